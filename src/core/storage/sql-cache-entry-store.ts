import type { SqlRow } from '../../platform/sqlite-driver';
import type { Clock, TimerHandle, Timers } from '../../platform/time';
import { checkMaxAge, type CacheEntryStore } from './cache-entry-store';
import type { SqlDatabase, SqlExecutor } from './sql-database';
import { rowInteger } from './sql-value';

export const SQL_CACHE_ENTRY_LIMIT = 1_048_576;
export const SQL_CACHE_BYTE_LIMIT = 5_242_880;
export const SQL_CACHE_AGE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000;
/** How long a read's access-counter update may wait to be written with others. */
export const TOUCH_FLUSH_DELAY_MS = 1_000;

export interface SqlCacheLimits {
  readonly entryLimit: number;
  readonly byteLimitBytes: number;
  readonly ageLimitMs: number;
}

export const DEFAULT_SQL_CACHE_LIMITS: SqlCacheLimits = Object.freeze({
  entryLimit: SQL_CACHE_ENTRY_LIMIT,
  byteLimitBytes: SQL_CACHE_BYTE_LIMIT,
  ageLimitMs: SQL_CACHE_AGE_LIMIT_MS,
});

const SELECT_ENTRY = 'SELECT body, stored_at, max_age FROM cache_entry WHERE key = ?';
const TOUCH_ENTRY = 'UPDATE cache_entry SET accessed_at = ? WHERE key = ?';
const LAST_TOUCH = 'SELECT COALESCE(MAX(accessed_at), 0) AS touch FROM cache_entry';
const TOTALS = 'SELECT COUNT(*) AS n, COALESCE(SUM(LENGTH(body)), 0) AS bytes FROM cache_entry';
const LEAST_RECENT =
  'SELECT key FROM cache_entry ORDER BY accessed_at ASC, stored_at ASC, key ASC LIMIT 1';
const INSERT_ENTRY =
  'INSERT INTO cache_entry (key, endpoint, etag, stored_at, max_age, body, accessed_at) VALUES (?, ?, ?, ?, ?, ?, ?)';
const INSERT_TAG = 'INSERT INTO cache_tag (entry_key, tag) VALUES (?, ?)';
const DELETE_TAGS_OF = 'DELETE FROM cache_tag WHERE entry_key = ?';
const DELETE_ENTRY = 'DELETE FROM cache_entry WHERE key = ?';
const DELETE_ALL_ENTRIES = 'DELETE FROM cache_entry';
const DELETE_ALL_TAGS = 'DELETE FROM cache_tag';
const SWEEP_ORPHAN_TAGS =
  'DELETE FROM cache_tag WHERE entry_key NOT IN (SELECT key FROM cache_entry)';
const PRUNE_OLD = 'DELETE FROM cache_entry WHERE stored_at <= ?';
const PRUNE_ENDED = 'DELETE FROM cache_entry WHERE max_age > 0 AND stored_at + max_age <= ?';

function deleteTaggedStatement(tagCount: number): string {
  const placeholders = Array.from({ length: tagCount }, () => '?').join(', ');
  return `DELETE FROM cache_entry WHERE key IN (SELECT entry_key FROM cache_tag WHERE tag IN (${placeholders}))`;
}

/*
 * Statements whose results are not needed before the next one is sent go out together: the
 * connection runs them in call order, and on the browser's worker each reply is a round trip.
 * A failure still ends the transaction with a rollback before anything commits.
 */

async function deleteEntry(tx: SqlExecutor, key: string): Promise<void> {
  await Promise.all([tx.execute(DELETE_TAGS_OF, [key]), tx.execute(DELETE_ENTRY, [key])]);
}

/** Deletes the entry, then reads the totals left, in one go. */
async function deleteEntryThenTotals(tx: SqlExecutor, key: string): Promise<SqlRow[]> {
  const [, , totals] = await Promise.all([
    tx.execute(DELETE_TAGS_OF, [key]),
    tx.execute(DELETE_ENTRY, [key]),
    tx.execute(TOTALS),
  ]);
  return totals;
}

async function nextTouch(db: SqlExecutor): Promise<number> {
  const rows = await db.execute(LAST_TOUCH);
  return rowInteger(rows[0]?.['touch'], 'touch') + 1;
}

/**
 * The persistent response cache over `cache_entry` and `cache_tag` of the user's database.
 *
 * A read does not write: its access-counter update waits, with those of other reads, until the
 * next write transaction of this store, the timer (when timers are given) or the database's close,
 * and is then written first, in read order. Every eviction therefore sees every earlier read, while
 * a read costs one SELECT instead of a rewrite of its row and a journal.
 */
export class SqlCacheEntryStore implements CacheEntryStore {
  /** Keys read since the last flush, least recently read first. */
  private pendingTouches = new Set<string>();
  private flushTimer: TimerHandle | null = null;

  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly limits: SqlCacheLimits = DEFAULT_SQL_CACHE_LIMITS,
    private readonly timers: Timers | null = null,
  ) {
    db.beforeClose(() => this.flushTouches());
  }

  async get(key: string): Promise<Uint8Array | null> {
    const row = (await this.db.execute(SELECT_ENTRY, [key]))[0];
    if (!row) return null;
    const storedAt = rowInteger(row['stored_at'], 'stored_at');
    const maxAge = rowInteger(row['max_age'], 'max_age');
    if (maxAge < 1 || this.clock.nowMs() < storedAt + maxAge) {
      const body = row['body'];
      if (!(body instanceof Uint8Array)) throw new TypeError('Column body does not hold bytes');
      this.noteTouch(key);
      return new Uint8Array(body);
    }
    await this.write((tx) => deleteEntry(tx, key));
    return null;
  }

  /** Writes the access counters of the reads not yet written, in one transaction. */
  flushTouches(): Promise<void> {
    if (this.pendingTouches.size === 0) return Promise.resolve();
    return this.write(async () => undefined);
  }

  async put(
    key: string,
    bytes: Uint8Array,
    tags: ReadonlySet<string>,
    maxAgeMs: number | null,
  ): Promise<void> {
    checkMaxAge(maxAgeMs);
    const body = new Uint8Array(bytes);
    const tagList = [...tags];
    await this.write(async (tx) => {
      if (body.length > this.limits.byteLimitBytes) {
        await deleteEntry(tx, key);
        return;
      }
      await this.evictFor(tx, body.length, await deleteEntryThenTotals(tx, key));
      const touch = await nextTouch(tx);
      await Promise.all([
        tx.execute(INSERT_ENTRY, [key, '', null, this.clock.nowMs(), maxAgeMs ?? 0, body, touch]),
        ...tagList.map((tag) => tx.execute(INSERT_TAG, [key, tag])),
      ]);
    });
  }

  async invalidate(tags: ReadonlySet<string> = new Set()): Promise<void> {
    const tagList = [...tags];
    await this.write(async (tx) => {
      if (tagList.length === 0) {
        await tx.execute(DELETE_ALL_ENTRIES);
        await tx.execute(DELETE_ALL_TAGS);
        return;
      }
      await tx.execute(deleteTaggedStatement(tagList.length), tagList);
      await tx.execute(SWEEP_ORPHAN_TAGS);
    });
  }

  /** Drops entries past the age limit or their own lifetime; run before the store is first used. */
  async prune(): Promise<void> {
    const now = this.clock.nowMs();
    await this.write(async (tx) => {
      await tx.execute(PRUNE_OLD, [now - this.limits.ageLimitMs]);
      await tx.execute(PRUNE_ENDED, [now]);
      await tx.execute(SWEEP_ORPHAN_TAGS);
    });
  }

  private noteTouch(key: string): void {
    this.pendingTouches.delete(key);
    this.pendingTouches.add(key);
    if (this.timers === null || this.flushTimer !== null) return;
    this.flushTimer = this.timers.setTimeout(() => {
      this.flushTimer = null;
      // A failed flush keeps its touches for the next write.
      this.flushTouches().catch(() => undefined);
    }, TOUCH_FLUSH_DELAY_MS);
  }

  /** A write transaction that first writes the pending touches, each with the next counter value. */
  private async write<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let taken: string[] = [];
    try {
      return await this.db.transaction(async (tx) => {
        taken = [...this.pendingTouches];
        this.pendingTouches.clear();
        this.cancelFlushTimer();
        await this.writeTouches(tx, taken);
        return body(tx);
      });
    } catch (e) {
      // Rolled back: those reads still come before any read since.
      this.pendingTouches = new Set([
        ...taken.filter((key) => !this.pendingTouches.has(key)),
        ...this.pendingTouches,
      ]);
      throw e;
    }
  }

  private cancelFlushTimer(): void {
    if (this.flushTimer === null || this.timers === null) return;
    this.timers.clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  /** Each touch gets one more than the largest counter; the update goes out with the next query. */
  private async writeTouches(tx: SqlExecutor, keys: readonly string[]): Promise<void> {
    let update: Promise<unknown> = Promise.resolve();
    for (const key of keys) {
      const [, touch] = await Promise.all([update, nextTouch(tx)]);
      update = tx.execute(TOUCH_ENTRY, [touch, key]);
    }
    await update;
  }

  /** Evicts least recently used entries until `incomingBytes` fits; `totals` are the current ones. */
  private async evictFor(tx: SqlExecutor, incomingBytes: number, totals: SqlRow[]): Promise<void> {
    for (let current = totals[0]; ;) {
      const count = rowInteger(current?.['n'], 'n');
      const total = rowInteger(current?.['bytes'], 'bytes');
      if (count === 0) return;
      if (count < this.limits.entryLimit && incomingBytes + total <= this.limits.byteLimitBytes)
        return;
      const victim = (await tx.execute(LEAST_RECENT))[0]?.['key'];
      if (typeof victim !== 'string') return;
      current = (await deleteEntryThenTotals(tx, victim))[0];
    }
  }
}
