/*
 * Runs the SQL cache store against a real encrypted SQLite file, with a fake clock that the tests
 * move by hand. Each test starts from an empty database in its own temporary directory, acts
 * through the store and then looks at `cache_entry` and `cache_tag` with plain queries. Those
 * queries show what has been written, not the reads still waiting in the store's memory, and
 * several tests depend on that difference.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../platform/node/sqlite-node-driver';
import { makeTempDirectory, type TempDirectory } from '../../platform/node/sqlite-temp-directory';
import { FakeTime } from '../../platform/testing/fake-time';
import { openScratchDatabase } from './scratch-database';
import {
  DEFAULT_SQL_CACHE_LIMITS,
  SQL_CACHE_AGE_LIMIT_MS,
  SQL_CACHE_BYTE_LIMIT,
  SqlCacheEntryStore,
  TOUCH_FLUSH_DELAY_MS,
} from './sql-cache-entry-store';
import type { SqlDatabase } from './sql-database';

const body = (length: number, fill = 1) => new Uint8Array(length).fill(fill);
const none = new Set<string>();

describe('SqlCacheEntryStore', () => {
  let dir: TempDirectory;
  let db: SqlDatabase;
  let time: FakeTime;
  beforeEach(async () => {
    dir = makeTempDirectory();
    db = await openScratchDatabase(new NodeSqlDriver(), join(dir.path, 'cache.db'));
    time = new FakeTime();
  });
  afterEach(async () => {
    // Closing runs the store's waiting counter writes, so it has to finish before the directory
    // goes.
    await db.close();
    dir.remove();
  });

  // Sorted by key, so the expected lists are alphabetical and say nothing about insertion or
  // access order.
  const keys = async () =>
    (await db.execute('SELECT key FROM cache_entry ORDER BY key')).map((r) => r['key']);
  const tagRows = async () =>
    (await db.execute('SELECT entry_key, tag FROM cache_tag ORDER BY entry_key, tag')).map(
      (r) => `${r['entry_key']}:${r['tag']}`,
    );

  it('stores a body of exactly the byte limit, and for one byte more only drops the old entry', async () => {
    const store = new SqlCacheEntryStore(db, time);
    await store.put('big', body(SQL_CACHE_BYTE_LIMIT), new Set(['wallet']), null);
    expect((await store.get('big'))?.length).toBe(SQL_CACHE_BYTE_LIMIT);
    // One byte over the limit makes `put` delete the old row and its tags and return without an
    // error, since no eviction could make such a body fit.
    await store.put('big', body(SQL_CACHE_BYTE_LIMIT + 1), new Set(['wallet']), null);
    expect(await keys()).toEqual([]);
    expect(await tagRows()).toEqual([]);
  });

  it('writes the row as specified: empty endpoint, no etag, lifetime in ms, next access counter', async () => {
    const store = new SqlCacheEntryStore(db, time);
    await store.put('a', body(3), none, 5000);
    await store.put('b', body(3), none, null);
    // The puts gave a the counter 1 and b the counter 2. This read waits in memory until the flush
    // writes it as the largest counter plus one, which is 3.
    await store.get('a');
    await store.flushTouches();
    const rows = await db.execute(
      'SELECT key, endpoint, etag, stored_at, max_age, accessed_at FROM cache_entry ORDER BY key',
    );
    expect(rows).toEqual([
      {
        key: 'a',
        endpoint: '',
        etag: null,
        stored_at: time.nowMs(),
        max_age: 5000,
        accessed_at: 3,
      },
      { key: 'b', endpoint: '', etag: null, stored_at: time.nowMs(), max_age: 0, accessed_at: 2 },
    ]);
  });

  it('evicts least recently used entries until the new body fits the byte limit', async () => {
    const store = new SqlCacheEntryStore(db, time, {
      ...DEFAULT_SQL_CACHE_LIMITS,
      byteLimitBytes: 100,
    });
    await store.put('a', body(30), new Set(['t']), null);
    await store.put('b', body(30), none, null);
    await store.put('c', body(30), none, null);
    await store.get('a'); // a is now the most recent; b is the oldest
    // The waiting read of a is written first, as 4. The bodies then total 90, and 90 + 40 is over
    // 100, so b (counter 2) goes; 60 + 40 is exactly 100, which still fits.
    await store.put('d', body(40), none, null);
    expect(await keys()).toEqual(['a', 'c', 'd']);
    // The total is 100 again, so c (counter 3) goes and 70 + 30 fits. The read keeps a, though it
    // was stored before c.
    await store.put('e', body(30), none, null);
    expect(await keys()).toEqual(['a', 'd', 'e']);
  });

  it('breaks access ties by older stored_at, then by key', async () => {
    const store = new SqlCacheEntryStore(db, time, { ...DEFAULT_SQL_CACHE_LIMITS, entryLimit: 3 });
    const insert =
      'INSERT INTO cache_entry (key, endpoint, etag, stored_at, max_age, body, accessed_at) VALUES (?, ?, ?, ?, ?, ?, ?)';
    // Rows go in by hand because `put` gives each new row a counter above the largest, so the
    // store's own writes would not produce a tie.
    await db.execute(insert, ['y', '', null, 200, 0, body(1), 5]);
    await db.execute(insert, ['x', '', null, 200, 0, body(1), 5]);
    await db.execute(insert, ['old', '', null, 100, 0, body(1), 5]);
    await store.put('new1', body(1), none, null);
    expect(await keys()).toEqual(['new1', 'x', 'y']);
    // The table is full again with new1 at counter 6 and x and y tied at 5 and 200, so the smaller
    // key, x, is evicted.
    await store.put('new2', body(1), none, null);
    expect(await keys()).toEqual(['new1', 'new2', 'y']);
  });

  it('keeps the row count under the entry limit', async () => {
    const store = new SqlCacheEntryStore(db, time, { ...DEFAULT_SQL_CACHE_LIMITS, entryLimit: 2 });
    // Room is made before the insert, while the count is at the limit or above, so the table
    // returns to two rows: the third put drops a and the fourth drops b.
    for (const key of ['a', 'b', 'c', 'd']) await store.put(key, body(1), none, null);
    expect(await keys()).toEqual(['c', 'd']);
  });

  it('deletes an expired entry with its tags on read', async () => {
    const store = new SqlCacheEntryStore(db, time);
    await store.put('k', body(2), new Set(['wallet', 'home']), 1000);
    // A lifetime ends at stored_at + max_age itself, so at exactly 1000 ms the entry already
    // counts as expired.
    time.setWallClock(time.nowMs() + 1000);
    expect(await store.get('k')).toBeNull();
    expect(await keys()).toEqual([]);
    expect(await tagRows()).toEqual([]);
  });

  it('keeps an entry put with a lifetime of 0 until the age limit: 0 is stored as no limit', async () => {
    const store = new SqlCacheEntryStore(db, time);
    const start = time.nowMs();
    await store.put('k', body(1), none, 0);
    // One millisecond before the limit the prune cutoff is start - 1, which is below stored_at, so
    // the row stays. At the limit the cutoff equals stored_at and the row goes. The lifetime rule
    // skips the row both times because it needs max_age above 0.
    time.setWallClock(start + SQL_CACHE_AGE_LIMIT_MS - 1);
    await store.prune();
    expect(await store.get('k')).toEqual(body(1));
    time.setWallClock(start + SQL_CACHE_AGE_LIMIT_MS);
    await store.prune();
    expect(await keys()).toEqual([]);
  });

  it('invalidates by tag and sweeps the tag rows left without an entry', async () => {
    const store = new SqlCacheEntryStore(db, time);
    await store.put('w', body(1), new Set(['wallet', 'home']), null);
    await store.put('o', body(1), new Set(['orders']), null);
    await store.put('p', body(1), new Set(['profile', 'home']), null);
    // The entry w also carries home, which was not asked for. Its home row must go with it, while
    // p, which shares that tag, keeps its own.
    await store.invalidate(new Set(['wallet', 'orders']));
    expect(await keys()).toEqual(['p']);
    expect(await tagRows()).toEqual(['p:home', 'p:profile']);
  });

  it('prunes entries stored 7 days ago or earlier and entries whose lifetime ended', async () => {
    const store = new SqlCacheEntryStore(db, time);
    const start = time.nowMs();
    await store.put('forever', body(1), new Set(['a']), null);
    await store.put('hour', body(1), new Set(['b']), 60 * 60 * 1000);
    time.setWallClock(start + 2 * 60 * 60 * 1000);
    await store.put('fresh', body(1), new Set(['c']), null);
    await store.prune();
    expect(await keys()).toEqual(['forever', 'fresh']);
    // The cutoff is now the start time, which is when forever was stored. The entry fresh was
    // stored two hours later and stays.
    time.setWallClock(start + SQL_CACHE_AGE_LIMIT_MS);
    await store.prune();
    expect(await keys()).toEqual(['fresh']);
    expect(await tagRows()).toEqual(['fresh:c']);
  });

  it('leaves the tables as they were when a write fails inside its transaction', async () => {
    const store = new SqlCacheEntryStore(db, time);
    await store.put('k', body(1, 7), new Set(['wallet']), null);
    // The trigger fails the tag insert, which `put` sends after deleting the old rows. Only a
    // rollback can bring those back, and the fill values 7 and 8 tell which body survived.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON cache_tag WHEN NEW.tag = 'bad' BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    await expect(store.put('k', body(1, 8), new Set(['bad']), null)).rejects.toThrow('no');
    expect(await store.get('k')).toEqual(body(1, 7));
    expect(await tagRows()).toEqual(['k:wallet']);
  });

  describe('reads', () => {
    const counters = async () =>
      Object.fromEntries(
        (await db.execute('SELECT key, accessed_at FROM cache_entry')).map((r) => [
          r['key'],
          r['accessed_at'],
        ]),
      );
    // Three bodies of 30 fill the 90 bytes exactly, with counters 1, 2 and 3, so each further body
    // of 30 evicts exactly one entry. The fake time also serves as the timers here, so a delayed
    // flush waits until a test advances it.
    const threeOf30 = async (limits = { ...DEFAULT_SQL_CACHE_LIMITS, byteLimitBytes: 90 }) => {
      const store = new SqlCacheEntryStore(db, time, limits, time);
      for (const key of ['a', 'b', 'c']) await store.put(key, body(30), none, null);
      return store;
    };

    // Each case lists the reads, then the expected evictions. Reading a, b, a gives the same
    // result as b, a, because a repeated read moves the key to the end of the waiting set. In the
    // first case c is never read and keeps counter 3, below the 4 and 5 given to b and a, so it
    // goes first.
    it.each([
      [
        ['b', 'a'],
        ['c', 'b', 'a'],
      ],
      [
        ['a', 'b', 'a'],
        ['c', 'b', 'a'],
      ],
      [
        ['c', 'a', 'b'],
        ['c', 'a', 'b'],
      ],
      [
        ['c', 'b', 'a', 'c'],
        ['b', 'a', 'c'],
      ],
    ])(
      'write nothing, yet writes evict by the last read: reads %j evict %j',
      async (reads, evicted) => {
        const store = await threeOf30();
        const before = await counters();
        for (const key of reads) expect(await store.get(key)).toEqual(body(30));
        expect(await counters()).toEqual(before);
        const gone: string[] = [];
        for (const key of ['x', 'y', 'z']) {
          // Comparing the keys before and after each put yields the evictions in order, which one
          // look at the end could not show.
          const held = new Set(Object.keys(await counters()));
          await store.put(key, body(30), none, null);
          const now = new Set(Object.keys(await counters()));
          gone.push(...[...held].filter((k) => !now.has(k)));
        }
        expect(gone).toEqual(evicted);
      },
    );

    it('write their counters in read order shortly after, in one go', async () => {
      const store = await threeOf30();
      await store.get('b');
      await store.get('a');
      await time.advance(TOUCH_FLUSH_DELAY_MS - 1);
      expect(await counters()).toEqual({ a: 1, b: 2, c: 3 });
      await time.advance(1);
      // The timer starts the flush without anyone awaiting it. Operations on the database run in
      // turn, so once this query returns the flush has ended.
      await db.execute('SELECT 1');
      expect(await counters()).toEqual({ a: 5, b: 4, c: 3 });
      expect(time.pendingTimers).toBe(0);
    });

    it('write their counters when the database closes', async () => {
      const path = join(dir.path, 'close.db');
      const first = await openScratchDatabase(new NodeSqlDriver(), path);
      // No timers are passed and no write follows the read, so closing is what gets the counter of
      // a into the file.
      const store = new SqlCacheEntryStore(first, time);
      await store.put('a', body(1), none, null);
      await store.put('b', body(1), none, null);
      await store.get('a');
      await first.close();
      const again = await openScratchDatabase(new NodeSqlDriver(), path);
      expect(await again.execute('SELECT key FROM cache_entry ORDER BY accessed_at')).toEqual([
        { key: 'b' },
        { key: 'a' },
      ]);
      await again.close();
    });

    it('still count after a write that failed and rolled back', async () => {
      const store = await threeOf30();
      await store.get('a');
      await db.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON cache_tag WHEN NEW.tag = 'bad' BEGIN SELECT RAISE(ABORT, 'no'); END",
      );
      await expect(store.put('n', body(1), new Set(['bad']), null)).rejects.toThrow('no');
      // The failed put had taken the read of a out of the waiting set, and its counter was rolled
      // back. The read must be put back for this put to write it as 4; otherwise a, still at 1,
      // would be evicted here instead of b.
      await store.put('d', body(30), none, null);
      await store.put('e', body(30), none, null);
      expect(await keys()).toEqual(['a', 'd', 'e']);
    });
  });
});
