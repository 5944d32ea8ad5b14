import type { SqlConnection, SqlRow, SqlValue } from '../../platform/sqlite-driver';
import { StorageError } from './storage-error';

/** What store code runs statements through: the database itself, or an open transaction. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * An open user database. Every operation waits for the ones before it, so a transaction's statements
 * never interleave with another caller's on the shared connection.
 */
export class SqlDatabase implements SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly closingTasks: (() => Promise<void>)[] = [];

  constructor(private readonly connection: SqlConnection) {}

  get isClosed(): boolean {
    return this.closed;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.execute(sql, params));
  }

  /** Runs `body` between BEGIN IMMEDIATE and COMMIT; any failure rolls back and reaches the caller. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const tx: SqlExecutor = {
        execute: (sql, params = []) => {
          if (!open) throw new Error('The transaction has already ended.');
          return this.connection.execute(sql, params);
        },
      };
      await this.connection.execute('BEGIN IMMEDIATE');
      try {
        const result = await body(tx);
        await this.connection.execute('COMMIT');
        return result;
      } catch (e) {
        await this.connection.execute('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        open = false;
      }
    });
  }

  /** Runs `task` when the database is asked to close, ahead of the close; its failure is ignored. */
  beforeClose(task: () => Promise<void>): void {
    this.closingTasks.push(task);
  }

  /** Closes once the operations already queued, and those of the closing tasks, have finished. */
  close(): Promise<void> {
    if (this.closed) return this.tail.then(() => undefined);
    // The tasks queue their statements before the database stops taking new ones.
    const tasks = this.closingTasks.splice(0).map((task) => task().catch(() => undefined));
    this.closed = true;
    const queued = this.tail;
    const closing = Promise.all(tasks)
      .then(() => queued)
      .then(
        () => this.connection.close(),
        () => this.connection.close(),
      );
    this.tail = closing.catch(() => undefined);
    return closing;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    if (this.closed)
      return Promise.reject(new StorageError('databaseClosed', 'The database is closed.'));
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
