import type { FileEntry, FileStore } from './types';
import { pathParts } from './types';

/**
 * The app's storage in the origin-private file system. The browser has no external
 * storage, so that directory is always none and downloads go to the documents directory.
 */
const DATA_DIRECTORY = '/data';
const SUPPORT_DIRECTORY = '/data/files';
const DOCUMENTS_DIRECTORY = '/data/documents';
const TEMPORARY_DIRECTORY = '/data/cache';

export function createBrowserFileStore() {
  const root = () => {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      return Promise.reject(new Error('Files: this browser has no origin-private file system.'));
    }
    return navigator.storage.getDirectory();
  };

  async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  /** The parent directory and the last name of a path. */
  async function parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Files: "${path}" names no file.`);
    return [await directory(parts, create), name];
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle> {
    const [parent, name] = await parentOf(path, false);
    return parent.getFileHandle(name);
  }

  async function probe(work: () => Promise<unknown>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  const store = {
    externalStorageDirectory: () => Promise.resolve(null),
    documentsDirectory: () => Promise.resolve(DOCUMENTS_DIRECTORY),
    supportDirectory: () => Promise.resolve(SUPPORT_DIRECTORY),
    dataDirectory: () => Promise.resolve(DATA_DIRECTORY),
    temporaryDirectory: () => Promise.resolve(TEMPORARY_DIRECTORY),

    fileExists: (path: string) => probe(() => fileHandle(path)),
    directoryExists: (path: string) => probe(() => directory(pathParts(path), false)),
    async createDirectory(path: string) {
      await directory(pathParts(path), true);
    },
    async list(path: string) {
      const entries: FileEntry[] = [];
      const handle = await directory(pathParts(path), false);
      // The async iteration of directory handles is not in the DOM library this project types against.
      const iterable = handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
      for await (const [name, child] of iterable.entries()) {
        entries.push({ name, kind: child.kind === 'file' ? 'file' : 'directory' });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async writeFile(path: string, data: Blob | Uint8Array) {
      const [parent, name] = await parentOf(path, true);
      const handle = await parent.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async openWriteStream(path: string) {
      const [parent, name] = await parentOf(path, true);
      const handle = await parent.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      return {
        write: (chunk: Uint8Array) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
        async abort() {
          await writable.abort().catch(() => undefined);
          // Creating the handle made an empty file; it goes too.
          await parent.removeEntry(name).catch(() => undefined);
        },
      };
    },
    async readFile(path: string) {
      return (await fileHandle(path)).getFile();
    },
    async fileSize(path: string) {
      return (await (await fileHandle(path)).getFile()).size;
    },
    async deleteFile(path: string) {
      const [parent, name] = await parentOf(path, false);
      await parent.getFileHandle(name); // a directory of that name is not a file
      await parent.removeEntry(name);
    },
    async deleteDirectory(path: string) {
      const [parent, name] = await parentOf(path, false);
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
    },
  } satisfies FileStore;
  return store;
}

/** What the file-system API throws for a name that is missing or of the other kind. */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
