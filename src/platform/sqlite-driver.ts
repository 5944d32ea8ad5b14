// SQL driver port: encrypted SQLite files, statements with bound parameters, and the files themselves.

export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One open database connection. Statements run one at a time, in call order. */
export interface SqlConnection {
  /** Runs one statement with its parameters bound in order; rows for a query, an empty list otherwise. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** How the engine journals writes; the browser's file systems cannot share memory for a write-ahead log. */
export type SqlJournalMode = 'WAL' | 'DELETE';

export interface SqlDriver {
  readonly journalMode: SqlJournalMode;
  /**
   * Opens (creating when missing) the database at `path`. The driver selects its SQLCipher-compatible
   * cipher, then runs `setup` in order before any other statement. A failure closes the connection.
   */
  open(path: string, setup: readonly string[]): Promise<SqlConnection>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Names of the files directly inside `directory`. */
  list(directory: string): Promise<string[]>;
}

/** A failure of the SQL engine, with SQLite's result code name (SQLITE_NOTADB, SQLITE_CONSTRAINT, ...). */
export class SqlDriverError extends Error {
  override readonly name = 'SqlDriverError';
  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
