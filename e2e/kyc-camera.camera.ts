// The verification camera on Chromium's fake camera, which plays a drawn 640 × 480 card.
import { expect, test } from '@playwright/test';
import { camera, openCameraPage, outcomes, tracks } from './camera-page';

test('opens, previews, shoots at the frame size and lets every track go on close', async ({
  page,
}) => {
  await openCameraPage(page);
  expect(await camera(page, 'start')).toEqual({ ok: true });
  await expect.poll(() => camera(page, 'previewPlaying')).toBe(true);
  const video = page.locator('[data-testid="camera-preview"] video');
  await expect(video).toHaveAttribute('playsinline', '');
  await expect(video).toHaveJSProperty('muted', true);
  expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('cover');
  // The expected 0.75 equals 480 / 640, the height of the fake feed over its width.
  expect(await camera(page, 'ratio')).toBeCloseTo(0.75, 6);

  const shot = await camera(page, 'picture');
  // The three head bytes are the ones a JPEG file starts with, so the picture is checked as
  // encoded data as well as by size.
  expect(shot).toMatchObject({ width: 640, height: 480, head: [0xff, 0xd8, 0xff] });

  expect(await tracks(page)).toEqual(['live']);
  await camera(page, 'close');
  // Removing the video element would not by itself turn the camera off; the track has to be
  // stopped, which shows as ended.
  expect(await tracks(page)).toEqual(['ended']);
  await expect(video).toHaveCount(0);
});

test('closed while the browser is still opening the camera, the late camera is stopped at once', async ({
  page,
}) => {
  await openCameraPage(page, { heldMs: 1500 });
  // Waiting for the start here would let the opening finish, and close would no longer fall in the
  // 1.5 second gap.
  await camera(page, 'startWithoutWaiting');
  // The browser has the camera on; the page has not been told yet.
  await expect.poll(() => tracks(page)).toEqual(['live']);
  await camera(page, 'close');
  await expect.poll(() => outcomes(page)).toHaveLength(1);
  expect((await outcomes(page))[0]).toMatchObject({ ok: false, name: 'CameraOpenAbandoned' });
  expect(await tracks(page)).toEqual(['ended']);
  await expect(page.locator('video')).toHaveCount(0);
  // An opening abandoned by close is not shown to the user as a camera failure, so no panel may
  // appear.
  await expect(page.locator('[data-testid="cnic-camera-panel"]')).toHaveCount(0);
});

test('"Try again" while an open is under way never leaves two cameras on', async ({ page }) => {
  await openCameraPage(page, { heldMs: 400 });
  expect(await camera(page, 'start')).toEqual({ ok: true });
  await camera(page, 'startWithoutWaiting');
  await camera(page, 'startWithoutWaiting');
  // Three starts give three outcomes: the first succeeds, the second is overtaken by the third,
  // and the third succeeds. The first is skipped when the list is unpacked.
  await expect.poll(async () => (await outcomes(page)).length).toBe(3);
  const [, overtaken, last] = await outcomes(page);
  expect(overtaken).toMatchObject({ ok: false, name: 'CameraOpenAbandoned' });
  expect(last).toEqual({ ok: true });
  const states = await tracks(page);
  // Ended tracks may be in the list in whatever number; exactly one may be live.
  expect(states.filter((s) => s === 'live')).toEqual(['live']);
  await expect.poll(() => camera(page, 'previewPlaying')).toBe(true);
  await camera(page, 'close');
  expect((await tracks(page)).every((s) => s === 'ended')).toBe(true);
});
