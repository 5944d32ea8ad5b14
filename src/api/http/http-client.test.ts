/*
 * Pins down the contract of HttpClient that the interceptors build on: hook order, what a
 * rejecting or resolving hook skips, and how a resend behaves. Scripted adapters stand in for the
 * network and record what was sent, while recording interceptors write each hook they run into a
 * shared trace. Comparing the trace with the recorded requests shows how far a request got. The
 * remaining tests cover the mapping of adapter failures, the building of URLs and bodies, and the
 * check of time-outs.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../platform/http-adapter';
import { AdapterFailure } from '../../platform/http-adapter';
import { HttpClient } from './http-client';
import { HttpFailure } from './http-failure';
import { passOn, rejectWith, resolveWith, type Interceptor } from './interceptor';
import { HttpResponse } from './http-response';

const encoder = new TextEncoder();

function scriptedAdapter(answer: (request: AdapterRequest) => AdapterResponse | Error) {
  const seen: AdapterRequest[] = [];
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      seen.push(request);
      const result = answer(request);
      // An Error from the script is thrown, as a real adapter would reject; a response with an
      // error status is returned normally, and the client turns it into a failure.
      if (result instanceof Error) throw result;
      return result;
    },
    close: () => {},
  };
  return { adapter, seen };
}

const json = (status: number, body: unknown): AdapterResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': ['application/json'] },
  body: encoder.encode(JSON.stringify(body)),
});

const options = {
  baseUrl: 'https://api.test/api/v1',
  connectTimeoutMs: 10_000,
  sendTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  headers: { accept: 'application/json' },
};

/** Interceptors that record every hook they run in one shared trace. */
function recorders(count: number, trace: string[]): Interceptor[] {
  // Labels start at 1 and follow the list position, so the trace reads in chain order. Each hook
  // passes its value on, leaving the outcome unchanged.
  return Array.from({ length: count }, (_, i) => ({
    name: `r${i + 1}`,
    onRequest: (r) => (trace.push(`req${i + 1}`), passOn(r)),
    onResponse: (r) => (trace.push(`res${i + 1}`), passOn(r)),
    onError: (f) => (trace.push(`err${i + 1}`), passOn(f)),
  }));
}

describe('HttpClient chain', () => {
  it('runs request, response and error hooks in list order', async () => {
    const trace: string[] = [];
    const ok = new HttpClient(
      options,
      scriptedAdapter(() => json(200, {})).adapter,
      recorders(3, trace),
    );
    await ok.get('/x');
    expect(trace).toEqual(['req1', 'req2', 'req3', 'res1', 'res2', 'res3']);

    // Emptied in place because the recorders write to this very array; the next assertion then
    // sees the failing run alone.
    trace.length = 0;
    const failing = new HttpClient(
      options,
      scriptedAdapter(() => json(503, {})).adapter,
      recorders(3, trace),
    );
    await expect(failing.get('/x')).rejects.toMatchObject({ kind: 'badResponse', status: 503 });
    // Error hooks run first to last as well, not in reverse, so an interceptor's place in the list
    // decides what earlier hooks have already done to the failure. A 503 runs no response hooks.
    expect(trace).toEqual(['req1', 'req2', 'req3', 'err1', 'err2', 'err3']);
  });

  it('a rejecting request hook skips the adapter and every error hook', async () => {
    const trace: string[] = [];
    const { adapter, seen } = scriptedAdapter(() => json(200, {}));
    // The second recorder is left out and the third keeps its label, so req3 or err3 in the trace
    // would still point to the last place in the list.
    const [first, , third] = recorders(3, trace);
    const refusing: Interceptor = {
      name: 'refuse',
      onRequest: (r) => rejectWith(new HttpFailure('unknown', r, 'refused')),
      onError: (f) => (trace.push('errRefuse'), passOn(f)),
    };
    const client = new HttpClient(options, adapter, [first!, refusing, third!]);
    await expect(client.get('/x')).rejects.toMatchObject({ message: 'refused' });
    expect(seen).toHaveLength(0);
    // Only the hook before the refusal ran. Neither the third request hook nor any error hook did,
    // not even the refusing interceptor's own.
    expect(trace).toEqual(['req1']);
  });

  it('an error hook that resolves finishes the request; later error hooks do not run', async () => {
    const trace: string[] = [];
    const rescuing: Interceptor = {
      name: 'rescue',
      onError: (f) => resolveWith(new HttpResponse(f.request, 200, 'OK', {}, 'rescued')),
    };
    const [first, , third] = recorders(3, trace);
    const client = new HttpClient(options, scriptedAdapter(() => json(500, {})).adapter, [
      first!,
      rescuing,
      third!,
    ]);
    const response = await client.get('/x');
    expect(response.data).toBe('rescued');
    // err1 ran before the rescue and err3 is absent. No res entry appears either: a response
    // supplied by an error hook does not pass through the response hooks.
    expect(trace).toEqual(['req1', 'req3', 'err1']);
  });

  it('a resend from an error hook passes the whole chain again and keeps the extras', async () => {
    let calls = 0;
    const { adapter, seen } = scriptedAdapter(() =>
      ++calls === 1 ? json(503, {}) : json(200, { ok: true }),
    );
    const requestExtras: unknown[] = [];
    const client: HttpClient = new HttpClient(options, adapter, []);
    client.addInterceptor({
      name: 'watch',
      // The extras are copied because the resend hook changes the same object later; without the
      // copy, the first entry would also show resent.
      onRequest: (r) => (requestExtras.push({ ...r.extras }), passOn(r)),
    });
    client.addInterceptor({
      name: 'resend',
      onError: async (f) => {
        if (f.request.extras.resent) return passOn(f);
        // Set before the resend, so a failure of that second pass meets the check above and is
        // passed on rather than sent again.
        f.request.extras.resent = true;
        return resolveWith(await client.fetch(f.request));
      },
    });
    const response = await client.get('/x', { extras: { mine: 1 } });
    expect(response.data).toEqual({ ok: true });
    expect(seen).toHaveLength(2);
    expect(requestExtras).toEqual([{ mine: 1 }, { mine: 1, resent: true }]);
  });

  it('turns adapter failures into transport failures of the same kind with the platform error inside', async () => {
    const platformError = Object.assign(new Error('pin'), { name: 'PinFailure' });
    const client = new HttpClient(
      options,
      scriptedAdapter(
        () => new AdapterFailure('connectionError', 'Connection error', platformError),
      ).adapter,
    );
    // The rejection becomes a value to inspect. If the request succeeded, the instance check below
    // would fail on the response.
    const failure = await client.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      kind: 'connectionError',
      cause: platformError,
      response: undefined,
    });
  });

  it('builds the URL from base, path and query and sends JSON bodies', async () => {
    const { adapter, seen } = scriptedAdapter(() => json(201, { id: 1 }));
    const client = new HttpClient(options, adapter);
    await client.post(
      '/orders',
      { amount: '10.00' },
      { query: { page: 2, tag: ['a', 'b c'], none: null } },
    );
    // The array repeats its name once per item, the null entry is dropped, and the space becomes
    // %20 rather than a plus sign.
    expect(seen[0]!.url).toBe('https://api.test/api/v1/orders?page=2&tag=a&tag=b%20c');
    expect(new TextDecoder().decode(seen[0]!.body!)).toBe('{"amount":"10.00"}');
  });

  it('recomputes the URL and host after a hook changes path or query', () => {
    const client = new HttpClient(options, scriptedAdapter(() => json(200, {})).adapter);
    const request = client.newRequest({ method: 'GET', path: '/a', query: { p: 1 } });
    expect([request.fullUrl, request.host]).toEqual(['https://api.test/api/v1/a?p=1', 'api.test']);
    // An absolute path replaces the base URL altogether. Both values must follow such changes,
    // since AuthInterceptor looks up the endpoint by fullUrl and would otherwise judge the old
    // address.
    request.path = 'https://other.test/b';
    request.query = { q: 'x y' };
    expect([request.fullUrl, request.host]).toEqual(['https://other.test/b?q=x%20y', 'other.test']);
  });

  it.each([
    ['connectTimeoutMs', 'connectTimeout should be positive'],
    ['receiveTimeoutMs', 'receiveTimeout should be positive'],
    ['sendTimeoutMs', 'sendTimeout should be positive'],
  ])('refuses a negative %s', (field, message) => {
    // The constructor itself throws, so it is wrapped in a function for toThrow to call. The
    // messages name the option without its Ms suffix.
    expect(
      () =>
        new HttpClient({ ...options, [field]: -1 }, scriptedAdapter(() => json(200, {})).adapter),
    ).toThrow(message);
  });
});
