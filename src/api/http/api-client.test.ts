import { describe, expect, it } from 'vitest';
import {
  IdempotencyRequiredError,
  NetworkError,
  NetworkKind,
  NotFoundError,
} from '../contracts/errors';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../platform/http-adapter';
import { AdapterClosedError, AdapterFailure } from '../../platform/http-adapter';
import { FakeTime, seededRandom } from '../../platform/testing/fake-time';
import { LOG_LIMIT } from '../../core/storage/redacted-log';
import { ApiClient } from './api-client';
import { HttpFailure } from './http-failure';
import { bearerOnlyAuthInterceptor, passThroughRetryInterceptor } from './interceptor-slots';
import { AccessTokenHolder } from './session-ports';

const encoder = new TextEncoder();

/**
 * An Error is returned here rather than thrown, so a failure can be scripted as a plain value; a
 * promise lets a test hold the answer back.
 */
type Answer = AdapterResponse | Error | Promise<AdapterResponse>;

function scriptedAdapter(answer: (request: AdapterRequest) => Answer) {
  const seen: AdapterRequest[] = [];
  let closed = false;
  const adapter: HttpAdapter = {
    // The closed check comes before the push, so a request refused after `close` leaves no trace
    // in `seen`. A request whose answer is an Error is still recorded, because the throw comes
    // last.
    fetch: async (request) => {
      if (closed) throw new AdapterClosedError();
      seen.push(request);
      const result = await answer(request);
      if (result instanceof Error) throw result;
      return result;
    },
    close: () => {
      closed = true;
    },
  };
  return { adapter, seen };
}

/**
 * Header values are lists, and `headers` is spread last, so a test can add to the default content
 * type or replace it. The body is encoded to bytes, which leaves decoding and parsing to the
 * client under test.
 */
function json(
  status: number,
  body: unknown,
  headers: Record<string, string[]> = {},
): AdapterResponse {
  return {
    status,
    statusText: '',
    headers: { 'content-type': ['application/json'], ...headers },
    body: encoder.encode(JSON.stringify(body)),
  };
}

/**
 * The clock starts at exactly 12:00:00 UTC and the random source has a fixed seed, so times can be
 * asserted to the millisecond and generated ids repeat from run to run. A null `token` means no
 * bearer header.
 */
function build(answer: (request: AdapterRequest) => Answer, token: string | null = null) {
  const time = new FakeTime(Date.UTC(2026, 0, 1, 12, 0, 0));
  const scripted = scriptedAdapter(answer);
  const accessToken = new AccessTokenHolder();
  accessToken.token = token;
  // The origin ends in a slash while the expected URLs have a single one before "api/v1", so the
  // trimming in `apiBaseUrl` is covered as well. No log sink is passed, which is why the lines can
  // be read from `client.logLines`.
  const client = ApiClient.build({
    env: { apiOrigin: 'https://api.test/' },
    adapter: scripted.adapter,
    time: { ...time.services, random: seededRandom(7) },
    refresher: { refreshTokens: async () => 'new' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => true,
    accessToken,
    // The refresh and retry rules have their own tests; these look at the rest of the chain.
    authInterceptor: bearerOnlyAuthInterceptor,
    retryInterceptor: passThroughRetryInterceptor,
  });
  return { client, time, ...scripted };
}

/**
 * The W3C trace context form: version 00, a trace id of 32 hex digits, a parent id of 16, and
 * flags 01 for a sampled trace. Upper-case hex does not match, as the standard asks for lower
 * case.
 */
const TRACEPARENT = /^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/;

describe('ApiClient', () => {
  it('sends JSON to the API base with the fixed headers, a traceparent and the bearer token', async () => {
    const { client, seen } = build(() => json(200, { unread: 3 }), 'tok');
    const response = await client.main.get('/notifications/unread-count');
    expect(response.data).toEqual({ unread: 3 });
    const sent = seen[0]!;
    expect(sent.url).toBe('https://api.test/api/v1/notifications/unread-count');
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(sent.headers.traceparent).toMatch(TRACEPARENT);
    // The limits travel to the adapter on the request itself, in milliseconds.
    expect([sent.connectTimeoutMs, sent.sendTimeoutMs, sent.receiveTimeoutMs]).toEqual([
      10_000, 30_000, 30_000,
    ]);
  });

  it('refuses an idempotent endpoint without a key: no request, no log line, IdempotencyRequiredError inside', async () => {
    const { client, seen } = build(() => json(201, {}));
    // No `idempotencyKey` extra is given, so the chain rejects before the adapter is reached. The
    // catch turns the rejection into a value that can be inspected.
    const failure = await client.main
      .post('/withdrawals', { amount: '1' })
      .catch((e: unknown) => e);
    expect(seen).toHaveLength(0);
    expect(failure).toBeInstanceOf(HttpFailure);
    // The outer kind is 'unknown' because neither the transport nor a server answer was involved.
    // The typed error sits in `cause`, and its status 400 is set locally, since nothing was sent.
    expect(failure).toMatchObject({ kind: 'unknown', message: 'Missing idempotency key.' });
    const inner = (failure as HttpFailure).cause;
    expect(inner).toBeInstanceOf(IdempotencyRequiredError);
    expect(inner).toMatchObject({ status: 400, title: 'idempotency_required' });
    expect(client.logLines.filter((l) => l.startsWith('err '))).toEqual([]);
  });

  // The accepted length ends at 128: a key of 128 characters goes out, one of 129 is refused, and
  // an empty key is refused like a missing one.
  it.each([
    ['empty', '', false],
    ['129 characters', 'k'.repeat(129), false],
    ['128 characters', 'k'.repeat(128), true],
  ])('an idempotency key of %s is sent: %s', async (_label, key, sent) => {
    const { client, seen } = build(() => json(201, {}));
    await client.main
      .post('/withdrawals', {}, { extras: { idempotencyKey: key } })
      .catch(() => undefined);
    // True needs exactly one request carrying the key unchanged. For the refused rows `seen` is
    // empty, and && stops before `seen[0]` is read.
    expect(seen.length === 1 && seen[0]!.headers['Idempotency-Key'] === key).toBe(sent);
  });

  it('does not send a key the endpoint does not take', async () => {
    const { client, seen } = build(() => json(200, {}));
    await client.main.get('/withdrawals/me', { extras: { idempotencyKey: 'abc' } });
    // Names are lower-cased first because the client writes "Idempotency-Key"; comparing the raw
    // names with the lower-case one would pass even if the header had been sent.
    expect(Object.keys(seen[0]!.headers).map((h) => h.toLowerCase())).not.toContain(
      'idempotency-key',
    );
  });

  it('keeps a caller traceparent and the last non-empty x-request-id', async () => {
    // One entry for each answer: a real id, an empty one, then no header at all. Neither of the
    // last two may clear "r-1" from the holder.
    const ids = [['r-1'], [''], undefined];
    let n = 0;
    const { client, seen } = build(() => {
      const id = ids[n++];
      return json(200, {}, id ? { 'x-request-id': id } : {});
    });
    const given = '00-0af7651916cd43dd8448eb211c80319c-b7ad6b7169203331-01';
    await client.main.get('/withdrawals/me', { headers: { traceparent: given } });
    expect(seen[0]!.headers.traceparent).toBe(given);
    expect(client.requestIds.value).toBe('r-1');
    await client.main.get('/withdrawals/me');
    await client.main.get('/withdrawals/me');
    expect(client.requestIds.value).toBe('r-1');
  });

  it('re-anchors the server clock from "date", also on failures', async () => {
    const { client, time } = build(() =>
      json(404, { title: 'not_found' }, { date: ['Thu, 01 Jan 2026 12:10:00 GMT'] }),
    );
    expect(client.serverClock.synced).toBe(false);
    // The 404 rejects, yet its "date" header must still move the anchor. It is ten minutes ahead
    // of the fake clock, so server time becomes 12:10:00 while local time is 12:00:00.
    await client.main.get('/withdrawals/me').catch(() => undefined);
    expect(client.serverClock.synced).toBe(true);
    expect(client.serverClock.serverNowMs()).toBe(Date.UTC(2026, 0, 1, 12, 10, 0));
    // The clock runs on from its anchor without another response: 5,000 ms later it reads
    // 12:10:05.
    await time.advance(5_000);
    expect(client.serverClock.serverNowMs()).toBe(Date.UTC(2026, 0, 1, 12, 10, 5));
  });

  it('wraps failures into AppErrors once, and logs req/res/err lines with secrets masked', async () => {
    // The first call is answered with a 404 and later ones with a timeout, giving one failure that
    // has a response and one that has none.
    let n = 0;
    const { client } = build(
      () =>
        n++ === 0
          ? json(404, { title: 'not_found', detail: 'No such order' }, { 'x-request-id': ['rq-9'] })
          : new AdapterFailure('receiveTimeout', 'The request timed out'),
      'tok',
    );
    const notFound = (await client.main
      .get('/p2p/orders/7', { query: { token: 's3', page: 2 } })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(notFound.cause).toBeInstanceOf(NotFoundError);
    expect(notFound.cause).toMatchObject({
      status: 404,
      requestId: 'rq-9',
      detail: 'No such order',
    });
    const timedOut = (await client.main
      .get('/p2p/orders/8')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(timedOut.kind).toBe('receiveTimeout');
    expect(timedOut.cause).toBeInstanceOf(NetworkError);

    // Two requests leave four lines. A status answer is logged as "res" even when it is a 404, and
    // "err" stands for a request that got no response.
    const [req1, res1, req2, err2] = client.logLines;
    // Masking goes by parameter name: `token=s3` becomes `token=***` while `page=2` stays
    // readable. The bearer header is masked whole, scheme included.
    expect(req1).toMatch(
      /^req GET https:\/\/api\.test\/api\/v1\/p2p\/orders\/7\?token=\*\*\*&page=2 headers=\{/,
    );
    expect(req1).toContain('authorization: ***');
    expect(req1).not.toContain('Bearer');
    expect(res1).toMatch(
      /^res 404 https:\/\/api\.test\/api\/v1\/p2p\/orders\/7\?token=\*\*\*&page=2 headers=\{content-type: \[application\/json\]/,
    );
    expect(req2).toMatch(/^req GET /);
    expect(err2).toBe('err GET https://api.test/api/v1/p2p/orders/8');
  });

  it('keeps only the last lines of its own log when no sink was given', async () => {
    const { client } = build(() => json(200, {}), 'tok');
    // The loop runs LOG_LIMIT + 1 times and each request writes a "req" and a "res" line, so for a
    // limit of N, 2N + 2 lines are written and the oldest N + 2 drop out, those of order 0 among
    // them.
    for (let i = 0; i <= LOG_LIMIT; i++) await client.main.get(`/p2p/orders/${i}`);
    expect(client.logLines).toHaveLength(LOG_LIMIT);
    expect(client.logLines.at(-1)).toMatch(new RegExp(`^res 200 .*/p2p/orders/${LOG_LIMIT} `));
    expect(client.logLines.some((l) => l.includes('/p2p/orders/0 '))).toBe(false);
  });

  it('keeps an AppError the failure already carries instead of wrapping it again', async () => {
    const inner = new NetworkError({ kind: NetworkKind.offline, messageText: 'circuit-open' });
    const { client } = build(() => new AdapterFailure('connectionError', 'circuit-open', inner));
    const failure = (await client.main
      .get('/withdrawals/me')
      .catch((e: unknown) => e)) as HttpFailure;
    // `toBe` compares identity, so an equal copy or a second wrapper around the error would fail
    // here.
    expect(failure.cause).toBe(inner);
  });

  it('the plain client sends no bearer, no traceparent and writes no log line', async () => {
    // A token is held, so its absence from the request comes from the plain client having no
    // interceptors, not from a missing session.
    const { client, seen } = build(() => json(200, {}), 'tok');
    await client.plain.post('/auth/refresh', { refresh_token: 'r' });
    const names = Object.keys(seen[0]!.headers).map((h) => h.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('traceparent');
    expect(client.logLines).toEqual([]);
  });

  it('records a rejected signature once and the server wish on every request', async () => {
    const { client } = build(() =>
      json(401, { title: 'unauthorized', detail: 'Bad SIGNATURE header' }),
    );
    // Still false although the callback in `build` returns true: the server's wish is copied into
    // the hints when a request passes, not when the client is built.
    expect(client.signatureHints.signedRequestsRequired).toBe(false);
    await client.main.get('/withdrawals/me').catch(() => undefined);
    expect(client.signatureHints).toMatchObject({
      signedRequestsRequired: true,
      signatureRejected: true,
    });
  });

  it('coalesces identical GETs through the main client but never POSTs', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback at once, so `release` is assigned before it is
    // used. The gate keeps the first GET in flight while the second starts; only requests that
    // overlap can be joined.
    const gate = new Promise<void>((r) => (release = r));
    const { client, seen } = build(async (request) => {
      await gate;
      return json(200, { url: request.url });
    });
    const both = Promise.all([
      client.main.get('/withdrawals/me'),
      client.main.get('/withdrawals/me'),
    ]);
    const posts = Promise.all([
      client.main.post('/auth/logout', {}),
      client.main.post('/auth/logout', {}),
    ]);
    release();
    const [a, b] = await both;
    await posts;
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(a.data).toEqual(b.data);
    // The joined callers share one transport call but not one mutable response: a header written
    // into `a` must not appear in `b`.
    a.headers['x-mine'] = ['1'];
    expect(b.headers['x-mine']).toBeUndefined();
  });

  it('after close, requests fail with the adapter closed error', async () => {
    const { client } = build(() => json(200, {}));
    client.close();
    const failure = (await client.main
      .get('/withdrawals/me')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.kind).toBe('unknown');
    // A request made after `close` still runs through the interceptors, so its failure is logged
    // like one without a response.
    expect(client.logLines.at(-1)).toBe('err GET https://api.test/api/v1/withdrawals/me');
  });
});
