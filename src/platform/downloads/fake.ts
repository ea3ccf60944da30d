/*
 * Plays the download service from a script: a test sets outcomes by metadata, head answers and
 * free space, then runs batches. The tasks of a batch run one after another, each going through
 * its progress values and an optional hold before it ends as canceled, failed or complete. Only a
 * complete task writes a file.
 */
import type { FileStore } from '../files/types';
import {
  splitAbsolutePath,
  taskPath,
  type DownloadNotifications,
  type DownloadTask,
  type Downloads,
  type HeadAnswer,
} from './types';

export interface FakeTaskScript {
  /** Progress values reported before the end. */
  readonly progress?: readonly number[];
  readonly outcome: 'complete' | 'failed';
  /** Bytes written on completion. */
  readonly bytes?: number;
}

export interface FakeDownloadsControls {
  /** How the task of that metadata ("video", "preview", "thumbnail") goes; unscripted ones complete. */
  script(metaData: string, script: FakeTaskScript): void;
  /**
   * An `Error` makes `head` reject; a URL without an answer gets status 404.
   */
  setHead(url: string, answer: HeadAnswer | Error): void;
  setFreeSpace(bytes: number): void;
  notifications(): DownloadNotifications | null;
  /** Tasks started so far. */
  started(): readonly DownloadTask[];
  /** Holds every task running until `release` (to cancel it meanwhile). */
  hold(): void;
  release(): void;
}

/** Writes scripted files into the given store, answering asynchronously like the service. */
export function createFakeDownloads(files: FileStore): Downloads & FakeDownloadsControls {
  const scripts = new Map<string, FakeTaskScript>();
  const heads = new Map<string, HeadAnswer | Error>();
  // Ids are not removed, so an id may be cancelled before its task starts, and reusing it in a
  // later batch ends as canceled again.
  const canceled = new Set<string>();
  const tasks: DownloadTask[] = [];
  let free = 10 * 1024 ** 3;
  let texts: DownloadNotifications | null = null;
  let held: Promise<void> | null = null;
  let releaseHeld: (() => void) | null = null;

  return {
    configureNotifications(t) {
      texts = t;
    },
    async downloadBatch(batch, callbacks) {
      let succeeded = 0;
      let failed = 0;
      for (const task of batch) {
        tasks.push(task);
        await Promise.resolve();
        callbacks.onStatus(task, 'running');
        const script = scripts.get(task.metaData) ?? { outcome: 'complete' };
        for (const p of script.progress ?? []) callbacks.onProgress(task, p);
        if (held) await held;
        // Looked up after the hold, so a cancel made meanwhile, or from a progress callback, wins
        // over the scripted outcome. It counts as failed, which keeps the two counts adding up to
        // the tasks done.
        if (canceled.has(task.taskId)) {
          callbacks.onProgress(task, -2);
          callbacks.onStatus(task, 'canceled');
          failed += 1;
        } else if (script.outcome === 'failed') {
          callbacks.onProgress(task, -1);
          callbacks.onStatus(task, 'failed');
          failed += 1;
        } else {
          // Written before `complete` is reported, so a listener can read the file at once.
          // Without a scripted size it holds eight zero bytes.
          await files.writeFile(taskPath(task), new Uint8Array(script.bytes ?? 8));
          callbacks.onProgress(task, 1);
          callbacks.onStatus(task, 'complete');
          succeeded += 1;
        }
        callbacks.onBatchProgress(succeeded, failed);
      }
      return { succeeded, failed };
    },
    cancelTasksWithIds(ids) {
      for (const id of ids) canceled.add(id);
      return Promise.resolve(true);
    },
    splitPath: splitAbsolutePath,
    head(url) {
      const answer = heads.get(url);
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer ?? { status: 404, headers: {} });
    },
    freeSpaceBytes: () => Promise.resolve(free),
    script: (metaData, script) => scripts.set(metaData, script),
    setHead: (url, answer) => heads.set(url, answer),
    setFreeSpace(bytes) {
      free = bytes;
    },
    notifications: () => texts,
    started: () => tasks,
    hold() {
      // The promise runs its callback at once, so `releaseHeld` is set by the time `hold` returns.
      held = new Promise((resolve) => (releaseHeld = resolve));
    },
    release() {
      releaseHeld?.();
      // A waiting task already has the promise and resumes through its resolve; clearing `held`
      // lets later tasks pass without waiting.
      held = null;
    },
  };
}
