/**
 * Downloads a workout for offline use: the quality choice, the sizes from the server, the
 * download limit, the member's confirmation, then the video, the preview and the thumbnail
 * as one group on the download service, with their combined progress. The row is stored only
 * when every file arrived; a group that fails in any way leaves none of its files behind.
 */
import { ConnectivityStatus } from '../enums/connectivity_status';
import { debugLog } from '../helpers/base/debug_log';
import { FileHelper } from '../helpers/file_helper';
import { managerPrompts } from './manager_prompts';
import type { DownloadContent } from '../models/download_content';
import { platform } from '../platform';
import { pagePlatform } from '../platform/page_facilities';
import type { DownloadTask, DownloadTaskStatus } from '../platform/downloads/types';
import { ConnectivityManager } from './network/connectivity_manager';
import { DBManager } from './store/db_manager';
import { SharedPreferenceManager } from './store/shared_preference_manager';

const GIB = 1024 ** 3;
/**
 * Applies only while no limit is stored, and shrinks to the free space when there is less of it.
 */
const DEFAULT_HEADROOM_BYTES = 3 * GIB;

/**
 * One text for each state, handed to the service once and shared by all groups.
 */
const NOTIFICATIONS = {
  running: { title: 'Downloading video...', body: 'Your workout video is downloading' },
  complete: { title: 'Download complete', body: 'Your workout video is ready' },
  failed: { title: 'Download failed', body: 'Failed to download workout video' },
  paused: { title: 'Download paused', body: 'Video download paused' },
};

/** The stored limit, else used + the smaller of free and 3 GiB; always within used … used + free. */
export function downloadLimitFor(stored: number | null, used: number, free: number): number {
  // The limit is a ceiling for the whole downloads directory, so the bytes already used are part
  // of it: with 1 GiB used and 10 GiB free the default is 1 + 3 = 4 GiB.
  const limit = stored ?? used + Math.min(free, DEFAULT_HEADROOM_BYTES);
  // A stored limit can go stale as files and free space change. With 1 GiB used and 2 GiB free, a
  // stored 50 GiB becomes 3 GiB, and a stored 100 bytes becomes 1 GiB, which leaves no room for
  // more but does not fall below what is there.
  return Math.min(Math.max(limit, used), used + free);
}

export function limitExceededMessage(totalBytes: number): string {
  return `This will download ${(totalBytes / 1_048_576).toFixed(1)} MB, which exceeds your current app download limit. Do you want to increase the limit and continue?`;
}

/**
 * The extension of the address's last path segment, dot included, when it is a dot and 1 to 7
 * letters or digits; else the fallback. Nothing from an address can put a separator or ".."
 * into a file name.
 */
export function extensionFromUrl(url: string, fallback: string): string {
  if (url === '') return fallback;
  let path: string;
  try {
    // Parsing drops the query and fragment, so a signature after "?" cannot be taken for part of
    // the name, and it percent-encodes spaces. An address without a scheme throws and is cut by
    // hand at the first "?" or "#".
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const segment = path.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return fallback;
  const extension = segment.slice(dot);
  // Eight characters with the dot. The pattern needs at least one letter or digit after the dot,
  // so "file." gets the fallback as well.
  return extension.length <= 8 && /^\.[A-Za-z0-9]+$/.test(extension) ? extension : fallback;
}

/** Weighted by the files' sizes when they are known, else the mean of what was reported; 0 … 1. */
export function overallProgress(
  recorded: ReadonlyMap<string, number>,
  sizes: ReadonlyMap<string, number> | undefined,
  total: number,
): number {
  let overall: number;
  // Written as a negation so that a total of NaN also takes the unweighted branch instead of
  // spoiling the division.
  if (!sizes || !(total >= 1)) {
    const values = [...recorded.values()];
    // Only files that have reported count here, so the mean can drop when another file starts. The
    // empty case is split off because 0 / 0 would give NaN.
    overall = values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
  } else {
    let sum = 0;
    // Goes over the sizes, not the reports, so a file that has not started yet weighs in as 0 and
    // the result rises towards 1 only as the whole group advances.
    for (const [file, size] of sizes) sum += (recorded.get(file) ?? 0) * size;
    overall = sum / total;
  }
  // The service can report a negative number for a task's state, such as -1 for a failure; callers
  // are still given a value they can show as a fraction.
  return Math.min(1, Math.max(0, overall));
}

const DOWNLOAD_TABLE = 'DownloadContent';

/**
 * Runs each download as a group with its own random id. The three maps hold that group's sizes and
 * progress while it runs, and `activeTaskIds` spans all groups so that everything can be cancelled
 * at once. The table and the downloads directory are kept in step: files are fetched first, the
 * row is written last, and whatever has no row is deleted, at once on failure or by
 * `removeUnnamedFiles` after an interrupted run.
 */
export class DownloadManager {
  private static _instance: DownloadManager | null = null;
  static get instance(): DownloadManager {
    return (DownloadManager._instance ??= new DownloadManager());
  }
  static resetForTests(): void {
    DownloadManager._instance = null;
    // The flag is static and would outlive the instance, so a new instance would otherwise skip
    // the configuration.
    DownloadManager.notificationsConfigured = false;
  }
  private static notificationsConfigured = false;

  /**
   * Keyed by group, then by file name; the size map uses the same inner keys, which is how the two
   * are matched for the weighting. Entries exist from just before the service starts until the
   * group has ended.
   */
  readonly progressByGroup = new Map<string, Map<string, number>>();
  readonly fileSizesByGroup = new Map<string, Map<string, number>>();
  readonly totalSizeByGroup = new Map<string, number>();
  /**
   * Ids of tasks reported as running and not yet ended, across all groups.
   */
  activeTaskIds: string[] = [];

  private constructor() {}

  initialize(): void {
    if (DownloadManager.notificationsConfigured) return;
    DownloadManager.notificationsConfigured = true;
    pagePlatform('downloads').configureNotifications(NOTIFICATIONS);
  }

  /** True when the item was downloaded and its row stored. */
  async downloadBatch(
    content: DownloadContent,
    onProgress: (progress: number) => void,
    onStatus: (status: DownloadTaskStatus) => void,
  ): Promise<boolean> {
    // Configures the notifications on the first download if nobody has done it before; later calls
    // return at once.
    this.initialize();
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      void managerPrompts().notice(
        'Could not download the content. Make sure you are connected to the internet and try again.',
        'Network Error',
      );
      return false;
    }
    // From here on an empty string means that there is no such file: it is not measured and gets
    // no task.
    const image = content.imageUrl ?? '';
    let video = content.downloadVideoUrl ?? '';
    let preview = content.downloadVideoPreviewUrl ?? '';
    const lowVideo = content.downloadLowVideoUrl ?? '';
    const lowPreview = content.downloadLowVideoPreviewUrl ?? '';
    if (lowVideo !== '') {
      const quality = await managerPrompts().downloadQuality();
      // Null means no choice was made, and the download ends before any request is sent or any
      // file name made.
      if (quality === null) return false;
      if (quality === 0) video = lowVideo;
      if (lowPreview !== '') preview = lowPreview;
    }

    // The order video, preview, image is shared by the names, the paths and the task kinds below;
    // change them together.
    const sources = [video, preview, image];
    // Empty addresses are filtered out here and skipped again when the tasks are built, so the
    // n-th size belongs to the n-th task. A size that cannot be learned is 0.
    const sizes = await Promise.all(sources.filter((a) => a !== '').map((a) => this.getRemoteFileSize(a)));
    const total = sizes.reduce((a, b) => a + b, 0);
    const used = await this.getUsedSpaceBytes();
    // Free space that cannot be read counts as none. The limit then falls to the used bytes, and a
    // download of any known size leads to the question about the limit.
    const free = await pagePlatform('downloads')
      .freeSpaceBytes()
      .catch(() => 0);
    const stored = SharedPreferenceManager.instance.readSync('downloadLimit');
    const limit = downloadLimitFor(typeof stored === 'number' ? stored : null, used, free);
    // Used 0, free 299 and total 300 give a limit of 299, so the question is asked; at 300 free it
    // is not. A total of 0 cannot exceed the limit, which is at least the used bytes, and goes on
    // to the plain confirmation.
    if (limit < used + total) {
      if (!(await managerPrompts().downloadLimitExceeded(limitExceededMessage(total)))) return false;
      // Raised to exactly what this download needs. The write is not awaited, so the download does
      // not wait for it.
      void SharedPreferenceManager.instance.setInt('downloadLimit', used + total);
    } else {
      const sizeText = total < 1 ? 'unknown size' : FileHelper.getFormattedFileSize(total);
      if (!(await managerPrompts().downloadConfirmation(sizeText))) return false;
    }

    const directory = await FileHelper.getDownloadsDirectoryPath();
    // Random names keep a second download of the same workout from overwriting files that a stored
    // row still points to.
    const names = [
      crypto.randomUUID() + extensionFromUrl(video, '.mp4'),
      crypto.randomUUID() + extensionFromUrl(preview, '.mp4'),
      crypto.randomUUID() + extensionFromUrl(image, '.jpg'),
    ];
    const paths = names.map((name) => `${directory}/${name}`);
    const service = pagePlatform('downloads');
    // The service takes the location as a base directory and a directory, not as one path. All
    // files share the directory, so splitting the first path serves for every task.
    const place = service.splitPath(paths[0]!);
    // The random part separates two runs for the same workout, whose progress and sizes would
    // otherwise share one entry.
    const group = `workout-${content.remoteId}-${crypto.randomUUID()}`;
    const tasks: DownloadTask[] = [];
    (['video', 'preview', 'thumbnail'] as const).forEach((metaData, i) => {
      if (sources[i] === '') return;
      tasks.push({
        taskId: crypto.randomUUID(),
        url: sources[i]!,
        filename: names[i]!,
        baseDirectory: place.baseDirectory,
        directory: place.directory,
        group,
        metaData,
      });
    });
    if (tasks.length === 0) return false;

    const sizeMap = new Map<string, number>();
    // Keyed by file name, as the progress reports are recorded.
    tasks.forEach((task, i) => {
      if (i < sizes.length) sizeMap.set(task.filename, sizes[i]!);
    });
    // Must be in place before the service starts: the progress callback reads these maps, and
    // `removeUnnamedFiles` spares the names in the size map, since no row names those files yet.
    this.fileSizesByGroup.set(group, sizeMap);
    this.totalSizeByGroup.set(group, total);
    this.progressByGroup.set(group, new Map());
    let saved = false;
    try {
      const result = await service.downloadBatch(tasks, {
        onBatchProgress: (succeeded, failed) =>
          debugLog(`Batch progress: succeeded=${succeeded} failed=${failed} of total=${tasks.length}`),
        onStatus: (task, status) => {
          debugLog(`Status: ${task.filename} -> ${status}`);
          onStatus(status);
          // The check keeps a repeated "running" report from listing the id twice. Other states
          // that are not an end, such as a pause, leave the id where it is, so the task can still
          // be cancelled.
          if (status === 'running' && !this.activeTaskIds.includes(task.taskId)) {
            this.activeTaskIds.push(task.taskId);
          } else if (status === 'complete' || status === 'failed' || status === 'canceled') {
            this.forgetTask(task.taskId);
          }
        },
        onProgress: (task, progress) => {
          debugLog(`Per-task progress ${task.filename}: ${progress}`);
          this.handleProgressUpdate(task, progress, group, onProgress);
        },
      });
      // Comparing the successes with the number of tasks also catches a task that ended without
      // being counted as failed.
      if (result.failed === 0 && result.succeeded === tasks.length) {
        // Records the addresses really used, which may be the low-quality ones. The local fields
        // get bare file names, the form in which `removeUnnamedFiles` compares them with the
        // directory's entries.
        content.downloadVideoUrl = video;
        content.downloadVideoPreviewUrl = preview;
        content.localVideoUrl = names[0]!;
        content.localVideoPreviewUrl = names[1]!;
        content.localImageUrl = names[2]!;
        content.size = total;
        content.timestamp = Date.now();
        await DBManager.instance.insert(content);
        // Set only after the insert has returned, so an insert that throws leaves it false and the
        // files are deleted below.
        saved = true;
      }
    } catch (error) {
      // The error ends here; the caller learns of it only through the answer false.
      debugLog('Download error: ', error);
    } finally {
      // Only this group's tasks: another running download stays cancellable.
      for (const task of tasks) this.forgetTask(task.taskId);
      this.progressByGroup.delete(group);
      this.fileSizesByGroup.delete(group);
      this.totalSizeByGroup.delete(group);
    }
    // Covers all the planned paths, including files that never arrived, which is why the deletion
    // has to accept a missing file.
    if (!saved) for (const path of paths) await FileHelper.deleteIfExists(path);
    return saved;
  }

  private forgetTask(taskId: string): void {
    // An id that is not listed changes nothing, so a task may be forgotten both on its final
    // status and again when the group ends.
    this.activeTaskIds = this.activeTaskIds.filter((id) => id !== taskId);
  }

  private handleProgressUpdate(
    task: DownloadTask,
    progress: number,
    group: string,
    onProgress: (progress: number) => void,
  ): void {
    if (task.group !== group) return;
    let recorded = this.progressByGroup.get(group);
    if (!recorded) this.progressByGroup.set(group, (recorded = new Map<string, number>()));
    // Keeps only the latest value for each file; the combined figure is then worked out afresh
    // from all of them.
    recorded.set(task.filename, progress);
    onProgress(
      overallProgress(recorded, this.fileSizesByGroup.get(group), this.totalSizeByGroup.get(group) ?? 0),
    );
  }

  /**
   * Answers 0 for every size it cannot learn, so one silent server does not stop the download.
   * Such a file adds nothing to the total and has no weight in the combined progress as long as
   * another file's size is known.
   */
  async getRemoteFileSize(url: string): Promise<number> {
    if (url === '') return 0;
    try {
      const answer = await pagePlatform('downloads').head(url);
      const length = answer.headers['content-length'];
      if (answer.status < 200 || answer.status > 399 || length === undefined) return 0;
      const bytes = Number.parseInt(length, 10);
      return Number.isFinite(bytes) ? bytes : 0;
    } catch (error) {
      debugLog(`HEAD size error for ${url}: ${String(error)}`);
      return 0;
    }
  }

  /**
   * Removes every file of the downloads directory that no stored download names and no running
   * one is writing: what a download left when the page went away mid-way (its finished parts,
   * such as the thumbnail, had no row to be found by). Never raises.
   */
  async removeUnnamedFiles(): Promise<number> {
    try {
      const files = platform('files');
      const directory = await FileHelper.getDownloadsDirectoryPath();
      if (!(await files.directoryExists(directory))) return 0;
      // The rows are taken as they are, without building models, since only three name columns are
      // read.
      const rows = await DBManager.instance.getAll(DOWNLOAD_TABLE, (row) => row);
      const named = new Set<string>();
      for (const row of rows) {
        for (const field of ['localVideoUrl', 'localVideoPreviewUrl', 'localImageUrl']) {
          const stored = row[field];
          // Only the part after the last slash is kept, so a value stored with a directory still
          // matches its file.
          if (typeof stored === 'string' && stored.trim() !== '') named.add(stored.split('/').at(-1)!);
        }
      }
      // Files of running groups have no row yet; without this line a call during a download would
      // delete them.
      for (const sizes of this.fileSizesByGroup.values()) for (const name of sizes.keys()) named.add(name);
      let removed = 0;
      for (const entry of await files.list(directory)) {
        // Subdirectories are left alone, as they are in the count of used bytes.
        if (entry.kind !== 'file' || named.has(entry.name)) continue;
        await FileHelper.deleteIfExists(`${directory}/${entry.name}`);
        removed += 1;
      }
      if (removed > 0) debugLog(`DownloadManager: removed ${removed} file(s) no download names`);
      return removed;
    } catch (error) {
      debugLog('DownloadManager: the downloads directory could not be tidied: ', error);
      return 0;
    }
  }

  /** Bytes of the plain files directly inside the downloads directory. */
  async getUsedSpaceBytes(): Promise<number> {
    try {
      const files = platform('files');
      const directory = await FileHelper.getDownloadsDirectoryPath();
      if (!(await files.directoryExists(directory))) return 0;
      let used = 0;
      for (const entry of await files.list(directory)) {
        if (entry.kind !== 'file') continue;
        try {
          // The inner catch gives up one file and not the sum, for instance when a file disappears
          // between the listing and the reading.
          used += await files.fileSize(`${directory}/${entry.name}`);
        } catch {
          // A length that cannot be read is skipped.
        }
      }
      return used;
    } catch (error) {
      debugLog('Failed to calculate space of downloads directory. Exception: ', error);
      return 0;
    }
  }

  async cancelAllById(): Promise<void> {
    if (this.activeTaskIds.length === 0) return;
    // The ids are dropped only when the service confirms; otherwise they stay listed and a later
    // call can try again.
    if (await pagePlatform('downloads').cancelTasksWithIds(this.activeTaskIds)) this.activeTaskIds = [];
  }

  /** True when the downloads directory is gone (or never existed). */
  async clearDownloadsDirectory(): Promise<boolean> {
    try {
      const files = platform('files');
      const directory = await FileHelper.getDownloadsDirectoryPath();
      // Removes files only. Rows in the table are not touched, so a caller who wants both gone has
      // to clear the table too.
      if (await files.directoryExists(directory)) await files.deleteDirectory(directory);
      return true;
    } catch (error) {
      debugLog('Failed to clear downloads directory. Exception: ', error);
      return false;
    }
  }
}
