// New verified buyers with orders of their own, for the order journeys: the demo buyer's orders
// are added to and finished by other tests, so counts and states on her list are not stable.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshAccount } from './fresh-account';
import { APP_LINK_ORIGIN, expectLocation, openAppInTheme, signIn } from './router-app';

export type OrderStatusWire =
  | 'awaiting_payment'
  | 'buyer_marked_paid'
  | 'appeal_eligible'
  | 'disputed'
  | 'released'
  | 'resolved_release'
  | 'cancelled_by_buyer'
  | 'cancelled_timeout'
  | 'resolved_refund';

export interface MadeOrder {
  readonly id: string;
  readonly order_ref: string;
}

export async function freshBuyer(request: APIRequestContext, prefix = 'orders'): Promise<string> {
  const email = await freshAccount(request, { prefix });
  const approve = await request.patch('/__sandbox/users', {
    data: { email, kyc_status: 'approved', kyc_tier: 1 },
  });
  expect(approve.ok()).toBe(true);
  return email;
}

/** Small orders (2 USDT on Bilal's fixed ad unless told), carried on to `status`. */
export async function ordersFor(
  request: APIRequestContext,
  buyer: string,
  options: { status?: OrderStatusWire; count?: number; listing?: string; amount?: string } = {},
): Promise<MadeOrder[]> {
  const made = await request.post('/__sandbox/p2p/orders', {
    data: {
      buyer_email: buyer,
      listing_id: options.listing ?? 'lst_demo_fixed',
      amount_usdt: options.amount ?? '2',
      payment_method: 'jazzcash',
      status: options.status ?? 'awaiting_payment',
      count: options.count ?? 1,
    },
  });
  expect(made.status(), await made.text()).toBe(201);
  return (await made.json()) as MadeOrder[];
}

export async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);
  await expectLocation(page, path);
}

/** The app opened in a look, signed in and at `path`. */
export async function signedInAt(
  page: Page,
  email: string,
  path: string,
  theme: 'dark' | 'light' = 'dark',
): Promise<void> {
  await openAppInTheme(page, theme);
  await signIn(page, email);
  await openLink(page, path);
}

/** Orders from the bottom navigation on a phone, from the sidebar's P2P group elsewhere. */
export async function openOrdersFromNavigation(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await page.getByTestId('qv-bottom-nav').getByRole('button', { name: 'Orders' }).click();
  } else {
    const item = page.getByTestId('qv-nav-item-p2p-orders');
    if (!(await item.isVisible())) await page.getByTestId('qv-nav-group-p2p').click();
    await item.click();
  }
  await expectLocation(page, '/p2p/orders');
}

// The shown route page: the sidebar's tile labels fail contrast while they change colour, which is
// the frame's matter, not the order screens'.
export const ROUTE_PAGE =
  '[data-testid="route-layer"]:not([hidden]) [data-testid="route-page"]:not([hidden])';

/** A refusal in the error model's form, under a request id the error view shows. */
export function problemAnswer(status: number, requestId: string, title: string, detail: string) {
  return {
    status,
    headers: { 'x-request-id': requestId, 'content-type': 'application/problem+json' },
    body: JSON.stringify({ title, detail }),
  };
}

/** The element ends inside the window, above the bottom navigation on a phone. */
export async function expectAboveNavigation(page: Page, testId: string, phone: boolean) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const limit = phone
    ? (await page.getByTestId('qv-bottom-nav').boundingBox())!.y
    : page.viewportSize()!.height;
  expect(box.y + box.height).toBeLessThanOrEqual(limit + 1);
}
