// Opening the verification camera's harness page with every camera track the page ever gets
// recorded, optionally with the browser's answer to getUserMedia held back.
import { expect, type Page } from '@playwright/test';
import type { KycCameraHarness, OpenOutcome } from './harness/modules/kyc-camera';

export async function openCameraPage(
  page: Page,
  { lens = 'back', heldMs = 0, mask = false } = {},
): Promise<void> {
  await page.addInitScript((held: number) => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { qvTracks: MediaStreamTrack[] }).qvTracks = tracks;
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      // The camera is on already; the page only hears of it later.
      if (held > 0) await new Promise((resolve) => setTimeout(resolve, held));
      return stream;
    };
  }, heldMs);
  await page.goto(`/__harness/?module=kyc-camera&lens=${lens}${mask ? '&mask=1' : ''}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

export const tracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { qvTracks: MediaStreamTrack[] }).qvTracks.map((t) => t.readyState),
  );

export function camera<K extends keyof KycCameraHarness>(
  page: Page,
  name: K,
): Promise<
  KycCameraHarness[K] extends (...a: never[]) => infer R ? Awaited<R> : KycCameraHarness[K]
> {
  return page.evaluate((n) => {
    const value = window.qvKycCamera[n];
    return typeof value === 'function' ? (value as () => unknown).call(window.qvKycCamera) : value;
  }, name) as never;
}

export const outcomes = (page: Page): Promise<OpenOutcome[]> => camera(page, 'outcomes');
