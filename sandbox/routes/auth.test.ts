/*
 * Exercises sessions and the user switches over HTTP against the demo seed, with a clock the tests
 * can move. The first group signs in as seeded users and follows the tokens through refresh,
 * reuse, expiry and logout, then checks the second factor and the PIN lock. The second group
 * changes a user through the control endpoint and signs in again to see the result in the profile.
 * Several tests alter the same user while others expect her seeded values, so each test depends on
 * starting from a fresh seed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PIN } from '../seeds.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const { time, sandbox } = fakeTimeSandbox('demo');

/**
 * Reads the reply as text first, because a 204 such as the logout answer has no body and parsing
 * it as JSON would throw; `body` is null then.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(`${sandbox().apiBase}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: (text ? JSON.parse(text) : null) as Record<string, unknown>,
  };
}

/**
 * Returns just the status, as a probe for whether an access token still works: 200 while its
 * session lives, 401 after.
 */
const me = async (bearer: string) =>
  (await fetch(`${sandbox().apiBase}/auth/me`, { headers: { authorization: `Bearer ${bearer}` } }))
    .status;

/**
 * Opens a new session on each call. It suits seeded users who have the demo password, are verified
 * and have no second factor; others fail at the status check here.
 */
async function login(email = 'ayesha@demo.quillorb.test') {
  const answer = await post('/auth/login', { email, password: DEMO_PASSWORD, client: 'mobile' });
  expect(answer.status).toBe(200);
  return {
    access: answer.body.access_token as string,
    refresh: answer.body.refresh_token as string,
  };
}

describe('sandbox auth', () => {
  it('rotates the refresh token on every use', async () => {
    const first = await login();
    const next = await post('/auth/refresh', { refresh_token: first.refresh, client: 'mobile' });
    expect(next.status).toBe(200);
    expect(next.body).toMatchObject({ token_type: 'bearer', expires_in: 900 });
    expect(next.body.refresh_token).not.toBe(first.refresh);
    expect(await me(next.body.access_token as string)).toBe(200);
  });

  it('a spent refresh token is reuse: the whole session is revoked', async () => {
    const first = await login();
    const next = await post('/auth/refresh', { refresh_token: first.refresh, client: 'mobile' });
    // Sends the first token again after it was already traded for `next`, which is what marks it
    // as reuse.
    const reuse = await post('/auth/refresh', { refresh_token: first.refresh, client: 'mobile' });
    expect(reuse.status).toBe(401);
    expect(String(reuse.body.detail).toLowerCase()).toContain('reuse');
    // The access token from the proper refresh dies as well, so the reuse ended the session and
    // not just the spent token.
    expect(await me(next.body.access_token as string)).toBe(401);
    const later = await post('/auth/refresh', {
      refresh_token: next.body.refresh_token,
      client: 'mobile',
    });
    expect(later.status).toBe(401);
    // This token was never spent, only revoked with its session, so the refusal must not be
    // reported as another reuse.
    expect(String(later.body.detail).toLowerCase()).not.toContain('reuse');
  });

  it('an access token expires after its lifetime', async () => {
    const { access } = await login();
    // The lifetime is 900 seconds. At 899 the token still works; one more second reaches exactly
    // 900 and it is refused, so the end point itself counts as expired.
    time.setWallClock(time.nowMs() + 899_000);
    expect(await me(access)).toBe(200);
    time.setWallClock(time.nowMs() + 1_000);
    expect(await me(access)).toBe(401);
  });

  it('logout ends the session and its refresh token', async () => {
    const { access, refresh } = await login();
    expect((await post('/auth/logout', {}, access)).status).toBe(204);
    expect(await me(access)).toBe(401);
    expect((await post('/auth/refresh', { refresh_token: refresh, client: 'mobile' })).status).toBe(
      401,
    );
  });

  // A wrong password and an unknown email get the same 401, so the status does not reveal which
  // accounts exist. The 403 row has the right password but an unverified account, and the 422 row
  // lacks the email.
  it.each([
    [{ email: 'ayesha@demo.quillorb.test', password: 'wrong' }, 401],
    [{ email: 'nobody@demo.quillorb.test', password: DEMO_PASSWORD }, 401],
    [{ email: 'new@demo.quillorb.test', password: DEMO_PASSWORD }, 403],
    [{ password: DEMO_PASSWORD }, 422],
  ])('refuses the sign-in %j with %i', async (body, status) => {
    expect((await post('/auth/login', { ...body, client: 'mobile' })).status).toBe(status);
  });

  it('asks for the second factor with a challenge, not a token answer', async () => {
    const answer = await post('/auth/login', {
      email: 'bilal@demo.quillorb.test',
      password: DEMO_PASSWORD,
      client: 'mobile',
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ title: 'mfa_required', mfa_required: true });
    // The pre-auth token takes the place of the session tokens; a password alone must not yield an
    // access token for this user.
    expect(answer.body.pre_auth_token).toEqual(expect.any(String));
    expect(answer.body.access_token).toBeUndefined();
  });

  it('checks the PIN and locks it after five wrong attempts', async () => {
    const { access } = await login();
    expect((await post('/auth/pin/verify', { pin: DEMO_PIN }, access)).status).toBe(200);
    const statuses = [];
    // The fifth wrong attempt is itself answered 423, not 401: the lock applies on the attempt
    // that reaches the limit.
    for (let i = 0; i < 5; i++)
      statuses.push((await post('/auth/pin/verify', { pin: '000000' }, access)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 423]);
    // The right PIN is refused too, so the lock is tested ahead of the PIN.
    expect((await post('/auth/pin/verify', { pin: DEMO_PIN }, access)).status).toBe(423);
  });
});

const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * Takes a full URL, unlike `post`, because the control routes are not under `apiBase`. The body is
 * left out when undefined, since `fetch` rejects a GET that has one. It parses the reply as JSON
 * unconditionally, so it does not fit a 204.
 */
async function send(method: string, url: string, body?: unknown, bearer?: string) {
  const response = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * `email` selects the user; the remaining fields are the changes.
 */
const switchUser = (body: Record<string, unknown>) =>
  send('PATCH', `${sandbox().url}/__sandbox/users`, body);

/**
 * Signs in anew for every read, so the profile reflects a switch made just before.
 */
async function profileOf(email: string): Promise<Record<string, unknown>> {
  const { access } = await login(email);
  const me = await send('GET', `${sandbox().apiBase}/auth/me`, undefined, access);
  expect(me.status).toBe(200);
  return me.body;
}

describe('the profile and the user switches', () => {
  // Tier 0 is written by leaving `tier` out, not as 'tier0' or null.
  it.each<[number, string | null]>([
    [0, null],
    [1, 'tier1'],
    [2, 'tier2'],
    [3, 'tier3'],
  ])('writes approved tier %i as %j', async (tier, text) => {
    expect((await switchUser({ email: AYESHA, kyc_tier: tier })).status).toBe(200);
    expect((await profileOf(AYESHA)).kyc).toEqual(
      text === null ? { status: 'approved' } : { status: 'approved', tier: text },
    );
  });

  it('the next profile load sees every switched field; cleared fields are gone again', async () => {
    const before = await profileOf(AYESHA);
    // The two unset fields look different: the anti-phishing code is an empty string, while the
    // cooldown is missing altogether.
    expect(before).toMatchObject({ anti_phishing_code: '' });
    expect(before).not.toHaveProperty('security_cooldown_until');
    // The capitals in the email check that the user is found regardless of case.
    const switched = await switchUser({
      email: 'AYESHA@demo.quillorb.test',
      kyc_status: 'pending',
      kyc_tier: 0,
      security_cooldown_until: '2026-01-02T03:04:05Z',
      display_name: 'Ayesha K.',
      anti_phishing_code: 'blue-kite',
    });
    expect(switched.status).toBe(200);
    // The cooldown was sent without milliseconds and comes back with them: 03:04:05Z becomes
    // 03:04:05.000Z.
    expect(await profileOf(AYESHA)).toMatchObject({
      kyc: { status: 'pending' },
      security_cooldown_until: '2026-01-02T03:04:05.000Z',
      display_name: 'Ayesha K.',
      anti_phishing_code: 'blue-kite',
    });

    // Null clears the time and an empty string clears the code. The display name is not sent, so
    // it must keep its switched value.
    await switchUser({ email: AYESHA, security_cooldown_until: null, anti_phishing_code: '' });
    const after = await profileOf(AYESHA);
    expect(after).toMatchObject({ anti_phishing_code: '', display_name: 'Ayesha K.' });
    expect(after).not.toHaveProperty('security_cooldown_until');
  });

  it('refuses an unknown user with a not-found problem', async () => {
    const refused = await switchUser({ email: 'nobody@demo.quillorb.test', kyc_tier: 1 });
    expect(refused).toMatchObject({
      status: 404,
      type: 'application/problem+json',
      body: { title: 'not_found' },
    });
  });

  // Some rows pair the bad field with a valid `kyc_tier` of 3. Since the seeded tier is 2, a
  // switch that applied the good field before refusing the bad one would show up in the profile.
  // The last row has no field to blame, so its error is expected at 'body' itself.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown field', { kyc_tier: 3, nickname: 'x' }, 'nickname'],
    ['a tier out of range', { kyc_tier: 4 }, 'kyc_tier'],
    ['an unknown status', { kyc_status: 'verified', kyc_tier: 3 }, 'kyc_status'],
    [
      'a cooldown that is not a time',
      { security_cooldown_until: 'tomorrow' },
      'security_cooldown_until',
    ],
    ['an empty display name', { display_name: ' ', kyc_tier: 3 }, 'display_name'],
    ['a code that is not text', { anti_phishing_code: 7 }, 'anti_phishing_code'],
    ['no field at all', {}, ''],
  ])('refuses %s and changes nothing', async (_, fields, field) => {
    const refused = await switchUser({ email: AYESHA, ...fields });
    expect(refused.status).toBe(422);
    expect(refused.type).toBe('application/problem+json');
    expect(refused.body.title).toBe('validation');
    const locs = (refused.body.errors as { loc: string[] }[]).map((e) => e.loc.join('.'));
    expect(locs).toContain(field === '' ? 'body' : `body.${field}`);
    const profile = await profileOf(AYESHA);
    // These are the seeded values; the name is only checked for not being blank, which is what the
    // display name row tried to set.
    expect(profile).toMatchObject({
      kyc: { status: 'approved', tier: 'tier2' },
      display_name: expect.not.stringMatching(/^\s*$/),
    });
    expect(profile).not.toHaveProperty('security_cooldown_until');
  });

  it('refuses a switch without an email', async () => {
    expect((await switchUser({ kyc_tier: 1 })).status).toBe(422);
  });
});
