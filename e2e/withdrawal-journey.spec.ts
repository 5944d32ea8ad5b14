// Bilal withdraws in the built app against the stand-in server: the amount checks and the preview,
// his payout account, the PIN on the pad, a wrong authenticator code and its panel, then the
// right code and the new withdrawal's location.
import { expect, test, type Page } from '@playwright/test';
import { base32Bytes, totpCode, totpStep } from '../sandbox/totp';
import { axeViolations } from './axe';
import { DEMO_PASSWORD, expectLocation, openApp } from './router-app';

const BILAL = 'bilal@demo.quillorb.test';
const BILAL_SECRET = 'JBSWY3DPEHPK3PXP';
const DEMO_PIN = '135790';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/** The authenticator code `offset` steps from now (RFC 6238, as the README gives the secret). */
const codeAt = (offset: number) =>
  totpCode(base32Bytes(BILAL_SECRET), totpStep(Date.now()) + offset);

function wrongCode(): string {
  const near = new Set([-1, 0, 1, 2].map(codeAt));
  for (let n = 0; ; n++) {
    const candidate = String(n).padStart(6, '0');
    if (!near.has(candidate)) return candidate;
  }
}

export async function signInAsBilal(page: Page): Promise<void> {
  await openApp(page, '/');
  await expectLocation(page, '/welcome');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(BILAL);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectLocation(page, '/login/2fa');
  await page.getByTestId('login-totp').locator('input').first().click();
  // The step before now: the withdrawal later takes a later one, each step counting once.
  await page.keyboard.type(codeAt(-1));
  await expectLocation(page, '/lock/setup');
}

export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qv!.openAppLink(`https://quillorb.example/app${p}`), path);
  await expectLocation(page, path);
}

export async function enterPinAndCode(page: Page, code: string, pin = DEMO_PIN): Promise<void> {
  const pad = page.getByTestId('withdrawal-step-pin');
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  await page.getByTestId('withdrawal-totp').fill(code);
  await page.getByTestId('withdrawal-confirm-send').click();
}

test('Bilal prepares and confirms a withdrawal, through a refused code', async ({ page }) => {
  // The server spends each accepted authenticator step of an account: one project signs in as him.
  test.skip(test.info().project.name !== 'phone', 'one sign-in per authenticator step');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsBilal(page);
  await openInApp(page, '/wallet/withdraw/new');
  await expect(page.getByText('New withdrawal')).toBeVisible();

  const amount = page.getByTestId('withdrawal-amount').locator('input');
  await amount.fill('5');
  await expect(page.getByTestId('withdrawal-amount')).toContainText(
    'Minimum withdrawal is 10.00 USDT',
  );
  await page.getByTestId('payout-choice-pa_00003').click();
  await amount.fill('25');
  await expect(page.getByTestId('withdrawal-network-fee')).toHaveText('Network fee 0.30 USDT');
  await expect(page.getByTestId('withdrawal-receive')).toHaveText('You receive (USDT) 24.70 USDT');
  await page.screenshot({ path: `${shots}/withdrawal-form-${test.info().project.name}.png` });

  await page.getByTestId('withdrawal-submit').click();
  await expect(page.getByTestId('withdrawal-step-pin')).toBeVisible();
  await page.screenshot({ path: `${shots}/withdrawal-sheet-pin-${test.info().project.name}.png` });
  expect(await axeViolations(page)).toEqual([]);
  await enterPinAndCode(page, wrongCode());
  await expect(page.getByTestId('withdrawal-secret')).toHaveText(
    'The PIN or authenticator code was not accepted',
  );
  await expect(page.getByTestId('withdrawal-reference')).toContainText('Reference: ');
  await page.screenshot({ path: `${shots}/withdrawal-refused-${test.info().project.name}.png` });

  await page.getByTestId('withdrawal-submit').click();
  await enterPinAndCode(page, codeAt(1));
  await expect(page.locator('[data-testid="route-layer"]:not([hidden])')).toHaveAttribute(
    'data-location',
    /^\/wallet\/withdrawals\/[^/]+$/,
  );

  // Wrong PINs lock the confirmation; the panel counts the lock down.
  await openInApp(page, '/wallet/withdraw/new');
  await page.getByTestId('payout-choice-pa_00003').click();
  await page.getByTestId('withdrawal-amount').locator('input').fill('12');
  await expect(page.getByTestId('withdrawal-receive')).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await page.getByTestId('withdrawal-submit').click();
    await enterPinAndCode(page, wrongCode(), '000000');
    await expect(page.getByTestId('withdrawal-submit')).toBeEnabled();
    if (await page.getByTestId('withdrawal-locked').isVisible()) break;
  }
  await expect(page.getByTestId('withdrawal-locked')).toHaveText(
    'Withdrawal confirmation is locked',
  );
  await expect(page.getByTestId('withdrawal-lock-countdown')).toContainText(/1[45]:\d\d/);
  await page.screenshot({ path: `${shots}/withdrawal-locked-${test.info().project.name}.png` });
  expect(await axeViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
