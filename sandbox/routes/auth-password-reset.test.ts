/*
 * Drives the two password reset routes over HTTP against a demo sandbox whose clock the tests move
 * by hand. Codes are read back from the sandbox's outbox, as a user would read them from a
 * message, and then sent to the confirm route. Logging in with the old or the new password shows
 * whether a reset took effect. The tests rely on starting with fresh state, since they expect
 * exact outbox contents and count requests from zero.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../seeds.ts';
import { call, sentCodes, type Answer } from '../testing/auth-requests.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const AYESHA = 'ayesha@demo.quillorb.test';
const AYESHA_PHONE = '+923001234567';
const NEW_PASSWORD = 'Brand-new-pass-7';

const { sandbox, advanceS } = fakeTimeSandbox('demo');
const requestReset = (body: Record<string, unknown>) =>
  call(sandbox(), 'POST', '/auth/password/reset-request', body);
const confirmReset = (target: string, code: string, newPassword = NEW_PASSWORD) =>
  call(sandbox(), 'POST', '/auth/password/reset-confirm', {
    target,
    code,
    new_password: newPassword,
  });
const login = (password: string) =>
  call(sandbox(), 'POST', '/auth/login', { email: AYESHA, password, client: 'mobile' });
/**
 * A fixed wrong code would be right whenever the sandbox happened to draw it, so a second value
 * stands by.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/**
 * Asks for a reset and returns the newest code, which is last because the outbox lists the oldest
 * first. Each call uses up one of the three requests its target has.
 */
async function resetCode(target = AYESHA): Promise<string> {
  const body = target.includes('@') ? { email: target } : { phone: target };
  expect((await requestReset(body)).status).toBe(202);
  return (await sentCodes(sandbox(), target)).at(-1)!;
}

describe('password reset requests', () => {
  it('answers the same whether or not an account matches, and sends only to an account', async () => {
    const known = await requestReset({ email: AYESHA });
    const unknown = await requestReset({ email: 'nobody@demo.quillorb.test' });
    // Status and body are compared with each other, not with fixed values, because the rule is
    // that the two cases cannot be told apart.
    expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
    expect(await sentCodes(sandbox(), AYESHA)).toEqual([expect.stringMatching(/^\d{6}$/)]);
    expect(await sentCodes(sandbox(), 'nobody@demo.quillorb.test')).toEqual([]);
  });

  it('sends a phone target its code by SMS', async () => {
    await resetCode(AYESHA_PHONE);
    const outbox = (await (await fetch(`${sandbox().url}/__sandbox/outbox`)).json()) as {
      channel: string;
      purpose: string;
    }[];
    expect(outbox).toEqual([
      expect.objectContaining({ channel: 'sms', purpose: 'password_reset' }),
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['both identifiers', { email: AYESHA, phone: AYESHA_PHONE }],
    ['neither', {}],
    ['an invalid phone', { phone: '0300 1234567' }],
  ])('refuses %s with a validation problem', async (_, body) => {
    const refused = await requestReset(body);
    expect(refused.status).toBe(422);
    expect(refused.body.title).toBe('validation');
  });

  it.each([AYESHA, 'nobody@demo.quillorb.test'])(
    'allows three requests per target in ten minutes for %s, then 429',
    async (email) => {
      const statuses: number[] = [];
      // The requests fall at 0, 60 and 120 seconds and the clock then stands at 180. The first
      // leaves the ten-minute window at 600, which is why the fourth is told to wait 600 - 180 =
      // 420 seconds.
      for (let i = 0; i < 3; i++) {
        statuses.push((await requestReset({ email })).status);
        advanceS(60);
      }
      const limited = await requestReset({ email });
      expect(statuses).toEqual([202, 202, 202]);
      expect(limited.status).toBe(429);
      expect(limited.body.title).toBe('rate_limited');
      expect(Number(limited.headers.get('retry-after'))).toBe(420);
      // The account's phone is another target.
      expect((await requestReset({ phone: AYESHA_PHONE })).status).toBe(202);
      advanceS(420);
      expect((await requestReset({ email })).status).toBe(202);
    },
  );
});

describe('password reset confirmation', () => {
  it('replaces the password, ends every session, and takes the code once', async () => {
    // Signed in before the reset, so that its access and refresh tokens can be shown to be dead
    // afterwards.
    const before = await login(DEMO_PASSWORD);
    const code = await resetCode();
    expect((await confirmReset(AYESHA, code)).status).toBe(204);

    expect((await login(DEMO_PASSWORD)).status).toBe(401);
    expect((await login(NEW_PASSWORD)).status).toBe(200);
    const me = await call(sandbox(), 'GET', '/auth/me', undefined, {
      bearer: before.body.access_token as string,
    });
    expect(me.status).toBe(401);
    const refresh = await call(sandbox(), 'POST', '/auth/refresh', {
      refresh_token: before.body.refresh_token,
    });
    expect(refresh.status).toBe(401);

    // The replay carries an acceptable password, so the 422 can only come from the spent code.
    expect((await confirmReset(AYESHA, code, 'Another-pass-8')).status).toBe(422);
  });

  // Each row turns the issued code into the target and code to send, after a wait in seconds. The
  // expiry row waits 900 seconds, exactly the lifetime, so a code is already refused at that
  // moment.
  it.each<[string, (code: string) => [string, string], number]>([
    ['a wrong code', (code) => [AYESHA, otherThan(code)], 0],
    ['an expired code', (code) => [AYESHA, code], 15 * 60],
    ['another target', (code) => ['sara@demo.quillorb.test', code], 0],
  ])('refuses %s and keeps the old password', async (_, pick, waitS) => {
    const code = await resetCode();
    advanceS(waitS);
    const [target, sent] = pick(code);
    const refused = await confirmReset(target, sent);
    expect(refused.status).toBe(422);
    expect(refused.body.title).toBe('validation');
    expect((await login(DEMO_PASSWORD)).status).toBe(200);
  });

  // Holds because the route judges the new password before it looks at the code; in the other
  // order, a weak password could cost the user the code.
  it('refuses a weak new password at its field without spending the code', async () => {
    const code = await resetCode();
    const weak = await confirmReset(AYESHA, code, 'lettersonly');
    expect(weak.status).toBe(422);
    expect(weak.body.errors).toEqual([expect.objectContaining({ loc: ['body', 'new_password'] })]);
    expect((await confirmReset(AYESHA, code)).status).toBe(204);
  });

  it('ends a code after five wrong tries', async () => {
    const code = await resetCode();
    const answers: Answer[] = [];
    // The fifth miss is the one answered with 429, and from then on even the right code is
    // refused.
    for (let i = 0; i < 5; i++) answers.push(await confirmReset(AYESHA, otherThan(code)));
    expect(answers.map((a) => a.status)).toEqual([422, 422, 422, 422, 429]);
    expect(Number(answers[4]!.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await confirmReset(AYESHA, code)).status).toBe(422);
  });

  it('keeps only the newest code of a target', async () => {
    const first = await resetCode();
    const second = await resetCode();
    // Two random codes can be equal, and then the first would be accepted and spend the second.
    // When they differ, the refused try must leave the second usable.
    if (first !== second) expect((await confirmReset(AYESHA, first)).status).toBe(422);
    expect((await confirmReset(AYESHA, second)).status).toBe(204);
  });
});
