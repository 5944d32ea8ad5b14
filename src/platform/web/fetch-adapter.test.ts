// The fetch adapter over Node's own fetch against a loopback server (the same API a page has).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdapterClosedError, AdapterFailure, type AdapterRequest } from '../http-adapter';
import { FetchAdapter } from './fetch-adapter';

let server: http.Server;
/**
 * Known only once the server listens, so `request` reads it at call time.
 */
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/moved') {
      res.writeHead(302, { location: '/x' }).end();
      return;
    }
    if (url.pathname === '/unchanged') {
      res.writeHead(304, { etag: '"e1"' }).end();
      return;
    }
    // The query picks which phase stalls: `headers_after` holds back the status line, `body_after`
    // the second half of the body. Both default to 0.
    const headersAfter = Number(url.searchParams.get('headers_after') ?? 0);
    const bodyAfter = Number(url.searchParams.get('body_after') ?? 0);
    setTimeout(() => {
      res.writeHead(201, { 'x-request-id': 'rid', 'content-type': 'application/json' });
      // Writing a first part sends the headers before the body delay starts, so `body_after` tests
      // the wait between chunks rather than the wait for headers.
      res.write('{"a":');
      setTimeout(() => res.end('1}'), bodyAfter);
    }, headersAfter);
  });
  // Port 0 lets the system choose a free port.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Kept-alive connections and answers still waiting on a timer would otherwise hold the server
  // open.
  server.closeAllConnections();
  server.close();
});

/**
 * With 100 ms per phase the headers have 300 ms in all, and each wait for body data has 100 ms. So
 * `headers_after=500` and `body_after=300` both run over.
 */
const request = (query: string, extra: Partial<AdapterRequest> = {}): AdapterRequest => ({
  method: 'GET',
  url: `${origin}/x?${query}`,
  headers: { accept: 'application/json' },
  body: null,
  connectTimeoutMs: 100,
  sendTimeoutMs: 100,
  receiveTimeoutMs: 100,
  ...extra,
});

/**
 * Turns a rejection into a value to inspect; a request that succeeds gives null, which fails the
 * assertions that follow.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('FetchAdapter', () => {
  it('answers status, lower-cased header lists and the whole body', async () => {
    // Not a time-out case: room for a loaded machine's first fetch.
    const roomy = { connectTimeoutMs: 5_000, sendTimeoutMs: 5_000, receiveTimeoutMs: 5_000 };
    const response = await new FetchAdapter().fetch(request('', roomy));
    expect(response.status).toBe(201);
    expect(response.headers['x-request-id']).toEqual(['rid']);
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });

  it.each([
    ['no headers within connect + send + receive', 'headers_after=500'],
    ['a body that stalls past the receive time-out', 'body_after=300'],
  ])('times out on %s', async (_label, query) => {
    const failure = await failureOf(new FetchAdapter().fetch(request(query)));
    expect(failure).toBeInstanceOf(AdapterFailure);
    expect((failure as AdapterFailure).kind).toBe('receiveTimeout');
  });

  it('cancels on the caller signal and refuses requests after close', async () => {
    const adapter = new FetchAdapter();
    const controller = new AbortController();
    const pending = failureOf(
      adapter.fetch(request('headers_after=500', { signal: controller.signal })),
    );
    // `fetch` runs up to its first await before returning, so its abort listener is already in
    // place here.
    controller.abort();
    expect(((await pending) as AdapterFailure).kind).toBe('cancel');
    adapter.close(true);
    expect(await failureOf(adapter.fetch(request('')))).toBeInstanceOf(AdapterClosedError);
  });

  it('refuses a redirect unless asked to follow it, and takes a 304 as an answer', async () => {
    const moved = { ...request(''), url: `${origin}/moved` };
    const refused = (await failureOf(new FetchAdapter().fetch(moved))) as AdapterFailure;
    expect(refused).toBeInstanceOf(AdapterFailure);
    // The kind for a redirect is the general 'unknown', so the message is what identifies it.
    expect(refused.message).toContain('redirect');
    const followed = await new FetchAdapter({ followRedirects: true }).fetch(moved);
    expect(followed.status).toBe(201);
    const unchanged = await new FetchAdapter().fetch({
      ...request(''),
      url: `${origin}/unchanged`,
    });
    // A 304 is in the 3xx range but points nowhere else, so the adapter must not count it as a
    // redirect.
    expect(unchanged.status).toBe(304);
  });

  it('names a refused connection', async () => {
    const failure = (await failureOf(
      new FetchAdapter().fetch({ ...request(''), url: 'http://127.0.0.1:1/x' }),
    )) as AdapterFailure;
    // No timer or caller abort recorded a reason, so the adapter wraps the error from `fetch`
    // itself.
    expect(failure.kind).toBe('connectionError');
  });
});
