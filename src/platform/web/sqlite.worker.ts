/// <reference lib="webworker" />
// The browser's SQLite: the multiple-ciphers WebAssembly build over the origin-private file system.
import ModuleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import type { SqlRow, SqlValue } from '../sqlite-driver';
import type {
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResult,
} from './sqlite-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const BASE_VFS = 'qv-opfs';
// The cipher layer wraps the file system VFS; opening through it encrypts every page.
const CIPHER_VFS = `multipleciphers-${BASE_VFS}`;
const CIPHER_STATEMENTS = ["PRAGMA cipher='sqlcipher';", 'PRAGMA legacy=4;'];
// Room for the whole 5 MB response cache: each page read from OPFS costs a file read and a decryption,
// and the cache's least-recently-used scans touch every row.
const PAGE_CACHE_STATEMENT = 'PRAGMA cache_size = -16384;';
// The cipher covers the database and its journals, not temporary files: keep those in memory.
const TEMP_STORE_STATEMENT = 'PRAGMA temp_store = MEMORY;';
// Files the VFS keeps open beside each database.
const VFS_FILE_SUFFIXES = ['', '-journal', '-wal'];
const MAX_PATH_CHARS = 512;
const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'];
const MAX_PREPARED_STATEMENTS = 64;

interface Engine {
  readonly sqlite3: SQLiteAPI;
  readonly vfs: OPFSCoopSyncVFS;
}

let engine: Promise<Engine> | null = null;
const connections = new Map<number, number>();
let nextConnection = 1;

const RESULT_CODE_NAMES = new Map<number, string>(
  Object.entries(SQLite)
    .filter(
      ([name, value]) => typeof value === 'number' && /^SQLITE_[A-Z]+$/.test(name) && value < 256,
    )
    .filter(
      ([name]) =>
        !['SQLITE_INTEGER', 'SQLITE_FLOAT', 'SQLITE_TEXT', 'SQLITE_BLOB', 'SQLITE_NULL'].includes(
          name,
        ),
    )
    .map(([name, value]) => [value as number, name]),
);

class WorkerSqlError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const module = await ModuleFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await OPFSCoopSyncVFS.create(BASE_VFS, module);
    // The default limit of 64 characters is too short for nested OPFS folders.
    vfs.mxPathname = MAX_PATH_CHARS;
    keepHandleOnUnlockedReads(vfs);
    sqlite3.vfs_register(vfs as unknown as SQLiteVFS, false);
    const rc = (module as { ccall: (...args: unknown[]) => number }).ccall(
      'sqlite3mc_vfs_create',
      'number',
      ['string', 'number'],
      [BASE_VFS, 0],
    );
    if (rc !== SQLite.SQLITE_OK)
      throw new WorkerSqlError('The cipher layer could not be set up.', codeName(rc));
    return { sqlite3, vfs };
  })();
  return engine;
}

/**
 * The VFS expects a single unlocked read when a database opens and gives up its file handle after it;
 * keying a SQLCipher file reads its salt unlocked as well, which then finds no handle. Keeping the
 * handle over unlocked reads is safe here: this worker is the only connection, and the handle is
 * still given up on close or when another connection asks for it.
 */
function keepHandleOnUnlockedReads(vfs: OPFSCoopSyncVFS): void {
  const read = vfs.jRead.bind(vfs);
  vfs.jRead = (fileId, pData, iOffset) => {
    const file = vfs.mapIdToFile.get(fileId);
    const shared = file?.persistentFile;
    if (!shared || shared.isFileLocked) return read(fileId, pData, iOffset);
    shared.isFileLocked = true;
    try {
      return read(fileId, pData, iOffset);
    } finally {
      shared.isFileLocked = false;
    }
  };
}

function codeName(code: unknown): string {
  if (typeof code !== 'number') return 'SQLITE_ERROR';
  return RESULT_CODE_NAMES.get(code & 0xff) ?? 'SQLITE_ERROR';
}

function toFailure(e: unknown): { message: string; code: string } {
  if (e instanceof WorkerSqlError) return { message: e.message, code: e.code };
  if (e instanceof SQLite.SQLiteError) return { message: e.message, code: codeName(e.code) };
  return { message: e instanceof Error ? e.message : String(e), code: 'SQLITE_ERROR' };
}

function bindAll(sqlite3: SQLiteAPI, stmt: number, params: readonly SqlValue[]): void {
  params.forEach((value, index) => {
    const i = index + 1;
    if (value === null) sqlite3.bind_null(stmt, i);
    else if (typeof value === 'bigint') sqlite3.bind_int64(stmt, i, value);
    else if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, i, BigInt(value));
      else sqlite3.bind_double(stmt, i, value);
    } else if (typeof value === 'string') sqlite3.bind_text(stmt, i, value);
    else sqlite3.bind_blob(stmt, i, value);
  });
}

function readValue(value: SQLiteCompatibleType): SqlValue {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value;
  if (Array.isArray(value)) return new Uint8Array(value);
  return value as SqlValue;
}

/**
 * Prepared statements per connection by SQL text, least recently used first: the stores issue the
 * same few statements over and over, and preparing one costs about as much as running it.
 */
const preparedStatements = new Map<number, Map<string, number>>();

/** The prepared statement for `sql` (kept for reuse unless `keep` is false), or null when empty. */
async function prepared(
  sqlite3: SQLiteAPI,
  db: number,
  sql: string,
  keep: boolean,
): Promise<number | null> {
  const cache = preparedStatements.get(db) ?? new Map<string, number>();
  preparedStatements.set(db, cache);
  const cached = cache.get(sql);
  if (cached !== undefined) {
    cache.delete(sql);
    cache.set(sql, cached);
    return cached;
  }
  const found: number[] = [];
  try {
    for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) found.push(stmt);
  } catch (e) {
    for (const stmt of found) await sqlite3.finalize(stmt);
    throw e;
  }
  if (found.length > 1) {
    for (const stmt of found) await sqlite3.finalize(stmt);
    throw new WorkerSqlError('One statement per call.', 'SQLITE_MISUSE');
  }
  const stmt = found[0];
  if (stmt === undefined || !keep) return stmt ?? null;
  cache.set(sql, stmt);
  if (cache.size > MAX_PREPARED_STATEMENTS) {
    const [oldest, old] = cache.entries().next().value as [string, number];
    cache.delete(oldest);
    await sqlite3.finalize(old);
  }
  return stmt;
}

/** Runs one statement; `keep` false for statements that must not stay in memory (the key). */
async function run(
  db: number,
  sql: string,
  params: readonly SqlValue[],
  keep = true,
): Promise<SqlRow[]> {
  const { sqlite3 } = await startEngine();
  const stmt = await prepared(sqlite3, db, sql, keep);
  if (stmt === null) return [];
  const rows: SqlRow[] = [];
  try {
    bindAll(sqlite3, stmt, params);
    const names = sqlite3.column_names(stmt);
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      const row: Record<string, SqlValue> = {};
      names.forEach((name, i) => (row[name] = readValue(sqlite3.column(stmt, i))));
      rows.push(row);
    }
  } finally {
    // Ends the statement's read or write before the next one; a failed step reports its own error.
    if (keep) {
      await sqlite3.reset(stmt).catch(() => undefined);
      sqlite3.clear_bindings(stmt);
    } else await sqlite3.finalize(stmt);
  }
  return rows;
}

/** Closes a connection with its prepared statements, which would otherwise keep it open. */
async function closeConnection(sqlite3: SQLiteAPI, db: number): Promise<void> {
  const cache = preparedStatements.get(db);
  preparedStatements.delete(db);
  for (const stmt of cache?.values() ?? []) await sqlite3.finalize(stmt);
  await sqlite3.close(db);
}

async function open(path: string, setup: readonly string[]): Promise<number> {
  const { sqlite3 } = await startEngine();
  const db = await sqlite3.open_v2(
    path,
    SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
    CIPHER_VFS,
  );
  try {
    for (const sql of [...CIPHER_STATEMENTS, ...setup, PAGE_CACHE_STATEMENT, TEMP_STORE_STATEMENT])
      await run(db, sql, [], false);
  } catch (e) {
    await closeConnection(sqlite3, db).catch(() => undefined);
    throw e;
  }
  const id = nextConnection++;
  connections.set(id, db);
  return id;
}

function connection(id: number): number {
  const db = connections.get(id);
  if (db === undefined)
    throw new WorkerSqlError('The database connection is closed.', 'SQLITE_MISUSE');
  return db;
}

async function folderOf(
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (e) {
      if (
        e instanceof DOMException &&
        (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
      )
        return null;
      throw e;
    }
  }
  return dir;
}

function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (
    name === undefined ||
    parts.some((part) => part === '.' || part === '..') ||
    name === '.' ||
    name === '..'
  ) {
    throw new WorkerSqlError(`Invalid path: ${path}`, 'SQLITE_CANTOPEN');
  }
  return { folders: parts, name };
}

async function exists(path: string): Promise<boolean> {
  const { folders, name } = splitPath(path);
  const dir = await folderOf(folders, false);
  if (!dir) return false;
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError'))
      return false;
    throw e;
  }
}

async function remove(path: string): Promise<void> {
  const { vfs } = await startEngine();
  const { folders, name } = splitPath(path);
  const dir = await folderOf(folders, false);
  if (dir) {
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
  // The VFS caches file handles per database; a removed file must be looked up afresh on the next open.
  const vfsPath = new URL(path, 'file://').pathname;
  const companion = COMPANION_SUFFIXES.find((suffix) => vfsPath.endsWith(suffix));
  const base = companion === undefined ? vfsPath : vfsPath.slice(0, -companion.length);
  for (const suffix of VFS_FILE_SUFFIXES) {
    vfs.persistentFiles.delete(`${base}${suffix}`);
    vfs.accessiblePaths.delete(`${base}${suffix}`);
  }
}

async function list(directory: string): Promise<string[]> {
  const parts = directory.split('/').filter((part) => part !== '');
  const dir = await folderOf(parts, false);
  if (!dir) return [];
  const names: string[] = [];
  for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
  return names;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
  switch (request.op) {
    case 'open':
      return open(request.path, request.setup);
    case 'execute':
      return run(connection(request.connection), request.sql, request.params);
    case 'close': {
      const db = connections.get(request.connection);
      connections.delete(request.connection);
      if (db !== undefined) await closeConnection((await startEngine()).sqlite3, db);
      return null;
    }
    case 'exists':
      return exists(request.path);
    case 'delete':
      await remove(request.path);
      return null;
    case 'list':
      return list(request.directory);
  }
}

// Requests run one at a time, in arrival order, like calls on one native connection.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqlWorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (e) {
      response = { id: request.id, ok: false, ...toFailure(e) };
    }
    self.postMessage(response);
  });
};
