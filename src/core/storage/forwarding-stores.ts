/*
 * Passes cache and pending-intent calls on to a store that can be swapped while callers keep the
 * same object. Each call reads the target at the moment it is made, so a retarget takes effect
 * from the next call, and a call already running finishes on the old store. Neither class keeps
 * entries or records of its own.
 */
import type { PendingIntentRecord } from '../../api/contracts/pending-intent-record';
import type { CacheEntryStore } from './cache-entry-store';
import type { PendingIntentStore } from './pending-intent-store';

/** The cache store the rest of the app holds; the store switch replaces what it forwards to. */
export class ForwardingCacheEntryStore implements CacheEntryStore {
  constructor(private target: CacheEntryStore) {}

  get current(): CacheEntryStore {
    return this.target;
  }

  /**
   * Swaps the reference and nothing else: entries in the old store are not carried over, and that
   * store is neither cleared nor closed here.
   */
  retarget(target: CacheEntryStore): void {
    this.target = target;
  }

  get(key: string): Promise<Uint8Array | null> {
    return this.target.get(key);
  }

  put(
    key: string,
    bytes: Uint8Array,
    tags: ReadonlySet<string>,
    maxAgeMs: number | null,
  ): Promise<void> {
    return this.target.put(key, bytes, tags, maxAgeMs);
  }

  invalidate(tags?: ReadonlySet<string>): Promise<void> {
    return this.target.invalidate(tags);
  }
}

/** The pending-intent store the money-action runner holds. */
export class ForwardingPendingIntentStore implements PendingIntentStore {
  constructor(private target: PendingIntentStore) {}

  get current(): PendingIntentStore {
    return this.target;
  }

  retarget(target: PendingIntentStore): void {
    this.target = target;
  }

  listPendingIntents(): Promise<PendingIntentRecord[]> {
    return this.target.listPendingIntents();
  }

  savePendingIntent(record: PendingIntentRecord): Promise<void> {
    return this.target.savePendingIntent(record);
  }

  deletePendingIntent(key: string): Promise<void> {
    return this.target.deletePendingIntent(key);
  }

  deleteAllPendingIntents(): Promise<void> {
    return this.target.deleteAllPendingIntents();
  }
}
