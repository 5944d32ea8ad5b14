// Sign-in outcomes against the stand-in server over real HTTP: the session signed in and
// unlocked, failures as their texts, the stored markers and their readers, and the user's photo.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { call } from '../../../sandbox/testing/auth-requests';
import { LockPhase } from '../../api/contracts/core-enumerations';
import type { HttpClient } from '../../api/http/http-client';
import type { DeviceBinding } from '../../core/session/device-binding';
import { SecureStorageKeys } from '../../core/session/secure-storage-keys';
import {
  attachApiClient,
  buildSessionKit,
  type SessionKit,
} from '../../core/session/session-manager.fixture';
import {
  SessionAuthenticating,
  SessionSignedIn,
  SessionSignedOut,
} from '../../core/session/session-state';
import { SecureStore } from '../../core/session/secure-store';
import { SecureChannelClient } from '../../core/session/secure-channel';
import type { HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { ValueHolder } from '../../core/state/value-holder';
import { describeSecureStoreError } from './describe-secure-store-error';
import { LoginFailureKind, loginFailureText } from './login-failure';
import { OwnAvatarFeed } from './own-avatar';
import { AntiPhishingStore, PinMarkerPresence } from './security-marker-readers';
import { signOutAfterServerLogout } from './sign-out-after-server-logout';
import { signInWithPassword } from './token-flows';
import { loginFailureOf } from './login-failure.fixture';

const AYESHA = 'ayesha@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
const ZARA = 'zara@demo.quillorb.test';
/**
 * Returned by both paths of the stub binder that describe the device, and expected again as the
 * last detail line of a storage failure.
 */
const DEVICE_LINE = 'Pixel 7 · Android 14 (SDK 34)';

let sandbox: Sandbox;
/**
 * One clock serves the sandbox and every kit, and it is not wound back between tests. Date.UTC
 * counts months from 0, so 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const node = new NodeHttpAdapter({ allowPlainHttp: true });
/** Every path the app sent, in order. */
let sent: string[] = [];
/**
 * Wraps the real adapter, so tests can check which requests went out while the answers still come
 * from the sandbox.
 */
const recording: HttpAdapter = {
  fetch: (r) => {
    // The path is noted before the request is made, so a request that fails is listed too. The API
    // prefix and any query are dropped: `/api/v1/auth/logout` is kept as `/auth/logout`.
    sent.push(new URL(r.url).pathname.replace('/api/v1', ''));
    return node.fetch(r);
  },
  // Closing does nothing here because all tests share the one node adapter; it is closed once, in
  // afterAll.
  close: () => undefined,
};

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(async () => {
  // The adapter closes first, while the server it talks to is still up.
  node.close(true);
  await sandbox.close();
});
beforeEach(async () => {
  // Tests change the seeded users (a code is set, a photo removed), so the seed is loaded again to
  // keep them independent of their order.
  await sandbox.reset('demo');
  sent = [];
});

/** A binder that cannot make a key: sign-ins go without a proof, and it describes the device. */
const keylessBinder = (diagnostics: string[]): DeviceBinding => ({
  // The rejection is what sends the sign-in down its path without a proof.
  buildDeviceProof: () => Promise.reject(new Error('no key in this test')),
  fallBack: async () => ({ cause: 'no key', diagnosticCode: 'KS-APP', deviceLine: DEVICE_LINE }),
  reportBindingDiagnostic: async (text) => void diagnostics.push(text),
  readDeviceLine: async () => DEVICE_LINE,
});

/**
 * Each call gives a new session kit and an API client attached to it, so sessions and stored
 * values do not leak between tests. The sandbox, the clock and the list of sent paths stay shared.
 */
function app(): { kit: SessionKit; client: HttpClient; diagnostics: string[] } {
  const diagnostics: string[] = [];
  const kit = buildSessionKit(sandbox.url, recording, {
    time,
    deps: {
      serverLogout: signOutAfterServerLogout,
      describeStorageError: describeSecureStoreError,
      deviceBinder: keylessBinder(diagnostics),
    },
  });
  // Only the two clocks are replaced by the fake one; the rest of nodeTime is kept as it is.
  const api = attachApiClient(kit, sandbox.url, recording, {
    ...nodeTime,
    clock: time,
    monotonic: time,
  });
  return { kit, client: api.main, diagnostics };
}

/**
 * A new store each time, over the same host channel, so the readers see what the session wrote to
 * the kit's host.
 */
const storeOf = (kit: SessionKit) => new SecureStore(new SecureChannelClient(kit.host.channel));

describe('a password sign-in', () => {
  it('signs in and unlocks with the profile, and caches the security markers', async () => {
    // The code is set before the sign-in because the profile the session receives must already
    // carry it.
    await call(sandbox, 'PATCH', '/__sandbox/users', { email: AYESHA, anti_phishing_code: 'kite' });
    const { kit } = app();
    // The session itself serves as the source of marker writes. The reader is made before the
    // sign-in, so the later change to true has to arrive through its listener and not through its
    // first read.
    const pin = new PinMarkerPresence(storeOf(kit), kit.session);
    expect(await pin.value).toBe(false);
    const states: string[] = [];
    kit.session.addSessionStateListener((s) => states.push(s.kind));

    const tokens = await signInWithPassword(kit.session, {
      email: AYESHA,
      phone: null,
      password: DEMO_PASSWORD,
    });
    expect(tokens.refreshToken).toBeTruthy();
    // The listener was added after the kit was built and before the sign-in, so the list holds the
    // whole course of this sign-in in order.
    expect(states).toEqual(['authenticating', 'signedIn']);
    const state = kit.session.state as SessionSignedIn;
    expect(state.user).toMatchObject({ email: AYESHA, pinSet: true, antiPhishingCode: 'kite' });
    expect(kit.session.lockState.phase).toBe(LockPhase.unlocked);
    expect(kit.host.storedRefreshToken()?.token).toBe(tokens.refreshToken);

    // The clock does not move, but awaiting gives marker writes still in flight a chance to land
    // before the marker is read.
    await time.advance(0);
    // The getter is asked again on purpose: a reload replaces the promise, and the one awaited
    // earlier would still say false.
    expect(await pin.value).toBe(true);
    expect(await new AntiPhishingStore(storeOf(kit)).read()).toBe('kite');

    // The same `pin` must turn back to false, which shows that the sign-out's delete is announced
    // as well as the sign-in's write.
    await signOutAfterServerLogout(kit.session);
    expect(await pin.value).toBe(false);
    expect(await new AntiPhishingStore(storeOf(kit)).read()).toBeNull();
    kit.session.dispose();
  });

  it('a profile without a PIN deletes the PIN marker; an empty code keeps the stored one', async () => {
    const { kit } = app();
    // PinMarkerPresence asks whether the key exists and ignores its content, so one byte is enough
    // to count as a set PIN.
    kit.host.values.set(SecureStorageKeys.lockConfirmed, Uint8Array.of(1));
    kit.host.values.set(SecureStorageKeys.antiPhishing, new TextEncoder().encode('old'));
    const pin = new PinMarkerPresence(storeOf(kit), kit.session);
    expect(await pin.value).toBe(true);
    await signInWithPassword(kit.session, { email: SARA, phone: null, password: DEMO_PASSWORD });
    await time.advance(0);
    expect(await pin.value).toBe(false);
    // Read from the host directly: the two markers are treated differently, the PIN marker removed
    // and the old code left in place.
    expect(kit.host.text(SecureStorageKeys.antiPhishing)).toBe('old');
    kit.session.dispose();
  });

  it('a failed marker write is logged and the sign-in still succeeds', async () => {
    const { kit } = app();
    // Fails one write. The session's own token is not affected, which is why the sign-in goes
    // through; compare the later test that fails `wrap` and loses the session.
    kit.host.failNext('write', 'keystore');
    await signInWithPassword(kit.session, { email: AYESHA, phone: null, password: DEMO_PASSWORD });
    await time.advance(0);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(kit.log).toContain('pin marker write failed (KS-keystore)');
    kit.session.dispose();
  });

  it.each<[string, string, string, LoginFailureKind, string]>([
    [
      'a wrong password',
      AYESHA,
      'Wrong-pass-1',
      LoginFailureKind.invalid,
      'The email, phone, or password is incorrect.',
    ],
    [
      'a suspended account',
      ZARA,
      DEMO_PASSWORD,
      LoginFailureKind.suspended,
      'This account is suspended. Sign-in is blocked until support restores it.',
    ],
  ])('%s fails with its text and stores nothing', async (_case, email, password, kind, text) => {
    // The case name only fills the test title through `%s`, so the body ignores it.
    const { kit } = app();
    const failure = await loginFailureOf(
      signInWithPassword(kit.session, { email, phone: null, password }),
    );
    expect(failure.kind).toBe(kind);
    expect(loginFailureText(failure)).toBe(text);
    expect(failure.detailLines).toEqual([]);
    expect(kit.host.blob).toBeNull();
    // A refused password does not put the session back to signed out: it stays in the
    // authenticating state, compared here by its shared instance.
    expect(kit.session.state).toBe(SessionAuthenticating.instance);
    kit.session.dispose();
  });

  // The server accepts this sign-in, so there is a live session on both sides to undo when the
  // device cannot store it.
  it('a session the secure store cannot keep is ended here and on the server', async () => {
    const { kit, diagnostics } = app();
    // Both markers are planted first, so the checks at the end show that they are removed and not
    // merely never written.
    kit.host.values.set(SecureStorageKeys.lockConfirmed, Uint8Array.of(1));
    kit.host.values.set(SecureStorageKeys.antiPhishing, new TextEncoder().encode('old'));
    // Two failures are armed, so a second attempt to wrap would fail as the first did.
    kit.host.failNext('wrap', 'keystore', 2);
    const failure = await loginFailureOf(
      signInWithPassword(kit.session, { email: AYESHA, phone: null, password: DEMO_PASSWORD }),
    );
    expect(failure.kind).toBe(LoginFailureKind.secureStorage);
    expect(failure.detailLines).toEqual(['Error code: KS-keystore', DEVICE_LINE]);
    // Proves that the server was told, and that the session was not just dropped on the device.
    expect(sent).toContain('/auth/logout');
    // The same text is expected in two places: the binder's diagnostic report here and the kit's
    // log in the next check.
    expect(diagnostics).toContain('secure storage failed after login (KS-keystore)');
    expect(kit.log).toContain('secure storage failed after login (KS-keystore)');
    expect(kit.session.state).toBe(SessionSignedOut.instance);
    expect(kit.session.lockState.phase).toBe(LockPhase.unauthenticated);
    expect(kit.host.blob).toBeNull();
    expect(kit.host.values.has(SecureStorageKeys.lockConfirmed)).toBe(false);
    expect(kit.host.values.has(SecureStorageKeys.antiPhishing)).toBe(false);
    kit.session.dispose();
  });
});

describe("the user's own photo", () => {
  // The holder starts from the session's present state and then follows it, so a feed made after a
  // sign-in begins with the signed-in profile. `shown` keeps every photo or null the feed hands
  // over, in order.
  function feedOn(client: HttpClient, kit: SessionKit) {
    const shown: (Blob | null)[] = [];
    const sessions = new ValueHolder(kit.session.state);
    kit.session.addSessionStateListener((s) => sessions.set(s));
    const feed = new OwnAvatarFeed(sessions, client, { show: (photo) => shown.push(photo) });
    return { feed, shown };
  }

  it('fetches the picture of a profile that names one and shows it', async () => {
    const { kit, client } = app();
    const { feed, shown } = feedOn(client, kit);
    await signInWithPassword(kit.session, { email: AYESHA, phone: null, password: DEMO_PASSWORD });
    const bytes = await feed.bytes;
    // A PNG file starts with one non-text byte followed by the letters PNG, so positions 1 to 3
    // are compared; the end index 4 is excluded.
    expect(bytes?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(shown.at(-1)?.type).toBe('image/png');
    feed.dispose();
    // Disposing the feed shows null, so the photo does not outlast it.
    expect(shown.at(-1)).toBeNull();
    kit.session.dispose();
  });

  it('asks nothing for a profile without a photo, and gives none for a 404', async () => {
    const { kit, client } = app();
    const { feed, shown } = feedOn(client, kit);
    await signInWithPassword(kit.session, { email: SARA, phone: null, password: DEMO_PASSWORD });
    expect(await feed.bytes).toBeNull();
    // The null came from the profile alone, without a request to the server.
    expect(sent).not.toContain('/users/me/avatar');
    feed.dispose();

    // The photo is removed after the profile named it: the server answers 404.
    await signInWithPassword(kit.session, { email: AYESHA, phone: null, password: DEMO_PASSWORD });
    // The order matters: the session already holds a profile that names a photo, so the feed still
    // asks for it and meets the 404. Removing the photo before the sign-in would repeat the case
    // above.
    await call(sandbox, 'PATCH', '/__sandbox/users', { email: AYESHA, photo: null });
    // Emptied after the sign-in so that the list below can be exactly the one photo request.
    sent = [];
    const gone = feedOn(client, kit);
    expect(await gone.feed.bytes).toBeNull();
    expect(sent).toEqual(['/users/me/avatar']);
    // Checked before the feed is disposed, so this null is the outcome of the 404.
    expect(gone.shown).toEqual([null]);
    expect(shown.every((photo) => photo === null)).toBe(true);
    gone.feed.dispose();
    kit.session.dispose();
  });
});
