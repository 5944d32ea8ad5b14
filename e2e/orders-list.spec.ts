// The orders list in the built app against the sandbox: groups, role, the empty text, the saved
// page while the connection is cut, in both looks.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { openChat } from './order-chat-app';
import { APP_LINK_ORIGIN } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

for (const theme of ['dark', 'light'] as const) {
  test(`orders by group and role in the ${theme} look; axe`, async ({ page }, info) => {
    await openChat(page, theme);
    await page.evaluate(
      (origin) => window.__qv!.openAppLink(`${origin}/p2p/orders`),
      APP_LINK_ORIGIN,
    );
    await expect(page.getByTestId('orders-list')).toBeVisible();
    await expect(page.locator('[data-testid^="order-row-status-"]').first()).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/orders-list-${theme}-${info.project.name}.png` });

    await page.getByTestId('order-filter-completed').click();
    await expect(page.locator('[data-testid^="order-row-status-"]')).toHaveCount(1);
    await page.getByTestId('order-filter-role').click();
    await page.getByTestId('order-filter-role-seller').click();
    await expect(page.getByTestId('orders-empty')).toHaveText(/No completed orders yet\./);
    await page.getByTestId('order-filter-role').click();
    await page.getByTestId('order-filter-role-any').click();
    await expect(page.locator('[data-testid^="order-row-status-"]')).toHaveCount(1);
  });
}

test('with the connection cut the saved orders show with their note', async ({ page }) => {
  await openChat(page);
  await page.evaluate(
    (origin) => window.__qv!.openAppLink(`${origin}/p2p/orders`),
    APP_LINK_ORIGIN,
  );
  await expect(page.getByTestId('orders-list')).toBeVisible();
  await page.getByTestId('order-filter-completed').click();
  await expect(page.locator('[data-testid^="order-row-status-"]')).toHaveCount(1);
  await page.route('**/api/v1/p2p/orders/me**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('order-filter-active').click();
  await expect(page.getByTestId('orders-saved-note')).toHaveText(
    'Showing saved orders. Actions are unavailable offline.',
  );
  await expect(page.locator('[data-testid^="order-row-status-"]').first()).toBeVisible();
});
