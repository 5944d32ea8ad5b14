// The home dashboard in the built app against the sandbox: the demo buyer lands on Home with her
// balances, the rate card and her unpaid order; cut off, the offline banner shows and the
// actions that need a connection are disabled; both looks, either side of the 900 px switch.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { openAppInLightLook } from './stored-theme';
import { expectLocation, openApp, openEach, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const AYESHA = 'ayesha@demo.quillorb.test';

async function home(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, '/');
  await signIn(page, AYESHA);
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/home'));
  await expectLocation(page, '/home');
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  return errors;
}

test('the demo buyer lands on Home: balances, rate, her unpaid order; offline disables actions', async ({
  page,
}, info) => {
  const errors = await home(page);
  await expect(page.getByTestId('home-balance-figure')).toHaveText(/^\d{1,3}(,\d{3})*\.\d\d$/);
  await expect(page.getByTestId('home-rate-value')).toHaveText(/^\d+\.\d\d$/);
  const pending = page.getByTestId('home-pending');
  await expect(pending).toContainText('awaiting payment');
  await expect(pending).toContainText(/Pay Rs [\d,]+\.\d\d · \d\d:\d\d left/);
  await expect(page.getByTestId('home-pending-pay')).toBeVisible();
  await expect(page.getByTestId('home-buy')).toBeEnabled();
  await page.screenshot({ path: `${shots}/home-dashboard-online-${info.project.name}.png` });
  expect(await axeViolations(page)).toEqual([]);

  // On a phone the avatar opens the navigation drawer; the wide layout has no opener.
  if (info.project.name === 'phone') {
    await expect(page.getByTestId('home-dashboard')).toHaveAttribute('data-layout', 'compact');
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('shell-drawer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('shell-drawer')).toBeHidden();
  } else {
    await expect(page.getByTestId('home-dashboard')).toHaveAttribute('data-layout', 'wide');
    await expect(page.getByTestId('home-menu')).toHaveCount(0);
  }

  // A second visit reads the summary through the cache (the sign-in prefetch is spent), so a
  // stored copy exists; then cut the sandbox off.
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/v1/wallet/summary'));
  await openEach(page, ['/wallet', '/home']);
  await stored;
  await expect(page.getByTestId('home-balance-figure')).toBeVisible();
  // Cut the sandbox off: the next polls fail and the marker turns offline.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // Home again: the summary comes from the stored copy, the other reads fail.
  await openEach(page, ['/wallet', '/home']);
  await expect(page.getByTestId('offline-banner').first()).toBeVisible({ timeout: 20_000 });
  for (const key of ['home-buy', 'home-deposit', 'home-withdraw']) {
    await expect(page.getByTestId(key)).toBeDisabled();
  }
  await expect(page.getByTestId('home-rate-buy')).toHaveCount(0);
  await expect(page.getByTestId('stale-chip')).toContainText('as of ');
  await page.screenshot({ path: `${shots}/home-dashboard-offline-${info.project.name}.png` });
  expect(errors).toEqual([]);
});

test('light look: the skeleton while the summary is slow, the error with its reference, Retry', async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openAppInLightLook(page);

  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/wallet/summary', async (route) => {
    await held;
    await route.fulfill({
      status: 404,
      headers: { 'x-request-id': 'req-home-404' },
      json: { title: 'not_found', detail: 'No wallet.' },
    });
  });
  // The sign-in prefetch of the summary waits too.
  await signIn(page, AYESHA);
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/home'));
  await expect(page.getByRole('status', { name: 'Loading wallet' })).toBeVisible();
  await expect(page.getByTestId('home-skeleton')).toBeVisible();
  await page.screenshot({
    path: `${shots}/home-dashboard-skeleton-light-${info.project.name}.png`,
  });
  release();

  await expect(page.getByText('Wallet data could not be loaded')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('error-reference')).toHaveText('Reference: req-home-404');
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/home-dashboard-error-light-${info.project.name}.png` });

  await page.unroute('**/api/v1/wallet/summary');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-balance-figure')).toBeVisible({ timeout: 15_000 });
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/home-dashboard-light-${info.project.name}.png` });
  expect(errors).toEqual([]);
});
