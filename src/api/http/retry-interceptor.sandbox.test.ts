// Resends and the breaker over real HTTP against the sandbox's fault switches; waits run on fake time.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { RateLimitedError, ServerError } from '../contracts/errors';
import { chainFixture } from './chain-fixture';
import { HttpFailure } from './http-failure';

let sandbox: Sandbox;
/**
 * Adapters built by the running test; the cleanup closes them and empties the list, so none is
 * closed twice.
 */
const adapters: NodeHttpAdapter[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => {
  // Drops faults a test did not use up, which would otherwise hit the next test's requests to the
  // same path.
  sandbox.faults.clear();
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Joins the real Node adapter to the fixture's fake clock; plain HTTP must be allowed because the
 * sandbox is reached over it.
 */
function build(seed = 5) {
  const adapter = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(adapter);
  return chainFixture(() => new Error('unused'), { adapter, origin: sandbox.url, seed });
}

const PATH = '/api/v1/http-test/echo';

describe('RetryInterceptor against the sandbox', () => {
  it('rides out a burst of three 503s within the backoff bounds and keeps the breaker closed', async () => {
    sandbox.faults.burst(3, { path: PATH }, { status: 503, retryAfterSeconds: 0 });
    const f = build();
    const response = await f.settle(f.client.main.get('/http-test/echo'));
    expect(response).not.toBeInstanceOf(HttpFailure);
    expect(f.waits).toHaveLength(3);
    // The bound doubles with each resend, 500·2^n. A retry-after of 0 is never longer than the
    // drawn delay, so the drawn one is used.
    f.waits.forEach((ms, n) => expect(ms).toBeLessThanOrEqual([500, 1000, 2000][n]!));
    expect(f.retry.breaker.stateOf('127.0.0.1')).toBeNull();
  });

  it('waits the retry-after of a 429 burst, then succeeds', async () => {
    sandbox.faults.burst(1, { path: PATH }, { status: 429, retryAfterSeconds: 5 });
    const f = build();
    const response = await f.settle(f.client.main.get('/http-test/echo'));
    expect(response).not.toBeInstanceOf(HttpFailure);
    // The first draw is at most 500 ms, so the longer 5 s from the server wins and the wait is
    // exact.
    expect(f.waits).toEqual([5000]);
  });

  it('does not wait for a retry-after beyond 30 s: the rate-limit error with the time at once', async () => {
    sandbox.faults.burst(1, { path: PATH }, { status: 429, retryAfterSeconds: 90 });
    const f = build();
    const failure = (await f.settle(f.client.main.get('/http-test/echo'))) as HttpFailure;
    // 90 s is over the 30 s limit, so the interceptor returns before it starts a delay.
    expect(f.waits).toEqual([]);
    expect(failure.cause).toBeInstanceOf(RateLimitedError);
    expect(failure.cause).toMatchObject({
      retryAfterMs: 90_000,
      requestId: failure.response?.header('x-request-id'),
    });
  });

  it('opens the breaker after five 503s, refuses at once, and closes after a successful trial 20 s later', async () => {
    // The first call uses four of the five 503s (one attempt, three resends) and the second call
    // the fifth, which opens the breaker and stops further resends. The burst is then spent, so
    // the later trial gets a 200.
    sandbox.faults.burst(5, { path: PATH }, { status: 503, retryAfterSeconds: 0 });
    const f = build();
    const first = (await f.settle(f.client.main.get('/http-test/echo'))) as HttpFailure;
    expect(first.cause).toBeInstanceOf(ServerError);
    const second = (await f.settle(f.client.main.get('/http-test/echo'))) as HttpFailure;
    expect(second.status).toBe(503);
    await expect(f.client.main.get('/http-test/echo')).rejects.toMatchObject({
      message: 'circuit-open',
    });
    // Only the fake clock moves; the breaker reads its time from it, so the test does not really
    // wait 20 s.
    await f.time.advance(20_000);
    await expect(f.client.main.get('/http-test/echo')).resolves.toMatchObject({ status: 200 });
    expect(f.retry.breaker.stateOf('127.0.0.1')).toBeNull();
  });

  it('resends a POST marked "sameKey" with its key unchanged', async () => {
    // The 502 takes the first exchange, so the echo below comes from the resend and shows the
    // headers that one carried.
    sandbox.faults.burst(1, { path: '/api/v1/http-test/echo', method: 'POST' }, { status: 502 });
    const f = build();
    const response = await f.settle(
      f.client.main.post(
        '/http-test/echo',
        { a: 1 },
        { extras: { retry: 'sameKey' }, headers: { 'Idempotency-Key': 'same-1' } },
      ),
    );
    expect(response).not.toBeInstanceOf(HttpFailure);
    const echoed = (response as { data: { headers: Record<string, string> } }).data.headers;
    expect(echoed['idempotency-key']).toBe('same-1');
    expect(f.waits).toHaveLength(1);
  });
});
