/// <reference lib="webworker" />
/**
 * The module worker that owns the database engine in the browser (`sqlite_worker_engine.ts`).
 * Requests are answered strictly one after another.
 */
import { describeFailure, type EngineHost } from './engine';
import { requestInWorkerName, type SqliteRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

// Tells the page that the script runs (an id no request has) before the engine's code, most of
// the worker, has even loaded: the page waits for this before it busies its own thread, since a
// worker cannot start while that thread is busy.
self.postMessage({ id: 0, ok: true, value: null });
const host: Promise<EngineHost> = import('./sqlite_worker_engine').then((engine) => engine.start());
let queue: Promise<void> = Promise.resolve();

function answer(request: SqliteRequest): void {
  queue = queue.then(async () => {
    self.postMessage((await host).handle(request));
  });
  queue = queue.catch((error: unknown) => {
    self.postMessage({ id: request.id, ok: false, error: describeFailure(error) });
  });
}

// The open the page started this worker with comes first, ahead of every message.
const first = requestInWorkerName(self.name);
if (first) answer(first);
self.onmessage = (event: MessageEvent<SqliteRequest>) => answer(event.data);
