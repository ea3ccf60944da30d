/**
 * The same engine for Node (Vitest, scripts, the benchmark), in memory. The package's own
 * Node entry points at a file it does not ship, so the engine module is loaded by its path,
 * and its wasm file, which it fetches by a file URL, is read from disk.
 *
 * Database "files" live in a map held by the driver: closing a database saves its bytes
 * there and opening the path again loads them, which is how tests restart the app or load a
 * fixture file. Answers are delivered asynchronously, as the browser's worker does.
 */
import { SqliteClient, createClientDriver } from './client';
import { createEngineHost, type Oo1Database, type Sqlite3 } from './engine';
import {
  MEMORY_PATH,
  type ReadAtOpen,
  type SqliteRequest,
  type SqliteResponse,
  type SqliteTransport,
} from './protocol';
import type { SqliteDriver } from './types';

const MEMORY_DIRECTORY = '/memory/databases';

let engine: Promise<Sqlite3> | null = null;

/** Loads the engine once per process. */
export function loadNodeEngine(): Promise<Sqlite3> {
  engine ??= loadOnce();
  return engine;
}

/** The few Node built-ins used here, typed locally: the app's own types are the browser's. */
interface NodeBuiltins {
  readFile: (path: string) => Promise<Uint8Array>;
  createRequire: (from: string) => { resolve: (id: string) => string };
  fileURLToPath: (url: string) => string;
  pathToFileURL: (path: string) => URL;
}

async function nodeBuiltins(): Promise<NodeBuiltins> {
  const load = (name: string) => import(/* @vite-ignore */ name) as Promise<Record<string, unknown>>;
  const [fs, module, url] = await Promise.all([
    load('node:fs/promises'),
    load('node:module'),
    load('node:url'),
  ]);
  return {
    readFile: fs.readFile as NodeBuiltins['readFile'],
    createRequire: module.createRequire as NodeBuiltins['createRequire'],
    fileURLToPath: url.fileURLToPath as NodeBuiltins['fileURLToPath'],
    pathToFileURL: url.pathToFileURL as NodeBuiltins['pathToFileURL'],
  };
}

async function loadOnce(): Promise<Sqlite3> {
  const { readFile, createRequire, fileURLToPath, pathToFileURL } = await nodeBuiltins();
  const packageJson = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
  const modulePath = packageJson.replace(/package\.json$/, 'sqlite-wasm/jswasm/sqlite3.mjs');
  const module = (await import(/* @vite-ignore */ pathToFileURL(modulePath).href)) as {
    default: typeof import('@sqlite.org/sqlite-wasm').default;
  };
  const fetchOriginal = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith('file:')) return fetchOriginal(input, init);
    const bytes = await readFile(fileURLToPath(url));
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': 'application/wasm' },
    });
  };
  // The engine warns at load that OPFS needs a worker; that is expected here. It also warns of
  // every failing statement, whose failure reaches its caller as an error anyway.
  (globalThis as unknown as { sqlite3ApiConfig: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      const first = String(args[0]);
      if (!first.includes('inability to install OPFS') && !first.startsWith('sqlite3_step() rc=')) {
        console.warn(...args);
      }
    },
  };
  try {
    const quiet = () => undefined;
    return await module.default({ print: quiet, printErr: quiet });
  } finally {
    globalThis.fetch = fetchOriginal;
  }
}

export interface MemorySqliteControls {
  /** Puts a database file in place, as if it had been left by an earlier run. */
  putFile(path: string, bytes: Uint8Array): void;
  /** The saved bytes of a closed database, or null when there is none. */
  fileBytes(path: string): Uint8Array | null;
  /** The directory the driver reports for database files. */
  readonly directory: string;
  /** Sends the open of `path` (with reads to answer with it) ahead of the first `open`, as the browser's entry does. */
  openAhead(path: string, reads?: readonly ReadAtOpen[]): void;
}

export function createMemorySqlite() {
  const files = new Map<string, Uint8Array>();
  const openPaths = new Set<string>();

  const connect = (): SqliteTransport => {
    let respond: (response: SqliteResponse) => void = () => undefined;
    let host: ReturnType<typeof createEngineHost> | null = null;
    let queue: Promise<void> = Promise.resolve();
    const makeHost = async () => {
      const sqlite3 = await loadNodeEngine();
      return createEngineHost({
        sqlite3,
        open(path) {
          const database = new sqlite3.oo1.DB(MEMORY_PATH, 'c');
          if (path === MEMORY_PATH) return { database, persistent: false };
          if (openPaths.has(path)) throw new Error(`SQLite: ${path} is already open.`);
          const saved = files.get(path);
          if (saved) loadBytes(sqlite3, database, saved);
          openPaths.add(path);
          return { database, persistent: true };
        },
        remove(path) {
          files.delete(path);
        },
        abandon(path) {
          openPaths.delete(path);
        },
        beforeClose(path, database) {
          if (path === MEMORY_PATH) return;
          openPaths.delete(path);
          files.set(path, sqlite3.capi.sqlite3_js_db_export(database));
        },
      });
    };
    return {
      post(request: SqliteRequest) {
        // A copy both ways, as a worker's message passing makes.
        const copy = copyMessage(request);
        queue = queue.then(async () => {
          host ??= await makeHost();
          respond(copyMessage(host.handle(copy)));
        });
      },
      onResponse(listener) {
        respond = listener;
      },
      onFailure() {
        // Nothing can fail between threads that are one.
      },
    };
  };

  let client: SqliteClient | null = null;
  const connected = () => (client ??= new SqliteClient(connect()));
  const driver = createClientDriver(connected, MEMORY_DIRECTORY);
  const sqlite = {
    ...driver,
    directory: MEMORY_DIRECTORY,
    openAhead(path: string, reads?: readonly ReadAtOpen[]) {
      connected().openAhead(path, reads);
    },
    putFile(path: string, bytes: Uint8Array) {
      files.set(path, new Uint8Array(bytes));
    },
    fileBytes(path: string) {
      const bytes = files.get(path);
      return bytes ? new Uint8Array(bytes) : null;
    },
  } satisfies SqliteDriver & MemorySqliteControls;
  return sqlite;
}

export type MemorySqlite = ReturnType<typeof createMemorySqlite>;

function loadBytes(sqlite3: Sqlite3, database: Oo1Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    database,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  database.checkRc(rc);
}

/**
 * A deep copy of a message, like structured cloning, but with byte arrays made by this
 * realm's `Uint8Array`: under jsdom, Node's `structuredClone` hands back arrays of another
 * realm, which neither the engine nor `instanceof` checks in the app would accept.
 */
function copyMessage<T>(value: T): T {
  return copyValue(value) as T;
}

function copyValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value)) {
    return Uint8Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  if (Array.isArray(value)) return value.map(copyValue);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = copyValue(item);
  return copy;
}
