// The CNIC camera page without a camera: the unavailable panel, and its gallery way out.
import { expect, test } from '@playwright/test';
import { cameraLaunchOptions } from './camera-feeds';
import { openCnicStep, topPage } from './kyc-capture';

// No feed is given, so the browser has no camera to offer. This differs from a camera that exists
// but is denied.
test.use({ launchOptions: cameraLaunchOptions(null) });

test('no camera shows "Camera is unavailable" without settings, and Close returns', async ({
  page,
}) => {
  await openCnicStep(page);
  await topPage(page).getByTestId('kyc-cnic-continue').click();
  await expect(page.getByTestId('cnic-camera-error')).toHaveText('Camera is unavailable');
  // Permission settings would not help when there is no camera, so only the gallery and Close are
  // offered.
  await expect(page.getByTestId('cnic-camera-settings')).toHaveCount(0);
  await expect(page.getByTestId('cnic-camera-gallery')).toBeVisible();
  await page.screenshot({
    path: `${process.env.QV_SHOTS_DIR ?? 'test-results'}/kyc-cnic-no-camera.png`,
  });
  await page.getByTestId('cnic-camera-close').click();
  await expect(page.getByTestId('cnic-camera-page')).toHaveCount(0);
  // Closing keeps nothing: the step still asks for the front.
  await expect(topPage(page).getByTestId('kyc-cnic-continue')).toHaveText('Scan front');
});
