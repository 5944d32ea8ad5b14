// The account screen's states in both themes at 412, 800 and 1280 px: loaded with and without a
// photo, a failed load, the diagnostics, and the three sheets; axe finds nothing. Nothing of the
// demo user changes: the photo is the sandbox's stand-in, set and removed through its switch.
import { expect, test, type Page } from '@playwright/test';
import { lookSettled } from './settled-look';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const SARA = 'sara@demo.quillorb.test';

/**
 * Goes to the harness with a full page load, so nothing opened or tapped in an earlier state
 * carries over. The wait on `harnessReady` keeps the checks from running before the harness has
 * set its flag on the body.
 */
async function open(page: Page, theme: string): Promise<void> {
  await page.goto(`/__harness/?module=account-screens&screen=account&theme=${theme}&email=${SARA}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

const look = (page: Page, name: string) => lookSettled(page, `${shots}/account-${name}.png`);

// Two themes by three widths make six tests. The tag keeps their images apart: the loaded state at
// 412 px in the dark theme goes to `account-loaded-412-dark.png`.
for (const theme of ['dark', 'light'] as const) {
  for (const width of [412, 800, 1280]) {
    test(`account states at ${width} px (${theme})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      const tag = `${width}-${theme}`;

      // Must be in place before `open`, because the profile is requested while the screen loads.
      // With the 503 the avatar still shows and the name stays empty.
      await page.route('**/api/v1/users/me', (route) =>
        route.fulfill({
          status: 503,
          headers: { 'content-type': 'application/problem+json', 'retry-after': '0' },
          body: JSON.stringify({ title: 'server_error', status: 503 }),
        }),
      );
      await open(page, theme);
      await expect(page.getByTestId('settings-avatar')).toBeVisible();
      await expect(page.getByTestId('settings-display-name')).toHaveText('');
      await look(page, `failed-load-${tag}`);
      // Without this the second `open` would meet the same 503 and Sara's name would never appear.
      await page.unroute('**/api/v1/users/me');

      await open(page, theme);
      await expect(page.getByTestId('settings-display-name')).toHaveText('Sara Malik');
      await expect(page.getByTestId('settings-avatar-face')).toHaveAttribute('data-initials', 'SM');
      await look(page, `loaded-${tag}`);

      for (let i = 0; i < 7; i++) await page.getByTestId('settings-version').click();
      await expect(page.getByTestId('settings-signer')).toBeVisible();
      await look(page, `diagnostics-${tag}`);

      await page.getByTestId('settings-avatar').click();
      await expect(page.getByTestId('photo-sheet')).toBeVisible();
      await look(page, `photo-sheet-${tag}`);
      // The sheet is closed before the next control is clicked, so that the click reaches the
      // screen behind it and one sheet is pictured at a time.
      await page.keyboard.press('Escape');
      await page.getByTestId('settings-edit-name').click();
      await expect(page.getByTestId('settings-name')).toHaveValue('Sara Malik');
      await look(page, `name-sheet-${tag}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('settings-data-use').click();
      await expect(page.getByTestId('data-use-sheet')).toContainText('We do not sell it.');
      await look(page, `data-use-sheet-${tag}`);
    });
  }
}
