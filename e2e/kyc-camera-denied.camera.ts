// The capture pages with camera access denied in the browser's permission settings, in both
// looks: the selfie panel with the settings but no gallery and the step's denied notice, and the
// CNIC page's panel with the settings and the gallery; axe on each.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { cameraLaunchOptions } from './camera-feeds';
import { openCnicStep, openSelfieStep, topPage } from './kyc-capture';
import { openAppInTheme } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const DENIED = 'Camera access is off. Allow it for Quillorb in Settings, then try again.';
const THEMES = ['dark', 'light'] as const;

// Launch options belong to the worker that starts the browser, so this has to stand at the top
// level of the file and not inside a describe block.
test.use({ launchOptions: cameraLaunchOptions('card', { promptAnswered: false }) });

/**
 * Sets the permission over the DevTools protocol, which works in Chromium only. The origin is
 * taken from the page's current URL, so the app must already be open: a blank page would give no
 * usable origin. Call it before the camera is started.
 */
async function denyCamera(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
}

for (const theme of THEMES) {
  test(`the selfie panel offers the settings, then the step's denied notice (${theme})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAppInTheme(page, theme);
    // After the app is open, so the origin is right, and before the step that asks for the camera.
    await denyCamera(page);
    await openSelfieStep(page);
    const step = topPage(page);
    await step.getByTestId('kyc-selfie-start').click();
    await expect(page.getByTestId('selfie-camera-error')).toHaveText(DENIED);
    await expect(page.getByTestId('selfie-camera-settings')).toHaveText('Open settings');
    // A selfie has to be taken live, so this panel offers no gallery, unlike the CNIC panel in the
    // last test.
    await expect(page.getByTestId('selfie-camera-gallery')).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/kyc-selfie-denied-${theme}.png` });
    // The step's own notice is read only once the panel is closed; its wording differs slightly
    // from the panel's.
    await page.getByTestId('selfie-camera-close').click();
    await expect(step.getByTestId('kyc-selfie-notice-denied')).toHaveText(
      'Camera access is off. Allow camera access for Quillorb in Settings, then try again.',
    );
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/kyc-selfie-step-denied-${theme}.png` });
  });
}

test('the CNIC camera page offers the settings and the gallery when access is off', async ({
  page,
}) => {
  // Opening the step comes first because denyCamera needs the app's URL; the Continue click below
  // is what opens the camera page.
  await openCnicStep(page);
  await denyCamera(page);
  await topPage(page).getByTestId('kyc-cnic-continue').click();
  await expect(page.getByTestId('cnic-camera-error')).toHaveText(DENIED);
  await expect(page.getByTestId('cnic-camera-settings')).toHaveText('Open settings');
  await expect(page.getByTestId('cnic-camera-gallery')).toHaveText('Upload from gallery');
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-cnic-denied.png` });
});
