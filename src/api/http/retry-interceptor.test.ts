/*
 * Drives the retry interceptor and its circuit breaker through a client chain with scripted
 * answers and fake time. A test gives chainFixture a function from request and exchange index to
 * an answer or an error; the fixture then records the requests sent and the waits started. Its
 * settle helper carries a call through its waits and hands back a failure as a value, so tests can
 * inspect it without a catch. Tests of an open breaker begin with openBreaker, which spends five
 * counted failures before the test's own script takes over.
 */
import { describe, expect, it } from 'vitest';
import { EndpointDescriptor } from '../contracts/endpoint-descriptor';
import { findEndpoint } from '../contracts/endpoint-catalogue';
import { LONGEST_RETRY_AFTER_MS } from '../contracts/error-mapping';
import {
  GenericApiError,
  NetworkError,
  NetworkKind,
  NotFoundError,
  PinMismatchError,
  RateLimitedError,
  ServerError,
  UnauthorizedError,
} from '../contracts/errors';
import { RetryPolicy } from '../contracts/endpoint-descriptor';
import type { AdapterRequest, AdapterResponse } from '../../platform/http-adapter';
import { answer, chainFixture, problem, transportError, type Answer } from './chain-fixture';
import { CIRCUIT_OPEN_PERIOD_MS } from './circuit-breaker';
import { HttpFailure } from './http-failure';
import { PinFailure } from './pinning/pin-failure';

const HOST = 'api.test';

/** An answer the test hands over later. */
function held() {
  // The promise executor runs at once, so release is set before the function returns.
  let release!: (value: AdapterResponse | Error) => void;
  const promise = new Promise<AdapterResponse | Error>((resolve) => (release = resolve));
  return { promise, release };
}

describe('RetryInterceptor resends', () => {
  it('resends a GET answered 503 three times and returns the 200, waiting a jittered backoff each time', async () => {
    // Four entries match the most exchanges one call can make: the first attempt and three
    // resends.
    const script = [
      problem(503, 'service_unavailable'),
      problem(503, 'service_unavailable'),
      problem(503, 'service_unavailable'),
      answer(200, { ok: true }),
    ];
    const f = chainFixture((_r, i) => script[i]!);
    const response = await f.settle(f.client.main.get('/wallet/summary'));
    expect(response).not.toBeInstanceOf(HttpFailure);
    expect(f.sent).toHaveLength(4);
    expect(f.waits).toHaveLength(3);
    f.waits.forEach((ms, n) => {
      expect(Number.isInteger(ms)).toBe(true);
      expect(ms).toBeGreaterThanOrEqual(0);
      // The upper bound is 500·2^n for resend n, and 0 is a valid draw, so only the range can be
      // checked, not a growing wait.
      expect(ms).toBeLessThanOrEqual([500, 1000, 2000][n]!);
    });
    // Three counted failures stay below the threshold, and the success forgets them.
    expect(f.retry.breaker.stateOf(HOST)).toBeNull();
  });

  it('draws the same waits from the same seed and other waits from another', async () => {
    const run = async (seed: number) => {
      // A 503 every time forces three draws per run, which gives the comparison three numbers
      // instead of one.
      const f = chainFixture(() => answer(503), { seed });
      await f.settle(f.client.main.get('/wallet/summary'));
      return f.waits;
    };
    expect(await run(11)).toEqual(await run(11));
    expect(await run(11)).not.toEqual(await run(12));
  });

  it('hands over the last failure after three resends, not the first', async () => {
    // Only the fourth answer is a 504 with a request id, so both values show that the failure came
    // from the last resend.
    const f = chainFixture((_r, i) =>
      i < 3
        ? answer(503, { title: 'service_unavailable' })
        : problem(504, 'gateway', '', { 'x-request-id': 'req_last' }),
    );
    const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
    expect(f.sent).toHaveLength(4);
    expect(failure.status).toBe(504);
    expect(failure.cause).toBeInstanceOf(ServerError);
    expect((failure.cause as ServerError).requestId).toBe('req_last');
    // The interceptor writes the resend's number into the request before sending it, so the third
    // resend leaves 3 here.
    expect(failure.request.extras.retryAttempt).toBe(3);
  });

  it.each([
    ['5', 5000],
    ['30', 30_000],
  ])('waits a 429 retry-after of %s s, longer than the drawn delay', async (header, waitMs) => {
    const f = chainFixture((_r, i) =>
      i === 0 ? problem(429, 'rate_limited', 'slow down', { 'retry-after': header }) : answer(200),
    );
    const response = await f.settle(f.client.main.get('/wallet/summary'));
    expect(response).not.toBeInstanceOf(HttpFailure);
    // The first draw is at most 500 ms, so the header's time wins. 30 s is exactly the limit and
    // is still waited for, because only a longer time is refused.
    expect(f.waits).toEqual([waitMs]);
    // 429 says the host is up: nothing counted.
    expect(f.retry.breaker.stateOf(HOST)).toBeNull();
  });

  it.each([
    ['seconds', problem(429, 'rate_limited', '', { 'retry-after': '31' }), 31_000],
    [
      'an HTTP date',
      problem(429, 'rate_limited', '', { 'retry-after': 'Thu, 01 Jan 2026 12:01:00 GMT' }),
      60_000,
    ],
    [
      'seconds past exact milliseconds',
      problem(429, 'rate_limited', '', { 'retry-after': '99999999999999999999' }),
      LONGEST_RETRY_AFTER_MS,
    ],
    [
      'a body that is no problem document',
      answer(429, '<html>busy</html>', { 'retry-after': '120' }),
      120_000,
    ],
  ])(
    'fails at once with the rate-limit error when retry-after (%s) is longer than 30 s',
    async (_name, first, retryAfterMs) => {
      // 31 s is the first whole second over the limit. The date row expects 60 s, which ties it to
      // a fixture clock that starts at 12:00:00 GMT, and the row with the huge number expects the
      // capped value.
      const f = chainFixture(() => first);
      const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
      expect(f.sent).toHaveLength(1);
      expect(f.waits).toEqual([]);
      expect(failure.cause).toBeInstanceOf(RateLimitedError);
      expect((failure.cause as RateLimitedError).retryAfterMs).toBe(retryAfterMs);
      // The first failure is passed on along the chain instead of ending it, so its result line is
      // still logged.
      expect(f.client.logLines.at(-1)).toMatch(/^res 429 /);
    },
  );

  it('stops a later resend whose 429 asks for more than 30 s', async () => {
    // The 503 is resent after a drawn delay; the 429 that follows is judged by the same loop, so
    // the limit also holds for failures of a resend.
    const f = chainFixture((_r, i) =>
      i === 0 ? answer(503) : problem(429, 'rate_limited', '', { 'retry-after': '45' }),
    );
    const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
    expect(f.sent).toHaveLength(2);
    expect((failure.cause as RateLimitedError).retryAfterMs).toBe(45_000);
  });

  // Takes method, auth and cache from the catalogue row and sets the policy to never, so the
  // missing resend can be put down to the policy.
  const neverRow = new EndpointDescriptor(
    findEndpoint('GET', '/wallet/summary')!.method,
    '/wallet/summary',
    false,
    findEndpoint('GET', '/wallet/summary')!.auth,
    RetryPolicy.never,
    findEndpoint('GET', '/wallet/summary')!.cache,
  );

  it.each([
    ['POST without "retry"', 'POST', '/p2p/orders', { idempotencyKey: 'k-1' }, 1],
    [
      'POST with "retry": "sameKey"',
      'POST',
      '/p2p/orders',
      { idempotencyKey: 'k-1', retry: 'sameKey' },
      2,
    ],
    [
      'POST with another "retry" value',
      'POST',
      '/p2p/orders',
      { idempotencyKey: 'k-1', retry: 'yes' },
      1,
    ],
    ['PUT', 'PUT', '/user/profile', {}, 1],
    ['DELETE', 'DELETE', '/auth/sessions/s1', {}, 1],
    ['GET of a row whose policy is never', 'GET', '/wallet/summary', {}, 1, () => neverRow],
    ['HEAD', 'HEAD', '/wallet/summary', {}, 2],
  ])(
    '%s after a 503: %i exchange(s)',
    async (_name, method, path, extras, exchanges, finder?: () => EndpointDescriptor) => {
      // Only the first exchange fails, so a request that may be resent ends after two exchanges
      // and the others stop at one.
      const f = chainFixture(
        (_r, i) => (i === 0 ? answer(503) : answer(201, {})),
        finder ? { findEndpoint: finder } : {},
      );
      await f.settle(
        f.client.main.request({ method, path, body: method === 'POST' ? {} : undefined, extras }),
      );
      expect(f.sent).toHaveLength(exchanges);
      // The resend must carry the first key again, since a new key would make it look like a new
      // order to the server.
      if (exchanges === 2 && method === 'POST') {
        expect(f.sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-1', 'k-1']);
      }
    },
  );

  it.each([
    ['a pin failure', () => transportError('connectionError', new PinFailure()), PinMismatchError],
    ['a 401 on a public endpoint', () => problem(401, 'unauthorized'), UnauthorizedError],
    ['a 404', () => problem(404, 'not_found'), NotFoundError],
    ['a 400', () => answer(400, {}), GenericApiError],
    ['a 500', () => problem(500, 'server_error'), ServerError],
  ] as const)(
    'never resends %s and does not count it for the breaker',
    async (_name, make, errorClass) => {
      // The same failure comes back on every exchange, so a mistaken resend would show as a second
      // entry in the sent list.
      const f = chainFixture(() => make() as Answer);
      const failure = (await f.settle(f.client.main.get('/config/public'))) as HttpFailure;
      expect(f.sent).toHaveLength(1);
      expect(f.waits).toEqual([]);
      expect(failure.cause).toBeInstanceOf(errorClass);
      expect(f.retry.breaker.stateOf(HOST)).toBeNull();
    },
  );

  it('gives every caller the pin mismatch, never "circuit open", however many pin failures come', async () => {
    const f = chainFixture(() => transportError('connectionError', new PinFailure()));
    // Eight rounds go past the five failures that open the breaker; if pin failures were counted,
    // the later calls would be refused without being sent.
    for (let i = 0; i < 8; i++) {
      const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
      expect(failure.cause).toBeInstanceOf(PinMismatchError);
      expect(failure.message).not.toBe('circuit-open');
    }
    expect(f.sent).toHaveLength(8);
    expect(f.retry.breaker.stateOf(HOST)).toBeNull();
  });

  it('resends a connection error and a time-out, and counts them', async () => {
    const script = [
      transportError('connectionError', new Error('ECONNREFUSED')),
      transportError('receiveTimeout'),
      answer(200),
    ];
    // A refused connection, a time-out and a 200 use three of the four exchanges one call may
    // make.
    const f = chainFixture((_r, i) => script[i]!);
    const response = await f.settle(f.client.main.get('/wallet/summary'));
    expect(response).not.toBeInstanceOf(HttpFailure);
    expect(f.sent).toHaveLength(3);
  });

  it('gives a cancel, not the old failure, when the request is cancelled during the wait', async () => {
    const f = chainFixture(() => problem(429, 'rate_limited', '', { 'retry-after': '10' }));
    const abort = new AbortController();
    const pending = f.client.main
      .get('/wallet/summary', { signal: abort.signal })
      .catch((e: unknown) => e);
    // One second of the ten has passed, so the abort falls inside the wait. The interceptor then
    // replaces the 429 with a cancel and sends nothing more.
    await f.time.advance(1000);
    abort.abort();
    const failure = (await pending) as HttpFailure;
    expect(failure.kind).toBe('cancel');
    expect(f.sent).toHaveLength(1);
  });
});

describe('CircuitBreaker through the chain', () => {
  // Returns the fixture with the host's breaker just opened and no fake time passed since. Callers
  // then set their own answers through script; until they do, requests that get through are
  // answered 200.
  async function openBreaker() {
    let mode: 'fail' | 'script' = 'fail';
    let next: (request: AdapterRequest) => Answer = () => answer(200);
    const f = chainFixture((request) =>
      mode === 'fail' ? problem(503, 'service_unavailable') : next(request),
    );
    // First attempt plus three resends, then one more request: five counted failures.
    await f.settle(f.client.main.get('/wallet/summary'));
    // Four failures are one short of the threshold, so the host is still open to requests and the
    // next call reaches the adapter.
    expect(f.retry.breaker.stateOf(HOST)).toMatchObject({
      consecutiveFailures: 4,
      openUntilMs: null,
    });
    const fifth = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
    expect(fifth.status).toBe(503);
    // The fifth failure opens the breaker, and the resend loop stops when it sees that, so this
    // call makes one exchange and starts no wait.
    expect(f.sent).toHaveLength(5);
    expect(f.retry.breaker.stateOf(HOST)).toMatchObject({
      consecutiveFailures: 5,
      openUntilMs: f.time.nowMs() + CIRCUIT_OPEN_PERIOD_MS,
    });
    // Must come after the five failures, because in the first mode the script is ignored.
    mode = 'script';
    return { ...f, script: (s: (request: AdapterRequest) => Answer) => (next = s) };
  }

  it('refuses the host for 20 s at once, unlogged and not retried, then lets exactly one trial through', async () => {
    const f = await openBreaker();
    // Marks the end of the lines written while the breaker was being opened, so that only later
    // ones are checked.
    const linesBefore = f.client.logLines.length;
    const refused = (await f.client.main
      .get('/wallet/ledger')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(refused).toBeInstanceOf(HttpFailure);
    expect(refused).toMatchObject({ kind: 'connectionError', message: 'circuit-open' });
    expect(refused.cause).toBeInstanceOf(NetworkError);
    expect((refused.cause as NetworkError).kind).toBe(NetworkKind.offline);
    expect(refused.request.extras.circuitOpen).toBe(true);
    // Still the five exchanges and three waits from openBreaker: the refusal neither reached the
    // adapter nor started a backoff.
    expect(f.sent).toHaveLength(5);
    expect(f.waits).toHaveLength(3);
    // Lines that begin a request are left out of the check; what may not appear is a result line
    // for the refusal.
    expect(f.client.logLines.slice(linesBefore).filter((l) => !l.startsWith('req '))).toEqual([]);

    // One millisecond before the end the host is still refused; the next step lands exactly on the
    // end, when a trial is allowed.
    await f.time.advance(CIRCUIT_OPEN_PERIOD_MS - 1);
    await expect(f.client.main.get('/wallet/ledger')).rejects.toMatchObject({
      message: 'circuit-open',
    });
    await f.time.advance(1);

    // Keeps the trial unanswered, so the next request meets a host whose single trial is still
    // under way and is refused.
    const trialAnswer = held();
    f.script(() => trialAnswer.promise);
    const trial = f.client.main.get('/wallet/summary');
    await expect(f.client.main.get('/wallet/ledger')).rejects.toMatchObject({
      message: 'circuit-open',
    });
    // The sixth exchange is the trial itself; the refused request added none.
    expect(f.sent).toHaveLength(6);
    trialAnswer.release(answer(200, { ok: true }));
    await expect(trial).resolves.toMatchObject({ status: 200 });
    expect(f.retry.breaker.stateOf(HOST)).toBeNull();

    f.script(() => answer(200));
    await expect(f.client.main.get('/wallet/ledger')).resolves.toMatchObject({ status: 200 });
  });

  it('opens again for 20 s when the trial fails in a counted way, and does not resend it', async () => {
    const f = await openBreaker();
    await f.time.advance(CIRCUIT_OPEN_PERIOD_MS);
    // The failed trial raises the count from 5 to 6 and starts a new open period from the current
    // time. The resend loop then finds the host open and stops, so there is only one new exchange.
    f.script(() => answer(503));
    const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
    expect(failure.status).toBe(503);
    expect(f.sent).toHaveLength(6);
    expect(f.retry.breaker.stateOf(HOST)).toMatchObject({
      consecutiveFailures: 6,
      openUntilMs: f.time.nowMs() + CIRCUIT_OPEN_PERIOD_MS,
      trialInFlight: false,
    });
  });

  it.each([
    ['a 404', () => problem(404, 'not_found')],
    ['a 500', () => problem(500, 'server_error')],
    [
      'a 429 with a long retry-after',
      () => problem(429, 'rate_limited', '', { 'retry-after': '60' }),
    ],
  ])(
    'closes the host when the trial ends in an answer it does not count (%s)',
    async (_name, make) => {
      // These answers are not counted as failures, but they prove that the host can be reached, so
      // the interceptor forgets its state. The 60 s retry-after is over the limit, so that row
      // ends without a wait as well.
      const f = await openBreaker();
      await f.time.advance(CIRCUIT_OPEN_PERIOD_MS);
      f.script(make);
      await f.settle(f.client.main.get('/wallet/summary'));
      expect(f.retry.breaker.stateOf(HOST)).toBeNull();
      f.script(() => answer(200));
      await expect(f.client.main.get('/wallet/ledger')).resolves.toMatchObject({ status: 200 });
    },
  );

  it('frees the trial when it is cancelled, so the next request becomes the trial', async () => {
    const f = await openBreaker();
    await f.time.advance(CIRCUIT_OPEN_PERIOD_MS);
    // The answer settles only when the request is aborted, which keeps the trial in flight for as
    // long as the test needs.
    f.script(
      (request) =>
        new Promise<Error>((resolve) =>
          request.signal?.addEventListener('abort', () => resolve(transportError('cancel')), {
            once: true,
          }),
        ),
    );
    const abort = new AbortController();
    const trial = f.client.main
      .get('/wallet/summary', { signal: abort.signal })
      .catch((e: unknown) => e);
    // Moves no time but lets the pending promise steps run, so the request has become the trial
    // before its state is read.
    await f.time.advance(0);
    expect(f.retry.breaker.stateOf(HOST)?.trialInFlight).toBe(true);
    abort.abort();
    expect(await trial).toMatchObject({ kind: 'cancel' });
    // A cancel brings no response and so says nothing about the host: the count stays at 5 and
    // only the trial's place is freed.
    expect(f.retry.breaker.stateOf(HOST)).toMatchObject({
      consecutiveFailures: 5,
      trialInFlight: false,
    });

    f.script(() => answer(200));
    await expect(f.client.main.get('/wallet/ledger')).resolves.toMatchObject({ status: 200 });
    expect(f.retry.breaker.stateOf(HOST)).toBeNull();
  });
});

describe('latency and adaptive time-outs through the chain', () => {
  it('doubles the time-outs once the latency average passes 0.8 s', async () => {
    // The first answer moves the fake clock on by 1 s before it arrives, so the measured latency
    // is exactly 1,000,000 µs, and as the only sample it is also the average.
    const f = chainFixture((_r, i) =>
      i === 0 ? f.time.advance(1000).then(() => answer(200)) : answer(200),
    );
    await f.client.main.get('/wallet/summary');
    expect(f.retry.latency.averageUs).toBe(1_000_000);
    await f.client.main.get('/wallet/summary', { extras: { uploadBytes: 3_000_000 } });
    const second = f.sent[1]!;
    // The average of 1 s is over the 0.8 s limit, so the connect time-out goes from 10 s to 20 s.
    // The first request keeps 10 s because its time-outs were set before there was a sample.
    expect([second.connectTimeoutMs, second.receiveTimeoutMs, second.sendTimeoutMs]).toEqual([
      20_000, 60_000, 165_000,
    ]);
    expect(f.sent[0]!.connectTimeoutMs).toBe(10_000);
  });
});
