/*
 * Sends 401 answers through the client chain and checks which way the auth step goes: refresh and
 * resend, hand the failure on, or sign out. A test scripts the server by the bearer token it sees
 * and brings a refresher that succeeds, fails or goes over the plain client, then reads the
 * requests sent, the sign-out reasons, the held token and the log from the fixture. Concurrent
 * 401s share one refresh, and a refused session leads to a single sign-out. A timeout or server
 * error during the refresh keeps the session, and a 401 that means a wrong secret does not start a
 * refresh.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, ServerError, UnauthorizedError } from '../contracts/errors';
import type { AdapterRequest } from '../../platform/http-adapter';
import { answer, chainFixture, problem, transportError, type Answer } from './chain-fixture';
import { HttpFailure } from './http-failure';
import { RefreshFailedError } from './refresh-failed-error';
import type { TokenRefresher } from './session-ports';

/**
 * Reads the header under the exact case the client writes; without a held token the result is
 * undefined.
 */
const bearer = (request: AdapterRequest) => request.headers.Authorization;

/** 401 for the old token, the given answer for the new one. */
const expiredUntilRefreshed =
  (fresh: Answer = answer(200, { ok: true }), detail = 'Invalid or expired token') =>
  (request: AdapterRequest): Answer =>
    bearer(request) === 'Bearer old' ? problem(401, 'unauthorized', detail) : fresh;

/**
 * Records the argument of each call, so the length of `calls` counts refreshes and its entries
 * show which client was handed over. `result` runs anew each time and can give a different token
 * or a rejection.
 */
function countingRefresher(result: () => Promise<string>) {
  const calls: unknown[] = [];
  const refresher: TokenRefresher = {
    refreshTokens: (plainClient) => {
      calls.push(plainClient);
      return result();
    },
  };
  return { refresher, calls };
}

describe('AuthInterceptor', () => {
  it('makes one refresh for two concurrent 401s and resends each once with the new token', async () => {
    let release!: (token: string) => void;
    const { refresher, calls } = countingRefresher(
      () => new Promise((resolve) => (release = resolve)),
    );
    const f = chainFixture(expiredUntilRefreshed(), { token: 'old', refresher });
    // The two paths differ because identical GETs would be coalesced into one request, and there
    // would be just one 401 to handle.
    const a = f.client.main.get('/wallet/summary');
    const b = f.client.main.get('/notifications/unread-count');
    // Lets pending work run without moving the clock. Both requests have to meet their 401 first,
    // and `release` is assigned only once the refresh has started.
    await f.time.advance(0);
    expect(calls).toHaveLength(1);
    release('new');
    await expect(Promise.all([a, b])).resolves.toMatchObject([{ status: 200 }, { status: 200 }]);
    // The refresher gets the plain client, which has no auth step, so a 401 on the refresh call
    // cannot start another refresh.
    expect(calls).toEqual([f.client.plain]);
    // Both old sends come first, as neither resend can leave before the shared refresh resolves.
    expect(f.sent.map(bearer)).toEqual(['Bearer old', 'Bearer old', 'Bearer new', 'Bearer new']);
    expect(f.accessToken.token).toBe('new');
    expect(f.signOuts).toEqual([]);
  });

  it('starts a new refresh for a 401 that arrives after the last one finished', async () => {
    // The server accepts only the newest token. "old" gets a 401 and the refresh yields t1, which
    // passes; "stale" then gets a 401 and a second refresh yields t2. Reusing the finished first
    // refresh would leave `calls` at 1.
    let n = 0;
    const { refresher, calls } = countingRefresher(async () => `t${++n}`);
    const f = chainFixture(
      (request) =>
        bearer(request) === `Bearer t${n}` && n > 0 ? answer(200) : problem(401, 'unauthorized'),
      { token: 'old', refresher },
    );
    await f.client.main.get('/wallet/summary');
    f.accessToken.token = 'stale';
    await f.client.main.get('/wallet/summary');
    expect(calls).toHaveLength(2);
  });

  it('signs out once and hands over the first 401 when the refresh fails', async () => {
    // A plain Error is neither a transport failure nor a server error, so it counts as the end of
    // the session.
    const { refresher } = countingRefresher(() => Promise.reject(new Error('refresh refused')));
    const f = chainFixture(expiredUntilRefreshed(), { token: 'old', refresher });
    const [a, b] = await Promise.all([
      f.client.main.get('/wallet/summary').catch((e: unknown) => e),
      f.client.main.get('/wallet/ledger').catch((e: unknown) => e),
    ]);
    for (const failure of [a, b]) {
      expect(failure).toBeInstanceOf(HttpFailure);
      // Each caller gets the 401 of its own request, not the "refresh refused" error behind the
      // sign-out.
      expect((failure as HttpFailure).cause).toBeInstanceOf(UnauthorizedError);
    }
    // Two sends and no resend: without a new token a resend could only be refused again.
    expect(f.sent).toHaveLength(2);
    expect(f.signOuts).toEqual(['refreshUnauthorized']);
    expect(f.accessToken.token).toBeNull();
  });

  // The last cell matches the final log line. A timeout has no response, so it is logged as "err"
  // under the caller's path; the 503 has one, so it becomes a "res" line that still shows the
  // refresh URL.
  it.each([
    [
      'times out',
      () => transportError('receiveTimeout'),
      NetworkError,
      /^err GET .*\/wallet\/summary$/,
    ],
    [
      'gets a 503',
      () => problem(503, 'service_unavailable'),
      ServerError,
      /^res 503 .*\/auth\/refresh /,
    ],
  ])(
    'keeps the session when the refresh %s, and hands over that failure mapped and logged',
    async (_name, refreshAnswer, errorClass, lastLine) => {
      // The refresh goes over the plain client, as the session manager's does.
      const refresher: TokenRefresher = {
        refreshTokens: async (plain) => {
          await plain.post('/auth/refresh', {});
          // Not reached in either row, since the post above rejects first.
          return 'never';
        },
      };
      const f = chainFixture(
        (request) =>
          request.url.endsWith('/auth/refresh')
            ? refreshAnswer()
            : expiredUntilRefreshed()(request),
        { token: 'old', refresher },
      );
      const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
      expect(failure).toBeInstanceOf(HttpFailure);
      // The failure arose at /auth/refresh but is handed over under the request the caller made.
      expect(failure.request.path).toBe('/wallet/summary');
      expect(failure.cause).toBeInstanceOf(errorClass);
      expect(f.signOuts).toEqual([]);
      expect(f.accessToken.token).toBe('old');
      // Sent once, refreshed once: a resend would only meet the same 401 and refresh again.
      expect(f.sent.map((r) => new URL(r.url).pathname)).toEqual([
        '/api/v1/wallet/summary',
        '/api/v1/auth/refresh',
      ]);
      expect(f.waits).toEqual([]);
      // The plain client that met the failure runs no interceptors, so this count of 1 comes from
      // handing the failure on through the main chain, where the breaker sees it once.
      expect(f.retry.breaker.stateOf('api.test')?.consecutiveFailures).toBe(1);
      expect(f.client.logLines.at(-1)).toMatch(lastLine);
    },
  );

  it('signs out when a refresher hands back the refusal itself', async () => {
    const refresher: TokenRefresher = {
      refreshTokens: async (plain) => {
        await plain.post('/auth/refresh', {});
        return 'never';
      },
    };
    // A 401 from the refresh endpoint itself is a refusal of the session, unlike the timeout and
    // the 503 above, so here the user is signed out.
    const f = chainFixture(
      (request) =>
        request.url.endsWith('/auth/refresh')
          ? problem(401, 'unauthorized', 'Refresh token reuse')
          : expiredUntilRefreshed()(request),
      { token: 'old', refresher },
    );
    const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
    expect(failure.request.path).toBe('/wallet/summary');
    expect(failure.cause).toBeInstanceOf(UnauthorizedError);
    expect(f.signOuts).toEqual(['refreshUnauthorized']);
  });

  it('does not sign out a second time when the refresher has already done so', async () => {
    // RefreshFailedError tells the interceptor that the sign-out has been dealt with; a plain
    // Error in its place leads to one "refreshUnauthorized".
    const { refresher } = countingRefresher(() => Promise.reject(new RefreshFailedError()));
    const f = chainFixture(expiredUntilRefreshed(), { token: 'old', refresher });
    await f.client.main.get('/wallet/summary').catch(() => undefined);
    expect(f.signOuts).toEqual([]);
  });

  it('signs out once when the resend is refused too, and hands over the resend 401', async () => {
    const { refresher } = countingRefresher(async () => 'new');
    // Refuses every token, so the refresh succeeds but the resend fails just like the first send.
    const f = chainFixture(
      () => problem(401, 'unauthorized', 'Invalid or expired token', { 'x-request-id': 'req_x' }),
      { token: 'old', refresher },
    );
    const failure = (await f.client.main
      .get('/wallet/summary')
      .catch((e: unknown) => e)) as HttpFailure;
    // Two sends in all: a 401 on the resend does not start another refresh, which would otherwise
    // go round for as long as the server refuses.
    expect(f.sent.map(bearer)).toEqual(['Bearer old', 'Bearer new']);
    // The `authRetried` mark shows that the failure belongs to the resend and not to the first
    // send.
    expect(failure.request.extras.authRetried).toBe(true);
    expect(failure.cause).toBeInstanceOf(UnauthorizedError);
    expect(f.signOuts).toEqual(['refreshUnauthorized']);
    expect(f.accessToken.token).toBeNull();
    // The resend's failure reaches the log once, not again on the way out of the first pass.
    expect(f.client.logLines.filter((l) => l.startsWith('res 401'))).toHaveLength(1);
  });

  it('hands over the resend failure without signing out when the resend fails otherwise', async () => {
    const { refresher } = countingRefresher(async () => 'new');
    const f = chainFixture(expiredUntilRefreshed(problem(500, 'server_error')), {
      token: 'old',
      refresher,
    });
    const failure = (await f.client.main
      .get('/wallet/summary')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.status).toBe(500);
    expect(failure.cause).toBeInstanceOf(ServerError);
    expect(f.signOuts).toEqual([]);
    // The new token stays, because a 500 on the resend says nothing against the token.
    expect(f.accessToken.token).toBe('new');
  });

  it('retries a resend that meets 503s once over, not again in the first pass', async () => {
    const { refresher } = countingRefresher(async () => 'new');
    const f = chainFixture(expiredUntilRefreshed(problem(503, 'service_unavailable')), {
      token: 'old',
      refresher,
    });
    const failure = (await f.settle(f.client.main.get('/wallet/summary'))) as HttpFailure;
    expect(failure.status).toBe(503);
    // The 401, the resend, and three resends of it by the retry rules.
    expect(f.sent).toHaveLength(5);
    // The resend and its three retries are four 503s, hence 4; the opening 401 adds nothing. A
    // higher number would mean the first pass had counted or retried the same failure again.
    expect(f.retry.breaker.stateOf('api.test')?.consecutiveFailures).toBe(4);
    expect(f.signOuts).toEqual([]);
  });

  it('passes a 401 on a public endpoint through without a refresh', async () => {
    const { refresher, calls } = countingRefresher(async () => 'new');
    // On the login endpoint a 401 means a wrong password, so a new token would not help, even
    // though one is held here.
    const f = chainFixture(() => problem(401, 'unauthorized', 'Wrong password'), {
      token: 'old',
      refresher,
    });
    const failure = (await f.client.main
      .post('/auth/login', { email: 'a@b.c' })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(UnauthorizedError);
    expect(calls).toHaveLength(0);
    expect(f.signOuts).toEqual([]);
  });

  // Without a key, POST /withdrawals would be refused inside the client and never meet the 401
  // these rows are about.
  const withdrawal = { idempotencyKey: 'w-1' };
  // The columns are name, method, path, extras, held token, the 401's detail, and whether a
  // refresh is expected. On credential requests the detail decides: "Wrong PIN" with a token held
  // is taken as a wrong secret, while "Invalid or expired token" or "Missing bearer token" leads
  // to a refresh. With no token held even "Wrong PIN" refreshes, and the method counts too, as GET
  // /withdrawals refreshes on "Invalid PIN".
  it.each([
    [
      'a withdrawal with a wrong-secret detail',
      'POST',
      '/withdrawals',
      withdrawal,
      'old',
      'Invalid PIN',
      false,
    ],
    [
      'a withdrawal with an expiry detail',
      'POST',
      '/withdrawals',
      withdrawal,
      'old',
      'Invalid or expired token',
      true,
    ],
    [
      'a PIN check with a wrong-secret detail',
      'POST',
      '/auth/pin/verify',
      {},
      'old',
      'Wrong PIN',
      false,
    ],
    [
      'a step-up with "Missing bearer token"',
      'POST',
      '/auth/step-up',
      {},
      'old',
      'Missing bearer token',
      true,
    ],
    [
      'a "credentialCheck" request',
      'POST',
      '/auth/2fa/totp/disable',
      { credentialCheck: true },
      'old',
      'Bad code',
      false,
    ],
    ...[
      '/auth/password/change',
      '/auth/2fa/totp/confirm',
      '/auth/2fa/totp/disable',
      '/auth/email/change-request',
      '/auth/email/change-confirm',
      '/auth/phone/change-request',
      '/auth/phone/change-confirm',
    ].map(
      (path): [string, string, string, Record<string, unknown>, string | null, string, boolean] => [
        `a wrong secret on ${path}`,
        'POST',
        path,
        {},
        'old',
        'Invalid credentials',
        false,
      ],
    ),
    [
      'a password change with an expiry detail',
      'POST',
      '/auth/password/change',
      {},
      'old',
      'Invalid or expired token',
      true,
    ],
    [
      'a credential request sent without a token',
      'POST',
      '/auth/pin/verify',
      {},
      null,
      'Wrong PIN',
      true,
    ],
    [
      'a GET whose path ends like a withdrawal',
      'GET',
      '/withdrawals',
      {},
      'old',
      'Invalid PIN',
      true,
    ],
  ])('%s', async (_name, method, path, extras, token, detail, refreshes) => {
    const { refresher, calls } = countingRefresher(async () => 'new');
    // Only the refreshed token is accepted, so a refresh ends in a 200 and no refresh leaves the
    // 401 standing.
    const f = chainFixture(
      (request) =>
        bearer(request) === 'Bearer new' ? answer(200) : problem(401, 'unauthorized', detail),
      { token, refresher },
    );
    const outcome = await f.client.main
      .request({ method, path, body: method === 'POST' ? {} : undefined, extras })
      .catch((e: unknown) => e);
    expect(calls).toHaveLength(refreshes ? 1 : 0);
    // The caller sees a failure exactly in the rows without a refresh.
    expect(outcome instanceof HttpFailure).toBe(!refreshes);
    // A wrong secret is a mistake in the input, not the end of the session, so these rows must not
    // sign out either.
    expect(f.signOuts).toEqual([]);
  });

  it('does not sign out when a credential request is refused again after the refresh', async () => {
    const { refresher } = countingRefresher(async () => 'new');
    const f = chainFixture(() => problem(401, 'unauthorized', 'Invalid or expired token'), {
      token: 'old',
      refresher,
    });
    // The expiry text starts a refresh in spite of `credentialCheck`, and the resend is refused as
    // well. An ordinary request would sign out at this point; a credential request only hands the
    // 401 back.
    const failure = (await f.client.main
      .post('/auth/pin/verify', { pin: '123456' }, { extras: { credentialCheck: true } })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(f.sent).toHaveLength(2);
    expect(failure.status).toBe(401);
    expect(f.signOuts).toEqual([]);
  });

  it('swallows a failing sign-out', async () => {
    // Both the refresh and the sign-out reject. The error from the secure store must not replace
    // the 401 that the caller is waiting for.
    const f = chainFixture(expiredUntilRefreshed(), {
      token: 'old',
      refresher: { refreshTokens: () => Promise.reject(new Error('offline')) },
      signerOut: { signOut: () => Promise.reject(new Error('secure store gone')) },
    });
    const failure = (await f.client.main
      .get('/wallet/summary')
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(UnauthorizedError);
    // The token is dropped even though `signOut` failed, so later requests do not go out with the
    // refused one.
    expect(f.accessToken.token).toBeNull();
  });

  it('sends no bearer header without a token', async () => {
    const f = chainFixture(() => answer(200));
    const response = await f.client.main.get('/config/public');
    expect(bearer(f.sent[0]!)).toBeUndefined();
    // The mark is left unset rather than set to false when no token was attached.
    expect(response.request.extras.hadAccessToken).toBeUndefined();
  });
});
