/*
 * Drives the sign-up and code-check routes over HTTP, against a sandbox that starts with no users
 * and a clock the tests can move. A typical case signs up, reads the sent code back with
 * `sentCodes`, then posts it to the verify route. Where the answer alone cannot prove a point, the
 * test also looks at the user table or the outbox. Cases that need existing accounts reset the
 * sandbox to the demo seed first. The first group covers what sign-up accepts, refuses and sends;
 * the second covers the life of the code itself.
 */
import { describe, expect, it } from 'vitest';
import { REPLAY_HEADER, REPLAY_VALUE } from '../idempotency.ts';
import { DEMO_PASSWORD, DEMO_SIGNUP_CODE } from '../seeds.ts';
import { call, sentCodes, TestDeviceKey, type Answer } from '../testing/auth-requests.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const NEW_EMAIL = 'hina@example.test';
const PASSWORD = 'Fresh-pass-2026';

const { time, sandbox, advanceS } = fakeTimeSandbox('empty');

/**
 * Feeds the default idempotency key, so successive sign-ups go out as signup-1, signup-2 and so
 * on. With a repeated key the second request would be answered as a replay or as key reuse, and
 * the tests that sign up twice would not reach the handler again.
 */
let keyNumber = 0;
const signup = (body: Record<string, unknown>, key = `signup-${++keyNumber}`) =>
  call(sandbox(), 'POST', '/auth/signup', body, { headers: { 'idempotency-key': key } });
/**
 * `extra` is spread last, so a caller can add a device proof or override a default. The route
 * refuses a purpose other than 'signup'.
 */
const verify = (target: string, code: string, extra = {}) =>
  call(sandbox(), 'POST', '/auth/signup/verify-otp', {
    target,
    code,
    purpose: 'signup',
    client: 'mobile',
    ...extra,
  });
const patchConfig = (body: Record<string, unknown>) =>
  call(sandbox(), 'PATCH', '/__sandbox/config', body);
/**
 * Flattens problem errors to dotted paths: a `loc` of ['body', 'email'] becomes 'body.email'. An
 * answer without `errors` gives an empty list instead of throwing.
 */
const fieldErrors = (answer: Answer) =>
  ((answer.body.errors ?? []) as { loc: string[]; msg: string }[]).map((e) => e.loc.join('.'));
/**
 * Returns a well-formed code that is sure to be wrong: '000000', or '000001' when the real code
 * happens to be '000000'.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/**
 * Takes the newest code, since the outbox may hold earlier ones for the same address. The 201
 * check limits this helper to emails that have no account yet; an unverified one would answer 200.
 */
async function signedUpCode(email = NEW_EMAIL): Promise<string> {
  const answer = await signup({ email, password: PASSWORD });
  expect(answer.status).toBe(201);
  return (await sentCodes(sandbox(), email)).at(-1)!;
}

describe('sign-up', () => {
  it('creates an unverified account and sends a six-digit code to its email', async () => {
    // The spaces and capitals are deliberate input: the code is looked up below under the
    // lower-case NEW_EMAIL, so this passes only if the address is normalized before it is stored
    // and mailed.
    const answer = await signup({ email: ' Hina@Example.test ', password: PASSWORD });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({ id: expect.any(String), status: 'pending_verification' });
    const codes = await sentCodes(sandbox(), NEW_EMAIL);
    expect(codes).toEqual([expect.stringMatching(/^\d{6}$/)]);
    // Not verified yet: the password does not sign in.
    const login = await call(sandbox(), 'POST', '/auth/login', {
      email: NEW_EMAIL,
      password: PASSWORD,
    });
    expect(login.status).toBe(403);
  });

  // Each row replaces parts of an otherwise valid body. The expected paths are compared in order,
  // and that order is the one in which the route checks its fields: email, phone, password, invite
  // code.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no email', { email: undefined }, ['body.email']],
    ['an email without a dot', { email: 'hina@example', password: PASSWORD }, ['body.email']],
    ['a phone that is not E.164', { phone: '03001234567' }, ['body.phone']],
    ['a password of nine characters', { password: 'abcdefgh1' }, ['body.password']],
    ['a password of letters only', { password: 'abcdefghijkl' }, ['body.password']],
    ['an invite code of three characters', { invite_code: 'abc' }, ['body.invite_code']],
    ['an invite code of 33 characters', { invite_code: 'a'.repeat(33) }, ['body.invite_code']],
    [
      'several faults at once',
      { email: 'x', password: 'short', phone: '+0123' },
      ['body.email', 'body.phone', 'body.password'],
    ],
  ])('refuses %s with field errors and sends nothing', async (_, fields, locs) => {
    const answer = await signup({ email: NEW_EMAIL, password: PASSWORD, ...fields });
    expect(answer.status).toBe(422);
    expect(answer.body.title).toBe('validation');
    expect(fieldErrors(answer)).toEqual(locs);
    // The seed has no users, so an empty table shows that validation threw before an account was
    // added.
    expect(sandbox().state.users.all()).toEqual([]);
    expect(await sentCodes(sandbox(), NEW_EMAIL)).toEqual([]);
  });

  // Nine characters are refused in the table above, so ten is accepted right at the limit. The
  // digits here are not ASCII, yet they must keep the password from counting as letters only.
  it('accepts passwords counted in code points, with any script', async () => {
    // Urdu letters with Arabic-Indic digits: ten code points.
    const answer = await signup({ email: NEW_EMAIL, password: 'پاکستان۱۲۳' });
    expect(answer.status).toBe(201);
  });

  it('requires an invite code while the switch is on, and refuses while sign-up is paused', async () => {
    await patchConfig({ features: { invite_required: true } });
    const missing = await signup({ email: NEW_EMAIL, password: PASSWORD });
    // This refusal leaves no account behind, which is why the next sign-up with the same email
    // answers 201 and not 200.
    expect(fieldErrors(missing)).toEqual(['body.invite_code']);
    expect(
      (await signup({ email: NEW_EMAIL, password: PASSWORD, invite_code: 'FRIEND24' })).status,
    ).toBe(201);

    await patchConfig({ features: { signup: false } });
    // The body carries no invite code, but the pause is checked before the body is read, so the
    // answer is 403 rather than a field error.
    const paused = await signup({ email: 'other@example.test', password: PASSWORD });
    expect(paused.status).toBe(403);
    expect(paused.body.title).toBe('feature_paused');
  });

  it('refuses the email or phone of a verified account with a conflict at that field', async () => {
    sandbox().reset('demo');
    const byEmail = await signup({ email: 'ayesha@demo.quillorb.test', password: PASSWORD });
    expect(byEmail.status).toBe(409);
    expect(byEmail.body.title).toBe('conflict');
    expect(fieldErrors(byEmail)).toEqual(['body.email']);
    // NEW_EMAIL is free in the demo seed, which leaves the phone as the sole possible conflict.
    const byPhone = await signup({ email: NEW_EMAIL, phone: '+923001234567', password: PASSWORD });
    expect(byPhone.status).toBe(409);
    expect(fieldErrors(byPhone)).toEqual(['body.phone']);
  });

  it('replays a repeat under one idempotency key: one account, one code', async () => {
    const body = { email: NEW_EMAIL, password: PASSWORD };
    const first = await signup(body, 'same-key');
    const again = await signup(body, 'same-key');
    // Had the handler run again, it would have found the unverified account and answered 200, so
    // an equal 201 already points to a replay.
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get(REPLAY_HEADER)).toBe(REPLAY_VALUE);
    expect(sandbox().state.users.all()).toHaveLength(1);
    expect(await sentCodes(sandbox(), NEW_EMAIL)).toHaveLength(1);
    // The added phone makes this a different request under a used key, which must be refused and
    // not answered with the stored reply.
    const otherBody = await signup({ ...body, phone: '+923009998887' }, 'same-key');
    expect(otherBody.body.title).toBe('idempotency-key-reuse');
  });

  it('sends an unverified account a new code on a new sign-up; the old one is void', async () => {
    const first = await signedUpCode();
    const resent = await signup({ email: NEW_EMAIL, password: PASSWORD });
    expect(resent.status).toBe(200);
    const codes = await sentCodes(sandbox(), NEW_EMAIL);
    expect(codes).toHaveLength(2);
    // Two draws can give the same digits. The old text is then also the current code, so a refusal
    // is expected only when they differ. The wrong try uses up one of five and leaves the new code
    // usable.
    if (codes[1] !== first) expect((await verify(NEW_EMAIL, first)).status).toBe(422);
    expect((await verify(NEW_EMAIL, codes[1]!)).status).toBe(200);
  });

  it('voids the code sent to an earlier phone when a new sign-up changes it', async () => {
    // Without this switch nothing is sent to a phone, and there would be no old code to test.
    await patchConfig({ features: { sms_otp: true } });
    await signup({ email: NEW_EMAIL, phone: '+923009998887', password: PASSWORD });
    const [oldPhoneCode] = await sentCodes(sandbox(), '+923009998887');
    await signup({ email: NEW_EMAIL, phone: '+923005554443', password: PASSWORD });
    // Codes are stored per contact, so replacing the phone has to drop the record under the old
    // number explicitly; issuing one for the new number does not touch it.
    expect((await verify('+923009998887', oldPhoneCode!)).status).toBe(422);
    const [newPhoneCode] = await sentCodes(sandbox(), '+923005554443');
    expect((await verify('+923005554443', newPhoneCode!)).status).toBe(200);
  });

  it.each([
    [true, ['email', 'sms']],
    [false, ['email']],
  ])('with SMS codes %s sends the code by %j', async (smsOn, channels) => {
    await patchConfig({ features: { sms_otp: smsOn } });
    await signup({ email: NEW_EMAIL, phone: '+923009998887', password: PASSWORD });
    const outbox = (await (await fetch(`${sandbox().url}/__sandbox/outbox`)).json()) as {
      channel: string;
      to: string;
    }[];
    // The email goes out before the SMS, so the order is fixed and the SMS sits at index 1.
    expect(outbox.map((m) => m.channel)).toEqual(channels);
    if (smsOn) expect(outbox[1]!.to).toBe('+923009998887');
  });

  it('gives every sign-up under the demo seed the demo code', async () => {
    sandbox().reset('demo');
    await signup({ email: NEW_EMAIL, password: PASSWORD });
    expect(await sentCodes(sandbox(), NEW_EMAIL)).toEqual([DEMO_SIGNUP_CODE]);
    const again = await signup({ email: 'new@demo.quillorb.test', password: DEMO_PASSWORD });
    // A 200 shows that the demo seed already holds this account in an unverified state.
    expect(again.status).toBe(200);
    expect((await verify('new@demo.quillorb.test', DEMO_SIGNUP_CODE)).status).toBe(200);
  });
});

describe('the sign-up code', () => {
  it('verifies the email, answers tokens and works once', async () => {
    const code = await signedUpCode();
    const verified = await verify(NEW_EMAIL, code);
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ token_type: 'bearer', expires_in: 900 });
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, {
      bearer: verified.body.access_token as string,
    });
    expect(me.body).toMatchObject({ email: NEW_EMAIL, pin_set: false });
    const login = await call(sandbox(), 'POST', '/auth/login', {
      email: NEW_EMAIL,
      password: PASSWORD,
    });
    expect(login.status).toBe(200);
    expect((await verify(NEW_EMAIL, code)).status).toBe(422);
  });

  // `pick` turns the real code into the one to send, and `waitS` is how long to wait first. A code
  // lives 10 * 60 * 1000 ms, which is 600 seconds, so the second row sends the right code once its
  // full lifetime has passed.
  it.each<[string, (code: string) => string, number]>([
    ['a wrong code', otherThan, 0],
    ['an expired code', (code) => code, 600],
  ])('refuses %s with a detail and no field error', async (_, pick, waitS) => {
    const code = await signedUpCode();
    advanceS(waitS);
    const refused = await verify(NEW_EMAIL, pick(code));
    expect(refused.status).toBe(422);
    expect(refused.body.title).toBe('validation');
    expect(refused.body.detail).toEqual(expect.any(String));
    // Body faults list fields under `errors`; a refused code must not, so a client can tell the
    // two kinds of 422 apart.
    expect(refused.body).not.toHaveProperty('errors');
  });

  it('takes five tries: the fifth wrong one is answered 429 and ends the code', async () => {
    const code = await signedUpCode();
    const answers: Answer[] = [];
    // The tries are awaited one by one, so the statuses arrive in the order of the count.
    for (let i = 0; i < 5; i++) answers.push(await verify(NEW_EMAIL, otherThan(code)));
    expect(answers.map((a) => a.status)).toEqual([422, 422, 422, 422, 429]);
    expect(answers[4]!.body.title).toBe('rate_limited');
    expect(Number(answers[4]!.headers.get('retry-after'))).toBeGreaterThan(0);
    // Even the right code fails now, and with a plain 422: the limit ended the code instead of
    // pausing it.
    expect((await verify(NEW_EMAIL, code)).status).toBe(422);
  });

  it('checks a device proof and registers its key for the new account', async () => {
    const code = await signedUpCode();
    const key = new TestDeviceKey('ed25519');
    const device = key.proof('install-1', time.nowMs());
    // Signed 400 seconds in the past, which is too old to be accepted.
    const stale = key.proof('install-1', time.nowMs() - 400_000);
    expect((await verify(NEW_EMAIL, code, { device: stale })).status).toBe(422);
    // The same code still works after the stale proof was refused, so a bad proof must not consume
    // it.
    expect((await verify(NEW_EMAIL, code, { device })).status).toBe(200);
    // Same install id, different key. The login below has to fail because that install is already
    // bound to the key registered during verification.
    const otherKey = new TestDeviceKey('ed25519').proof('install-1', time.nowMs());
    const login = await call(sandbox(), 'POST', '/auth/login', {
      email: NEW_EMAIL,
      password: PASSWORD,
      device: otherKey,
    });
    expect(login.status).toBe(422);
  });
});
