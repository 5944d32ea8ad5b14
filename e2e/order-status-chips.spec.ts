// The order status chips in real Chromium: exact words, own colours per tone, readable, one line.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * The first word completes the chip's test id, as in `dark-page-released`; the second is the exact
 * text it must show.
 */
const LABELS: readonly [string, string][] = [
  ['awaitingPayment', 'Awaiting payment'],
  ['buyerMarkedPaid', 'Marked paid'],
  ['released', 'Released'],
  ['cancelledTimeout', 'Timed out'],
  ['cancelledByBuyer', 'Cancelled'],
  ['disputed', 'Disputed'],
  ['appealEligible', 'Appeal open'],
  ['resolvedRelease', 'Resolved — released'],
  ['resolvedRefund', 'Resolved — refunded'],
];

for (const theme of ['dark', 'light'] as const) {
  test(`the nine chips in the ${theme} look: words, tones, one line each, axe; screenshot`, async ({
    page,
  }, info) => {
    // The listener is added before the page opens, so errors thrown during loading are collected
    // too; the list is checked at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/__harness/?module=order-status-chips&theme=${theme}`);
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    // Widths and heights are measured below, and a fallback font would give other numbers.
    await page.evaluate(() => document.fonts.ready);

    const looks = new Map<string, string>();
    for (const [name, label] of LABELS) {
      const chip = page.getByTestId(`${theme}-page-${name}`);
      await expect(chip).toHaveText(label);
      await expect(chip.locator('svg path')).toHaveCount(1);
      // Colours and sizes are read in one call. Text wider than its chip makes `scrollWidth`
      // exceed `clientWidth`, and a wrapped label would push the height up.
      const { color, background, height, fits } = await chip.evaluate((el) => ({
        color: getComputedStyle(el).color,
        background: getComputedStyle(el).backgroundColor,
        height: el.getBoundingClientRect().height,
        fits: el.scrollWidth <= el.clientWidth,
      }));
      expect(fits).toBe(true);
      expect(height).toBeLessThanOrEqual(30);
      const tone = await chip.getAttribute('data-tone');
      // The first chip of a tone sets its colours; later chips of that tone are compared with
      // them.
      const seen = looks.get(tone!);
      // One look per tone: same tone, same colours; different tones, different colours.
      if (seen !== undefined) expect(`${color} on ${background}`).toBe(seen);
      looks.set(tone!, `${color} on ${background}`);
    }
    // Map keys are tones, values colour pairs. If two of four tones shared a pair, the set would
    // hold 3 against a map of 4.
    expect(new Set(looks.values()).size).toBe(looks.size);
    expect(await axeViolations(page)).toEqual([]);
    await page
      .getByTestId(`order-chips-${theme}`)
      .screenshot({ path: `${shots}/order-status-chips-${theme}-${info.project.name}.png` });
    expect(errors).toEqual([]);
  });
}
