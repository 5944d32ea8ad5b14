// The repository's reading of answers the stand-in server never sends: scripted exchanges.
import { describe, expect, it } from 'vitest';
import { GenericApiError } from '../../api/contracts/errors';
import { apiClientOptions } from '../../api/http/api-client';
import { HttpClient } from '../../api/http/http-client';
import { OfflineTracker } from '../../api/http/offline-tracker';
import {
  AdapterFailure,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { orderRepositoryOn } from './order-repository.fixture';
import { buyerOrderJson, ORDER_ID } from './order-wire-samples';

const encoder = new TextEncoder();

/**
 * Each answer carries the request id `req_1`, which the malformed-body cases expect to find again
 * on the error. A header passed in is wrapped in a one-item list, the shape the adapter response
 * uses.
 */
function answer(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): AdapterResponse {
  const all: Record<string, string[]> = { 'x-request-id': ['req_1'] };
  for (const [name, value] of Object.entries(headers)) all[name] = [value];
  return { status, statusText: '', headers: all, body: encoder.encode(body) };
}

/**
 * The real `HttpClient` runs over this adapter, so only the transport is scripted. Headers are
 * recorded before `reply` runs, so a reply that throws still leaves its request in `sent`. As
 * `reply` runs anew for each request, a test can change a captured variable between calls.
 */
function scripted(reply: () => AdapterResponse | Promise<AdapterResponse>) {
  const sent: Record<string, string>[] = [];
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      sent.push(request.headers);
      return reply();
    },
    close() {},
  };
  const time = new FakeTime();
  const offline = new OfflineTracker();
  const client = new HttpClient(apiClientOptions({ apiOrigin: 'https://api.test' }), adapter);
  return { repository: orderRepositoryOn(client, time, offline), sent, offline };
}

const ORDER_BODY = JSON.stringify(buyerOrderJson());

describe('P2pOrderRepository answers', () => {
  it('keeps the tag it sent when a 200 carries none, and sends none when it has none', async () => {
    const { repository, sent } = scripted(() => answer(200, ORDER_BODY));
    // With no `etag` header in the answer, `fetchOrder` falls back to the tag it sent, so `"v1"`
    // comes back.
    expect(await repository.fetchOrder(ORDER_ID, '"v1"')).toMatchObject({
      kind: 'fresh',
      etag: '"v1"',
    });
    expect(sent[0]?.['If-None-Match']).toBe('"v1"');
    // An empty tag is turned into null before the headers are built, so nothing is sent and there
    // is nothing to fall back to.
    expect(await repository.fetchOrder(ORDER_ID, '')).toMatchObject({ kind: 'fresh', etag: null });
    expect(sent[1]).not.toHaveProperty('If-None-Match');
  });

  // Bodies that cannot be read as an order, whether they fail as JSON or only in the decoder. The
  // nested counterparty is spliced into the text in place of a null, giving 2,000 objects inside
  // each other.
  it.each([
    ['a text', '"order"'],
    ['not JSON', '<html>busy</html>'],
    ['an order with a bad time', JSON.stringify(buyerOrderJson({ created_at: 'yesterday' }))],
    ['a huge order', JSON.stringify(buyerOrderJson({ id: 7, pad: 'x'.repeat(5_000_000) }))],
    ['deeply nested', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
    [
      'a deeply nested counterparty',
      JSON.stringify(buyerOrderJson({ counterparty: null })).replace(
        '"counterparty":null',
        `"counterparty":${'{"a":'.repeat(2_000)}1${'}'.repeat(2_000)}`,
      ),
    ],
  ])('turns %s into an error with the answer reference', async (_, body) => {
    const { repository, offline } = scripted(() => answer(200, body));
    const failure = await repository.fetchOrder(ORDER_ID).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GenericApiError);
    expect(failure).toMatchObject({ status: 200, requestId: 'req_1' });
    // Decoding throws before `rememberOrder`, so a bad body never becomes the copy shown later.
    expect(repository.ordersById.has(ORDER_ID)).toBe(false);
    // An unreadable answer is still an answer: the connection is marked online before the body is
    // decoded.
    expect(offline.offline).toBe(false);
    await expect(repository.fetchOpenOrders()).rejects.toBeInstanceOf(GenericApiError);
  });

  it('reads an empty list as no open orders, but never as one order', async () => {
    const { repository } = scripted(() => answer(200, '[]'));
    expect(await repository.fetchOpenOrders()).toEqual([]);
    await expect(repository.fetchOrder(ORDER_ID)).rejects.toMatchObject({
      messageText: 'Expected a JSON object',
    });
  });

  // The first order is valid, yet the caller gets none: the decoder throws at the second one
  // instead of skipping it.
  it('fails a list whole for one bad order', async () => {
    const { repository } = scripted(() =>
      answer(200, JSON.stringify([buyerOrderJson(), buyerOrderJson({ status: 'lost' })])),
    );
    await expect(repository.fetchOpenOrders()).rejects.toMatchObject({
      messageText: 'Unknown order status: lost',
    });
  });

  it('neither marks offline nor serves the known copy when the caller cancels', async () => {
    let cancel = false;
    const { repository, offline } = scripted(() => {
      if (cancel) throw new AdapterFailure('cancel', 'cancelled');
      return answer(200, ORDER_BODY);
    });
    // This first fetch fills the known copy; without it the second call would reject even if a
    // cancel were treated like a lost connection.
    await repository.fetchOrder(ORDER_ID);
    cancel = true;
    await expect(repository.fetchOrder(ORDER_ID)).rejects.toThrow();
    expect(offline.counter.consecutiveFailures).toBe(0);
  });

  // The fetch and the `rememberOrder` before `stop` make the two entries. The 304 returns before
  // anything is remembered, and the last call finds no listener.
  it('tells its watchers of each fresh order and each kept one, not of a 304, until they stop', async () => {
    let status = 200;
    const { repository } = scripted(() =>
      status === 304 ? answer(304, '') : answer(200, ORDER_BODY),
    );
    const seen: string[] = [];
    const stop = repository.onOrderSeen((order) => seen.push(`${order.id}:${order.status.name}`));
    await repository.fetchOrder(ORDER_ID);
    status = 304;
    await repository.fetchOrder(ORDER_ID, '"v1"');
    const kept = repository.ordersById.get(ORDER_ID)!;
    repository.rememberOrder(kept);
    stop();
    repository.rememberOrder(kept);
    expect(seen).toEqual([`${ORDER_ID}:buyerMarkedPaid`, `${ORDER_ID}:buyerMarkedPaid`]);
  });

  // The id is checked while the path is built, ahead of the request. Both methods are async, so
  // the error arrives as a rejection.
  it('refuses empty ids before anything is sent', async () => {
    const { repository, sent } = scripted(() => answer(200, ORDER_BODY));
    await expect(repository.fetchOrder('')).rejects.toThrow('orderId must not be empty');
    await expect(repository.fetchProofBytes('')).rejects.toThrow('fileId must not be empty');
    expect(sent).toHaveLength(0);
  });
});
