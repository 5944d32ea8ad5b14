// The screen-state hooks in Chromium: a post-frame task after the first painted frame, and a
// foreground-only periodic timer over the page's real visibility.
import { expect, test, type Page } from '@playwright/test';

type Harness = {
  framesBeforeTask: number | null;
  heightAtTask: number | null;
  ticks: number[];
  lifecycle: string[];
};

const harness = (page: Page) =>
  page.evaluate(() => (window as unknown as { lifecycleHarness: Harness }).lifecycleHarness);

async function open(page: Page): Promise<void> {
  await page.goto('/__harness/?module=lifecycle-hooks');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

/**
 * Hides or shows the page. Headless Chromium keeps every page visible (minimising or switching
 * tabs changes nothing), so the document's visibility is set and the browser's own
 * `visibilitychange` event is dispatched; the app's web lifecycle takes it from there.
 */
async function setPageShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test('the post-frame task runs after the first painted frame, on a laid-out screen', async ({
  page,
}) => {
  await open(page);
  await expect.poll(async () => (await harness(page)).framesBeforeTask).not.toBeNull();
  const seen = await harness(page);
  expect(seen.framesBeforeTask).toBeGreaterThanOrEqual(1);
  expect(seen.heightAtTask).toBeGreaterThan(0);
});

test('a foreground timer stops while the page is hidden and ticks at once when shown again', async ({
  page,
}) => {
  await open(page);
  await expect.poll(async () => (await harness(page)).ticks.length).toBeGreaterThanOrEqual(3);

  await setPageShown(page, false);
  const hiddenAt = (await harness(page)).ticks.length;
  await page.waitForTimeout(1_300);
  expect((await harness(page)).ticks.length).toBe(hiddenAt);

  const shownAt = await page.evaluate(() => performance.now());
  await setPageShown(page, true);
  await expect.poll(async () => (await harness(page)).ticks.length).toBeGreaterThan(hiddenAt);
  const seen = await harness(page);
  // The first tick after showing comes with the resume, well before a whole interval.
  expect(seen.ticks[hiddenAt]! - shownAt).toBeLessThan(300);
  expect(seen.lifecycle).toEqual(expect.arrayContaining(['hidden', 'resumed']));
});
