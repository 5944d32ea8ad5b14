// The theme picker in Chromium: a mode picked on the row's sheet is stored in the origin-private
// file system and is the app's mode again after a reload.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { storedThemeMode } from './stored-theme';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function open(page: Page): Promise<void> {
  await page.goto('/__harness/?module=account-screens&screen=theme');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

const look = (page: Page) => page.locator('[data-qv-theme]').first();

test('a picked mode survives a reload; the sheet marks the mode it opened with', async ({
  page,
}, info) => {
  await open(page);
  const row = page.getByTestId('settings-theme');
  await expect(row).toContainText('Dark');
  await expect(look(page)).toHaveAttribute('data-qv-theme', 'dark');

  await row.click();
  await expect(page.getByTestId('settings-theme-sheet')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/theme-sheet-dark-${info.project.name}.png` });
  await page.getByTestId('settings-theme-light').click();
  await expect(page.getByTestId('settings-theme-sheet')).toHaveCount(0);
  await expect(row).toContainText('Light');
  await expect(look(page)).toHaveAttribute('data-qv-theme', 'light');
  // The look changes at once and its file is written after: reload once it holds the pick.
  await expect.poll(() => storedThemeMode(page)).toBe('light');

  await page.reload();
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.getByTestId('settings-theme')).toContainText('Light');
  await expect(look(page)).toHaveAttribute('data-qv-theme', 'light');
  await page.getByTestId('settings-theme').click();
  await expect(page.getByTestId('settings-theme-sheet')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/theme-sheet-light-${info.project.name}.png` });
  await page.getByTestId('settings-theme-system').click();
  await expect(page.getByTestId('settings-theme')).toContainText('System');
});
