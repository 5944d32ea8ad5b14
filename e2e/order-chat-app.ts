// The order chat in the built app: a fresh order of Ayesha's on Bilal's ad, the chat opened by app
// link, and the sandbox's controls for Bilal's side and the socket faults.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { APP_LINK_ORIGIN, openApp, signIn } from './router-app';

export const BUYER = 'ayesha@demo.quillorb.test';
export const SELLER = 'bilal@demo.quillorb.test';

async function control(page: Page, method: string, path: string, body?: unknown) {
  const answer = await page.request.fetch(`/__sandbox${path}`, {
    method,
    ...(body === undefined ? {} : { data: body }),
  });
  expect(answer.ok(), `${method} ${path}: ${answer.status()}`).toBe(true);
  return answer.status() === 204 ? null : ((await answer.json()) as unknown);
}

// Small: every order of a run is drawn from the one demo ad and the buyer's daily volume.
export async function newOrder(page: Page): Promise<string> {
  const made = (await control(page, 'POST', '/p2p/orders', {
    buyer_email: BUYER,
    listing_id: 'lst_demo_fixed',
    amount_usdt: '2',
    payment_method: 'jazzcash',
  })) as { id: string }[];
  return made[0]!.id;
}

export const sellerSays = (page: Page, orderId: string, body: string) =>
  control(page, 'POST', `/p2p/orders/${orderId}/chat/messages`, { as_email: SELLER, body });

export const chatFault = (page: Page, orderId: string, fault: Record<string, unknown>) =>
  control(page, 'POST', '/p2p/chat/faults', { order_id: orderId, ...fault });

export const closeChatTo = (page: Page, orderId: string, email: string) =>
  control(page, 'PATCH', `/p2p/orders/${orderId}/chat/closed`, { email, closed: true });

/** Signed in as Ayesha with a new order's chat on screen, connected. */
export async function openChat(
  page: Page,
  theme: 'dark' | 'light' = 'dark',
  orderId?: string,
): Promise<string> {
  await openApp(page);
  if (theme !== 'dark') {
    // The stored theme mode, as the account screen would have written it.
    await page.evaluate(async (mode) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('support', { create: true });
      const file = await (await dir.getFileHandle('theme_mode', { create: true })).createWritable();
      await file.write(mode);
      await file.close();
    }, theme);
    await openApp(page);
  }
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', theme);
  await signIn(page, BUYER);
  const id = orderId ?? (await newOrder(page));
  await page.evaluate(
    ([origin, order]) => window.__qv!.openAppLink(`${origin}/p2p/orders/${order}/chat`),
    [APP_LINK_ORIGIN, id] as const,
  );
  await expect(page.getByTestId('p2p-chat')).toBeVisible();
  await expect(page.getByTestId('chat-connection')).toHaveAttribute('aria-label', 'Connected');
  return id;
}

/** A small real PNG, so the browser can decode it. */
export function pngFile(): Buffer {
  const png = new PNG({ width: 40, height: 30 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 0xd4;
    png.data[i + 1] = 0xa0 + ((i / 4) % 40);
    png.data[i + 2] = 0x30;
    png.data[i + 3] = 0xff;
  }
  return PNG.sync.write(png);
}

export const bubbles = (page: Page) => page.locator('[data-testid^="chat-row-"]');
