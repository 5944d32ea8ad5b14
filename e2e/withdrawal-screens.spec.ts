// The new-withdrawal screen's states in the built app, in both looks at both widths: accounts
// loading, none, failing, the missing authenticator, and withdrawals paused; each one axe clean.
import { expect, test, type Page, type Route } from '@playwright/test';
import { axeViolations } from './axe';
import { settledShot } from './funds-pages';
import { changeConfig, expectLocation, openApp, signIn, openAppInTheme } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * Needs the app already open, because the link goes through the app's own window.__qv hook. Routes
 * and config changes that the form should meet on arrival must be set before this call.
 */
async function openForm(page: Page): Promise<void> {
  await signIn(page, AYESHA);
  await page.evaluate(() =>
    window.__qv!.openAppLink('https://quillorb.example/app/wallet/withdraw/new'),
  );
  await expectLocation(page, '/wallet/withdraw/new');
}

/**
 * Takes the settled screenshot first, then runs axe on the same state. The project name goes along
 * so that phone and desktop shots can be told apart.
 */
async function look(page: Page, name: string): Promise<void> {
  await settledShot(page, `withdrawal-${name}`, test.info().project.name);
  expect(await axeViolations(page)).toEqual([]);
}

/**
 * The pattern ends at the list's own path, so requests for a single account below it are not
 * caught.
 */
const accountsAnswer = (page: Page, answer: (route: Route) => Promise<void>) =>
  page.route('**/api/v1/payout-accounts', answer);

for (const theme of ['dark', 'light'] as const) {
  test(`the form's states in the ${theme} look`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openAppInTheme(page, theme);
    // The promise's executor runs at once, so release already holds the real resolver before the
    // route is set.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching request hangs here until release() is called, which keeps the loading state on
    // screen for the screenshot and the axe run. After that, requests pass straight on, since the
    // promise stays resolved.
    await accountsAnswer(page, async (route) => {
      await held;
      await route.continue();
    });
    await openForm(page);
    // Ayesha has no authenticator: the card shows and review stays off.
    await expect(page.getByTestId('withdrawal-2fa-gate')).toBeVisible();
    const skeleton = page.getByTestId('withdrawal-accounts').getByTestId('qv-async-loading');
    // Two placeholder rows, counted as direct children so that nested parts do not add to the
    // number.
    await expect(skeleton.locator('> *')).toHaveCount(2);
    await look(page, `loading-${theme}`);
    release();
    await expect(page.getByTestId('payout-choice-pa_00001')).toBeEnabled();
    // The legacy JazzCash account is not offered.
    await expect(page.getByTestId('payout-choice-pa_00002')).toHaveCount(0);
    await page.getByTestId('withdrawal-amount').locator('input').fill('5');
    await expect(page.getByTestId('withdrawal-amount')).toContainText(
      'Minimum withdrawal is 10.00 USDT',
    );
    await expect(page.getByTestId('withdrawal-submit')).toBeDisabled();
    await look(page, `two-factor-${theme}`);
    expect(errors).toEqual([]);
  });
}

test('no supported account, a failing list and retry', async ({ page }) => {
  // The route handler reads this at every request, so assigning a new value changes the next
  // answer without setting another route.
  let answer: 'legacy' | 'fail' | 'real' = 'legacy';
  await accountsAnswer(page, async (route) => {
    if (answer === 'real') return route.continue();
    if (answer === 'fail')
      return route.fulfill({
        status: 503,
        json: { title: 'unavailable', detail: 'x' },
        headers: { 'retry-after': '0' },
      });
    // The list is not empty, yet its only account is of a type the form does not offer, so the
    // form must still say there is none.
    return route.fulfill({
      json: [
        {
          id: 'pa_j',
          type: 'jazzcash',
          account_title: 'Old',
          account_number: '03001234567',
          bank_name: null,
          status: 'active',
          active_after: '2026-01-01T00:00:00Z',
        },
      ],
    });
  });
  await openApp(page, '/');
  await openForm(page);
  await expect(page.getByTestId('withdrawal-no-payout')).toContainText('No payout account yet');
  await look(page, 'no-account');
  await page.getByRole('button', { name: 'Add payout account' }).click();
  await expectLocation(page, '/wallet/payout-accounts/new');
  // Set while the form is closed, so opening it again by the link meets the 503.
  answer = 'fail';
  await page.evaluate(() =>
    window.__qv!.openAppLink('https://quillorb.example/app/wallet/withdraw/new'),
  );
  await expect(page.getByText('Payout accounts could not be loaded')).toBeVisible({
    timeout: 15_000,
  });
  await look(page, 'accounts-failed');
  // Must come before the click, or the retry would get another 503.
  answer = 'real';
  await page.getByTestId('withdrawal-accounts-retry').click();
  await expect(page.getByTestId('payout-choice-pa_00001')).toBeVisible();
});

test('paused: the notice, and the form takes nothing', async ({ page }) => {
  // Changed before the app opens, so it starts with withdrawals already off.
  await changeConfig(page, (document) => {
    (document.features as Record<string, unknown>).withdrawals = false;
  });
  await openApp(page, '/');
  await openForm(page);
  await expect(page.getByTestId('withdrawal-paused')).toHaveText('Withdrawals are paused');
  // The account is still listed but cannot be chosen.
  await expect(page.getByTestId('payout-choice-pa_00001')).toBeDisabled();
  await look(page, 'paused');
});
