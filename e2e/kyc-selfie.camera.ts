// The selfie step with the fake camera: three shots, uploaded in pose order, then the review.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { openSelfieStep, topPage } from './kyc-capture';
import { expectLocation, openAppInTheme } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/** The upload tickets' purposes, in the order asked for. */
function recordPurposes(page: Page): string[] {
  const purposes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/files/upload-url')) {
      purposes.push((JSON.parse(r.postData() ?? '{}') as { purpose: string }).purpose);
    }
  });
  return purposes;
}

test('three selfies from the sharp feed are uploaded front, left, right, then the review', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const purposes = recordPurposes(page);
  await openSelfieStep(page);
  const step = topPage(page);
  await expect(step.getByTestId('kyc-selfie-chip-front')).toHaveAttribute('data-state', 'current');
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-selfie-step.png` });
  await step.getByTestId('kyc-selfie-start').click();
  await expect(page.getByTestId('selfie-countdown')).toHaveText('3', { timeout: 15_000 });
  await expect(page.getByTestId('selfie-step-text')).toHaveText('Look straight at the camera');
  await page.screenshot({ path: `${shots}/kyc-selfie-capture.png` });
  await expect(page.getByTestId('selfie-progress')).toHaveText('Photo 2 of 3', { timeout: 10_000 });
  await expect(page.getByTestId('selfie-step-text')).toHaveText('Turn your head left');
  await expect(page.getByTestId('selfie-capture-page')).toHaveCount(0, { timeout: 20_000 });
  await expectLocation(page, '/kyc/review');
  await expect(topPage(page).getByRole('img', { name: 'Selfie (right)' })).toBeVisible();
  expect(purposes).toEqual([
    'cnic_front',
    'cnic_back',
    'selfie_front',
    'selfie_left',
    'selfie_right',
  ]);
});

test('a selfie capture closed during the countdown leaves the step cancelled, in the light look', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openAppInTheme(page, 'light');
  await openSelfieStep(page);
  const step = topPage(page);
  await step.getByTestId('kyc-selfie-start').click();
  await expect(page.getByTestId('selfie-countdown')).toBeVisible({ timeout: 15_000 });
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-selfie-capture-light.png` });
  await page.getByTestId('selfie-close').click();
  await expect(page.getByTestId('selfie-capture-page')).toHaveCount(0);
  await expect(step.getByTestId('kyc-selfie-notice-cancelled')).toHaveText(
    'Selfie cancelled. Tap Try again when you are ready.',
  );
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-selfie-step-cancelled-light.png` });
});
