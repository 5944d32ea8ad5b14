// The ad editor in the built app against the sandbox: its states in both looks at the project's
// width, axe; the posted card on its harness page; and the seller's journey to an approved ad the
// buyer finds on the market. Every seller here is a fresh one: the demo sellers' ads stay as seeded.
import { expect, test, type Page, type Route } from '@playwright/test';
import { fillAdForm, QUIET_AD, reviewAd, signedInFreshSeller } from './fresh-seller';
import { heldGate } from './invest-app';
import { marketAxeViolations } from './market-axe';
import { expectLocation, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const PRICING = '**/api/v1/pricing/current';
const LISTINGS = '**/api/v1/p2p/listings';

/**
 * Opens the editor through the running app without reloading the page, so the session and the
 * routes set on the page stay in force.
 */
async function openEditor(page: Page) {
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
  await expectLocation(page, '/p2p/seller/ads/new');
}

const fill = (page: Page, margin: string, min: string, max: string, rails: string[]) =>
  fillAdForm(page, { margin, min, max, rails });

/**
 * Pass `settled` as false while a request is being held. The screen is then meant to be busy, and
 * an animation that repeats until the answer comes would keep the wait from ending. Otherwise the
 * wait stops axe and the screenshot from catching a transition halfway.
 */
async function check(page: Page, name: string, project: string, settled = true) {
  if (settled)
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
  expect(await marketAxeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/ad-editor-${name}-${project}.png`, fullPage: true });
}

/**
 * A refusal in the server's words. The test expects the app's own sentence about a security
 * cooldown instead of this `detail`.
 */
const cooldown = (route: Route) =>
  route.fulfill({
    status: 403,
    contentType: 'application/problem+json',
    body: JSON.stringify({ title: 'forbidden', detail: 'Selling is on cooldown.' }),
  });

for (const theme of ['dark', 'light'] as const) {
  test(`ad editor states (${theme}): loading, no reference, field errors, submitting, a refusal`, async ({
    page,
    request,
  }, info) => {
    await signedInFreshSeller(page, request, theme);

    // The market rate held, then refused.
    const rate = heldGate();
    // The handler waits on the gate, so the loading state lasts until `rate.release()` and not for
    // a guessed time. It has to be registered before the editor opens and asks for the rate.
    await page.route(PRICING, async (route) => {
      await rate.held;
      await route.fulfill({ status: 503, json: { title: 'service_unavailable' } });
    });
    await openEditor(page);
    await expect(page.getByTestId('seller-ad-preview')).toContainText('Loading');
    await check(page, `loading-${theme}`, info.project.name, false);
    rate.release();
    await expect(page.getByTestId('seller-ad-preview')).not.toContainText('Loading');
    await expect(page.getByTestId('seller-market-rate')).toHaveText(
      'Price will appear when the margin is set.',
    );
    await check(page, `no-reference-${theme}`, info.project.name);

    // The 503 handler is dropped first, then the app goes home and back, so that the editor is
    // opened anew and shows a real market rate.
    await page.unroute(PRICING);
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await openEditor(page);
    await expect(page.getByTestId('seller-market-rate')).toHaveText(
      /^Market rate Rs [\d,]+\.\d\d \/ USDT$/,
    );
    // Breaks three rules at once, so that their messages are seen together. The journey below
    // sends a margin of 2 as 200 basis points; 1.234 would be 123.4, not a whole number. The
    // minimum is above the maximum, and no payment method is chosen. The confirm sheet must not
    // open.
    await fill(page, '1.234', '20000', '10000', []);
    await page.getByTestId('seller-ad-submit').click();
    await expect(page.getByText('The margin is outside the allowed band.')).toBeVisible();
    await expect(page.getByText('Maximum must be at least the minimum.')).toBeVisible();
    await expect(page.getByTestId('seller-methods-error')).toHaveText(
      'Choose 1 to 3 different payment methods.',
    );
    await expect(page.getByTestId('seller-ad-confirm')).toHaveCount(0);
    await check(page, `errors-${theme}`, info.project.name);
    // A fixed rate of zero; the switch clears the margin's message and keeps its text.
    await page.getByTestId('seller-mode-fixed').click();
    await page.getByTestId('seller-fixed').fill('0');
    await page.getByTestId('seller-ad-submit').click();
    await expect(page.getByTestId('seller-fixed')).toHaveAccessibleDescription(
      'Enter a rate inside the allowed band around the market rate.',
    );
    await check(page, `fixed-error-${theme}`, info.project.name);
    await page.getByTestId('seller-mode-margin').click();
    await expect(page.getByTestId('seller-margin')).toHaveValue('1.234');
    await expect(page.getByText('The margin is outside the allowed band.')).toHaveCount(0);

    // The post held while the form is inert, then refused: no ad reaches the shared market.
    const post = heldGate();
    let posts = 0;
    // Reads of the listings go through and only the POST is held. It is counted before the wait,
    // so a second post would show in `posts` even while the first is still held.
    await page.route(LISTINGS, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posts++;
      await post.held;
      await cooldown(route);
    });
    // Only the faulty fields are mended. The minimum keeps its earlier 20000, which a maximum of
    // 100000 now satisfies. The maximum is cleared and then typed key by key, so the field handles
    // each keystroke as it would from a person, where `fill` would set the whole text in one step.
    await page.getByTestId('seller-margin').fill('2');
    await page.getByTestId('seller-max').fill('');
    await page.getByTestId('seller-max').pressSequentially('100000');
    await page.getByTestId('seller-ad-method-bank').click();
    await expect(page.getByTestId('seller-preview-price')).toHaveText(
      /^Your price Rs [\d,]+\.\d\d \/ USDT$/,
    );
    await expect(page.getByTestId('seller-preview-inventory')).toHaveText(
      /^Up to [\d,]+\.\d\d USDT for sale$/,
    );
    await page.getByTestId('seller-ad-submit').click();
    // A double tap on "Confirm": both taps reach the button before the sheet is gone; one post.
    await page
      .getByTestId('seller-ad-confirm')
      .getByRole('button', { name: 'Confirm' })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one call inside the page. Two Playwright clicks would each make their
        // own trip and wait for the button to be ready, so the second could find the sheet already
        // gone.
        button.click();
        button.click();
      });
    // These checks need the post to be still held: the form is locked only while the answer is
    // outstanding, and `post.release()` must come after the picture.
    await expect(page.getByTestId('seller-ad-submit')).toBeDisabled();
    await expect(page.getByTestId('seller-margin')).toBeDisabled();
    await expect(page.getByTestId('seller-ad-method-jazzcash')).toBeDisabled();
    await check(page, `submitting-${theme}`, info.project.name, false);
    post.release();
    await expect(page.getByTestId('seller-summary-error')).toContainText(
      'Selling is paused for a short security cooldown',
    );
    // Checked once the refusal is on screen, when the double tap has had its full effect. The
    // margin must still read 2, so a refusal does not cost the seller what was typed.
    expect(posts).toBe(1);
    await expect(page.getByTestId('seller-margin')).toHaveValue('2');
    await check(page, `refused-${theme}`, info.project.name);
  });

  test(`ad editor posted card with "View my ads" (${theme})`, async ({ page }, info) => {
    await page.goto(`/__harness/?module=ad-editor-posted&theme=${theme}`);
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await expect(page.getByTestId('seller-market-rate')).toHaveText('Market rate Rs 280.00 / USDT');
    // The numbers are chosen to come out even: Rs 280.00 plus 1.5% is Rs 284.20, and 28420 /
    // 284.20 is 100.00 USDT, the inventory expected below.
    await fill(page, '1.5', '1000', '28420', ['easypaisa', 'bank']);
    await expect(page.getByTestId('seller-preview-inventory')).toHaveText(
      'Up to 100.00 USDT for sale',
    );
    await page.getByTestId('seller-ad-submit').click();
    await page.getByTestId('seller-ad-confirm').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('seller-ad-posted')).toHaveText('lst_posted_0001');
    await expect(page.getByText('Ad submitted for review', { exact: true })).toBeVisible();
    // The harness writes the requested destination as text, so the card stays on screen to be
    // checked. This first entry carries `ad-submitted`; the one after "View my ads" has the path
    // alone.
    await expect(page.getByTestId('harness-location')).toHaveText('go /p2p/seller ad-submitted');
    // After a successful post the form cannot be sent again: the submit button is gone and the
    // fields stay disabled, unlike after a refusal.
    await expect(page.getByTestId('seller-ad-submit')).toHaveCount(0);
    await expect(page.getByTestId('seller-summary-error')).toHaveCount(0);
    await expect(page.getByTestId('seller-margin')).toBeDisabled();
    await expect(page.getByTestId('seller-ad-method-jazzcash')).toBeDisabled();
    await page
      .getByText('Your ad is waiting for review. You can follow its status in My ads.')
      .scrollIntoViewIfNeeded();
    await check(page, `posted-${theme}`, info.project.name);
    await page.getByTestId('seller-ad-view-mine').click();
    await expect(page.getByTestId('harness-location')).toHaveText('go /p2p/seller');
  });

  test(`ad editor opened from My ads' "Edit & resubmit" (${theme})`, async ({
    page,
    request,
  }, info) => {
    const seller = await signedInFreshSeller(page, request, theme);
    // The ad is created and rejected through the API, so the test begins where a seller would find
    // an ad to edit. The rejection has to come before My ads is opened, so that the list loads
    // with the ad already rejected.
    const ad = await seller.post('/p2p/listings', QUIET_AD);
    expect(ad.status).toBe(201);
    const id = ad.body.id as string;
    await reviewAd(request, id, { decision: 'reject', reason: 'Name mismatch' });
    await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller'));
    await page.getByTestId(`seller-edit-${id}`).click();
    await expectLocation(page, '/p2p/seller/ads/new');
    // The form must take its values from the rejected ad. Amounts appear grouped and with two
    // decimals, and both a chosen and an unchosen payment method are checked, so a form that
    // pressed them all would fail.
    await expect(page.getByTestId('seller-margin')).toHaveValue('0.5');
    await expect(page.getByTestId('seller-min')).toHaveValue('5,000.00');
    await expect(page.getByTestId('seller-max')).toHaveValue('75,000.50');
    await expect(page.getByTestId('seller-ad-method-bank')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('seller-ad-method-easypaisa')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.getByTestId('seller-preview-price')).toHaveText(/^Your price Rs /);
    await check(page, `from-ad-${theme}`, info.project.name);
  });
}

test('journey: a seller posts a margin ad from the navigation, the review approves it, Ayesha finds it', async ({
  page,
  request,
  isMobile,
}) => {
  await signedInFreshSeller(page, request, 'dark');
  await page.evaluate(() => window.__qv!.openAppLink('/home'));
  await expectLocation(page, '/home');
  // Both branches must end at the same editor location, which is checked once after them.
  if (isMobile) {
    // The drawer's "Post a sell ad".
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer-post-sell-ad').click();
  } else {
    // The wide layout has no drawer: the side navigation's "My Ads", then its "Post a sell ad".
    await page.getByTestId('qv-nav-group-p2p').click();
    await page.getByTestId('qv-nav-item-p2p-ads').click();
    await expectLocation(page, '/p2p/seller/ads');
    await page.getByTestId('seller-ads-new').click();
  }
  await expectLocation(page, '/p2p/seller/ads/new');
  await expect(page.getByTestId('seller-market-rate')).toHaveText(/^Market rate Rs /);
  await fill(page, '2', '10000', '100000', ['easypaisa', 'bank']);
  await page.getByTestId('seller-ad-submit').click();
  const sheet = page.getByTestId('seller-ad-confirm');
  await expect(sheet).toContainText('Margin (%)2%');
  await expect(sheet).toContainText('Estimated');
  // The wait is set up before the click, because a quick answer could otherwise arrive before
  // anyone listens. The method is checked too, since a GET of the same address would match on the
  // URL alone.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/p2p/listings') && r.request().method() === 'POST',
  );
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const answer = await posted;
  expect(answer.status()).toBe(201);
  // Reads what the browser really sent. The margin of 2% travels as 200 basis points, and the
  // limits as plain digit strings without the grouping a field may display. `toMatchObject` allows
  // further fields in the body.
  const body = answer.request().postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    margin_bps: 200,
    min_order_pkr: '10000',
    max_order_pkr: '100000',
    payment_methods: ['easypaisa', 'bank'],
  });
  const ad = (await answer.json()) as { id: string };
  await expectLocation(page, '/p2p/seller');
  await expect(page.getByTestId('seller-ads-notice')).toBeVisible();
  await expect(page.getByTestId(`seller-ad-status-${ad.id}`)).toHaveText('Pending review');
  // Approved only after "Pending review" has been seen, and before the buyer opens the market, so
  // that the list she loads can already contain the ad.
  await reviewAd(request, ad.id, { decision: 'approve' });

  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => window.__qv!.openAppLink('/p2p'));
  // Newest first brings the ad just posted towards the top, so finding it does not depend on how
  // its price compares with the other ads.
  await page.getByTestId('p2p-filter-sort').click();
  await page.getByTestId('p2p-sort-newest').click();
  await expect(page.getByTestId(`p2p-ad-${ad.id}`)).toBeVisible();
});
