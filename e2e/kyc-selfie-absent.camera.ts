// The selfie capture page without a camera, in both looks: the panel (never a gallery nor the
// settings), then the step's notice; axe on each.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { cameraLaunchOptions } from './camera-feeds';
import { openSelfieStep, topPage } from './kyc-capture';
import { openAppInTheme } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;

test.use({ launchOptions: cameraLaunchOptions(null) });

for (const theme of THEMES) {
  test(`the selfie panel says the camera could not start, then the step's notice (${theme})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAppInTheme(page, theme);
    await openSelfieStep(page);
    const step = topPage(page);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/kyc-selfie-step-idle-${theme}.png` });
    await step.getByTestId('kyc-selfie-start').click();
    await expect(page.getByTestId('selfie-camera-error')).toHaveText('The camera could not start.');
    await expect(page.getByTestId('selfie-camera-settings')).toHaveCount(0);
    await expect(page.getByTestId('selfie-camera-gallery')).toHaveCount(0);
    await expect(page.getByTestId('selfie-camera-retry')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/kyc-selfie-unavailable-${theme}.png` });
    await page.getByTestId('selfie-camera-close').click();
    await expect(page.getByTestId('selfie-capture-page')).toHaveCount(0);
    await expect(step.getByTestId('kyc-selfie-notice-error')).toHaveText(
      'The camera could not start. Try again.',
    );
    await expect(step.getByTestId('kyc-selfie-capture-retry')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/kyc-selfie-step-error-${theme}.png` });
  });
}
