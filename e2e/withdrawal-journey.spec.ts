// Bilal withdraws in the built app against the stand-in server: the amount checks and the preview,
// his payout account, the PIN on the pad, a wrong authenticator code and its panel, then the
// right code and the new withdrawal's location. (The PIN lock is left to the in-process tests: it
// holds the account for 15 minutes, which every later test as Bilal would meet.)
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { settledShot } from './funds-pages';
import {
  asBilal,
  enterPinAndCode,
  nextCode,
  openInApp,
  signInAsBilal,
  wrongCode,
} from './bilal-authenticator';

test('Bilal prepares and confirms a withdrawal, through a refused code', async ({ page }) => {
  test.setTimeout(180_000);
  await asBilal(() => journey(page));
});

async function journey(page: Page): Promise<void> {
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
  await settledShot(page, `withdrawal-form`, test.info().project.name);

  await page.getByTestId('withdrawal-submit').click();
  await expect(page.getByTestId('withdrawal-step-pin')).toBeVisible();
  await settledShot(page, `withdrawal-sheet-pin`, test.info().project.name);
  expect(await axeViolations(page)).toEqual([]);
  await enterPinAndCode(page, wrongCode());
  await expect(page.getByTestId('withdrawal-secret')).toHaveText(
    'The PIN or authenticator code was not accepted',
  );
  await expect(page.getByTestId('withdrawal-reference')).toContainText('Reference: ');
  await settledShot(page, `withdrawal-refused`, test.info().project.name);

  await page.getByTestId('withdrawal-submit').click();
  await enterPinAndCode(page, await nextCode());
  await expect(page.locator('[data-testid="route-layer"]:not([hidden])')).toHaveAttribute(
    'data-location',
    /^\/wallet\/withdrawals\/[^/]+$/,
  );

  expect(errors).toEqual([]);
}
