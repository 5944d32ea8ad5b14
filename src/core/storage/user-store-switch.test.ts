/*
 * Drives `UserStoreSwitch` through sign-ins, user changes, restarts and failed openings, on real
 * encrypted files in a temporary directory. A recording driver sits between the switch and SQLite,
 * so tests can count openings, hold one halfway or make one fail. A restart is played by closing
 * the database and building a second switch over the same directory. Where the stores' answers are
 * not proof enough, a test opens the file itself with the same key.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
} from '../../api/contracts/endpoint-descriptor';
import { IntentEntity, PendingIntentRecord } from '../../api/contracts/pending-intent-record';
import { NodeSqlDriver } from '../../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../../platform/node/sqlite-temp-directory';
import type { SqlConnection, SqlDriver } from '../../platform/sqlite-driver';
import { FakeTime } from '../../platform/testing/fake-time';
import { connectionSetupStatements } from './connection-setup';
import { MemoryCacheEntryStore } from './memory-cache-entry-store';
import { v1CacheEntry } from './migrations/v1-cache-entry';
import { SqlCacheEntryStore } from './sql-cache-entry-store';
import { SqlDatabase } from './sql-database';
import { StorageError } from './storage-error';
import { userDatabaseFileName } from './user-database-file';
import { UserStoreSwitch } from './user-store-switch';

/**
 * The bytes 0 to 31, which makes the hex in the expected key statement easy to check by eye.
 */
const KEY = new Uint8Array(32).map((_, i) => i);

/**
 * The text goes into both the request body and the entity lookup, so a search of the files covers
 * two columns.
 */
function intentHolding(text: string): PendingIntentRecord {
  return new PendingIntentRecord(
    'intent-1',
    new EndpointDescriptor(
      HttpVerb.post,
      '/withdrawals',
      true,
      EndpointAuth.user,
      RetryPolicy.sameKey,
      CacheClass.none,
    ),
    '/withdrawals',
    new TextEncoder().encode(`{"note":"${text}"}`),
    1000,
    new IntentEntity('withdrawal', { note: text }),
    false,
  );
}
const bytes = (text: string) => new TextEncoder().encode(text);
const none = new Set<string>();

/** The real driver, with every opening recorded and a hook to hold or fail one. */
class RecordingDriver implements SqlDriver {
  readonly journalMode = 'WAL' as const;
  readonly opened: { path: string; setup: readonly string[] }[] = [];
  /**
   * Tests replace this to delay or refuse an opening; by default it lets each one through.
   */
  beforeOpen: (path: string) => Promise<void> = async () => undefined;
  private readonly real = new NodeSqlDriver();

  async open(path: string, setup: readonly string[]): Promise<SqlConnection> {
    // Recorded before the hook runs, so an opening that is held or refused still counts.
    this.opened.push({ path, setup });
    await this.beforeOpen(path);
    return this.real.open(path, setup);
  }
  readonly deleted: string[] = [];
  exists = (path: string) => this.real.exists(path);
  delete = (path: string) => {
    this.deleted.push(path);
    return this.real.delete(path);
  };
  list = (dir: string) => this.real.list(dir);
}

describe('userDatabaseFileName', () => {
  it('is qv_cache_ and 32 hex digits of the SHA-256 of the id', () => {
    // Worked out with Node's own hash, independently of the library the tested function uses.
    const digest = createHash('sha256').update('42', 'utf8').digest('hex').slice(0, 32);
    expect(userDatabaseFileName('42')).toBe(`qv_cache_${digest}.db`);
    expect(userDatabaseFileName('42')).toBe(userDatabaseFileName('42'));
    expect(userDatabaseFileName('43')).not.toBe(userDatabaseFileName('42'));
  });
});

describe('UserStoreSwitch', () => {
  let dir: TempDirectory;
  let driver: RecordingDriver;
  let keySource: { cacheKey: ReturnType<typeof vi.fn<() => Promise<Uint8Array>>> };
  let time: FakeTime;
  let switcher: UserStoreSwitch;

  const fileOf = (userId: string) => join(dir.path, userDatabaseFileName(userId));
  // Matching by prefix finds the main file along with its companions. Sorted, the main file comes
  // first, then -shm, then -wal.
  const filesOf = (userId: string) =>
    readdirSync(dir.path)
      .filter((name) => name.startsWith(userDatabaseFileName(userId)))
      .sort();

  beforeEach(() => {
    dir = makeTempDirectory();
    driver = new RecordingDriver();
    // Each call hands out a copy, so `KEY` stays intact whatever the receiver does with its bytes.
    keySource = { cacheKey: vi.fn(async () => new Uint8Array(KEY)) };
    time = new FakeTime();
    switcher = new UserStoreSwitch({
      driver,
      keySource,
      clock: time,
      supportDirectory: async () => dir.path,
    });
  });
  afterEach(async () => {
    await switcher.dispose();
    dir.remove();
  });

  it('opens the user file with the key statement, WAL and NORMAL first, in that order', async () => {
    await switcher.switchToUser('42');
    // The key has to come first, because an encrypted file cannot be read before it is set, and
    // changing the journal mode already touches the file.
    expect(driver.opened).toEqual([
      {
        path: fileOf('42'),
        setup: [
          `PRAGMA key = "x'000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'";`,
          'PRAGMA journal_mode = WAL;',
          'PRAGMA synchronous = NORMAL;',
        ],
      },
    ]);
    expect(switcher.cacheStore.current).toBeInstanceOf(SqlCacheEntryStore);
    await switcher.cacheStore.put('k', bytes('secret-balance-figure'), new Set(['wallet']), null);
    await switcher.intentStore.savePendingIntent(intentHolding('secret-payout-figure'));
    expect(filesOf('42')).toEqual([
      userDatabaseFileName('42'),
      `${userDatabaseFileName('42')}-shm`,
      `${userDatabaseFileName('42')}-wal`,
    ]);
    const expectNoPlainText = () => {
      for (const name of readdirSync(dir.path)) {
        const stored = readFileSync(join(dir.path, name));
        expect(stored.includes('secret-balance-figure')).toBe(false);
        expect(stored.includes('secret-payout-figure')).toBe(false);
      }
    };
    // Checked while open, when fresh rows may sit in the -wal file, and again after closing, when
    // SQLite has moved them into the main file.
    expectNoPlainText();
    await switcher.closeDatabase();
    expectNoPlainText();
  });

  it('shares one opening between two calls for the same user', async () => {
    // The first two calls overlap, while the third comes after the database is open. Neither case
    // may open the file or fetch the key again.
    await Promise.all([switcher.switchToUser('a'), switcher.switchToUser('a')]);
    await switcher.switchToUser('a');
    expect(driver.opened).toHaveLength(1);
    expect(keySource.cacheKey).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrongly keyed file', 'wrongKey'],
    ['a corrupt file', 'corrupt'],
  ] as const)('replaces %s with an empty database after one wipe', async (_label, fault) => {
    await switcher.switchToUser('u');
    await switcher.cacheStore.put('k', bytes('v'), none, null);
    await switcher.closeDatabase();
    // Stale companions beside the damaged file: they have to be wiped with it, or the new database
    // would start next to a log that is not its own.
    writeFileSync(`${fileOf('u')}-wal`, 'left over');
    writeFileSync(`${fileOf('u')}-shm`, 'left over');
    // The new key stays in force for both attempts, so it is the wipe, not a corrected key, that
    // makes the second one succeed.
    if (fault === 'wrongKey')
      keySource.cacheKey.mockImplementation(async () => new Uint8Array(32).fill(9));
    else writeFileSync(fileOf('u'), Buffer.alloc(4096, 0x41));

    const fresh = new UserStoreSwitch({
      driver,
      keySource,
      clock: time,
      supportDirectory: async () => dir.path,
    });
    await fresh.switchToUser('u');
    // One opening by the first switch, one that fails on the damaged file and one after the wipe.
    expect(driver.opened.filter((o) => o.path === fileOf('u'))).toHaveLength(3);
    expect(await fresh.cacheStore.get('k')).toBeNull();
    await fresh.cacheStore.put('k2', bytes('v2'), none, null);
    expect(await fresh.cacheStore.get('k2')).toEqual(bytes('v2'));
    await fresh.dispose();
  });

  it('reports the second failure, makes no third attempt and keeps the memory stores', async () => {
    // One byte short of the 32 the key needs. The source gives the same answer each time, so the
    // retry fails as well, and two key requests mean two attempts.
    keySource.cacheKey.mockImplementation(async () => new Uint8Array(31));
    // Put before any user is signed in, so it lands in the memory store and must still be there
    // after the failure.
    await switcher.cacheStore.put('k', bytes('v'), none, null);
    const failed = switcher.switchToUser('u');
    await expect(failed).rejects.toThrow(new StorageError('cacheKeyLength', 'cache key length'));
    expect(keySource.cacheKey).toHaveBeenCalledTimes(2);
    expect(switcher.openUserId).toBeNull();
    expect(await switcher.cacheStore.get('k')).toEqual(bytes('v'));
  });

  it('deletes the file and its companions, then retries once, when the driver refuses to open', async () => {
    const companions = ['-wal', '-shm', '-journal'].map((suffix) => `${fileOf('u')}${suffix}`);
    for (const path of [fileOf('u'), ...companions]) writeFileSync(path, 'left over');
    let refusals = 1;
    driver.beforeOpen = async () => {
      // The counter is 1 at the first opening, which throws, and 0 at the second, which goes
      // through to the real driver.
      if (refusals-- > 0) throw new Error('disk busy');
    };
    await switcher.switchToUser('u');
    expect(switcher.openUserId).toBe('u');
    expect(driver.opened).toHaveLength(2);
    // The exact list also shows that the wipe ran once, main file first and then the companions.
    expect(driver.deleted).toEqual([fileOf('u'), ...companions]);
  });

  it('fails with the platform text when there is no support directory', async () => {
    const homeless = new UserStoreSwitch({
      driver,
      keySource,
      clock: time,
      supportDirectory: async () => null,
    });
    await expect(homeless.switchToUser('u')).rejects.toThrow(
      'Unable to get application support directory',
    );
  });

  it("deletes A's database, -wal and -shm when B signs in, and keeps B's data across B's sign-ins", async () => {
    await switcher.switchToUser('A');
    await switcher.cacheStore.put('a', bytes('a'), none, null);
    // While open in WAL mode, the database consists of the main file, -shm and -wal.
    expect(filesOf('A')).toHaveLength(3);

    await switcher.resetForUser('B');
    expect(filesOf('A')).toEqual([]);
    expect(switcher.openUserId).toBe('B');
    await switcher.cacheStore.put('b', bytes('b'), none, null);

    // B is already open, so this must leave the entry alone; a user's data is dropped for another
    // user, not for a repeated sign-in.
    await switcher.switchToUser('B');
    expect(await switcher.cacheStore.get('b')).toEqual(bytes('b'));
    expect(await switcher.cacheStore.get('a')).toBeNull();

    // After a restart, the same user's sign-in finds the data again.
    await switcher.closeDatabase();
    const restarted = new UserStoreSwitch({
      driver,
      keySource,
      clock: time,
      supportDirectory: async () => dir.path,
    });
    await restarted.switchToUser('B');
    expect(await restarted.cacheStore.get('b')).toEqual(bytes('b'));
    await restarted.dispose();
  });

  it('removes other users files left by an earlier run when a database opens', async () => {
    await switcher.switchToUser('A');
    await switcher.closeDatabase();
    // A companion without its main file. `isUserDatabaseFileName` does not match such a name, so
    // looking for main files alone would leave it behind.
    writeFileSync(`${fileOf('ghost')}-wal`, 'x');
    // An unrelated file in the same directory, which the clean-up must not touch.
    writeFileSync(join(dir.path, 'theme_mode'), 'dark');
    const restarted = new UserStoreSwitch({
      driver,
      keySource,
      clock: time,
      supportDirectory: async () => dir.path,
    });
    await restarted.switchToUser('B');
    expect(filesOf('A')).toEqual([]);
    expect(filesOf('ghost')).toEqual([]);
    expect(existsSync(join(dir.path, 'theme_mode'))).toBe(true);
    await restarted.dispose();
  });

  it('makes a switch for B wait for A, and never lets the stores reach A after B was asked for', async () => {
    let releaseA!: () => void;
    driver.beforeOpen = (path) =>
      path === fileOf('A')
        ? new Promise<void>((resolve) => (releaseA = resolve))
        : Promise.resolve();
    const a = switcher.switchToUser('A');
    // `releaseA` is assigned when the hook runs, which is after some asynchronous steps, so the
    // test has to wait for the opening before it can release it.
    await vi.waitFor(() => expect(driver.opened).toHaveLength(1));
    const b = switcher.switchToUser('B');
    releaseA();
    // The call for A must settle without an error too, although B was asked for before A had
    // finished opening.
    await Promise.all([a, b]);
    expect(switcher.openUserId).toBe('B');
    expect(existsSync(fileOf('A'))).toBe(false);
    await switcher.cacheStore.put('b', bytes('b'), none, null);
    // A second connection reads the file while the switch still has it open, which WAL allows. It
    // shows that the entry reached B's file and not just a store in memory.
    const check = new SqlDatabase(
      await new NodeSqlDriver().open(fileOf('B'), connectionSetupStatements(KEY, 'WAL')),
    );
    expect(await check.execute('SELECT key FROM cache_entry')).toEqual([{ key: 'b' }]);
    await check.close();
  });

  it('points the stores at memory as soon as another user is asked for', async () => {
    await switcher.switchToUser('A');
    let releaseB!: () => void;
    driver.beforeOpen = () => new Promise<void>((resolve) => (releaseB = resolve));
    const b = switcher.resetForUser('B');
    // There is no await since the call, so the stores must have moved to memory within it, before
    // B's opening begins to wait.
    expect(switcher.cacheStore.current).toBeInstanceOf(MemoryCacheEntryStore);
    await vi.waitFor(() => expect(driver.opened).toHaveLength(2));
    releaseB();
    await b;
    expect(switcher.openUserId).toBe('B');
  });

  it('migrates a version-1 file: accessed_at 0 on every row and the two new tables', async () => {
    const v1 = new SqlDatabase(
      await new NodeSqlDriver().open(fileOf('old'), connectionSetupStatements(KEY, 'WAL')),
    );
    // Running the first migration alone and setting the version by hand leaves a file as version 1
    // would, without `accessed_at`.
    await v1.transaction(async (tx) => {
      await v1CacheEntry.up(tx);
      await tx.execute('PRAGMA user_version = 1');
    });
    for (const key of ['x', 'y']) {
      await v1.execute(
        'INSERT INTO cache_entry (key, endpoint, etag, stored_at, max_age, body) VALUES (?, ?, ?, ?, ?, ?)',
        [key, '', null, time.nowMs(), 0, bytes(key)],
      );
    }
    await v1.close();

    await switcher.switchToUser('old');
    // This read waits in the store and is written when the database closes, as the largest counter
    // plus one. Migrated rows start at 0, so x ends at 1 while y, never read, still shows 0.
    expect(await switcher.cacheStore.get('x')).toEqual(bytes('x'));
    await switcher.closeDatabase();
    const check = new SqlDatabase(
      await new NodeSqlDriver().open(fileOf('old'), connectionSetupStatements(KEY, 'WAL')),
    );
    expect(await check.execute('SELECT key, accessed_at FROM cache_entry ORDER BY key')).toEqual([
      { key: 'x', accessed_at: 1 },
      { key: 'y', accessed_at: 0 },
    ]);
    expect(await check.execute('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(
      (
        await check.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      ).map((r) => r['name']),
    ).toEqual(['cache_entry', 'cache_tag', 'pending_intent']);
    await check.close();
  });

  it('refuses a database written by a newer version without wiping it', async () => {
    const newer = new SqlDatabase(
      await new NodeSqlDriver().open(fileOf('u'), connectionSetupStatements(KEY, 'WAL')),
    );
    // One above the version 2 that a migrated file carries.
    await newer.execute('PRAGMA user_version = 3');
    await newer.close();
    await expect(switcher.switchToUser('u')).rejects.toMatchObject({ code: 'databaseTooNew' });
    expect(existsSync(fileOf('u'))).toBe(true);
    // A single opening means there was no wipe and retry, unlike with a damaged file. The one that
    // prepared the file used another driver and is not counted.
    expect(driver.opened).toHaveLength(1);
  });

  it('prunes old entries before the store is used', async () => {
    await switcher.switchToUser('u');
    await switcher.cacheStore.put('old', bytes('v'), none, null);
    await switcher.closeDatabase();
    // Exactly the age limit, which already counts as too old.
    time.setWallClock(time.nowMs() + 7 * 24 * 60 * 60 * 1000);
    const later = new UserStoreSwitch({
      driver,
      keySource,
      clock: time,
      supportDirectory: async () => dir.path,
    });
    await later.switchToUser('u');
    // The table is read directly because `get` does not check the age limit. Nothing has used the
    // store since the switch, so the row must have gone during the opening.
    const db = new SqlDatabase(
      await new NodeSqlDriver().open(fileOf('u'), connectionSetupStatements(KEY, 'WAL')),
    );
    expect(await db.execute('SELECT COUNT(*) AS n FROM cache_entry')).toEqual([{ n: 0 }]);
    await db.close();
    await later.dispose();
  });
});
