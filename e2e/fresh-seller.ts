// A new approved seller made through the sandbox's API, so the seller journeys post, pause and
// close ads of their own and never touch the demo sellers' ads or balances.
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshAccount } from './fresh-account';
import { DEMO_PASSWORD, openAppInTheme, signIn } from './router-app';

export interface FreshSeller {
  readonly email: string;
  /** Calls the API as the seller; answers with the status and the JSON body. */
  post(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
}

/** The rails a fresh seller saves: none of them is one the market's rail-filter tests pick. */
export const FRESH_SELLER_RAILS = ['bank', 'easypaisa'] as const;

/** A bank-only ad at +0.5 %, kept off the prices and rails the market tests order and filter. */
export const QUIET_AD = {
  margin_bps: 50,
  min_order_pkr: '5000',
  max_order_pkr: '75000.5',
  payment_methods: ['bank'],
};

/** Verified at tier 2 with 2,000 USDT, applied and approved, with a bank and an Easypaisa method. */
export async function freshSeller(request: APIRequestContext): Promise<FreshSeller> {
  const email = await freshAccount(request, { prefix: 'seller' });
  const verified = await request.patch('/__sandbox/users', {
    data: { email, kyc_status: 'approved', kyc_tier: 2, display_name: 'Sana Malik' },
  });
  expect(verified.ok()).toBe(true);
  const fund = await request.post(`/__sandbox/p2p/wallets/${encodeURIComponent(email)}/postings`, {
    data: { count: 1, amount_usdt: '2000' },
  });
  expect(fund.ok()).toBe(true);
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const { access_token: token } = (await login.json()) as { access_token: string };
  const post: FreshSeller['post'] = async (path, body = {}) => {
    const answer = await request.post(`/api/v1${path}`, {
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': randomUUID() },
      data: body,
    });
    return { status: answer.status(), body: (await answer.json()) as Record<string, unknown> };
  };
  expect((await post('/p2p/seller/apply', { tier: 'standard' })).status).toBe(201);
  const review = await request.post('/__sandbox/seller-applications/review', {
    data: { email, decision: 'approve' },
  });
  expect(review.ok()).toBe(true);
  const methods = [
    { method: 'bank', account_number: '0123456789012', bank_name: 'HBL' },
    { method: 'easypaisa', account_number: '03451234567' },
  ];
  for (const method of methods)
    expect(
      (await post('/p2p/seller/payment-methods', { ...method, account_title: 'Sana Malik' }))
        .status,
    ).toBe(201);
  return { email, post };
}

/** A fresh seller signed in to the app, opened in the given look. */
export async function signedInFreshSeller(
  page: Page,
  request: APIRequestContext,
  theme: 'dark' | 'light',
): Promise<FreshSeller> {
  const seller = await freshSeller(request);
  await openAppInTheme(page, theme);
  await signIn(page, seller.email);
  return seller;
}

/** The reviewer's decision on an ad waiting for review. */
export async function reviewAd(
  request: APIRequestContext,
  id: string,
  decision: { decision: 'approve' } | { decision: 'reject'; reason: string },
): Promise<void> {
  const answer = await request.post(`/__sandbox/listings/${id}/review`, { data: decision });
  expect(answer.ok()).toBe(true);
}

/** Types the ad editor's margin, limits and rails as a seller would. */
export async function fillAdForm(
  page: Page,
  ad: { margin: string; min: string; max: string; rails: readonly string[] },
): Promise<void> {
  await page.getByTestId('seller-margin').fill(ad.margin);
  await page.getByTestId('seller-min').pressSequentially(ad.min);
  await page.getByTestId('seller-max').pressSequentially(ad.max);
  for (const rail of ad.rails) await page.getByTestId(`seller-ad-method-${rail}`).click();
}
