// The capture mask over a flat grey camera: dimmed outside the guide window, untouched inside.
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { cameraLaunchOptions } from './camera-feeds';
import { camera, openCameraPage } from './camera-page';

// A flat picture gives every sample point the same starting grey, so differences between points
// come from the mask.
test.use({ launchOptions: cameraLaunchOptions('uniform') });

test('the mask dims the preview to 40 % outside the window and leaves the window as it is', async ({
  page,
}) => {
  await openCameraPage(page, { mask: true });
  expect(await camera(page, 'start')).toEqual({ ok: true });
  // Sampling before frames arrive would compare the mask with an empty preview.
  await expect.poll(() => camera(page, 'previewPlaying')).toBe(true);
  await expect(page.getByTestId('capture-mask')).toBeVisible();
  const { width, height } = page.viewportSize()!;
  // The window has 16 px margins at both sides and is centred vertically. A 390 px wide viewport
  // gives 358 / 1.585, a height of about 226 px.
  const guideHeight = (width - 32) / 1.585185185185185;
  const guideTop = (height - guideHeight) / 2;

  // The expected greys come from this measured reading, not from the drawn luma, so colour
  // conversion in the browser does not shift the result.
  const [feed] = await camera(page, 'feedCentre');
  // CSS scale makes one image pixel equal one CSS pixel, so layout coordinates index the picture
  // directly.
  const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  const grey = (x: number, y: number) => {
    // The data is row by row with four bytes per pixel; alpha is skipped.
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  };
  // A reading of 160 accepts 154 to 166 inside the window, and outside, where 160 * 0.4 is 64,
  // accepts 58 to 70.
  const near = (value: number) => [value - 6, value + 6] as const;
  const within = ([r, g, b]: number[], [lo, hi]: readonly [number, number]) =>
    [r, g, b].every((c) => c! >= lo && c! <= hi);

  const inside = [
    [width / 2, height / 2],
    [30, guideTop + 14],
    [width - 30, guideTop + guideHeight - 14],
  ];
  const outside = [
    [width / 2, guideTop / 2],
    [6, height / 2],
    [width / 2, guideTop + guideHeight + 20],
    // The rounded corner itself is outside the window.
    [17, guideTop + 1],
  ];
  for (const [x, y] of inside)
    expect(within(grey(x!, y!), near(feed!)), `inside ${x},${y}: ${grey(x!, y!)}`).toBe(true);
  for (const [x, y] of outside)
    expect(
      within(grey(x!, y!), near(Math.round(feed! * 0.4))),
      `outside ${x},${y}: ${grey(x!, y!)}`,
    ).toBe(true);
  // The window's outline is white.
  expect(within(grey(width / 2, guideTop), [230, 255])).toBe(true);
});
