// The auth client and the sign-up intent against the stand-in server over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { DEMO_PASSWORD, DEMO_SIGNUP_CODE, DEMO_TOTP_SECRET } from '../../../../sandbox/seeds';
import { authenticatorCode } from '../../../../sandbox/testing/auth-requests';
import { LockedError } from '../../../api/contracts/errors';
import type { IntentState } from '../../../api/contracts/intent-states';
import { HttpFailure } from '../../../api/http/http-failure';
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
import { AuthApiClient } from './auth-api-client';
import { AuthRequestErrorKind, classifyAuthRequestError } from './auth-request-error';
import { authRequestErrorText } from './auth-request-error-text';
import { AuthRepository } from './auth-repository';
import { SignupIntent, type SignupAccepted } from './signup-intent';
import { SignupRequest } from './signup-request';

/**
 * Both addresses must exist in the demo seed. The first signs in and also serves as the taken
 * email at sign-up, while the second is used only to be locked out.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';

let sandbox: Sandbox;
/**
 * One clock drives the sandbox, the session kit and the sign-up intent, so one-time codes and
 * waits are computed from the same instant on both sides. Months count from zero in `Date.UTC`, so
 * 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const node = new NodeHttpAdapter({ allowPlainHttp: true });
/**
 * Kits get this wrapper instead of the adapter itself. Its `close` does nothing, so a kit that
 * closes its adapter cannot cut off the connection the later tests share.
 */
const shared: HttpAdapter = { fetch: (r) => node.fetch(r), close: () => undefined };

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(async () => {
  // The real adapter has to be closed here, because the wrappers handed to the tests ignore
  // `close`.
  node.close(true);
  await sandbox.close();
});
// Tests lock an account, use up a reset allowance and create a user. Without a fresh seed before
// each one, the result would depend on the order they run in.
beforeEach(() => sandbox.reset('demo'));

/**
 * Builds the kit, then attaches its API client, then hands the session to `AuthApiClient` as its
 * slot. The slot is read on each call, so the attach must come before the first request. The
 * caller disposes `kit.session`.
 */
function signedOutApp(): { kit: SessionKit; client: AuthApiClient; repository: AuthRepository } {
  const kit = buildSessionKit(sandbox.url, shared, { time });
  // The spread comes first so that the fake `clock` and `monotonic` replace Node's, while the
  // other members stay real.
  attachApiClient(kit, sandbox.url, shared, { ...nodeTime, clock: time, monotonic: time });
  const client = new AuthApiClient(kit.session);
  return { kit, client, repository: new AuthRepository(client) };
}

/**
 * Builds an intent on the kit's own stores and session runs, but with its own adapter, so sign-up
 * traffic can be observed apart from the shared client's.
 */
function signupIntent(kit: SessionKit, seen: string[] = []): SignupIntent {
  return new SignupIntent({
    env: { apiOrigin: sandbox.url },
    adapter: {
      fetch: (r) => {
        // One entry per attempt, holding lower-cased header names without values. It is pushed
        // before the fetch, so an attempt whose answer is lost still counts.
        seen.push(Object.keys(r.headers).join(',').toLowerCase());
        return node.fetch(r);
      },
      close: () => undefined,
    },
    store: kit.intents,
    random: nodeTime.random,
    clock: time,
    timers: time,
    serverClock: { serverNowMs: () => time.nowMs() },
    session: kit.session.runs,
    responseCache: kit.cacheStore,
    // A wait between attempts moves the fake clock forward instead of sleeping.
    delay: (ms) => time.advance(ms),
  });
}

/**
 * Submits and collects every state until the stream closes, so the last element is the outcome.
 * The listener is attached in the same synchronous run as the submit, with no await between them.
 * A stream that never closes would leave the test to time out.
 */
function settle(signup: SignupIntent, request: SignupRequest) {
  const handle = signup.submit(request);
  expect(handle.accepted).toBe(true);
  return new Promise<IntentState<SignupAccepted>[]>((resolve) => {
    const states: IntentState<SignupAccepted>[] = [];
    handle.states.listen({ onState: (s) => states.push(s), onClose: () => resolve(states) });
  });
}

/**
 * `fields` is spread last so a case can override any default. The empty codes are left out of the
 * request body.
 */
const signupRequest = (fields: Partial<ConstructorParameters<typeof SignupRequest>[0]> = {}) =>
  new SignupRequest({
    email: 'hina@demo.quillorb.test',
    phone: null,
    password: 'Fresh-pass-12',
    inviteCode: '',
    referralCode: '',
    ...fields,
  });

describe('sign-in', () => {
  it('a password sign-in gives tokens, and the current user comes back through the repository', async () => {
    const { kit, client, repository } = signedOutApp();
    const tokens = await client.signIn({
      email: AYESHA,
      phone: null,
      password: DEMO_PASSWORD,
      device: null,
    });
    expect(tokens.mfaRequired).toBe(false);
    expect(tokens.accessToken).toBeTruthy();
    expect(tokens.refreshToken).toBeTruthy();
    // `signIn` only returns the tokens. The session has to take them over before the current user
    // can be fetched as a signed-in caller.
    await kit.session.applyTokenAnswer(tokens);
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect((await repository.fetchCurrentUser()).email).toBe(AYESHA);
    kit.session.dispose();
  });

  it('a phone sign-in to the second-factor account answers the challenge, and its code signs in', async () => {
    const { kit, client } = signedOutApp();
    const challenge = await client.signIn({
      email: null,
      phone: '+923007654321',
      password: DEMO_PASSWORD,
      device: null,
    });
    // The challenge resolves rather than rejects. It holds no access token, only the pre-auth
    // token that the second call trades for real ones.
    expect(challenge.mfaRequired).toBe(true);
    expect(challenge.accessToken).toBeNull();
    expect(challenge.preAuthToken).toBeTruthy();
    const tokens = await client.signInSecondFactor(
      challenge.preAuthToken!,
      authenticatorCode(DEMO_TOTP_SECRET, time.nowMs()),
      null,
    );
    expect(tokens.mfaRequired).toBe(false);
    expect(tokens.accessToken).toBeTruthy();
    kit.session.dispose();
  });

  it('wrong passwords lock the sign-in with a retry-after', async () => {
    const { kit, client } = signedOutApp();
    let last: unknown = null;
    // Stops at the first lock answer and gives up after six tries, so the test does not fix which
    // attempt triggers the lock. Rejections are caught as values; a sign-in that succeeded would
    // leave a token answer in `last` and fail the checks below.
    for (
      let i = 0;
      i < 6 && !(last instanceof HttpFailure && last.cause instanceof LockedError);
      i++
    )
      last = await client
        .signIn({ email: BILAL, phone: null, password: 'Wrong-pass-1', device: null })
        .catch((e: unknown) => e);
    expect(last).toBeInstanceOf(HttpFailure);
    expect((last as HttpFailure).status).toBe(423);
    const error = classifyAuthRequestError(last);
    expect(error.kind).toBe(AuthRequestErrorKind.locked);
    // 15 minutes is 900,000 ms, which the text shows as 900 seconds. The exact match relies on the
    // fake clock standing still between the lock and the answer.
    expect(error.retryAfterMs).toBe(15 * 60 * 1000);
    expect(authRequestErrorText(error)).toBe('Too many attempts. Try again in 900 seconds.');
    kit.session.dispose();
  });
});

describe('password reset', () => {
  it('a request is accepted neutrally, and the fourth for one target is rate-limited', async () => {
    const { kit, repository } = signedOutApp();
    // Each awaited call would throw if refused, so the loop itself proves that the first three
    // requests are accepted.
    for (let i = 0; i < 3; i++)
      await repository.requestPasswordReset('nobody@demo.quillorb.test', null);
    // Were the fourth request accepted, `failure` would be undefined, classify as generic and fail
    // the kind check.
    const failure = await repository
      .requestPasswordReset('nobody@demo.quillorb.test', null)
      .catch((e: unknown) => e);
    const error = classifyAuthRequestError(failure);
    expect(error.kind).toBe(AuthRequestErrorKind.rateLimited);
    expect(error.retryAfterMs).toBeGreaterThan(0);
    expect(authRequestErrorText(error)).toBe(
      `Too many requests. Try again in ${Math.trunc(error.retryAfterMs! / 1000)} seconds.`,
    );
    kit.session.dispose();
  });
});

describe('sign-up', () => {
  it('an answer lost after the write is replayed under the same key, and the code then signs in', async () => {
    const { kit, client } = signedOutApp();
    const headers: string[] = [];
    const signup = signupIntent(kit, headers);
    // The fault is set before the submit so that it hits the first attempt. The path is the full
    // one the server sees, including the `/api/v1` prefix.
    sandbox.faults.drop({ method: 'POST', path: '/api/v1/auth/signup' });
    const states = await settle(signup, signupRequest({ phone: '+923451112223' }));
    // Two `sending` states mean one lost attempt and one retry; the two recorded header lists
    // confirm it on the wire.
    expect(states.filter((s) => s.type === 'sending')).toHaveLength(2);
    expect(String(states.at(-1))).toBe('IntentDone(readable: true, replayed: true)');
    expect(states.at(-1)).toMatchObject({ result: { value: { status: 'pending_verification' } } });
    expect(headers).toHaveLength(2);
    // Sign-up runs signed out, so neither attempt may carry an authorization header. The names
    // show that a key was sent both times, and `replayed: true` above shows the server matched the
    // retry to the first write.
    for (const names of headers) {
      expect(names).toContain('idempotency-key');
      expect(names).not.toContain('authorization');
    }
    // A finished intent must leave no pending record behind in the kit's store.
    expect(await kit.intents.listPendingIntents()).toEqual([]);

    const tokens = await client.verifySignupCode('hina@demo.quillorb.test', DEMO_SIGNUP_CODE, null);
    expect(tokens.accessToken).toBeTruthy();
    signup.dispose();
    kit.session.dispose();
  });

  // Each row gives a request, the expected kind, the field map under the server's key names, and
  // the form's line. In the first row `0300` lacks the `+` and country code, and `abc` has 3
  // characters where 4 is the minimum. Both rows name form fields, so the general text is shown
  // instead of the server's own words.
  it.each<[string, SignupRequest, AuthRequestErrorKind, Record<string, string>, string]>([
    [
      'field errors of a 422',
      signupRequest({ phone: '0300', inviteCode: 'abc' }),
      AuthRequestErrorKind.validation,
      {
        phone: 'Phone must be E.164, for example +923001234567',
        invite_code: 'Invite code must be 4 to 32 characters',
      },
      'Check the highlighted fields',
    ],
    [
      'a taken email',
      signupRequest({ email: AYESHA }),
      AuthRequestErrorKind.conflict,
      { email: 'An account with this email already exists' },
      'An account with that identifier already exists',
    ],
  ])('%s become the failure and its field map', async (_case, request, kind, fields, text) => {
    const { kit } = signedOutApp();
    const signup = signupIntent(kit);
    const last = (await settle(signup, request)).at(-1);
    expect(last).toMatchObject({ type: 'failed' });
    // The intent reports failure as a state, not a rejection, so the error is taken from the last
    // state.
    const error = classifyAuthRequestError((last as { error: unknown }).error);
    expect(error.kind).toBe(kind);
    expect(Object.fromEntries(error.fieldErrors)).toEqual(fields);
    expect(authRequestErrorText(error)).toBe(text);
    signup.dispose();
    kit.session.dispose();
  });
});
