/*
 * Tests session handling through HTTP on a fake clock: sign-ins yield an access and a refresh
 * token, and the tests then list, refresh, revoke or log out and check which tokens still work.
 * Sessions come either from a real login (`signIn`) or from the test control (`otherDevice`), and
 * both hand back tokens for the small request helpers. `partsOf` links the two views by reading
 * the session id out of an access token. Ages and expiries are reached by advancing the clock, so
 * no test waits.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seeds.ts';
import { call, TestDeviceKey } from '../testing/auth-requests.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36';
const DAY_MS = 24 * 60 * 60 * 1000;

const { time, sandbox, advanceS } = fakeTimeSandbox('demo');
const bearer = (token: string) => ({ bearer: token });
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `extra` is spread last, so a test can add a device proof or replace a default field. The status
 * is asserted here so that a failed login shows up at once, not later as an undefined token.
 */
async function signIn(extra: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const answer = await call(
    sandbox(),
    'POST',
    '/auth/login',
    { email: AYESHA, password: DEMO_PASSWORD, client: 'mobile', ...extra },
    { headers },
  );
  expect(answer.status).toBe(200);
  return {
    access: answer.body.access_token as string,
    refresh: answer.body.refresh_token as string,
  };
}

/** A sign-in from "another device", through the test control. */
async function otherDevice(fields: Record<string, unknown> = {}) {
  // The control refuses a sign-in without a user agent, hence the default; `fields` may override
  // it or the email.
  const answer = await call(sandbox(), 'POST', '/__sandbox/sessions', {
    email: AYESHA,
    user_agent: 'curl/8.4.0',
    ...fields,
  });
  expect(answer.status).toBe(200);
  return {
    id: answer.body.session_id as string,
    access: answer.body.access_token as string,
    refresh: answer.body.refresh_token as string,
  };
}

const listOf = async (token: string) => {
  const answer = await call(sandbox(), 'GET', '/auth/sessions', undefined, bearer(token));
  expect(answer.status).toBe(200);
  return answer.body as unknown as Record<string, unknown>[];
};
const meStatus = async (token: string) =>
  (await call(sandbox(), 'GET', '/auth/me', undefined, bearer(token))).status;
/**
 * Returns the whole answer without asserting its status, because some tests expect the refresh to
 * be refused.
 */
const refresh = (token: string) =>
  call(sandbox(), 'POST', '/auth/refresh', { refresh_token: token, client: 'mobile' });
/**
 * The id goes into the path unencoded, which the cases with a slash in the id depend on.
 */
const revoke = (id: string, token: string) =>
  call(sandbox(), 'DELETE', `/auth/sessions/${id}`, undefined, bearer(token));

/**
 * Reads the header and claims without verifying the signature, which stays as text. The pattern
 * also rules out '=' padding, since the parts must be unpadded base64url.
 */
function partsOf(token: string): [Record<string, unknown>, Record<string, unknown>, string] {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  for (const part of parts) expect(part).toMatch(/^[A-Za-z0-9_-]+$/);
  const json = (part: string) =>
    JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
  return [json(parts[0]!), json(parts[1]!), parts[2]!];
}

describe('access tokens', () => {
  it('are three base64url parts whose claims name the user and the session', async () => {
    const { access } = await signIn();
    const [header, claims, signature] = partsOf(access);
    expect(header).toMatchObject({ alg: 'HS256' });
    // An HMAC-SHA256 tag: 32 bytes.
    expect(Buffer.from(signature, 'base64url')).toHaveLength(32);
    // Token times are whole seconds while the clock counts milliseconds, so the expected value is
    // rounded down. `exp` lies 900 s, or 15 minutes, after `iat`.
    const nowS = Math.floor(time.nowMs() / 1000);
    expect(claims).toMatchObject({
      sub: sandbox().state.users.byEmail(AYESHA)!.id,
      iat: nowS,
      exp: nowS + 900,
    });
    const [session] = await listOf(access);
    expect(claims.sid).toBe(session!.id);
  });

  it('keep the session id across a refresh', async () => {
    const first = await signIn();
    advanceS(60);
    const next = await refresh(first.refresh);
    const [, before] = partsOf(first.access);
    const [, after] = partsOf(next.body.access_token as string);
    expect(after.sid).toBe(before.sid);
    // The clock moved 60 s between the two tokens, so a refresh issues a new token time under the
    // old session id.
    expect(after.iat).toBe((before.iat as number) + 60);
  });

  // `alter` receives the split tokens of Ayesha and Bilal. An empty last part still joins to
  // 'header.claims.', so the dropped signature is tested on a token of three parts.
  it.each<[string, (parts: string[], other: string[]) => string[]]>([
    ['claims of another user under the same signature', ([h, , s], [, c]) => [h!, c!, s!]],
    ['a changed signature', ([h, c, s]) => [h!, c!, `${s!.slice(0, -2)}AA`]],
    ['a dropped signature', ([h, c]) => [h!, c!, '']],
  ])('an altered token is refused: %s', async (_, alter) => {
    const mine = (await signIn()).access.split('.');
    const bilal = await call(sandbox(), 'POST', '/__sandbox/sessions', {
      email: BILAL,
      user_agent: 'curl/8.4.0',
    });
    const theirs = (bilal.body.access_token as string).split('.');
    expect(await meStatus(alter(mine, theirs).join('.'))).toBe(401);
    // The untouched token still works, which shows that the 401 came from the alteration and not
    // from an ended session.
    expect(await meStatus(mine.join('.'))).toBe(200);
  });
});

describe('GET /auth/sessions', () => {
  it('lists each live session with where it came from, unchanged by token rotation', async () => {
    // The expected times are exact to the millisecond, so they rely on the clock standing still
    // between this read and the sign-in.
    const signedInAt = time.nowMs();
    const key = new TestDeviceKey('es256');
    const own = await signIn(
      { device: key.proof('fp-pixel-7', signedInAt) },
      { 'user-agent': PHONE_AGENT },
    );
    advanceS(120);
    const other = await otherDevice({ ip_address: '203.0.113.7', device_id: 'dev-7' });
    advanceS(600);
    const rotated = await refresh(own.refresh);
    expect(rotated.status).toBe(200);

    // The login is at 0 s, the other device at 120 s and the refresh at 720 s. The caller's
    // session still shows 0 s as its issue time and 30 days from there as its expiry, so the
    // refresh changed neither.
    const sessions = await listOf(rotated.body.access_token as string);
    expect(sessions).toEqual([
      {
        id: other.id,
        issued_at: iso(signedInAt + 120_000),
        expires_at: iso(signedInAt + 120_000 + 30 * DAY_MS),
        device_id: 'dev-7',
        ip_address: '203.0.113.7',
        user_agent: 'curl/8.4.0',
      },
      {
        id: partsOf(own.access)[1].sid,
        issued_at: iso(signedInAt),
        expires_at: iso(signedInAt + 30 * DAY_MS),
        device_id: 'fp-pixel-7',
        ip_address: '127.0.0.1',
        user_agent: PHONE_AGENT,
      },
    ]);
  });

  // Timeline: `old` starts on day 0 and `recent` on day 29. On day 31 `old` is past its 30 days
  // although it was refreshed on day 29, while `recent` runs until day 59.
  it("leaves out ended and expired sessions and other users' sessions", async () => {
    const old = await signIn();
    const oldSid = partsOf(old.access)[1].sid;
    advanceS(29 * 24 * 60 * 60);
    // Using the session does not move its expiry.
    const oldRotated = await refresh(old.refresh);
    expect(oldRotated.status).toBe(200);
    const recent = await signIn();
    const recentSid = partsOf(recent.access)[1].sid;
    const ended = await signIn();
    await call(sandbox(), 'POST', '/auth/logout', undefined, bearer(ended.access));
    await otherDevice({ email: BILAL });
    const ids = async (token: string) => (await listOf(token)).map((s) => s.id);
    // The older session comes first because `recent` is the caller's own and goes last.
    expect(await ids(recent.access)).toEqual([oldSid, recentSid]);

    advanceS(2 * 24 * 60 * 60);
    // The access token lasts 900 s and two days have passed, so the session needs a refresh before
    // it can list anything.
    const renewed = await refresh(recent.refresh);
    expect(await ids(renewed.body.access_token as string)).toEqual([recentSid]);
    expect((await refresh(oldRotated.body.refresh_token as string)).status).toBe(401);
  });

  it("puts the caller's own session last, so ending every listed one ends its own last", async () => {
    const first = await otherDevice();
    advanceS(60);
    const own = await signIn();
    advanceS(60);
    const last = await otherDevice({ user_agent: 'okhttp/4.12.0' });
    // Sign-ins were at 0 s (`first`), 60 s (`own`) and 120 s (`last`). Newest first would put
    // `own` in the middle; moving it to the end gives last, first, own.
    const listed = (await listOf(own.access)).map((s) => s.id as string);
    expect(listed).toEqual([last.id, first.id, partsOf(own.access)[1].sid]);

    // Log out everywhere: each one in the listed order, then the logout; no request is refused.
    for (const id of listed) expect((await revoke(id, own.access)).status).toBe(204);
    // By now the loop has revoked the session behind this token, and logout still answers 204.
    const logout = await call(sandbox(), 'POST', '/auth/logout', undefined, bearer(own.access));
    expect(logout.status).toBe(204);
    for (const token of [first.access, own.access, last.access])
      expect(await meStatus(token)).toBe(401);
  });

  it('needs a live token', async () => {
    expect((await call(sandbox(), 'GET', '/auth/sessions')).status).toBe(401);
  });
});

describe('DELETE /auth/sessions/{session_id}', () => {
  it('ends the session at once: its access token and its refresh token stop working', async () => {
    const own = await signIn();
    const other = await otherDevice();
    expect(await meStatus(other.access)).toBe(200);

    const answer = await revoke(other.id, own.access);
    expect(answer.status).toBe(204);
    expect(await meStatus(other.access)).toBe(401);
    expect((await refresh(other.refresh)).status).toBe(401);
    expect((await listOf(own.access)).map((s) => s.id)).toEqual([partsOf(own.access)[1].sid]);
    expect(await meStatus(own.access)).toBe(200);
    // Once ended, it is no longer one of the user's sessions.
    expect((await revoke(other.id, own.access)).status).toBe(404);
  });

  it('can end the session making the request', async () => {
    const own = await signIn();
    // The token authorises the very request that ends its session, so the answer is 204 and the
    // 401 starts with the next request.
    expect((await revoke(partsOf(own.access)[1].sid as string, own.access)).status).toBe(204);
    expect(await meStatus(own.access)).toBe(401);
  });

  // A plain slash adds a path segment, so the address no longer fits the route with one id, while
  // '%2F' stays inside the segment and reaches the handler as part of the id. Both must look like
  // an unknown session.
  it.each<[string, (bilalSession: string) => string]>([
    ["another user's session", (id) => id],
    ['an unknown id', () => 'ses_0000000000000000'],
    ['an id holding "/"', (id) => `x/${id}`],
    ['an id holding an escaped "/"', (id) => `x%2F${id}`],
  ])('answers 404 not_found for %s and ends nothing', async (_, idOf) => {
    const own = await signIn();
    const bilal = await otherDevice({ email: BILAL });
    const answer = await revoke(idOf(bilal.id), own.access);
    expect(answer.status).toBe(404);
    expect(answer.body.title).toBe('not_found');
    // Bilal's session id was part of three of the four requests, so his token is the one to check.
    expect(await meStatus(bilal.access)).toBe(200);
  });
});

describe('POST /auth/logout', () => {
  it('answers 204 for a session already revoked, and 401 for a token never issued', async () => {
    const own = await signIn();
    const other = await otherDevice();
    await revoke(other.id, own.access);
    const logout = (token: string) =>
      call(sandbox(), 'POST', '/auth/logout', undefined, bearer(token));
    // Logout can be repeated: a revoked session's token gets 204 each time, so a client can finish
    // logging out after another device has ended its session.
    expect((await logout(other.access)).status).toBe(204);
    expect((await logout(other.access)).status).toBe(204);
    expect(await meStatus(own.access)).toBe(200);
    const [header, , signature] = other.access.split('.');
    // Header and signature come from a real token but the claims are swapped, so the signature no
    // longer fits. That separates a token never issued (401) from a revoked one (204).
    expect((await logout(`${header}.e30.${signature}`)).status).toBe(401);
  });
});

describe('the sessions controls', () => {
  it('list every session of a user, revoked ones marked', async () => {
    const own = await signIn();
    const other = await otherDevice();
    await revoke(other.id, own.access);
    const listed = await call(sandbox(), 'GET', `/__sandbox/sessions?email=${AYESHA}`);
    expect(listed.status).toBe(200);
    const rows = listed.body as unknown as Record<string, unknown>[];
    // Both sessions begin at the same fake instant, so the later sign-in must come first even on
    // equal times. This list has no caller, so no session is moved to the end.
    expect(rows.map((r) => [r.id, r.revoked])).toEqual([
      [other.id, true],
      [partsOf(own.access)[1].sid, false],
    ]);
  });

  // The control looks up the user before it checks the other fields, so the 422 rows need a known
  // email. The suspension check comes last, so the 403 row needs a complete body.
  it.each<[Record<string, unknown>, number]>([
    [{ email: AYESHA }, 422],
    [{ email: AYESHA, user_agent: 7 }, 422],
    [{ email: AYESHA, user_agent: 'x', ip_address: 1 }, 422],
    [{ email: 'nobody@demo.quillorb.test', user_agent: 'x' }, 404],
    [{ email: 'zara@demo.quillorb.test', user_agent: 'x' }, 403],
  ])('refuse a sign-in elsewhere of %j with %i', async (body, status) => {
    const answer = await call(sandbox(), 'POST', '/__sandbox/sessions', body);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/problem+json');
  });
});
