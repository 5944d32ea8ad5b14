// The investment status chips in real Chromium: exact words, one look per tone, one line each.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Each row holds the status used in the test id, the exact label, and the expected data-tone. The
 * tones must stay distinct: the looks are stored by tone, so a repeated one would overwrite an
 * entry and the final count would fall short of the row count.
 */
const ROWS: readonly [string, string, string][] = [
  ['pending_approval', 'Pending approval', 'warning'],
  ['active', 'Active', 'positive'],
  ['matured', 'Matured', 'info'],
  ['cancelled', 'Cancelled', 'neutral'],
  ['rejected', 'Rejected', 'negative'],
];

for (const theme of ['dark', 'light'] as const) {
  test(`the five investment chips in the ${theme} look: words, tones, axe; screenshot`, async ({
    page,
  }, info) => {
    // Listening starts before goto so that an error thrown during page load is collected too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/__harness/?module=invest-status-chips&theme=${theme}`);
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    // Text widths and heights depend on the font, so the measurements wait until the fonts have
    // loaded.
    await page.evaluate(() => document.fonts.ready);

    for (const where of ['page', 'card']) {
      // A fresh map for each place, so the page chips and the card chips are compared only among
      // themselves.
      const looks = new Map<string, string>();
      const scope = page.getByTestId(`invest-chips-${where}`);
      for (const [wire, label, tone] of ROWS) {
        const chip = scope.getByTestId(`invest-status-${wire}`);
        await expect(chip).toHaveText(label);
        await expect(chip).toHaveAttribute('data-tone', tone);
        await expect(chip.locator('svg path')).toHaveCount(1);
        const { color, border, height, fits } = await chip.evaluate((el) => ({
          color: getComputedStyle(el).color,
          border: getComputedStyle(el).borderTopColor,
          height: el.getBoundingClientRect().height,
          fits: el.scrollWidth <= el.clientWidth,
        }));
        expect(fits).toBe(true);
        expect(height).toBeLessThanOrEqual(30);
        // If two tones shared both text and border colour, five rows would leave four distinct
        // strings and the size check would fail.
        looks.set(tone, `${color} / ${border}`);
      }
      // Five tones, five looks: no two statuses read alike.
      expect(new Set(looks.values()).size).toBe(ROWS.length);
    }
    expect(await axeViolations(page)).toEqual([]);
    await page
      .getByTestId(`invest-chips-${theme}`)
      .screenshot({ path: `${shots}/invest-status-chips-${theme}-${info.project.name}.png` });
    expect(errors).toEqual([]);
  });
}
