/**
 * The app's two storage directories (database and downloads), stored download paths turned
 * back into paths of existing files, deletion, and byte counts for display.
 */
import { platform } from '../platform';

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export const FileHelper = {
  /** The platform's default directory for databases, as the SQLite layer reports it. */
  getDatabaseDirectoryPath(): Promise<string> {
    return platform('sqlite').databaseDirectory();
  },

  /**
   * "Downloads" inside the external storage directory, or inside the documents directory
   * when there is none or asking for it fails. Created when missing.
   */
  async getDownloadsDirectoryPath(): Promise<string> {
    const files = platform('files');
    let base: string | null;
    try {
      base = await files.externalStorageDirectory();
    } catch {
      base = null;
    }
    base ??= await files.documentsDirectory();
    const path = `${base.replace(/\/+$/, '')}/Downloads`;
    if (!(await files.directoryExists(path))) await files.createDirectory(path);
    return path;
  },

  /**
   * A stored local path (absolute, "file://" URI or bare file name) as the path of a file
   * that exists: the stored path itself, else the same file name in the current downloads
   * directory (app directories can move between installs), else none.
   */
  async resolveDownloadedFilePath(stored: string | null | undefined): Promise<string | null> {
    const trimmed = stored?.trim() ?? '';
    if (trimmed === '' || trimmed === 'null') return null;
    const path = trimmed.startsWith('file://') ? fileUriToPath(trimmed) : trimmed;
    const files = platform('files');
    if (path.startsWith('/') && (await files.fileExists(path))) return path;
    const name = path.split('/').pop() ?? '';
    if (name === '' || name === '.' || name === '/') return null;
    const candidate = `${await FileHelper.getDownloadsDirectoryPath()}/${name}`;
    return (await files.fileExists(candidate)) ? candidate : null;
  },

  /** Deletes the file when it exists; a failed deletion is ignored, a failed check is not. */
  async deleteIfExists(path: string): Promise<void> {
    const files = platform('files');
    if (!(await files.fileExists(path))) return;
    try {
      await files.deleteFile(path);
    } catch {
      // Nothing the caller could do about it; the row goes either way.
    }
  },

  /** "0 B" below one byte; else the count in the largest fitting unit, without decimals. */
  getFormattedFileSize(bytes: number): string {
    if (!(bytes >= 1)) return '0 B';
    // Counts of 1024^5 bytes and more stay in terabytes, the largest unit.
    const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), SIZE_UNITS.length - 1);
    // Positive values only, so Math.round is exactly "a half rounds up".
    const value = Math.round(bytes / Math.pow(1024, i));
    return `${value} ${SIZE_UNITS[i] ?? 'TB'}`;
  },
};

/** A "file://" URI as a file-system path; a malformed one fails (the caller's loader reports it). */
function fileUriToPath(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`FileHelper: not a file URI: ${uri}`);
  return decodeURIComponent(url.pathname);
}
