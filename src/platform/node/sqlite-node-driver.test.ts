/*
 * Exercises the SQLite driver against real files on disk: encryption, bound values, key checks and
 * the plain file operations. Each test gets its own temporary directory, removed afterwards, while
 * one driver serves them all because it keeps no state between calls. The databases are opened
 * with the same set-up list, in which only the key byte varies, so a reopen with another byte
 * stands for a wrong key.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqlDriverError } from '../sqlite-driver';
import { NodeSqlDriver } from './sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from './sqlite-temp-directory';

/**
 * Repeats one hex byte 32 times: 'ab' becomes 64 hex digits, a 32-byte key given in SQLCipher's
 * raw x'...' form.
 */
const keyStatement = (byte: string) => `PRAGMA key = "x'${byte.repeat(32)}'";`;
/**
 * The key has to come first, since switching the journal mode already reads the file.
 */
const setup = (byte: string) => [
  keyStatement(byte),
  'PRAGMA journal_mode = WAL;',
  'PRAGMA synchronous = NORMAL;',
];

describe('NodeSqlDriver', () => {
  const driver = new NodeSqlDriver();
  let dir: TempDirectory;
  beforeEach(() => {
    dir = makeTempDirectory();
  });
  afterEach(() => dir.remove());

  it('writes an encrypted file in WAL mode with -wal and -shm companions', async () => {
    const path = join(dir.path, 'a.db');
    const db = await driver.open(path, setup('ab'));
    expect(await db.execute('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports NORMAL as 1. The 2 expected for temp_store below means MEMORY, which the
    // driver adds itself; it is not in the set-up list.
    expect(await db.execute('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    expect(await db.execute('PRAGMA temp_store')).toEqual([{ temp_store: 2 }]);
    await db.execute('CREATE TABLE t (name TEXT, body BLOB)');
    await db.execute('INSERT INTO t VALUES (?, ?)', [
      'plain-marker-text',
      new TextEncoder().encode('blob-marker-text'),
    ]);
    // Checked while the connection is open, because SQLite normally removes both companions when
    // the last connection closes.
    expect(readdirSync(dir.path).sort()).toEqual(['a.db', 'a.db-shm', 'a.db-wal']);
    const expectNoPlainText = () => {
      for (const name of readdirSync(dir.path)) {
        const bytes = readFileSync(join(dir.path, name));
        expect(bytes.includes('plain-marker-text')).toBe(false);
        expect(bytes.includes('blob-marker-text')).toBe(false);
      }
    };
    // The pages are in the log first, then in the main file.
    expect(statSync(join(dir.path, 'a.db-wal')).size).toBeGreaterThan(0);
    expectNoPlainText();
    // Moves the logged pages into the main file and empties the log, so the second search covers
    // the main file's own copy of the rows.
    await db.execute('PRAGMA wal_checkpoint(TRUNCATE)');
    expectNoPlainText();
    // A SQLCipher file has no plain SQLite header.
    expect(readFileSync(join(dir.path, 'a.db')).subarray(0, 15).toString('latin1')).not.toBe(
      'SQLite format 3',
    );
    await db.close();
  });

  it('round-trips bound values and reads blobs back as Uint8Array copies', async () => {
    const db = await driver.open(join(dir.path, 'b.db'), setup('01'));
    await db.execute('CREATE TABLE t (a TEXT, b INTEGER, c BLOB, d TEXT)');
    await db.execute('INSERT INTO t VALUES (?, ?, ?, ?)', [
      "it's; DROP TABLE t",
      42,
      new Uint8Array([0, 255]),
      null,
    ]);
    const rows = await db.execute('SELECT a, b, c, d FROM t');
    expect(rows).toEqual([
      { a: "it's; DROP TABLE t", b: 42, c: new Uint8Array([0, 255]), d: null },
    ]);
    // A Buffer is also a Uint8Array, so only the exact prototype shows that the driver converted
    // the engine's value.
    expect(Object.getPrototypeOf(rows[0]?.['c'])).toBe(Uint8Array.prototype);
    await db.close();
  });

  it('reopens with the same key and refuses another key', async () => {
    const path = join(dir.path, 'c.db');
    const first = await driver.open(path, setup('11'));
    await writeKept(first);
    await first.close();

    const again = await driver.open(path, setup('11'));
    expect(await again.execute('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await again.close();

    // The same rejected promise is awaited twice, which checks the error's class and its code from
    // a single open.
    const wrong = driver.open(path, setup('22'));
    await expect(wrong).rejects.toBeInstanceOf(SqlDriverError);
    await expect(wrong).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
  });

  it('refuses a file that is not a database', async () => {
    const path = join(dir.path, 'junk.db');
    // Two 4096-byte pages' worth of the byte 7, so the file is neither empty, which would open as
    // a new database, nor decryptable.
    writeFileSync(path, Buffer.alloc(8192, 7));
    await expect(driver.open(path, setup('11'))).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
  });

  it('tests, lists and deletes files', async () => {
    const path = join(dir.path, 'd.db');
    expect(await driver.exists(path)).toBe(false);
    await (await driver.open(path, setup('33'))).close();
    expect(await driver.exists(path)).toBe(true);
    expect(await driver.list(dir.path)).toContain('d.db');
    await driver.delete(path);
    // The second delete shows that removing a missing file is no error.
    await driver.delete(path);
    expect(existsSync(path)).toBe(false);
    expect(await driver.list(join(dir.path, 'missing'))).toEqual([]);
  });
});

async function writeKept(db: {
  execute(sql: string, params?: readonly string[]): Promise<unknown>;
}): Promise<void> {
  await db.execute('CREATE TABLE t (v TEXT)');
  await db.execute('INSERT INTO t VALUES (?)', ['kept']);
}
