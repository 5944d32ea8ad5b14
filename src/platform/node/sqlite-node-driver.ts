/*
 * Opens encrypted SQLite files through a synchronous engine and offers them behind promise-based
 * interfaces. Opening creates the parent directory, selects the cipher, runs the caller's set-up
 * and only then hands out a connection, which caches its prepared statements by SQL text. Failures
 * of the engine reach callers as `SqlDriverError`. The file operations pass their system errors on
 * unchanged, except that testing or listing a missing path gives false or an empty list.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import {
  SqlDriverError,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from '../sqlite-driver';

type Statement = Database.Statement<unknown[]>;

// SQLCipher 4 file format, so the files stay readable by the native library on the device.
const CIPHER_STATEMENTS = ["PRAGMA cipher='sqlcipher';", 'PRAGMA legacy=4;'];
// The cipher covers the database and its journals, not temporary files: keep those in memory.
const TEMP_STORE_STATEMENT = 'PRAGMA temp_store = MEMORY;';

/**
 * Wraps anything thrown, keeping a string `code` and the original as the cause. A directory that
 * cannot be created during open thus keeps a code such as EACCES, while an error without a code
 * becomes SQLITE_ERROR.
 */
function driverError(e: unknown): SqlDriverError {
  if (e instanceof SqlDriverError) return e;
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  return new SqlDriverError(message, typeof code === 'string' ? code : 'SQLITE_ERROR', {
    cause: e,
  });
}

function isMissing(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'ENOENT';
}

/**
 * The engine returns blobs as Buffers; copying gives callers a plain Uint8Array with memory of its
 * own.
 */
function toRowValue(value: unknown): SqlValue {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  return value as SqlValue;
}

class NodeSqlConnection implements SqlConnection {
  /**
   * Keyed by the exact SQL text and kept until close, so pass changing values as parameters to
   * reuse one entry.
   */
  private readonly statements = new Map<string, Statement>();
  private closed = false;

  constructor(private readonly db: Database.Database) {}

  /** Runs synchronously; the set-up uses it before the connection is handed out. */
  run(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    if (this.closed)
      throw new SqlDriverError('The database connection is closed.', 'SQLITE_MISUSE');
    try {
      let statement = this.statements.get(sql);
      if (!statement) {
        statement = this.db.prepare(sql);
        this.statements.set(sql, statement);
      }
      // better-sqlite3 throws when `run` is used on a statement that returns rows or `all` on one
      // that does not, so `reader` picks the call.
      if (!statement.reader) {
        statement.run(...(params as unknown[]));
        return [];
      }
      const rows = statement.all(...(params as unknown[])) as Record<string, unknown>[];
      return rows.map((row) => {
        const out: Record<string, SqlValue> = {};
        for (const [name, value] of Object.entries(row)) out[name] = toRowValue(value);
        return out;
      });
    } catch (e) {
      throw driverError(e);
    }
  }

  /**
   * The statement has finished before the promise is returned, which keeps call order; being async
   * turns a throw into a rejection.
   */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run(sql, params);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the engine closes, so a repeated close does nothing even if this one fails.
    this.closed = true;
    this.statements.clear();
    try {
      this.db.close();
    } catch (e) {
      throw driverError(e);
    }
  }
}

/** SQLCipher files on the local file system, in write-ahead-log mode. */
export class NodeSqlDriver implements SqlDriver {
  readonly journalMode = 'WAL' as const;

  async open(path: string, setup: readonly string[]): Promise<SqlConnection> {
    let db: Database.Database;
    try {
      await fs.mkdir(dirname(path), { recursive: true });
      db = new Database(path);
    } catch (e) {
      throw driverError(e);
    }
    const connection = new NodeSqlConnection(db);
    // Order matters: the cipher must be chosen before the key in `setup` is applied, and the key
    // before any statement that reads pages.
    try {
      // Cached statements would keep the key text alive; set-up runs uncached.
      for (const sql of [...CIPHER_STATEMENTS, ...setup, TEMP_STORE_STATEMENT]) {
        const statement = db.prepare(sql);
        if (statement.reader) statement.all();
        else statement.run();
      }
    } catch (e) {
      // An error from closing is dropped so that the caller sees the set-up failure.
      await connection.close().catch(() => undefined);
      throw driverError(e);
    }
    return connection;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await fs.stat(path)).isFile();
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async list(directory: string): Promise<string[]> {
    try {
      const entries = await fs.readdir(directory, { withFileTypes: true });
      // Subdirectories and symbolic links are left out, as neither counts as a file in a directory
      // entry.
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }
}

export const nodeSqlDriver = new NodeSqlDriver() satisfies SqlDriver;
