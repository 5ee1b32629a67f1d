/** A value bound into, or read out of, a statement of the image index. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * The small slice of SQLite that the image index needs, the same on every platform: the
 * WebAssembly build on the web (in a worker), the Capacitor SQLite plugin on phones.
 */
export interface SqlDatabase {
  /** Whether the rows outlive the process (false: an in-memory database). */
  readonly persistent: boolean;
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
