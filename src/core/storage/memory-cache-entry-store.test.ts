/*
 * Checks the eviction and expiry rules of the memory cache store on a fake clock, so a lifetime
 * runs out when a test moves the time and not by waiting. Entries share a one-byte body and an
 * empty tag set, since neither affects which entry is dropped.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { MEMORY_CACHE_CAPACITY, MemoryCacheEntryStore } from './memory-cache-entry-store';

const one = new Uint8Array([1]);
const none = new Set<string>();

describe('MemoryCacheEntryStore', () => {
  it('drops the least recently used entry when a new key arrives at 64 entries', async () => {
    const store = new MemoryCacheEntryStore(new FakeTime());
    for (let i = 0; i < MEMORY_CACHE_CAPACITY; i++) await store.put(`k${i}`, one, none, null);
    await store.get('k0'); // k1 is now the least recently used
    await store.put('new', one, none, null);
    expect(store.size).toBe(MEMORY_CACHE_CAPACITY);
    expect(await store.get('k1')).toBeNull();
    expect(await store.get('k0')).toEqual(one);
    expect(await store.get('new')).toEqual(one);
  });

  // The put takes the held key out before it counts, so 63 entries remain and k0, the oldest, is
  // not pushed out.
  it('rewriting a held key at capacity evicts nothing', async () => {
    const store = new MemoryCacheEntryStore(new FakeTime());
    for (let i = 0; i < MEMORY_CACHE_CAPACITY; i++) await store.put(`k${i}`, one, none, null);
    await store.put('k5', one, none, null);
    expect(await store.get('k0')).toEqual(one);
    expect(store.size).toBe(MEMORY_CACHE_CAPACITY);
  });

  it('clears expired entries on the next put before counting', async () => {
    const time = new FakeTime();
    const store = new MemoryCacheEntryStore(time, 2);
    await store.put('short', one, none, 10);
    await store.put('kept', one, none, null);
    // Lands exactly on the expiry instant, which already counts as expired. The put then removes
    // short and finds one entry under the capacity of 2, so kept stays.
    time.setWallClock(time.nowMs() + 10);
    await store.put('new', one, none, null);
    expect(store.size).toBe(2);
    expect(await store.get('kept')).toEqual(one);
  });

  it('ends an entry put with a lifetime of 0 at once: its expiry instant is the put time', async () => {
    const store = new MemoryCacheEntryStore(new FakeTime());
    await store.put('k', one, none, 0);
    expect(await store.get('k')).toBeNull();
    // The get above removed the expired entry when it met it.
    expect(store.size).toBe(0);
  });
});
