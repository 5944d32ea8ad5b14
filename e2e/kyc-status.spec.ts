// The verification overview and result screens in the built app against the sandbox.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { APP_LINK_ORIGIN, expectLocation, openApp, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function openKyc(page: Page, login: string, viaMenu: boolean) {
  await openApp(page);
  await signIn(page, login);
  if (viaMenu) {
    await page.evaluate((origin) => window.__qv!.openAppLink(`${origin}/home`), APP_LINK_ORIGIN);
    await page.getByTestId('shell-user-card').click();
    await page.getByTestId('shell-menu-verify').click();
  } else {
    await page.evaluate((origin) => window.__qv!.openAppLink(`${origin}/kyc`), APP_LINK_ORIGIN);
  }
  await expectLocation(page, '/kyc');
}

test('a submission under review: its state, no action, the limits with the current tier', async ({
  page,
  isMobile,
}) => {
  await openKyc(page, 'usman@demo.quillorb.test', !isMobile);
  const status = page.getByTestId('kyc-status');
  await expect(status.getByTestId('kyc-status-title')).toHaveText('Under review');
  await expect(status).toContainText('CNIC 35202-*******-1');
  await expect(page.getByTestId('kyc-start')).toHaveCount(0);
  await expect(page.getByTestId('kyc-reason')).toHaveCount(0);
  if (isMobile) {
    const cards = page.getByTestId('kyc-tier-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Current');
  } else {
    const heads = page.getByTestId('kyc-tier-table').getByRole('columnheader');
    await expect(heads.nth(1)).toHaveAttribute('data-current', 'true');
    await expect(heads.nth(1)).toContainText('NoneCurrent');
    await expect(page.getByTestId('kyc-tier-table')).toContainText('Rs 20,000,000.00');
  }
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-status-review-${test.info().project.name}.png` });
});

test('a rejected upgrade shows the blur reason and "Submit again" opens the details step', async ({
  page,
}) => {
  await openKyc(page, 'nadia@demo.quillorb.test', false);
  await expect(page.getByTestId('kyc-status-title')).toHaveText('Rejected');
  await expect(page.getByTestId('kyc-reason')).toHaveText(
    'Your ID photo was blurry. Retake it in good light with all four corners visible.',
  );
  await page.getByTestId('kyc-start').click();
  await expectLocation(page, '/kyc/start');
});

test('a failing submissions list shows the error and reference, and "Try again" loads it', async ({
  page,
}) => {
  let failing = true;
  let tierLimitRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/kyc/tier-limits')) tierLimitRequests++;
  });
  // Longer than the client's three resends: the whole read fails.
  await page.route('**/api/v1/kyc/submissions/me', (route) =>
    failing
      ? route.fulfill({
          status: 503,
          headers: {
            'content-type': 'application/problem+json',
            'retry-after': '0',
            'x-request-id': 'req-burst-7',
          },
          body: JSON.stringify({ title: 'service_unavailable', detail: 'x' }),
        })
      : route.fallback(),
  );
  await openKyc(page, 'kiran@demo.quillorb.test', false);
  const error = page.getByTestId('kyc-status-error');
  await expect(error).toContainText('Something went wrong on our side. Try again later.', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('kyc-reference')).toHaveText('Reference req-burst-7');
  expect(tierLimitRequests).toBe(0);
  await page.screenshot({ path: `${shots}/kyc-status-error-${test.info().project.name}.png` });
  failing = false;
  await page.getByTestId('kyc-status-retry').click();
  await expect(page.getByTestId('kyc-status-title')).toHaveText('Not verified');
  await expect(page.getByTestId('kyc-start')).toHaveText('Start verification');
});
