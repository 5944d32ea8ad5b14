// The order screen in the built app: the demo buyer cancels an awaiting order, a seller releases a
// paid one through the receipt preview, the chat preview and the chat pane, every status's look,
// the panes at the expanded breakpoint, the load error and the offline copy. Apart from the demo
// buyer's journey each test has a new buyer with orders of its own.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { openChat, pngFile, sellerSays } from './order-chat-app';
import {
  expectAboveNavigation,
  freshBuyer,
  openLink,
  ordersFor,
  problemAnswer,
  ROUTE_PAGE,
  signedInAt,
  type OrderStatusWire,
} from './order-parties';
import { APP_LINK_ORIGIN, expectLocation } from './router-app';

/**
 * Screenshots go to the folder named by QV_SHOTS_DIR, or to test-results when it is unset. Each
 * file name below carries the project's name, so the phone and desktop runs do not overwrite one
 * another's pictures.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * The release journey signs in as this user and places its order on `lst_hamza_margin`. The two
 * belong together: the order has to open from the seller's side for the release action to appear.
 */
const HAMZA = 'hamza@demo.quillorb.test';

test('journey: the demo buyer opens an awaiting order from Orders, copies the account and cancels it', async ({
  page,
  context,
}, info) => {
  // The page's own `navigator.clipboard.readText()` is called further down, and Chromium refuses
  // it without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The returned id is the thread of this test: the row to press and the route to expect are both
  // built from it.
  const orderId = await openChat(page);
  // The callback runs in the browser and cannot see this module's constants, so the origin is
  // handed over as an argument. No wait for the location is needed here, since the click on the
  // row waits until the row is there.
  await page.evaluate(
    (origin) => window.__qv!.openAppLink(`${origin}/p2p/orders`),
    APP_LINK_ORIGIN,
  );
  await page.getByTestId(`order-row-${orderId}`).click();
  await expectLocation(page, `/p2p/orders/${orderId}`);
  await expect(page.getByTestId('order-countdown')).toBeVisible();
  await expect(page.getByTestId('order-live')).toBeVisible();
  await expect(page.getByTestId('order-status-pill')).toHaveText('Awaiting payment');
  const details = page.getByTestId('order-payment-details');
  await expect(details).toContainText('JazzCash · Account title');
  // The screen masks the number: one or more bullets, then exactly four digits, so "••••••4567"
  // passes and "03001234567" does not.
  await expect(page.getByTestId('order-account-number')).toHaveText(/^•+\d{4}$/);
  await page.getByTestId('order-copy-account').click();
  // Copying must give the full number although the screen hides it: digits alone, at least eight
  // of them, with no bullet or space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{8,}$/);
  // A picked receipt of exactly 2 KiB (a real PNG, padded) is hashed on the page.
  const png = pngFile();
  // The wait starts before the press, because a chooser that opened before anyone listened would
  // be missed. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Upload payment receipt/ }).click();
  // Zero bytes after the image bring the file to 2048 bytes, and 2048 / 1024 gives the "2 KB" of
  // the caption. The PNG must be shorter than that: `Buffer.alloc` throws on a negative size.
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([png, Buffer.alloc(2048 - png.length)]),
  });
  await expect(page.getByTestId('order-receipt-caption')).toHaveText('2 KB · SHA-256 verified');
  // The scan is narrowed to the route page on show; pages kept in the document but hidden are left
  // out by the selector.
  expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
  // On the phone the actions must end above the top edge of the bottom navigation, elsewhere above
  // the window's lower edge, with one pixel allowed for rounding.
  await expectAboveNavigation(page, 'order-actions', info.project.name === 'phone');
  await page.screenshot({ path: `${shots}/order-screen-${info.project.name}.png` });
  if (info.project.name === 'desktop')
    await expect(page.getByTestId('order-two-pane').getByTestId('p2p-chat')).toBeVisible();

  // Cancelling takes two presses, and the order changes only after the second. `last()` picks the
  // latest match in the document should several buttons carry the confirming name.
  await page.getByTestId('order-action-cancel').click();
  await page.getByRole('button', { name: 'Confirm cancel' }).last().click();
  await expect(page.getByTestId('order-status-pill')).toHaveText('Cancelled');
  // A cancelled order is final, so nothing is left to press and no live mark remains. The pill is
  // awaited first, which ties both absences to the new status.
  await expect(page.getByTestId('order-actions')).toHaveCount(0);
  await expect(page.getByTestId('order-live')).toHaveCount(0);
});

test('journey: a seller confirms received through the receipt preview and the release sheet', async ({
  page,
  request,
}, info) => {
  const buyer = await freshBuyer(request, 'release');
  // `ordersFor` declares just the id and the reference, while the sandbox's answer also carries
  // the buyer's amount. The cast makes that field readable for the wallet comparison at the end.
  const [order] = (await ordersFor(request, buyer, {
    listing: 'lst_hamza_margin',
    amount: '5',
    status: 'buyer_marked_paid',
  })) as (Awaited<ReturnType<typeof ordersFor>>[number] & { buyer_amount_usdt: string })[];
  // The buyer made the order, but the seller signs in, so the same order shows as a sale, with the
  // release deadline and the seller's fee.
  await signedInAt(page, HAMZA, `/p2p/orders/${order!.id}`);
  await expect(page.getByRole('heading', { name: 'Sell USDT' })).toBeVisible();
  await expect(page.getByTestId('order-escrow')).toContainText('Release within');
  await expect(page.getByTestId('p2p-fee-sale')).toContainText('After your fee of');
  await expect(page.getByTestId('order-receipt-caption')).toHaveText('uploaded');

  await page.getByTestId('order-action-confirmReceived').click();
  // The element with the image role is a wrapper; the check goes on to the real `img` inside it,
  // so an empty frame does not pass.
  await expect(page.getByRole('img', { name: 'Receipt preview' }).locator('img')).toBeVisible();
  // Disabling animations brings running transitions to their end, so the picture shows the settled
  // preview.
  await page.screenshot({
    path: `${shots}/order-receipt-preview-${info.project.name}.png`,
    animations: 'disabled',
  });
  // Two gates stand before the release: the seller goes on from the receipt, then confirms in the
  // sheet.
  await page.getByTestId('proof-preview-continue').click();
  await page.getByRole('button', { name: 'Confirm release' }).last().click();
  await expect(page.getByTestId('order-status-pill')).toHaveText('Released');
  await expect(page.getByTestId('order-action-rate')).toHaveText('Rate buyer');
  await expect(page.getByTestId('order-live')).toHaveCount(0);

  // The result is also read from the buyer's wallet, outside the page, since a pill saying
  // "Released" does not prove that the amount arrived. The address is encoded because it contains
  // "@".
  const wallet = (await (
    await request.get(`/__sandbox/p2p/wallets/${encodeURIComponent(buyer)}`)
  ).json()) as {
    postings: { type: string; reference_id: string; direction: string; amount: string }[];
  };
  // Matching on both type and order id leaves out the wallet's other postings. Exactly one match
  // is required, so a release booked twice fails as surely as one not booked.
  const released = wallet.postings.filter(
    (p) => p.type === 'p2p_escrow_release' && p.reference_id === order!.id,
  );
  expect(released).toHaveLength(1);
  expect(released[0]!.direction).toBe('credit');
  // Both amounts are decimal strings and are compared as numbers, so "4.9" and "4.90" count as
  // equal.
  expect(Number(released[0]!.amount)).toBe(Number(order!.buyer_amount_usdt));
});

test('journey: the chat preview opens the chat on a phone; on a desktop the chat sits beside the order', async ({
  page,
  request,
}, info) => {
  const buyer = await freshBuyer(request, 'chat');
  const [order] = await ordersFor(request, buyer);
  await signedInAt(page, buyer, `/p2p/orders/${order!.id}`);
  await expect(page.getByTestId('order-chat-preview')).toContainText('Chat with Bilal');
  // Each message is awaited before the next is sent, which fixes their order for the preview check
  // below.
  for (const body of ['First line', 'Second line', 'Third line'])
    await sellerSays(page, order!.id, body);
  // The locator matches several elements. Given an array, `toHaveText` demands the same number of
  // elements in the same order, so a leftover "First line" would fail it.
  const preview = page.getByTestId('order-chat-preview-message');
  // Only the last two messages.
  await expect(preview).toHaveText(['Second line', 'Third line'], { timeout: 10_000 });

  // On the phone the chat is a route of its own; elsewhere it is a pane on the order's page, and
  // the address stays the order's.
  if (info.project.name === 'phone') {
    await expect(page.getByTestId('order-two-pane')).toHaveCount(0);
    await page.getByTestId('order-chat-open').click();
    await expectLocation(page, `/p2p/orders/${order!.id}/chat`);
    await expect(page.getByTestId('p2p-chat')).toBeVisible();
    await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');
  } else {
    const pane = page.getByTestId('order-two-pane');
    // The chat must report its connection before anything is typed, so the message is sent on an
    // established one.
    await expect(pane.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');
    const input = pane.getByTestId('chat-input');
    await input.fill('Paying from my JazzCash now');
    await input.press('Enter');
    // The buyer's own message counts as one of the two shown, pushing "Second line" out. This also
    // shows that a message sent in the pane reaches the preview beside it.
    await expect(preview).toHaveText(['Third line', 'Paying from my JazzCash now']);
    await page.screenshot({ path: `${shots}/order-two-pane-chat-${info.project.name}.png` });
  }
});

/**
 * Each entry holds the wire status, the exact pill text and whether a deadline is running. The
 * labels are all different, and the test below leans on that when it moves from one order to the
 * next.
 */
const LOOKS: readonly [OrderStatusWire, string, boolean][] = [
  ['awaiting_payment', 'Awaiting payment', true],
  ['buyer_marked_paid', 'Marked paid', true],
  ['appeal_eligible', 'Appeal open', false],
  ['disputed', 'Disputed', false],
  ['released', 'Released', false],
  ['resolved_release', 'Resolved — released', false],
  ['cancelled_by_buyer', 'Cancelled', false],
  ['cancelled_timeout', 'Timed out', false],
  ['resolved_refund', 'Resolved — refunded', false],
];

for (const theme of ['dark', 'light'] as const) {
  test(`every status's look in the ${theme} look: the countdown and Live only with a deadline; axe`, async ({
    page,
    request,
  }, info) => {
    // One test makes nine orders, then opens, scans and photographs each in turn, hence the longer
    // limit.
    test.setTimeout(120_000);
    const buyer = await freshBuyer(request, 'looks');
    const orders = [];
    // Orders are made one after another, so `orders[i]` belongs to `LOOKS[i]`; the loop below
    // pairs them by index.
    for (const [status] of LOOKS) orders.push((await ordersFor(request, buyer, { status }))[0]!);
    await signedInAt(page, buyer, '/p2p/orders', theme);
    for (const [i, [status, label, running]] of LOOKS.entries()) {
      // `openLink` waits for the address alone. The pill's text then shows that this order is
      // drawn, because the previous one had another label; without that wait the zero counts could
      // be met by a screen still loading.
      await openLink(page, `/p2p/orders/${orders[i]!.id}`);
      const pill = page.getByTestId('order-status-pill');
      await expect(pill).toHaveText(label);
      // A running deadline means one countdown and one live mark, otherwise none:
      // `buyer_marked_paid` expects 1 of each, `appeal_eligible` 0.
      await expect(page.getByTestId('order-countdown')).toHaveCount(running ? 1 : 0);
      await expect(page.getByTestId('order-live')).toHaveCount(running ? 1 : 0);
      await expect(page.getByTestId('order-steps')).toBeVisible();
      // The status is passed as the message, so a failure in the loop names the order it came
      // from.
      expect(await axeViolations(page, ROUTE_PAGE), status).toEqual([]);
      await page.screenshot({
        path: `${shots}/order-status-${status}-${theme}-${info.project.name}.png`,
      });
    }
  });
}

test('the chat sits beside the order from 1024 px, not at 1023', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'widths are set on the desktop');
  const buyer = await freshBuyer(request, 'panes');
  const [order] = await ordersFor(request, buyer);
  // The width is set before the app opens, so the order is first laid out one pixel below the
  // breakpoint.
  await page.setViewportSize({ width: 1023, height: 800 });
  await signedInAt(page, buyer, `/p2p/orders/${order!.id}`);
  // A count of zero is met at once by a page not yet drawn, so the order screen is awaited before
  // the pane's absence is checked.
  await expect(page.getByTestId('order-screen')).toBeVisible();
  await expect(page.getByTestId('order-two-pane')).toHaveCount(0);
  await expect(page.getByTestId('p2p-chat')).toHaveCount(0);
  await expectAboveNavigation(page, 'order-actions', false);

  // The window grows while the order is open, so the layout has to change in place, without a new
  // load.
  await page.setViewportSize({ width: 1024, height: 800 });
  const pane = page.getByTestId('order-two-pane');
  await expect(pane.getByTestId('p2p-chat')).toBeVisible();
  await expect(pane.getByTestId('order-screen')).toBeVisible();
  await expectAboveNavigation(page, 'order-actions', false);
  // Side by side, each pane has its own bottom edge: the actions and the chat input must both end
  // inside the 800 px window.
  await expectAboveNavigation(page, 'chat-input', false);
  expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
});

test('a failed first load says so with its reference, and Retry shows the order', async ({
  page,
  request,
}) => {
  const buyer = await freshBuyer(request, 'error');
  const [order] = await ordersFor(request, buyer);
  // Starting on `/home` leaves time to set the route before the order is opened, so its very first
  // load is the one that fails.
  await signedInAt(page, buyer, '/home');
  // The handler reads this flag at each request. Setting it to false lets Retry through to the
  // server with the route still in place.
  let failing = true;
  await page.route(
    (url) => url.pathname === `/api/v1/p2p/orders/${order!.id}`,
    (route) =>
      failing
        ? route.fulfill(problemAnswer(404, 'req-order-e2e', 'not_found', 'No such order.'))
        : route.continue(),
  );
  await openLink(page, `/p2p/orders/${order!.id}`);
  const error = page.getByTestId('order-error');
  await expect(error).toContainText('The order could not be loaded.');
  await expect(error.getByTestId('error-reference')).toContainText('req-order-e2e');
  expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
  failing = false;
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('order-status-pill')).toHaveText('Awaiting payment');
});

test('with the connection cut the last copy shows without actions', async ({ page, request }) => {
  const buyer = await freshBuyer(request, 'offline');
  const [order] = await ordersFor(request, buyer);
  await signedInAt(page, buyer, `/p2p/orders/${order!.id}`);
  // The order must have loaded before the cut, otherwise there is no copy to fall back on; seeing
  // the actions also makes their later absence a change.
  await expect(page.getByTestId('order-actions')).toBeVisible();
  // Requests under `/api/v1/` fail as they would without a network, while the page already loaded
  // keeps running.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // The next poll (5 s while payment is awaited) finds no server.
  await expect(page.getByTestId('order-offline-note')).toBeVisible({ timeout: 10_000 });
  // Checked after the note has appeared, so the actions are gone because of the offline state. The
  // pill still reads from the last copy.
  await expect(page.getByTestId('order-actions')).toHaveCount(0);
  await expect(page.getByTestId('order-status-pill')).toHaveText('Awaiting payment');
  expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
});
