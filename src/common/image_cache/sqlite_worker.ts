// The image index's SQLite (WebAssembly build) runs here, off the page's thread: a worker is the
// only place where the origin-private file system's synchronous files exist. The pool of
// synchronous access handles needs no cross-origin isolation headers (unlike the "opfs" file
// system), so the app is served as it is. Without it (an old browser, a second tab holding the
// pool) the index lives in memory.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { WorkerReply, WorkerRequest } from './sqlite_worker_protocol';
import { WasmSqlDatabase } from './wasm_sql_database';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
let db: WasmSqlDatabase | undefined;

async function persistentOrMemory(sqlite3: Sqlite3Static, name: string): Promise<WasmSqlDatabase> {
  // a page that was just reloaded may still hold the pool for a moment
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const options = {
        directory: '/image-index',
        // a failed try leaves the stored index alone, and the next try starts afresh
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return new WasmSqlDatabase(new pool.OpfsSAHPoolDb(`/${name}`), true);
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return WasmSqlDatabase.inMemory(sqlite3);
}

async function answer(req: WorkerRequest): Promise<WorkerReply> {
  switch (req.op) {
    case 'open': {
      db ??= await persistentOrMemory(await sqlite3InitModule(), req.name);
      return { id: req.id, ok: true, persistent: db.persistent };
    }
    case 'run':
      if (!db) throw new Error('the index is not open');
      await db.run(req.sql, req.params);
      return { id: req.id, ok: true };
    case 'all':
      if (!db) throw new Error('the index is not open');
      return { id: req.id, ok: true, rows: await db.all(req.sql, req.params) };
    case 'close':
      await db?.close();
      db = undefined;
      return { id: req.id, ok: true };
  }
}

scope.onmessage = (ev) => {
  const req = ev.data;
  answer(req).then(
    (reply) => scope.postMessage(reply),
    (e: unknown) =>
      scope.postMessage({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
};
