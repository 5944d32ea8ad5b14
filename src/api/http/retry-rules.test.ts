/*
 * Checks the decisions taken around a failed or slow request: whether it may be sent again,
 * whether it counts against the circuit breaker, how long the waits may grow and which time-outs
 * apply. One client builds the requests without sending them, and `failure` wraps each in a
 * failure of the wanted kind, status, cause and extras. Both verdicts stand side by side in one
 * table because they differ on several rows. The backoff and latency tests feed in fixed numbers,
 * so nothing here waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { findEndpoint } from '../contracts/endpoint-catalogue';
import { PIN_MISMATCH_ERROR } from '../contracts/errors';
import { seededRandom } from '../../platform/testing/fake-time';
import { adaptiveTimeouts } from './adaptive-timeouts';
import { HttpClient } from './http-client';
import { HttpFailure, type HttpFailureKind } from './http-failure';
import { HttpResponse } from './http-response';
import { LatencyTracker } from './latency-tracker';
import { backoffCapMs, uniformInt } from './retry-backoff';
import { countsAsCircuitFailure, isRetryable } from './retry-rules';

/**
 * Just `newRequest` is used, so the 1 ms time-outs have nothing to cut off, and the `fetch` given
 * here would reject if a send were attempted.
 */
const client = new HttpClient(
  {
    baseUrl: 'https://api.test/api/v1',
    connectTimeoutMs: 1,
    sendTimeoutMs: 1,
    receiveTimeoutMs: 1,
    headers: {},
  },
  { fetch: () => Promise.reject(new Error('unused')), close: () => {} },
);

function failure(
  kind: HttpFailureKind,
  status: number | null,
  cause: unknown = null,
  extras: Record<string, unknown> = {},
): HttpFailure {
  // The method matters: a GET passes the method rule unless its endpoint's policy is `never`,
  // while a POST would need `extras.retry` to be 'sameKey' and would turn the retryable rows to
  // false.
  const request = client.newRequest({ method: 'GET', path: '/wallet/summary', extras });
  // A null status means no answer arrived; the failure then has no response and the rules decide
  // by its kind.
  const response = status === null ? undefined : new HttpResponse(request, status, '', {}, null);
  return new HttpFailure(kind, request, 'x', cause, response);
}

describe('isRetryable and countsAsCircuitFailure', () => {
  // A 429 may be resent but is not counted, since it shows the host is up; a 500 is neither. The
  // pin row uses the kind `connectionError`, which alone would give true for both, so it proves
  // that the cause is looked at before the kind.
  it.each([
    ['connection time-out', failure('connectionTimeout', null), true, true],
    ['send time-out', failure('sendTimeout', null), true, true],
    ['receive time-out', failure('receiveTimeout', null), true, true],
    ['connection error', failure('connectionError', null), true, true],
    ['502', failure('badResponse', 502), true, true],
    ['503', failure('badResponse', 503), true, true],
    ['504', failure('badResponse', 504), true, true],
    ['429', failure('badResponse', 429), true, false],
    ['500', failure('badResponse', 500), false, false],
    ['401', failure('badResponse', 401), false, false],
    ['409', failure('badResponse', 409), false, false],
    ['cancel', failure('cancel', null), false, false],
    ['bad certificate', failure('badCertificate', null), false, false],
    ['unknown', failure('unknown', null), false, false],
    ['a mapped pin failure', failure('connectionError', null, PIN_MISMATCH_ERROR), false, false],
    [
      'a request marked not to be resent',
      failure('receiveTimeout', null, null, { noResend: true }),
      false,
      true,
    ],
    [
      'a circuit refusal',
      failure('connectionError', null, null, { circuitOpen: true }),
      true,
      false,
    ],
  ])('%s: retryable %s, counted %s', (_name, f, retryable, counted) => {
    expect(isRetryable(f, findEndpoint)).toBe(retryable);
    expect(countsAsCircuitFailure(f)).toBe(counted);
  });
});

describe('backoff', () => {
  it('caps the waits at 500, 1000, 2000 ms and never above 8 s', () => {
    // The cap doubles from 500 ms; the fifth entry reaches 8000, and the sixth would be 16000 but
    // stays at 8000.
    expect([0, 1, 2, 3, 4, 5].map(backoffCapMs)).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
  });

  it('draws whole numbers with both ends of the range', () => {
    // A fixed seed gives the same draws on each run, so the test cannot fail by chance.
    const random = seededRandom(3);
    const seen = new Set(Array.from({ length: 3000 }, () => uniformInt(random, 2)));
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });
});

describe('adaptive time-outs and the latency average', () => {
  // Averages are in microseconds, and exactly 800,000 still counts as fast. The upload rows fit 15
  // s plus 1 s per full 20,000 bytes, used when that exceeds the usual send time-out: 319,999
  // bytes give 15 + 15 = 30 s, 320,000 give 31 s and 3,000,000 give 165 s.
  it.each([
    ['no average yet', null, undefined, [10_000, 30_000, 30_000]],
    ['an average of exactly 0.8 s', 800_000, undefined, [10_000, 30_000, 30_000]],
    ['an average above 0.8 s', 800_001, undefined, [20_000, 60_000, 60_000]],
    ['a slow upload of 3,000,000 bytes', 800_001, 3_000_000, [20_000, 165_000, 60_000]],
    ['a small upload', null, 100_000, [10_000, 30_000, 30_000]],
    ['an upload of 319,999 bytes', null, 319_999, [10_000, 30_000, 30_000]],
    ['an upload of 320,000 bytes', null, 320_000, [10_000, 31_000, 30_000]],
    ['a byte count that is no whole number', null, 1e6 + 0.5, [10_000, 30_000, 30_000]],
    ['a negative byte count', null, -5, [10_000, 30_000, 30_000]],
  ])('%s', (_name, average, uploadBytes, [connect, send, receive]) => {
    expect(adaptiveTimeouts(average, uploadBytes)).toEqual({
      connectTimeoutMs: connect,
      sendTimeoutMs: send,
      receiveTimeoutMs: receive,
    });
  });

  it('takes the first sample as it is, then weighs each new one by a fifth', () => {
    const tracker = new LatencyTracker();
    expect(tracker.averageUs).toBeNull();
    tracker.addSample(1000);
    expect(tracker.averageUs).toBe(1000);
    tracker.addSample(2003);
    // Four fifths of 1000 plus a fifth of 2003 is 800 + 400.6 = 1200.6, rounded to 1201.
    expect(tracker.averageUs).toBe(1201);
    tracker.addSample(-1);
    // A negative sample is ignored and leaves the average as it was.
    expect(tracker.averageUs).toBe(1201);
  });
});
