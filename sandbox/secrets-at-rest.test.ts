/*
 * Drives one sandbox through signup, PIN setup, password resets and a two-step sign-in, then
 * searches everything it holds in memory for the secrets that were sent or handed out. The flows
 * must run first, because the search proves something only about values the sandbox has already
 * received. The test and the sandbox share one fake clock, so authenticator codes computed here
 * match the time the server checks them against.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeTime } from '../src/platform/testing/fake-time.ts';
import { createSandbox, type Sandbox } from './sandbox.ts';
import { DEMO_PASSWORD, DEMO_PIN, DEMO_SIGNUP_CODE, DEMO_TOTP_SECRET } from './seeds.ts';
import { authenticatorCode, call, sentCodes } from './testing/auth-requests.ts';
import { holds, textsIn } from './testing/state-texts.ts';

const time = new FakeTime();
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(() => sandbox.close());

describe('secrets at rest', () => {
  it('keeps no password, PIN or code in the clear, after every flow that takes one', async () => {
    const newPassword = 'Hina-pass-2026';
    const resetPassword = 'Reset-pass-2026';
    const pin = '864209';
    const email = 'hina@example.test';
    const signup = await call(
      sandbox,
      'POST',
      '/auth/signup',
      { email, password: newPassword },
      {
        headers: { 'idempotency-key': 'k1' },
      },
    );
    expect(signup.status).toBe(201);
    const verified = await call(sandbox, 'POST', '/auth/signup/verify-otp', {
      target: email,
      code: DEMO_SIGNUP_CODE,
      purpose: 'signup',
    });
    const access = verified.body.access_token as string;
    await call(
      sandbox,
      'POST',
      '/auth/pin/set',
      { pin, password: newPassword },
      { bearer: access },
    );
    await call(sandbox, 'POST', '/auth/password/reset-request', { email });
    // Takes the newest code sent to this address, which is the one from the reset request just
    // made.
    const [resetCode] = await sentCodes(sandbox, email).then((codes) => codes.slice(-1));
    // A second, unused reset code stays live in the state.
    await call(sandbox, 'POST', '/auth/password/reset-request', {
      email: 'sara@demo.quillorb.test',
    });
    const [liveCode] = await sentCodes(sandbox, 'sara@demo.quillorb.test');
    await call(sandbox, 'POST', '/auth/password/reset-confirm', {
      target: email,
      code: resetCode,
      new_password: resetPassword,
    });
    // This account has an authenticator, so the password alone yields a pre-auth token, which
    // stays unused until after the search.
    const challenge = await call(sandbox, 'POST', '/auth/login', {
      email: 'bilal@demo.quillorb.test',
      password: DEMO_PASSWORD,
    });
    const preAuth = challenge.body.pre_auth_token as string;
    expect(preAuth).toEqual(expect.any(String));

    // The idempotency store is searched too, because the signup above was sent with a key and
    // carried a password.
    const texts = textsIn([sandbox.state, sandbox.runtime.idempotency]).join('\n');
    // A value that must be present shows that the search really reaches the stored texts; without
    // it, an empty result would let every check below pass.
    expect(holds(texts, email)).toBe(true);
    for (const secret of [
      DEMO_PASSWORD,
      DEMO_PIN,
      newPassword,
      resetPassword,
      pin,
      DEMO_SIGNUP_CODE,
      resetCode!,
      liveCode!,
      preAuth,
    ]) {
      // The secret doubles as the failure message, so a failing run shows which one was found.
      expect(holds(texts, secret), secret).toBe(false);
    }
    // The authenticator secret has to stay readable to check codes; a used code is not kept.
    const code = authenticatorCode(DEMO_TOTP_SECRET, time.nowMs());
    await call(sandbox, 'POST', '/auth/login/2fa', { pre_auth_token: preAuth, code });
    expect(holds(textsIn(sandbox.state).join('\n'), code)).toBe(false);
  });
});
