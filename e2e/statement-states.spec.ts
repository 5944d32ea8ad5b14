// The statement screens' states in both looks at phone and desktop width, with axe: the tier card,
// the form and each of its texts, the confirmation, busy, failed and checking; then a statement
// queued, ready, failed and expired, loading, failing to load, downloading and a refused file.
import { expect, test, type Page, type Route } from '@playwright/test';
import { axeViolations } from './axe';
import { expectLocation, openAppInTheme, signIn } from './router-app';
import { settledShot } from './settled-shot';

const AYESHA = 'ayesha@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
const shot = (page: Page, name: string) => settledShot(page, `statement-${name}`);
/**
 * Comparing with an empty list, not a count, makes a failure print the violations themselves.
 */
const expectNoAxeViolations = async (page: Page) => expect(await axeViolations(page)).toEqual([]);

/**
 * Returns only once the location has changed, so the checks that follow do not run against the
 * previous screen.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qv!.openAppLink(p), path);
  await expectLocation(page, path);
}

/**
 * A native date input is filled as YYYY-MM-DD, whatever format the screen shows the day in.
 */
const pick = (page: Page, key: string, day: string) =>
  page.getByTestId(key).locator('input[type="date"]').fill(day);

/** A statement as the server sends it. */
const exported = (id: string, status: string, format = 'pdf') => ({
  id,
  export_type: 'wallet',
  format,
  date_from: '2026-01-01',
  date_to: '2026-01-31',
  status,
  file_id: status === 'ready' ? 'f-1' : null,
});

/** Answers every call about the ids in `answers` by the handler given for its path. */
async function scriptStatements(
  page: Page,
  answers: Record<string, (route: Route) => Promise<void> | void>,
): Promise<void> {
  // Only ids that begin with STM-E2E are caught; calls for other statements still reach the
  // server.
  await page.route(/\/api\/v1\/statements\/STM-E2E/, async (route) => {
    // The keys in `answers` are paths without the API prefix, and pathname leaves out any query:
    // /api/v1/statements/STM-E2ER01/download is looked up as /statements/STM-E2ER01/download.
    const path = new URL(route.request().url()).pathname.replace('/api/v1', '');
    const answer = answers[path];
    // A path with no handler gets a 404 here, so a forgotten entry shows as a load error and not
    // as an answer from the server.
    if (answer === undefined) await route.fulfill({ status: 404, json: { title: 'not_found' } });
    else await answer(route);
  });
}

/**
 * A promise settled by hand. A route handler awaits `wait`, which freezes the screen in its
 * in-between state until the test calls `release`.
 */
function held(): { wait: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  // The executor runs at once, so by the return `release` is already the real resolver and no
  // longer the empty placeholder.
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

for (const theme of ['dark', 'light'] as const) {
  test(`the request form's states in the ${theme} look`, async ({ page }) => {
    test.setTimeout(60_000);
    await openAppInTheme(page, theme);
    await signIn(page, AYESHA);
    await open(page, '/statements');
    // CSV is the format chosen at the start; the test switches to PDF further down.
    await expect(page.getByTestId('statement-format-csv')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `form-${theme}`);
    await expectNoAxeViolations(page);

    // Submitted with no day picked, so the date format message is the one expected.
    await page.getByTestId('statement-submit').click();
    await expect(page.getByTestId('statement-from')).toContainText('Use dates as YYYY-MM-DD.');
    await shot(page, `date-error-${theme}`);
    await expectNoAxeViolations(page);
    // The end is one day before the start, the smallest range that is out of order. The message is
    // looked for at the start field, though it speaks of the end date.
    await pick(page, 'statement-from', '2025-12-02');
    await pick(page, 'statement-to', '2025-12-01');
    await page.getByTestId('statement-submit').click();
    await expect(page.getByTestId('statement-from')).toContainText(
      'The end date must be on or after the start date.',
    );
    await shot(page, `range-error-${theme}`);

    // Changing the end alone makes the range valid: 2025-12-02 to 2025-12-31.
    await pick(page, 'statement-to', '2025-12-31');
    await page.getByTestId('statement-format-pdf').click();
    await page.getByTestId('statement-submit').click();
    await expect(page.getByTestId('statement-confirm')).toBeVisible();
    await shot(page, `confirm-${theme}`);
    await expectNoAxeViolations(page);
    // Cancelling closes the confirmation and nothing else: the later submits rely on the same
    // dates and format without picking them again.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('statement-confirm')).toHaveCount(0);

    const post = held();
    // The glob ends at /statements, so this catches the form's own request and not calls about a
    // single id. It is in place before the submit, and the answer stays held until the busy look
    // has been captured.
    await page.route('**/api/v1/statements', async (route) => {
      await post.wait;
      await route.fulfill({
        status: 422,
        json: { title: 'validation', detail: 'date_from must be 2020-01-01 or later.' },
        headers: { 'x-request-id': 'req-e2e-422' },
      });
    });
    await page.getByTestId('statement-submit').click();
    await page.getByTestId('statement-confirm').click();
    await expect(page.getByTestId('statement-submit')).toBeDisabled();
    await shot(page, `busy-${theme}`);
    post.release();
    // The form shows its own sentence and not the server's `detail`; the server's part is the
    // reference, taken from the x-request-id header.
    await expect(page.getByTestId('statement-error')).toHaveText(
      'The statement could not be prepared.',
    );
    await expect(page.getByTestId('statement-reference')).toHaveText('Reference: req-e2e-422');
    await shot(page, `failed-${theme}`);
    await expectNoAxeViolations(page);

    await page.unroute('**/api/v1/statements');
    // The same refusal without the header. The absent reference also shows that the id from the
    // previous failure was cleared.
    await page.route('**/api/v1/statements', (route) =>
      route.fulfill({ status: 422, json: { title: 'validation' } }),
    );
    await page.getByTestId('statement-submit').click();
    await page.getByTestId('statement-confirm').click();
    await expect(page.getByTestId('statement-error')).toHaveText(
      'The statement could not be prepared.',
    );
    await expect(page.getByTestId('statement-reference')).toHaveCount(0);
    await shot(page, `failed-unreferenced-${theme}`);

    await page.unroute('**/api/v1/statements');
    // An aborted request brings no answer, so the app cannot tell whether the statement was
    // created. It has to say it is checking, not that the request failed.
    await page.route('**/api/v1/statements', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('statement-submit').click();
    await page.getByTestId('statement-confirm').click();
    await expect(page.getByTestId('statement-error')).toHaveText(
      "We couldn't confirm your request. Checking…",
      { timeout: 20_000 },
    );
    await expect(page.getByTestId('statement-reference')).toHaveCount(0);
    // The picked period stays visible while the outcome is unknown.
    await expect(page.getByTestId('statement-to')).toContainText('Dec 31, 2025');
    await shot(page, `checking-${theme}`);
    await expectNoAxeViolations(page);
  });

  test(`the tier card below tier 1 in the ${theme} look`, async ({ page }) => {
    await openAppInTheme(page, theme);
    await signIn(page, SARA);
    await open(page, '/statements');
    await expect(page.getByTestId('kyc-tier-gate')).toBeVisible();
    // The card stands in place of the form, so there must be no submit button at all.
    await expect(page.getByTestId('statement-submit')).toHaveCount(0);
    await shot(page, `tier-card-${theme}`);
    await expectNoAxeViolations(page);
  });

  test(`a statement's states in the ${theme} look`, async ({ page }) => {
    test.setTimeout(60_000);
    // Two separate holds, so the loading look and the downloading look can each be frozen without
    // affecting the other.
    const loading = held();
    const download = held();
    await scriptStatements(page, {
      '/statements/STM-E2EQ01': (r) => r.fulfill({ json: exported('STM-E2EQ01', 'queued') }),
      '/statements/STM-E2EL01': async (r) => {
        await loading.wait;
        await r.fulfill({ json: exported('STM-E2EL01', 'ready') });
      },
      '/statements/STM-E2EF01': (r) => r.fulfill({ json: exported('STM-E2EF01', 'failed') }),
      '/statements/STM-E2EX01': (r) => r.fulfill({ json: exported('STM-E2EX01', 'expired') }),
      '/statements/STM-E2ER01': (r) => r.fulfill({ json: exported('STM-E2ER01', 'ready') }),
      '/statements/STM-E2ER01/download': async (r) => {
        // Held until the downloading look is captured. The file name and body then say PDF while
        // the content type says text/html, and that mismatch is what the app must refuse.
        await download.wait;
        await r.fulfill({
          body: '%PDF-1.7',
          headers: {
            'content-type': 'text/html',
            'content-disposition': 'attachment; filename="statement-STM-E2ER01.pdf"',
          },
        });
      },
      '/statements/STM-E2EN01': (r) =>
        r.fulfill({
          status: 404,
          json: { title: 'not_found', detail: 'No such statement.' },
          headers: { 'x-request-id': 'req-e2e-404' },
        }),
    });
    await openAppInTheme(page, theme);
    await signIn(page, AYESHA);

    // Visited first, while its answer is still held, to catch the loading look; releasing it must
    // lead to Ready without another visit.
    await open(page, '/statements/STM-E2EL01');
    await expect(page.getByTestId('qv-async-loading')).toBeVisible();
    await shot(page, `loading-${theme}`);
    loading.release();
    await expect(page.getByTestId('statement-status')).toHaveText('Ready');

    // Each of these states shows its text and offers no download button; only a ready statement
    // has one.
    for (const [id, text, name] of [
      ['STM-E2EQ01', 'Preparing your statement', 'queued'],
      ['STM-E2EF01', 'The statement could not be prepared.', 'failed-statement'],
      ['STM-E2EX01', 'This statement has expired. Request a new one.', 'expired'],
    ] as const) {
      await open(page, `/statements/${id}`);
      await expect(page.getByTestId('statement-status')).toHaveText(text);
      await expect(page.getByTestId('statement-download')).toHaveCount(0);
      await shot(page, `${name}-${theme}`);
      await expectNoAxeViolations(page);
    }

    await open(page, '/statements/STM-E2EN01');
    // The same sentence as for a failed statement, but in the load error element: here the fetch
    // itself got a 404, so a reference is shown too.
    await expect(page.getByTestId('statement-load-error')).toContainText(
      'The statement could not be prepared.',
    );
    await expect(page.getByTestId('error-reference')).toHaveText('Reference: req-e2e-404');
    await shot(page, `load-error-${theme}`);
    await expectNoAxeViolations(page);

    await open(page, '/statements/STM-E2ER01');
    await expect(page.getByTestId('statement-status')).toHaveText('Ready');
    await shot(page, `ready-${theme}`);
    await expectNoAxeViolations(page);
    await page.getByTestId('statement-download').click();
    // The button stays disabled while the file is held, so a second click cannot start another
    // download.
    await expect(page.getByTestId('statement-download')).toBeDisabled();
    await shot(page, `downloading-${theme}`);
    download.release();
    await expect(page.getByTestId('statement-download-error')).toHaveText(
      'The file did not match the expected type.',
    );
    // After a refused file the button works again, so the user can retry.
    await expect(page.getByTestId('statement-download')).toBeEnabled();
    await shot(page, `download-error-${theme}`);
    await expectNoAxeViolations(page);
  });
}
