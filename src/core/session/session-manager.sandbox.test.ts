// The session manager over real HTTP against the in-process sandbox, on fake time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../sandbox/auth-area';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { LockPhase, LockTrigger, SignOutReason } from '../../api/contracts/core-enumerations';
import { ApiClient } from '../../api/http/api-client';
import { authInterceptor } from '../../api/http/auth-interceptor';
import type { HttpClient } from '../../api/http/http-client';
import { HttpFailure } from '../../api/http/http-failure';
import type { HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { FakeTime, flushMicrotasks } from '../../platform/testing/fake-time';
import { RefreshFailedError } from '../../api/http/refresh-failed-error';
import { SecureException } from './secure-error-code';
import { SecureStorageKeys } from './secure-storage-keys';
import { buildSessionKit, type SessionKit } from './session-manager.fixture';
import { SessionLocked, SessionSignedIn, SessionSignedOut } from './session-state';

/**
 * A seeded account whose password alone completes the sign-in, unlike the one used for the
 * second-factor test.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * Replaced before each test, so code that outlives one test must read this variable afresh instead
 * of keeping the instance.
 */
let time = new FakeTime();
let sandbox: Sandbox;
const node = new NodeHttpAdapter({ allowPlainHttp: true });

beforeAll(async () => {
  // The sandbox lives for the whole suite while the fake time is replaced per test. The arrow
  // function looks up `time` at each call, so server and session manager agree on the current
  // instant.
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});

interface Counted {
  readonly adapter: HttpAdapter;
  readonly paths: string[];
}

/**
 * Wraps an adapter and notes each request's path in the order sent. The note is taken before the
 * request goes out, so a request that later fails or times out is counted as well.
 */
function counting(inner: HttpAdapter = node): Counted {
  const paths: string[] = [];
  return {
    paths,
    adapter: {
      fetch: (request) => {
        // "/api/v1/auth/refresh" is noted as "/auth/refresh", the form the assertions and
        // `refreshes` compare with.
        paths.push(new URL(request.url).pathname.replace('/api/v1', ''));
        return inner.fetch(request);
      },
      // The wrapped adapter is shared by the suite and stays open until `afterAll`, so closing a
      // wrapper must not reach it.
      close: () => undefined,
    },
  };
}

const refreshes = (c: Counted) => c.paths.filter((p) => p === '/auth/refresh').length;

/**
 * Reads the current `time` and `sandbox`, so it has to be called inside a test, after the hooks
 * have set both. The client can be attached only after the kit exists, because it is built from
 * the kit's session and token holder.
 */
function kitWith(adapter: HttpAdapter): SessionKit {
  const kit = buildSessionKit(sandbox.url, adapter, { time });
  // The auth calls go through the API client's chain over the same adapter.
  kit.session.attachAuthClient(authClientFor(kit, adapter));
  return kit;
}

/**
 * The same session serves as refresher and signer-out, and the token holder is shared, so a token
 * the session stores is the one this client sees. No `authInterceptor` is passed here; the tests
 * of the authorization hook build their own client with it.
 */
function authClientFor(kit: SessionKit, adapter: HttpAdapter): HttpClient {
  return ApiClient.build({
    env: { apiOrigin: sandbox.url },
    adapter,
    time: kit.time.services,
    refresher: kit.session,
    signerOut: kit.session,
    signedRequestsRequired: () => false,
    accessToken: kit.accessToken,
  }).main;
}

/**
 * Posting the login only fetches the answer. The session changes in the second step, when that
 * answer is applied.
 */
async function signIn(kit: SessionKit, email = AYESHA): Promise<void> {
  const answer = await kit.session.postAuthTokenRequest('/auth/login', {
    email,
    password: DEMO_PASSWORD,
    client: 'mobile',
  });
  await kit.session.applyTokenAnswer(answer);
}

beforeEach(() => {
  // A new clock also leaves behind timers that kits of earlier tests armed on the old one, so they
  // cannot fire in this test.
  time = new FakeTime();
  sandbox.reset('demo');
});

describe('sign-in', () => {
  it('publishes the user, unlocks, stores the credential wrapped once and the security markers', async () => {
    const user = sandbox.state.users.byLogin(AYESHA)!;
    // Set on the server before the sign-in, so finding it in the device store later shows that it
    // came with the user's data.
    authArea(sandbox.state).antiPhishing.set(user.id, 'blue-kite');
    const kit = kitWith(node);
    await signIn(kit);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect((kit.session.state as SessionSignedIn).user.id).toBe(user.id);
    expect(kit.session.lockState.phase).toBe(LockPhase.unlocked);
    expect(kit.host.storedRefreshToken()).toMatchObject({ wraps: 1 });
    expect(kit.host.storedRefreshToken()!.token).toMatch(/^sbr_/);
    // The markers may still be on their way to the store when the sign-in resolves, so pending
    // microtasks run before they are read.
    await flushMicrotasks();
    expect(kit.host.text(SecureStorageKeys.antiPhishing)).toBe('blue-kite');
    expect([...kit.host.values.get(SecureStorageKeys.lockConfirmed)!]).toEqual([1]);
  });

  it('an answer that asks for the second factor publishes authenticating and loads no user', async () => {
    // The path list gives the proof here: a user load would leave "/auth/me" in it.
    const c = counting();
    const kit = kitWith(c.adapter);
    await signIn(kit, 'bilal@demo.quillorb.test');
    expect(kit.session.state.kind).toBe('authenticating');
    expect(c.paths).not.toContain('/auth/me');
  });
});

describe('token refresh', () => {
  it('runs at four fifths of a 900 s lifetime, not before, and rotates the stored credential', async () => {
    const c = counting();
    const kit = kitWith(c.adapter);
    await signIn(kit);
    const first = kit.host.storedRefreshToken()!.token;
    const firstAccess = kit.accessToken.token;
    // Four fifths of 900 s is 720 s, or 720,000 ms. Stopping at 719,999 ms and then adding 1 ms
    // pins the timer to that exact millisecond.
    await time.advance(719_999);
    expect(refreshes(c)).toBe(0);
    await time.advance(1);
    await flushMicrotasks(200);
    expect(refreshes(c)).toBe(1);
    // The timer's request has been sent but its answer comes over real HTTP, so this call joins
    // the running refresh instead of starting another. That is why the count stays at 1, and
    // awaiting it also waits for the timer's refresh to finish.
    const token = await kit.session.refreshSessionOnce();
    expect(refreshes(c)).toBe(1);
    expect(token).not.toBe(firstAccess);
    expect(kit.accessToken.token).toBe(token);
    expect(kit.host.storedRefreshToken()!.token).not.toBe(first);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  });

  it('shares one refresh among concurrent callers', async () => {
    const c = counting();
    const kit = kitWith(c.adapter);
    await signIn(kit);
    // The three calls start in the same turn, before an answer can arrive. One request and one
    // distinct token show that they all received the same result.
    const tokens = await Promise.all([1, 2, 3].map(() => kit.session.refreshSessionOnce()));
    expect(refreshes(c)).toBe(1);
    expect(new Set(tokens).size).toBe(1);
    // The slot is cleared: a later call makes a new refresh.
    await kit.session.refreshSessionOnce();
    expect(refreshes(c)).toBe(2);
  });

  it.each([
    ['a spent credential', 'reuse', SignOutReason.refreshReuse],
    ['an unknown credential', 'unknown', SignOutReason.refreshUnauthorized],
  ])('a refresh refused for %s signs out with its reason', async (_label, kind, reason) => {
    const kit = kitWith(node);
    await signIn(kit);
    // Kept before the rotation on the next line, after which the server regards this token as
    // spent.
    const spent = kit.host.storedRefreshToken()!.token;
    await kit.session.refreshSessionOnce();
    // Overwrites the live credential on disk. The reuse case puts back the token that was just
    // rotated away; the other stores text the server did not issue. The server tells the two
    // apart, and the sign-out reason must follow.
    kit.host.storeRefreshToken(kind === 'reuse' ? spent : 'sbr_never-issued');
    const reasons: SignOutReason[] = [];
    kit.session.addSessionListener(async (r) => void reasons.push(r));
    await expect(kit.session.refreshSessionOnce()).rejects.toBeInstanceOf(RefreshFailedError);
    // Comparing the whole list also checks that the listener ran once, not just that the reason
    // appeared.
    expect(reasons).toEqual([reason]);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.accessToken.token).toBeNull();
    expect(kit.host.blob).toBeNull();
  });

  it.each([
    ['a time-out', () => sandbox.faults.delay(400, { path: '/api/v1/auth/refresh' }, { times: 1 })],
    [
      'a 503 answer',
      () =>
        sandbox.faults.add({ kind: 'burst', count: 1, status: 503, path: '/api/v1/auth/refresh' }),
    ],
  ])('%s reaches the caller and keeps the session', async (_label, arrange) => {
    // The spread comes first, so 150 ms replaces the request's own receive limit. The 400 ms delay
    // of the first case exceeds it and causes the time-out, while the 503 case answers normally
    // within it.
    const short: HttpAdapter = {
      fetch: (request) => node.fetch({ ...request, receiveTimeoutMs: 150 }),
      close: () => undefined,
    };
    const kit = kitWith(short);
    await signIn(kit);
    const access = kit.accessToken.token;
    const stored = kit.host.storedRefreshToken();
    // Arranged after the sign-in and after the snapshots of token and credential, so the
    // comparison below covers just the failed refresh.
    arrange();
    // The failure is caught as a value because the test goes on to check that nothing else
    // changed. It must be the transport's own error, not the one used for a refused refresh, which
    // would mean a sign-out.
    const failure = await kit.session.refreshSessionOnce().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.accessToken.token).toBe(access);
    expect(kit.host.storedRefreshToken()).toEqual(stored);
  });

  it('keeps a rotated credential whose save failed and sends it next, saving it again', async () => {
    const kit = kitWith(node);
    await signIn(kit);
    // Armed after the sign-in has saved its credential, so the failing write is the one for the
    // rotated token. It fails once; the next save goes through.
    kit.host.failNext('writeBlob', 'keystore');
    // Resolves although the save failed: the new access token is usable, and the problem shows up
    // in the log and in `hasUnsavedToken`.
    await kit.session.refreshSessionOnce();
    expect(kit.log.some((l) => l.startsWith('refresh persist after unlock failed ('))).toBe(true);
    expect(kit.session.credentials.hasUnsavedToken).toBe(true);
    // The disk still holds the spent credential; sending it would be taken for reuse.
    await kit.session.refreshSessionOnce();
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.session.credentials.hasUnsavedToken).toBe(false);
    // What is stored now is the live credential: one more refresh from disk succeeds.
    await kit.session.refreshSessionOnce();
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  });

  it('drops the answer of a refresh that was in flight when the session signed out', async () => {
    const kit = kitWith(node);
    await signIn(kit);
    // Holds the answer back for 150 ms so that the sign-out below can finish while the refresh is
    // still waiting.
    sandbox.faults.delay(150, { path: '/api/v1/auth/refresh' }, { times: 1 });
    const refresh = kit.session.refreshSessionOnce();
    await kit.session.signOutSession(SignOutReason.logout);
    await expect(refresh).rejects.toBeInstanceOf(RefreshFailedError);
    // Checked after the late answer has been handled. Had it been applied, a token or a stored
    // blob would be back in a signed-out session.
    expect(kit.accessToken.token).toBeNull();
    expect(kit.host.blob).toBeNull();
    expect(kit.session.state).toBe(SessionSignedOut.instance);
  });
});

describe('with the authorization hook', () => {
  it('two requests refused at once cause one refresh, and both are resent with the new token', async () => {
    // Counts the requests of both the client and the session's own auth calls, since they share
    // this adapter.
    const c = counting();
    const kit = buildSessionKit(sandbox.url, c.adapter, { time });
    const api = ApiClient.build({
      env: { apiOrigin: sandbox.url },
      adapter: c.adapter,
      time: kit.time.services,
      refresher: kit.session,
      signerOut: kit.session,
      signedRequestsRequired: () => false,
      accessToken: kit.accessToken,
      authInterceptor,
    });
    kit.session.attachAuthClient(api.main);
    await signIn(kit);
    // The token expires on the server's clock; the refresh timer has not run.
    time.setWallClock(time.nowMs() + 901_000);
    // Both go out with the expired token: 901 s have passed on the wall clock against a lifetime
    // of 900 s. Each is refused, waits for the shared refresh and is sent again.
    const [me, pin] = await Promise.all([
      api.main.get<{ id: string }>('/auth/me'),
      api.main.post<{ verified: boolean }>('/auth/pin/verify', { pin: '135790' }),
    ]);
    expect(me.data.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The POST carries its PIN in the body, so a verified answer shows the body survived the
    // resend.
    expect(pin.data.verified).toBe(true);
    expect(refreshes(c)).toBe(1);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  });

  it('a refused refresh behind a 401 signs out once', async () => {
    const kit = buildSessionKit(sandbox.url, node, { time });
    const api = ApiClient.build({
      env: { apiOrigin: sandbox.url },
      adapter: node,
      time: kit.time.services,
      refresher: kit.session,
      signerOut: kit.session,
      signedRequestsRequired: () => false,
      accessToken: kit.accessToken,
      authInterceptor,
    });
    kit.session.attachAuthClient(api.main);
    await signIn(kit);
    const reasons: SignOutReason[] = [];
    kit.session.addSessionListener(async (r) => void reasons.push(r));
    // The access token still in memory is unaffected. The bad credential comes into play when the
    // expired token draws a 401 and the hook asks for a refresh.
    kit.host.storeRefreshToken('sbr_never-issued');
    time.setWallClock(time.nowMs() + 901_000);
    // The caller gets the 401 of its own request, not the error of the refresh behind it.
    await expect(api.main.get('/auth/me')).rejects.toMatchObject({ status: 401 });
    expect(reasons).toEqual([SignOutReason.refreshUnauthorized]);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
  });
});

describe('lock and unlock', () => {
  it('locks after 120 s away, drops the token and arms no refresh', async () => {
    const c = counting();
    const kit = kitWith(c.adapter);
    await signIn(kit);
    kit.session.onForegroundChanged('paused');
    // The limit is reached while the app is still away, so the lock comes from the timer and does
    // not wait for the return to the foreground.
    await time.advance(120_000);
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: false }));
    expect(kit.session.lockState.trigger).toBe(LockTrigger.backgroundTimeout);
    expect(kit.accessToken.token).toBeNull();
    kit.session.onForegroundChanged('resumed');
    // Well past the 720 s at which a signed-in session would refresh. The flush gives a wrongly
    // started request time to reach the path list.
    await time.advance(900_000);
    await flushMicrotasks(200);
    expect(refreshes(c)).toBe(0);
  });

  it('pausing cancels the refresh timer and resuming re-arms it at the same instant', async () => {
    const c = counting();
    const kit = kitWith(c.adapter);
    await signIn(kit);
    kit.session.onForegroundChanged('inactive');
    // Stays below the 120 s that would lock the app, so the session is still signed in on return.
    await time.advance(100_000);
    kit.session.onForegroundChanged('resumed');
    // 100,000 + 619,999 = 719,999 ms since the sign-in, and the last millisecond makes 720,000. A
    // timer restarted from zero on resume would fire 100 s later than that.
    await time.advance(619_999);
    expect(refreshes(c)).toBe(0);
    await time.advance(1);
    await flushMicrotasks(200);
    expect(refreshes(c)).toBe(1);
  });
});

describe('sign-out', () => {
  it('a failing secure delete still runs every later step and is reported after', async () => {
    const kit = kitWith(node);
    await signIn(kit);
    // Lets the security markers reach the store first; otherwise their absence after the sign-out
    // would prove nothing.
    await flushMicrotasks();
    // Fails one delete call. The deletes that follow work, so the markers can still be removed.
    kit.host.failNext('delete', 'keystore');
    const hookReasons: SignOutReason[] = [];
    kit.session.addSessionListener(async (r) => void hookReasons.push(r));
    // The error is held as a value, since the checks below show that the later steps ran even
    // though the call rejected.
    const failure = await kit.session.signOutSession(SignOutReason.logout).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureException);
    expect(kit.host.text(SecureStorageKeys.antiPhishing)).toBeNull();
    expect(kit.host.values.has(SecureStorageKeys.lockConfirmed)).toBe(false);
    expect(hookReasons).toEqual([SignOutReason.logout]);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.session.lockState.phase).toBe(LockPhase.unauthenticated);
  });
});
