// The verification views in real Chromium, both looks, a phone and a wide width: the stepper,
// the current tier's tinted band, the option cards, the thumbnails' measured shapes, axe.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function open(page: Page, theme: 'dark' | 'light') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=kyc-views&theme=${theme}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const background = (cell: Locator) => cell.evaluate((el) => getComputedStyle(el).backgroundColor);

for (const theme of ['dark', 'light'] as const) {
  test(`verification views in the ${theme} look: frame, limits, options, tiles, axe`, async ({
    page,
  }) => {
    const errors = await open(page, theme);
    const scope = page.getByTestId(`kyc-views-${theme}`);
    const section = (name: string) => scope.locator(`[data-section="${name}"]`);

    // The stepper: one accessible label, segments lit up to the step, back disabled without action.
    const frames = section('frames');
    await expect(frames.getByRole('group', { name: 'CNIC Step 2 of 4' })).toBeVisible();
    await expect(frames.getByRole('group', { name: 'Review Step 4 of 4' })).toBeVisible();
    await expect(frames.getByTestId('kyc-step-back').nth(1)).toBeDisabled();
    const reviewTitle = frames.getByTestId('kyc-frame-review').locator('h1');
    const lines = await reviewTitle.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(Math.round(lines)).toBeLessThanOrEqual(2);
    const lit = await frames
      .getByTestId('kyc-frame-selfie')
      .locator('[data-lit]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(lit[0]).toBe(lit[2]);
    expect(lit[3]).not.toBe(lit[2]);
    // Content stays at most 560 wide.
    const width = await frames
      .getByTestId('kyc-frame-details')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(560);

    // The current column is one tinted band; nothing is tinted for "none" beyond its own column.
    for (const [name, column] of [
      ['limits-tier2', 3],
      ['limits-none', 1],
    ] as const) {
      const table = section(name).getByTestId('kyc-tier-table');
      const rows = table.getByRole('row');
      await expect(rows).toHaveCount(7);
      for (let r = 0; r < 7; r++) {
        const cells = rows.nth(r).locator('[role=columnheader],[role=cell],[role=rowheader]');
        const colours = await cells.evaluateAll((els) =>
          els.map((el) => getComputedStyle(el).borderLeftColor),
        );
        const plain = colours[1 === column ? 2 : 1];
        colours.forEach((c, i) => {
          if (i === column) expect(c).not.toBe(plain);
          else if (i > 0) expect(c).toBe(plain);
        });
      }
      const head = rows.nth(0).getByRole('columnheader');
      expect(await background(head.nth(column))).not.toBe(
        await background(head.nth(column === 1 ? 2 : 1)),
      );
    }

    // Option cards: held tiers dimmed and deaf.
    const options = section('options-tier2');
    await expect(options.getByTestId('kyc-tier-tier1')).toBeDisabled();
    await expect(options.getByTestId('kyc-tier-tier1')).toHaveCSS('opacity', '0.6');
    await expect(options.getByTestId('kyc-tier-tier3')).toHaveAttribute('aria-pressed', 'true');
    await expect(section('options-tier3').getByRole('button', { pressed: true })).toHaveCount(0);

    // Tiles: the card and selfie shapes by measure, the picture, the placeholder for bad bytes.
    const tiles = section('tiles');
    const aspect = (wire: string) =>
      tiles.getByTestId(`kyc-thumb-${wire}`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.width / r.height;
      });
    expect(await aspect('cnic_front')).toBeCloseTo(1.585185185185185, 1);
    expect(await aspect('selfie_left')).toBeCloseTo(0.75, 1);
    await expect(tiles.getByRole('img', { name: 'CNIC front' })).toBeVisible();
    await expect(tiles.getByTestId('kyc-thumb-placeholder-cnic_back')).toBeVisible();
    await expect(tiles.getByTestId('kyc-edit-selfie_left')).toHaveText('Upload failed');

    // Result pages: the three states, the reason only when rejected with a valid code.
    await expect(section('result-0').getByTestId('kyc-done-title')).toHaveText(
      'Verification submitted',
    );
    await expect(section('result-0').getByTestId('kyc-notify')).toBeVisible();
    await expect(section('result-1').getByTestId('kyc-limits')).toContainText(
      'Daily withdrawal Rs 250,000',
    );
    await expect(section('result-2').getByTestId('kyc-limits')).toHaveCount(0);
    await expect(section('result-3').getByTestId('kyc-reason')).toContainText('blurry');
    await expect(section('result-3').getByTestId('kyc-done-resubmit')).toBeVisible();
    await expect(section('result-4').getByTestId('kyc-reason')).toHaveCount(0);
    await expect(section('result-4').getByTestId('kyc-timeline')).toContainText('Rejected');

    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.screenshot({
      path: `${shots}/kyc-views-${theme}-${test.info().project.name}.png`,
      fullPage: true,
    });
  });
}

test('the nudge moves once, and stays still under reduced motion', async ({ page }) => {
  await open(page, 'dark');
  const nudge = page.getByTestId('kyc-direction-nudge').first();
  await page.waitForTimeout(800);
  const moved = await nudge.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(moved).toBeCloseTo(-10, 0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  const still = await page
    .getByTestId('kyc-direction-nudge')
    .first()
    .evaluate((el) => getComputedStyle(el).transform);
  expect(still).toBe('none');
});

test('fill height centres short content between the subtitle and the bar', async ({ page }) => {
  await open(page, 'dark');
  const column = page.getByTestId('kyc-frame-selfie').first();
  const gaps = await column.evaluate((el) => {
    const body = [...el.children].find((c) => c.textContent === 'Step body')!;
    const nudges = body.nextElementSibling!;
    const sub = el.querySelector('p')!.getBoundingClientRect();
    const bar = el.parentElement!.parentElement!.querySelector('[data-testid=kyc-bottom-bar]')!;
    return {
      above: body.getBoundingClientRect().top - sub.bottom,
      below: bar.getBoundingClientRect().top - nudges.getBoundingClientRect().bottom,
    };
  });
  expect(gaps.above).toBeGreaterThan(40);
  expect(Math.abs(gaps.above - gaps.below)).toBeLessThan(40);
});
