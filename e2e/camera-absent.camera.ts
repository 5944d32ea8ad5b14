// A browser without any camera: the verification camera reports "NoCamera", not a permission fault.
import { expect, test } from '@playwright/test';
import { cameraLaunchOptions } from './camera-feeds';
import { camera, openCameraPage } from './camera-page';

// With null the fake device flags are left out, but the permission prompt is still answered yes,
// so the failure comes from the missing device and not from a refusal.
test.use({ launchOptions: cameraLaunchOptions(null) });

test('no camera gives "No camera on this device." and the unavailable panel', async ({ page }) => {
  await openCameraPage(page);
  expect(await camera(page, 'start')).toMatchObject({
    ok: false,
    name: 'CameraError',
    code: 'NoCamera',
    reason: 'unavailable',
    message: 'NoCamera: No camera on this device.',
  });
  await expect(page.getByTestId('cnic-camera-error')).toHaveText('Camera is unavailable');
  // Unlike the denied case, no settings button is offered; retry remains the way on.
  await expect(page.getByTestId('cnic-camera-settings')).toHaveCount(0);
  await expect(page.getByTestId('cnic-camera-retry')).toBeVisible();
});
