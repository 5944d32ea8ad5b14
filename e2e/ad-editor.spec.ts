// The ad editor in the built app against the sandbox: its states in both looks at the project's
// width, axe; and the seller's journey to an approved ad the buyer finds on the market.
import { expect, test, type Page } from '@playwright/test';
import { marketAxeViolations } from './market-axe';
import { expectLocation, openApp, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const SELLER = 'omar@demo.quillorb.test';

async function openEditor(page: Page, theme: 'dark' | 'light') {
  await page.emulateMedia({ colorScheme: theme });
  await openApp(page);
  await signIn(page, SELLER);
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
  await expectLocation(page, '/p2p/seller/ads/new');
}

async function fill(page: Page, margin: string, min: string, max: string, rails: string[]) {
  await page.getByTestId('seller-margin').fill(margin);
  await page.getByTestId('seller-min').pressSequentially(min);
  await page.getByTestId('seller-max').pressSequentially(max);
  for (const rail of rails) await page.getByTestId(`seller-ad-method-${rail}`).click();
}

async function check(page: Page, name: string, project: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  expect(await marketAxeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/ad-editor-${name}-${project}.png`, fullPage: true });
}

for (const theme of ['dark', 'light'] as const) {
  test(`ad editor states (${theme}): no reference, a margin price, field errors, a refusal`, async ({
    page,
  }, info) => {
    // First without a market rate.
    await page.route('**/api/v1/pricing/current', (route) =>
      route.fulfill({ status: 503, json: { title: 'service_unavailable' } }),
    );
    await openEditor(page, theme);
    await expect(page.getByTestId('seller-market-rate')).toHaveText(
      'Price will appear when the margin is set.',
    );
    await check(page, `no-reference-${theme}`, info.project.name);
    await page.unroute('**/api/v1/pricing/current');
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
    await expect(page.getByTestId('seller-market-rate')).toHaveText(
      /^Market rate Rs [\d,]+\.\d\d \/ USDT$/,
    );
    await fill(page, '1.234', '20000', '10000', []);
    await page.getByTestId('seller-ad-submit').click();
    await expect(page.getByText('The margin is outside the allowed band.')).toBeVisible();
    await expect(page.getByText('Maximum must be at least the minimum.')).toBeVisible();
    await expect(page.getByTestId('seller-methods-error')).toBeVisible();
    await expect(page.getByTestId('seller-ad-confirm')).toHaveCount(0);
    await check(page, `errors-${theme}`, info.project.name);

    await page.route('**/api/v1/p2p/listings', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 403,
            contentType: 'application/problem+json',
            body: JSON.stringify({ title: 'forbidden', detail: 'Selling is on cooldown.' }),
          })
        : route.continue(),
    );
    await page.getByTestId('seller-margin').fill('2');
    await page.getByTestId('seller-max').fill('');
    await page.getByTestId('seller-max').pressSequentially('100000');
    await page.getByTestId('seller-ad-method-jazzcash').click();
    await expect(page.getByTestId('seller-preview-price')).toHaveText(
      /^Your price Rs [\d,]+\.\d\d \/ USDT$/,
    );
    await expect(page.getByTestId('seller-preview-inventory')).toHaveText(
      /^Up to [\d,]+\.\d\d USDT for sale$/,
    );
    await page.getByTestId('seller-ad-submit').click();
    await page.getByTestId('seller-ad-confirm').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('seller-summary-error')).toContainText(
      'Selling is paused for a short security cooldown',
    );
    await check(page, `refused-${theme}`, info.project.name);
  });
}

test('journey: Omar posts a margin ad, the review approves it, Ayesha finds it on the market', async ({
  page,
  request,
}, info) => {
  test.skip(
    info.project.name !== 'phone',
    'one new ad per run keeps the market as the other tests know it',
  );
  await openApp(page);
  await signIn(page, SELLER);
  // The drawer's "Post a sell ad" leads here.
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
  await expect(page.getByTestId('seller-market-rate')).toHaveText(/^Market rate Rs /);
  await fill(page, '2', '10000', '100000', ['jazzcash', 'bank']);
  await page.getByTestId('seller-ad-submit').click();
  const sheet = page.getByTestId('seller-ad-confirm');
  await expect(sheet).toContainText('Margin (%)2%');
  await expect(sheet).toContainText('Estimated');
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/p2p/listings') && r.request().method() === 'POST',
  );
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const ad = (await (await posted).json()) as { id: string };
  await expectLocation(page, '/p2p/seller');
  const review = await request.post(`/__sandbox/listings/${ad.id}/review`, {
    data: { decision: 'approve' },
  });
  expect(review.ok()).toBe(true);

  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => window.__qv!.openAppLink('/p2p'));
  await page.getByTestId('p2p-filter-sort').click();
  await page.getByTestId('p2p-sort-newest').click();
  await expect(page.getByTestId(`p2p-ad-${ad.id}`)).toBeVisible();
});
