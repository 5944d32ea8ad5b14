/** Bytes of cached responses with a lifetime and invalidation tags per entry. */
export interface CacheEntryStore {
  /** A copy of the stored bytes, or null when absent or expired. */
  get(key: string): Promise<Uint8Array | null>;
  /**
   * Stores a copy; `maxAgeMs` null means no lifetime limit. A lifetime of 0 is stored as no limit
   * by the SQL store (its column keeps 0 for none) but ends at once in the memory store.
   */
  put(
    key: string,
    bytes: Uint8Array,
    tags: ReadonlySet<string>,
    maxAgeMs: number | null,
  ): Promise<void>;
  /** Drops every entry carrying any of `tags`; no tags drops everything. */
  invalidate(tags?: ReadonlySet<string>): Promise<void>;
}

export function checkMaxAge(maxAgeMs: number | null): void {
  if (maxAgeMs !== null && !(Number.isSafeInteger(maxAgeMs) && maxAgeMs >= 0)) {
    throw new RangeError(`maxAgeMs must be a whole number of milliseconds, not ${maxAgeMs}`);
  }
}
