import { BuildConfig } from '#/base/utils/build_config';
import { Level, Logger, type LogRecord } from '#/base/utils/logging';

/** Collects the log records written while it is open (debug switch on, root level ALL). */
export function captureLog(): { records: LogRecord[]; lines(): string[]; stop(): void } {
  const records: LogRecord[] = [];
  const prevDebug = BuildConfig.DEBUG;
  const prevLevel = Logger.root.level;
  BuildConfig.DEBUG = true;
  Logger.root.level = Level.ALL;
  const sub = Logger.root.onRecord.subscribe((r) => records.push(r));
  return {
    records,
    lines: () => records.map((r) => `${r.level.name}: ${r.message}`),
    stop() {
      sub.unsubscribe();
      BuildConfig.DEBUG = prevDebug;
      Logger.root.level = prevLevel;
    },
  };
}
