/*
 * Runs the browser downloads against a stubbed `fetch` and the fake file store. One test sends a
 * known byte pattern through both kinds of body stream and compares the stored file with it; the
 * other drives an HTTP error and a cancellation partway. `body` builds the response streams, and
 * `recorder` collects the status and progress calls of a batch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFileStore } from '../files/fake';
import { createBrowserDownloads } from './browser';
import type { DownloadBatchCallbacks, DownloadTask, DownloadTaskStatus } from './types';

const SIZE = 700 * 1024 + 13;
/**
 * The shifted term changes the pattern from one KiB to the next. With `i * 7` alone the bytes
 * would repeat every 256, and a chunk misplaced by that much would still compare equal.
 */
const source = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7 + (i >> 10)) % 256);

/**
 * The source in uneven chunks, as a byte stream (read into our buffer) or a plain one; after
 * `stallAfter` chunks it waits, and an abort errors it as a fetch body does.
 */
function body(
  kind: 'bytes' | 'plain',
  stallAfter = Infinity,
  signal?: AbortSignal,
): ReadableStream<Uint8Array> {
  let offset = 0;
  let pulls = 0;
  const pull = async (
    controller: ReadableStreamDefaultController<Uint8Array> | ReadableByteStreamController,
  ) => {
    // With `stallAfter` 2, pulls 0 and 1 deliver chunks and the third waits; `Infinity` never
    // stalls.
    if (pulls++ >= stallAfter) {
      // A signal that has already aborted fires no further event, so waiting for one then would
      // hang the test.
      if (!signal?.aborted) await new Promise((resolve) => signal?.addEventListener('abort', resolve));
      return controller.error(new DOMException('aborted', 'AbortError'));
    }
    if (offset >= SIZE) {
      controller.close();
      // A byte stream's pending read is only released by answering it with no bytes.
      if ('byobRequest' in controller) controller.byobRequest?.respond(0);
      return;
    }
    // The 716,813 bytes make seven chunks of 90,001 and a last one of 86,806.
    const end = Math.min(SIZE, offset + 90_001);
    (controller as ReadableStreamDefaultController<Uint8Array>).enqueue(source.slice(offset, end));
    offset = end;
  };
  return kind === 'bytes' ? new ReadableStream({ type: 'bytes', pull }) : new ReadableStream({ pull });
}

const task: DownloadTask = {
  taskId: 't1',
  url: 'https://media.example/v.mp4',
  filename: 'v.mp4',
  baseDirectory: 'root',
  directory: 'downloads',
  group: 'g',
  metaData: 'video',
};

function recorder() {
  const statuses: DownloadTaskStatus[] = [];
  const progress: number[] = [];
  const callbacks: DownloadBatchCallbacks = {
    onBatchProgress: () => undefined,
    onStatus: (_t, s) => statuses.push(s),
    onProgress: (_t, p) => progress.push(p),
  };
  return { statuses, progress, callbacks };
}

// The stubbed `fetch` is global and would otherwise reach the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('browser downloads', () => {
  it.each(['bytes', 'plain'] as const)('streams a %s body into its file byte for byte', async (kind) => {
    const files = createFakeFileStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(body(kind), { headers: { 'content-length': String(SIZE) } }))),
    );
    const { statuses, progress, callbacks } = recorder();
    const result = await createBrowserDownloads(() => files).downloadBatch([task], callbacks);

    expect(result).toEqual({ succeeded: 1, failed: 0 });
    const stored = new Uint8Array(await (await files.readFile('/downloads/v.mp4')).arrayBuffer());
    expect(stored.byteLength).toBe(SIZE);
    expect(stored.every((b, i) => b === source[i])).toBe(true);
    expect(statuses).toEqual(['enqueued', 'running', 'complete']);
    expect(progress.length).toBeGreaterThan(3);
    // Equal neighbours are allowed because the last chunk already reports 1 and completion reports
    // it again.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1]!)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('a failing answer and a cancelled body leave no file', async () => {
    const files = createFakeFileStore();
    const downloads = createBrowserDownloads(() => files);
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        if (_url.endsWith('bad.mp4')) return Promise.resolve(new Response('no', { status: 500 }));
        return Promise.resolve(
          new Response(body('bytes', 2, init.signal ?? undefined), {
            headers: { 'content-length': String(SIZE) },
          }),
        );
      }),
    );
    const failed = recorder();
    expect(
      await downloads.downloadBatch([{ ...task, url: 'https://media.example/bad.mp4' }], failed.callbacks),
    ).toEqual({ succeeded: 0, failed: 1 });
    expect(failed.statuses.at(-1)).toBe('failed');

    const cancelled = recorder();
    const running = downloads.downloadBatch([task], {
      ...cancelled.callbacks,
      onProgress: (t, p) => {
        cancelled.callbacks.onProgress(t, p);
        // The first chunk reports about 0.13 (90,001 of 716,813), which triggers the cancel while
        // the body still has data to come. The closing -2 fails the check, so it asks for no
        // further cancel.
        if (p > 0) void downloads.cancelTasksWithIds([task.taskId]);
      },
    });
    expect(await running).toEqual({ succeeded: 0, failed: 1 });
    expect(cancelled.statuses.at(-1)).toBe('canceled');
    expect(cancelled.progress.at(-1)).toBe(-2);
    // The 500 answer fails before a file is opened; the cancelled task had already written to its
    // stream, so this also shows that aborting the stream discards the partial file.
    expect(files.filePaths()).toEqual([]);
  });
});
