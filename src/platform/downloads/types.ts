/**
 * The background download service: batches of file downloads with status and progress
 * callbacks, cancelling by task id, a HEAD request for sizes and the free storage space.
 */
export type DownloadTaskStatus =
  'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused' | 'notFound';

export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly filename: string;
  /** Where `directory` starts: "root" is the app storage's root ("/"). */
  readonly baseDirectory: string;
  readonly directory: string;
  readonly group: string;
  /** "video", "preview" or "thumbnail". */
  readonly metaData: string;
}

export interface DownloadNotificationText {
  readonly title: string;
  readonly body: string;
}

export interface DownloadNotifications {
  readonly running: DownloadNotificationText;
  readonly complete: DownloadNotificationText;
  readonly failed: DownloadNotificationText;
  readonly paused: DownloadNotificationText;
}

export interface DownloadBatchCallbacks {
  onBatchProgress(succeeded: number, failed: number): void;
  onStatus(task: DownloadTask, status: DownloadTaskStatus): void;
  /** 0 to 1; a negative value stands for a failure state (-1 failed, -2 canceled). */
  onProgress(task: DownloadTask, progress: number): void;
}

export interface DownloadBatchResult {
  readonly succeeded: number;
  readonly failed: number;
}

export interface HeadAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface Downloads {
  configureNotifications(texts: DownloadNotifications): void;
  downloadBatch(
    tasks: readonly DownloadTask[],
    callbacks: DownloadBatchCallbacks,
  ): Promise<DownloadBatchResult>;
  /** True when the service took the request. */
  cancelTasksWithIds(ids: readonly string[]): Promise<boolean>;
  /** An absolute path as the base-directory kind, the directory relative to it and the file name. */
  splitPath(path: string): { baseDirectory: string; directory: string; filename: string };
  /** Follows redirects. */
  head(url: string): Promise<HeadAnswer>;
  freeSpaceBytes(): Promise<number>;
}

export function taskPath(task: Pick<DownloadTask, 'directory' | 'filename'>): string {
  return `/${[task.directory, task.filename].filter((p) => p !== '').join('/')}`;
}

export function splitAbsolutePath(path: string): {
  baseDirectory: string;
  directory: string;
  filename: string;
} {
  const parts = path.split('/').filter((p) => p !== '');
  const filename = parts.pop() ?? '';
  return { baseDirectory: 'root', directory: parts.join('/'), filename };
}
