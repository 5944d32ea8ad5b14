// Journey: Ayesha talks with Bilal in an order's chat; a link cut right after the server stored
// her message loses nothing and doubles nothing; a long background closes the chat, and the
// return reconnects it at once.
import { expect, test } from '@playwright/test';
import { bubbles, chatFault, openChat, sellerSays } from './order-chat-app';

test('through a cut link and a long background, every message shows once', async ({ page }) => {
  // The page clock is replaced before the app loads, so the app's timers are created on it and the
  // fastForward calls below can move them.
  await page.clock.install();
  // Counts connections through the whole journey: 1 on opening, 2 after the cut, 3 after the
  // return. The listener comes before openChat so that the first socket is not missed.
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  const orderId = await openChat(page);
  const input = page.getByTestId('chat-input');

  await input.fill('Salaam, is the JazzCash account in your name?');
  await input.press('Enter');
  await sellerSays(page, orderId, 'Yes, Bilal Ahmed');
  await expect(bubbles(page)).toHaveCount(2);
  // Bilal's side may or may not have read the message by now, so either mark is accepted, but only
  // one in total.
  await expect(
    page.getByTestId('chat-mark-read').or(page.getByTestId('chat-mark-sent')),
  ).toHaveCount(1);

  // Armed before the message is sent, so that the cut falls on this very message.
  await chatFault(page, orderId, { kind: 'cut_after_store' });
  await input.fill('Sent Rs 13,954 just now');
  await input.press('Enter');
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Reconnecting');
  await sellerSays(page, orderId, 'Checking my account');
  await page.clock.fastForward(1_000);
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');
  // Two earlier rows, the message caught by the cut and Bilal's line sent during the outage make
  // 4. Waiting for that count first matters, because allInnerTexts reads once without retrying.
  await expect(bubbles(page)).toHaveCount(4);
  const texts = await page.locator('[data-testid="chat-bubble"]').allInnerTexts();
  expect(texts.filter((t) => t.includes('Sent Rs 13,954 just now'))).toHaveLength(1);
  expect(texts.filter((t) => t.includes('Checking my account'))).toHaveLength(1);
  await expect(page.locator('[data-testid^="chat-retry-"]')).toHaveCount(0);
  expect(sockets).toHaveLength(2);

  await page.evaluate(() => window.__qv!.lifecycle('paused'));
  await page.clock.fastForward(61_000);
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Offline');
  // The clock is not moved forward after this, so the reconnection must not depend on a long
  // timer.
  await page.evaluate(() => window.__qv!.lifecycle('resumed'));
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');
  expect(sockets).toHaveLength(3);
  await expect(bubbles(page)).toHaveCount(4);
});
