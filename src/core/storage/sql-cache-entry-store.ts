import type { Clock } from '../../platform/time';
import { checkMaxAge, type CacheEntryStore } from './cache-entry-store';
import type { SqlDatabase, SqlExecutor } from './sql-database';
import { rowInteger } from './sql-value';

export const SQL_CACHE_ENTRY_LIMIT = 1_048_576;
export const SQL_CACHE_BYTE_LIMIT = 5_242_880;
export const SQL_CACHE_AGE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000;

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

async function deleteEntry(tx: SqlExecutor, key: string): Promise<void> {
  await tx.execute(DELETE_TAGS_OF, [key]);
  await tx.execute(DELETE_ENTRY, [key]);
}

async function nextTouch(db: SqlExecutor): Promise<number> {
  const rows = await db.execute(LAST_TOUCH);
  return rowInteger(rows[0]?.['touch'], 'touch') + 1;
}

/** The persistent response cache over `cache_entry` and `cache_tag` of the user's database. */
export class SqlCacheEntryStore implements CacheEntryStore {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly limits: SqlCacheLimits = DEFAULT_SQL_CACHE_LIMITS,
  ) {}

  async get(key: string): Promise<Uint8Array | null> {
    const row = (await this.db.execute(SELECT_ENTRY, [key]))[0];
    if (!row) return null;
    const storedAt = rowInteger(row['stored_at'], 'stored_at');
    const maxAge = rowInteger(row['max_age'], 'max_age');
    if (maxAge < 1 || this.clock.nowMs() < storedAt + maxAge) {
      const body = row['body'];
      if (!(body instanceof Uint8Array)) throw new TypeError('Column body does not hold bytes');
      await this.db.execute(TOUCH_ENTRY, [await nextTouch(this.db), key]);
      return new Uint8Array(body);
    }
    await this.db.transaction((tx) => deleteEntry(tx, key));
    return null;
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
    await this.db.transaction(async (tx) => {
      await deleteEntry(tx, key);
      if (body.length > this.limits.byteLimitBytes) return;
      await this.evictFor(tx, body.length);
      const touch = await nextTouch(tx);
      await tx.execute(INSERT_ENTRY, [
        key,
        '',
        null,
        this.clock.nowMs(),
        maxAgeMs ?? 0,
        body,
        touch,
      ]);
      for (const tag of tagList) await tx.execute(INSERT_TAG, [key, tag]);
    });
  }

  async invalidate(tags: ReadonlySet<string> = new Set()): Promise<void> {
    const tagList = [...tags];
    await this.db.transaction(async (tx) => {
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
    await this.db.transaction(async (tx) => {
      await tx.execute(PRUNE_OLD, [now - this.limits.ageLimitMs]);
      await tx.execute(PRUNE_ENDED, [now]);
      await tx.execute(SWEEP_ORPHAN_TAGS);
    });
  }

  private async evictFor(tx: SqlExecutor, incomingBytes: number): Promise<void> {
    for (;;) {
      const totals = (await tx.execute(TOTALS))[0];
      const count = rowInteger(totals?.['n'], 'n');
      const total = rowInteger(totals?.['bytes'], 'bytes');
      if (count === 0) return;
      if (count < this.limits.entryLimit && incomingBytes + total <= this.limits.byteLimitBytes)
        return;
      const victim = (await tx.execute(LEAST_RECENT))[0]?.['key'];
      if (typeof victim !== 'string') return;
      await deleteEntry(tx, victim);
    }
  }
}
