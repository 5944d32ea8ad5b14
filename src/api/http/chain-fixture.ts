// Test fixture: an ApiClient with the full authorization and retry rules over a scripted adapter on fake time.
import {
  AdapterFailure,
  type AdapterFailureKind,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';
import { FakeTime, seededRandom } from '../../platform/testing/fake-time';
import type { TimerHandle, Timers } from '../../platform/time';
import { ApiClient, type ApiClientDeps } from './api-client';
import { AuthInterceptor } from './auth-interceptor';
import { HttpFailure } from './http-failure';
import { RetryInterceptor } from './retry-interceptor';
import { AccessTokenHolder, type SignerOut, type TokenRefresher } from './session-ports';

const encoder = new TextEncoder();

/**
 * An Error here is handed back as a value, and the scripted adapter throws it. A promise lets a
 * script hold an exchange open until the test settles it.
 */
export type Answer = AdapterResponse | Error | Promise<AdapterResponse | Error>;

export function answer(
  status: number,
  body: unknown = {},
  headers: Record<string, string> = {},
): AdapterResponse {
  // Names are stored in lower case, so a caller's 'Content-Type' replaces the JSON default instead
  // of standing beside it.
  const all: Record<string, string[]> = { 'content-type': ['application/json'] };
  for (const [name, value] of Object.entries(headers)) all[name.toLowerCase()] = [value];
  return { status, statusText: '', headers: all, body: encoder.encode(JSON.stringify(body)) };
}

/**
 * The status goes into both the response and the body. The detail decides the road of a 401 on a
 * credential request: 'Invalid or expired token' leads to a refresh, other text to a wrong-secret
 * failure.
 */
export const problem = (
  status: number,
  title: string,
  detail = '',
  headers: Record<string, string> = {},
) => answer(status, { title, status, detail }, headers);

export const transportError = (kind: AdapterFailureKind, cause?: unknown) =>
  new AdapterFailure(kind, kind, cause);

/** Fake timers that also note every wait asked for. */
export function recordingTimers(time: FakeTime): { timers: Timers; waits: number[] } {
  const waits: number[] = [];
  const timers: Timers = {
    setTimeout: (callback, ms): TimerHandle => {
      // Noted when asked for, so a wait that is cleared later stays in the list. Intervals are not
      // noted.
      waits.push(ms);
      return time.setTimeout(callback, ms);
    },
    clearTimeout: (handle) => time.clearTimeout(handle),
    setInterval: (callback, ms) => time.setInterval(callback, ms),
    clearInterval: (handle) => time.clearInterval(handle),
  };
  return { timers, waits };
}

export interface ChainFixtureOptions {
  readonly token?: string | null;
  readonly refresher?: TokenRefresher;
  readonly signerOut?: SignerOut;
  readonly adapter?: HttpAdapter;
  readonly findEndpoint?: ApiClientDeps['findEndpoint'];
  readonly seed?: number;
  readonly origin?: string;
}

export function chainFixture(
  script: (request: AdapterRequest, index: number) => Answer,
  options: ChainFixtureOptions = {},
) {
  const time = new FakeTime(Date.UTC(2026, 0, 1, 12, 0, 0));
  const { timers, waits } = recordingTimers(time);
  const sent: AdapterRequest[] = [];
  const scripted: HttpAdapter = {
    fetch: async (request) => {
      // push returns the new length, so the first request gets index 0. Resends count too, which
      // lets a script answer 401 at index 0 and 200 at index 1.
      const index = sent.push(request) - 1;
      const result = await script(request, index);
      if (result instanceof Error) throw result;
      return result;
    },
    close: () => {},
  };
  const accessToken = new AccessTokenHolder();
  accessToken.token = options.token ?? null;
  const signOuts: string[] = [];
  let retry: RetryInterceptor | undefined;
  let auth: AuthInterceptor | undefined;
  const client = ApiClient.build({
    env: { apiOrigin: options.origin ?? 'https://api.test' },
    adapter: options.adapter ?? scripted,
    time: { clock: time, monotonic: time, timers, random: seededRandom(options.seed ?? 7) },
    refresher: options.refresher ?? {
      // A plain Error is neither a RefreshFailedError nor an HttpFailure, so AuthInterceptor signs
      // out and the caller gets its first 401. Tests that expect a resend must pass their own
      // refresher.
      refreshTokens: () => Promise.reject(new Error('no refresh in this test')),
    },
    signerOut: options.signerOut ?? {
      signOut: async (reason) => {
        // Filled only by this default; with options.signerOut given, signOuts stays empty. In the
        // same way, options.adapter leaves sent empty and the script unused.
        signOuts.push(reason);
      },
    },
    signedRequestsRequired: () => false,
    accessToken,
    ...(options.findEndpoint ? { findEndpoint: options.findEndpoint } : {}),
    // The factories keep hold of the instances the client really uses. The non-null assertions on
    // the returned retry and auth rely on build calling both before it returns.
    authInterceptor: (context) => (auth = new AuthInterceptor(context)),
    retryInterceptor: (context) => (retry = new RetryInterceptor(context)),
  });
  return {
    client,
    time,
    waits,
    sent,
    accessToken,
    signOuts,
    retry: retry!,
    auth: auth!,
    /** Settles a request while fake time runs, so its backoff waits pass. */
    async settle<T>(pending: Promise<T>): Promise<T | HttpFailure> {
      const outcome = pending.then(
        (value) => value,
        (e: unknown) => {
          // An HttpFailure becomes a plain value for the test to inspect; anything else still
          // rejects, so an unexpected error fails the test.
          if (e instanceof HttpFailure) return e;
          throw e;
        },
      );
      let done = false;
      const mark = () => (done = true);
      // Both outcomes set the flag, because a rejection that left it false would keep the loop
      // below running.
      outcome.then(mark, mark);
      while (!done) {
        // Runs the fake timers set so far. A backoff wait may be set only after more promise
        // steps, so the loop alternates this with a real turn until the request settles.
        await time.runAll();
        // A real turn: lets every promise chain of the request reach its next wait.
        if (!done) await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return outcome;
    },
  };
}
