import { describe, expect, it } from 'vitest';
import { AdapterFailure } from '../../platform/http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { createCachedReadServices } from '../../api/contracts/cache-read-services';
import { apiClientOptions } from '../../api/http/api-client';
import { HttpClient } from '../../api/http/http-client';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import type { HttpAdapter } from '../../platform/http-adapter';
import { myP2pOrdersFromCachedReads, myP2pOrdersSource } from './my-p2p-orders-source';

describe('myP2pOrdersSource', () => {
  it('shares one fetch among callers and reuses its answer for 3 seconds', async () => {
    const time = new FakeTime();
    let fetches = 0;
    const source = myP2pOrdersSource(async () => [{ id: `o${++fetches}` }], time);

    const [a, b] = await Promise.all([source(), source()]);
    expect(fetches).toBe(1);
    expect(b).toBe(a);
    await time.advance(2_999);
    expect(await source()).toBe(a);
    await time.advance(1);
    expect(await source()).toEqual([{ id: 'o2' }]);
  });

  it('does not keep a failed fetch', async () => {
    const time = new FakeTime();
    let calls = 0;
    const source = myP2pOrdersSource(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return [];
    }, time);
    await expect(source()).rejects.toThrow('offline');
    expect(await source()).toEqual([]);
  });

  it('bound to the cached reads: one GET of /p2p/orders/me per 3 s, and the stored list when offline', async () => {
    const time = new FakeTime();
    const urls: string[] = [];
    let online = true;
    const adapter: HttpAdapter = {
      async fetch(request) {
        urls.push(`${request.method} ${new URL(request.url).pathname}`);
        if (!online) throw new AdapterFailure('connectionError', 'offline');
        return {
          status: 200,
          statusText: '',
          headers: { 'content-type': ['application/json'], etag: ['"o1"'] },
          body: new TextEncoder().encode('[{"id":"ord_1"}]'),
        };
      },
      close() {},
    };
    const client = new HttpClient(apiClientOptions({ apiOrigin: 'https://api.test' }), adapter);
    const { executor } = createCachedReadServices({
      client,
      entryStore: new MemoryCacheEntryStore(time),
      clock: time,
    });
    const source = myP2pOrdersFromCachedReads(() => executor, time);

    const [a, b] = await Promise.all([source(), source()]);
    expect(urls).toEqual(['GET /api/v1/p2p/orders/me']);
    expect(a).toBe(b);
    expect(a).toMatchObject({ stale: false, data: [{ id: 'ord_1' }] });
    await time.advance(3_000);
    online = false;
    expect(await source()).toMatchObject({ stale: true, data: [{ id: 'ord_1' }] });
    expect(urls).toHaveLength(2);
  });
});
