import type { SqlDriver } from '../../platform/sqlite-driver';
import type { Clock, MonotonicClock } from '../../platform/time';
import { openScratchDatabase } from './scratch-database';
import { SQL_CACHE_BYTE_LIMIT, SqlCacheEntryStore } from './sql-cache-entry-store';
import { rowInteger } from './sql-value';

export interface CacheStoreMeasurement {
  /** Median milliseconds of one read of a 16 KB entry from a table of 1,000 entries. */
  readonly readMs: number;
  /** Median milliseconds of one 16 KB write that has to evict to stay under the byte cap. */
  readonly writeMs: number;
  /** The same write when a read came just before it: a read's access counter is written with it. */
  readonly writeAfterReadMs: number;
  readonly evictedPerWrite: number;
}

const BODY_BYTES = 16 * 1024;
const SMALL_BYTES = 4 * 1024;
const TABLE_ENTRIES = 1000;
const READ_TARGETS = 50;
const SAMPLES = 100;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Measures the SQL cache store on a throw-away database at `path`, which it leaves behind. */
export async function measureCacheStore(
  driver: SqlDriver,
  path: string,
  monotonic: MonotonicClock,
): Promise<CacheStoreMeasurement> {
  const db = await openScratchDatabase(driver, path);
  let wallMs = Date.UTC(2026, 0, 1);
  const clock: Clock = { nowMs: () => wallMs };
  const store = new SqlCacheEntryStore(db, clock);
  try {
    const big = new Uint8Array(BODY_BYTES).map((_, i) => i & 0xff);
    const small = new Uint8Array(SMALL_BYTES).fill(7);
    // 50 entries of 16 KB among 950 of 4 KB: 1,000 rows that fit under the 5 MB cap.
    for (let i = 0; i < TABLE_ENTRIES; i++) {
      await store.put(`GET /read#${i}`, i < READ_TARGETS ? big : small, new Set(['wallet']), null);
    }
    const reads: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const started = monotonic.monotonicMs();
      await store.get(`GET /read#${i % READ_TARGETS}`);
      reads.push(monotonic.monotonicMs() - started);
    }
    // Fill to the cap, so that every measured write evicts.
    let written = 0;
    const total = async () =>
      rowInteger(
        (await db.execute('SELECT COALESCE(SUM(LENGTH(body)), 0) AS bytes FROM cache_entry'))[0]?.[
          'bytes'
        ],
        'bytes',
      );
    while ((await total()) + BODY_BYTES <= SQL_CACHE_BYTE_LIMIT) {
      await store.put(`GET /fill#${written++}`, big, new Set(['orders']), null);
    }
    const countBefore = rowInteger(
      (await db.execute('SELECT COUNT(*) AS n FROM cache_entry'))[0]?.['n'],
      'n',
    );
    const writes: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      wallMs += 1;
      const started = monotonic.monotonicMs();
      await store.put(`GET /write#${i}`, big, new Set(['orders']), 60_000);
      writes.push(monotonic.monotonicMs() - started);
    }
    const countAfter = rowInteger(
      (await db.execute('SELECT COUNT(*) AS n FROM cache_entry'))[0]?.['n'],
      'n',
    );
    const writesAfterRead: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      wallMs += 1;
      if ((await store.get(`GET /write#${SAMPLES - 1 - (i % 10)}`)) === null)
        throw new Error('The entry read before the write was evicted.');
      const started = monotonic.monotonicMs();
      await store.put(`GET /after-read#${i}`, big, new Set(['orders']), 60_000);
      writesAfterRead.push(monotonic.monotonicMs() - started);
    }
    return {
      readMs: median(reads),
      writeMs: median(writes),
      writeAfterReadMs: median(writesAfterRead),
      evictedPerWrite: (countBefore + SAMPLES - countAfter) / SAMPLES,
    };
  } finally {
    await db.close();
  }
}
