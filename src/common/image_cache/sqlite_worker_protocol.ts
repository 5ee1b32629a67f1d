import type { SqlRow, SqlValue } from './sql_database';

/** A request to the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run' | 'all'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

/** The worker's answer to the request of the same id. */
export type WorkerReply =
  { id: number; ok: true; rows?: SqlRow[]; persistent?: boolean } | { id: number; ok: false; error: string };
