import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

/** The phones' index: a database file of the Capacitor SQLite plugin in the app's own storage. */
export class NativeSqlDatabase implements SqlDatabase {
  readonly persistent = true;

  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  static async open(name: string): Promise<NativeSqlDatabase> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = consistent && (await sqlite.isConnection(name, false)).result === true;
    const db = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return new NativeSqlDatabase(sqlite, name, db);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // one statement at a time, each its own transaction
    await this.db.run(sql, [...params], false);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.db.query(sql, [...params]);
    // iOS puts the column names first, as a row of their own
    return ((values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.sqlite.closeConnection(this.name, false);
  }
}
