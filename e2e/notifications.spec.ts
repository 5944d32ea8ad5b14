// The notifications screen in the built app against the sandbox: the journey through the bell,
// the chips, opening rows, "Mark all read" and the count poll around a long background, and the
// screen's states in both looks at both widths, with axe.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeViolations, KNOWN_PALETTE_PAIRS } from './axe';
import { DEMO_PASSWORD, expectLocation, openAppInTheme, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/notifications-${name}-${test.info().project.name}.png` });
}

/** An account of this test alone: marking its notifications read disturbs no other test. */
async function newAccount(request: APIRequestContext): Promise<string> {
  const email = `notes-${randomUUID().slice(0, 8)}@example.test`;
  const signup = await request.post('/api/v1/auth/signup', {
    headers: { 'idempotency-key': randomUUID() },
    data: { email, password: DEMO_PASSWORD },
  });
  expect(signup.status()).toBe(201);
  const sent = (await (
    await request.get(`/__sandbox/outbox?to=${encodeURIComponent(email)}`)
  ).json()) as { code: string }[];
  const verify = await request.post('/api/v1/auth/signup/verify-otp', {
    data: { target: email, code: sent.at(-1)!.code, purpose: 'signup', client: 'mobile' },
  });
  expect(verify.status()).toBe(200);
  return email;
}

type Seed = { type: string; title: string; body?: string; read?: boolean; count?: number };

/** Adds notifications oldest first, so the last one given is the top row. */
async function notify(request: APIRequestContext, email: string, seeds: Seed[]): Promise<void> {
  for (const seed of seeds) {
    const answer = await request.post('/__sandbox/notifications', {
      data: { email, count: 1, body: 'Body text', ...seed },
    });
    expect(answer.ok()).toBe(true);
  }
}

type Stored = { id: string; title: string; status: string };
const stored = async (request: APIRequestContext, email: string): Promise<Stored[]> =>
  (await (
    await request.get(`/__sandbox/notifications?email=${encodeURIComponent(email)}`)
  ).json()) as Stored[];

async function openNotifications(page: Page, email: string, theme: 'dark' | 'light' = 'dark') {
  await openAppInTheme(page, theme);
  await signIn(page, email);
  await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
  await expectLocation(page, '/notifications');
}

const row = (page: Page, title: string) =>
  page.locator('[data-testid^="notification-"]', { hasText: title });

test('the bell, the chips, opening rows, "Mark all read" and the poll around a background', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = await newAccount(request);
  await notify(request, email, [
    { type: 'wallet', title: 'Welcome', read: true },
    { type: 'https://evil.example/x', title: 'Refused link' },
    { type: 'wallet', title: 'Balance updated' },
    { type: 'ticket:tkt_00001', title: 'Support replied' },
  ]);
  await page.clock.install();
  await openAppInTheme(page, 'dark');
  await signIn(page, email);
  await page.evaluate(() => window.__qv!.openAppLink('/home'));
  if (test.info().project.name === 'desktop') await page.getByTestId('shell-notifications').click();
  // The home screen's own bell is not built yet: the phone opens the list as the bell would.
  else await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
  await expectLocation(page, '/notifications');

  await page.getByTestId('notifications-unread').click();
  await expect(page.getByTestId('unread-badge')).toHaveText('3');
  await expect(row(page, 'Welcome')).toHaveCount(0);
  await row(page, 'Support replied').click();
  await expectLocation(page, '/help/tickets/tkt_00001');
  expect((await stored(request, email)).find((n) => n.title === 'Support replied')?.status).toBe(
    'read',
  );
  await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
  await expect(page.getByTestId('unread-badge')).toHaveText('2');

  await row(page, 'Refused link').click();
  await expect(page.getByTestId('unread-badge')).toHaveText('1');
  await expectLocation(page, '/notifications');

  await page.getByTestId('notifications-read-all').click();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  expect((await stored(request, email)).every((n) => n.status === 'read')).toBe(true);

  const counts: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/notifications/unread-count') counts.push(Date.now());
  });
  await page.evaluate(() => window.__qv!.lifecycle('hidden'));
  await page.clock.fastForward(10 * 60_000);
  expect(counts).toEqual([]);
  await page.evaluate(() => window.__qv!.lifecycle('resumed'));
  // At once on return: the screen's own read (never memoised) and the shell's poll, one each.
  await expect.poll(() => counts.length).toBe(2);
  await page.waitForTimeout(500);
  expect(counts).toHaveLength(2);
  expect(errors).toEqual([]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`states in the ${theme} look`, async ({ page, request }) => {
    const email = await newAccount(request);
    // Loading, then empty.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/notifications', async (route) => (await held, route.fallback()), {
      times: 1,
    });
    await openNotifications(page, email, theme);
    await expect(page.getByTestId('qv-async-loading')).toBeVisible();
    await shot(page, `loading-${theme}`);
    release();
    await expect(page.getByText('No notifications')).toBeVisible();
    await shot(page, `empty-${theme}`);
    expect(
      (await axeViolations(page)).filter((v) => !KNOWN_PALETTE_PAIRS.includes(v.pair)),
    ).toEqual([]);

    // An error with its reference and Retry.
    await page.route(
      '**/api/v1/notifications',
      (route) =>
        route.fulfill({
          status: 404,
          headers: { 'content-type': 'application/problem+json', 'x-request-id': 'req-e2e-404' },
          body: JSON.stringify({ title: 'not_found', detail: 'Not found' }),
        }),
      { times: 1 },
    );
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
    await expect(page.getByTestId('notifications-error')).toContainText('req-e2e-404');
    await shot(page, `error-${theme}`);

    // Rows with a badge and a further page; then the saved rows while offline.
    await notify(request, email, [{ type: 'wallet', title: 'Balance updated', count: 60 }]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(row(page, 'Balance updated').first()).toBeVisible();
    await shot(page, `rows-${theme}`);
    expect(
      (await axeViolations(page)).filter((v) => !KNOWN_PALETTE_PAIRS.includes(v.pair)),
    ).toEqual([]);
    // The next page is held, so its footer shows while it loads.
    let next: () => void = () => undefined;
    const nextHeld = new Promise<void>((r) => (next = r));
    await page.route(
      (url) => url.pathname === '/api/v1/notifications' && url.searchParams.has('cursor'),
      async (route) => (await nextHeld, route.fallback()),
      { times: 1 },
    );
    await page
      .getByTestId('notifications-list')
      .locator('[role="region"]')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect(page.getByTestId('page-footer')).toBeVisible();
    await shot(page, `more-${theme}`);
    next();
    // The second page lands at the end: scroll there until its last row shows.
    await expect(async () => {
      await page
        .getByTestId('notifications-list')
        .locator('[role="region"]')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      await expect(
        page.getByRole('button', { name: 'Balance updated 1 Body text', exact: true }),
      ).toHaveCount(1, { timeout: 500 });
    }).toPass();
    // Retry reads the list only; the count comes with the next visit or poll. A revisit is
    // answered 304, which offers no further page.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
    await expect(page.getByTestId('unread-badge')).toHaveText('60');
    await page.getByTestId('notifications-unread').click();
    await expect(page.getByTestId('notifications-unread')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `unread-${theme}`);

    await page.getByTestId('notifications-all').click();
    await page.route('**/api/v1/notifications', (route) => route.abort('connectionrefused'));
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await page.evaluate(() => window.__qv!.openAppLink('/notifications'));
    await expect(page.getByTestId('notifications-offline')).toHaveText(
      'Showing saved notifications',
    );
    await expect(row(page, 'Balance updated').first()).toBeVisible();
    await shot(page, `offline-${theme}`);
  });
}
