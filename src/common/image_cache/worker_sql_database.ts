/*
 * Carries SQL calls to a worker as messages and settles each caller's promise when the reply with
 * the same id returns. Requests wait in one shared map: send adds them, the message handler takes
 * them out one by one, and a worker error or close rejects those left.
 */
import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';
import type { WorkerReply, WorkerRequest } from './sqlite_worker_protocol';

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };

/** The web's index: SQLite's WebAssembly build in a worker of its own, spoken to by messages. */
export class WorkerSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(
    private readonly worker: Worker,
    public persistent = false,
  ) {
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      // A reply can arrive after failAll has already rejected and removed its request; it is
      // dropped.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply);
      else p.reject(new Error(`image index: ${reply.error}`));
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.failAll(new Error(`image index worker failed: ${ev.message}`));
    };
  }

  static async open(name: string): Promise<WorkerSqlDatabase> {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    const db = new WorkerSqlDatabase(worker);
    try {
      const reply = await db.send({ id: 0, op: 'open', name });
      // Known only now: the worker reports whether it got stored files or fell back to memory.
      db.persistent = reply.persistent === true;
      return db;
    } catch (e) {
      // No caller receives the object when opening fails, so the worker must be ended here.
      worker.terminate();
      throw e;
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.send({ id: 0, op: 'run', sql, params: [...params] });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ id: 0, op: 'all', sql, params: [...params] })).rows ?? [];
  }

  async close(): Promise<void> {
    try {
      await this.send({ id: 0, op: 'close' });
    } finally {
      this.worker.terminate();
      this.failAll(new Error('image index closed'));
    }
  }

  private send(req: WorkerRequest): Promise<WorkerReply & { ok: true }> {
    // Replaces the placeholder 0 of the callers, since id comes after the spread below: the open
    // request goes out as 1, the next as 2.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id });
    });
  }

  private failAll(e: Error): void {
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }
}
