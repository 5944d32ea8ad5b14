// The order chat screen in the built app against the sandbox chat: its phases, the rate notice,
// a payment proof through the picker into the viewer, in both looks.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import {
  BUYER,
  bubbles,
  chatFault,
  closeChatTo,
  openChat,
  pngFile,
  sellerSays,
} from './order-chat-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

for (const theme of ['dark', 'light'] as const) {
  test(`connected, empty, then talking in the ${theme} look; axe`, async ({ page }, info) => {
    // Uncaught exceptions in the page do not fail a Playwright test by themselves, so they are
    // collected here and checked at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const orderId = await openChat(page, theme);
    await expect(page.getByTestId('chat-empty')).toContainText('No messages yet');
    await expect(page.getByTestId('chat-policy-banner')).toBeVisible();
    await expect(page.getByTestId('chat-header-name')).toHaveText('Bilal Ahmed');
    await expect(page.getByTestId('chat-header-order')).toContainText('Buy Rs ');
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/order-chat-empty-${theme}-${info.project.name}.png` });

    // The text carries a phone number and ends up flagged, while "Paying now" does not: the
    // locator for the flag must match a single element, so a second flagged row would fail the
    // check.
    await sellerSays(page, orderId, 'Salaam, send to JazzCash 0300 1234567');
    await page.getByTestId('chat-input').fill('Paying now');
    await page.getByTestId('chat-send').click();
    await expect(bubbles(page)).toHaveCount(2);
    await expect(page.getByTestId('chat-flagged')).toHaveText('Flagged by the content filter');
    await expect(page.getByTestId('chat-mark-sent')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/order-chat-talk-${theme}-${info.project.name}.png` });
    expect(errors).toEqual([]);
  });
}

test('reconnecting waits in the composer; a closed chat turns read-only', async ({ page }) => {
  const orderId = await openChat(page);
  // The hold is set before the cut so that it already applies when the link drops. In the other
  // order the chat could reconnect before the disabled composer was checked.
  await chatFault(page, orderId, { kind: 'hold', ms: 3000 });
  await chatFault(page, orderId, { kind: 'cut' });
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Reconnecting');
  await expect(page.getByTestId('chat-input')).toBeDisabled();
  await expect(page.getByTestId('chat-input')).toHaveAttribute(
    'placeholder',
    'Waiting for connection…',
  );
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');

  // The chat is closed for the buyer first and the link cut second, so the client learns of the
  // closure when it tries to come back.
  await closeChatTo(page, orderId, BUYER);
  await chatFault(page, orderId, { kind: 'cut' });
  await expect(page.getByTestId('chat-status')).toHaveText('Chat closed');
  await expect(page.getByTestId('chat-read-only')).toHaveText(
    'This order is closed. You can read the conversation but not reply.',
  );
  // Here the input is gone altogether, unlike during a reconnection, where it stays on screen but
  // disabled.
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  // The connection settles on "Offline" and not "Reconnecting": a closed chat is a final state,
  // not an outage to wait out.
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Offline');
});

test('sending too fast: the rate line, a failed row with Remove and Retry', async ({ page }) => {
  await openChat(page);
  const input = page.getByTestId('chat-input');
  // Six messages go out with no wait between them. Exactly one row then offers Retry, so five got
  // through and one was held back by the rate limit.
  for (let i = 1; i <= 6; i++) {
    await input.fill(`quick ${i}`);
    await input.press('Enter');
  }
  await expect(page.getByTestId('chat-rate-limit')).toHaveText(
    "You're sending messages too quickly. Try again shortly.",
  );
  const failed = page.locator('[data-testid^="chat-retry-"]');
  await expect(failed).toHaveCount(1);
  await expect(failed).toHaveText('Not sent · Retry');
  // A real wait, as this test installs no fake clock. It gives the limit time to ease before the
  // retry; an immediate click could be refused again.
  await page.waitForTimeout(2100);
  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('chat-rate-limit')).toHaveCount(0);
  // The five accepted messages plus the retried one make 6, so the retry neither lost a message
  // nor added a second copy.
  await expect(page.locator('[data-testid="chat-mark-sent"]')).toHaveCount(6);
});

test('a payment proof goes up, shows its badge and opens in the viewer', async ({ page }, info) => {
  await openChat(page);
  // The wait starts before the clicks and is not awaited yet. The chooser opens during the second
  // click, and a wait begun after that could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach').click();
  await page.getByTestId('chat-attach-proof').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: pngFile() });
  await expect(page.getByTestId('chat-proof-badge')).toBeVisible();
  await expect(page.getByTestId('chat-mark-sent')).toBeVisible();
  // The size is matched as any whole number of KB, which leaves the test independent of how many
  // bytes the encoder produces.
  await expect(page.getByTestId('chat-image-info')).toHaveText(/^PNG · \d+ KB$/);
  await page.getByRole('button', { name: 'Open image' }).click();
  await expect(page.getByTestId('chat-image-viewer')).toBeVisible();
  // Checks the image element itself and not just the viewer around it, which could be open with
  // nothing drawn inside.
  await expect(page.getByTestId('chat-image-full').locator('img')).toBeVisible();
  await expect(page.getByTestId('chat-image-share-blocked')).toHaveText(
    'Saving and sharing are disabled for chat images.',
  );
  // The pushed page slides in; the picture is taken once it has settled.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/order-chat-image-${info.project.name}.png` });
  // Closing must lead back to the chat the viewer was opened from, not to another screen.
  await page.getByTestId('chat-image-close').click();
  await expect(page.getByTestId('p2p-chat')).toBeVisible();
});
