// The pay, dispute and rating screens in the built app: a fresh verified buyer with an order of
// its own on Bilal's fixed ad, driven on by the sandbox's controls, so the demo users keep theirs.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshAccount } from './fresh-account';
import { openLink } from './invest-app';
import { expectLocation, openApp, openAppInTheme, signIn } from './router-app';

export const SELLER = 'bilal@demo.quillorb.test';
export const FIXED_AD = 'lst_demo_fixed';

/** A new account, verified to tier 1, with a PIN when asked. */
export async function freshBuyer(request: APIRequestContext, pin?: string): Promise<string> {
  const email = await freshAccount(request, {
    prefix: 'buyer',
    ...(pin === undefined ? {} : { pin }),
  });
  const approve = await request.patch('/__sandbox/users', {
    data: { email, kyc_status: 'approved', kyc_tier: 1 },
  });
  expect(approve.ok()).toBe(true);
  return email;
}

export interface WireOrder {
  readonly id: string;
  readonly status: string;
  readonly buyer_amount_usdt?: string;
  readonly buyer_proof_file_id?: string | null;
}

/**
 * An order of the buyer's on the fixed ad, carried on to `status` by the parties' own moves; small,
 * since every test of a run draws on the one ad.
 */
export async function orderFor(
  request: APIRequestContext,
  buyer: string,
  status = 'awaiting_payment',
): Promise<WireOrder> {
  const made = await request.post('/__sandbox/p2p/orders', {
    data: {
      buyer_email: buyer,
      listing_id: FIXED_AD,
      amount_usdt: '2',
      payment_method: 'jazzcash',
      status,
    },
  });
  expect(made.status(), await made.text()).toBe(201);
  return ((await made.json()) as WireOrder[])[0]!;
}

/** One party's move through the sandbox, under the API's own rules. */
export async function act(
  request: APIRequestContext,
  orderId: string,
  email: string,
  action: string,
  body: Record<string, unknown> = {},
): Promise<WireOrder> {
  const answer = await request.post(`/__sandbox/p2p/orders/${orderId}/act`, {
    data: { as_email: email, action, ...body },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as WireOrder;
}

/** Signed in as `who` in the look, on `path` opened as an app link. */
export async function openAs(
  page: Page,
  who: string,
  path: string,
  theme: 'dark' | 'light' = 'dark',
): Promise<void> {
  if (theme === 'dark') await openApp(page);
  else await openAppInTheme(page, theme);
  await signIn(page, who);
  await openLink(page, path);
  await expectLocation(page, path);
}

/** Picks `file` in the gallery the next press of `button` opens. */
export async function pickFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(file);
}

export const gif = () => ({
  name: 'receipt.gif',
  mimeType: 'image/gif',
  buffer: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
});
