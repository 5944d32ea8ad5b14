// Drives the built app to the CNIC step with details entered, for the camera tests.
import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { drawFeed, FEED_HEIGHT, FEED_WIDTH, type CameraFeed } from './camera-feeds';
import { APP_LINK_ORIGIN, expectLocation, openApp, shownLayer, signIn } from './router-app';

export async function openCnicStep(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'kiran@demo.quillorb.test');
  await page.evaluate((origin) => window.__qv!.openAppLink(`${origin}/kyc/start`), APP_LINK_ORIGIN);
  const layer = shownLayer(page);
  await layer.getByTestId('kyc-name').fill('Kiran Abbas');
  await layer.getByTestId('kyc-cnic').fill('3740512345671');
  await layer.getByTestId('kyc-dob').locator('input[type="date"]').fill('1994-03-09');
  await layer.getByTestId('kyc-expiry-lifetime').click();
  await layer.getByTestId('kyc-next').click();
  await expectLocation(page, '/kyc/capture/cnic_front');
}

/** A JPEG file of a drawn feed, as a gallery would hand it over. */
export function feedJpeg(feed: CameraFeed): Buffer {
  const luma = drawFeed(feed);
  const data = Buffer.alloc(FEED_WIDTH * FEED_HEIGHT * 4);
  luma.forEach((y, i) => data.set([y, y, y, 255], i * 4));
  return Buffer.from(jpeg.encode({ data, width: FEED_WIDTH, height: FEED_HEIGHT }, 90).data);
}

/** Answers the next file dialog with the given file. */
export async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** The top page of the shown layer: pages under it stay mounted. */
export const topPage = (page: Page) =>
  shownLayer(page).locator('[data-testid="route-page"]:not([hidden])').last();

/** Both card sides from the gallery, then on to the selfie step: the quick way there. */
export async function openSelfieStep(page: Page): Promise<void> {
  await openCnicStep(page);
  for (const side of ['front', 'back']) {
    await chooseFile(page, () => topPage(page).getByTestId('kyc-cnic-upload').click(), {
      name: `${side}.jpg`,
      mimeType: 'image/jpeg',
      buffer: feedJpeg('card'),
    });
    await expect(topPage(page).getByTestId(`kyc-cnic-check-${side}`)).toBeVisible({
      timeout: 20_000,
    });
  }
  await topPage(page).getByTestId('kyc-cnic-continue').click();
  await expectLocation(page, '/kyc/capture/selfie');
}

export const cameraPage = (page: Page) => page.getByTestId('cnic-camera-page');

/** The shutter, then "Use photo" on a clean sheet: the still is kept and the page closes. */
export async function keepCleanShot(page: Page): Promise<void> {
  await page.getByTestId('cnic-shutter').click();
  await expect(page.getByTestId('cnic-result-sheet')).toContainText('Looks good', {
    timeout: 15_000,
  });
  await page.getByTestId('cnic-use').click();
}

export async function expectLive(page: Page): Promise<void> {
  await expect(page.getByTestId('cnic-shutter')).toBeVisible({ timeout: 15_000 });
}
