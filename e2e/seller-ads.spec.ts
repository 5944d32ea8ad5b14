// The seller's ads in the built app against the sandbox: loading, the load error's reference, no
// ads, the seeded ads; a fresh seller's card of every status with exactly its actions, a busy card
// and the submitted notice; in both looks at the project's width, axe.
import { expect, test, type Page } from '@playwright/test';
import {
  fillAdForm,
  QUIET_AD,
  reviewAd,
  signedInFreshSeller,
  type FreshSeller,
} from './fresh-seller';
import { heldGate } from './invest-app';
import { marketAxeViolations } from './market-axe';
import { expectLocation, openAppInTheme, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * The trailing star lets the pattern match when a query string follows the path.
 */
const MINE = '**/api/v1/p2p/listings/me*';

/**
 * Pass settled as false for a state whose animation runs as long as the state is held, such as
 * loading or busy; waiting for it to stop would time out. Otherwise the wait keeps axe and the
 * screenshot from catching colours halfway through a transition.
 */
async function check(page: Page, name: string, project: string, settled = true) {
  if (settled)
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
  expect(await marketAxeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/seller-ads-${name}-${project}.png`, fullPage: true });
}

const open = async (page: Page) => {
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller'));
  await expectLocation(page, '/p2p/seller');
};

for (const theme of ['dark', 'light'] as const) {
  test(`my ads states (${theme}): loading, error, empty and the seeded ads`, async ({
    page,
  }, info) => {
    await openAppInTheme(page, theme);
    await signIn(page, 'omar@demo.quillorb.test');
    // The resolver is taken out of the promise so the test decides when the answer leaves. The
    // exclamation mark is needed because TypeScript does not see that the promise runs its
    // callback at once.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Each matching request waits for the release and then fails. The promise stays resolved
    // afterwards, so a repeated request gets its 500 without a new wait.
    await page.route(MINE, async (route) => {
      await held;
      await route.fulfill({
        status: 500,
        headers: { 'x-request-id': 'req-e2e-ads' },
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'internal_error' }),
      });
    });
    await open(page);
    // The answer is still held here, so the three placeholder rows cannot give way to the error
    // while they are counted.
    await expect(page.getByTestId('qv-async-loading').locator('> *')).toHaveCount(3);
    await check(page, `loading-${theme}`, info.project.name, false);
    release();
    // The reference shown to the seller is the x-request-id header of the failed answer, not
    // something from its body.
    await expect(page.getByTestId('seller-ads-message')).toContainText('req-e2e-ads');
    await expect(page.getByText('Post your first ad')).toBeVisible();
    await check(page, `error-${theme}`, info.project.name);

    // With the route removed, leaving for /home and coming back loads the list again, this time
    // from the sandbox.
    await page.unroute(MINE);
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await open(page);
    const card = page.getByTestId('seller-ad-card-lst_omar_fixed');
    // The anchor at the start pins the price as the first text on the card. The pattern stops
    // after the separator, so whatever follows it is free to vary.
    await expect(card).toContainText(/^Rs 280\.75 \/ USDTAd #FIXED · /);
    await expect(page.getByTestId('seller-ad-status-lst_omar_fixed')).toHaveText('Live');
    await expect(page.getByTestId('seller-pause-lst_omar_fixed')).toBeEnabled();
    await expect(page.getByTestId('seller-close-lst_omar_fixed')).toBeEnabled();
    await check(page, `ads-${theme}`, info.project.name);
  });
}

/** Posts the quiet ad through the API and carries it to a status by the review and the seller. */
async function adIn(
  request: Parameters<typeof reviewAd>[0],
  seller: FreshSeller,
  status: 'rejected' | 'active' | 'paused' | 'closed',
): Promise<string> {
  // Every ad starts with the same POST, and the status decides the further steps. For example,
  // paused means post, approve, then pause, while closed means post and close with no review.
  const posted = await seller.post('/p2p/listings', QUIET_AD);
  expect(posted.status).toBe(201);
  const id = posted.body.id as string;
  if (status === 'rejected')
    await reviewAd(request, id, { decision: 'reject', reason: 'The account name does not match.' });
  // An ad is approved on the way to paused as well, since the pause below is asked of a live ad.
  if (status === 'active' || status === 'paused')
    await reviewAd(request, id, { decision: 'approve' });
  if (status === 'paused')
    expect((await seller.post(`/p2p/listings/${id}/pause`)).status).toBe(200);
  if (status === 'closed')
    expect((await seller.post(`/p2p/listings/${id}/close`)).status).toBe(200);
  return id;
}

/**
 * The locator is looked up again at each use, so the same call gives the card's current buttons
 * before, during and after the pause.
 */
const buttonsOf = (page: Page, id: string) =>
  page.getByTestId(`seller-ad-card-${id}`).getByRole('button');

for (const theme of ['dark', 'light'] as const) {
  test(`my ads cards (${theme}): none yet, every status with exactly its actions, the notice, a busy card`, async ({
    page,
    request,
  }, info) => {
    // A new seller has no ads, which the empty state needs, and the cards checked later are then
    // just the ones this test creates.
    const seller = await signedInFreshSeller(page, request, theme);
    await open(page);
    await expect(page.getByTestId('seller-ads-first')).toContainText(
      'Post your first adSell USDT for PKR. Every ad is reviewed before it goes live.',
    );
    // An empty list must not look like a failed load, and the notice belongs to a submission that
    // has not happened yet.
    await expect(page.getByTestId('seller-ads-message')).toHaveCount(0);
    await expect(page.getByTestId('seller-ads-notice')).toHaveCount(0);
    await check(page, `empty-${theme}`, info.project.name);

    // The awaits inside the object run one after another, so the four ads are created in this
    // order and not at the same time.
    const ids = {
      rejected: await adIn(request, seller, 'rejected'),
      active: await adIn(request, seller, 'active'),
      paused: await adIn(request, seller, 'paused'),
      closed: await adIn(request, seller, 'closed'),
    };
    // The pending ad is posted through the editor, which brings the submitted notice.
    await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
    await expect(page.getByTestId('seller-market-rate')).toHaveText(/^Market rate /);
    await fillAdForm(page, { margin: '0.5', min: '5000', max: '20000', rails: ['bank'] });
    await page.getByTestId('seller-ad-submit').click();
    // Listening starts before Confirm is clicked, since that click sends the POST and its answer
    // carries the id needed for the pending card.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/p2p/listings') && r.request().method() === 'POST',
    );
    await page.getByTestId('seller-ad-confirm').getByRole('button', { name: 'Confirm' }).click();
    const pending = ((await (await posted).json()) as { id: string }).id;
    await expectLocation(page, '/p2p/seller');
    await expect(page.getByTestId('seller-ads-notice')).toHaveText(
      'Ad submitted for review. You can follow its status here.',
    );

    // Each row holds an ad's id, its status text and its full set of buttons in the order they
    // appear.
    const cards: [string, string, string[]][] = [
      [pending, 'Pending review', ['Close ad']],
      [ids.rejected, 'Rejected', ['Edit & resubmit']],
      [ids.active, 'Live', ['Pause', 'Close ad']],
      [ids.paused, 'Paused', ['Close ad']],
      [ids.closed, 'Closed', []],
    ];
    for (const [id, status, actions] of cards) {
      await expect(page.getByTestId(`seller-ad-status-${id}`)).toHaveText(status);
      // The comparison is exact in number and order. For the closed ad the empty list passes only
      // when the card has no button at all.
      await expect(buttonsOf(page, id)).toHaveText(actions);
    }
    await expect(page.getByTestId(`seller-ad-pending-${pending}`)).toHaveText(
      'Not visible to buyers until it is approved.',
    );
    await expect(page.getByTestId(`seller-ad-reason-${ids.rejected}`)).toHaveText(
      'Not approvedThe account name does not match.',
    );
    // The card's parts follow each other without spaces in the text, so the range, the margin and
    // the rail are matched as one run.
    await expect(page.getByTestId(`seller-ad-card-${ids.active}`)).toContainText(
      'Rs 5,000.00 – Rs 75,000.50+0.50% marginBank',
    );
    await check(page, `notice-${theme}`, info.project.name);
    for (const [id, status] of cards)
      await page.getByTestId(`seller-ad-card-${id}`).screenshot({
        path: `${shots}/seller-ads-card-${status}-${theme}-${info.project.name}.png`,
      });

    // A pause held at the server: only its own button spins, every other one waits.
    const gate = heldGate();
    // Only this ad's pause is held. After the release the request goes on to the sandbox, so the
    // Paused status further down comes from a real answer.
    await page.route(`**/api/v1/p2p/listings/${ids.active}/pause`, async (route) => {
      await gate.held;
      await route.continue();
    });
    await page.getByTestId(`seller-pause-${ids.active}`).click();
    await page.getByTestId('seller-confirm').click();
    const pause = page.getByTestId(`seller-pause-${ids.active}`);
    await expect(pause).toBeDisabled();
    // The button is found by its test id because its label is replaced while the request is under
    // way.
    await expect(pause).not.toHaveText('Pause');
    // The closed ad is left out because it has no buttons. Reading the buttons with all() does not
    // wait, and an empty result would pass unnoticed; the exact lists checked above show that
    // these cards do have some.
    for (const id of [pending, ids.rejected, ids.active, ids.paused])
      for (const button of await buttonsOf(page, id).all()) await expect(button).toBeDisabled();
    // The lock covers the actions on the cards, not the button for a new ad.
    await expect(page.getByTestId('seller-ads-new')).toBeEnabled();
    await check(page, `busy-${theme}`, info.project.name, false);
    gate.release();
    // Once released, the card loses Pause and the other cards become usable again, as the rejected
    // ad's edit button shows.
    await expect(page.getByTestId(`seller-ad-status-${ids.active}`)).toHaveText('Paused');
    await expect(buttonsOf(page, ids.active)).toHaveText(['Close ad']);
    await expect(page.getByTestId(`seller-edit-${ids.rejected}`)).toBeEnabled();
  });
}
