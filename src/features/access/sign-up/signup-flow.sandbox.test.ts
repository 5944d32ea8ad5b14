// The sign-up holders against the stand-in server over real HTTP: sign up, a wrong code, a new
// code under a new key, the right code signing in, and a late request for a code refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { sentCodes } from '../../../../sandbox/testing/auth-requests';
import { attachApiClient, buildSessionKit } from '../../../core/session/session-manager.fixture';
import { SessionSignedIn } from '../../../core/session/session-state';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime, seededRandom } from '../../../platform/testing/fake-time';
import { AuthController, type AuthRunState } from '../auth-controller';
import { authRequestErrorText } from '../auth/auth-request-error-text';
import { SignupIntent } from '../auth/signup-intent';
import { SignupRequest } from '../auth/signup-request';
import { PendingSignupHolder } from './pending-signup';
import {
  SignupController,
  signupUseCase,
  SignupVerifyController,
  verifySignupUseCase,
} from './signup-flow';

const EMAIL = 'new.user@demo.quillorb.test';
const PASSWORD = 'Fresh-pass-12';

let sandbox: Sandbox;
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const node = new NodeHttpAdapter({ allowPlainHttp: true });
/**
 * Idempotency keys of the sign-up requests in the order sent; null marks a request without the
 * header.
 */
let keys: (string | null)[] = [];
/**
 * Passes requests on to the real adapter and notes the key of those to the sign-up path. Its
 * `close` does nothing, because the apps share `node`, which `afterAll` closes once.
 */
const recording: HttpAdapter = {
  fetch: (r) => {
    if (new URL(r.url).pathname.endsWith('/auth/signup'))
      keys.push(new Headers(r.headers as HeadersInit).get('idempotency-key'));
    return node.fetch(r);
  },
  close: () => undefined,
};

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'empty', clock: time });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
beforeEach(async () => {
  // Both tests register the same address, so an account left by one would make the other's sign-up
  // a conflict.
  await sandbox.reset('empty');
  keys = [];
});

/** Each app instance draws its own keys, as two installations would. */
let seed = 0;

/**
 * Builds one app instance: a session kit, a pending holder and the two controllers. The
 * controllers share `signup` and `pending`, so what the form accepts is what verify and resend
 * later read, while each has its own run state and can be awaited separately.
 */
function app() {
  const kit = buildSessionKit(sandbox.url, recording, { time });
  // The clock fields come after the spread so that they replace those of `nodeTime`: timers stay
  // real, while the time read is the fake one.
  attachApiClient(kit, sandbox.url, recording, { ...nodeTime, clock: time, monotonic: time });
  const intent = new SignupIntent({
    env: { apiOrigin: sandbox.url },
    adapter: recording,
    store: new MemoryPendingIntentStore(),
    random: seededRandom(++seed),
    clock: time,
    timers: time,
    serverClock: { serverNowMs: () => time.nowMs() },
    session: new SessionRuns(),
    responseCache: new MemoryCacheEntryStore(time),
    // A delay moves the shared clock forward where it would otherwise really wait, so tests must
    // read `time.nowMs()` and not assume the start time.
    delay: (ms) => time.advance(ms),
  });
  const pending = new PendingSignupHolder(time);
  const signup = signupUseCase((r) => intent.submit(r));
  const form = new SignupController({
    state: new AuthController<unknown>(),
    signup,
    pending,
    clock: time,
    switches: () => ({ signupEnabled: true, smsCode: false, inviteRequired: false }),
  });
  const code = new SignupVerifyController({
    state: new AuthController<unknown>(),
    verify: verifySignupUseCase(kit.session),
    signup,
    pending,
    clock: time,
  });
  return { kit, form, code, pending };
}

/**
 * Resolves with the next state that is not loading. Call it before starting the run, or a quick
 * result could be missed. It also relies on `subscribe` not calling back at once with a finished
 * state, since `stop` would not be assigned yet.
 */
function settled(controller: AuthController<unknown>): Promise<AuthRunState<unknown>> {
  return new Promise((resolve) => {
    const stop = controller.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
  });
}

const request = new SignupRequest({
  email: EMAIL,
  phone: null,
  password: PASSWORD,
  inviteCode: '',
  referralCode: '',
});

describe('the sign-up holders against the server', () => {
  it('signs up, refuses a wrong code, sends a new code under a new key and signs in with it', async () => {
    const { kit, form, code, pending } = app();
    const accepted = settled(form.state);
    form.submit(request);
    expect((await accepted).data).toBeDefined();
    expect(pending.value.pending?.email).toBe(EMAIL);

    const wrong = settled(code.state);
    // A refused code throws before `dropKeptRequest`, so the request is still there for the resend
    // below.
    code.verify('000000');
    const refused = await wrong;
    expect(authRequestErrorText(refused.error?.error)).toMatch(/code/i);

    // Lets the whole `RESEND_WAIT_MS` pass. `resend()` does not check the wait itself; it sends
    // whenever a kept request exists.
    await time.advance(60_000);
    const resent = settled(code.state);
    code.resend();
    expect((await resent).data?.value).toEqual({ kind: 'resent' });
    expect(keys).toHaveLength(2);
    // Sign-up and resend post the same body to the same path, so the key is what tells the server
    // this is a new write and not a repeat of the first.
    expect(keys[0]).not.toBe(keys[1]);
    const codes = await sentCodes(sandbox, EMAIL);
    expect(codes).toHaveLength(2);

    const right = settled(code.state);
    // Takes the last code sent, the one from the resend.
    code.verify(codes.at(-1)!);
    // `app()` passes no `clientKind`, so the controller falls back to mobile and leads to the lock
    // setup, not to home.
    expect((await right).data?.value).toEqual({ kind: 'verified', next: '/lock/setup' });
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(pending.value.keptRequest).toBeNull();
    kit.session.dispose();
  });

  it('a new code asked for once the account exists is refused and the wait is not restarted', async () => {
    const { kit, form, code, pending } = app();
    const accepted = settled(form.state);
    form.submit(request);
    await accepted;
    const signedIn = settled(code.state);
    code.verify((await sentCodes(sandbox, EMAIL)).at(-1)!);
    await signedIn;
    // The verified account's request again, as a resend would send it.
    const second = app();
    // The first app dropped its request on verifying, so a second one is given it by hand.
    // Accepting it 60,000 ms in the past puts `resendAtMs` exactly at the present time.
    second.pending.accept(request, false, time.nowMs() - 60_000);
    const resend = settled(second.code.state);
    second.code.resend();
    const state = await resend;
    expect(authRequestErrorText(state.error?.error)).toBe(
      'An account with that identifier already exists',
    );
    // A restarted wait would read 60,000 ms later. `resend()` restarts it after `signup` succeeds,
    // and here that call throws.
    expect(second.pending.value.pending?.resendAtMs).toBe(time.nowMs());
    // Verifying clears the kept request but leaves the pending record.
    expect(pending.value.pending).not.toBeNull();
    kit.session.dispose();
    second.kit.session.dispose();
  });
});
