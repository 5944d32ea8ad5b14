// The order-event banner in Chromium on the app's own container against the sandbox: a buyer's
// order on the signed-in seller's ad shows within one poll, and "Open" goes to the order.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const BUYER = 'ayesha@demo.quillorb.test';
// Each project trades with its own seller, so runs in parallel never see each other's orders.
const SELLERS: Record<string, { email: string; listing: string; rail: string; theme: string }> = {
  phone: {
    email: 'zainab@demo.quillorb.test',
    listing: 'lst_zainab_fixed',
    rail: 'easypaisa',
    theme: 'dark',
  },
  desktop: {
    email: 'omar@demo.quillorb.test',
    listing: 'lst_omar_fixed',
    rail: 'jazzcash',
    theme: 'light',
  },
};
const POLL_MS = 60_000;

async function open(page: Page, seller: string, theme: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const seeded = page.waitForResponse((r) => r.url().includes('/p2p/orders/me') && r.ok());
  await page.goto(`/__harness/?module=order-events&theme=${theme}&email=${seller}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  // The first pass only records what is already there.
  await seeded;
  return errors;
}

async function buyerOpensOrder(
  request: APIRequestContext,
  listing: string,
  rail: string,
): Promise<{ id: string; ref: string }> {
  const answer = await request.post('/__sandbox/p2p/orders', {
    data: {
      buyer_email: BUYER,
      listing_id: listing,
      amount_usdt: '10',
      payment_method: rail,
    },
  });
  expect(answer.status()).toBe(201);
  const [order] = (await answer.json()) as { id: string; order_ref: string }[];
  return { id: order!.id, ref: order!.order_ref };
}

test('a buyer\'s new order shows within one poll, and "Open" goes to it', async ({
  page,
  request,
}, info) => {
  const seller = SELLERS[info.project.name];
  test.skip(seller === undefined, 'the phone and desktop projects only');
  const { email, listing, rail, theme } = seller!;
  await page.clock.install();
  const errors = await open(page, email, theme);
  await expect(page.getByTestId('order-alert-banner')).toHaveCount(0);

  const order = await buyerOpensOrder(request, listing, rail);
  await page.clock.runFor(POLL_MS);
  const banner = page.getByTestId('order-alert-banner');
  await expect(banner).toContainText(
    `New P2P order #${order.ref}. A buyer opened an order on your ad.`,
  );
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/order-banner-${info.project.name}-${theme}.png` });

  await page.getByTestId('order-alert-open').click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('harness-location')).toHaveText(`/p2p/orders/${order.id}`);

  // Marked paid, the same order is announced again, now for release; "Dismiss" clears it.
  const paid = await request.post(`/__sandbox/p2p/orders/${order.id}/act`, {
    data: { as_email: BUYER, action: 'mark-paid' },
  });
  expect(paid.ok()).toBe(true);
  await page.clock.runFor(POLL_MS);
  await expect(banner).toContainText(
    `Order #${order.ref} was marked paid. Check your account, then release.`,
  );
  await page.getByTestId('order-alert-dismiss').click();
  await expect(banner).toHaveCount(0);
  expect(errors).toEqual([]);
});
