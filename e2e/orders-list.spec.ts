// The orders list in the built app against the sandbox, each test on a new buyer with orders of
// its own: groups, roles and the empty texts in both looks, loading and the load error, and the
// journey from the navigation through paging to the saved orders with the connection cut.
import { expect, test, type Page, type Request } from '@playwright/test';
import { axeViolations } from './axe';
import {
  expectAboveNavigation,
  freshBuyer,
  openOrdersFromNavigation,
  ordersFor,
  problemAnswer,
  ROUTE_PAGE,
  signedInAt,
} from './order-parties';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * Counts one element per row. The longer prefix matters: `order-row-` alone would also match the
 * row itself and its amounts.
 */
const rows = (page: Page) => page.locator('[data-testid^="order-row-status-"]');
/**
 * Comparing the path alone accepts the read with or without a query, so first and later pages both
 * match.
 */
const ordersRead = (r: Request) => new URL(r.url()).pathname === '/api/v1/p2p/orders/me';

/**
 * The first press opens the choices, the second takes one. The role stays set when the group
 * changes, which the tests below rely on.
 */
async function chooseRole(page: Page, role: 'any' | 'buyer' | 'seller') {
  await page.getByTestId('order-filter-role').click();
  await page.getByTestId(`order-filter-role-${role}`).click();
}

for (const theme of ['dark', 'light'] as const) {
  test(`orders by group and role, and each group's empty text, in the ${theme} look; axe`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    // Four orders fill the groups: the awaiting one is active, the released one completed, the
    // cancelled one cancelled, and the disputed one counts as both active and disputed. That gives
    // 2, 1, 1 and 1.
    for (const status of [
      'awaiting_payment',
      'released',
      'cancelled_by_buyer',
      'disputed',
    ] as const)
      await ordersFor(request, buyer, { status });
    await signedInAt(page, buyer, '/p2p/orders', theme);
    // Active: the open orders, a disputed one among them.
    await expect(rows(page)).toHaveCount(2);
    // The order was made for 2 USDT and the row shows 1.99. Of the rupee amount just the first
    // digit is required, so the test does not depend on its value.
    await expect(page.locator('[data-testid^="order-row-amounts-"]').first()).toHaveText(
      /^1\.99 USDT · Rs \d/,
    );
    expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
    await page.screenshot({ path: `${shots}/orders-list-${theme}-${info.project.name}.png` });

    for (const group of ['completed', 'cancelled', 'disputed'] as const) {
      await page.getByTestId(`order-filter-${group}`).click();
      await expect(rows(page)).toHaveCount(1);
    }
    // This account has only bought, so as a seller each group is empty and shows its own text.
    await chooseRole(page, 'seller');
    const empty = {
      active: 'No active orders. Orders waiting for payment or release show here.',
      completed: 'No completed orders yet.',
      cancelled: 'No cancelled or refunded orders.',
      disputed: 'No disputed orders.',
    };
    for (const [group, text] of Object.entries(empty)) {
      await page.getByTestId(`order-filter-${group}`).click();
      await expect(page.getByTestId('orders-empty')).toContainText(text);
    }
    expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
  });
}

test('loading, then the load error with its reference, and Retry loads the orders', async ({
  page,
  request,
}) => {
  const buyer = await freshBuyer(request);
  await ordersFor(request, buyer);
  await signedInAt(page, buyer, '/home');
  // The placeholder satisfies the compiler; the promise below runs its executor at once and puts
  // the real `resolve` in its place.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let failing = true;
  await page.route(
    (url) => url.pathname === '/api/v1/p2p/orders/me',
    async (route) => {
      // Until `release()` is called each read hangs here, keeping the loading state up as long as
      // the check needs. Afterwards the promise stays resolved, so Retry passes straight through.
      await held;
      // The flag is read after the wait, so it is the value at answering time that decides.
      if (!failing) return route.continue();
      await route.fulfill(problemAnswer(500, 'req-orders-e2e', 'internal', 'Try again later.'));
    },
  );
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/p2p/orders'));
  await expect(page.getByTestId('orders-screen').getByTestId('qv-async-loading')).toBeVisible();
  release();
  const error = page.getByTestId('orders-error');
  await expect(error).toContainText('Orders could not be loaded.');
  await expect(error.getByTestId('error-reference')).toContainText('req-orders-e2e');
  expect(await axeViolations(page, ROUTE_PAGE)).toEqual([]);
  failing = false;
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveCount(1);
});

test('journey: Orders from the navigation, groups and roles, the second page by scrolling, then the saved first page with the connection cut', async ({
  page,
  request,
}, info) => {
  const buyer = await freshBuyer(request);
  // This order is made before all the others, so it ends up last in the active list and marks the
  // end of the second page.
  const [first] = await ordersFor(request, buyer);
  await ordersFor(request, buyer, { status: 'released' });
  await signedInAt(page, buyer, '/home');
  await openOrdersFromNavigation(page, info.project.name === 'phone');
  await expect(page.getByTestId(`order-row-${first!.id}`)).toBeVisible();

  await page.getByTestId('order-filter-completed').click();
  await expect(rows(page)).toHaveCount(1);
  await chooseRole(page, 'seller');
  await expect(page.getByTestId('orders-empty')).toContainText('No completed orders yet.');

  // With the first order this makes 26 active ones; the released order sits in another group and
  // is not counted.
  await ordersFor(request, buyer, { count: 25 });
  const cursorReads: string[] = [];
  // Only reads with a cursor are recorded, meaning those for a further page. The listener is in
  // place before the active list is opened again, so an early read would be caught below.
  page.on('request', (r) => {
    if (ordersRead(r) && new URL(r.url()).searchParams.has('cursor')) cursorReads.push(r.url());
  });
  await chooseRole(page, 'any');
  await expect(rows(page)).toHaveCount(1);
  await page.getByTestId('order-filter-active').click();
  const list = page.getByRole('region', { name: 'Orders' });
  await expect(list.locator('[data-index="0"]')).toBeVisible();
  expect(cursorReads).toEqual([]);

  // Scrolled to the end until the 26th row (the first order) shows: one page more, read once.
  const last = page.getByTestId(`order-row-${first!.id}`);
  // The list grows when the next page arrives, so one scroll may stop short of the new end. Each
  // try scrolls again, and the short inner timeout lets a failed try give way quickly.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
  // Indexes start at 0, so the 26th row is 25. With nothing more to fetch, the footer is gone.
  await expect(list.locator('[data-index="25"]')).toBeVisible();
  await expect(page.getByTestId('page-footer')).toHaveCount(0);
  // The repeated scrolling above must still have caused a single read of the second page.
  expect(cursorReads).toHaveLength(1);
  // The list sits above the bottom navigation, inside the window.
  await expectAboveNavigation(page, 'orders-list', info.project.name === 'phone');
  await page.screenshot({ path: `${shots}/orders-list-second-page-${info.project.name}.png` });

  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // Leaving the group and coming back shows the active list anew with the connection cut, so it
  // has to come from the saved orders.
  await page.getByTestId('order-filter-completed').click();
  await page.getByTestId('order-filter-active').click();
  await expect(page.getByTestId('orders-saved-note')).toHaveText(
    'Showing saved orders. Actions are unavailable offline.',
  );
  await expect(list.locator('[data-index="0"]')).toBeVisible();
  // A request is reported even when its route aborts it, so an attempt to load more offline would
  // raise this count.
  const readsBefore = cursorReads.length;
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const more = page.getByTestId('page-load-more');
  await expect(more).toBeVisible();
  await expect(more).toBeDisabled();
  // The saved page holds 20 rows, indexes 0 to 19, so the disabled "Load more" footer takes index
  // 20; the other six orders are not shown.
  await expect(list.locator('[data-index="20"]')).toHaveText(/Load more/);
  // A request that must not happen gives no event to wait for, so half a second is allowed for one
  // to appear.
  await page.waitForTimeout(500);
  expect(cursorReads).toHaveLength(readsBefore);
  await page.screenshot({ path: `${shots}/orders-list-saved-${info.project.name}.png` });
});
