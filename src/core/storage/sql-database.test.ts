/*
 * Checks the queue that `SqlDatabase` puts in front of its single connection: statements from
 * outside wait for an open transaction, and closing waits for queued work while refusing new work.
 * Each test uses a real file with a one-column table.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../../platform/node/sqlite-temp-directory';
import { openScratchDatabase } from './scratch-database';
import type { SqlDatabase } from './sql-database';

describe('SqlDatabase', () => {
  let dir: TempDirectory;
  let db: SqlDatabase;
  beforeEach(async () => {
    dir = makeTempDirectory();
    db = await openScratchDatabase(new NodeSqlDriver(), join(dir.path, 'x.db'));
    await db.execute('CREATE TABLE t (v INTEGER)');
  });
  afterEach(async () => {
    // The closing test has already closed the database itself.
    if (!db.isClosed) await db.close();
    dir.remove();
  });

  it("keeps another caller's statement out of an open transaction", async () => {
    // These two promises hold the transaction open at a known point: `inside` reports that its
    // insert has run, and `release` lets it fail.
    let inside!: () => void;
    const entered = new Promise<void>((resolve) => (inside = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (1)');
      inside();
      await gate;
      throw new Error('abandon');
    });
    await entered;
    // Run at once on the shared connection, this insert would join the transaction and be rolled
    // back with it. Queued, it runs after the rollback, so 2 remains and 1 does not.
    const outside = db.execute('INSERT INTO t VALUES (2)');
    release();
    await expect(tx).rejects.toThrow('abandon');
    await outside;
    expect(await db.execute('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('closes after the queued work and refuses work afterwards', async () => {
    const write = db.execute('INSERT INTO t VALUES (3)');
    const closing = db.close();
    // `close` marks the database closed before it returns, so this is refused although the earlier
    // insert may still be running.
    await expect(db.execute('SELECT 1')).rejects.toThrow('closed');
    await write;
    await closing;
    const reopened = await openScratchDatabase(new NodeSqlDriver(), join(dir.path, 'x.db'));
    expect(await reopened.execute('SELECT v FROM t')).toEqual([{ v: 3 }]);
    await reopened.close();
  });
});
