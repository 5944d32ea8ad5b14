// The sessions screen's states in both themes at phone and desktop width, over the sandbox, with
// the list answer held back or refused where a state needs it; axe finds nothing.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const SARA = 'sara@demo.quillorb.test';

/**
 * Each call is a full page load, so a route has to be set before it to affect the screen's first
 * request. The theme and the user are passed in the address.
 */
async function open(page: Page, theme: string): Promise<void> {
  await page.goto(
    `/__harness/?module=account-screens&screen=sessions&theme=${theme}&email=${SARA}`,
  );
  // The page sets this flag itself once it is ready, and nothing on it is checked before then.
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

async function look(page: Page, name: string): Promise<void> {
  // Colours are read once the press and state transitions have ended (loops never end).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/sessions-${name}.png`, fullPage: true });
}

for (const theme of ['dark', 'light'] as const) {
  // Together with the themes this gives four tests, and the tag built from width and theme keeps
  // their screenshots apart.
  for (const width of [412, 1280]) {
    test(`sessions states at ${width} px (${theme})`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 900 });
      const tag = `${width}-${theme}`;

      // The handler neither answers nor forwards the request, so it stays pending and the loading
      // state lasts as long as needed.
      await page.route('**/api/v1/auth/sessions', () => undefined);
      await open(page, theme);
      await expect(page.getByTestId('qv-async-loading')).toBeVisible();
      await look(page, `loading-${tag}`);

      await page.unroute('**/api/v1/auth/sessions');
      await page.route('**/api/v1/auth/sessions', (route) =>
        route.fulfill({
          status: 404,
          headers: { 'content-type': 'application/problem+json', 'x-request-id': 'req-shot' },
          body: JSON.stringify({ title: 'not_found', status: 404, detail: 'No.' }),
        }),
      );
      await open(page, theme);
      const error = page.getByTestId('sessions-error');
      await expect(error).toContainText('That did not work. Try again.');
      // The reference comes from the x-request-id header, while the message above it is the
      // screen's own wording and not the answer's detail.
      await expect(error.getByTestId('error-reference')).toHaveText('Reference: req-shot');
      await look(page, `error-${tag}`);

      // Only this device: the list as the server sends it, cut to the caller's own session.
      await page.unroute('**/api/v1/auth/sessions');
      await page.route('**/api/v1/auth/sessions', async (route) => {
        const answer = await route.fetch();
        const all = (await answer.json()) as unknown[];
        // The cut counts on the caller's session being last in the answer: of three sessions the
        // third remains. Status and headers are kept from the real answer and only the body is
        // replaced.
        await route.fulfill({ response: answer, json: all.slice(-1) });
      });
      await open(page, theme);
      await expect(page.getByTestId('session-this-device')).toBeVisible();
      // With no other session to end, the action for the others is not offered.
      await expect(page.getByTestId('sessions-others')).toHaveCount(0);
      await look(page, `only-this-${tag}`);

      await page.unroute('**/api/v1/auth/sessions');
      // A second session is created in the sandbox under another browser's user agent. Each of
      // these tests adds one for the same user, so several rows may read Chrome on Android, hence
      // first() below.
      await request.post('/__sandbox/sessions', {
        data: {
          email: SARA,
          user_agent:
            'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
          ip_address: '203.0.113.9',
        },
      });
      await open(page, theme);
      await expect(page.getByTestId('sessions-others')).toBeVisible();
      await expect(page.getByText('Chrome on Android').first()).toBeVisible();
      await look(page, `several-${tag}`);

      await page.getByTestId('sessions-others').click();
      await expect(page.getByTestId('sessions-others-confirm')).toBeVisible();
      await look(page, `others-dialog-${tag}`);
      // The first dialog is closed without confirming, so the sessions stay and the next button
      // can be reached.
      await page.keyboard.press('Escape');
      await page.getByTestId('sessions-everywhere').click();
      await expect(page.getByTestId('sessions-everywhere-confirm')).toBeVisible();
      await look(page, `everywhere-dialog-${tag}`);
    });
  }
}
