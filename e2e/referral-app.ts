// Drives the referral screen of the built app: opening it signed in, the pull that refreshes it,
// and the poster download read back as an image.
import { expect, test, type Download, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { APP_LINK_ORIGIN, expectLocation, openApp, shownLayer, signIn } from './router-app';

export async function openReferral(page: Page, who: string): Promise<void> {
  await openApp(page);
  await signIn(page, who);
  await page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}/referral`);
  await expectLocation(page, '/referral');
}

export const referralShown = (page: Page) => shownLayer(page).getByTestId('referral-screen');

/** A finger's downward pull at the top of the screen; touch is switched on where it is off. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await referralShown(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await shownLayer(page).getByTestId('referral-title').boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y);
  for (let y = 40; y <= 200; y += 40) {
    await touch('touchMove', box.y + y);
    await page.waitForTimeout(30);
  }
  // Every pull asks the server again: a plain 200, nothing a cache could answer for it.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/referral'));
  await touch('touchEnd', box.y + 200);
  const summary = await answered;
  expect(summary.status()).toBe(200);
  expect(summary.headers().etag).toBeUndefined();
  await cdp.detach();
}

export interface SavedPoster {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly qr: string | null;
}

export async function readPoster(download: Download): Promise<SavedPoster> {
  const path = await download.path();
  // Kept beside the screenshots, to be looked at.
  await download.saveAs(`test-results/referral-poster-${test.info().project.name}.png`);
  const { readFile } = await import('node:fs/promises');
  const png = PNG.sync.read(await readFile(path));
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return {
    name: download.suggestedFilename(),
    width: png.width,
    height: png.height,
    qr: read?.data ?? null,
  };
}

export async function savePoster(page: Page): Promise<SavedPoster> {
  const download = page.waitForEvent('download');
  await shownLayer(page).getByTestId('referral-save-poster-button').click();
  const poster = await readPoster(await download);
  await expect(page.getByText('Poster saved successfully')).toBeVisible();
  return poster;
}
