import type { FileStore } from '../files/types';
import {
  splitAbsolutePath,
  taskPath,
  type DownloadBatchCallbacks,
  type DownloadTask,
  type Downloads,
} from './types';

/**
 * Each task is a `fetch` whose body is streamed into its file, so no file is ever held whole.
 * A browser shows no system notification (the texts are kept, unused) and stops downloading
 * when the page closes.
 */
const CHUNK_BYTES = 256 * 1024;

/**
 * The body's bytes, read into one reused buffer where the browser offers byte streams: each
 * chunk is written before the next read, so a large file never leaves a trail of chunks for the
 * collector. Other streams hand out their own chunks.
 */
async function* readChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream.
  }
  if (!byob) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  }
  let buffer = new ArrayBuffer(CHUNK_BYTES);
  for (;;) {
    const { done, value } = await byob.read(new Uint8Array(buffer));
    if (done || !value) return;
    yield value;
    buffer = value.buffer;
  }
}

export function createBrowserDownloads(files: () => FileStore) {
  const running = new Map<string, AbortController>();

  async function runTask(task: DownloadTask, callbacks: DownloadBatchCallbacks): Promise<boolean> {
    const controller = new AbortController();
    running.set(task.taskId, controller);
    callbacks.onStatus(task, 'enqueued');
    let stream: Awaited<ReturnType<FileStore['openWriteStream']>> | null = null;
    try {
      const response = await fetch(task.url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      callbacks.onStatus(task, 'running');
      const length = Number(response.headers.get('content-length') ?? '');
      stream = await files().openWriteStream(taskPath(task));
      let received = 0;
      for await (const chunk of readChunks(response.body)) {
        await stream.write(chunk);
        received += chunk.byteLength;
        if (length > 0) callbacks.onProgress(task, Math.min(1, received / length));
      }
      await stream.close();
      callbacks.onProgress(task, 1);
      callbacks.onStatus(task, 'complete');
      return true;
    } catch {
      await stream?.abort();
      const canceled = controller.signal.aborted;
      callbacks.onProgress(task, canceled ? -2 : -1);
      callbacks.onStatus(task, canceled ? 'canceled' : 'failed');
      return false;
    } finally {
      running.delete(task.taskId);
    }
  }

  return {
    configureNotifications: () => undefined,
    async downloadBatch(tasks, callbacks) {
      let succeeded = 0;
      let failed = 0;
      await Promise.all(
        tasks.map(async (task) => {
          if (await runTask(task, callbacks)) succeeded += 1;
          else failed += 1;
          callbacks.onBatchProgress(succeeded, failed);
        }),
      );
      return { succeeded, failed };
    },
    cancelTasksWithIds(ids) {
      for (const id of ids) running.get(id)?.abort();
      return Promise.resolve(true);
    },
    splitPath: splitAbsolutePath,
    async head(url) {
      const response = await fetch(url, { method: 'HEAD', redirect: 'follow' });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers };
    },
    async freeSpaceBytes() {
      const estimate = await navigator.storage.estimate();
      return Math.max(0, (estimate.quota ?? 0) - (estimate.usage ?? 0));
    },
  } satisfies Downloads;
}
