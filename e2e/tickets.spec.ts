// The ticket list and the new ticket in the built app against the sandbox: Ayesha sends a ticket
// with a picture and diagnostics from the sidebar, support answers it, and she rates it; then the
// screens' states in both looks.
import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { axeViolations, KNOWN_PALETTE_PAIRS } from './axe';
import { expectLocation, openAppInTheme, signIn } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/tickets-${name}-${test.info().project.name}.png` });
}

/**
 * Drops only the violations whose pair is listed in KNOWN_PALETTE_PAIRS; one other finding fails
 * the test.
 */
async function expectNoAxeViolations(page: Page): Promise<void> {
  expect((await axeViolations(page)).filter((v) => !KNOWN_PALETTE_PAIRS.includes(v.pair))).toEqual(
    [],
  );
}

/**
 * A real JPEG, so the chosen file can be decoded and shown as a picture. The encoder takes four
 * bytes a pixel: 48 × 32 × 4 = 6144 bytes, all 180, which gives one flat grey.
 */
function photo(): Buffer {
  const width = 48;
  const height = 32;
  const data = Buffer.alloc(width * height * 4, 180);
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/**
 * Takes the path as a link writes it. For subject=Close%20my%20account the location to expect is
 * subject=Close+my+account; a path without blanks is compared as it stands.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qv!.openAppLink(p), path);
  // The router writes a query's blanks as "+".
  await expectLocation(page, path.replaceAll('%20', '+'));
}

test('a new ticket with a picture and diagnostics, answered by support and rated', async ({
  page,
  request,
}) => {
  test.skip(test.info().project.name !== 'desktop', 'the journey runs at desktop width');
  await openAppInTheme(page, 'light');
  await signIn(page, AYESHA);
  await open(page, '/home');
  const tickets = page.getByTestId('qv-nav-item-support-tickets');
  // isVisible answers at once without waiting, and the group is clicked only when its item is not
  // already in view.
  if (!(await tickets.isVisible())) await page.getByTestId('qv-nav-group-support').click();
  await tickets.click();
  await expectLocation(page, '/help/tickets');
  await page.getByTestId('ticket-new').click();
  await expectLocation(page, '/help/tickets/new');

  // The time makes the subject new on each run, so the thread check after sending cannot match an
  // earlier ticket.
  const subject = `Photo check ${Date.now()}`;
  await page.getByTestId('ticket-category-account').click();
  await page.getByTestId('ticket-subject').fill(subject);
  await page.getByTestId('ticket-body').fill('See the picture.');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ticket-attach').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo() });
  await expect(page.getByTestId('ticket-attached')).toHaveText('Attachment added');
  await page.getByTestId('ticket-diagnostics').check();
  await page.getByTestId('ticket-submit').click();
  await page.getByTestId('ticket-confirm').click();

  await expect(page.getByTestId('ticket-thread')).toContainText(subject);
  // The new id is read from the address. Several route layers can be mounted, so the last visible
  // one is taken, and its last path segment is decoded: /help/tickets/a%20b gives "a b". The
  // thread check above comes first, or the location could still be the form's and the id would
  // read "new".
  const id = decodeURIComponent(
    (await page
      .getByTestId('route-layer')
      .filter({ visible: true })
      .last()
      .getAttribute('data-location'))!
      .split('/')
      .pop()!,
  );
  await expect(page.getByTestId('ticket-thread')).toContainText('--- diagnostics ---');
  // One attachment before support answers; the reply adds a second, which is why the picture
  // opened later is the last.
  await expect(page.locator('[data-testid^="ticket-attachment-"]')).toHaveCount(1);

  // Support's side is played through the sandbox, outside the page. The id was decoded above, so
  // it is encoded again for the path.
  const reply = await request.post(`/__sandbox/support/tickets/${encodeURIComponent(id)}/reply`, {
    data: { body: 'Here is what we found.', attachment: 'jpeg', status: 'resolved' },
  });
  expect(reply.ok()).toBe(true);

  await open(page, '/help/tickets');
  await expect(page.getByTestId(`ticket-row-${id}`)).toContainText('resolved');
  await page.getByTestId(`ticket-row-${id}`).click();
  await expect(page.getByTestId('ticket-thread')).toContainText('Support');
  await expect(page.getByTestId('ticket-thread')).toContainText('Here is what we found.');
  await page.locator('[data-testid^="ticket-attachment-"]').last().click();
  await expect(page.getByTestId('ticket-attachment-bytes')).toHaveJSProperty('tagName', 'IMG');
  await page.getByTestId('ticket-csat').click();
  await expect(page.getByTestId('ticket-csat')).toHaveCount(0);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the list states in the ${theme} look`, async ({ page }) => {
    await openAppInTheme(page, theme);
    await signIn(page, AYESHA);
    // The promise's executor runs at once, so release is the real resolver before the route can
    // use it; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/tickets?*', async (route) => {
      await held;
      await route.continue();
    });
    await open(page, '/help/tickets');
    await expect(page.getByTestId('qv-async-loading')).toBeVisible();
    await shot(page, `loading-${theme}`);
    release();
    for (const filter of ['all', 'open', 'resolved', 'closed']) {
      await page.getByTestId(`ticket-filter-${filter}`).click();
      const rows = page.locator('[data-testid^="ticket-row-"]');
      // Rows must exist first: every() below is true for an empty list.
      await expect(rows.first()).toBeVisible();
      // The rows of the last filter stay until the new answer replaces them.
      if (filter !== 'all') {
        await expect
          .poll(async () => (await rows.allTextContents()).every((t) => t.endsWith(filter)))
          .toBe(true);
      }
    }
    await shot(page, `closed-${theme}`);
    await expectNoAxeViolations(page);
    // The held route is taken off before the stub goes on, and a filter other than the current one
    // is picked so that the list asks again.
    await page.unroute('**/api/v1/tickets?*');
    await page.route('**/api/v1/tickets?*', (route) =>
      route.fulfill({ json: { tickets: [] }, headers: { 'x-request-id': 'req-e2e-empty' } }),
    );
    await page.getByTestId('ticket-filter-open').click();
    await expect(page.getByTestId('ticket-list-empty')).toContainText('No tickets');
    await shot(page, `empty-${theme}`);
    await page.unroute('**/api/v1/tickets?*');
    await page.route('**/api/v1/tickets?*', (route) => route.abort('internetdisconnected'));
    // These rows loaded earlier in the loop, yet picking the filter again must still show the
    // failure.
    await page.getByTestId('ticket-filter-all').click();
    await expect(page.getByTestId('error-reference')).toBeVisible();
    await shot(page, `error-${theme}`);
    await expectNoAxeViolations(page);
  });

  test(`the form states in the ${theme} look`, async ({ page }) => {
    await openAppInTheme(page, theme);
    await signIn(page, AYESHA);
    await open(
      page,
      '/help/tickets/new?category=account&subject=Close%20my%20account&body=Please%20close%20it',
    );
    await expect(page.getByTestId('ticket-subject')).toHaveValue('Close my account');
    await expect(page.getByTestId('ticket-category-account')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(page, `prefilled-${theme}`);
    await expectNoAxeViolations(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ticket-attach').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo() });
    await expect(page.getByTestId('ticket-attached')).toBeVisible();
    await page.getByTestId('ticket-diagnostics').check();
    await shot(page, `attached-${theme}`);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/tickets', async (route) => {
      // Only the sending is held and refused; other methods go on to the sandbox.
      if (route.request().method() !== 'POST') return route.continue();
      await held;
      await route.fulfill({
        status: 422,
        json: { title: 'validation', detail: 'Subject too short.' },
        headers: { 'x-request-id': 'req-e2e-422' },
      });
    });
    await page.getByTestId('ticket-submit').click();
    await page.getByTestId('ticket-confirm').click();
    // While the answer is held the button is disabled, so a second press cannot send the ticket
    // twice.
    await expect(page.getByTestId('ticket-submit')).toBeDisabled();
    await shot(page, `busy-${theme}`);
    release();
    // The message is the app's own sentence, not the answer's detail "Subject too short."; the
    // reference is taken from the x-request-id header.
    await expect(page.getByTestId('ticket-message')).toHaveText('The ticket was not sent.');
    await expect(page.getByTestId('ticket-reference')).toHaveText('Reference: req-e2e-422');
    await shot(page, `not-sent-${theme}`);
    await expectNoAxeViolations(page);
  });
}
