// The return calculator and the completed card in real Chromium: the slider's spoken amount, the
// plan choice, fitted values that never spill; axe in both looks; screenshots.
import { expect, test } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

for (const theme of ['dark', 'light'] as const) {
  test(`the calculator and the completed card in the ${theme} look`, async ({ page }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/__harness/?module=invest-cards&theme=${theme}`);
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await page.evaluate(() => document.fonts.ready);

    const one = page.getByTestId('calc-one');
    await expect(one.locator('[data-testid^="invest-calc-plan-"]')).toHaveCount(0);
    const two = page.getByTestId('calc-two');
    const slider = two.getByTestId('invest-calc-slider');
    await expect(slider).toHaveAttribute('aria-valuetext', '100.00');
    await slider.focus();
    await page.keyboard.press('End');
    await expect(two.getByTestId('invest-calc-amount')).toHaveText('5,000.00');
    await expect(slider).toHaveAttribute('aria-valuetext', '5,000.00');
    await two.getByTestId('invest-calc-plan-p365').click();
    await expect(two.getByTestId('invest-calc-amount')).toHaveText('1,000.00');
    await expect(two.getByTestId('invest-calc-earn')).toHaveText('+120.00');
    await expect(two.getByTestId('invest-calc-receive')).toHaveText('1,120.00');

    const row = page.getByTestId('invest-completed-inv_a');
    await expect(row).toContainText('+3.75');
    // A long amount is scaled down inside its column, never over the next one.
    const fits = await row.evaluate((el) =>
      [...el.querySelectorAll('[role="cell"]')].every(
        (cell) => cell.scrollWidth <= (cell as HTMLElement).clientWidth + 1,
      ),
    );
    expect(fits).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await page
      .getByTestId(`invest-cards-${theme}`)
      .screenshot({ path: `${shots}/invest-cards-${theme}-${info.project.name}.png` });
    expect(errors).toEqual([]);
  });
}
