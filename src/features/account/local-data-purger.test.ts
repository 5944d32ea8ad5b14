/*
 * Checks the purger against a real in-memory store and one that fails. Each test fills or breaks
 * the store, purges directly or through the sign-out hook, and then compares what the store holds
 * with the log of reasons.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import { CachePurgeReason, SignOutReason } from '../../api/contracts/core-enumerations';
import { LocalDataPurger } from './local-data-purger';

describe('LocalDataPurger', () => {
  it('empties the whole cache, then records the reason', async () => {
    const store = new MemoryCacheEntryStore(new FakeTime());
    await store.put('k', new Uint8Array([1]), new Set(['wallet']), null);
    const purger = new LocalDataPurger(store);
    await purger.recordCachePurge(CachePurgeReason.clearCache);
    expect(await store.get('k')).toBeNull();
    expect(purger.purges).toEqual([CachePurgeReason.clearCache]);
  });

  it('maps every sign-out reason to its purge reason and empties the cache for each', async () => {
    // Listed in the order of SignOutReason.values, because the keys are compared with that list
    // and the values with the log.
    const expected = new Map<SignOutReason, CachePurgeReason>([
      [SignOutReason.logout, CachePurgeReason.logout],
      [SignOutReason.refreshReuse, CachePurgeReason.refreshReuse],
      [SignOutReason.refreshUnauthorized, CachePurgeReason.forcedSignOut],
    ]);
    // A sign-out reason added later fails here until it gets an expected purge reason.
    expect([...expected.keys()]).toEqual(SignOutReason.values);
    const store = new MemoryCacheEntryStore(new FakeTime());
    const purger = new LocalDataPurger(store);
    for (const reason of SignOutReason.values) {
      // Stored again in each round, so every reason has something to empty.
      await store.put('k', new Uint8Array([1]), new Set(), null);
      await purger.signOutHook(reason);
      expect(await store.get('k')).toBeNull();
    }
    expect(purger.purges).toEqual([...expected.values()]);
  });

  it('passes a store failure on and records nothing', async () => {
    // Only invalidate throws, which stops recordCachePurge before it reaches the push.
    const failing: CacheEntryStore = {
      get: async () => null,
      put: async () => undefined,
      invalidate: async () => {
        throw new Error('disk full');
      },
    };
    const purger = new LocalDataPurger(failing);
    await expect(purger.recordCachePurge(CachePurgeReason.logout)).rejects.toThrow('disk full');
    expect(purger.purges).toEqual([]);
  });
});
