import {
  SqlDriverError,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from '../sqlite-driver';
import type {
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResult,
} from './sqlite-worker-protocol';

type Pending = { resolve: (result: SqlWorkerResult) => void; reject: (error: unknown) => void };
type RequestBody = SqlWorkerRequest extends infer R
  ? R extends SqlWorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

/** The page's side of the SQLite worker: one request at a time in flight order, answers matched by id. */
class SqlWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Set once the worker failed: it answers nothing more, so every later request fails at once. */
  private failure: SqlDriverError | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqlWorkerResponse>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) =>
      this.failAll(
        new SqlDriverError(event.message || 'The database worker failed.', 'SQLITE_ERROR'),
      );
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  request(body: RequestBody): Promise<SqlWorkerResult> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as SqlWorkerRequest);
    });
  }

  private settle(response: SqlWorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(new SqlDriverError(response.message, response.code));
  }

  private failAll(error: SqlDriverError): void {
    this.failure = error;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

class WebSqlConnection implements SqlConnection {
  private closed = false;

  constructor(
    private readonly client: SqlWorkerClient,
    private readonly id: number,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.closed)
      throw new SqlDriverError('The database connection is closed.', 'SQLITE_MISUSE');
    return (await this.client.request({
      op: 'execute',
      connection: this.id,
      sql,
      params,
    })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.client.request({ op: 'close', connection: this.id });
  }
}

/**
 * SQLCipher-format files in the origin-private file system, run by the multiple-ciphers WebAssembly
 * build in a dedicated worker. Paths are absolute within that file system ("/support/x.db").
 * These file systems cannot share memory between connections, so the journal is a rollback journal.
 */
export class WebSqlDriver implements SqlDriver {
  readonly journalMode = 'DELETE' as const;
  private client: SqlWorkerClient | null = null;

  constructor(private readonly startWorker: () => Worker = startSqliteWorker) {}

  async open(path: string, setup: readonly string[]): Promise<SqlConnection> {
    const client = this.worker();
    const id = (await client.request({ op: 'open', path, setup })) as number;
    return new WebSqlConnection(client, id);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.worker().request({ op: 'exists', path })) as boolean;
  }

  async delete(path: string): Promise<void> {
    await this.worker().request({ op: 'delete', path });
  }

  async list(directory: string): Promise<string[]> {
    return (await this.worker().request({ op: 'list', directory })) as string[];
  }

  /** The worker, or a new one after a failure; connections of a failed worker stay failed. */
  private worker(): SqlWorkerClient {
    if (this.client === null || this.client.failed)
      this.client = new SqlWorkerClient(this.startWorker());
    return this.client;
  }
}

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qv-sqlite',
  });
}
