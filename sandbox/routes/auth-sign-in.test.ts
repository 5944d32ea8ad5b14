/*
 * Tests signing in and what follows from it over HTTP: limits and locks, the second factor, device
 * proofs, the PIN, and the profile with its photo. Most tests sign in a seeded demo user, carry
 * the returned token into the next request and judge the status, the problem title and the
 * retry-after header. Time moves only through the fake clock, so waits can be checked to the
 * second. Several tests change settings, users or device keys, and the others count on a sandbox
 * that has not kept those changes.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { DEMO_PASSWORD, DEMO_PIN, DEMO_TOTP_SECRET } from '../seeds.ts';
import { authenticatorCode, call, type Answer, TestDeviceKey } from '../testing/auth-requests.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';

const { time, sandbox, advanceS } = fakeTimeSandbox('demo');
const post = (path: string, body: unknown, bearer?: string) =>
  call(sandbox(), 'POST', path, body, bearer ? { bearer } : {});
const login = (fields: Record<string, unknown>) =>
  post('/auth/login', { client: 'mobile', ...fields });
/**
 * `extra` is spread last, which lets the device tests add a proof to an otherwise plain login.
 */
const passwordLogin = (email: string, password = DEMO_PASSWORD, extra = {}) =>
  login({ email, password, ...extra });
const patchAuth = (settings: Record<string, unknown>) =>
  call(sandbox(), 'PATCH', '/__sandbox/auth', settings);
/**
 * A missing header becomes 0, because `Number(null)` is 0, so the checks for an exact wait or for
 * more than zero fail as they should.
 */
const retryAfter = (answer: Answer) => Number(answer.headers.get('retry-after'));

async function accessTokenOf(email: string): Promise<string> {
  const answer = await passwordLogin(email);
  expect(answer.status).toBe(200);
  return answer.body.access_token as string;
}

describe('sign-in limits and locks', () => {
  // Columns are the case name, the settings to patch, the number of wrong passwords that locks,
  // and the lock in seconds. The empty patch leaves the defaults in force, so both rows run
  // through the same steps.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['the defaults', {}, 5, 900],
    ['switched limits', { wrong_passwords_before_lock: 2, lock_seconds: 60 }, 2, 60],
  ])('with %s, the last allowed wrong password locks the identifier', async (_, s, n, lockS) => {
    expect((await patchAuth(s)).status).toBe(200);
    const statuses: number[] = [];
    let last: Answer | undefined;
    for (let i = 0; i < n; i++) {
      last = await passwordLogin(AYESHA, 'Wrong-pass-1');
      statuses.push(last.status);
    }
    // The locking attempt itself answers 423 instead of a last 401. For n = 5 that is four times
    // 401 and then 423; for n = 2 it is 401 and then 423.
    expect(statuses).toEqual([...Array<number>(n - 1).fill(401), 423]);
    expect(last!.body.title).toBe('locked');
    expect(retryAfter(last!)).toBe(lockS);

    // Locked even for the right password, with the time left; the phone is its own identifier.
    advanceS(lockS - 10);
    const stillLocked = await passwordLogin(AYESHA);
    expect(stillLocked.status).toBe(423);
    expect(retryAfter(stillLocked)).toBe(10);
    expect((await login({ phone: '+923001234567', password: DEMO_PASSWORD })).status).toBe(200);

    // Together with the earlier wait this makes exactly `lockS` seconds, so the lock must be open
    // at that moment and not one second later.
    advanceS(10);
    expect((await passwordLogin(AYESHA)).status).toBe(200);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown setting', { lock_seconds: 60, lockout: 1 }, 'body.lockout'],
    ['a count of zero', { wrong_passwords_before_lock: 0 }, 'body.wrong_passwords_before_lock'],
    [
      'a switch that is not a boolean',
      { require_device_proof: 'yes' },
      'body.require_device_proof',
    ],
  ])('refuses auth settings with %s and changes none', async (_, settings, loc) => {
    const refused = await patchAuth(settings);
    expect(refused.status).toBe(422);
    expect((refused.body.errors as { loc: string[] }[]).map((e) => e.loc.join('.'))).toEqual([loc]);
    // An empty patch changes nothing and answers all settings, which makes it a way to read them.
    // In the first row `lock_seconds: 60` is valid by itself, yet 900 must remain, so one bad
    // member has to reject the whole patch.
    expect((await patchAuth({})).body).toEqual({
      login_attempts_per_minute: 10,
      wrong_passwords_before_lock: 5,
      lock_seconds: 900,
      require_device_proof: false,
      security_requests_per_minute: 10,
    });
  });

  it('forgets wrong passwords older than 15 minutes and after a right one', async () => {
    for (let i = 0; i < 4; i++) await passwordLogin(AYESHA, 'Wrong-pass-1');
    advanceS(15 * 60);
    // With the four old misses still counted this would be the fifth and answer 423. A 401 shows
    // they were forgotten after exactly 15 minutes.
    expect((await passwordLogin(AYESHA, 'Wrong-pass-1')).status).toBe(401);
    // These bring the fresh count to four. The right password then has to clear it, or the wrong
    // one after it would be the fifth and lock.
    for (let i = 0; i < 3; i++) await passwordLogin(AYESHA, 'Wrong-pass-1');
    expect((await passwordLogin(AYESHA)).status).toBe(200);
    expect((await passwordLogin(AYESHA, 'Wrong-pass-1')).status).toBe(401);
  });

  // An identifier without an account must lock on the same attempt as a real one; a difference
  // would reveal which accounts exist.
  it('counts unknown accounts like known ones', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await passwordLogin('nobody@demo.quillorb.test')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 423]);
  });

  it('refuses the attempt after ten in a minute with 429 until the minute has passed', async () => {
    // Right passwords count as attempts too. They fall at seconds 0 to 9 and the clock then stands
    // at 10, so the first leaves the one-minute window in 50 seconds.
    for (let i = 0; i < 10; i++) {
      expect((await passwordLogin(AYESHA)).status).toBe(200);
      advanceS(1);
    }
    const limited = await passwordLogin(AYESHA);
    expect(limited.status).toBe(429);
    expect(limited.body.title).toBe('rate_limited');
    expect(retryAfter(limited)).toBe(50);
    advanceS(50);
    expect((await passwordLogin(AYESHA)).status).toBe(200);
  });

  it('refuses a suspended account after its password, and suspending ends sessions', async () => {
    // A wrong password gets the ordinary 401, so only someone who knows the password learns that
    // the account is suspended.
    expect((await passwordLogin('zara@demo.quillorb.test', 'Wrong-pass-1')).status).toBe(401);
    const suspended = await passwordLogin('zara@demo.quillorb.test');
    expect(suspended.status).toBe(403);
    expect(suspended.body.title).toBe('account_suspended');

    // Taken before the suspension: the token was good when issued, so the 401 further down can
    // only come from suspending the account.
    const access = await accessTokenOf(AYESHA);
    const switched = await call(sandbox(), 'PATCH', '/__sandbox/users', {
      email: AYESHA,
      suspended: true,
    });
    expect(switched.body).toMatchObject({ suspended: true });
    expect((await call(sandbox(), 'GET', '/auth/me', undefined, { bearer: access })).status).toBe(
      401,
    );
    expect((await passwordLogin(AYESHA)).body.title).toBe('account_suspended');
  });
});

describe('second-factor sign-in', () => {
  // A right password for a user with an authenticator yields no session, only a 403 carrying the
  // `pre_auth_token` that the second step must present.
  async function challenge(): Promise<string> {
    const answer = await passwordLogin(BILAL);
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ title: 'mfa_required', mfa_required: true });
    return answer.body.pre_auth_token as string;
  }
  const secondFactor = (token: string, code: string, extra = {}) =>
    post('/auth/login/2fa', { pre_auth_token: token, code, client: 'mobile', ...extra });

  it('answers tokens for the current code, once per challenge and once per code', async () => {
    const token = await challenge();
    const code = authenticatorCode(DEMO_TOTP_SECRET, time.nowMs());
    const signedIn = await secondFactor(token, code);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ token_type: 'bearer', expires_in: 900 });
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, {
      bearer: signedIn.body.access_token as string,
    });
    expect(me.body).toMatchObject({ email: BILAL, totp_enabled: true });

    // This repeats a used challenge with a used code. The next line pairs the same code with a new
    // challenge at the same clock time, which isolates the rule that a code is taken once.
    expect((await secondFactor(token, code)).status).toBe(401);
    expect((await secondFactor(await challenge(), code)).status).toBe(401);
  });

  it('refuses a challenge older than five minutes', async () => {
    const token = await challenge();
    advanceS(5 * 60);
    // The code is computed after the wait and is therefore current, which leaves the age of the
    // challenge, exactly 300 seconds, as the reason for the 401.
    const late = await secondFactor(token, authenticatorCode(DEMO_TOTP_SECRET, time.nowMs()));
    expect(late.status).toBe(401);
  });

  it('answers 401 to wrong codes and 429 to the fifth, which ends the challenge', async () => {
    const token = await challenge();
    const right = authenticatorCode(DEMO_TOTP_SECRET, time.nowMs());
    const wrong = right === '000000' ? '000001' : '000000';
    const answers: Answer[] = [];
    for (let i = 0; i < 5; i++) answers.push(await secondFactor(token, wrong));
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 429]);
    expect(answers[4]!.body.title).toBe('rate_limited');
    expect(retryAfter(answers[4]!)).toBeGreaterThan(0);
    // Even the right code is refused now, so the fifth miss ended the challenge itself; the user
    // has to start again with the password.
    expect((await secondFactor(token, right)).status).toBe(401);
  });
});

describe('device proofs on token requests', () => {
  const FINGERPRINT = '6f1c2e4a-7b3d-4c5e-9f80-1a2b3c4d5e6f';

  it.each(['es256', 'ed25519'] as const)(
    'accepts a %s proof and binds its key to the account and fingerprint',
    async (algorithm) => {
      const key = new TestDeviceKey(algorithm);
      const device = key.proof(FINGERPRINT, time.nowMs());
      expect((await passwordLogin(AYESHA, DEMO_PASSWORD, { device })).status).toBe(200);
      // A second proof from the same key shows that an already bound key keeps working. Only a
      // different key with the same fingerprint is refused, and only for the account that holds
      // the binding.
      const again = key.proof(FINGERPRINT, time.nowMs());
      expect((await passwordLogin(AYESHA, DEMO_PASSWORD, { device: again })).status).toBe(200);

      const other = new TestDeviceKey(algorithm).proof(FINGERPRINT, time.nowMs());
      const refused = await passwordLogin(AYESHA, DEMO_PASSWORD, { device: other });
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toEqual([expect.objectContaining({ loc: ['body', 'device'] })]);
      // Another account may sign in from the same installation with its own key.
      expect((await passwordLogin(SARA, DEMO_PASSWORD, { device: other })).status).toBe(200);
    },
  );

  const key = new TestDeviceKey('es256');
  const same = (p: Record<string, unknown>) => p;
  // The offset in seconds shifts the timestamp before the proof is made, whereas the function
  // alters the finished proof. A row with an offset thus carries a proof that matches its own
  // timestamp and fails only for its age; an altered fingerprint or timestamp no longer matches
  // the signature.
  it.each<[string, number, (proof: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['an altered fingerprint', 0, (p) => ({ ...p, fingerprint: 'another' }), 'does not verify'],
    [
      'an altered timestamp',
      0,
      (p) => ({ ...p, timestamp: (p.timestamp as number) - 1 }),
      'does not verify',
    ],
    ['a stale timestamp', -301, same, 'stale'],
    ['a timestamp from the future', 301, same, 'stale'],
    ['another platform', 0, (p) => ({ ...p, platform: 'ios' }), 'platform'],
    ['an unknown algorithm', 0, (p) => ({ ...p, algorithm: 'rs256' }), 'algorithm'],
    [
      'an ed25519 key under es256',
      0,
      (p) => ({ ...p, public_key: new TestDeviceKey('ed25519').publicKey }),
      'not an es256 key',
    ],
    ['a key that is not base64', 0, (p) => ({ ...p, public_key: 'not base64!' }), 'base64'],
  ])('refuses %s at the device field', async (_, offsetS, alter, detail) => {
    const device = alter(key.proof(FINGERPRINT, time.nowMs() + offsetS * 1000));
    const refused = await passwordLogin(AYESHA, DEMO_PASSWORD, { device });
    expect(refused.status).toBe(422);
    expect(refused.body.title).toBe('validation');
    expect(String(refused.body.detail)).toContain(detail);
    expect(refused.body.errors).toEqual([expect.objectContaining({ loc: ['body', 'device'] })]);
  });

  it('accepts a proof made 300 seconds ago', async () => {
    // Exactly 300 seconds is still accepted, while the table above has 301 refused in both
    // directions.
    const device = key.proof(FINGERPRINT, time.nowMs() - 300_000);
    expect((await passwordLogin(AYESHA, DEMO_PASSWORD, { device })).status).toBe(200);
  });

  it('checks the proof of the second factor and registers its key there', async () => {
    const first = await passwordLogin(BILAL);
    const token = first.body.pre_auth_token as string;
    const device = key.proof(FINGERPRINT, time.nowMs());
    // Adding one to the timestamp after signing is enough to break the proof.
    const bad = { ...device, timestamp: (device.timestamp as number) + 1 };
    const code = authenticatorCode(DEMO_TOTP_SECRET, time.nowMs());
    const refused = await post('/auth/login/2fa', { pre_auth_token: token, code, device: bad });
    expect(refused.status).toBe(422);
    // The same challenge and the same code succeed here, so the refused proof must have spent
    // neither of them. The device has to be checked before either is used up.
    const signedIn = await post('/auth/login/2fa', { pre_auth_token: token, code, device });
    expect(signedIn.status).toBe(200);

    const otherKey = new TestDeviceKey('es256').proof(FINGERPRINT, time.nowMs());
    // The password step answers 422 instead of the usual 403 challenge. That shows the key was
    // bound during the second factor and that a foreign key is refused before a challenge is given
    // out.
    expect((await passwordLogin(BILAL, DEMO_PASSWORD, { device: otherKey })).status).toBe(422);
  });

  it('accepts a no-device sign-in unless proofs are required', async () => {
    expect((await passwordLogin(AYESHA)).status).toBe(200);
    expect((await patchAuth({ require_device_proof: true })).body).toMatchObject({
      require_device_proof: true,
    });
    const refused = await passwordLogin(AYESHA);
    expect(refused.status).toBe(422);
    expect(refused.body.detail).toBe('device key required');
    const device = key.proof(FINGERPRINT, time.nowMs());
    expect((await passwordLogin(AYESHA, DEMO_PASSWORD, { device })).status).toBe(200);
  });
});

describe('the PIN', () => {
  // The 401 row is a well-formed request with the wrong password; the 422 rows are malformed or
  // incomplete. After each of them the profile must still report that no PIN is set.
  it.each<[string, Record<string, unknown>, number]>([
    ['a wrong password', { pin: '246810', password: 'Wrong-pass-1' }, 401],
    ['five digits', { pin: '24681', password: DEMO_PASSWORD }, 422],
    ['letters', { pin: '24681a', password: DEMO_PASSWORD }, 422],
    ['no password', { pin: '246810' }, 422],
  ])('refuses to set it with %s', async (_, body, status) => {
    const access = await accessTokenOf(SARA);
    expect((await post('/auth/pin/set', body, access)).status).toBe(status);
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, { bearer: access });
    expect(me.body.pin_set).toBe(false);
  });

  it('sets it once with the account password; then it verifies', async () => {
    const access = await accessTokenOf(SARA);
    const set = await post('/auth/pin/set', { pin: '246810', password: DEMO_PASSWORD }, access);
    expect(set.status).toBe(204);
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, { bearer: access });
    expect(me.body.pin_set).toBe(true);
    expect((await post('/auth/pin/verify', { pin: '246810' }, access)).status).toBe(200);
    expect((await post('/auth/pin/verify', { pin: '111111' }, access)).status).toBe(401);
    // The password is right here, so the 409 comes from the PIN that already exists. Replacing it
    // is left to the change route, which asks for the current PIN.
    const twice = await post('/auth/pin/set', { pin: '111111', password: DEMO_PASSWORD }, access);
    expect(twice.status).toBe(409);
  });

  it('locks after five wrong PINs with a retry-after, and opens again after it', async () => {
    const access = await accessTokenOf(AYESHA);
    let last: Answer | undefined;
    // Only the fifth answer is kept, the one that locks. At 600 seconds the right PIN is still
    // refused with 900 - 600 = 300 left, so trying during a lock does not extend it.
    for (let i = 0; i < 5; i++) last = await post('/auth/pin/verify', { pin: '000000' }, access);
    expect(last!.status).toBe(423);
    expect(retryAfter(last!)).toBe(900);
    advanceS(600);
    const still = await post('/auth/pin/verify', { pin: DEMO_PIN }, access);
    expect(still.status).toBe(423);
    expect(retryAfter(still)).toBe(300);
    advanceS(300);
    // Past the lock the session itself has expired; a fresh one checks the PIN again.
    const fresh = await accessTokenOf(AYESHA);
    expect((await post('/auth/pin/verify', { pin: DEMO_PIN }, fresh)).status).toBe(200);
  });
});

describe('the profile and its photo', () => {
  it('leaves out what the user lacks', async () => {
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, {
      bearer: await accessTokenOf(SARA),
    });
    expect(me.status).toBe(200);
    // The members must be absent altogether; a null value would fail this check.
    for (const key of ['phone', 'avatar_url', 'security_cooldown_until'])
      expect(me.body).not.toHaveProperty(key);
    expect(me.body.kyc).toEqual({ status: 'none' });
    expect(me.body).toMatchObject({ email: SARA, pin_set: false, permissions: [] });
  });

  it('gives a user with a photo its URL and its PNG bytes; one without gets a 404 problem', async () => {
    const access = await accessTokenOf(AYESHA);
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, { bearer: access });
    // The query carries the photo's version, so a new photo gets a new address.
    expect(me.body.avatar_url).toMatch(
      new RegExp(`^${sandbox().apiBase}/users/me/avatar\\?v=[0-9a-f]{16}$`),
    );
    // Fetched directly because the answer is image bytes. The URL alone is not enough: the access
    // token is sent with it, and the last check of this test gets 401 without one.
    const photo = await fetch(me.body.avatar_url as string, {
      headers: { authorization: `Bearer ${access}` },
    });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Decoding the body proves that it is a real PNG of 96 by 96 pixels and not just something
    // labelled `image/png`.
    const png = PNG.sync.read(Buffer.from(await photo.arrayBuffer()));
    expect([png.width, png.height]).toEqual([96, 96]);

    const none = await call(sandbox(), 'GET', '/users/me/avatar', undefined, {
      bearer: await accessTokenOf(SARA),
    });
    expect(none.status).toBe(404);
    expect(none.headers.get('content-type')).toBe('application/problem+json');
    expect(none.body.title).toBe('not_found');
    expect((await call(sandbox(), 'GET', '/users/me/avatar')).status).toBe(401);
  });

  it('switches a photo on and off', async () => {
    const switchPhoto = (photo: unknown) =>
      call(sandbox(), 'PATCH', '/__sandbox/users', { email: SARA, photo });
    // The refused text comes first, while SARA has no photo. After that `true` gives her one, and
    // `null` removes it, so `avatar_url` disappears from the profile again.
    expect((await switchPhoto('bm90IGEgcG5n')).status).toBe(422);
    expect((await switchPhoto(true)).body).toMatchObject({ photo: true });
    const access = await accessTokenOf(SARA);
    expect(
      (await call(sandbox(), 'GET', '/users/me/avatar', undefined, { bearer: access })).status,
    ).toBe(200);
    await switchPhoto(null);
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, { bearer: access });
    expect(me.body).not.toHaveProperty('avatar_url');
  });
});
