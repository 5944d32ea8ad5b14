// Every state of the lock setup screen in Chromium, both looks, at phone and desktop width, with
// screenshots and axe.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

/**
 * Walks the harness build of the lock setup screen through its states in one long test for each
 * pairing of look and width. The first page load goes from the first PIN entry to the biometric
 * lock in an order that matters, since later steps start from what earlier ones left on the
 * screen. After that, a fresh load with its own query parameter sets up each save failure, the
 * pending save, the already-set PIN, the cooldown and the weak biometric. One helper scans and
 * photographs the screen wherever the walk stops.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function open(page: Page, theme: string, query = ''): Promise<string[]> {
  // The listener goes on before the navigation, so errors thrown while the page loads are caught
  // too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=lock-setup&theme=${theme}${query}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const typePin = async (page: Page, pin: string) => {
  for (const d of pin) await page.getByTestId(`pin-key-${d}`).click();
};

/**
 * Needs a screen that waits for a first entry, because it types the whole PIN twice.
 */
async function toPasswordStep(page: Page) {
  await typePin(page, '135790');
  await typePin(page, '135790');
  await expect(page.getByTestId('lock-pin-confirmed')).toBeVisible();
}

for (const theme of ['dark', 'light'] as const) {
  for (const width of [412, 1280]) {
    test(`lock setup states at ${width} px (${theme})`, async ({ page }) => {
      // The test sets its own viewport, so another project would only repeat the same sizes.
      test.skip(test.info().project.name !== 'phone', 'sizes set by the test');
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height: width < 600 ? 915 : 800 });
      const look = async (state: string) => {
        expect(await axeViolations(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/lock-setup-${state}-${width}-${theme}.png` });
      };
      const errors = await open(page, theme);
      await expect(page.getByTestId('lock-pin-heading')).toHaveText('Choose a 6-digit PIN');
      await look('first-entry');
      await typePin(page, '135790');
      await expect(page.getByTestId('lock-pin-heading')).toHaveText('Enter the same PIN again');
      await look('repeat');
      await typePin(page, '135791');
      await expect(page.getByTestId('lock-pin-mismatch')).toHaveText('Those PINs do not match.');
      await look('mismatch');
      await toPasswordStep(page);
      await look('password-step');
      // Pressed with the password still empty, which is what brings up the required line.
      await page.getByTestId('lock-save-pin').click();
      await expect(page.getByTestId('lock-password-required')).toBeVisible();
      await look('required-line');
      await page.getByTestId('lock-biometric').click();
      await expect(page.getByTestId('lock-biometric-on')).toBeVisible();
      await look('biometric-on');

      for (const [save, text] of [
        ['unauthorized', 'That password is not correct. Your PIN was not saved.'],
        ['server', 'Something went wrong. Try again.'],
      ] as const) {
        await open(page, theme, `&save=${save}`);
        await toPasswordStep(page);
        await page.getByLabel('Account password').fill('wrong-pass-1');
        await page.getByTestId('lock-save-pin').click();
        await expect(page.getByTestId('lock-error')).toHaveText(text);
        // The server case is filed as lock-setup-other-failure, the unauthorized case as
        // lock-setup-wrong-password.
        await look(save === 'server' ? 'other-failure' : 'wrong-password');
      }

      await open(page, theme, '&save=hang');
      await toPasswordStep(page);
      await page.getByLabel('Account password').fill('Demo-pass-1');
      await page.getByTestId('lock-save-pin').click();
      await expect(page.getByTestId('lock-save-pin')).toBeDisabled();
      await expect(page.getByTestId('lock-continue')).toBeDisabled();
      await look('saving');

      await open(page, theme, '&pinSet=1');
      await expect(page.getByTestId('lock-pin-already-set')).toBeVisible();
      await look('already-set');
      await open(page, theme, '&cooldown=2026-07-02T09:00:00Z');
      await expect(page.getByTestId('lock-cooldown')).toHaveText(
        'Security changes are cooling down until 2026-07-02T09:00:00Z.',
      );
      await look('cooldown');
      await open(page, theme, '&availability=weak');
      await expect(page.getByTestId('lock-no-biometric')).toBeVisible();
      // A count of zero would also pass on a blank page, so the line above waits for the screen
      // first.
      await expect(page.getByTestId('lock-biometric')).toHaveCount(0);
      await look('no-strong-biometric');
      // The listener from the first load stays on the page through later navigations, so this
      // array covers the reloads as well, though their own return values are dropped.
      expect(errors).toEqual([]);
    });
  }
}
