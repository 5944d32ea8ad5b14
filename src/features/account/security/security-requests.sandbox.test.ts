// The security requests over the app's real API client against the in-process sandbox: a wrong
// secret is refused as the user's mistake and never ends the session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { base32Bytes, totpCode, totpStep } from '../../../../sandbox/totp';
import { DEMO_PASSWORD, DEMO_PIN } from '../../../../sandbox/seeds';
import { buildSessionKit, signInWithPassword } from '../../../core/session/session-manager.fixture';
import { SessionSignedIn } from '../../../core/session/session-state';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { FakeTime } from '../../../platform/testing/fake-time';
import { AccountApi } from '../profile/account-api';
import { classifySecurityProblem, securityProblemText } from '../profile/security-problem';
import {
  requestPasswordChange,
  requestPinChange,
  requestTotpConfirm,
  requestTotpDisable,
  requestTotpEnrollment,
} from './security-requests';

/**
 * Shared by the sandbox and the session kits, and replaced before each test. Both sides must run
 * on the same clock, since the authenticator codes below are computed from it.
 */
let time = new FakeTime();
let sandbox: Sandbox;
const node = new NodeHttpAdapter({ allowPlainHttp: true });

beforeAll(async () => {
  // The arrow looks up the variable at every call. Passing the current FakeTime itself would leave
  // the sandbox on the first clock after beforeEach has put a new one in place.
  sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => time.nowMs() } });
});
afterAll(async () => {
  node.close(true);
  await sandbox.close();
});
// The new clock is in place before the reset, so whatever the reset reads from the clock comes
// from this test's time and not from the previous one's.
beforeEach(() => {
  time = new FakeTime();
  sandbox.reset('demo');
});

/**
 * Signs in through the real session code and returns an API on that session's authenticated
 * client, so a refused request could end the session if it were handled as an expired sign-in.
 */
async function signedIn(email: string) {
  const kit = buildSessionKit(sandbox.url, node, { time });
  await signInWithPassword(kit, sandbox.url, node, { email, password: DEMO_PASSWORD });
  return { kit, api: new AccountApi(kit.session.authClient) };
}

describe('wrong secrets on security changes', () => {
  it.each([
    [
      'a wrong current password',
      (api: AccountApi) => requestPasswordChange(api, 'Wrong-pass-9', 'New-pass-2'),
    ],
    ['a wrong current PIN', (api: AccountApi) => requestPinChange(api, '000000', '135790')],
  ])('%s keeps the user signed in', async (_name, send) => {
    const { kit, api } = await signedIn('ayesha@demo.quillorb.test');
    // The rejection is turned into a value, so the test can go on to classify it and then inspect
    // the session.
    const failure = await send(api).catch((e: unknown) => e);
    expect(securityProblemText(classifySecurityProblem(failure), failure)).toBe(
      'That did not work. Try again.',
    );
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    // The token still works: the next request goes through.
    expect((await api.fetchOwnProfile()).pinSet).toBe(true);
  });

  it('a wrong password on disabling the authenticator keeps the user signed in', async () => {
    const { kit, api } = await signedIn('ayesha@demo.quillorb.test');
    const { secret } = await requestTotpEnrollment(api);
    const key = base32Bytes(secret);
    // The code comes from the enrolled key and the shared clock's current step. Confirming it
    // first is what gives the later disable request something to switch off.
    await requestTotpConfirm(api, totpCode(key, totpStep(time.nowMs())));
    expect((await api.fetchOwnProfile()).totpEnabled).toBe(true);
    // Takes the code of the step after the one used to confirm: if that was step 100, this is step
    // 101, so the two requests do not send the same step's code.
    const code = totpCode(key, totpStep(time.nowMs()) + 1);
    const failure = await requestTotpDisable(api, 'Wrong-pass-9', code).catch((e: unknown) => e);
    expect(classifySecurityProblem(failure).name).toBe('generic');
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
  });

  it('the right current PIN changes it, and the profile then shows the cooldown', async () => {
    const { api } = await signedIn('ayesha@demo.quillorb.test');
    await requestPinChange(api, DEMO_PIN, '135790');
    const profile = await api.fetchOwnProfile();
    expect(profile.securityCooldownUntil).not.toBeNull();
  });
});
