import type { FileEntry, FileStore } from './types';
import { pathParts } from './types';

type Operation = keyof Omit<
  FileStore,
  | 'externalStorageDirectory'
  | 'documentsDirectory'
  | 'supportDirectory'
  | 'dataDirectory'
  | 'temporaryDirectory'
>;

export interface FakeFileStoreOptions {
  /** The external storage directory; none by default, as in the browser. */
  readonly external?: string | null;
  /** Makes asking for the external directory fail. */
  readonly externalFails?: boolean;
}

export interface FakeFileStoreControls {
  /** Every file path, sorted. */
  filePaths(): string[];
  /** Makes the next call of that operation (optionally only for that path) fail with the error. */
  failNext(operation: Operation, error: unknown, path?: string): void;
  /** How many operations other than the directory getters have run. */
  callCount(): number;
}

/** An in-memory store that behaves like the browser one, answering asynchronously. */
export function createFakeFileStore(options: FakeFileStoreOptions = {}) {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>(['/']);
  const failures: { operation: Operation; error: unknown; path?: string }[] = [];
  let calls = 0;

  const norm = (path: string) => `/${pathParts(path).join('/')}`;
  const parentPath = (path: string) => norm(pathParts(path).slice(0, -1).join('/'));

  async function step(operation: Operation, path: string): Promise<string> {
    calls += 1;
    await Promise.resolve();
    const index = failures.findIndex(
      (f) => f.operation === operation && (f.path === undefined || norm(f.path) === norm(path)),
    );
    if (index >= 0) {
      const [failure] = failures.splice(index, 1);
      throw failure?.error;
    }
    return norm(path);
  }

  function addDirectories(path: string): void {
    const parts = pathParts(path);
    for (let i = 1; i <= parts.length; i++) directories.add(`/${parts.slice(0, i).join('/')}`);
  }

  function missing(path: string): Error {
    return new DOMException(`Files: nothing at ${path}`, 'NotFoundError');
  }

  const store = {
    externalStorageDirectory: () =>
      options.externalFails
        ? Promise.reject(new Error('Files: the external storage directory is unavailable.'))
        : Promise.resolve(options.external ?? null),
    documentsDirectory: () => Promise.resolve('/data/documents'),
    supportDirectory: () => Promise.resolve('/data/files'),
    dataDirectory: () => Promise.resolve('/data'),
    temporaryDirectory: () => Promise.resolve('/data/cache'),

    async fileExists(path: string) {
      return files.has(await step('fileExists', path));
    },
    async directoryExists(path: string) {
      return directories.has(await step('directoryExists', path));
    },
    async createDirectory(path: string) {
      addDirectories(await step('createDirectory', path));
    },
    async list(path: string) {
      const dir = await step('list', path);
      if (!directories.has(dir)) throw missing(dir);
      const entries: FileEntry[] = [];
      for (const d of directories)
        if (d !== dir && parentPath(d) === dir)
          entries.push({ name: d.split('/').pop() ?? '', kind: 'directory' });
      for (const f of files.keys())
        if (parentPath(f) === dir) entries.push({ name: f.split('/').pop() ?? '', kind: 'file' });
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async writeFile(path: string, data: Blob | Uint8Array) {
      const file = await step('writeFile', path);
      if (directories.has(file)) throw new DOMException(`Files: ${file} is a directory`, 'TypeMismatchError');
      addDirectories(parentPath(file));
      files.set(
        file,
        data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(await data.arrayBuffer()),
      );
    },
    async openWriteStream(path: string) {
      const file = await step('openWriteStream', path);
      if (directories.has(file)) throw new DOMException(`Files: ${file} is a directory`, 'TypeMismatchError');
      const chunks: Uint8Array[] = [];
      return {
        write(chunk: Uint8Array) {
          chunks.push(new Uint8Array(chunk));
          return Promise.resolve();
        },
        close() {
          addDirectories(parentPath(file));
          files.set(file, new Uint8Array(chunks.flatMap((c) => Array.from(c))));
          return Promise.resolve();
        },
        abort() {
          chunks.length = 0;
          return Promise.resolve();
        },
      };
    },
    async readFile(path: string) {
      const bytes = files.get(await step('readFile', path));
      if (!bytes) throw missing(path);
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
    async fileSize(path: string) {
      const bytes = files.get(await step('fileSize', path));
      if (!bytes) throw missing(path);
      return bytes.length;
    },
    async deleteFile(path: string) {
      const file = await step('deleteFile', path);
      if (!files.delete(file)) throw missing(file);
    },
    async deleteDirectory(path: string) {
      const dir = await step('deleteDirectory', path);
      if (dir === '/' || !directories.has(dir)) throw missing(dir);
      for (const d of [...directories]) if (d === dir || d.startsWith(`${dir}/`)) directories.delete(d);
      for (const f of [...files.keys()]) if (f.startsWith(`${dir}/`)) files.delete(f);
    },

    filePaths: () => [...files.keys()].sort(),
    failNext(operation: Operation, error: unknown, path?: string) {
      failures.push({ operation, error, path });
    },
    callCount: () => calls,
  } satisfies FileStore & FakeFileStoreControls;
  return store;
}

export type FakeFileStore = ReturnType<typeof createFakeFileStore>;
