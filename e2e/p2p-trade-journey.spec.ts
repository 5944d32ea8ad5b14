// Journey: a fresh verified buyer signs in through the sign-in screen, buys USDT on Bilal's fixed
// ad, pays with a receipt, talks with Bilal, is released to, rates him, and finds the credit in the
// wallet to the last digit. Bilal's moves come through the sandbox's controls; the demo users'
// balances are left alone because the buyer is new.
import { expect, test, type Page, type WebSocket } from '@playwright/test';
import { marketAxeViolations } from './market-axe';
import { pngFile } from './order-chat-app';
import { act, FIXED_AD, freshBuyer, pickFile, SELLER } from './order-forms-app';
import { DEMO_PASSWORD, expectLocation, openApp, shownLayer } from './router-app';
import { lookSettled } from './settled-look';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const PIN = '482913';
const USDT_PLACES = 18;
const OWN_MESSAGE = 'Salaam, I sent the JazzCash payment.';

/** A plain decimal as an integer of 10^-18 units, exactly. */
function usdtMinor(text: string): bigint {
  const clean = text.replace(/,/g, '').trim();
  const match = /^(\d+)(?:\.(\d*))?$/.exec(clean);
  if (match === null) throw new Error(`not a plain decimal: ${text}`);
  const fraction = (match[2] ?? '').padEnd(USDT_PLACES, '0');
  if (fraction.length > USDT_PLACES) throw new Error(`too many places: ${text}`);
  return BigInt(match[1]! + fraction);
}

/** Cut to the two places the app shows, as the app cuts (never rounds). */
const shownCents = (minor: bigint): bigint => minor / 10n ** BigInt(USDT_PLACES - 2);
const centsOf = (text: string): bigint => BigInt(text.replace(/,/g, '').replace('.', ''));

type Posting = {
  direction: 'credit' | 'debit';
  amount: string;
  account: string;
  reference_id: string;
  type: string;
};
type Wallet = { available: string; escrow: string; postings: Posting[] };

/** The market's axe check once transitions have ended, as `lookSettled` waits. */
async function settledMarketAxe(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return marketAxeViolations(page);
}

async function walletOf(page: Page, email: string): Promise<Wallet> {
  const answer = await page.request.get(`/__sandbox/p2p/wallets/${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Wallet;
}

const ids: Record<string, [string, string | null]> = {
  home: ['qv-nav-item-home', null],
  wallet: ['qv-nav-item-wallet-overview', 'qv-nav-group-wallet'],
  market: ['qv-nav-item-p2p-market', 'qv-nav-group-p2p'],
};
const tabs: Record<string, string> = { home: 'Home', wallet: 'Wallet', market: 'Market' };
const paths: Record<string, string> = { home: '/home', wallet: '/wallet', market: '/p2p' };

/** Through the bottom bar on the phone, the sidebar on the desktop. */
async function navigate(page: Page, phone: boolean, to: 'home' | 'wallet' | 'market') {
  if (phone) {
    await page
      .getByTestId('qv-bottom-nav')
      .getByRole('button', { name: tabs[to], exact: true })
      .click();
  } else {
    const [item, group] = ids[to]!;
    if (group !== null && !(await page.getByTestId(item).isVisible()))
      await page.getByTestId(group).click();
    await page.getByTestId(item).click();
  }
  await expectLocation(page, paths[to]!);
}

test('a P2P trade from an ad to a rated order seen in the wallet', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const phone = info.project.name === 'phone';
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  const shot = (name: string) => `${shots}/trade-${name}-${info.project.name}.png`;

  // 1. Sign in through the screen; Home has no pending order yet.
  const buyer = await freshBuyer(request, PIN);
  // A photo in the app bar: without one its initials sit in a button named otherwise.
  const photo = await request.patch('/__sandbox/users', { data: { email: buyer, photo: true } });
  expect(photo.ok()).toBe(true);
  const before = await walletOf(page, buyer);
  await openApp(page);
  await expectLocation(page, '/welcome');
  await page.getByTestId('welcome-sign-in').click();
  await expectLocation(page, '/login');
  await page.getByTestId('login-email').fill(buyer);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await lookSettled(page, shot('sign-in'));
  await page.getByTestId('login-submit').click();
  // The PIN is set on the server already: the lock setup only offers to go on.
  await expectLocation(page, '/lock/setup');
  await expect(page.getByTestId('lock-pin-already-set')).toBeVisible();
  await page.getByTestId('lock-continue').click();
  await expectLocation(page, '/home');
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  await expect(page.getByTestId('home-pending')).toHaveCount(0);
  await lookSettled(page, shot('home-before'));

  // 2. Market, Bilal's fixed ad, an amount, "Place order".
  await navigate(page, phone, 'market');
  const buy = page.getByTestId(`p2p-buy-${FIXED_AD}`);
  await expect(buy).toBeVisible();
  expect(await settledMarketAxe(page)).toEqual([]);
  await buy.click();
  await expectLocation(page, `/p2p/ads/${FIXED_AD}`);
  await page.locator('[data-testid^="p2p-order-amount-"][data-testid$="-input"]').fill('20');
  await page.getByTestId('p2p-pay-jazzcash').click();
  await expect(page.getByTestId('p2p-submit')).toBeEnabled();
  expect(await settledMarketAxe(page)).toEqual([]);
  await page.getByTestId('p2p-submit').click();
  await page.getByTestId('p2p-confirm-sheet').getByRole('button', { name: 'Confirm' }).click();

  await expect(shownLayer(page)).toHaveAttribute('data-location', /^\/p2p\/orders\/[^/]+$/);
  const orderId = (await shownLayer(page).getAttribute('data-location'))!.split('/').pop()!;
  const orderScreen = page.getByTestId('order-screen');
  await expect(orderScreen.getByRole('heading', { name: 'Buy USDT' })).toBeVisible();
  await expect(page.getByTestId('order-countdown')).toBeVisible();
  await expect(orderScreen.getByTestId('order-payment-details')).toContainText('Bilal Ahmed');
  await lookSettled(page, shot('order-placed'));

  await navigate(page, phone, 'home');
  const pending = page.getByTestId('home-pending');
  await expect(pending).toContainText(/^Order #\S+ awaiting payment/);
  const pendingTitle = await pending.innerText();
  await lookSettled(page, shot('home-pending'));

  // 3. "Pay ›": payer name, a receipt from a file, "Confirm payment".
  await page.getByTestId('home-pending-pay').click();
  await expectLocation(page, `/p2p/orders/${orderId}/pay`);
  await page.getByTestId('payer-name').fill('Fresh Buyer');
  await pickFile(page, 'pay-upload-proof', {
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: pngFile(),
  });
  await expect(page.getByTestId('proof-ready')).toBeVisible();
  await lookSettled(page, shot('pay'));
  await page.getByTestId('order-mark-paid').click();
  await page
    .getByTestId('pay-confirm-sheet')
    .getByRole('button', { name: 'Confirm payment' })
    .click();
  await expectLocation(page, `/p2p/orders/${orderId}`);
  await expect(page.getByTestId('order-status-pill')).toHaveText('Marked paid');
  await expect(page.getByTestId('order-receipt')).toContainText('uploaded');

  // 4. The chat: the preview's page on the phone, the right pane on the desktop.
  if (phone) {
    await page.getByTestId('order-chat-open').click();
    await expectLocation(page, `/p2p/orders/${orderId}/chat`);
  } else {
    await expect(page.getByTestId('order-two-pane').getByTestId('p2p-chat')).toBeVisible();
  }
  const chat = page.getByTestId('p2p-chat');
  await expect(chat.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');
  // The server's id of the buyer's message, from its echo on the chat socket.
  const ownMessageId = new Promise<string>((resolve) => {
    const listen = (frame: string) => {
      const parsed = JSON.parse(frame) as { type?: string; id?: string; body?: string };
      if (parsed.type === 'message' && parsed.body === OWN_MESSAGE) resolve(parsed.id!);
    };
    for (const ws of sockets) ws.on('framereceived', (f) => listen(String(f.payload)));
    page.on('websocket', (ws) => ws.on('framereceived', (f) => listen(String(f.payload))));
  });
  await chat.getByTestId('chat-input').fill(OWN_MESSAGE);
  await chat.getByTestId('chat-input').press('Enter');
  const mine = chat.locator('[data-testid^="chat-row-"]').filter({ hasText: OWN_MESSAGE });
  await expect(mine.getByTestId('chat-mark-sent')).toBeVisible();
  const said = await request.post(`/__sandbox/p2p/orders/${orderId}/chat/messages`, {
    data: { as_email: SELLER, body: 'Received, releasing now.' },
  });
  expect(said.ok()).toBe(true);
  await expect(chat.getByText('Received, releasing now.')).toBeVisible();
  const myMessageId = await ownMessageId;
  const read = await request.post(`/__sandbox/p2p/orders/${orderId}/chat/read`, {
    data: { as_email: SELLER, upto: myMessageId },
  });
  expect(read.ok(), await read.text()).toBe(true);
  await expect(mine.getByTestId('chat-mark-read')).toBeVisible();
  await lookSettled(page, shot('chat'));
  if (phone) {
    // The phone's back button.
    await page.evaluate(() => window.__qv!.back());
    await expectLocation(page, `/p2p/orders/${orderId}`);
  }

  // 5. Bilal releases; within one poll the order and the chat show it.
  const released = await act(request, orderId, SELLER, 'confirm-received');
  expect(released.status).toBe('released');
  await expect(page.getByTestId('order-status-pill')).toHaveText('Released', { timeout: 7_000 });
  // The preview holds messages only: on the phone the line is read on the chat's own page.
  if (phone) await page.getByTestId('order-chat-open').click();
  await expect(page.getByTestId('p2p-chat').getByText(/The seller released/)).toBeVisible();
  if (phone) {
    await page.evaluate(() => window.__qv!.back());
    await expectLocation(page, `/p2p/orders/${orderId}`);
  }

  // 6. "Rate seller": 4 stars and a comment.
  await page.getByTestId('order-action-rate').click();
  await expectLocation(page, `/p2p/orders/${orderId}/rate`);
  await page.getByTestId('rating-star-4').click();
  await page.getByTestId('rating-comment').fill('Quick and polite.');
  await page.getByTestId('rating-submit').click();
  await expect(page.getByTestId('rating-saved')).toHaveText('Rating saved');
  await lookSettled(page, shot('rated'));

  // 7. The wallet: exactly the buyer amount more, and Bilal's escrow for the order back to zero.
  const order = (await (
    await request.post(`/__sandbox/p2p/orders/${orderId}/act`, {
      data: { as_email: buyer, action: 'rate' },
    })
  ).json()) as { title?: string };
  expect(order.title).toBe('conflict');
  const after = await walletOf(page, buyer);
  const sellerWallet = await walletOf(page, SELLER);
  const forOrder = (p: Posting) => p.reference_id === orderId;
  const release = sellerWallet.postings.find(
    (p) => forOrder(p) && p.type === 'p2p_escrow_release',
  )!;
  const credit = after.postings[0]!;
  expect(credit).toMatchObject({
    type: 'p2p_escrow_release',
    direction: 'credit',
    reference_id: orderId,
  });
  const buyerAmount = usdtMinor(credit.amount);
  expect(usdtMinor(after.available) - usdtMinor(before.available)).toBe(buyerAmount);
  const escrowMoves = sellerWallet.postings
    .filter((p) => forOrder(p) && p.account === 'escrow')
    .map((p) => (p.direction === 'credit' ? 1n : -1n) * usdtMinor(p.amount));
  expect(escrowMoves).toHaveLength(2);
  expect(escrowMoves.reduce((a, b) => a + b, 0n)).toBe(0n);
  const orderRecord = released as unknown as {
    buyer_amount_usdt: string;
    fee_amount_usdt: string;
    amount_usdt: string;
    order_ref: string;
  };
  expect(pendingTitle).toContain(`Order #${orderRecord.order_ref} awaiting payment`);
  expect(usdtMinor(orderRecord.buyer_amount_usdt)).toBe(buyerAmount);
  expect(usdtMinor(release.amount) - buyerAmount).toBe(usdtMinor(orderRecord.fee_amount_usdt));

  await navigate(page, phone, 'wallet');
  const available = page.getByTestId('wallet-legend-cell').filter({ hasText: 'Available' });
  await expect(available).toContainText(/\d/);
  const shownAvailable = (await available.innerText()).replace('Available', '').trim();
  expect(centsOf(shownAvailable)).toBe(shownCents(usdtMinor(after.available)));
  const history = page.getByTestId('wallet-history');
  const newest = history.locator('[data-testid^="ledger-"]').first();
  await expect(newest).toContainText(`Order #${orderRecord.order_ref}`);
  await expect(newest).toContainText('P2P');
  const cents = shownCents(buyerAmount).toString();
  await expect(newest).toContainText(`${cents.slice(0, -2)}.${cents.slice(-2)}`);
  await lookSettled(page, shot('wallet'));
  await page.getByTestId('wallet-ledger').click();
  await expectLocation(page, '/wallet/ledger');
  const entry = page.getByTestId('ledger-list').locator('[data-testid^="ledger-entry-"]').first();
  await expect(entry).toContainText(`Order #${orderRecord.order_ref}`);
  await lookSettled(page, shot('ledger'));
  expect(problems).toEqual([]);
});
