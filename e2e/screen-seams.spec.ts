// Pages pushed for an answer, keyed toasts and the row actions menu in Chromium, at phone and
// desktop width, in both looks: placement, keyboard, the back key, axe and screenshots.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;

/**
 * The listeners are attached before goto, so errors thrown while the page loads are caught too.
 * The returned array stays live and keeps filling during the test, which is why callers compare it
 * with [] as their last step.
 */
async function open(page: Page, theme: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`/__harness/?module=screen-seams&theme=${theme}`);

  // Ready comes first, then the fonts: a font that arrives late would change text widths and move
  // the boxes the tests measure.
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the test id,
 * where a null would fail later on a property read.
 */
const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

async function shot(page: Page, name: string, project: string): Promise<void> {
  // Waits until no animation is running, so a picture never shows a half-faded menu or page.
  // Finished and paused animations do not hold it up, but an endless one would keep it waiting
  // until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `${shots}/seams-${name}-${project}.png` });
}

const answers = (page: Page) => page.evaluate(() => window.__seams.answers);

for (const theme of THEMES) {
  test(`the row menu opens beside its button, 48-high items, axe clean (${theme})`, async ({
    page,
  }, info) => {
    const errors = await open(page, theme);
    const button = page.getByTestId('payout-menu-7');
    await expect(button).toHaveAccessibleName('Address actions');
    await button.click();
    const items = page.getByRole('menuitem');
    await expect(items).toHaveText(['Edit', 'Remove']);
    const [trigger, menu, edit, remove] = await Promise.all([
      box(page, 'payout-menu-7'),
      box(page, 'payout-menu-7-items'),
      box(page, 'payout-edit-7'),
      box(page, 'payout-delete-7'),
    ]);
    // A precision of 1 allows a difference below 0.05, so 48.04 passes and 48.1 fails.
    expect(edit.height).toBeCloseTo(48, 1);
    expect(remove.height).toBeCloseTo(48, 1);
    // Below the button, its end edge on the button's, inside the window.
    expect(Math.abs(menu.y - (trigger.y + trigger.height) - 4)).toBeLessThan(1);
    // Compares right edges: with a trigger at x 300 and 48 wide, the edge is 348, so a menu 160
    // wide has to start within 1 px of 188.
    expect(Math.abs(menu.x + menu.width - (trigger.x + trigger.width))).toBeLessThan(1);
    expect(menu.x).toBeGreaterThanOrEqual(0);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `menu-${theme}`, info.project.name);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
    expect(errors).toEqual([]);
  });
}

test('the keyboard chooses Edit; the editor opens in the page’s place and answers with a toast', async ({
  page,
}, info) => {
  const errors = await open(page, 'dark');
  // One tap leaves state in the page beneath. "Tapped 1" after the editor closes shows that the
  // page was kept and not built anew.
  await page.getByTestId('seams-taps').click();
  await page.getByTestId('payout-menu-8').focus();
  // On the closed menu's button, ArrowDown opens the menu and focuses its first item. The two
  // presses further down go to Remove and then wrap round to Edit.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('payout-edit-8')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('payout-edit-8')).toBeFocused();
  await page.keyboard.press('Enter');
  const editor = page.getByTestId('seams-editor');
  await expect(editor).toBeVisible();
  await expect(page.getByTestId('seams-rows-page')).toBeHidden();
  // Inside the frame: the shell's navigation stays around the editor.
  await expect(
    page.getByTestId(info.project.name === 'phone' ? 'qv-bottom-nav' : 'qv-side-nav'),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Label (optional)' }).fill('Cold storage');
  await shot(page, 'editor', info.project.name);
  await page.getByTestId('seams-save').click();
  await expect(page.getByTestId('qv-toast')).toHaveText('Payout address updated');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('seams-taps')).toHaveText('Tapped 1');
  expect(await answers(page)).toEqual(['Cold storage']);
  expect(errors).toEqual([]);
});

for (const theme of THEMES) {
  test(`a full-screen page covers the whole frame; the back key closes it with nothing (${theme})`, async ({
    page,
  }, info) => {
    const errors = await open(page, theme);
    await page.getByTestId('seams-taps').click();
    await page.getByTestId('seams-capture').click();
    const camera = page.getByTestId('seams-camera');
    await expect(camera).toBeVisible();
    // The box is compared exactly with the viewport, so a page that is one pixel short or offset
    // fails.
    const viewport = page.viewportSize()!;
    expect(await box(page, 'seams-camera')).toEqual({
      x: 0,
      y: 0,
      width: viewport.width,
      height: viewport.height,
    });
    // What is at the frame's corners and foot is the pushed page, not the shell's navigation.
    const onTop = await page.evaluate(
      ([w, h]) =>
        [
          [2, 2],
          [w! - 2, h! - 2],
          [w! / 2, h! - 20],
        ].map(
          ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="seams-camera"]'),
        ),
      [viewport.width, viewport.height],
    );
    // The points are the top start corner, the bottom end corner and the middle 20 px above the
    // foot, where a navigation bar left on top would be hit instead.
    expect(onTop).toEqual([true, true, true]);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `fullscreen-${theme}`, info.project.name);
    // Back answers 'dismissed' when it closed a pushed page. The opener then receives null, which
    // it reports as "No photo taken".
    expect(await page.evaluate(() => window.__seams.back())).toBe('dismissed');
    await expect(camera).toHaveCount(0);
    await expect(page.getByTestId('seams-camera-toast')).toHaveText('No photo taken');
    await expect(page.getByTestId('seams-taps')).toHaveText('Tapped 1');
    // Nothing was left open: the next back key would leave the app.
    expect(await page.evaluate(() => window.__seams.back())).toBe('exit');
    await page.getByTestId('seams-capture').click();
    await page.getByTestId('seams-keep').click();
    await expect(page.getByTestId('seams-camera-toast')).toHaveText('Photo kept');
    // Both visits are recorded in order: null from the back key, then 'cnic_front' from the keep
    // button. A dismissed page therefore still answers, and can be opened again.
    expect(await answers(page)).toEqual([null, 'cnic_front']);
    expect(errors).toEqual([]);
  });
}
