// The compact ledger row in real Chromium: its measures, texts and colours in both looks.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function open(page: Page, theme: 'dark' | 'light') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=ledger-entry-row&theme=${theme}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/** A theme variable resolved to the rgb() text Chromium gives computed colours. */
const themeColor = (scope: Locator, variable: string) =>
  scope.evaluate((el, name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    el.appendChild(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  }, variable);

const style = (target: Locator, property: string) =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

for (const theme of ['dark', 'light'] as const) {
  test(`ledger rows in the ${theme} look: texts, measures, colours, axe; screenshot`, async ({
    page,
  }, info) => {
    const errors = await open(page, theme);
    const scope = page.getByTestId(`ledger-rows-${theme}`);
    const history = page.getByTestId(`${theme}-history`);
    const row = (id: number) => history.getByTestId(`ledger-entry-${id}`);

    await expect(row(1)).toContainText('Deposit · Bank transfer');
    await expect(row(1)).toContainText('Today 09:05');
    await expect(row(1)).toContainText('+25.00 USDT');
    await expect(row(2)).toContainText('P2P · Escrow · Order #ORD-7K2M9');
    await expect(row(2)).toContainText('7 Mar 23:59');
    await expect(row(2)).toContainText('\u221212.50 USDT');
    await expect(row(3)).toContainText('+1,200.50 USDT');
    await expect(row(5)).toContainText('0.00 USDT');
    await expect(row(6)).toContainText('\u2212100,000.00 USDT');
    // No creation time, no time line.
    expect(await row(4).locator('span > span').count()).toBe(1);

    // Icons by kind and sign.
    for (const [id, icon] of [
      [1, 'arrow_downward'],
      [2, 'sync_alt'],
      [3, 'people_outline'],
      [4, 'trending_up'],
      [5, 'arrow_upward'],
      [6, 'arrow_upward'],
    ] as const) {
      const tile = row(id).getByTestId(`ledger-entry-icon-${icon}`);
      await expect(tile).toBeVisible();
      const box = (await tile.boundingBox())!;
      expect([box.width, box.height]).toEqual([44, 44]);
    }

    // Amount colours: danger below zero, success above, secondary text at zero.
    const amount = (id: number) => row(id).locator(':scope > span').last();
    expect(await style(amount(2), 'color')).toBe(await themeColor(scope, '--qv-color-danger'));
    expect(await style(amount(3), 'color')).toBe(await themeColor(scope, '--qv-color-success'));
    expect(await style(amount(5), 'color')).toBe(
      await themeColor(scope, '--qv-color-text-secondary'),
    );
    expect(await style(amount(2), 'font-weight')).toBe('600');

    // 14 px above and below; the history has no inset and a hairline under all but the last row.
    expect(await style(row(1), 'padding')).toBe('14px 0px');
    expect(await style(row(1), 'border-bottom-width')).toBe('1px');
    expect(await style(row(1), 'border-bottom-color')).toBe(
      await themeColor(scope, '--qv-style-hairline'),
    );
    expect(await style(row(6), 'border-bottom-width')).toBe('0px');
    const ledgerRow = page.getByTestId(`${theme}-ledger`).getByTestId('ledger-entry-2');
    expect(await style(ledgerRow, 'padding')).toBe('14px 18px');

    // Gaps of 14 after the tile and 12 before the amount.
    const tile = (await row(2).getByTestId('ledger-entry-icon-sync_alt').boundingBox())!;
    const texts = (await row(2).locator(':scope > span').nth(1).boundingBox())!;
    const money = (await amount(2).boundingBox())!;
    expect(Math.round(texts.x - (tile.x + tile.width))).toBe(14);
    expect(Math.round(money.x - (texts.x + texts.width))).toBe(12);

    // The time line: 13 px in the secondary colour, 2 px under the title.
    const time = row(2).locator('span > span').nth(1);
    expect(await style(time, 'font-size')).toBe('13px');
    expect(await style(time, 'color')).toBe(await themeColor(scope, '--qv-color-text-secondary'));

    // A long title wraps inside the row rather than pushing the amount out.
    const long = row(5);
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const rowBox = (await long.boundingBox())!;
    const longAmount = (await amount(5).boundingBox())!;
    expect(longAmount.x + longAmount.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);

    expect(await axeViolations(page)).toEqual([]);
    await scope.screenshot({ path: `${shots}/ledger-entry-row-${theme}-${info.project.name}.png` });
    expect(errors).toEqual([]);
  });
}
