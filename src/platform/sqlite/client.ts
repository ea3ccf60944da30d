/**
 * The app side of the access layer: turns calls into requests, matches answers to them and
 * keeps transactions whole. Requests are sent in call order and the host answers them one at
 * a time, so calls started together from the UI thread queue up in the host.
 */
import { debugLog } from '../../helpers/base/debug_log';
import { noteEngineFailure } from './damage';
import {
  MEMORY_PATH,
  type OpenedDatabase,
  type ReadAtOpen,
  type RowSet,
  rowsOf,
  type SqliteRequest,
  type SqliteResponse,
  type SqliteTransport,
} from './protocol';
import type {
  BatchResult,
  RunResult,
  SqlRead,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteDriver,
  SqliteExecutor,
} from './types';

type Rows = readonly (readonly SqlValue[])[];

type RequestBody = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** Whether a failure counts as the stored file's damage (an open's is its caller's to handle). */
  readonly onOpenFile: boolean;
}

export class SqliteClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  /** Opens sent before anyone asked for them, by path, each waiting for its first `open`. */
  private readonly openedAhead = new Map<string, Promise<OpenedDatabase>>();

  constructor(private readonly transport: SqliteTransport) {
    transport.onResponse((response) => this.settle(response));
    transport.onFailure((error) => this.fail(error));
  }

  /**
   * Sends the open of `path` now, so the host opens the file while the page is still busy
   * starting; the first `open` of the same path takes its answer instead of sending another.
   * The host runs `reads` right after the open, and the database answers each from there once,
   * for as long as nothing has been written through it (see `ClientDatabase`).
   */
  openAhead(path: string, reads: readonly ReadAtOpen[] = []): void {
    if (this.openedAhead.has(path)) return;
    const request = reads.length > 0 ? { op: 'open' as const, path, reads } : { op: 'open' as const, path };
    const opened = this.request(request) as Promise<OpenedDatabase>;
    // Nobody may ever take it: its failure then reaches no one, rather than the console.
    opened.catch(() => undefined);
    this.openedAhead.set(path, opened);
  }

  open(path: string): Promise<OpenedDatabase> {
    const ahead = this.openedAhead.get(path);
    if (ahead) {
      this.openedAhead.delete(path);
      return ahead;
    }
    return this.request({ op: 'open', path }) as Promise<OpenedDatabase>;
  }

  request(body: RequestBody): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onOpenFile: body.op !== 'open' && body.op !== 'delete' });
      try {
        this.transport.post({ ...body, id });
      } catch (error) {
        this.pending.delete(id);
        reject(toError(error));
      }
    });
  }

  private settle(response: SqliteResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) {
      waiting.resolve(response.value);
    } else {
      const error = new Error(response.error.message);
      error.name = response.error.name;
      if (waiting.onOpenFile) noteEngineFailure(error);
      waiting.reject(error);
    }
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The key of a read: its text and its arguments. */
function readKey(sql: string, args: readonly SqlValue[]): string {
  return JSON.stringify([sql, args]);
}

class ClientDatabase implements SqliteDatabase {
  /** Resolves when no transaction holds the database. */
  private gate: Promise<void> = Promise.resolve();
  private closed = false;
  /**
   * The rows of the reads run with the open, each given once to the same read, and all dropped
   * with the first other statement (any of which may write): until then the file is as it was at
   * the open, since this connection is its only one.
   */
  private answeredAtOpen: Map<string, SqlRow[]> | null;

  constructor(
    private readonly client: SqliteClient,
    private readonly handle: number,
    readonly path: string,
    opened: OpenedDatabase,
  ) {
    this.userVersionAtOpen = opened.userVersion;
    this.answeredAtOpen = opened.readsAtOpen?.length
      ? new Map(opened.readsAtOpen.map((read) => [readKey(read.sql, read.args), rowsOf(read.rows)]))
      : null;
  }

  readonly userVersionAtOpen: number;

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.gate;
    return this.sendQuery(sql, args);
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    await this.gate;
    return this.sendRun(sql, args);
  }

  async batch(sql: string, rows: Rows): Promise<BatchResult> {
    await this.gate;
    return this.sendBatch(sql, rows);
  }

  async queryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    await this.gate;
    return this.sendQueryEach(reads);
  }

  async transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    const previous = this.gate;
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    try {
      await previous;
      let active = true;
      const tx: SqliteExecutor = {
        query: (sql, args = []) => (active ? this.sendQuery(sql, args) : this.query(sql, args)),
        run: (sql, args = []) => (active ? this.sendRun(sql, args) : this.run(sql, args)),
        batch: (sql, rows) => (active ? this.sendBatch(sql, rows) : this.batch(sql, rows)),
        queryEach: (reads) => (active ? this.sendQueryEach(reads) : this.queryEach(reads)),
      };
      await this.sendRun('BEGIN IMMEDIATE', []);
      try {
        const result = await work(tx);
        await this.sendRun('COMMIT', []);
        active = false;
        return result;
      } catch (error) {
        active = false;
        await this.sendRun('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    } finally {
      release();
    }
  }

  async close(): Promise<void> {
    await this.gate;
    if (this.closed) return;
    this.closed = true;
    await this.client.request({ op: 'close', db: this.handle });
  }

  private sendQuery(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    const answered = this.takeAnsweredAtOpen(sql, args);
    if (answered) return Promise.resolve(answered);
    const answer = this.client.request({ op: 'query', db: this.handle, sql, args: [...args] });
    return (answer as Promise<RowSet>).then(rowsOf);
  }

  /** The open's rows for this read, once, while nothing else has been sent; else null, and none later. */
  private takeAnsweredAtOpen(sql: string, args: readonly SqlValue[]): SqlRow[] | null {
    if (!this.answeredAtOpen) return null;
    const key = readKey(sql, args);
    const rows = this.answeredAtOpen.get(key);
    if (rows) this.answeredAtOpen.delete(key);
    else this.answeredAtOpen = null;
    return rows ?? null;
  }

  private sendRun(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    this.answeredAtOpen = null;
    return this.client.request({ op: 'run', db: this.handle, sql, args: [...args] }) as Promise<RunResult>;
  }

  private sendBatch(sql: string, rows: Rows): Promise<BatchResult> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    this.answeredAtOpen = null;
    if (rows.length === 0) return Promise.resolve({ changes: 0, lastInsertRowIds: [] });
    return this.client.request({ op: 'batch', db: this.handle, sql, rows }) as Promise<BatchResult>;
  }

  private sendQueryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    this.answeredAtOpen = null;
    const plain = reads.map((read) => ({ sql: read.sql, args: [...(read.args ?? [])] }));
    const answer = this.client.request({ op: 'queryEach', db: this.handle, reads: plain });
    return (answer as Promise<RowSet[]>).then((sets) => sets.map(rowsOf));
  }
}

/**
 * A driver over any host's client, made on the first open; the browser and Node drivers differ
 * only in the host and in the directory they keep files in, which needs no message to know.
 */
export function createClientDriver(connect: () => SqliteClient, directory: string): SqliteDriver {
  let client: SqliteClient | null = null;
  const get = () => (client ??= connect());
  return {
    databaseDirectory() {
      return Promise.resolve(directory);
    },
    async open(path: string) {
      const opened = await get().open(path);
      // A database asked for in memory is meant to be one; any other is a fallback worth a line.
      if (!opened.persistent && path !== MEMORY_PATH) {
        debugLog(
          `SQLite: ${path} is kept in memory only and will not outlive this page. ${opened.note ?? ''}`.trim(),
        );
      }
      return new ClientDatabase(get(), opened.db, path, opened);
    },
    async deleteDatabase(path: string) {
      await get().request({ op: 'delete', path });
    },
  };
}
