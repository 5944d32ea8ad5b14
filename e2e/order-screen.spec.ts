// The order screen in the built app: a paying buyer's order with its countdown and account, the
// cancel through its sheet, and the chat beside the order on wide windows.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { openChat } from './order-chat-app';
import { APP_LINK_ORIGIN } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

test('a buyer opens an awaiting order from Orders and cancels it', async ({ page }, info) => {
  const orderId = await openChat(page);
  await page.evaluate(
    (origin) => window.__qv!.openAppLink(`${origin}/p2p/orders`),
    APP_LINK_ORIGIN,
  );
  await page.getByTestId(`order-row-${orderId}`).click();
  await expect(page.getByTestId('order-countdown')).toBeVisible();
  await expect(page.getByTestId('order-live')).toBeVisible();
  await expect(page.getByTestId('order-payment-details')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/order-screen-${info.project.name}.png` });
  if (info.project.name === 'desktop')
    await expect(page.getByTestId('order-two-pane').getByTestId('p2p-chat')).toBeVisible();

  await page.getByTestId('order-action-cancel').click();
  await page.getByRole('button', { name: 'Confirm cancel' }).last().click();
  await expect(page.getByTestId('order-status-pill')).toHaveText('Cancelled');
  await expect(page.getByTestId('order-actions')).toHaveCount(0);
});
