// Opens an investment location in the built app as a signed-in user, in a chosen look.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshAccount } from './fresh-account';
import { APP_LINK_ORIGIN, expectLocation, openApp, openAppInTheme, signIn } from './router-app';

export async function openSignedIn(
  page: Page,
  who: string,
  path: string,
  theme: 'dark' | 'light' | null = null,
): Promise<void> {
  if (theme === null) await openApp(page);
  else await openAppInTheme(page, theme);
  await signIn(page, who);
  await openLink(page, path);
  await expectLocation(page, path);
}

export async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);
}

/** A request held until the test releases it. */
export function heldGate(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

/**
 * A new verified account with its own balance, for journeys that move money: the shared demo
 * users keep their seeded balances for every other test.
 */
export async function freshInvestor(request: APIRequestContext, usdt = '5000'): Promise<string> {
  const email = await freshAccount(request, { prefix: 'investor' });
  const approve = await request.patch('/__sandbox/users', {
    data: { email, kyc_status: 'approved', kyc_tier: 1 },
  });
  expect(approve.ok()).toBe(true);
  const fund = await request.post(`/__sandbox/p2p/wallets/${encodeURIComponent(email)}/postings`, {
    data: { count: 1, amount_usdt: usdt },
  });
  expect(fund.ok()).toBe(true);
  return email;
}
