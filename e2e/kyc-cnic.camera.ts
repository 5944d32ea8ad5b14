// The CNIC step with the fake camera playing the sharp card, in the built app against the sandbox.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';
import { cameraPage, chooseFile, expectLive, feedJpeg, openCnicStep, topPage } from './kyc-capture';
import { expectLocation } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

test('both sides: camera, gallery with a blurred photo, retake, upload and on to the selfie', async ({
  page,
}) => {
  // The single waits below run up to 20 seconds and can together pass Playwright's default limit
  // of 30 seconds for a test.
  test.setTimeout(90_000);
  await openCnicStep(page);
  // A locator is resolved anew at each use, so this one finds the step again after the camera page
  // has closed.
  const layer = topPage(page);
  await expect(layer.getByTestId('kyc-stepper')).toContainText('CNIC front');
  await expect(layer.getByTestId('kyc-cnic-slot-front')).toHaveAttribute('data-active', 'true');
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-cnic-fresh.png` });

  await layer.getByTestId('kyc-cnic-continue').click();
  await expectLive(page);
  await expect(page.getByTestId('cnic-frame-overlay')).toBeVisible();
  await page.screenshot({ path: `${shots}/kyc-cnic-camera-live.png` });
  await page.getByTestId('cnic-shutter').click();
  const sheet = page.getByTestId('cnic-result-sheet');
  await expect(sheet).toContainText('Looks good', { timeout: 15_000 });
  await page.screenshot({ path: `${shots}/kyc-cnic-sheet-clean.png` });
  await page.getByTestId('cnic-use').click();
  // The camera page must be gone before the step's slots are checked.
  await expect(cameraPage(page)).toHaveCount(0);

  // The upload runs, then the back is the active side.
  await expect(layer.getByTestId('kyc-cnic-check-front')).toBeVisible({ timeout: 20_000 });
  await expect(layer.getByTestId('kyc-stepper')).toContainText('CNIC back');
  await expect(layer.getByTestId('kyc-cnic-slot-back')).toHaveAttribute('data-active', 'true');
  await expect(layer.getByTestId('kyc-cnic-continue')).toHaveText('Scan back');
  // The kept still is the guide's part of the frame, at the card's shape.
  const front = layer.getByRole('img', { name: 'CNIC front' });
  const [w, h] = await front.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  // Dividing the width by the card's ratio must give the height within one pixel of rounding: 856
  // wide calls for 540 high. The whole 640 × 480 frame would fail, since 640 calls for about 404.
  expect(Math.abs(w! / 1.585185185185185 - h!)).toBeLessThanOrEqual(1);

  await layer.getByTestId('kyc-cnic-continue').click();
  await expectLive(page);
  // The fake camera plays only the sharp card, so the blurred picture has to come in through the
  // gallery. It ends up on the same result sheet as a camera still.
  await chooseFile(page, () => page.getByTestId('cnic-trouble').click(), {
    name: 'blurred.jpg',
    mimeType: 'image/jpeg',
    buffer: feedJpeg('blurred'),
  });
  await expect(sheet).toContainText('Photo is blurry', { timeout: 15_000 });
  await expect(page.getByTestId('cnic-use')).toHaveText('Use anyway');
  await page.screenshot({ path: `${shots}/kyc-cnic-sheet-issues.png` });
  // Retake drops the blurred picture and returns to the running camera, so the next shutter press
  // takes the sharp card.
  await page.getByTestId('cnic-retake').click();
  // The old sheet has to be gone before the shutter is used again, so that the next result belongs
  // to the new still.
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('cnic-shutter').click();
  await expect(sheet).toContainText('Looks good', { timeout: 15_000 });
  await page.getByTestId('cnic-use').click();

  await expect(layer.getByTestId('kyc-cnic-check-back')).toBeVisible({ timeout: 20_000 });
  await expect(layer.getByRole('img', { name: 'CNIC back' })).toBeVisible();
  await expect(layer.getByTestId('kyc-cnic-continue')).toHaveText('Continue');
  // With both sides kept there is nothing left to upload, and Continue leads on instead of opening
  // the camera.
  await expect(layer.getByTestId('kyc-cnic-upload')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/kyc-cnic-both.png` });
  await layer.getByTestId('kyc-cnic-continue').click();
  await expectLocation(page, '/kyc/capture/selfie');
});

test('"Having trouble?" with a file that is no picture shows the snack and keeps the preview', async ({
  page,
}) => {
  await openCnicStep(page);
  await topPage(page).getByTestId('kyc-cnic-continue').click();
  await expectLive(page);
  // Neither the type nor the bytes are an image, so reading the file has to fail. The failure must
  // leave the camera page usable, which the shutter and the single video element show.
  await chooseFile(page, () => page.getByTestId('cnic-trouble').click(), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByTestId('cnic-gallery-error')).toHaveText(
    'That photo could not be read. Try another one.',
  );
  await expect(page.getByTestId('cnic-shutter')).toBeVisible();
  await expect(page.locator('[data-testid="camera-preview"] video')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/kyc-cnic-gallery-error.png` });
});
