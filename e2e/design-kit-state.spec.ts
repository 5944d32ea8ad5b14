// Selectable kit parts and placeholders in real Chromium: highlight timing, reduce-motion, looks.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Returns the live array that the pageerror listener keeps filling, so a test that wants to catch
 * errors from its own clicks has to compare it with [] at the end, not right after opening.
 */
async function open(page: Page, theme?: 'dark' | 'light') {
  const errors: string[] = [];
  // Attached before the page loads; a listener added after goto would miss errors thrown during
  // the first render.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=design-kit-state${theme ? `&theme=${theme}` : ''}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  // Text widths change when a web font replaces the fallback, so the overflow and position checks
  // need the fonts settled first.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/** The running animations and transitions of a part and its pseudo-elements, with their lengths. */
const animationsOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) =>
    el
      .getAnimations({ subtree: true })
      .filter((a) => a.playState === 'running')
      .map((a) => Number(a.effect?.getComputedTiming().duration ?? 0)),
  );

test('highlights fade over 200 ms and the skeleton sweeps every 1,280 ms', async ({ page }) => {
  await open(page, 'dark');
  // Two running animations lie under this element, both 1,280 ms long. A third one, or one that
  // has stopped, changes the list and fails the check.
  expect(await animationsOf(page, 'dark-skeletons')).toEqual([1280, 1280]);
  await page.getByTestId('dark-toggle-sell').click();
  // Must follow the click directly: the fades run for 200 ms, and animationsOf drops whatever has
  // finished, so a wait here would leave an empty list.
  const fades = await animationsOf(page, 'dark-toggle');
  expect(fades.length).toBeGreaterThan(0);
  // The number of fading properties is left open but their length is not: [200, 200] collapses to
  // {200} and passes, while [200, 150] gives {200, 150} and fails.
  expect(new Set(fades)).toEqual(new Set([200]));
  await expect(page.getByTestId('dark-toggle-sell')).toHaveAttribute('aria-pressed', 'true');
});

test('with reduce-motion: no shimmer and highlights that take no time', async ({ page }) => {
  // Set before opening, so the first render already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page, 'light');
  expect(await animationsOf(page, 'light-skeletons')).toEqual([]);
  await page.getByTestId('light-option-wallet').click();
  await page.getByTestId('light-toggle-all').click();
  expect(await animationsOf(page, 'light-options')).toEqual([]);
  expect(await animationsOf(page, 'light-toggle')).toEqual([]);
  // The highlight is there at once.
  const shown = await page
    .getByTestId('light-option-wallet')
    .evaluate((el) => getComputedStyle(el.firstElementChild as Element).opacity);
  expect(shown).toBe('1');
  // Turning the setting off while shown brings the shimmer back.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // Polled because the page reacts to the media change in its own time; a single read could still
  // see the empty list.
  await expect.poll(() => animationsOf(page, 'light-skeletons')).toEqual([1280, 1280]);
});

test('toggle and option list in both looks: keyboard, wrapping, axe; screenshots', async ({
  page,
}, info) => {
  for (const theme of ['dark', 'light'] as const) {
    const errors = await open(page, theme);
    const toggle = page.getByRole('group', { name: `Side (${theme})` });
    // Focus starts on the buy side, Tab moves it to sell and Enter presses that, so the selection
    // is reached without a pointer.
    await page.getByTestId(`${theme}-toggle-buy`).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`${theme}-toggle-sell`)).toHaveAttribute('aria-pressed', 'true');
    await expect(toggle).toHaveAttribute('data-qv-states', 'selected');
    // A long title wraps inside its tile instead of overflowing it.
    const tile = page.getByTestId(`${theme}-option-wallet`);
    // scrollWidth grows past clientWidth when content sticks out sideways, so equal values mean
    // the title fits.
    const fits = await tile.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await page
      .getByTestId(`state-gallery-${theme}`)
      .screenshot({ path: `${shots}/design-kit-state-${theme}-${info.project.name}.png` });
    expect(errors).toEqual([]);
  }
});

test('account parts in both looks: tabs scroll, pills announce, nothing overflows; screenshots', async ({
  page,
}, info) => {
  for (const theme of ['dark', 'light'] as const) {
    const errors = await open(page, theme);
    // The three pills cover a normal value and both odd inputs: 42 reads as 42%, a value over the
    // top is held at 100%, and not-a-number reads as 0%.
    await expect(page.getByTestId(`${theme}-pill`)).toHaveAttribute('aria-valuetext', '42%');
    await expect(page.getByTestId(`${theme}-pill-over`)).toHaveAttribute('aria-valuetext', '100%');
    await expect(page.getByTestId(`${theme}-pill-nan`)).toHaveAttribute('aria-valuetext', '0%');
    expect((await page.getByTestId(`${theme}-pill`).boundingBox())!.height).toBe(8);
    // The long tab row scrolls inside its own box; choosing the last tab brings it into view.
    const tabs = page.getByTestId(`${theme}-tabs`);
    const row = await tabs.evaluate((el) => ({ scroll: el.scrollWidth, box: el.clientWidth }));
    // Asserted for the phone project alone, since a wider viewport may fit the whole row and leave
    // nothing to scroll.
    if (info.project.name === 'phone') expect(row.scroll).toBeGreaterThan(row.box);
    await page.getByTestId(`${theme}-tab-0`).focus();
    // End moves focus to the last tab and Enter then selects it; ids count from 0, so tab 7 is the
    // eighth.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    const last = page.getByTestId(`${theme}-tab-7`);
    await expect(last).toHaveAttribute('aria-selected', 'true');
    const [t, b] = [(await tabs.boundingBox())!, (await last.boundingBox())!];
    // Both edges of the tab must lie within the row, with half a pixel allowed for fractional
    // layout. With a row at x 16 and 358 wide, the tab may end at 374.5 at most.
    expect(b.x + b.width).toBeLessThanOrEqual(t.x + t.width + 0.5);
    expect(b.x).toBeGreaterThanOrEqual(t.x - 0.5);
    // The underline uses the same two colours as the primary button's background in
    // design-kit.spec.ts, so a change of accent has to be made in both files.
    expect(await last.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe(
      theme === 'dark' ? 'rgb(201, 163, 78)' : 'rgb(132, 102, 35)',
    );
    // The section's long title wraps within the page.
    const section = page.getByTestId(`${theme}-section`);
    expect(await section.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({
      path: `${shots}/design-kit-account-${theme}-${info.project.name}.png`,
      fullPage: true,
    });
    expect(errors).toEqual([]);
  }
});
