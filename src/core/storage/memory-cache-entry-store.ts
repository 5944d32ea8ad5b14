/*
 * Keeps cached bodies in one map whose insertion order doubles as the recency order. A successful
 * read and a write both take the key out and set it again, which moves it to the end, so eviction
 * can take keys from the front. No timer runs: an expired entry goes when a get meets it or at the
 * next put. Bodies are copied on the way in and out, so a caller's later edits can't reach the
 * stored bytes.
 */
import type { Clock } from '../../platform/time';
import { checkMaxAge, type CacheEntryStore } from './cache-entry-store';

export const MEMORY_CACHE_CAPACITY = 64;

interface MemoryEntry {
  readonly bytes: Uint8Array;
  readonly tags: ReadonlySet<string>;
  /** Milliseconds since the epoch after which the entry is gone; null for no lifetime. */
  readonly expiresAtMs: number | null;
}

/** A small least-recently-used map that stands in while no user database is open. */
export class MemoryCacheEntryStore implements CacheEntryStore {
  // Insertion order is recency order: the first key is the least recently used.
  private readonly entries = new Map<string, MemoryEntry>();

  constructor(
    private readonly clock: Clock,
    private readonly capacity = MEMORY_CACHE_CAPACITY,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  async get(key: string): Promise<Uint8Array | null> {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    if (this.isExpired(entry, this.clock.nowMs())) return null;
    this.entries.set(key, entry);
    return new Uint8Array(entry.bytes);
  }

  async put(
    key: string,
    bytes: Uint8Array,
    tags: ReadonlySet<string>,
    maxAgeMs: number | null,
  ): Promise<void> {
    // Runs before any change, so if it throws the map is as it was.
    checkMaxAge(maxAgeMs);
    const now = this.clock.nowMs();
    // Must come before the size check: a rewrite at 64 entries then counts 63 and evicts nothing
    // else.
    this.entries.delete(key);
    for (const [other, entry] of this.entries) {
      if (this.isExpired(entry, now)) this.entries.delete(other);
    }
    while (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
    this.entries.set(key, {
      bytes: new Uint8Array(bytes),
      tags: new Set(tags),
      expiresAtMs: maxAgeMs === null ? null : now + maxAgeMs,
    });
  }

  /**
   * An empty set means the same as no argument: everything goes. Otherwise one shared tag is
   * enough to drop an entry.
   */
  async invalidate(tags: ReadonlySet<string> = new Set()): Promise<void> {
    if (tags.size === 0) {
      this.entries.clear();
      return;
    }
    for (const [key, entry] of this.entries) {
      if ([...entry.tags].some((tag) => tags.has(tag))) this.entries.delete(key);
    }
  }

  /**
   * An entry put at 1000 with a lifetime of 10 is readable at 1009 and gone at 1010.
   */
  private isExpired(entry: MemoryEntry, now: number): boolean {
    return entry.expiresAtMs !== null && entry.expiresAtMs <= now;
  }
}
