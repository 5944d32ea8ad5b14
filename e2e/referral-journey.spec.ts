// The invite link end to end, in two browser contexts: the referrer copies her link and saves the
// poster, a friend signs up through the link, and once the friend is verified the referrer claims
// the reward exactly once. The referrer is a fresh verified account, so no seeded user changes.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { freshAccount } from './fresh-account';
import { openReferral, pullToRefresh, referralShown, savePoster } from './referral-app';
import { DEMO_PASSWORD, expectLocation, openApp, shownLayer } from './router-app';

/**
 * Signs in over the API afresh on every call, apart from any browser page, so the balance can be
 * read before the page opens and again after the claim. The amount comes back as the server's own
 * decimal text; `minor` turns it into a number that can be subtracted.
 */
async function availableOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD, client: 'mobile' },
  });
  expect(login.status()).toBe(200);
  const { access_token } = (await login.json()) as { access_token: string };
  const summary = await request.get('/api/v1/wallet/summary', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await summary.json()) as { available: string }).available;
}

/** Exact decimal texts to minor units of 18 places. */
const minor = (text: string): bigint => {
  // A text without a point leaves `fraction` undefined, and the default makes it empty.
  const [whole, fraction = ''] = text.split('.');
  // Padding on the right gives the fraction its place value: '5.25' becomes 5 * 10^18 plus
  // 250000000000000000. This holds for amounts from zero up with at most 18 decimals. Bigints keep
  // all those digits, which a plain number could not.
  return BigInt(whole!) * 10n ** 18n + BigInt(fraction.padEnd(18, '0'));
};

/** Pulls until the referee's row reads `status`; every pull asks the server again. */
async function pullUntil(page: Page, status: string, counts: [string, string]): Promise<void> {
  const row = referralShown(page).getByTestId('referral-referee-status-0');
  // `toPass` repeats pull and check together, because waiting longer on the row alone would not
  // fetch a new status. The inner 3 seconds are kept well under the outer 20, so that a stale
  // answer leaves time for another pull.
  await expect(async () => {
    await pullToRefresh(page);
    await expect(row).toHaveText(status, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  const stats = referralShown(page).getByTestId('referral-stats');
  // Label and number stand next to each other in the text with no space between, hence 'Invited1'.
  await expect(stats).toContainText(`Invited${counts[0]}`);
  await expect(stats).toContainText(`Verified${counts[1]}`);
}

/**
 * Runs the friend's whole sign-up in a context of its own and returns the new email, which the
 * caller needs to approve the friend later. `code` has to be the one inside `link`, since both the
 * location and the invite field are compared with it.
 */
async function friendSignsUp(browser: Browser, link: string, code: string): Promise<string> {
  // A new context has its own cookies and storage, so the friend starts signed out while the
  // referrer's page stays signed in. Passing the project's options gives the friend the same kind
  // of device.
  const context = await browser.newContext(test.info().project.use);
  const friend = await context.newPage();
  try {
    await openApp(friend);
    await expectLocation(friend, '/welcome');
    await friend.evaluate((uri) => window.__qv!.openAppLink(uri), link);
    await expectLocation(friend, `/signup?ref=${code}`);
    const screen = shownLayer(friend);
    await expect(screen.getByTestId('signup-invite')).toHaveValue(code);
    // Project, clock and repeat index keep the address distinct when projects or repeats run at
    // the same time against one server.
    const email = `friend-${test.info().project.name}-${Date.now()}-${test.info().repeatEachIndex}@referral.test`;
    await screen.getByTestId('signup-email').fill(email);
    await screen.getByTestId('signup-password').locator('input').fill('Fresh-pass-12');
    await screen.getByTestId('signup-consent').click({ position: { x: 10, y: 24 } });
    // The wait is set up before the click, since a request sent earlier than the wait would be
    // missed.
    const sent = friend.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/auth/signup'),
    );
    await screen.getByTestId('signup-submit').click();
    // The code goes along with the sign-up, or the friend is nobody's referee.
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body.ref_code ?? body.invite_code).toBe(code);
    await expectLocation(friend, '/signup/verify');
    const outbox = await friend.request.get(`/__sandbox/outbox?to=${encodeURIComponent(email)}`);
    // Takes the newest entry, assuming the outbox lists the latest message last. An empty outbox
    // leaves `message` undefined, and the test then stops at `message!.code`.
    const [message] = ((await outbox.json()) as { code: string }[]).slice(-1);
    // Registered before the code is filled in, so the answer is caught whether the filling or the
    // click sends it.
    const verified = friend.waitForResponse((r) => r.url().endsWith('/auth/signup/verify-otp'));
    await shownLayer(friend).getByTestId('signup-otp').locator('input').fill(message!.code);
    await shownLayer(friend).getByTestId('signup-verify').click();
    expect((await verified).status()).toBe(200);
    await expectLocation(friend, '/lock/setup');
    return email;
  } finally {
    // Runs on failure too, so a broken sign-up does not leave the second context open.
    await context.close();
  }
}

test('an invite link leads a friend to a verified referral whose reward is claimed once', async ({
  browser,
  request,
}) => {
  // The two `pullUntil` calls alone may take up to 20 seconds each, on top of two sign-ups and the
  // poster.
  test.setTimeout(90_000);
  const referrer = await freshAccount(request, { prefix: 'referrer' });
  const promoted = await request.patch('/__sandbox/users', {
    data: { email: referrer, kyc_status: 'approved', kyc_tier: 1 },
  });
  expect(promoted.status()).toBe(200);
  // Read after the referrer's approval and before the friend exists, so the difference at the end
  // covers only what the referral brought.
  const before = await availableOf(request, referrer);

  // The test reads the clipboard back inside the page, which needs the permission granted here.
  const context = await browser.newContext({
    ...test.info().project.use,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await openReferral(page, referrer);
  const screen = referralShown(page);
  await expect(screen.getByTestId('referral-stats')).toContainText('Invited0');
  await expect(screen.getByTestId('referral-history-empty')).toContainText('No referrals yet');

  await screen.getByTestId('referral-copy-link').getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Referral link copied to clipboard')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The code is seven characters from 2 to 9 and A to Z, so a 0 or 1 fails, and nothing may follow
  // it in the link. The host is left open.
  expect(link).toMatch(/^https:\/\/[^/]+\/app\/signup\?ref=[2-9A-Z]{7}$/);
  const code = new URL(link).searchParams.get('ref')!;
  await expect(screen.getByTestId('referral-copy-link')).toContainText(link);
  await expect(screen.getByTestId('referral-copy-code')).toContainText(code);

  const poster = await savePoster(page);
  expect(poster.name).toBe('referral_poster.png');
  expect(poster.width).toBe(640);
  expect(poster.height).toBeGreaterThan(poster.width);
  // `qr` is null when no code can be read from the image, so an unreadable poster fails here just
  // as a wrong link does.
  expect(poster.qr).toBe(link);

  const friend = await friendSignsUp(browser, link, code);
  await pullUntil(page, 'Pending KYC', ['1', '0']);
  await expect(screen.getByTestId('referral-referee-0')).toContainText(
    new Date().toISOString().slice(0, 10),
  );

  // Changes the friend on the server only; the referrer's open page picks it up through the pulls
  // that follow.
  const approved = await request.patch('/__sandbox/users', {
    data: { email: friend, kyc_status: 'approved', kyc_tier: 1 },
  });
  expect(approved.status()).toBe(200);
  await pullUntil(page, 'Verified', ['1', '1']);

  const claims: string[] = [];
  // Attached before the claim is clicked and left on to the end, so a second claim request sent
  // along the way would be counted at the length check.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/claim')) claims.push(r.url());
  });
  // The link differs by layout: a 599 px viewport uses the mobile one, 600 px the other.
  await screen
    .getByTestId(
      page.viewportSize()!.width < 600
        ? 'referral-task-center-link-mobile'
        : 'referral-task-center-link',
    )
    .click();
  await expectLocation(page, '/referral/tasks');
  const tasks = shownLayer(page);
  await expect(tasks.getByTestId('task-card-tsk_invite_1')).toContainText(
    'Invite a friend who verifies',
  );
  await tasks.getByTestId('task-claim-tsk_invite_1').click();
  await expect(page.getByText('Successfully claimed 5.00 USDT!')).toBeVisible();
  await expect(tasks.getByTestId('task-claimed-tsk_invite_1')).toBeDisabled();
  expect(claims).toHaveLength(1);
  // Compares exact minor units: going from '0.10' to '5.10' gives 5 * 10^18. A reward paid twice
  // would give 10 * 10^18 and fail, even if the page had sent a single request.
  expect(minor(await availableOf(request, referrer)) - minor(before)).toBe(5n * 10n ** 18n);
  await context.close();
});
