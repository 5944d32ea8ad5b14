import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import { CachePurgeReason, LocalDataPurger } from './local-data-purger';

describe('LocalDataPurger', () => {
  it('empties the whole cache, then records the reason', async () => {
    const store = new MemoryCacheEntryStore(new FakeTime());
    await store.put('k', new Uint8Array([1]), new Set(['wallet']), null);
    const purger = new LocalDataPurger(store);
    await purger.purge(CachePurgeReason.clearCache);
    expect(await store.get('k')).toBeNull();
    expect(purger.purges).toEqual([CachePurgeReason.clearCache]);
  });

  it.each([
    ['logout', CachePurgeReason.logout],
    ['refreshReuse', CachePurgeReason.refreshReuse],
    ['refreshUnauthorized', CachePurgeReason.forcedSignOut],
  ])('maps the sign-out reason %s to its purge reason', async (reason, expected) => {
    const purger = new LocalDataPurger(new MemoryCacheEntryStore(new FakeTime()));
    await purger.signOutHook({ name: reason });
    expect(purger.purges).toEqual([expected]);
  });

  it('passes a store failure on and records nothing', async () => {
    const failing: CacheEntryStore = {
      get: async () => null,
      put: async () => undefined,
      invalidate: async () => {
        throw new Error('disk full');
      },
    };
    const purger = new LocalDataPurger(failing);
    await expect(purger.purge(CachePurgeReason.logout)).rejects.toThrow('disk full');
    expect(purger.purges).toEqual([]);
  });
});
