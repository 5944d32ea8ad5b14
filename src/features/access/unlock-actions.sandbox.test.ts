// The unlock actions and the server sign-out over real HTTP against the in-process sandbox.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../sandbox/auth-area';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { DEMO_PASSWORD, DEMO_PIN } from '../../../sandbox/seeds';
import { LockPhase, LockTrigger } from '../../api/contracts/core-enumerations';
import { ApiClient } from '../../api/http/api-client';
import type { HttpFailure } from '../../api/http/http-failure';
import { BiometricKeyClient } from '../../core/session/biometric-key-client';
import { SecureChannelClient } from '../../core/session/secure-channel';
import { buildSessionKit, type SessionKit } from '../../core/session/session-manager.fixture';
import { SessionLocked, SessionSignedIn, SessionSignedOut } from '../../core/session/session-state';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { signOutAfterServerLogout } from './sign-out-after-server-logout';
import { unlockWithBiometric, unlockWithPin } from './unlock-actions';

/**
 * Replaced before each test, which is why the sandbox reads it through a closure: `nowMs` looks
 * the variable up on each call and so follows the newest clock. Passing `time.nowMs` itself would
 * tie the sandbox to the first one.
 */
let time = new FakeTime();
let sandbox: Sandbox;
const node = new NodeHttpAdapter({ allowPlainHttp: true });

// One sandbox serves the whole file; tests are kept apart by the reset in `beforeEach`, not by a
// new server.
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
// The clock is replaced before the reset, so any time read while seeding comes from the new clock.
beforeEach(() => {
  time = new FakeTime();
  sandbox.reset('demo');
});

/** Signed in as the demo account, then locked as after two minutes away. */
async function lockedKit(): Promise<SessionKit> {
  // The kit gets the same `time` as the sandbox, so client and server agree on when tokens and
  // waits run out.
  const kit = buildSessionKit(sandbox.url, node, { time });
  // Session and client need each other: the client refreshes and signs out through the session,
  // and the session sends through the client. The session is therefore built first and the client
  // attached afterwards, before the login request below.
  kit.session.attachAuthClient(
    ApiClient.build({
      env: { apiOrigin: sandbox.url },
      adapter: node,
      time: kit.time.services,
      refresher: kit.session,
      signerOut: kit.session,
      signedRequestsRequired: () => false,
      accessToken: kit.accessToken,
    }).main,
  );
  const answer = await kit.session.postAuthTokenRequest('/auth/login', {
    email: 'ayesha@demo.quillorb.test',
    password: DEMO_PASSWORD,
    client: 'mobile',
  });
  // Applying the answer is what stores the refresh credential that each unlock below starts from,
  // so the lock must come after it.
  await kit.session.applyLoginAnswer(answer);
  kit.session.appLock.lockApp(LockTrigger.backgroundTimeout, false);
  return kit;
}

const biometricOf = (kit: SessionKit) =>
  new BiometricKeyClient(new SecureChannelClient(kit.host.channel));

describe('PIN unlock', () => {
  it('refreshes, checks the PIN, reloads the user and unlocks', async () => {
    const kit = await lockedKit();
    // The PIN is checked under a freshly refreshed session, so this one call covers the refresh,
    // the PIN request and the user reload.
    await unlockWithPin(kit.session, DEMO_PIN);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.session.lockState.phase).toBe(LockPhase.unlocked);
    expect(kit.accessToken.token).not.toBeNull();
  });

  // The refresh succeeds before the PIN is refused, so a token exists for a moment. The null token
  // and the zero pending timers show that `dropSessionTokens` took it back together with its
  // scheduled work.
  it('a wrong PIN leaves the app locked without a token; the fifth locks the PIN for good', async () => {
    const kit = await lockedKit();
    const failure = await unlockWithPin(kit.session, '000000').catch((e: unknown) => e);
    expect((failure as HttpFailure).status).toBe(401);
    expect(kit.accessToken.token).toBeNull();
    expect(kit.time.pendingTimers).toBe(0);
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: false }));
    // Four more wrong tries after the one above make five. The last is answered as a PIN lock,
    // which `markPinLocked` turns into a password demand; the errors are swallowed because the
    // state below tells the result.
    for (let i = 0; i < 4; i++) await unlockWithPin(kit.session, '000000').catch(() => undefined);
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: true }));
    expect(kit.session.lockState.passwordRequired).toBe(true);
  });
});

describe('biometric unlock', () => {
  it('after the prompt, releases the stored session', async () => {
    const kit = await lockedKit();
    expect(await unlockWithBiometric(kit.session, biometricOf(kit))).toBe(true);
    expect(kit.host.channel.callsOf('authenticate')[0]!.args).toEqual({
      reason: 'Unlock Quillorb',
    });
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  });

  it('an invalidated key deletes the stored credential and asks for the password', async () => {
    const kit = await lockedKit();
    // The prompt itself passes; the failure comes when the refresh unwraps the stored credential.
    // `unlockWithBiometric` finds the code in the error's text, discards the credential and throws
    // the error on.
    kit.host.failNext('unwrap', 'keyInvalidated');
    await expect(unlockWithBiometric(kit.session, biometricOf(kit))).rejects.toThrow();
    expect(kit.host.blob).toBeNull();
    expect(kit.session.lockState).toMatchObject({
      trigger: LockTrigger.keyInvalidated,
      passwordRequired: true,
    });
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: true }));
  });
});

describe('signOutAfterServerLogout', () => {
  it('ends the session on the server, then here', async () => {
    const kit = await lockedKit();
    await unlockWithPin(kit.session, DEMO_PIN);
    // Taken after the unlock, whose refresh may have replaced the token, and before the sign-out,
    // which clears the stored blob.
    const stored = kit.host.storedRefreshToken()!.token;
    await signOutAfterServerLogout(kit.session);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    // Asks the sandbox's own session store, since the client's signed-out state alone would not
    // prove that the server ended the session.
    expect(authArea(sandbox.state).sessions.rotate(stored).kind).toBe('unknown');
  });

  it('signs out here even when the server cannot be reached', async () => {
    const kit = await lockedKit();
    // A single 503 on the logout path makes the server call fail; the local sign-out must still
    // run and clear the stored credential.
    sandbox.faults.add({ kind: 'burst', count: 1, status: 503, path: '/api/v1/auth/logout' });
    await signOutAfterServerLogout(kit.session);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.host.blob).toBeNull();
  });
});
