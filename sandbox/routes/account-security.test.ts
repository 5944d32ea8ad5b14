/*
 * Tests the routes that change how a user signs in: authenticator, password, PIN, email and phone,
 * with the limits, locks and cooldown they share. Requests mostly go through post, which opens a
 * new session for the user and remembers its token, while me and login look at the outcome from
 * outside that session. Time moves only through the sandbox clock, so codes, locks and cooldowns
 * can be checked right at their edges. Sara starts without PIN and authenticator, Bilal has an
 * authenticator, and Ayesha has a PIN, which decides who plays which case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../auth-area.ts';
import { notificationStore } from '../notifications-table.ts';
import { DEMO_PASSWORD, DEMO_PIN } from '../seeds.ts';
import { authenticatorCode, call, sentCodes, type Answer } from '../testing/auth-requests.ts';
import { AYESHA, AYESHA_TRC20, BILAL, fundsSandbox } from '../testing/funds-sandbox.ts';
import { holds, textsIn } from '../testing/state-texts.ts';

const f = fundsSandbox();
const SARA = 'sara@demo.quillorb.test';
const NEW_PASSWORD = 'Fresh-pass-2027';

/** A live session's access token, as a sign-in hands out (by email, or the id once it changed). */
const sessionOf = (email: string) =>
  authArea(f.sandbox().state).sessions.signIn(email.includes('@') ? f.userId(email) : email, {
    deviceId: null,
    ipAddress: null,
    userAgent: null,
  }).accessToken;

// Each call signs in afresh (access tokens expire while a test moves the clock on by hours);
// the last token of each user is kept for tests that look at that session.
let tokens: Map<string, string>;
// A token left from an earlier test must not be taken for the session of the current one.
beforeEach(() => {
  tokens = new Map();
});
/**
 * Stores the token before sending, so that a test can afterwards ask what became of the very
 * session that made the request. The key is the text passed in, an email or a user id.
 */
const post = (email: string, path: string, body?: unknown): Promise<Answer> => {
  tokens.set(email, sessionOf(email));
  return call(f.sandbox(), 'POST', path, body, { bearer: tokens.get(email)! });
};
/**
 * Opens its own session and leaves the tokens map alone, so reading the profile does not replace
 * the token that the last post stored.
 */
const me = async (email: string) =>
  (await call(f.sandbox(), 'GET', '/users/me', undefined, { bearer: sessionOf(email) })).body;
/**
 * The real sign-in with password checks, unlike sessionOf, which creates a session directly in the
 * state and proves nothing about the password.
 */
const login = (email: string, password = DEMO_PASSWORD) =>
  call(f.sandbox(), 'POST', '/auth/login', { email, password });

describe('the authenticator', () => {
  const enroll = async () => {
    const answer = await post(SARA, '/auth/2fa/totp/enroll');
    expect(answer.status).toBe(200);
    return answer.body as { secret: string; otpauth_uri: string };
  };

  it('hands out a 32-character secret and its provisioning URI, a new one replacing the pending one', async () => {
    const first = await enroll();
    // Base32 carries 5 bits a character, so 32 characters hold a 160-bit secret.
    expect(first.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(first.otpauth_uri).toBe(
      `otpauth://totp/Quillorb:sara%40demo.quillorb.test?secret=${first.secret}&issuer=Quillorb`,
    );
    const second = await enroll();
    expect(second.secret).not.toBe(first.secret);
    // The code is right for the first secret at this moment, so the refusal shows that the second
    // enrolment replaced it.
    const stale = await post(SARA, '/auth/2fa/totp/confirm', {
      code: authenticatorCode(first.secret, f.nowMs()),
    });
    expect(stale.status).toBe(422);
  });

  // One step of clock drift is accepted on either side and two are not. The cases at -2 and 2
  // guard against a window that is too wide, those at -1 and 1 against one that is too narrow.
  it.each([
    [-2, 422],
    [-1, 200],
    [0, 200],
    [1, 200],
    [2, 422],
  ])('takes a code %i steps away with %i', async (offset, status) => {
    const { secret } = await enroll();
    const code = authenticatorCode(secret, f.nowMs(), offset);
    const answer = await post(SARA, '/auth/2fa/totp/confirm', { code });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(
      status === 200 ? { totp_enabled: true } : { detail: 'Invalid code' },
    );
  });

  it('is asked for at the next sign-in once confirmed, takes no code twice, and turns off with both proofs', async () => {
    const { secret } = await enroll();
    const code = authenticatorCode(secret, f.nowMs());
    expect((await post(SARA, '/auth/2fa/totp/confirm', { code })).status).toBe(200);
    expect((await me(SARA)).totp_enabled).toBe(true);
    // The password is right here, so the answer is 403 with a request for the second factor and
    // not the 401 of a wrong password.
    const signIn = await login(SARA);
    expect(signIn.status).toBe(403);
    expect(signIn.body.title).toBe('mfa_required');
    // While the authenticator is on, a new enrolment is refused, so a session alone cannot swap
    // the secret; it has to be turned off with both proofs first.
    expect((await post(SARA, '/auth/2fa/totp/enroll')).status).toBe(409);

    // The code that turned it on is spent.
    const replay = await post(SARA, '/auth/2fa/totp/disable', { password: DEMO_PASSWORD, code });
    expect([replay.status, replay.body.title]).toEqual([422, 'validation']);
    // Moves on by one 30-second step, because the code of the current step was used up by the
    // confirmation.
    f.advanceS(30);
    const fresh = authenticatorCode(secret, f.nowMs());
    // The wrong password comes with a good code, and the same code must still work in the next
    // request: a refused attempt may not use it up.
    const wrongPassword = await post(SARA, '/auth/2fa/totp/disable', {
      password: 'Wrong-pass-1',
      code: fresh,
    });
    expect([wrongPassword.status, wrongPassword.body.detail]).toEqual([401, 'Invalid credentials']);
    const off = await post(SARA, '/auth/2fa/totp/disable', {
      password: DEMO_PASSWORD,
      code: fresh,
    });
    expect([off.status, off.body]).toEqual([200, { totp_enabled: false }]);
    expect((await login(SARA)).status).toBe(200);
  });
});

describe('refusals', () => {
  // Columns are title, user, path, body, expected status, expected problem title and the field the
  // errors must name, or null where no field is checked. An empty password asks for a step-up with
  // 403, while a wrong one is a 401. The users matter: Sara has no PIN and no authenticator for
  // the conflict cases, and Bilal's authenticator is on, so his request gets as far as the missing
  // code.
  it.each<[string, string, string, unknown, number, string, string | null]>([
    ['password: body not an object', SARA, '/auth/password/change', [1], 422, 'validation', 'body'],
    [
      'password: a number',
      SARA,
      '/auth/password/change',
      { current_password: 5, new_password: NEW_PASSWORD },
      422,
      'validation',
      'current_password',
    ],
    [
      'password: wrong current',
      SARA,
      '/auth/password/change',
      { current_password: 'Wrong-pass-1', new_password: NEW_PASSWORD },
      401,
      'unauthorized',
      null,
    ],
    [
      'password: too short',
      SARA,
      '/auth/password/change',
      { current_password: DEMO_PASSWORD, new_password: 'Short-1' },
      422,
      'validation',
      'new_password',
    ],
    [
      'password: no digit',
      SARA,
      '/auth/password/change',
      { current_password: DEMO_PASSWORD, new_password: 'Only-letters-here' },
      422,
      'validation',
      'new_password',
    ],
    [
      'password: unchanged',
      SARA,
      '/auth/password/change',
      { current_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD },
      422,
      'validation',
      'new_password',
    ],
    [
      'pin: wrong current',
      AYESHA,
      '/auth/pin/change',
      { current_pin: '000000', new_pin: '246801' },
      401,
      'unauthorized',
      null,
    ],
    [
      'pin: five digits',
      AYESHA,
      '/auth/pin/change',
      { current_pin: DEMO_PIN, new_pin: '12345' },
      422,
      'validation',
      'new_pin',
    ],
    [
      'pin: none set',
      SARA,
      '/auth/pin/change',
      { current_pin: DEMO_PIN, new_pin: '246801' },
      409,
      'conflict',
      null,
    ],
    [
      'totp: confirm without setup',
      SARA,
      '/auth/2fa/totp/confirm',
      { code: '123456' },
      409,
      'conflict',
      null,
    ],
    [
      'totp: disable when off',
      SARA,
      '/auth/2fa/totp/disable',
      { password: DEMO_PASSWORD, code: '123456' },
      409,
      'conflict',
      null,
    ],
    [
      'totp: disable, code missing',
      BILAL,
      '/auth/2fa/totp/disable',
      { password: DEMO_PASSWORD },
      422,
      'validation',
      'code',
    ],
    [
      'email: empty password',
      AYESHA,
      '/auth/email/change-request',
      { new_email: 'a@b.example', password: '' },
      403,
      'step_up_required',
      null,
    ],
    [
      'email: wrong password',
      AYESHA,
      '/auth/email/change-request',
      { new_email: 'a@b.example', password: 'Wrong-pass-1' },
      401,
      'unauthorized',
      null,
    ],
    [
      'email: malformed',
      AYESHA,
      '/auth/email/change-request',
      { new_email: 'not-an-address', password: DEMO_PASSWORD },
      422,
      'validation',
      'new_email',
    ],
    [
      'email: held by another',
      AYESHA,
      '/auth/email/change-request',
      { new_email: BILAL, password: DEMO_PASSWORD },
      409,
      'conflict',
      null,
    ],
    [
      'phone: not E.164',
      AYESHA,
      '/auth/phone/change-request',
      { new_phone: '03001234567', password: DEMO_PASSWORD },
      422,
      'validation',
      'new_phone',
    ],
    [
      'phone: held by another',
      AYESHA,
      '/auth/phone/change-request',
      { new_phone: '+923007654321', password: DEMO_PASSWORD },
      409,
      'conflict',
      null,
    ],
    [
      'phone: a number, not a text',
      AYESHA,
      '/auth/phone/change-request',
      { new_phone: 923001112222, password: DEMO_PASSWORD },
      422,
      'validation',
      'new_phone',
    ],
    [
      'email confirm: nothing requested',
      AYESHA,
      '/auth/email/change-confirm',
      { target: 'a@b.example', code: '123456' },
      422,
      'validation',
      null,
    ],
  ])('%s', async (_, email, path, body, status, title, field) => {
    const answer = await post(email, path, body);
    expect([answer.status, answer.body.title]).toEqual([status, title]);
    expect(answer.body.detail).toEqual(expect.any(String));
    if (field !== null) {
      // The last part of loc is the member name. For a body that is no object at all, the name to
      // find is body itself.
      const locs = (answer.body.errors as { loc: string[] }[]).map((e) => e.loc.at(-1));
      expect(locs).toContain(field);
    }
    // A refusal changes nothing: no cooldown starts.
    expect((await me(email)).security_cooldown_until).toBeUndefined();
  });

  // The empty body would be invalid too, but the answer is 401: the session is checked before the
  // content.
  it('answers only a signed-in session', async () => {
    const answer = await call(f.sandbox(), 'POST', '/auth/pin/change', {});
    expect(answer.status).toBe(401);
  });
});

describe('a password change', () => {
  it('replaces the password, ends the other sessions only, starts the cooldown and says so', async () => {
    // Opened before the change and not stored in tokens, so it stands for another device that must
    // be signed out. The session that post opens makes the change and has to survive.
    const other = sessionOf(SARA);
    const answer = await post(SARA, '/auth/password/change', {
      current_password: DEMO_PASSWORD,
      new_password: NEW_PASSWORD,
    });
    expect(answer.status).toBe(204);
    expect((await call(f.sandbox(), 'GET', '/auth/me', undefined, { bearer: other })).status).toBe(
      401,
    );
    const own = await call(f.sandbox(), 'GET', '/auth/me', undefined, {
      bearer: tokens.get(SARA)!,
    });
    // The clock has not moved since the change, so the end can be compared to the millisecond: 24
    // × 3600 × 1000 = 86,400,000 ms from now.
    const until = new Date(f.nowMs() + 24 * 3600 * 1000).toISOString();
    expect(own.body.security_cooldown_until).toBe(until);
    expect((await me(SARA)).security_cooldown_until).toBe(until);
    expect((await login(SARA)).status).toBe(401);
    expect((await login(SARA, NEW_PASSWORD)).status).toBe(200);
    const [newest] = notificationStore(f.sandbox().state).list(f.userId(SARA));
    expect(newest).toMatchObject({ type: 'security', status: 'unread' });
  });
});

describe('a PIN change', () => {
  // Every post uses a new session, so the count has to belong to the user; signing in again gives
  // no new tries. The fifth wrong PIN is itself answered with 423, not only the one after it.
  it('counts wrong PINs with the PIN check: the fifth locks both', async () => {
    const wrong = { current_pin: '000000', new_pin: '246801' };
    for (let i = 0; i < 4; i++)
      expect((await post(AYESHA, '/auth/pin/change', wrong)).status).toBe(401);
    const fifth = await post(AYESHA, '/auth/pin/change', wrong);
    expect([fifth.status, fifth.body.title]).toEqual([423, 'locked']);
    expect(Number(fifth.headers.get('retry-after'))).toBeGreaterThan(0);
    // The right PIN is refused as well, on a route that has seen no wrong one, which shows that
    // both routes share one lock.
    expect((await post(AYESHA, '/auth/pin/verify', { pin: DEMO_PIN })).status).toBe(423);
  });

  it('takes the new PIN after the right one', async () => {
    const answer = await post(AYESHA, '/auth/pin/change', {
      current_pin: DEMO_PIN,
      new_pin: '246801',
    });
    expect(answer.status).toBe(204);
    expect((await post(AYESHA, '/auth/pin/verify', { pin: '246801' })).status).toBe(200);
    // The old PIN must stop working, which a check of the new one alone would not show.
    expect((await post(AYESHA, '/auth/pin/verify', { pin: DEMO_PIN })).status).toBe(401);
  });
});

describe('limits', () => {
  it('refuses the eleventh security request of a minute, with retry-after', async () => {
    // The malformed new PIN makes these ten requests fail with 422. They count towards the limit
    // all the same, and no PIN lock gets in the way of the 429.
    const body = { current_pin: '000000', new_pin: 'x' };
    for (let i = 0; i < 10; i++)
      expect((await post(SARA, '/auth/pin/change', body)).status).toBe(422);
    // The eleventh request goes to another route on purpose: the limit is shared by the security
    // routes and not kept for each path.
    const refused = await post(SARA, '/auth/2fa/totp/enroll');
    expect([refused.status, refused.body.title]).toEqual([429, 'rate_limited']);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    // A full minute on, the ten earlier requests no longer count, and the request that was refused
    // goes through.
    f.advanceS(60);
    expect((await post(SARA, '/auth/2fa/totp/enroll')).status).toBe(200);
  });

  // The wrong passwords are spread over three routes: email, password, then a minute later phone,
  // email and email again. The fifth answers 423, so there is one count for all of them, and it
  // lasts longer than the one-minute request limit.
  it('locks password proofs after five wrong ones in 15 minutes, across requests', async () => {
    const wrong = 'Wrong-pass-1';
    await post(AYESHA, '/auth/email/change-request', { new_email: 'a@b.example', password: wrong });
    await post(AYESHA, '/auth/password/change', {
      current_password: wrong,
      new_password: NEW_PASSWORD,
    });
    f.advanceS(60);
    await post(AYESHA, '/auth/phone/change-request', {
      new_phone: '+923001112222',
      password: wrong,
    });
    await post(AYESHA, '/auth/email/change-request', { new_email: 'a@b.example', password: wrong });
    const fifth = await post(AYESHA, '/auth/email/change-request', {
      new_email: 'a@b.example',
      password: wrong,
    });
    expect([fifth.status, fifth.body.title]).toEqual([423, 'locked']);
    expect(Number(fifth.headers.get('retry-after'))).toBeGreaterThan(0);
    f.advanceS(60);
    // Even the right password is refused while the lock runs; otherwise the lock would still tell
    // a guesser which password is right.
    const right = await post(AYESHA, '/auth/email/change-request', {
      new_email: 'a@b.example',
      password: DEMO_PASSWORD,
    });
    expect(right.status).toBe(423);
    // Together with the minute above, 16 minutes have passed since the lock began, so it and the
    // wrong tries are over.
    f.advanceS(15 * 60);
    const later = await post(AYESHA, '/auth/email/change-request', {
      new_email: 'a@b.example',
      password: DEMO_PASSWORD,
    });
    expect(later.status).toBe(202);
  });
});

describe('a contact change', () => {
  const NEW_EMAIL = 'ayesha.new@example.test';
  // Sends the address in capitals with blanks around it. The tests then use the plain lower-case
  // form for the code, the target and the profile, so the route has to normalize it before
  // storing.
  const request = () =>
    post(AYESHA, '/auth/email/change-request', {
      new_email: ` ${NEW_EMAIL.toUpperCase()} `,
      password: DEMO_PASSWORD,
    });
  // Takes the latest code, because a test may request more than one for the same address.
  const lastCode = async () => (await sentCodes(f.sandbox(), NEW_EMAIL)).at(-1)!;

  it('sends a code to the new address, and the code replaces the email as verified', async () => {
    // The id is read before the change, since the old email no longer finds the user afterwards.
    // sessionOf takes an id for this reason.
    const id = f.userId(AYESHA);
    expect((await request()).status).toBe(202);
    const code = await lastCode();
    expect(code).toMatch(/^\d{6}$/);
    // A right code with a different target is refused, so a code is tied to the address it was
    // sent to. This try does not use it up, as the next request succeeds with it.
    const elsewhere = await post(AYESHA, '/auth/email/change-confirm', {
      target: 'other@example.test',
      code,
    });
    expect([elsewhere.status, elsewhere.body.detail]).toEqual([422, 'Invalid or expired code']);
    const done = await post(AYESHA, '/auth/email/change-confirm', { target: NEW_EMAIL, code });
    expect(done.status).toBe(200);
    expect((await me(id)).email).toBe(NEW_EMAIL);
    // Anything but 401 shows that the new address and the password were recognized; a further
    // sign-in step may still be asked for.
    expect((await login(NEW_EMAIL)).status).not.toBe(401);
    expect((await login(AYESHA)).status).toBe(401);
    expect((await me(id)).security_cooldown_until).toEqual(expect.any(String));
    expect(notificationStore(f.sandbox().state).list(id)[0]!.type).toBe('security');
  });

  it('locks a code at its fifth wrong try and lets it expire after 10 minutes', async () => {
    await request();
    const code = await lastCode();
    // Picks a code that cannot be the real one: if 000000 happened to be sent, 111111 is used
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++)
      expect(
        (await post(AYESHA, '/auth/email/change-confirm', { target: NEW_EMAIL, code: wrong }))
          .status,
      ).toBe(422);
    const fifth = await post(AYESHA, '/auth/email/change-confirm', {
      target: NEW_EMAIL,
      code: wrong,
    });
    expect([fifth.status, fifth.body.title]).toEqual([423, 'locked']);
    // The right code comes too late: once locked it is refused like an invalid one, with 422 and
    // not another 423.
    expect(
      (await post(AYESHA, '/auth/email/change-confirm', { target: NEW_EMAIL, code })).status,
    ).toBe(422);

    // A new code is needed for the expiry check, as the first is locked. This is the eighth post
    // in the same minute, still below the ten that the limits test allows.
    await request();
    const second = await lastCode();
    // Exactly 10 minutes later the code is already expired, so the end of its life does not belong
    // to it.
    f.advanceS(10 * 60);
    const late = await post(AYESHA, '/auth/email/change-confirm', {
      target: NEW_EMAIL,
      code: second,
    });
    expect([late.status, late.body.detail]).toEqual([422, 'Invalid or expired code']);
  });

  it('changes a phone number the same way', async () => {
    expect(
      (
        await post(AYESHA, '/auth/phone/change-request', {
          new_phone: '+923339998887',
          password: DEMO_PASSWORD,
        })
      ).status,
    ).toBe(202);
    const [code] = await sentCodes(f.sandbox(), '+923339998887');
    const done = await post(AYESHA, '/auth/phone/change-confirm', {
      target: '+923339998887',
      code,
    });
    expect(done.body).toEqual({ phone: '+923339998887', verified: true });
  });
});

describe('the security cooldown', () => {
  it('runs 24 hours from a change: contact changes and withdrawals wait, then go through', async () => {
    expect(
      (await post(AYESHA, '/auth/pin/change', { current_pin: DEMO_PIN, new_pin: '246801' })).status,
    ).toBe(204);
    // Computed before the clock moves, so it is the end that both refusals below have to report.
    const until = new Date(f.nowMs() + 24 * 3600 * 1000).toISOString();
    const body = { new_email: 'later@example.test', password: DEMO_PASSWORD };
    // The password is right and the address is free, so the 403 can only come from the cooldown
    // that the PIN change started.
    const contact = await post(AYESHA, '/auth/email/change-request', body);
    expect([contact.status, contact.body.title, contact.body.cooldown_until]).toEqual([
      403,
      'forbidden',
      until,
    ]);
    // Uses the new PIN, because the old one would be refused for a different reason and hide the
    // cooldown.
    const withdrawal = await f.as(AYESHA, 'POST', '/withdrawals', {
      ...f.withdrawalBody('20', AYESHA_TRC20),
      pin: '246801',
    });
    expect([withdrawal.status, withdrawal.body.cooldown_until]).toEqual([403, until]);

    // After 86,340 seconds one minute is left, and the change is still refused. The next 60
    // seconds reach exactly 86,400, where the cooldown is over and both requests go through.
    f.advanceS(24 * 3600 - 60);
    expect((await post(AYESHA, '/auth/email/change-request', body)).status).toBe(403);
    f.advanceS(60);
    expect((await post(AYESHA, '/auth/email/change-request', body)).status).toBe(202);
    const later = await f.as(AYESHA, 'POST', '/withdrawals', {
      ...f.withdrawalBody('20', AYESHA_TRC20),
      pin: '246801',
    });
    expect(later.status).toBe(201);
  });
});

describe('secrets', () => {
  const logged: string[] = [];
  // Restores the console after the test even if an expectation fails, so that later output is not
  // swallowed by the spies.
  afterEach(() => vi.restoreAllMocks());

  it('keeps no password, PIN or code in the clear and logs none', async () => {
    // The spies must be in place before the first request, or a secret logged by it would be
    // missed. They collect the lines instead of printing them.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      );
    const pin = '975318';
    await post(AYESHA, '/auth/pin/change', { current_pin: DEMO_PIN, new_pin: pin });
    await post(SARA, '/auth/password/change', {
      current_password: DEMO_PASSWORD,
      new_password: NEW_PASSWORD,
    });
    await post(BILAL, '/auth/email/change-request', {
      new_email: 'bilal.new@example.test',
      password: DEMO_PASSWORD,
    });
    const [code] = await sentCodes(f.sandbox(), 'bilal.new@example.test');
    const enrolled = await post(BILAL, '/auth/2fa/totp/enroll');
    // Bilal's authenticator is already on, so this refused request adds no new secret; it is here
    // for what it might leave in the state or the log.
    expect(enrolled.status).toBe(409);

    // The idempotency store is searched along with the state, since it lives outside it in the
    // runtime and could hold on to secrets of its own.
    const texts = textsIn([f.sandbox().state, f.sandbox().runtime.idempotency]).join('\n');
    // The second argument of expect is the failure message, so a failing run names the secret that
    // was found.
    for (const secret of [DEMO_PASSWORD, NEW_PASSWORD, DEMO_PIN, pin, code!])
      expect(holds(texts, secret), secret).toBe(false);
    const lines = logged.join('\n');
    for (const secret of [DEMO_PASSWORD, NEW_PASSWORD, DEMO_PIN, pin, code!])
      expect(lines.includes(secret), secret).toBe(false);
  });
});
