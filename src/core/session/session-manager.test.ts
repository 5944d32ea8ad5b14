// The session manager's own rules over a scripted transport: start-up probe, login answers,
// listeners and the lifecycle.
import { describe, expect, it } from 'vitest';
import { TokenDto } from '../../api/contracts/auth-records';
import { LockPhase, LockTrigger, SignOutReason } from '../../api/contracts/core-enumerations';
import { StateError } from '../../api/contracts/state-error';
import { apiClientOptions } from '../../api/http/api-client';
import { HttpClient } from '../../api/http/http-client';
import type { HttpAdapter } from '../../platform/http-adapter';
import { runSessionProbe, type ColdStartLock } from '../startup/session-probe';
import { SecureException } from './secure-error-code';
import { SecureStore } from './secure-store';
import { SecureChannelClient } from './secure-channel';
import { buildSessionKit, type SessionKit } from './session-manager.fixture';
import { SecureStorageLoginException } from './secure-storage-login-exception';
import { meJson } from './user-profile.fixture';
import {
  SessionLocked,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from './session-state';

const ORIGIN = 'https://api.quillorb.test';
const encoder = new TextEncoder();
/**
 * Answers in memory: a URL ending in "/auth/me" gets a user profile, and every other request gets
 * a fresh token pair, so refreshes succeed without a server.
 */
const adapter: HttpAdapter = {
  fetch: async (request) => ({
    status: 200,
    statusText: '',
    headers: {},
    body: encoder.encode(
      JSON.stringify(
        request.url.endsWith('/auth/me')
          ? meJson({ id: 'usr_1' })
          : { access_token: 'next', expires_in: 900, refresh_token: 'r2' },
      ),
    ),
  }),
  close: () => undefined,
};

/**
 * By default a complete answer that signs in with no second factor. The given fields are spread
 * last and replace the defaults, null included.
 */
function tokens(fields: Partial<ConstructorParameters<typeof TokenDto>[0]> = {}): TokenDto {
  return new TokenDto({
    accessToken: 'acc',
    tokenType: 'bearer',
    expiresIn: 900,
    csrfToken: null,
    mfaRequired: false,
    preAuthToken: null,
    refreshToken: 'ref',
    ...fields,
  });
}

/**
 * Attaches a bare HTTP client without the API client's chain, so these tests see the session's own
 * behaviour and no reaction to refused requests.
 */
function kit(deps: Parameters<typeof buildSessionKit>[2] = {}): SessionKit {
  const k = buildSessionKit(ORIGIN, adapter, deps);
  k.session.attachAuthClient(new HttpClient(apiClientOptions({ apiOrigin: ORIGIN }), adapter));
  return k;
}

describe('start-up probe with the session manager', () => {
  it.each([
    [true, LockPhase.locked, SessionLocked],
    [false, LockPhase.unauthenticated, SessionSignedOut],
  ])('stored credential %s: lock %s', async (stored, phase, stateType) => {
    const k = kit();
    // The in-memory host answers `contains` for the refresh key from its blob, so storing a token
    // is all it takes to look like an earlier sign-in.
    if (stored) k.host.storeRefreshToken('sbr_1');
    const appLock: ColdStartLock = k.session.appLock;
    // The probe gets its own store, but over the kit's channel, so it sees the credential saved
    // above. The lock is the session's own, which lets the probe's decision show up in the session
    // state.
    const outcome = await runSessionProbe(() => ({
      secureStore: new SecureStore(new SecureChannelClient(k.host.channel)),
      appLock,
      deviceKeys: { ensureDeviceKey: async () => undefined },
    }));
    expect(outcome).toBe('applied');
    expect(k.session.lockState.phase).toBe(phase);
    // The trigger is checked just for the locked case; with nothing stored there is no lock to
    // explain.
    if (stored) expect(k.session.lockState.trigger).toBe(LockTrigger.coldStart);
    expect(k.session.state).toBeInstanceOf(stateType);
  });
});

describe('applyTokenAnswer', () => {
  it('an answer without an access token publishes signed out', async () => {
    const k = kit();
    await k.session.applyTokenAnswer(tokens({ accessToken: null, refreshToken: null }));
    expect(k.session.state).toBe(SessionSignedOut.instance);
  });

  it('runs the session-start callbacks before the user is loaded', async () => {
    const k = kit();
    const seen: string[] = [];
    // The callback records the state it finds. Reading "signedOut" there shows that it ran before
    // the new state was published.
    k.session.addSessionStartCallback(() => seen.push(`signal:${k.session.state.kind}`));
    k.session.addSessionStateListener((s) => seen.push(`state:${s.kind}`));
    await k.session.applyTokenAnswer(tokens());
    // The full list also shows that no state is published between signed out and signed in for a
    // plain sign-in.
    expect(seen).toEqual(['signal:signedOut', 'state:signedIn']);
  });

  it('a storage failure ends the session again and fails with the storage text', async () => {
    let serverLogouts = 0;
    const k = kit({
      deps: {
        // Stands in for the server call and ends the local session itself, so the signed-out state
        // checked below depends on this hook being run.
        serverLogout: async (session) => {
          serverLogouts++;
          await session.signOutSession(SignOutReason.logout);
        },
        deviceBinder: {
          buildDeviceProof: () => Promise.reject(new Error('not used')),
          fallBack: async () => null,
          // `diagnostics` is declared further down. That works because the arrow function reads it
          // when called, which happens after the declaration has run.
          reportBindingDiagnostic: async (text) => void diagnostics.push(text),
          readDeviceLine: async () => 'device: test',
        },
      },
    });
    const diagnostics: string[] = [];
    // The credential is wrapped before it is written, so failing here stops the sign-in before a
    // blob is stored.
    k.host.failNext('wrap', 'keystore');
    const failure = await k.session.applyTokenAnswer(tokens()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureStorageLoginException);
    expect(failure).toMatchObject({ deviceLine: 'device: test' });
    // Exactly one report is expected. The code in brackets is left open, since the test is about
    // the report being made.
    expect(diagnostics).toEqual([expect.stringMatching(/^secure storage failed after login \(/)]);
    expect(String(failure)).toMatch(
      /^SecureStorageLoginException\(Secure storage failed after sign-in: .+\)$/,
    );
    expect(serverLogouts).toBe(1);
    expect(k.session.state).toBe(SessionSignedOut.instance);
    expect(k.log.some((l) => l.startsWith('secure storage failed after login ('))).toBe(true);
  });

  it('the auth calls fail before the client is attached', async () => {
    // Built directly, because `kit` would attach a client.
    const k = buildSessionKit(ORIGIN, adapter);
    await expect(k.session.reloadCurrentUser()).rejects.toThrow(
      new StateError('Auth client is not attached'),
    );
  });
});

describe('listeners', () => {
  it('run on a snapshot: a listener may remove itself and add another', async () => {
    const k = kit();
    const seen: string[] = [];
    const late = (s: SessionState) => seen.push(`late:${s.kind}`);
    // Traced: at the first publish the snapshot holds just `once`, which removes itself and
    // registers `late`. `late` is not called in that round, and hears the next publish from the
    // reload, where `once` is gone.
    const once = (s: SessionState) => {
      seen.push(`once:${s.kind}`);
      k.session.removeSessionStateListener(once);
      k.session.addSessionStateListener(late);
    };
    k.session.addSessionStateListener(once);
    await k.session.applyTokenAnswer(tokens());
    await k.session.reloadCurrentUser();
    expect(seen).toEqual(['once:signedIn', 'late:signedIn']);
  });

  it('a throwing listener does not stop the others', async () => {
    const k = kit();
    const seen: string[] = [];
    // Registered first, so the second listener is reached only if the error is caught between the
    // two calls.
    k.session.addSessionStateListener(() => {
      throw new Error('broken screen');
    });
    k.session.addSessionStateListener((s) => seen.push(s.kind));
    await k.session.applyTokenAnswer(tokens());
    expect(seen).toEqual(['signedIn']);
  });
});

describe('the lock seen from the session', () => {
  it('locking drops the token and the timer and publishes locked; a sign-in unlocks', async () => {
    const k = kit();
    await k.session.applyTokenAnswer(tokens());
    const authenticated: boolean[] = [];
    // Added after the sign-in, so the list starts empty and the single false comes from the lock.
    k.session.addAuthenticatedListener((flag) => authenticated.push(flag));
    k.session.onForegroundChanged('hidden');
    k.session.onForegroundChanged('paused');
    // Hidden and paused happen at the same instant, so 120 s from here completes the time away.
    await k.time.advance(120_000);
    expect(k.session.state).toEqual(new SessionLocked({ passwordRequired: false }));
    expect(k.accessToken.token).toBeNull();
    expect(authenticated).toEqual([false]);
    // Covers the refresh timer as well as the background one: a locked session leaves nothing
    // scheduled.
    expect(k.time.pendingTimers).toBe(0);
    // Back in the foreground before signing in, as a user would be.
    k.session.onForegroundChanged('resumed');
    await k.session.applyTokenAnswer(tokens());
    expect(k.session.state).toBeInstanceOf(SessionSignedIn);
    expect(k.session.lockState.phase).toBe(LockPhase.unlocked);
  });

  it('an invalidated key deletes the stored credential', async () => {
    const k = kit();
    await k.session.applyTokenAnswer(tokens());
    expect(k.host.blob).not.toBeNull();
    // Removes the blob and locks with a password required, because without the stored credential
    // there is nothing left to unlock.
    await k.session.appLock.discardStoredRefreshAndRequirePassword();
    expect(k.host.blob).toBeNull();
    expect(k.session.state).toEqual(new SessionLocked({ passwordRequired: true }));
  });

  it('a failing secure store on unwrap reaches the refresh caller unchanged', async () => {
    const k = kit();
    // Stored without a sign-in, so the refresh has to read and unwrap the blob instead of using a
    // token kept in memory.
    k.host.storeRefreshToken('sbr_1');
    k.host.failNext('unwrap', 'keyInvalidated');
    // The storage error must not be turned into a refused refresh, since the server has not been
    // asked.
    await expect(k.session.refreshSessionOnce()).rejects.toBeInstanceOf(SecureException);
    expect(k.session.state).toBe(SessionSignedOut.instance);
  });
});

describe('a user answer that arrives after the app locked', () => {
  /** An adapter whose GET /auth/me waits until the test lets it through. */
  function heldUserAdapter() {
    const waiting: (() => void)[] = [];
    const held: HttpAdapter = {
      fetch: async (request) => {
        // Holds back just the user request; token calls pass at once. Each held request adds its
        // own resolver, so several can wait together.
        if (request.url.endsWith('/auth/me')) await new Promise<void>((r) => waiting.push(r));
        return adapter.fetch(request);
      },
      close: () => undefined,
    };
    // `splice(0)` empties the list while releasing it, so requests made afterwards wait for the
    // next release.
    return { held, release: () => waiting.splice(0).forEach((r) => r()) };
  }

  it.each([
    [
      'a reload, locked by two minutes away',
      async (k: SessionKit) => {
        // Not awaited: the reload has to be pending while the app goes away and locks.
        const reload = k.session.reloadCurrentUser();
        k.session.onForegroundChanged('paused');
        await k.time.advance(120_000);
        // The promise travels inside an object because an async function that returns it bare
        // would wait for it. It cannot settle before the test calls `release`, so the test would
        // hang.
        return { pending: reload };
      },
    ],
    [
      'a sign-in answer, locked by an invalidated key',
      async (k: SessionKit) => {
        const apply = k.session.applyTokenAnswer(tokens());
        // Lets the sign-in run up to its user request, so the lock falls between the token being
        // accepted and the user arriving.
        await k.time.advance(0);
        k.session.appLock.lockApp(LockTrigger.keyInvalidated, true);
        return { pending: apply };
      },
    ],
  ])('%s: the user is not published and the app stays locked', async (_label, arrange) => {
    const { held, release } = heldUserAdapter();
    const k = buildSessionKit(ORIGIN, held);
    k.session.attachAuthClient(new HttpClient(apiClientOptions({ apiOrigin: ORIGIN }), held));
    const first = k.session.applyTokenAnswer(tokens());
    // The first sign-in must have reached its held request before `release` runs. Released too
    // early, the list would be empty and the await below would not end.
    await k.time.advance(0);
    release();
    await first;
    const authenticated: boolean[] = [];
    k.session.addAuthenticatedListener((flag) => authenticated.push(flag));
    const { pending } = await arrange(k);
    const locked = k.session.state;
    expect(locked).toBeInstanceOf(SessionLocked);
    release();
    await pending;
    await k.time.advance(0);
    // Compares the instance, not the content: the late user answer must leave the published state
    // object itself in place.
    expect(k.session.state).toBe(locked);
    expect(k.session.lockState.phase).toBe(LockPhase.locked);
    // One false from the lock and no true after it, so listeners were not told of a sign-in that
    // did not take effect.
    expect(authenticated).toEqual([false]);
  });
});

describe('runs that belong to the session', () => {
  it.each([
    ['a lock', async (k: SessionKit) => k.session.appLock.lockApp(LockTrigger.coldStart, false), 0],
    ['a sign-out', (k: SessionKit) => k.session.signOutSession(SignOutReason.logout), 1],
    [
      'a password sign-in over the locked session, which may be another account',
      async (k: SessionKit) => {
        // Locking by itself ends no runs, as the first case shows, so the one end counted here
        // comes from the sign-in that follows.
        k.session.appLock.lockApp(LockTrigger.keyInvalidated, true);
        await k.session.applyTokenAnswer(tokens());
      },
      1,
    ],
  ])('%s ends them %i times', async (_label, act, ends) => {
    const k = kit();
    await k.session.applyTokenAnswer(tokens());
    let ended = 0;
    // Tracking returns a function that takes the callback off again; until then a session end
    // calls it.
    const forget = k.session.runs.track(() => ended++);
    await act(k);
    expect(ended).toBe(ends);
    forget();
    await k.session.signOutSession(SignOutReason.logout);
    // The count must not move on this second sign-out. In the lock case it stays 0, which shows
    // that the forgotten callback is really gone.
    expect(ended).toBe(ends);
  });
});
