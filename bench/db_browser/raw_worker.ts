/// <reference lib="webworker" />
/**
 * The baseline: sqlite-wasm used directly on OPFS (a pool of its own), with the same
 * connection settings as the app's worker, and no layer of ours in between.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { RawAnswer, RawRequest } from './raw_protocol';

declare const self: DedicatedWorkerGlobalScope;

async function open() {
  const fetchOriginal = self.fetch.bind(self);
  self.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    return fetchOriginal(url.endsWith('/sqlite3.wasm') ? wasmUrl : input, init);
  };
  const sqlite3 = await sqlite3InitModule();
  self.fetch = fetchOriginal;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'raw-bench-pool', directory: 'raw-bench' });
  const db = new pool.OpfsSAHPoolDb('/raw.sqlite');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  return db;
}

const database = open();

async function handle(request: RawRequest): Promise<unknown> {
  const db = await database;
  switch (request.op) {
    case 'setUp':
      for (const sql of request.statements) db.exec(sql);
      return null;
    case 'insertAll': {
      db.exec('BEGIN');
      const statement = db.prepare(request.sql);
      for (const row of request.rows) statement.bind(row as never).stepReset();
      statement.finalize();
      db.exec('COMMIT');
      return request.rows.length;
    }
    case 'read':
      return request.reads.map((read) => db.selectObjects(read.sql, read.args as never).length);
  }
}

self.onmessage = (event: MessageEvent<RawRequest>) => {
  handle(event.data).then(
    (value) => self.postMessage({ ok: true, value } satisfies RawAnswer),
    (error: unknown) => self.postMessage({ ok: false, error: String(error) } satisfies RawAnswer),
  );
};
