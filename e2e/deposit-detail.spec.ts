// The deposit detail in the built app against the sandbox: each state of a deposit, and the
// deposit journey from the wallet to a credited deposit whose credit shows in the wallet.
import { expect, test, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { axeViolations } from './axe';
import { freshAccount } from './fresh-account';
import { APP_LINK_ORIGIN, expectLocation, openApp, openAppInTheme, signIn } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Hands the link to a hook on the page instead of calling `goto`, so the test itself doesn't
 * reload the signed-in app. The path is appended as it stands and must start with a slash.
 */
const goTo = (page: Page, path: string) =>
  page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);

/**
 * `over` is spread last, so a state lists only the fields that differ, and an empty object gives a
 * submitted TRC20 deposit with a hash and a proof. The id must stay the one that `answerDetail`
 * intercepts and `openDetail` visits.
 */
function depositBody(over: Record<string, unknown>) {
  return {
    id: 'dep_e2e_state',
    user_id: 'u',
    network: 'TRC20',
    platform_address: 'TAddr',
    amount_usdt: '120.5',
    tx_hash: 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2',
    proof_file_id: 'file_1',
    status: 'submitted',
    created_at: '2026-12-30T09:07:00Z',
    ...over,
  };
}

/** Answers the deposit's detail with the given body, or with a refusal. */
async function answerDetail(page: Page, body: Record<string, unknown> | number) {
  // Only this one id is intercepted, so the wallet's other requests still reach the sandbox. A
  // number becomes a refusal whose request id contains it: 500 gives `req-detail-500`, which the
  // error test reads back from the screen. An object is served with status 200.
  await page.route('**/api/v1/deposits/dep_e2e_state', (route: Route) =>
    typeof body === 'number'
      ? route.fulfill({
          status: body,
          headers: { 'x-request-id': `req-detail-${body}` },
          contentType: 'application/problem+json',
          body: JSON.stringify({ title: 'server_error', detail: 'boom' }),
        })
      : route.fulfill({ status: 200, json: body }),
  );
}

/**
 * Register the routes for the deposit before calling this, since it ends on the detail's path and
 * the app may have asked for the deposit by then.
 */
async function openDetail(page: Page, theme: 'dark' | 'light' = 'dark') {
  await openAppInTheme(page, theme);
  await signIn(page, AYESHA);
  await goTo(page, '/wallet/deposits/dep_e2e_state');
  await expectLocation(page, '/wallet/deposits/dep_e2e_state');
}

/**
 * Each entry gives the words for the test title, the fields laid over the base body, and the
 * checks for that state. The checks run last in the test, so they may leave the page, as the
 * rejected case does when it opens help.
 */
const STATES: readonly [string, Record<string, unknown>, (page: Page) => Promise<void>][] = [
  [
    'pending',
    {},
    async (page) => {
      // The server's status is `submitted`, but the user reads it as a review that is pending.
      await expect(page.getByTestId('deposit-status-pill')).toHaveText('Pending review');
      await expect(page.getByTestId('deposit-status-note')).toHaveText(
        'Your deposit is being reviewed. This screen updates when the review is done.',
      );
      await expect(page.getByTestId('deposit-explorer')).toContainText('View on Tronscan');
      await expect(page.getByTestId('deposit-proof-file')).toContainText(
        'Attached to this deposit',
      );
      await expect(page.getByTestId('deposit-detail-action')).toHaveText('Back to deposits');
    },
  ],
  [
    'approved',
    { status: 'approved', reviewed_at: '2026-12-30T10:00:00Z' },
    async (page) => {
      await expect(page.getByTestId('deposit-status-pill')).toHaveText('Approved');
      await expect(page.getByTestId('deposit-status-note')).toHaveText(
        'Your deposit was approved and added to your balance.',
      );
    },
  ],
  [
    'credited',
    {
      status: 'credited',
      reviewed_at: '2026-12-30T10:00:00Z',
      credited_at: '2026-12-30T10:05:00Z',
      network: 'BEP20',
    },
    async (page) => {
      // Times are shown five hours ahead of UTC: `credited_at` is 10:05Z, which appears as 3:05
      // PM. The explorer link follows the deposit's network, so the BEP20 override also changes
      // its name.
      await expect(page.getByTestId('deposit-timeline')).toContainText('30 Dec 2026, 3:05 PM');
      await expect(page.getByTestId('deposit-explorer')).toContainText('View on BscScan');
    },
  ],
  [
    'rejected with a reason',
    {
      status: 'rejected',
      reviewed_at: '2026-12-30T10:00:00Z',
      rejection_reason: 'Amount does not match',
    },
    async (page) => {
      await expect(page.getByTestId('deposit-reason-card')).toContainText('Amount does not match');
      await expect(page.getByTestId('deposit-next-steps')).toContainText('What to do next');
      // A rejected deposit has the reason card in place of the status note, and its main action
      // starts a new deposit instead of going back to the list.
      await expect(page.getByTestId('deposit-status-note')).toHaveCount(0);
      await expect(page.getByTestId('deposit-detail-action')).toHaveText('New deposit');
      await page.getByTestId('deposit-contact-support').click();
      await expectLocation(page, '/help');
    },
  ],
  [
    'rejected without a reason, without a hash',
    { status: 'rejected', tx_hash: '' },
    async (page) => {
      // Without a reason the card still appears, with the plain word for the status. The empty
      // hash must remove the row's label as well as the explorer link, so no heading is left
      // without a value.
      await expect(page.getByTestId('deposit-reason-card')).toContainText('Rejected');
      await expect(page.getByTestId('deposit-explorer')).toHaveCount(0);
      await expect(
        page.getByTestId('deposit-detail').getByText('Transaction hash', { exact: true }),
      ).toHaveCount(0);
    },
  ],
];

test.describe('the deposit detail', () => {
  for (const [name, over, check] of STATES) {
    test(`shows a ${name} deposit`, async ({ page }) => {
      await answerDetail(page, depositBody(over));
      await openDetail(page);
      await expect(page.getByTestId('deposit-detail')).toBeVisible();
      // The rate is not stubbed here, so the check fixes only the form: the approximation sign,
      // then whole rupees with optional commas, such as `≈ Rs 33,740`.
      await expect(page.getByTestId('deposit-pkr-value')).toHaveText(/^≈ Rs [\d,]+$/);
      await check(page);
    });
  }

  test('leaves out the rupee value without a price', async ({ page }) => {
    // Only the price is refused, and the deposit itself still answers 200. The route is set before
    // the app opens so that no earlier price can be loaded and kept.
    await page.route('**/api/v1/pricing/current', (route) =>
      route.fulfill({
        status: 503,
        headers: { 'retry-after': '600' },
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'service_unavailable' }),
      }),
    );
    await answerDetail(page, depositBody({}));
    await openDetail(page);
    await expect(page.getByTestId('deposit-detail')).toBeVisible();
    // The detail was already visible one line earlier, so a count of zero means the value was left
    // out and not that the page had yet to render. The label must go with it.
    await expect(page.getByTestId('deposit-pkr-value')).toHaveCount(0);
    await expect(page.getByText('Value (approx.)')).toHaveCount(0);
  });

  test('shows the error with its reference and recovers on Retry', async ({ page }) => {
    await answerDetail(page, 500);
    await openDetail(page);
    await expect(page.getByText('Wallet data could not be loaded')).toBeVisible();
    await expect(page.getByTestId('error-reference')).toHaveText('Reference: req-detail-500');
    // Takes away the 500 handler by the same glob it was registered with, then answers with a
    // deposit. Both happen before the click, so Retry meets the good reply.
    await page.unroute('**/api/v1/deposits/dep_e2e_state');
    await answerDetail(page, depositBody({}));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('deposit-detail')).toBeVisible();
  });

  for (const theme of ['dark', 'light'] as const) {
    for (const width of [412, 1280]) {
      test(`is clean for axe in the ${theme} look at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 900 });
        await answerDetail(page, depositBody({ status: 'rejected', rejection_reason: 'No match' }));
        await openDetail(page, theme);
        await expect(page.getByTestId('deposit-reason-card')).toBeVisible();
        // The selector limits this check to the detail, so the surrounding navigation is not part
        // of the result.
        expect(await axeViolations(page, '[data-testid="deposit-detail"]')).toEqual([]);
        await page.screenshot({ path: `${shots}/deposit-detail-${theme}-${width}.png` });
      });
    }
  }
});

/**
 * The pixel data is RGBA, four bytes each, which is why the loop steps by four. The alpha of 255
 * makes the picture opaque.
 */
function receiptPng(): Buffer {
  const png = new PNG({ width: 300, height: 500 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([240, 240, 230, 255], i);
  return PNG.sync.write(png);
}

/**
 * Moves the app to the wallet tab and leaves it there, so a caller that needs another screen must
 * navigate again. The label is cut from the cell's text and the amount is returned as displayed,
 * commas included.
 */
async function availableOnWalletTab(page: Page): Promise<string> {
  await goTo(page, '/wallet');
  await expectLocation(page, '/wallet');
  const cell = page.getByTestId('wallet-legend-cell').filter({ hasText: 'Available' });
  await expect(cell).toBeVisible();
  return (await cell.innerText()).replace('Available', '').trim();
}

/**
 * Drops the commas and the point to get an exact integer: `1,234.50` becomes 123450n. Amounts
 * compare correctly only with the same number of decimals, as `12.5` would give 125n but `12.50`
 * gives 1250n. Any other character left in the text makes `BigInt` throw.
 */
const usdtMinor = (text: string) => BigInt(text.replace(/,/g, '').replace('.', ''));

test('the deposit journey: from the wallet to a credited deposit seen in the wallet', async ({
  page,
  request,
}, info) => {
  // The two long waits below can take 40 s and 31 s, which together already exceed Playwright's
  // default of 30 s for a test.
  test.setTimeout(150_000);
  // The two projects run side by side on one sandbox: the phone's journey is Ayesha's, the
  // desktop's a new verified account's, so neither sees the other's credit in its balance.
  let user = AYESHA;
  if (info.project.name !== 'phone') {
    user = await freshAccount(request, { prefix: 'deposit-journey' });
    const promoted = await request.patch('/__sandbox/users', {
      data: { email: user, kyc_status: 'approved', kyc_tier: 1 },
    });
    // Checked at once, so a refused promotion fails here and not later as a puzzling state of the
    // deposit form.
    expect(promoted.status()).toBe(200);
  }
  await openApp(page);
  await signIn(page, user);
  const amount = '12.5';

  await goTo(page, '/wallet/deposit');
  await page.getByTestId('deposit-new').click();
  await expectLocation(page, '/wallet/deposit/new');
  await page.getByTestId('deposit-amount').locator('input').fill(amount);
  // The wait must start before the click, since a chooser that opens first would be missed. It is
  // awaited only afterwards, because it can't resolve until the click has happened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('deposit-proof').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() });
  await expect(page.getByTestId('deposit-proof')).toContainText('Screenshot added');
  await page.getByTestId('deposit-submit').click();
  await page.getByTestId('deposit-confirm-sheet').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('deposit-status-pill')).toHaveText('Pending review');
  // Hidden route layers can stay in the document, so the selector takes the one on show. Its
  // location ends with the id of the new deposit, which the review calls and the request filter
  // need.
  const location = await page
    .locator('[data-testid="route-layer"]:not([hidden])')
    .getAttribute('data-location');
  const id = location!.split('/').pop()!;

  // Read while the deposit is still pending, so the later difference contains the credit. This
  // leaves the detail, which must be open again before the review for the poll to be seen at work.
  const before = await availableOnWalletTab(page);
  await goTo(page, `/wallet/deposits/${id}`);
  await expect(page.getByTestId('deposit-status-pill')).toHaveText('Pending review');
  // The steps run in this order, and each must be accepted before the next is sent. The detail is
  // not reloaded afterwards, so the new status has to arrive through the app's own polling.
  for (const action of ['maker_approve', 'approve', 'credit']) {
    const answer = await request.post(`/__sandbox/deposits/${id}/review`, { data: { action } });
    expect(answer.status()).toBe(200);
  }
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/v1/deposits/${id}`)) details.push(r.url());
  });
  // Within one poll of 30 s.
  await expect(page.getByTestId('deposit-status-pill')).toHaveText('Approved', { timeout: 40_000 });
  await expect(page.getByTestId('deposit-timeline')).toContainText(
    /Credited\s*\d+ \w{3} \d{4}, \d+:\d\d [AP]M/,
  );
  // Final: the poll has stopped, so a whole period passes without a request.
  const polls = details.length;
  // The wait is one second longer than the 30 s period, so a poll still running would add at least
  // one request to the count.
  await page.waitForTimeout(31_000);
  expect(details.length).toBe(polls);

  const after = await availableOnWalletTab(page);
  // The expected gain is written `12.50` and not taken from `amount`, because both sides need two
  // decimals: the difference must be 1250n.
  expect(usdtMinor(after) - usdtMinor(before)).toBe(usdtMinor('12.50'));
  const newest = page.getByTestId('wallet-history').locator('[data-testid^="ledger-"]').first();
  await expect(newest).toContainText('12.50');
});
