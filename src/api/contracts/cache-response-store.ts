// The response cache: the per-user entry store for persisted answers and a memory map for the
// rest, read and written through the policy of each request.

import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import type { Clock } from '../../platform/time';
import { CacheEntry, decodeCacheEntry, encodeCacheEntry } from './cache-entry-codec';
import { cacheFreshness, type CacheFreshness } from './cache-freshness';
import { cacheKeyFor, type CacheQuery } from './cache-key';
import { decideCachePolicy, type CachePolicy } from './cache-policy';
import type { EndpointDescriptor } from './endpoint-descriptor';
import { Instant } from './instant';

const deviceClock: Clock = { nowMs: () => Date.now() };

/**
 * Also a `CacheEntryStore`, so the purge and the sign-out can be handed this object: emptying it
 * empties the memory map as well, and no answer outlives the user it was fetched for.
 */
export class ResponseCacheStore implements CacheEntryStore {
  private readonly memoryMap = new Map<string, CacheEntry>();

  constructor(
    readonly disk: CacheEntryStore,
    readonly clock: Clock = deviceClock,
  ) {}

  get memorySize(): number {
    return this.memoryMap.size;
  }

  memoryEntry(key: string): CacheEntry | undefined {
    return this.memoryMap.get(key);
  }

  remember(key: string, entry: CacheEntry): void {
    this.memoryMap.set(key, entry);
  }

  get(key: string): Promise<Uint8Array | null> {
    return this.disk.get(key);
  }

  put(
    key: string,
    bytes: Uint8Array,
    tags: ReadonlySet<string>,
    maxAgeMs: number | null,
  ): Promise<void> {
    return this.disk.put(key, bytes, tags, maxAgeMs);
  }

  /** No tags: everything, memory included. Memory entries carry no tags, so tags touch only disk. */
  async invalidate(tags?: ReadonlySet<string>): Promise<void> {
    if (tags === undefined || tags.size === 0) this.memoryMap.clear();
    await this.disk.invalidate(tags);
  }
}

/** Where one request's answer is filed and under which policy it was decided. */
export interface CacheTarget {
  readonly endpoint: EndpointDescriptor;
  readonly page?: number;
  /** The concrete path; the template when absent. */
  readonly path?: string;
  readonly query?: CacheQuery;
}

function keyOf(target: CacheTarget): string {
  return cacheKeyFor(target.endpoint, target.page ?? 1, target.path, target.query);
}

/** Files an answer as the policy allows; the stored time is the store's clock. */
export async function storeResponse(
  store: ResponseCacheStore,
  body: unknown,
  policy: CachePolicy,
  target: CacheTarget,
  etag: string | null,
): Promise<void> {
  if (!policy.persist && !policy.memory) return;
  const key = keyOf(target);
  const entry = new CacheEntry({
    storedAt: Instant.ofEpochMs(store.clock.nowMs()),
    body: body === undefined ? null : body,
    etag,
  });
  if (policy.persist) {
    await store.put(key, encodeCacheEntry(entry), new Set(policy.tags), policy.ttlMs);
  } else {
    store.remember(key, entry);
  }
}

export interface StoredLookup {
  readonly entry: CacheEntry;
  readonly freshness: CacheFreshness;
}

/** The stored copy for the request when it may still be used, else null. */
export async function lookupStored(
  store: ResponseCacheStore,
  target: CacheTarget,
): Promise<StoredLookup | null> {
  const policy = decideCachePolicy(target.endpoint, target.page ?? 1);
  const key = keyOf(target);
  let entry: CacheEntry | null = null;
  if (policy.persist) {
    const bytes = await store.get(key);
    entry = bytes === null ? null : decodeCacheEntry(bytes);
  }
  if (entry === null && policy.memory) entry = store.memoryEntry(key) ?? null;
  if (entry === null) return null;
  const freshness = cacheFreshness(
    policy,
    store.clock.nowMs() - entry.storedAt.epochMs,
    entry.etag,
  );
  return freshness.usable ? { entry, freshness } : null;
}
