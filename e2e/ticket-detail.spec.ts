// The ticket detail in the built app against the sandbox, as Ayesha: a resolved ticket's thread,
// its staff photo, the rating and the reopening, and the screen's states in both looks.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, KNOWN_PALETTE_PAIRS } from './axe';
import { expectLocation, openAppInTheme, signIn } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Waits until no finite animation is running, so a transition is not caught halfway. Endless
 * animations are let through, or a picture of a loading spinner would wait until the test times
 * out. The project name keeps one project's picture from overwriting another's.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/ticket-${name}-${test.info().project.name}.png` });
}

/**
 * Turns the subject into an id, then follows an app link inside the running page without reloading
 * it. The last check retries until the thread shows this subject, so a thread still on screen from
 * an earlier ticket cannot pass for the new one.
 */
async function openTicket(page: Page, subject: string): Promise<void> {
  const id = await ticketIdOf(page, subject);
  await page.evaluate((p) => window.__qv!.openAppLink(p), `/help/tickets/${id}`);
  await expectLocation(page, `/help/tickets/${id}`);
  await expect(page.getByTestId('ticket-thread')).toContainText(subject);
}

/** The seeded ticket's id, read as the owner from the sandbox's ticket list. */
async function ticketIdOf(page: Page, subject: string): Promise<string> {
  // A login of its own over HTTP: page.request does not pass through page.route handlers, so the
  // lookup works even while a test holds the page's own ticket requests.
  const login = await page.request.post('/api/v1/auth/login', {
    data: { email: AYESHA, password: 'Demo-pass-1', client: 'mobile' },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const list = await page.request.get('/api/v1/tickets?limit=50', {
    headers: { authorization: `Bearer ${token}` },
  });
  const tickets = ((await list.json()) as { tickets: { id: string; subject: string }[] }).tickets;
  // The subject must match exactly and be among the 50 tickets asked for; otherwise find gives
  // undefined and reading id throws here.
  return tickets.find((t) => t.subject === subject)!.id;
}

test('a resolved ticket: the thread, the staff photo, Rate 5 and Reopen', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'the journey runs at phone size');
  await openAppInTheme(page, 'dark');
  await signIn(page, AYESHA);
  await openTicket(page, 'Deposit not credited yet');
  await expect(page.getByText('Thanks, we found your transfer.', { exact: false })).toBeVisible();
  // An absence check passes at once on an empty page, so it comes after the reply above has shown
  // that the thread is drawn.
  await expect(page.getByText('waiting for the review queue', { exact: false })).toHaveCount(0);

  await openTicket(page, 'Where is my withdrawal?');
  await expect(page.getByTestId('ticket-status')).toHaveText('resolved');
  await page.locator('[data-testid^="ticket-attachment-"]').first().click();
  const preview = page.getByTestId('ticket-attachment-bytes');
  await expect(preview).toHaveJSProperty('tagName', 'IMG');
  // An IMG element alone proves little: naturalWidth stays 0 until the bytes decode, and for a
  // broken picture too. Decoding is asynchronous, hence the poll.
  await expect
    .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('ticket-csat').click();
  await expect(page.getByTestId('ticket-csat')).toHaveCount(0);
  await page.getByTestId('ticket-reopen').click();
  await expect(page.getByTestId('ticket-status')).toHaveText('open');
  await expect(page.getByTestId('ticket-reopen')).toHaveCount(0);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the ticket states in the ${theme} look`, async ({ page }) => {
    await openAppInTheme(page, theme);
    await signIn(page, AYESHA);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/tickets/*', async (route) => {
      // Only reads wait. Once release has run, held stays resolved and later reads go straight
      // through.
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    const id = await ticketIdOf(page, 'Seller did not release');
    // openTicket would not do here: it waits for the thread, which cannot come while the read is
    // held.
    await page.evaluate((p) => window.__qv!.openAppLink(p), `/help/tickets/${id}`);
    await expect(page.getByTestId('qv-async-loading')).toBeVisible();
    await shot(page, `loading-${theme}`);
    release();
    await expect(page.getByTestId('ticket-status')).toBeVisible();
    await shot(page, `resolved-${theme}`);
    expect(
      (await axeViolations(page)).filter((v) => !KNOWN_PALETTE_PAIRS.includes(v.pair)),
    ).toEqual([]);
    await page.unroute('**/api/v1/tickets/*');

    await openTicket(page, 'Where is my withdrawal?');
    await page.locator('[data-testid^="ticket-attachment-"]').first().click();
    await expect(page.getByTestId('ticket-attachment-bytes')).toBeVisible();
    await shot(page, `image-${theme}`);

    // The request is failed in the browser as if offline and does not reach the sandbox, yet the
    // error screen must still show a reference.
    await page.route('**/api/v1/tickets/missing', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => window.__qv!.openAppLink('/help/tickets/missing'));
    await expect(page.getByTestId('error-reference')).toBeVisible();
    await shot(page, `error-${theme}`);
    expect(
      (await axeViolations(page)).filter((v) => !KNOWN_PALETTE_PAIRS.includes(v.pair)),
    ).toEqual([]);
  });
}
