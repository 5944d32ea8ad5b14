// The selfie capture page on the dark feed: one automatic retake with the light hint, then the
// review with red rings.
import { expect, test } from '@playwright/test';
import { cameraLaunchOptions } from './camera-feeds';
import { openSelfieStep, topPage } from './kyc-capture';

test.use({ launchOptions: cameraLaunchOptions('dark') });

test('a dark feed asks for more light, then reviews the three shots in red', async ({ page }) => {
  test.setTimeout(90_000);
  await openSelfieStep(page);
  await topPage(page).getByTestId('kyc-selfie-start').click();
  await expect(page.getByTestId('selfie-hint')).toHaveText('Find more light, trying again', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('selfie-next')).toBeVisible({ timeout: 40_000 });
  for (const i of [0, 1, 2]) {
    await expect(page.getByTestId(`selfie-thumb-${i}`)).toHaveAttribute('data-flawed', 'true');
    await expect(page.getByTestId(`selfie-quality-${i}`)).toHaveText('Photo is too dark');
  }
  await page.screenshot({
    path: `${process.env.QV_SHOTS_DIR ?? 'test-results'}/kyc-selfie-review.png`,
  });
});
