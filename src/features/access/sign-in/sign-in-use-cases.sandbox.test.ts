// The two use cases against the stand-in server: a challenge keeps its token for the second
// screen, a wrong code keeps it, the right code clears it, and a missing token sends nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { base32Bytes, totpCode, totpStep } from '../../../../sandbox/totp';
import { SessionSignedIn } from '../../../core/session/session-state';
import {
  attachApiClient,
  buildSessionKit,
  type SessionKit,
} from '../../../core/session/session-manager.fixture';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { PendingSecondFactor } from '../auth/pending-second-factor';
import { describeSecureStoreError } from '../describe-secure-store-error';
import { LoginFailure, LoginFailureKind } from '../login-failure';
import { signOutAfterServerLogout } from '../sign-out-after-server-logout';
import { LoginUseCase, SecondFactorLoginUseCase } from './sign-in-use-cases';

const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
/**
 * Has to match the secret seeded for this account, or codeNow produces codes the sandbox turns
 * down.
 */
const BILAL_SECRET = 'JBSWY3DPEHPK3PXP';

let sandbox: Sandbox;
/**
 * One clock drives the sandbox, the session kit and codeNow, and no test here advances it. A code
 * computed in a test therefore belongs to the same TOTP step the server checks against. Date.UTC
 * counts months from zero, so 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const node = new NodeHttpAdapter({ allowPlainHttp: true });
let sent: string[] = [];
/**
 * Passes requests on to the real adapter and notes each path without its prefix, so /api/v1/x is
 * kept as /x. The note is made before the fetch, so a request that fails is listed too.
 */
const recording: HttpAdapter = {
  fetch: (r) => {
    sent.push(new URL(r.url).pathname.replace('/api/v1', ''));
    return node.fetch(r);
  },
  // Does nothing because the node adapter is shared by all tests here. Closing it along with one
  // kit would take the transport from the next test; afterAll closes it.
  close: () => undefined,
};

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
// The server is created once, so its data must be put back before each test. Assigning a new array
// to sent is enough, as the recording adapter reads the variable at each request.
beforeEach(async () => {
  await sandbox.reset('demo');
  sent = [];
});

/**
 * Gives each test its own session and pending holder over the shared server. The holder is
 * returned so that a test can see what the use case stored in it.
 */
function app(): { kit: SessionKit; pending: PendingSecondFactor } {
  const kit = buildSessionKit(sandbox.url, recording, {
    time,
    deps: {
      serverLogout: signOutAfterServerLogout,
      describeStorageError: describeSecureStoreError,
    },
  });
  // The overrides must follow the spread: the client then reads wall and monotonic time from the
  // fake clock and keeps the rest of nodeTime.
  attachApiClient(kit, sandbox.url, recording, { ...nodeTime, clock: time, monotonic: time });
  return { kit, pending: new PendingSecondFactor() };
}

const codeNow = () => totpCode(base32Bytes(BILAL_SECRET), totpStep(time.nowMs()));
/**
 * If the current code happens to be 000000, this falls back to 111111, so the result differs from
 * the current code in every run.
 */
const wrongCode = () => (codeNow() === '000000' ? '111111' : '000000');

/**
 * Fulfilment is mapped to null, so a call that unexpectedly succeeds fails at the instance check
 * and does not slip through as a pass.
 */
async function failure(run: Promise<unknown>): Promise<LoginFailure> {
  const e = await run.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LoginFailure);
  return e as LoginFailure;
}

describe('LoginUseCase', () => {
  it('a sign-in without a second factor goes on to PIN setup, signed in', async () => {
    const { kit, pending } = app();
    const outcome = await new LoginUseCase(kit.session, pending).call({
      email: AYESHA,
      phone: null,
      password: DEMO_PASSWORD,
    });
    expect(outcome).toEqual({ kind: 'signedIn', next: '/lock/setup' });
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(pending.value).toBeNull();
    kit.session.dispose();
  });

  it('a phone sign-in of the second-factor account keeps the challenge for the next screen', async () => {
    const { kit, pending } = app();
    const outcome = await new LoginUseCase(kit.session, pending).call({
      email: null,
      phone: '+923007654321',
      password: DEMO_PASSWORD,
    });
    expect(outcome).toEqual({ kind: 'secondFactorRequired' });
    // The server makes up the token, so the test can ask just for some text; null would not match.
    expect(pending.value).toMatch(/.+/);
    // An accepted password is not yet a signed-in session: the state stays here until the second
    // factor succeeds.
    expect(kit.session.state.kind).toBe('authenticating');
    kit.session.dispose();
  });

  it('a wrong password is an invalid failure and leaves no challenge', async () => {
    const { kit, pending } = app();
    const f = await failure(
      new LoginUseCase(kit.session, pending).call({
        email: BILAL,
        phone: null,
        password: 'Wrong-pass-1',
      }),
    );
    expect(f.kind).toBe(LoginFailureKind.invalid);
    // signInWithPassword throws before LoginUseCase reaches pending.set, so the holder keeps its
    // initial null.
    expect(pending.value).toBeNull();
    kit.session.dispose();
  });
});

describe('SecondFactorLoginUseCase', () => {
  it('a wrong code keeps the challenge; the right one signs in and clears it', async () => {
    const { kit, pending } = app();
    await new LoginUseCase(kit.session, pending).call({
      email: BILAL,
      phone: null,
      password: DEMO_PASSWORD,
    });
    // Kept for comparison after the wrong code. The use case clears the holder after the awaited
    // sign-in, so a rejection skips the clearing and the next call sends the same token with
    // another code.
    const token = pending.value;
    const secondFactor = new SecondFactorLoginUseCase(kit.session, pending);

    const wrong = await failure(secondFactor.call(wrongCode()));
    expect(wrong.kind).toBe(LoginFailureKind.invalid);
    expect(pending.value).toBe(token);

    expect(await secondFactor.call(codeNow())).toBe('/lock/setup');
    expect(pending.value).toBeNull();
    expect((kit.session.state as SessionSignedIn).user.email).toBe(BILAL);
    kit.session.dispose();
  });

  it.each([null, ''])('without a challenge (%j) fails as generic and sends nothing', async (t) => {
    const { kit, pending } = app();
    pending.set(t);
    const f = await failure(new SecondFactorLoginUseCase(kit.session, pending).call('123456'));
    expect(f).toMatchObject({ kind: LoginFailureKind.generic, message: null, detailLines: [] });
    // The list is emptied before each test and no password sign-in ran here, so a single request
    // of whatever kind would show up.
    expect(sent).toEqual([]);
    kit.session.dispose();
  });
});
