/**
 * The app side of the access layer: turns calls into requests, matches answers to them and
 * keeps transactions whole. Requests are sent in call order and the host answers them one at
 * a time, so calls started together from the UI thread queue up in the host.
 */
import { debugLog } from '../../helpers/debug_log';
import type { OpenedDatabase, SqliteRequest, SqliteResponse, SqliteTransport } from './protocol';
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
}

export class SqliteClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly transport: SqliteTransport) {
    transport.onResponse((response) => this.settle(response));
    transport.onFailure((error) => this.fail(error));
  }

  request(body: RequestBody): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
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

class ClientDatabase implements SqliteDatabase {
  /** Resolves when no transaction holds the database. */
  private gate: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly client: SqliteClient,
    private readonly handle: number,
    readonly path: string,
  ) {}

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
    return this.client.request({ op: 'query', db: this.handle, sql, args: [...args] }) as Promise<SqlRow[]>;
  }

  private sendRun(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    return this.client.request({ op: 'run', db: this.handle, sql, args: [...args] }) as Promise<RunResult>;
  }

  private sendBatch(sql: string, rows: Rows): Promise<BatchResult> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    if (rows.length === 0) return Promise.resolve({ changes: 0, lastInsertRowIds: [] });
    return this.client.request({ op: 'batch', db: this.handle, sql, rows }) as Promise<BatchResult>;
  }

  private sendQueryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    if (this.closed) return Promise.reject(new Error('SQLite: the database is closed.'));
    const plain = reads.map((read) => ({ sql: read.sql, args: [...(read.args ?? [])] }));
    return this.client.request({ op: 'queryEach', db: this.handle, reads: plain }) as Promise<SqlRow[][]>;
  }
}

/** A driver over any transport; the browser and Node drivers differ only in the host. */
export function createClientDriver(connect: () => SqliteTransport): SqliteDriver {
  let client: SqliteClient | null = null;
  const get = () => (client ??= new SqliteClient(connect()));
  return {
    async databaseDirectory() {
      return (await get().request({ op: 'directory' })) as string;
    },
    async open(path: string) {
      const opened = (await get().request({ op: 'open', path })) as OpenedDatabase;
      if (!opened.persistent) {
        debugLog(
          `SQLite: ${path} is kept in memory only and will not outlive this page. ${opened.note ?? ''}`.trim(),
        );
      }
      return new ClientDatabase(get(), opened.db, path);
    },
  };
}
