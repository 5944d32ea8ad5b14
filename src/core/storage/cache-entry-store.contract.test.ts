/*
 * Runs one set of cases against both the memory and the SQL cache store, so the two can stand in
 * for each other wherever these cases apply. Each test gets a new store and a fake clock from a
 * factory, and closes the store afterwards. Expiry is tested by moving the wall clock, not by
 * waiting.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../../platform/node/sqlite-temp-directory';
import { FakeTime } from '../../platform/testing/fake-time';
import type { CacheEntryStore } from './cache-entry-store';
import { MemoryCacheEntryStore } from './memory-cache-entry-store';
import { openScratchDatabase } from './scratch-database';
import { SqlCacheEntryStore } from './sql-cache-entry-store';
import type { SqlDatabase } from './sql-database';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Passes null through, so a missing entry stays distinct from an empty text.
 */
const text = (value: Uint8Array | null) =>
  value === null ? null : new TextDecoder().decode(value);
const HOUR_MS = 60 * 60 * 1000;

interface Subject {
  store: CacheEntryStore;
  close(): Promise<void>;
}

const implementations: [string, (time: FakeTime) => Promise<Subject>][] = [
  [
    'MemoryCacheEntryStore',
    async (time) => ({ store: new MemoryCacheEntryStore(time), close: async () => undefined }),
  ],
  [
    'SqlCacheEntryStore',
    async (time) => {
      // Each SQL subject has a database file in its own temporary directory, so entries cannot
      // leak between tests.
      const dir: TempDirectory = makeTempDirectory();
      const db: SqlDatabase = await openScratchDatabase(
        new NodeSqlDriver(),
        join(dir.path, 'cache.db'),
      );
      return {
        store: new SqlCacheEntryStore(db, time),
        // The database is closed first, so its file is no longer open when the directory is
        // removed.
        close: async () => {
          await db.close();
          dir.remove();
        },
      };
    },
  ],
];

describe.each(implementations)('%s (CacheEntryStore contract)', (_name, make) => {
  let time: FakeTime;
  let subject: Subject;
  let store: CacheEntryStore;
  beforeEach(async () => {
    time = new FakeTime();
    subject = await make(time);
    store = subject.store;
  });
  afterEach(() => subject.close());

  it('stores copies: changing the input or a result leaves the entry as written', async () => {
    const input = bytes('wallet');
    await store.put('k', input, new Set(), null);
    // Overwrites the caller's array after the write, and below the array returned by a read. A
    // store that shared its buffer on either side would no longer give "wallet".
    input[0] = 0;
    const first = await store.get('k');
    first?.fill(0);
    expect(text(await store.get('k'))).toBe('wallet');
    expect(await store.get('missing')).toBeNull();
  });

  it('replaces the entry of a key and its tags', async () => {
    await store.put('k', bytes('one'), new Set(['wallet']), null);
    await store.put('k', bytes('two'), new Set(['orders']), null);
    // The second put replaced the tags as well, so the old tag must no longer reach the entry.
    await store.invalidate(new Set(['wallet']));
    expect(text(await store.get('k'))).toBe('two');
    await store.invalidate(new Set(['orders']));
    expect(await store.get('k')).toBeNull();
  });

  it('ends an entry when its lifetime has passed and keeps it gone', async () => {
    await store.put('short', bytes('a'), new Set(), HOUR_MS);
    await store.put('open', bytes('b'), new Set(), null);
    // One millisecond before the hour the entry is still readable; at exactly 3,600,000 ms it is
    // gone, so the end of the lifetime is exclusive.
    time.setWallClock(time.nowMs() + HOUR_MS - 1);
    expect(text(await store.get('short'))).toBe('a');
    time.setWallClock(time.nowMs() + 1);
    expect(await store.get('short')).toBeNull();
    // The clock steps back to 3,599,990 ms, inside the lifetime again. The entry must stay gone,
    // so comparing times on each read is not enough: the expired read has to make the loss
    // permanent.
    time.setWallClock(time.nowMs() - 10);
    expect(await store.get('short')).toBeNull();
    expect(text(await store.get('open'))).toBe('b');
  });

  it('invalidates entries carrying any of the tags, or everything without tags', async () => {
    await store.put('w', bytes('w'), new Set(['wallet']), null);
    await store.put('o', bytes('o'), new Set(['orders', 'home']), null);
    await store.put('p', bytes('p'), new Set(['profile']), null);
    await store.put('n', bytes('n'), new Set(), null);
    // "o" also carries "home", but one matching tag is enough to drop it. The untagged "n"
    // survives until the call without tags.
    await store.invalidate(new Set(['wallet', 'orders']));
    expect([await store.get('w'), await store.get('o')]).toEqual([null, null]);
    expect([text(await store.get('p')), text(await store.get('n'))]).toEqual(['p', 'n']);
    await store.invalidate();
    expect([await store.get('p'), await store.get('n')]).toEqual([null, null]);
  });

  it('refuses a lifetime that is not a whole number of milliseconds', async () => {
    // The refusal has to arrive as a rejected promise; a synchronous throw from put would fail the
    // test before expect could see it.
    await expect(store.put('k', bytes('x'), new Set(), -1)).rejects.toBeInstanceOf(RangeError);
    await expect(store.put('k', bytes('x'), new Set(), 1.5)).rejects.toBeInstanceOf(RangeError);
  });
});
