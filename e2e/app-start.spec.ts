// The built app as a user opens it: boot, configuration, offline view with retry, no stray errors.
import { expect, test, type Page } from '@playwright/test';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('boots, loads the configuration and offers no update for the published build', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const config = page.waitForResponse((r) => r.url().endsWith('/api/v1/config/public'));
  const manifest = page.waitForResponse((r) => r.url().endsWith('/downloads/latest.json'));
  await page.goto('/');
  await expect(page).toHaveTitle('Quillorb');
  await expect(page.getByTestId('qv-root-wordmark')).toBeVisible();
  expect((await config).status()).toBe(200);
  await expect(page.getByTestId('qv-boot')).toHaveCount(0);
  await expect(page.getByTestId('config-unavailable')).toHaveCount(0);
  expect((await manifest).status()).toBe(200);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('shows the offline view with a reference when the server cannot be reached, and retries', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  let refuse = true;
  await page.route('**/api/v1/config/public', (route) =>
    refuse
      ? route.fulfill({
          status: 503,
          headers: {
            'content-type': 'application/problem+json',
            'x-request-id': 'req_e2e_offline',
          },
          body: JSON.stringify({ title: 'service_unavailable', status: 503, detail: '' }),
        })
      : route.fallback(),
  );
  await page.goto('/');
  const offline = page.getByTestId('config-unavailable');
  await expect(offline).toBeVisible();
  await expect(offline).toContainText('Quillorb cannot reach its server');
  await expect(page.getByTestId('error-reference')).toContainText('req_e2e_offline');
  await offline.getByRole('button', { name: 'Copy' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('Reference: req_e2e_offline');
  await page.screenshot({ path: test.info().outputPath('offline.png') });
  refuse = false;
  await offline.getByRole('button', { name: 'Retry' }).click();
  await expect(offline).toHaveCount(0);
  await expect(page.getByTestId('qv-boot')).toHaveCount(0);
});
