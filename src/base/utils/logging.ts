import { type Observable, Subject } from 'rxjs';

/** A level of the logging facility. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly INFO = new Level('INFO', 800);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly OFF = new Level('OFF', 2000);
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  level: Level;
  message: string;
  loggerName: string;
  time: Date;
}

/**
 * A small hierarchical logging facility: named loggers forward their records to the root logger,
 * whose level decides what is published on its record stream.
 */
export class Logger {
  private static _root?: Logger;
  private static readonly _named = new Map<string, Logger>();
  private readonly _records = new Subject<LogRecord>();
  private _level = Level.INFO;

  private constructor(readonly name: string) {}

  static get root(): Logger {
    return (this._root ??= new Logger(''));
  }

  static named(name: string): Logger {
    let l = this._named.get(name);
    if (!l) {
      l = new Logger(name);
      this._named.set(name, l);
    }
    return l;
  }

  /** Only the root logger's level counts; named loggers take it over. */
  get level(): Level {
    return this === Logger.root ? this._level : Logger.root.level;
  }

  set level(level: Level) {
    Logger.root._level = level;
  }

  get onRecord(): Observable<LogRecord> {
    return Logger.root._records.asObservable();
  }

  log(level: Level, message: string): void {
    if (level.value < this.level.value) return;
    Logger.root._records.next({ level, message, loggerName: this.name, time: new Date() });
  }

  /** For tests: back to the start state (level INFO, no listeners kept by the caller). */
  static debugReset(): void {
    Logger.root._level = Level.INFO;
  }
}
