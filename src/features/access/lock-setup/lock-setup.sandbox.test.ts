// Setting the server PIN and enrolling the biometric lock against the stand-in server over real
// HTTP: what the server then reports, what the secure store then holds, and what a refresh can read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { call } from '../../../../sandbox/testing/auth-requests';
import { BiometricKeyClient } from '../../../core/session/biometric-key-client';
import { withReplaceableSessionKey } from '../../../core/session/keyed-secure-host.fixture';
import { SecureChannelClient } from '../../../core/session/secure-channel';
import { SecureStorageKeys } from '../../../core/session/secure-storage-keys';
import {
  attachApiClient,
  buildSessionKit,
  type SessionKit,
} from '../../../core/session/session-manager.fixture';
import { SessionSignedIn } from '../../../core/session/session-state';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { AuthApiClient } from '../auth/auth-api-client';
import { AuthRepository } from '../auth/auth-repository';
import { LoginFailureKind } from '../login-failure';
import { signInWithPassword } from '../token-flows';
import { BiometricLockService } from './biometric-lock-service';
import { SetPinUseCase } from './set-pin-use-case';
import { loginFailureOf } from '../login-failure.fixture';

/**
 * In the demo seed this account has no PIN yet, while the next one has; the refusal cases depend
 * on that difference.
 */
const SARA = 'sara@demo.quillorb.test';
const AYESHA = 'ayesha@demo.quillorb.test';

let sandbox: Sandbox;
/**
 * One clock for the server and the client sessions, so both agree on what has expired. It moves
 * when a test advances it. `Date.UTC` counts months from 0, so 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const node = new NodeHttpAdapter({ allowPlainHttp: true });
/** Each test's session closes its adapter when disposed; the shared one stays open. */
const adapter: HttpAdapter = { fetch: (r) => node.fetch(r), close: () => undefined };

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
// Tests change the same accounts. Without the reset, a PIN set by one test would make the next
// attempt to set it a refusal.
beforeEach(async () => {
  await sandbox.reset('demo');
});

/**
 * Signs in over HTTP and builds both services on that session. The replaceable key is put in place
 * before the sign-in, so the fresh credential is saved under generation 1 and stays held for
 * enrolment.
 */
async function signedIn(email: string) {
  const kit: SessionKit = buildSessionKit(sandbox.url, adapter, { time });
  const key = withReplaceableSessionKey(kit.host);
  attachApiClient(kit, sandbox.url, adapter, { ...nodeTime, clock: time, monotonic: time });
  kit.session.beginFreshSignIn();
  const tokens = await signInWithPassword(kit.session, {
    email,
    phone: null,
    password: DEMO_PASSWORD,
  });
  const setPin = new SetPinUseCase(new AuthRepository(new AuthApiClient(kit.session)), kit.session);
  const keys = new BiometricKeyClient(new SecureChannelClient(kit.host.channel));
  // The default for these tests; a test registers another answer on the same channel to get a
  // weaker device.
  kit.host.channel.on('availability', () => 'strong');
  const biometric = new BiometricLockService(kit.session.credentials, keys);
  return { kit, key, setPin, biometric, refreshToken: tokens.refreshToken };
}

/**
 * Asks the server itself, so a check does not rest on the client's own copy of the user. The
 * access token is read at the time of the call and must exist.
 */
async function meOf(kit: SessionKit) {
  return (await call(sandbox, 'GET', '/auth/me', undefined, { bearer: kit.accessToken.token! }))
    .body;
}

describe('SetPinUseCase', () => {
  it('sets the PIN, then the reloaded user carries it and the PIN marker is written', async () => {
    const { kit, setPin } = await signedIn(SARA);
    // Null means the server reported no cooldown after the save.
    expect(await setPin.run(DEMO_PASSWORD, '246810')).toBeNull();
    expect((await meOf(kit)).pin_set).toBe(true);
    expect((kit.session.state as SessionSignedIn).user.pinSet).toBe(true);
    // Advancing by zero lets work that is due now finish without moving the time; the marker is
    // looked for after that.
    await time.advance(0);
    expect(kit.host.values.get(SecureStorageKeys.lockConfirmed)).toEqual(Uint8Array.of(1));
    kit.session.dispose();
  });

  it("answers the reloaded user's security cooldown as the server sent it", async () => {
    // A day after the clock's start, so the cooldown is still running when the PIN is set.
    const until = '2026-07-02T09:00:00.000Z';
    // Written on the server before the sign-in. The same string must come back unchanged, without
    // being parsed or reformatted on the way.
    await call(sandbox, 'PATCH', '/__sandbox/users', {
      email: SARA,
      security_cooldown_until: until,
    });
    const { kit, setPin } = await signedIn(SARA);
    expect(await setPin.run(DEMO_PASSWORD, '246810')).toBe(until);
    kit.session.dispose();
  });

  it.each([
    { who: SARA, password: 'not-the-password', kind: LoginFailureKind.invalid },
    // A PIN is already set on this account: refused, and not as a wrong password.
    { who: AYESHA, password: DEMO_PASSWORD, kind: LoginFailureKind.generic },
  ])('a refusal for $who comes as the $kind failure', async ({ who, password, kind }) => {
    const { kit, setPin } = await signedIn(who);
    // Read before the attempt because the two accounts start differently: a refusal must leave
    // false as false and true as true.
    const pinBefore = (await meOf(kit)).pin_set;
    expect((await loginFailureOf(setPin.run(password, '246810'))).kind).toBe(kind);
    expect((await meOf(kit)).pin_set).toBe(pinBefore);
    kit.session.dispose();
  });
});

describe('BiometricLockService', () => {
  it('rewrites the fresh credential under a new key once; a second enrolment answers false', async () => {
    const { kit, key, biometric, refreshToken } = await signedIn(SARA);
    const before = kit.host.blob;
    expect(await biometric.enrollBiometricUnlock()).toBe(true);
    expect(key.generation).toBe(2);
    expect(kit.host.blob).not.toEqual(before);
    expect(key.readableRefreshToken()).toBe(refreshToken);
    // The first enrolment used the held credential, so the second stops before touching the key,
    // and the generation stays at 2.
    expect(await biometric.enrollBiometricUnlock()).toBe(false);
    expect(key.generation).toBe(2);
    // The refresh reads the wrapped credential and the server takes it.
    await kit.session.refreshSessionOnce();
    // The refresh was answered with a new refresh token and that one was saved, readable under the
    // same replaced key.
    expect(key.readableRefreshToken()).not.toBe(refreshToken);
    kit.session.dispose();
  });

  it.each(['weak', 'none'])('answers false on a device whose biometrics are %s', async (answer) => {
    const { kit, key, biometric } = await signedIn(SARA);
    kit.host.channel.on('availability', () => answer);
    expect(await biometric.isStrongBiometricAvailable()).toBe(false);
    expect(await biometric.enrollBiometricUnlock()).toBe(false);
    // The strength is checked before the credential is touched, so the key of the sign-in is still
    // the first one.
    expect(key.generation).toBe(1);
    kit.session.dispose();
  });

  it('holds nothing to enrol once the credential was discarded', async () => {
    const { kit, biometric } = await signedIn(SARA);
    biometric.discardPendingBiometricToken();
    expect(kit.session.credentials.pendingToken).toBeNull();
    expect(await biometric.enrollBiometricUnlock()).toBe(false);
    kit.session.dispose();
  });

  // One failure and two in a row, at wrapping and at writing, cover a step that fails once and one
  // that fails again when repeated.
  it.each([
    { failing: 'wrap', times: 1 },
    { failing: 'writeBlob', times: 1 },
    { failing: 'wrap', times: 2 },
    { failing: 'writeBlob', times: 2 },
  ])(
    'a $failing failing $times time(s) after the key change leaves a session the next refresh keeps',
    async ({ failing, times }) => {
      const { kit, key, biometric } = await signedIn(SARA);
      kit.host.failNext(failing, 'keystore', times);
      // A native failure must be thrown and not answered as false, which stands for having no
      // strong biometrics or nothing held.
      await expect(biometric.enrollBiometricUnlock()).rejects.toThrow();
      expect(key.generation).toBe(2);
      // Without an access token the session depends on its refresh credential. The token found
      // after the refresh shows that the credential outlived the failed enrolment.
      kit.accessToken.token = null;
      await kit.session.refreshSessionOnce();
      expect(kit.accessToken.token).toBeTruthy();
      expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
      // Checked for being there and not for equality, since the refresh may have replaced it.
      expect(key.readableRefreshToken()).toBeTruthy();
      kit.session.dispose();
    },
  );
});
