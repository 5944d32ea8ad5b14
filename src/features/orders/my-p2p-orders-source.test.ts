/*
 * Tests the sharing and decoding of open orders with a fake clock, so the 3 second reuse window is
 * crossed by advancing time, not by waiting. The first cases drive the bare source with counting
 * stubs. The repository case runs the HTTP client over a stub adapter that records each request,
 * so it shows what reaches the wire. The last case checks how a loader treats finished orders, raw
 * JSON and unusable answers.
 */
import { describe, expect, it } from 'vitest';
import { AdapterFailure } from '../../platform/http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { NetworkError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import { apiClientOptions } from '../../api/http/api-client';
import { HttpClient } from '../../api/http/http-client';
import { OfflineTracker } from '../../api/http/offline-tracker';
import type { HttpAdapter } from '../../platform/http-adapter';
import {
  myP2pOrdersSource,
  openOrdersFromRepository,
  openOrdersFromSource,
} from './my-p2p-orders-source';
import { orderRepositoryOn } from './order-repository.fixture';
import { buyerOrderJson, ORDER_ID } from './order-wire-samples';
import { decodeOrderView, P2pOrder } from './p2p-order';

describe('myP2pOrdersSource', () => {
  it('shares one fetch among callers and reuses its answer for 3 seconds', async () => {
    const time = new FakeTime();
    let fetches = 0;
    // The id carries the fetch count, so an answer tells which fetch produced it: o1, then o2.
    const source = myP2pOrdersSource(async () => [{ id: `o${++fetches}` }], time);

    // Both calls start before the first fetch settles, so the second joins it and gets the very
    // same array.
    const [a, b] = await Promise.all([source(), source()]);
    expect(fetches).toBe(1);
    expect(b).toBe(a);
    await time.advance(2_999);
    expect(await source()).toBe(a);
    // At 2,999 ms the answer was still reused; this last millisecond makes its age 3,000 ms, which
    // already needs a new fetch.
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
    // The clock never moves here, so a remembered failure would make the second call reject as
    // well.
    await expect(source()).rejects.toThrow('offline');
    expect(await source()).toEqual([]);
  });

  it('over the repository: one GET of the active orders per 3 s, decoded, and failures raised', async () => {
    const time = new FakeTime();
    const urls: string[] = [];
    let online = true;
    const adapter: HttpAdapter = {
      async fetch(request) {
        const url = new URL(request.url);
        // Recorded before the online check, so an attempt that fails to connect still counts as a
        // request.
        urls.push(`${request.method} ${url.pathname}${url.search}`);
        if (!online) throw new AdapterFailure('connectionError', 'offline');
        return {
          status: 200,
          statusText: '',
          headers: { 'content-type': ['application/json'] },
          body: new TextEncoder().encode(JSON.stringify([buyerOrderJson()])),
        };
      },
      close() {},
    };
    const client = new HttpClient(apiClientOptions({ apiOrigin: 'https://api.test' }), adapter);
    const offline = new OfflineTracker();
    const load = openOrdersFromRepository(orderRepositoryOn(client, time, offline), time);

    const [a, b] = await Promise.all([load(), load()]);
    expect(urls).toEqual(['GET /api/v1/p2p/orders/me?limit=20&role=any&active=true']);
    expect(b).toBe(a);
    expect(a.map((o) => o.id)).toEqual([ORDER_ID]);
    await time.advance(3_000);
    online = false;
    // The old list has expired and is not used as a fallback: the connection failure reaches the
    // caller.
    await expect(load()).rejects.toBeInstanceOf(NetworkError);
    expect(offline.counter.consecutiveFailures).toBe(1);
    expect(urls).toHaveLength(2);
  });

  it('narrows a bound source: built orders pass, raw items are decoded, a bad one fails', async () => {
    const built = decodeOrderView(buyerOrderJson({ id: 'built' }));
    const load = openOrdersFromSource(async () => [built, buyerOrderJson({ id: 'raw' })]);
    const orders = await load();
    // Identity, not equality: an order that is already built must not be decoded again.
    expect(orders[0]).toBe(built);
    expect(orders[1]).toBeInstanceOf(P2pOrder);
    await expect(openOrdersFromSource(async () => [{ id: 'x' }])()).rejects.toBeInstanceOf(
      FormatException,
    );
    // A value that is no array goes to decodeOrderList, whose error comes out through the loader.
    await expect(openOrdersFromSource(async () => null)()).rejects.toThrow('Expected a JSON array');
  });
});
