// The lock setup screen in the built app against the sandbox: a new account chooses its PIN on the
// keyboard, saves it with the account password and lands on home; a demo account with a PIN only
// sees the biometric part.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, expectLocation, openApp, signIn } from './router-app';

/**
 * Checks the lock setup screen end to end, with accounts prepared over the API and the screen
 * driven through the browser. New accounts are signed up and verified by plain requests, then
 * signed in inside the app and sent to the screen by an app link. Whether a PIN was really stored
 * is read back from the server by a separate login, so the result does not rest on what the screen
 * claims.
 */
const AYESHA = 'ayesha@demo.quillorb.test';

/** Signs in through the staging hook and opens the screen, as the sign-in screens go on to it. */
async function signInToLockSetup(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signIn(page, email);
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/lock/setup'));
  await expectLocation(page, '/lock/setup');
}

/** Signs a new account up and verifies it with the code from the outbox, outside the app. */
async function newVerifiedAccount(request: APIRequestContext): Promise<string> {
  const email = `lock-${randomUUID().slice(0, 8)}@example.test`;
  const signup = await request.post('/api/v1/auth/signup', {
    headers: { 'idempotency-key': randomUUID() },
    data: { email, password: DEMO_PASSWORD },
  });
  expect(signup.status()).toBe(201);
  const sent = (await (
    await request.get(`/__sandbox/outbox?to=${encodeURIComponent(email)}`)
  ).json()) as { code: string }[];
  // The code comes from the last entry of the outbox list; an empty list makes this line throw.
  const verify = await request.post('/api/v1/auth/signup/verify-otp', {
    data: { target: email, code: sent.at(-1)!.code, purpose: 'signup', client: 'mobile' },
  });
  expect(verify.status()).toBe(200);
  return email;
}

/**
 * Logs in afresh with the mobile client and reads pin_set with that token, leaving the app's own
 * session in the browser alone.
 */
async function pinSetOnServer(request: APIRequestContext, email: string): Promise<boolean> {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD, client: 'mobile' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const me = await request.get('/api/v1/auth/me', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await me.json()) as { pin_set: boolean }).pin_set;
}

test('a new account sets its PIN twice on the keyboard, saves it and lands on home', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = await newVerifiedAccount(request);
  await signInToLockSetup(page, email);
  const heading = page.getByTestId('lock-pin-heading');
  await expect(heading).toHaveText('Choose a 6-digit PIN');
  // The digits go to the page without focusing a field. Waiting for the new heading before typing
  // again makes sure the second six count as the repeat.
  await page.keyboard.type('246810');
  await expect(heading).toHaveText('Enter the same PIN again');
  await page.keyboard.type('246810');
  await expect(page.getByTestId('lock-pin-confirmed')).toBeVisible();
  await page.getByTestId('lock-save-pin').click();
  await expect(page.getByTestId('lock-password-required')).toBeVisible();
  // The press without a password must not have reached storage: the server still reports no PIN
  // here, and reports one after the second press below.
  expect(await pinSetOnServer(request, email)).toBe(false);
  await page.getByLabel('Account password').fill(DEMO_PASSWORD);
  await expect(page.getByTestId('lock-password-required')).toHaveCount(0);
  await page.getByTestId('lock-save-pin').click();
  await expectLocation(page, '/home');
  expect(await pinSetOnServer(request, email)).toBe(true);
  expect(errors).toEqual([]);
});

test('a new account turns the biometric lock on; a second press fails generically', async ({
  page,
  request,
}) => {
  const email = await newVerifiedAccount(request);
  await signInToLockSetup(page, email);
  await page.getByTestId('lock-biometric').click();
  await expect(page.getByTestId('lock-biometric-on')).toHaveText(
    'Biometric lock is on. The refresh token is no longer stored in plaintext.',
  );
  // The lock is already on at this point, so the press is expected to fail. Continue must still
  // lead home afterwards.
  await page.getByTestId('lock-biometric').click();
  await expect(page.getByTestId('lock-error')).toHaveText('Something went wrong. Try again.');
  await page.getByTestId('lock-continue').click();
  await expectLocation(page, '/home');
});

test('a demo account with a PIN sees only the biometric part, the already-set line and Continue', async ({
  page,
}) => {
  await signInToLockSetup(page, AYESHA);
  await expect(page.getByTestId('lock-pin-already-set')).toHaveText(
    'Your PIN is already set on the server. Use it to unlock this phone.',
  );
  // The PIN dots and the password field are checked as absent after the already-set line has
  // appeared, so a screen still loading cannot pass.
  await expect(page.getByTestId('pin-dots')).toHaveCount(0);
  await expect(page.getByTestId('lock-password')).toHaveCount(0);
  await expect(page.getByTestId('lock-continue')).toBeVisible();
  await page.getByTestId('lock-continue').click();
  await expectLocation(page, '/home');
});
