// A long order chat keeps to its newest end: it opens there, a message arriving there stays in view,
// and scrolled up the list stays put, counts what arrived and jumps back to it on request.
import { expect, test, type Page } from '@playwright/test';
import { BUYER, openChat, sellerSays } from './order-chat-app';

const STORED = 300;

// A small order, so these tests take little of the demo ad that other chat tests buy on too.
async function newOrder(page: Page): Promise<string> {
  const answer = await page.request.post('/__sandbox/p2p/orders', {
    data: {
      buyer_email: BUYER,
      listing_id: 'lst_demo_fixed',
      amount_usdt: '5',
      payment_method: 'jazzcash',
    },
  });
  expect(answer.ok(), `order: ${answer.status()}`).toBe(true);
  return ((await answer.json()) as { id: string }[])[0]!.id;
}

async function fill(page: Page, orderId: string, count: number) {
  const answer = await page.request.post(`/__sandbox/p2p/orders/${orderId}/chat/fill`, {
    data: { count },
  });
  expect(answer.ok(), `fill: ${answer.status()}`).toBe(true);
}

// The rows are laid out by measurement, so "in view" is asked of the scroller's own box.
async function inTranscript(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const log = document.querySelector('[data-testid="chat-transcript"]');
    if (log === null) return false;
    const box = log.getBoundingClientRect();
    const row = [...log.querySelectorAll('[data-entry-id]')].find((el) =>
      el.textContent?.includes(wanted),
    );
    if (row === undefined) return false;
    const r = row.getBoundingClientRect();
    return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
  }, text);
}

// The row in the middle of the view and its top within the scroller's box.
const anchorRow = (page: Page) =>
  page.getByTestId('chat-transcript').evaluate((log) => {
    const box = log.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const row = [...log.querySelectorAll<HTMLElement>('[data-entry-id]')].find((el) => {
      const r = el.getBoundingClientRect();
      return r.top <= middle && r.bottom > middle;
    })!;
    return { id: row.dataset.entryId!, top: row.getBoundingClientRect().top - box.top };
  });

const rowTop = (page: Page, id: string) =>
  page
    .getByTestId('chat-transcript')
    .evaluate(
      (log, wanted) =>
        log.querySelector(`[data-entry-id="${wanted}"]`)!.getBoundingClientRect().top -
        log.getBoundingClientRect().top,
      id,
    );

// Stored in one instant, the filled messages sort by id: the newest row is the end of the list.
const atEnd = (page: Page) =>
  page
    .getByTestId('chat-transcript')
    .evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1)
    .catch(() => false);

test('a long chat keeps to its newest end; scrolled up it stays put and counts', async ({
  page,
}) => {
  // Slow the page as a loaded phone would be: rows then get measured frames after they appear
  // (CHAT_CPU sets another rate when hunting a timing fault).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CHAT_CPU ?? 4) });
  const orderId = await newOrder(page);
  await fill(page, orderId, STORED);
  await openChat(page, 'dark', orderId);
  const jump = page.getByTestId('chat-jump-latest');

  await expect.poll(() => atEnd(page)).toBe(true);
  await expect(page.locator('[data-entry-id]').first()).toBeVisible();
  await expect(jump).toHaveCount(0);

  // The row comes into view and stays there once every row near it has been measured.
  const shownAtEnd = async (text: string) => {
    await expect.poll(() => inTranscript(page, text)).toBe(true);
    await page.waitForTimeout(500);
    expect(await inTranscript(page, text)).toBe(true);
    expect(await atEnd(page)).toBe(true);
    await expect(jump).toHaveCount(0);
  };
  await sellerSays(page, orderId, 'Arrived at the end');
  await shownAtEnd('Arrived at the end');

  // A reply landing while the list still settles on the user's own message ends up in view too.
  const input = page.getByTestId('chat-input');
  await input.fill('Sent the payment');
  await input.press('Enter');
  await sellerSays(page, orderId, 'Reply right after');
  await shownAtEnd('Reply right after');

  const log = page.getByTestId('chat-transcript');
  const box = (await log.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -3000);
  await expect(jump).toBeVisible();
  // Rows drawn for the first time up there are measured over the next frames.
  await page.waitForTimeout(500);
  const anchor = await anchorRow(page);
  const before = await log.evaluate((el) => el.scrollTop);
  await sellerSays(page, orderId, 'Arrived while away');
  await expect(page.getByTestId('chat-unseen')).toHaveText('1');
  await page.waitForTimeout(300);
  expect(await rowTop(page, anchor.id)).toBeCloseTo(anchor.top, 0);
  expect(await log.evaluate((el) => el.scrollTop)).toBe(before);
  expect(await inTranscript(page, 'Arrived while away')).toBe(false);

  await jump.click();
  await shownAtEnd('Arrived while away');
});

test('at the newest end, a composer grown to four lines keeps the newest row in view', async ({
  page,
}) => {
  const orderId = await newOrder(page);
  await fill(page, orderId, 60);
  await openChat(page, 'dark', orderId);
  await expect.poll(() => atEnd(page)).toBe(true);
  const input = page.getByTestId('chat-input');
  await input.fill('one\ntwo\nthree\nfour');
  await expect.poll(() => atEnd(page)).toBe(true);
  await input.fill('');
  await expect.poll(() => atEnd(page)).toBe(true);
  await expect(page.getByTestId('chat-jump-latest')).toHaveCount(0);
});
