/**
 * The app's own storage: its directories and the files in them. Paths are absolute and use
 * "/" between folders.
 */
export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export interface FileWriteStream {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file is not there afterwards. */
  abort(): Promise<void>;
}

export interface FileStore {
  /** The app's external storage directory, or null when the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** The app's support directory (on Android the private "files" directory). */
  supportDirectory(): Promise<string>;
  /** The app's private data directory, the parent of the support directory. */
  dataDirectory(): Promise<string>;
  /** A directory for short-lived files (a picture to share); it may not exist yet. */
  temporaryDirectory(): Promise<string>;

  /** True when a plain file is at the path (false for a directory or nothing). */
  fileExists(path: string): Promise<boolean>;
  /** True when a directory is at the path. */
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent. */
  createDirectory(path: string): Promise<void>;
  /** The entries directly inside a directory; fails when there is no such directory. */
  list(path: string): Promise<FileEntry[]>;

  /** Writes a whole file, replacing one that is there; missing parents are created. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /**
   * A file written chunk by chunk, so a large download is never held whole; it appears at the
   * path only once closed. Missing parents are created.
   */
  openWriteStream(path: string): Promise<FileWriteStream>;
  /** The file's content; fails when there is no such file. */
  readFile(path: string): Promise<Blob>;
  /** The file's size in bytes; fails when there is no such file. */
  fileSize(path: string): Promise<number>;
  /** Deletes a plain file; fails when there is no such file. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything inside it; fails when there is no such directory. */
  deleteDirectory(path: string): Promise<void>;
}

/** The path split into its folder names, without empty parts. */
export function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}
