import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeTime } from '../../src/platform/testing/fake-time.ts';
import { createSandbox, type Sandbox } from '../sandbox.ts';
import { DEMO_PASSWORD, DEMO_PIN } from '../seeds.ts';

const time = new FakeTime();
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset('demo'));

async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(`${sandbox.apiBase}${path}`, {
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

const me = async (bearer: string) =>
  (await fetch(`${sandbox.apiBase}/auth/me`, { headers: { authorization: `Bearer ${bearer}` } }))
    .status;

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
    const reuse = await post('/auth/refresh', { refresh_token: first.refresh, client: 'mobile' });
    expect(reuse.status).toBe(401);
    expect(String(reuse.body.detail).toLowerCase()).toContain('reuse');
    expect(await me(next.body.access_token as string)).toBe(401);
    const later = await post('/auth/refresh', {
      refresh_token: next.body.refresh_token,
      client: 'mobile',
    });
    expect(later.status).toBe(401);
    expect(String(later.body.detail).toLowerCase()).not.toContain('reuse');
  });

  it('an access token expires after its lifetime', async () => {
    const { access } = await login();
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

  it.each([
    [{ email: 'ayesha@demo.quillorb.test', password: 'wrong' }, 401],
    [{ email: 'nobody@demo.quillorb.test', password: DEMO_PASSWORD }, 401],
    [{ email: 'new@demo.quillorb.test', password: DEMO_PASSWORD }, 403],
    [{ password: DEMO_PASSWORD }, 422],
  ])('refuses the sign-in %j with %i', async (body, status) => {
    expect((await post('/auth/login', { ...body, client: 'mobile' })).status).toBe(status);
  });

  it('asks for the second factor when the account has it on', async () => {
    const answer = await post('/auth/login', {
      email: 'bilal@demo.quillorb.test',
      password: DEMO_PASSWORD,
      client: 'mobile',
    });
    expect(answer.body).toMatchObject({ mfa_pending: true });
    expect(answer.body.access_token).toBeUndefined();
  });

  it('checks the PIN and locks it after five wrong attempts', async () => {
    const { access } = await login();
    expect((await post('/auth/pin/verify', { pin: DEMO_PIN }, access)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await post('/auth/pin/verify', { pin: '000000' }, access)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 423]);
    expect((await post('/auth/pin/verify', { pin: DEMO_PIN }, access)).status).toBe(423);
  });
});
