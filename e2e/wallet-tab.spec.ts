// The wallet tab and the ledger in the built app against the sandbox: the demo buyer opens Wallet,
// reads the total and its breakdown, prices an amount in the panel, filters the history by P2P,
// opens the ledger, pages through it and filters it by one kind; both looks, both widths.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { openAppInLightLook } from './stored-theme';
import { expectLocation, openApp, openEach, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const AYESHA = 'ayesha@demo.quillorb.test';
const OMAR = 'omar@demo.quillorb.test';

/** Colour transitions (a chip just tapped) finish before axe reads the colours. */
async function settled(page: Page): Promise<void> {
  // Endless animations are let through, since waiting for one to stop would only run into the
  // timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Opens the app, signs in and reaches the wallet through an in-app link. The returned array is
 * live: the listener keeps adding page errors after this returns, so callers check it as their
 * last step. It is attached before the app opens so that errors during loading count too.
 */
async function wallet(page: Page, who: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, '/');
  await signIn(page, who);
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/wallet'));
  await expectLocation(page, '/wallet');
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  return errors;
}

test('the demo buyer: total and breakdown, the panel, the history by P2P, the ledger', async ({
  page,
}, info) => {
  const errors = await wallet(page, AYESHA);
  // Thousands must be grouped and two decimals shown: 1,234.50 passes, 1234.5 does not.
  await expect(page.getByTestId('wallet-total')).toHaveText(/^\d{1,3}(,\d{3})*\.\d\d$/);
  await expect(page.getByTestId('wallet-total-pkr')).toHaveText(/^≈ Rs [\d,]+\.\d\d$/);
  await expect(page.getByTestId('wallet-legend-cell').first()).toContainText('Available');
  expect(await page.getByTestId('wallet-breakdown').locator('span').count()).toBeGreaterThan(0);

  // The rate in the panel's own Rate row prices the typed amount.
  await page.getByTestId('wallet-panel-amount').fill('1,000.5abc');
  // The letters are dropped while the grouping comma and the single decimal stay as typed.
  await expect(page.getByTestId('wallet-panel-amount')).toHaveValue('1,000.5');
  await expect(page.getByTestId('wallet-panel-approx')).toHaveText(/^≈ Rs [\d,]+\.\d\d$/);
  await page.getByTestId('wallet-withdraw').click();
  await expect(page.getByTestId('wallet-panel-continue')).toHaveText('Continue to withdraw');
  // Switching the panel to withdraw must not clear or reformat the amount.
  await expect(page.getByTestId('wallet-panel-amount')).toHaveValue('1,000.5');

  await page.getByTestId('wallet-filter-p2p').click();
  const history = page.getByTestId('wallet-history');
  // The two projects draw the history differently: the desktop has table rows, the phone has
  // compact entries, five at most. The test ids differ, so each branch needs its own locator.
  if (info.project.name === 'desktop') {
    const rows = history.locator('[data-testid^="ledger-row-"]');
    await expect(rows.first()).toContainText('P2P');
  } else {
    const rows = history.locator('[data-testid^="ledger-entry-"]');
    expect(await rows.count()).toBeLessThanOrEqual(5);
    await expect(rows.first()).toContainText('P2P');
  }
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/wallet-tab-${info.project.name}.png`, fullPage: true });

  await page.getByTestId('wallet-ledger').click();
  await expectLocation(page, '/wallet/ledger');
  const list = page.getByTestId('ledger-list');
  await expect(list.locator('[data-testid^="ledger-entry-"]').first()).toBeVisible();
  await expect(page.getByTestId('ledger-kind-all')).toBeVisible();
  // The All chip shares the id prefix and has to be excluded, or first() could pick it and the
  // click would filter nothing. The kind itself is left open, so the test does not depend on which
  // kinds the demo buyer has.
  const kind = page
    .locator('[data-testid^="ledger-kind-"]:not([data-testid="ledger-kind-all"])')
    .first();
  const label = (await kind.textContent())!;
  await kind.click();
  const shown = list.locator('[data-testid^="ledger-entry-"]');
  await expect(shown.first()).toBeVisible();
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/wallet-ledger-${info.project.name}.png` });
  expect(label.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('the ledger pages by before id through 65 postings and filters by kind', async ({ page }) => {
  // The 45 postings are added before sign-in, so the first ledger read already includes them. With
  // the 20 that the title's total implies, that makes 65.
  const added = await page.request.post(`/__sandbox/p2p/wallets/${OMAR}/postings`, {
    data: { count: 45, amount_usdt: '1' },
  });
  expect(added.status()).toBe(201);
  const errors = await wallet(page, OMAR);
  const asked: string[] = [];
  // Attached only after wallet() has returned, so requests made before then stay out of the list
  // and the first entry can be the ledger screen's opening page.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/wallet/ledger')) asked.push(new URL(r.url()).search);
  });
  await openEach(page, ['/wallet/ledger']);
  const list = page.getByTestId('ledger-list');
  await expect(list.locator('[data-testid^="ledger-entry-"]').first()).toBeVisible();
  // Scroll to the end until every page is in: 65 postings at least, 20 a page.
  const scroller = list.getByRole('region', { name: 'Ledger entries' });
  // At 20 a page, 65 postings take four requests (20, 20, 20 and 5), so the loop stops at the
  // fourth. The limit of ten rounds ends it when paging stalls, and the assertions below then
  // judge what was asked.
  for (let i = 0; i < 10 && asked.length < 4; i++) {
    // The browser clamps scrollTop to the largest valid offset, so this lands at the end of
    // whatever is loaded so far.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  expect(asked[0]).toBe('?limit=20');
  // Later pages are asked for by the id they come before, not by an offset.
  expect(asked.some((q) => /before_id=\d+/.test(q))).toBe(true);
  await page.getByTestId('ledger-kind-deposit_credit').click();
  await expect(page.getByTestId('ledger-kind-deposit_credit')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(errors).toEqual([]);
});

test('light look: the error with its reference and Retry, the empty ledger, stale and offline', async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openAppInLightLook(page);
  await signIn(page, 'kiran@demo.quillorb.test');
  // Set after sign-in but before the wallet opens, so the summary request meets the 404. The
  // request id in its header is what the error's Reference line must show.
  await page.route('**/api/v1/wallet/summary', (route) =>
    route.fulfill({
      status: 404,
      headers: { 'x-request-id': 'req-wallet-404' },
      json: { title: 'not_found', detail: 'No wallet.' },
    }),
  );
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/wallet'));
  await expect(page.getByText('Wallet data could not be loaded')).toBeVisible();
  await expect(page.getByTestId('error-reference')).toHaveText('Reference: req-wallet-404');
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/wallet-error-light-${info.project.name}.png` });
  // The route has to go before Retry is clicked, or the second request would get the same 404.
  await page.unroute('**/api/v1/wallet/summary');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await expect(page.getByTestId('wallet-history')).toContainText('No ledger entries yet');

  await openEach(page, ['/wallet/ledger']);
  await expect(page.getByTestId('ledger-empty')).toContainText('No ledger entries yet');
  // The prefix matches the All chip as well, so an empty ledger shows no filter chips at all.
  await expect(page.locator('[data-testid^="ledger-kind-"]')).toHaveCount(0);
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/wallet-ledger-empty-light-${info.project.name}.png` });

  // Cut off after a visit stored the summary: stale chip, offline banner, no continue.
  await openEach(page, ['/wallet']);
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  // Only API addresses are cut off; moving between screens inside the app still works.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // Going to the ledger and back opens the wallet again while offline, so it has to show the
  // stored summary.
  await openEach(page, ['/wallet/ledger', '/wallet']);
  await expect(page.getByTestId('stale-chip')).toContainText('as of ');
  await expect(page.getByTestId('offline-banner').first()).toBeVisible();
  await expect(page.getByTestId('wallet-panel-continue')).toBeDisabled();
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/wallet-offline-light-${info.project.name}.png` });
  expect(errors).toEqual([]);
});

test('the wide history table scrolls sideways below 860 px and the layout follows the window', async ({
  page,
}, info) => {
  // The test sets its own window sizes, so it runs in the desktop project alone.
  test.skip(info.project.name !== 'desktop', 'widths of a desktop window');
  const errors = await wallet(page, AYESHA);
  const table = page.getByTestId('wallet-ledger-table');
  await expect(table).toHaveAttribute('data-scrolls', 'false');
  // The project's 1280 px window fits the table, 1100 px makes it scroll, and 1000 px further down
  // replaces it with compact rows.
  await page.setViewportSize({ width: 1100, height: 800 });
  await expect(table).toHaveAttribute('data-scrolls', 'true');
  // Checks that the content really overflows, not just that the attribute says so.
  expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/wallet-table-scroller-desktop.png` });
  // Below the expanded class the history turns to compact rows and the cards stack.
  await page.setViewportSize({ width: 1000, height: 800 });
  // A count of zero means the table has left the DOM; a hidden table would still be counted.
  await expect(table).toHaveCount(0);
  await expect(
    page.getByTestId('wallet-history').locator('[data-testid^="ledger-entry-"]').first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
