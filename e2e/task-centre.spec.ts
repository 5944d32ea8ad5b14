// The task centre in the built app against the sandbox: a verified user's one-time claim paid
// into the wallet, and an unverified user sent to verification without a request. Each test has
// an account of its own, so the seeded users' balances stay as they are for every other test.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { freshAccount } from './fresh-account';
import { APP_LINK_ORIGIN, expectLocation, openApp, signIn } from './router-app';

/** A new account with one verified referee, so its first task is claimable. */
async function referrer(request: APIRequestContext, tier: number): Promise<string> {
  const email = await freshAccount(request, { prefix: `tasks-${tier}` });
  if (tier > 0) {
    const promoted = await request.patch('/__sandbox/users', {
      data: { email, kyc_status: 'approved', kyc_tier: tier },
    });
    expect(promoted.status()).toBe(200);
  }
  const added = await request.post('/__sandbox/referral/referees', {
    data: { email, count: 1, verified: true },
  });
  expect(added.ok()).toBe(true);
  return email;
}

async function openTasks(page: Page, who: string): Promise<string[]> {
  const claims: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/claim')) claims.push(r.url());
  });
  await openApp(page);
  await signIn(page, who);
  await page.evaluate(
    (link) => window.__qv!.openAppLink(link),
    `${APP_LINK_ORIGIN}/referral/tasks`,
  );
  await expectLocation(page, '/referral/tasks');
  return claims;
}

test('a verified user claims the claimable reward once', async ({ page, request }) => {
  const claims = await openTasks(page, await referrer(request, 2));
  await expect(page.getByTestId('task-center-title')).toHaveText('Task Center');
  await page.getByTestId('task-claim-tsk_invite_1').click();
  await expect(page.getByText('Successfully claimed 5.00 USDT!')).toBeVisible();
  await expect(page.getByTestId('task-claimed-tsk_invite_1')).toBeDisabled();
  expect(claims).toHaveLength(1);
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/task-centre-claimed.png' });
  await page.getByTestId('task-center-view-wallet-button').click();
  await expectLocation(page, '/wallet');
});

test('an unverified user is sent to verification and nothing is claimed', async ({
  page,
  request,
}) => {
  const claims = await openTasks(page, await referrer(request, 0));
  await page.getByTestId('task-claim-tsk_invite_1').click();
  await expect(page.getByText('Identity Verification Required')).toBeVisible();
  await page.getByTestId('referral-verify-kyc-button').click();
  await expectLocation(page, '/kyc');
  expect(claims).toHaveLength(0);
});
