// Email and phone change in the built app against the sandbox: a new phone number is confirmed
// with the code from the outbox, the cooldown that follows is shown, and it then blocks a
// withdrawal and the next contact change. A fresh account set up like Bilal (second factor,
// verified tier, funds and an active payout account), so the demo users take no cooldown.
import { randomInt, randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { base32Bytes, totpCode, totpStep } from '../sandbox/totp';
import { freshAccount } from './fresh-account';
import { DEMO_PASSWORD, expectLocation, openApp } from './router-app';

const PIN = '482913';
const TRC20_ADDRESS = 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E';

async function bearer(request: APIRequestContext, email: string): Promise<Record<string, string>> {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD, client: 'mobile' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  return { authorization: `Bearer ${access_token}` };
}

/** Tier 1, 100 USDT and an active TRC20 payout account; the payout account's id. */
async function readyToWithdraw(request: APIRequestContext, email: string): Promise<string> {
  const patched = await request.patch('/__sandbox/users', {
    data: { email, kyc_status: 'approved', kyc_tier: 1 },
  });
  expect(patched.ok()).toBe(true);
  await request.post(`/__sandbox/p2p/wallets/${encodeURIComponent(email)}/postings`, {
    data: { count: 1, amount_usdt: '100' },
  });
  const added = await request.post('/api/v1/payout-accounts', {
    headers: { ...(await bearer(request, email)), 'idempotency-key': randomUUID() },
    data: { type: 'trc20', account_title: 'My wallet', account_number: TRC20_ADDRESS },
  });
  expect(added.status()).toBe(201);
  const { id } = (await added.json()) as { id: string };
  await request.post(`/__sandbox/payout-accounts/${id}/end-wait`);
  return id;
}

/** Turns the second factor on with last step's code, then lifts the cooldown that starts. */
async function withSecondFactor(request: APIRequestContext, email: string): Promise<Buffer> {
  const headers = await bearer(request, email);
  const enrol = await request.post('/api/v1/auth/2fa/totp/enroll', { headers });
  const key = base32Bytes(((await enrol.json()) as { secret: string }).secret);
  const confirmed = await request.post('/api/v1/auth/2fa/totp/confirm', {
    headers,
    data: { code: totpCode(key, totpStep(Date.now()) - 1) },
  });
  expect(confirmed.ok()).toBe(true);
  await request.patch('/__sandbox/users', { data: { email, security_cooldown_until: null } });
  return key;
}

/** Through the sign-in screens, as the user would with the second factor on. */
async function signInWithCode(page: Page, email: string, code: string): Promise<void> {
  await openApp(page, '/');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectLocation(page, '/login/2fa');
  await page.getByTestId('login-totp').locator('input').first().click();
  await page.keyboard.type(code);
  await expectLocation(page, '/lock/setup');
}

async function openFromSidebar(page: Page, item: string, path: string): Promise<void> {
  await page.getByTestId('qv-nav-group-account').click();
  await page.getByTestId(`qv-nav-item-${item}`).click();
  await expectLocation(page, path);
}

test('a confirmed phone change starts the cooldown, which blocks a withdrawal and the next change', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the journey is at desktop width');
  // A confirmation sent again waits for the next authenticator step, up to 30 s of its own.
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = await freshAccount(request, { prefix: 'contact', pin: PIN });
  const payoutId = await readyToWithdraw(request, email);
  const key = await withSecondFactor(request, email);
  await signInWithCode(page, email, totpCode(key, totpStep(Date.now())));
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/home'));
  await openFromSidebar(page, 'account-profile', '/settings/contact');

  const message = page.getByTestId('contact-message');
  await expect(page.getByText('A security cooldown delays contact changes.')).toBeVisible();
  await expect(page.getByTestId('contact-cooldown')).toHaveCount(0);
  const phone = `+92300${String(randomInt(1_000_000, 9_999_999))}`;
  await page.getByTestId('contact-phone').click();
  await page.getByTestId('contact-target').fill(phone);
  await page.getByTestId('contact-password').fill(DEMO_PASSWORD);
  await page.getByTestId('contact-submit').click();
  await expect(message).toHaveText('Enter the code we sent.');
  const sent = (await (
    await request.get(`/__sandbox/outbox?to=${encodeURIComponent(phone)}`)
  ).json()) as { code: string }[];
  await page.getByTestId('contact-code').fill(sent.at(-1)!.code);
  await page.getByTestId('contact-submit').click();
  await expect(message).toHaveText('Saved');
  await expect(page.getByTestId('contact-cooldown')).toContainText(
    'Security changes are cooling down until ',
  );

  await page.evaluate(() =>
    window.__qv!.openAppLink('https://quillorb.example/app/wallet/withdraw/new'),
  );
  await expectLocation(page, '/wallet/withdraw/new');
  await page.getByTestId(`payout-choice-${payoutId}`).click();
  await page.getByTestId('withdrawal-amount').locator('input').fill('25');
  await expect(page.getByTestId('withdrawal-receive')).toBeVisible();
  const cooldown = page.getByTestId('withdrawal-cooldown');
  const refused = page.getByText('The PIN or authenticator code was not accepted');
  // Sign-in spent the step it used; the next one is still within the server's window. On a busy
  // run the confirmation may reach the server a step late: then it is sent once more, with the
  // code of a step no send has used.
  for (let attempt = 0; attempt < 2; attempt++) {
    if (attempt > 0) {
      const late = totpStep(Date.now());
      while (totpStep(Date.now()) === late) await page.waitForTimeout(500);
    }
    await page.getByTestId('withdrawal-submit').click();
    const pad = page.getByTestId('withdrawal-step-pin');
    for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
    await page.getByTestId('withdrawal-totp').fill(totpCode(key, totpStep(Date.now()) + 1));
    await page.getByTestId('withdrawal-confirm-send').click();
    await expect(cooldown.or(refused)).toBeVisible();
    if (await cooldown.isVisible()) break;
  }
  await expect(cooldown).toContainText('Withdrawals are on cooldown');
  const countdown = page.getByTestId('withdrawal-cooldown-countdown');
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!);

  await openFromSidebar(page, 'account-profile', '/settings/contact');
  await page.getByTestId('contact-target').fill(`next-${email}`);
  await page.getByTestId('contact-password').fill(DEMO_PASSWORD);
  await page.getByTestId('contact-submit').click();
  await expect(message).toHaveText(/^Security changes are cooling down until .+\.$/);
  expect(errors).toEqual([]);
});
