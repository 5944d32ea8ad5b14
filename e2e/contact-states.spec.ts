// The email and phone screen's states in both themes at 599 and 600 px (Save full width, then at
// the row's end) and at desktop width. Every change request is answered here, so the demo user's
// contact details never change; axe finds nothing.
import { expect, test, type Page, type Route } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const SARA = 'sara@demo.quillorb.test';

/**
 * Tests only the pathname, so a query string makes no difference. One predicate covers four
 * endpoints, email or phone and request or confirm, which lets a single handler answer both steps
 * of either change.
 */
const isContactRequest = (url: URL) =>
  /\/api\/v1\/auth\/(email|phone)\/change-(request|confirm)$/.test(url.pathname);

/**
 * The load event of `goto` is not enough here. The page sets the ready flag on its body, and the
 * tests look for elements only after that.
 */
async function open(page: Page, theme: string): Promise<void> {
  await page.goto(`/__harness/?module=account-screens&screen=contact&theme=${theme}&email=${SARA}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * Axe runs before the screenshot, so a violation fails the test and leaves no picture for that
 * state. Animations with endless iterations are exempt from the wait, since one of them would
 * otherwise hold it until the test times out.
 */
async function look(page: Page, name: string): Promise<void> {
  // Colours are read once the press and state transitions have ended (loops never end).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/contact-${name}.png`, fullPage: true });
}

/**
 * The HTTP status is repeated inside the JSON body. Because `body` is spread last, a `status` key
 * in it would replace the one in the JSON but not the one on the response.
 */
const problem = (route: Route, status: number, body: Record<string, unknown>) =>
  route.fulfill({
    status,
    headers: { 'content-type': 'application/problem+json' },
    body: JSON.stringify({ status, ...body }),
  });

/**
 * Each row holds the status to answer, the problem body and the text the screen must then show.
 * The two 403 rows share a status, so the expected texts can differ only through the body. The 422
 * and 401 rows carry a `detail` that must not appear, as the general text is expected instead.
 */
const FAILURES: readonly [number, Record<string, unknown>, string][] = [
  [423, { title: 'locked' }, 'Too many attempts. Sign in with your password.'],
  [
    403,
    { title: 'forbidden', cooldown_until: '2027-01-01T09:00:00Z' },
    'Security changes are cooling down until 2027-01-01T09:00:00Z.',
  ],
  [403, { title: 'step_up_required' }, 'Enter your password to continue.'],
  [429, { title: 'rate_limited' }, 'Wait a moment, then try again.'],
  [
    422,
    { title: 'validation', detail: 'Enter a valid email address.' },
    'That did not work. Try again.',
  ],
  [401, { title: 'unauthorized', detail: 'Invalid credentials' }, 'That did not work. Try again.'],
];

for (const theme of ['dark', 'light'] as const) {
  for (const width of [599, 600, 1280]) {
    test(`contact states at ${width} px (${theme})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      const tag = `${width}-${theme}`;
      // The route handler below reads this variable at each request, so assigning a new function
      // changes the next reply without registering another route. It starts with an accepted
      // request, which the step to the code field needs.
      let answer: (route: Route) => Promise<void> = (route) =>
        route.fulfill({ status: 202, json: { sent_to: 'x' } });
      await page.route(isContactRequest, (route) => answer(route));
      // Fetches the real profile and replaces one field, keeping the served status and headers. It
      // has to be in place before `open`, because the cooldown text is expected on the first
      // screen.
      await page.route('**/api/v1/users/me', async (route) => {
        const served = await route.fetch();
        const json = { ...(await served.json()), security_cooldown_until: '2027-01-01T09:00:00Z' };
        await route.fulfill({ response: served, json });
      });
      await open(page, theme);
      await expect(page.getByTestId('contact-cooldown')).toHaveText(
        'Security changes are cooling down until 2027-01-01T09:00:00Z.',
      );
      const save = page.getByTestId('contact-submit');
      const frame = (await page.getByTestId('contact-target').boundingBox())!;
      const button = (await save.boundingBox())!;
      // Boxes can have fractional sizes, so the full-width case compares rounded pixels. At 599
      // Save must be as wide as the target, while at 600 and 1280 it must take less than half of
      // that width.
      if (width < 600) expect(Math.round(button.width)).toBe(Math.round(frame.width));
      else expect(button.width).toBeLessThan(frame.width / 2);
      await look(page, `email-${tag}`);

      await page.getByTestId('contact-phone').click();
      await expect(page.getByLabel('Phone', { exact: true })).toBeVisible();
      await page.getByTestId('contact-target').fill('+923001234567');
      await save.click();
      await expect(page.getByTestId('contact-message')).toHaveText('Enter the code we sent.');
      await expect(page.getByTestId('contact-code')).toBeVisible();
      await look(page, `code-step-${tag}`);

      const message = page.getByTestId('contact-message');
      for (const [status, body, text] of FAILURES) {
        answer = (route) => problem(route, status, body);
        await save.click();
        await expect(message).toHaveText(text);
      }
      // After the whole run of failures the code field is still there, so no refusal may send the
      // user back to the first step.
      await expect(page.getByTestId('contact-code')).toBeVisible();
      await look(page, `failure-${tag}`);

      // A promise that never settles keeps the request open, which holds the busy state for as
      // long as axe and the screenshot need. Nothing releases it, so this step must stay last.
      answer = () => new Promise(() => undefined);
      await save.click();
      await expect(save).toBeDisabled();
      await look(page, `busy-${tag}`);
    });
  }
}
