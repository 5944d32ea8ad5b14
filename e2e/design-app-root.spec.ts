// The app root in real Chromium: the theme switch animates its tokens, the text scale is capped at 2.
import { expect, test, type Page } from '@playwright/test';

/**
 * Waits for the text inside the root because the navigation can finish before the app has
 * rendered. The returned locator looks the element up again on each use, so it stays valid after a
 * theme change.
 */
async function open(page: Page) {
  await page.goto('/__harness/?module=design-app-root');
  await expect(page.getByTestId('page-text')).toBeVisible();
  return page.getByTestId('qv-app-root');
}

/**
 * Reads the colour once, without retrying, so a caller must know that no fade is running.
 */
const background = (page: Page) =>
  page.getByTestId('qv-app-root').evaluate((el) => getComputedStyle(el).backgroundColor);

test('titles the app and fills the window', async ({ page }) => {
  const root = await open(page);
  await expect(page).toHaveTitle('Quillorb');
  const box = await page.getByTestId('qv-page-stack').boundingBox();
  expect(box?.height).toBe(page.viewportSize()?.height);
  await expect(root).toHaveAttribute('data-qv-theme', 'dark');
});

test('a theme change cross-fades over 200 ms', async ({ page }) => {
  const root = await open(page);
  expect(await background(page)).toBe('rgb(14, 17, 22)');
  // Sampling runs inside the page, one sample per animation frame, because a round trip per sample
  // would be too slow and uneven to catch the fade.
  const samples = await page.evaluate(async () => {
    const el = document.querySelector('[data-testid="qv-app-root"]') as HTMLElement;
    const seen: Array<{ at: number; bg: string }> = [];
    const start = performance.now();
    window.__setThemeMode('light');
    await new Promise<void>((resolve) => {
      const tick = () => {
        seen.push({ at: performance.now() - start, bg: getComputedStyle(el).backgroundColor });
        // Sampling goes on for 400 ms, twice the fade, so the last sample shows the settled
        // colour.
        if (performance.now() - start < 400) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    return seen;
  });
  await expect(root).toHaveAttribute('data-qv-theme', 'light');
  // Only colours that are neither the dark nor the light end value count as fading. An instant
  // switch would leave this list empty.
  const between = samples.filter(
    (s) => s.bg !== 'rgb(14, 17, 22)' && s.bg !== 'rgb(246, 247, 249)',
  );
  expect(between.length).toBeGreaterThan(0);
  // The extra 60 ms over the 200 ms fade allow for late frames.
  expect(between.every((s) => s.at < 260)).toBe(true);
  expect(samples[samples.length - 1]?.bg).toBe('rgb(246, 247, 249)');
});

test('the system mode follows the device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const root = await open(page);
  await page.evaluate(() => window.__setThemeMode('system'));
  await expect(root).toHaveAttribute('data-qv-theme', 'light');
  // The device scheme changes while the page stays open, so the root has to follow it without a
  // reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root).toHaveAttribute('data-qv-theme', 'dark');
});

test('caps the device text scale at 2', async ({ page }) => {
  await open(page);
  const size = () => page.getByTestId('page-text').evaluate((el) => getComputedStyle(el).fontSize);
  expect(await size()).toBe('14px');
  await page.evaluate(() => window.__setTextScale(1.5));
  // 14 px times 1.5 is 21 px. Polling gives the page time to apply the new scale.
  await expect.poll(size).toBe('21px');
  await page.evaluate(() => window.__setTextScale(3));
  // A scale of 3 would give 42 px; the cap at 2 stops it at 14 × 2 = 28 px.
  await expect.poll(size).toBe('28px');
});

test('pointer activity reaches the lock listener', async ({ page }) => {
  await open(page);
  await page.getByTestId('page-button').click();
  expect(await page.evaluate(() => window.__activity)).toBeGreaterThan(0);
});
