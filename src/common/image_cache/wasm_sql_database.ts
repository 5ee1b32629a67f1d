import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

/** A database of the SQLite WebAssembly build's object API, used where it was opened (synchronous). */
export class WasmSqlDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database,
    readonly persistent: boolean,
  ) {}

  /** An in-memory database (tests, and browsers without the origin-private file system). */
  static inMemory(sqlite3: Sqlite3Static): WasmSqlDatabase {
    return new WasmSqlDatabase(new sqlite3.oo1.DB(':memory:', 'c'), false);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
    return Promise.resolve();
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = this.db.selectObjects(sql, params.length > 0 ? params : undefined);
    return Promise.resolve(rows.map(plainRow));
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

/** The index stores texts and integers only; anything else reads as null. */
function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    out[k] = typeof v === 'string' || typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
  }
  return out;
}
