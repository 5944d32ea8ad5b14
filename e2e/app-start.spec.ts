// The built app as a user opens it: the boot screen while the configuration loads, then the start
// route; the offline screen with its reference and retry when the server cannot be reached.
import { expect, test, type Page } from '@playwright/test';

/**
 * The array comes back empty and keeps filling as events arrive, so call this before the first
 * navigation and read it last. It gathers console messages of type error as well as uncaught
 * exceptions.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * A layer may stay in the DOM while hidden. A strict assertion on this locator also fails if two
 * layers are shown at once.
 */
const shownLayer = (page: Page) => page.locator('[data-testid="route-layer"]:not([hidden])');

test('shows the boot screen until the configuration loads, then the welcome route signed out', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the route handler is registered.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler must be in place before the page opens, or the configuration could load before the
  // boot screen is checked.
  await page.route('**/api/v1/config/public', async (route) => {
    await held;
    await route.fallback();
  });
  // Listening starts before navigation so that an early response is not missed; the status is read
  // at the end.
  const manifest = page.waitForResponse((r) => r.url().endsWith('/downloads/latest.json'));
  await page.goto('/');
  await expect(page).toHaveTitle('Quillorb');
  await expect(page.getByTestId('boot-screen')).toBeVisible();
  await expect(page.getByTestId('route-page')).toHaveCount(0);
  release();
  await expect(shownLayer(page)).toHaveAttribute('data-location', '/welcome');
  await expect(page.locator('[data-route="/welcome"]')).toBeVisible();
  await expect(page.getByTestId('boot-screen')).toHaveCount(0);
  expect((await manifest).status()).toBe(200);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('shows the offline screen with a reference when the server cannot be reached, and retries', async ({
  page,
}) => {
  // The handler reads this flag on each request, so clearing it later lets the retry through
  // without registering another route.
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
  const offline = page.getByTestId('offline-screen');
  await expect(offline).toBeVisible();
  await expect(shownLayer(page)).toHaveAttribute('data-location', '/offline');
  // This text exists only in the x-request-id header of the stubbed 503, so seeing it proves the
  // header reached the screen.
  await expect(offline).toContainText('req_e2e_offline');
  await page.screenshot({ path: test.info().outputPath('offline.png') });
  refuse = false;
  await page.getByTestId('offline-retry').click();
  await expect(shownLayer(page)).toHaveAttribute('data-location', '/welcome');
  await expect(offline).toHaveCount(0);
});
