// The CNIC camera page on the blurred feed: the sheet names the blur and still lets the user keep it.
import { expect, test } from '@playwright/test';
import { cameraLaunchOptions } from './camera-feeds';
import { expectLive, openCnicStep, topPage } from './kyc-capture';

test.use({ launchOptions: cameraLaunchOptions('blurred') });

test('a blurred still shows "Photo is blurry" and "Use anyway"', async ({ page }) => {
  await openCnicStep(page);
  await topPage(page).getByTestId('kyc-cnic-continue').click();
  await expectLive(page);
  await page.getByTestId('cnic-shutter').click();
  await expect(page.getByTestId('cnic-result-sheet')).toContainText('Photo is blurry', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('cnic-use')).toHaveText('Use anyway');
});
