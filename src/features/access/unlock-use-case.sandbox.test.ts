// The unlock actions and the server sign-out over real HTTP against the in-process sandbox.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../sandbox/auth-area';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { DEMO_PASSWORD, DEMO_PIN } from '../../../sandbox/seeds';
import { LockPhase, LockTrigger } from '../../api/contracts/core-enumerations';
import { BiometricKeyClient } from '../../core/session/biometric-key-client';
import { SecureChannelClient } from '../../core/session/secure-channel';
import {
  buildSessionKit,
  signInWithPassword,
  type SessionKit,
} from '../../core/session/session-manager.fixture';
import { SessionLocked, SessionSignedIn, SessionSignedOut } from '../../core/session/session-state';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { FakeTime } from '../../platform/testing/fake-time';
import { signOutAfterServerLogout } from './sign-out-after-server-logout';
import { UnlockException, UnlockProblem } from './unlock-failure';
import { UnlockUseCase } from './unlock-use-case';

/**
 * Swapped for a new clock before each test. The sandbox outlives the tests, so its clock option
 * reads this variable on each call and does not hold on to one instance.
 */
let time = new FakeTime();
let sandbox: Sandbox;
const node = new NodeHttpAdapter({ allowPlainHttp: true });

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
// The new clock is in place before the demo data is reset, so times read during the reset and by
// the next kit agree.
beforeEach(() => {
  time = new FakeTime();
  sandbox.reset('demo');
});

/** Signed in as the demo account, then locked as after two minutes away. */
async function lockedKit(): Promise<SessionKit> {
  const kit = buildSessionKit(sandbox.url, node, { time });
  // The fixture's sign-in leaves a stored refresh credential behind; without it the unlocks below
  // would have nothing to refresh from.
  await signInWithPassword(kit, sandbox.url, node, {
    email: 'ayesha@demo.quillorb.test',
    password: DEMO_PASSWORD,
  });
  kit.session.appLock.lockApp(LockTrigger.backgroundTimeout, false);
  return kit;
}

/**
 * Prompt and session use the same fake host channel, so a failure queued on `kit.host` reaches
 * whichever of them makes that call next.
 */
const useCaseOf = (kit: SessionKit) =>
  new UnlockUseCase(kit.session, new BiometricKeyClient(new SecureChannelClient(kit.host.channel)));

/**
 * Turns a rejection into a value that can be inspected. A run that succeeds gives null, which
 * fails the `instanceof` check, so an unexpected success cannot slip through. The use case is
 * expected to throw only classified failures, never the raw request error.
 */
async function failureOf(run: Promise<unknown>): Promise<UnlockException> {
  const e = await run.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(UnlockException);
  return e as UnlockException;
}

describe('PIN unlock', () => {
  it('refreshes, checks the PIN, reloads the user and unlocks', async () => {
    const kit = await lockedKit();
    // A resolved promise is not proof enough, so the session state, the lock phase and the token
    // are each checked below.
    await useCaseOf(kit).unlockWithPin(DEMO_PIN);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.session.lockState.phase).toBe(LockPhase.unlocked);
    expect(kit.accessToken.token).not.toBeNull();
  });

  // All attempts go through one kit, because the count of wrong PINs builds up across calls. Only
  // the last of the five changes the lock to demand a password.
  it('a wrong PIN leaves the app locked without a token; the fifth locks the PIN with its wait', async () => {
    const kit = await lockedKit();
    const unlock = useCaseOf(kit);
    expect((await failureOf(unlock.unlockWithPin('000000'))).kind).toBe(UnlockProblem.wrongPin);
    expect(kit.accessToken.token).toBeNull();
    // The refresh before the PIN check had already brought a token; no timer may be left running
    // for it once it is dropped.
    expect(kit.time.pendingTimers).toBe(0);
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: false }));
    // One wrong try above, three here and one below make five. These three are ignored because
    // only the first and the last answer matter.
    for (let i = 0; i < 3; i++) await unlock.unlockWithPin('000000').catch(() => undefined);
    const locked = await failureOf(unlock.unlockWithPin('000000'));
    expect(locked.kind).toBe(UnlockProblem.locked);
    // The wait comes from the server: 15 * 60,000 = 900,000 ms. The fake clock is not moved
    // between the tries, so the figure is exact.
    expect(locked.retryAfterMs).toBe(15 * 60_000);
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: true }));
    // The right PIN now sends nothing: only the password continues.
    expect((await failureOf(unlock.unlockWithPin(DEMO_PIN))).kind).toBe(
      UnlockProblem.passwordRequired,
    );
  });

  // A lost connection says nothing about the PIN, so it must neither unlock the app nor demand a
  // password.
  it('a network failure is generic, leaves the lock shut, and a retry unlocks', async () => {
    const kit = await lockedKit();
    // Only the PIN check is dropped, so the refresh before it goes through. The retry below
    // therefore also shows that the stored credential still works after an attempt that broke off
    // halfway.
    sandbox.faults.drop({ path: '/api/v1/auth/pin/verify' });
    const unlock = useCaseOf(kit);
    expect((await failureOf(unlock.unlockWithPin(DEMO_PIN))).kind).toBe(UnlockProblem.generic);
    expect(kit.session.lockState.phase).toBe(LockPhase.locked);
    expect(kit.session.lockState.passwordRequired).toBe(false);
    await unlock.unlockWithPin(DEMO_PIN);
    expect(kit.session.lockState.phase).toBe(LockPhase.unlocked);
  });

  it('an invalidated key on the PIN path deletes the stored credential', async () => {
    const kit = await lockedKit();
    // The PIN path unwraps the stored credential for its refresh too, so a dead key stops it
    // before the PIN is ever checked.
    kit.host.failNext('unwrap', 'keyInvalidated');
    expect((await failureOf(useCaseOf(kit).unlockWithPin(DEMO_PIN))).kind).toBe(
      UnlockProblem.invalidated,
    );
    expect(kit.host.blob).toBeNull();
    // The trigger matters beyond this call: `biometricUnlockOffered` refuses the prompt for a lock
    // set by an invalidated key.
    expect(kit.session.lockState.trigger).toBe(LockTrigger.keyInvalidated);
  });
});

describe('biometric unlock', () => {
  it('after the prompt, releases the stored session', async () => {
    const kit = await lockedKit();
    expect(await useCaseOf(kit).unlockWithBiometric()).toBe(true);
    // The first recorded call holds the reason text given to the platform's prompt.
    expect(kit.host.channel.callsOf('authenticate')[0]!.args).toEqual({
      reason: 'Unlock Quillorb',
    });
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  });

  it('an invalidated key deletes the stored credential and asks for the password', async () => {
    const kit = await lockedKit();
    kit.host.failNext('unwrap', 'keyInvalidated');
    // The caller sees the classified kind, while the discard of the credential shows in the host's
    // blob and in the lock state below.
    expect((await failureOf(useCaseOf(kit).unlockWithBiometric())).kind).toBe(
      UnlockProblem.invalidated,
    );
    expect(kit.host.blob).toBeNull();
    expect(kit.session.lockState).toMatchObject({
      trigger: LockTrigger.keyInvalidated,
      passwordRequired: true,
    });
    expect(kit.session.state).toEqual(new SessionLocked({ passwordRequired: true }));
  });

  // A cancelled prompt is an answer of false here, not a thrown failure, yet each one is counted
  // on the lock.
  it('three cancelled prompts exhaust the biometrics and refresh nothing', async () => {
    const kit = await lockedKit();
    // Queues the same failure for the next three prompts, one for each turn of the loop below.
    kit.host.failNext('authenticate', 'userCanceled', 3);
    const unlock = useCaseOf(kit);
    for (let i = 0; i < 3; i++) expect(await unlock.unlockWithBiometric()).toBe(false);
    // At three failures the biometrics are locked out, but `passwordRequired` stays false, so the
    // PIN remains a way in.
    expect(kit.session.lockState).toMatchObject({
      biometricFailures: 3,
      biometricLockedOut: true,
      passwordRequired: false,
    });
    // No token means that none of the three prompts went on to a refresh.
    expect(kit.accessToken.token).toBeNull();
  });
});

describe('signOutAfterServerLogout', () => {
  it('ends the session on the server, then here', async () => {
    const kit = await lockedKit();
    await useCaseOf(kit).unlockWithPin(DEMO_PIN);
    // The token must be read between the two steps: the unlock may have stored a new one, and the
    // sign-out removes it.
    const stored = kit.host.storedRefreshToken()!.token;
    await signOutAfterServerLogout(kit.session);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    // Tries the old token on the sandbox's session store directly; `unknown` shows that the
    // session is gone there and not merely forgotten by the client.
    expect(authArea(sandbox.state).sessions.rotate(stored).kind).toBe('unknown');
  });

  it('signs out here even when the server cannot be reached', async () => {
    const kit = await lockedKit();
    // The fault covers one logout request with status 503. The local half of the sign-out may not
    // depend on that answer, so the state and the stored blob are both checked.
    sandbox.faults.add({ kind: 'burst', count: 1, status: 503, path: '/api/v1/auth/logout' });
    await signOutAfterServerLogout(kit.session);
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.host.blob).toBeNull();
  });
});
