import { type MethodChannel } from 'method_channel';
import { nativeLogChannel } from 'zq_native_log';

import { BuildConfig } from './build_config';
import { Level, Logger } from './logging';
import { Platform } from './platform';

const DEFAULT_TAG = 'Tavrel';

/** A printer of log lines. */
export abstract class LogPrinter {
  private static _debugInstance?: DebugLogger;
  private static _releaseInstance?: LogPrinter;

  abstract logD(message: string, tag?: string | null): void;
  abstract logE(message: string, tag?: string | null): void;

  static get debugInstance(): LogPrinter {
    return (this._debugInstance ??= new DebugLogger());
  }

  /** Chosen once per process at the first release line. */
  static get releaseInstance(): LogPrinter {
    return (this._releaseInstance ??= Platform.isIOS
      ? new IOSReleaseLogger(nativeLogChannel)
      : this.debugInstance);
  }

  /** For tests: forget the printers made so far. */
  static debugReset(): void {
    this._debugInstance = undefined;
    this._releaseInstance = undefined;
  }
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** The local date and time in the standard text form: 2024-05-01 08:30:00.123 (microseconds never set here). */
export function localTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

class DebugLogger extends LogPrinter {
  private readonly _logger = Logger.named('Tavrel');

  logD(message: string, tag?: string | null): void {
    const time = Platform.isIOS ? localTimeText(new Date()) : '';
    this._logger.log(Level.ALL, `${time} ${tag ?? ''} ${message}`);
  }

  logE(message: string, tag?: string | null): void {
    this._logger.log(Level.SEVERE, `${tag ?? ''} ${message}`);
  }
}

class IOSReleaseLogger extends LogPrinter {
  constructor(private readonly _channel: MethodChannel) {
    super();
  }

  logD(message: string, tag?: string | null): void {
    this._log(message, tag);
  }

  logE(message: string, tag?: string | null): void {
    this._log(message, tag);
  }

  private _log(message: string, tag?: string | null): void {
    // A failing native log must not come back through the error guard into Log again.
    try {
      this._channel.invokeMethod('log', { message, tag: tag ?? null }).catch(() => undefined);
    } catch {
      // the channel could not even be reached
    }
  }
}

/** Longest message a log line carries; a longer one is cut and its length noted. */
export const MAX_LINE = 2048;

// a mainland mobile number, not part of a longer run of digits
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/**
 * A copy of `text` that holds nothing of the string it was cut or built from. The engine may keep
 * a cut (slice, a regular expression's result) as a view into the whole text, and a text put
 * together from parts as the parts: a short line kept for later would keep a large message alive.
 */
export function detachedCopy(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

/**
 * The text a log line carries: phone numbers masked, and at most `MAX_LINE` characters of the
 * message followed by its full length; a copy, so that a kept line never keeps the message.
 */
export function boundLine(message: string): string {
  if (message.length <= MAX_LINE) return detachedCopy(message.replace(PHONE, '***********'));
  // mask a window a little longer than the cut, so no number is half kept at the edge
  const head = message
    .slice(0, MAX_LINE + 12)
    .replace(PHONE, '***********')
    .slice(0, MAX_LINE);
  return detachedCopy(`${head}… [${message.length} chars]`);
}

/** Debug and error lines with a tag; where they go is decided by `BuildConfig` at each call. */
export class Log {
  static d(message: unknown, opts: { tag?: string | null } = {}): void {
    const tag = opts.tag === undefined ? DEFAULT_TAG : opts.tag;
    try {
      if (BuildConfig.DEBUG) LogPrinter.debugInstance.logD(boundLine(String(message)), tag);
      else if (BuildConfig.ReleaseLogger) LogPrinter.releaseInstance.logD(boundLine(String(message)), tag);
    } catch {
      // logging never fails its caller
    }
  }

  static e(message: unknown, opts: { tag?: string | null } = {}): void {
    const tag = opts.tag === undefined ? DEFAULT_TAG : opts.tag;
    try {
      if (BuildConfig.DEBUG) LogPrinter.debugInstance.logE(boundLine(String(message)), tag);
      else if (BuildConfig.ReleaseLogger) LogPrinter.releaseInstance.logE(boundLine(String(message)), tag);
    } catch {
      // logging never fails its caller
    }
  }
}

let consolePrinterInstalled = false;

/** Start-up's console printer: root level ALL, every record printed as "LEVEL: message". */
export function installConsolePrinter(): void {
  if (consolePrinterInstalled) return;
  consolePrinterInstalled = true;
  Logger.root.level = Level.ALL;
  Logger.root.onRecord.subscribe((r) => console.log(`${r.level.name}: ${r.message}`));
}

export function isConsolePrinterInstalled(): boolean {
  return consolePrinterInstalled;
}

/**
 * Prints to the console like the platform's print (no tag, no switch), for the lines that are
 * printed whatever the switches say; phone numbers are masked and a long line is cut as in `Log`.
 * Every other line goes through `Log` (lint holds where `print` may stand).
 */
export function print(message: unknown): void {
  console.log(boundLine(String(message)));
}
