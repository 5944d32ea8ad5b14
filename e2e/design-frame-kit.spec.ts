// Inputs and display components in real Chromium: typing rules, QR codes read back, looks and accessibility.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

// Parallel runs empty test-results/; QV_SHOTS_DIR keeps a run's screenshots apart.
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function openGallery(page: Page, theme?: 'dark' | 'light') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`/__harness/?module=design-frame-gallery${theme ? `&theme=${theme}` : ''}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

test('screenshots every component in both looks without errors', async ({ page }, info) => {
  for (const theme of ['dark', 'light'] as const) {
    const errors = await openGallery(page, theme);
    await expect(page.getByTestId(`frame-gallery-${theme}`)).toHaveAttribute(
      'data-qv-theme',
      theme,
    );
    await page.screenshot({
      path: `${shots}/design-frame-gallery-${theme}-${info.project.name}.png`,
      fullPage: true,
    });
    expect(errors).toEqual([]);
  }
});

test('the amount field keeps a typed amount, refuses a sign and fills the maximum', async ({
  page,
}) => {
  await openGallery(page, 'dark');
  const field = page.getByTestId('dark-amount').getByLabel('Amount');
  await field.pressSequentially('1234.5');
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await field.pressSequentially('-');
  await expect(field).toHaveValue('1234.5');
  await field.pressSequentially('e');
  await expect(field).toHaveValue('1234.5');
  expect(await page.evaluate(() => window.__frameGallery.amounts.at(-1))).toBe('1234.5');
  await page.getByTestId('dark-amount').getByRole('button', { name: 'Max' }).click();
  await expect(field).toHaveValue('25.5');
  expect(
    await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
  ).toEqual([4, 4]);
  expect(await page.evaluate(() => window.__frameGallery.amounts.at(-1))).toBe('25.5');
});

test('the code input takes a pasted code from any cell and closes the keyboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGallery(page, 'dark');
  const code = page.getByTestId('dark-code');
  const cells = code.locator('input');
  await cells.nth(3).click();
  await page.evaluate(() => navigator.clipboard.writeText('12 34 56'));
  await page.keyboard.press('ControlOrMeta+V');
  for (const [i, d] of [...'123456'].entries()) await expect(cells.nth(i)).toHaveValue(d);
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  expect(await page.evaluate(() => window.__frameGallery.codes.at(-1))).toBe('123456');
  // A tap on a filled cell replaces its digit.
  await cells.nth(2).click();
  await page.keyboard.type('9');
  await expect(cells.nth(2)).toHaveValue('9');
  await expect(cells.nth(3)).toBeFocused();
  // Backspace from an empty cell steps back.
  await page.reload();
  await cells.nth(0).click();
  await page.keyboard.type('98');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(cells.nth(0)).toHaveValue('');
  await expect(cells.nth(0)).toBeFocused();
  const box = await cells.nth(0).boundingBox();
  expect(box?.height).toBeCloseTo(
    56 *
      ((await code.locator('[role="group"]').evaluate((g) => g.getBoundingClientRect().width)) /
        308),
    0,
  );
});

test('the composer sends on Enter and grows to four lines at most', async ({ page }) => {
  await openGallery(page, 'light');
  const input = page.getByTestId('light-composer').getByTestId('chat-input');
  const oneLine = (await input.boundingBox())?.height ?? 0;
  expect(oneLine).toBe(48);
  await input.fill('one\ntwo\nthree\nfour\nfive\nsix');
  const grown = (await input.boundingBox())?.height ?? 0;
  expect(grown).toBeGreaterThan(oneLine);
  expect(grown).toBeLessThanOrEqual(4 * 20 + 16 + 2);
  await input.press('Enter');
  expect(await page.evaluate(() => window.__frameGallery.sent)).toEqual([
    'one\ntwo\nthree\nfour\nfive\nsix',
  ]);
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
});

test('QR codes decode back to their texts in both looks', async ({ page }) => {
  await openGallery(page);
  const texts = [
    'TQv1xamplePayoutAddress0000000000',
    'https://quillorb.example/r/INV-7F3A',
    'A',
    'x'.repeat(300),
  ];
  for (const theme of ['dark', 'light']) {
    for (const [i, text] of texts.entries()) {
      expect(await page.evaluate((id) => window.__decodeQr(id), `${theme}-qr-${i}`)).toBe(text);
    }
    const empty = page.getByTestId(`${theme}-qr-empty`);
    await expect(empty).toHaveAccessibleName('QR code');
    expect((await empty.boundingBox())?.width).toBe(63);
  }
  // Version 1 is 21 modules; a three-byte-per-module card of "A" is 63 px.
  expect((await page.getByTestId('dark-qr-2').boundingBox())?.width).toBe(63);
});

test('money text is spoken in words and the locked card leads to verification', async ({
  page,
}) => {
  await openGallery(page, 'dark');
  await expect(page.getByTestId('dark-money')).toHaveText(/1,234.50/);
  await expect(
    page.getByTestId('dark-money-negative').getByText('minus less than 0.01 USDT'),
  ).toBeAttached();
  // The visible digits themselves are drawn in the danger colour (rgb of #F6465D in the dark look).
  const digits = page.getByTestId('dark-money-negative').getByText('\u2212<0.01');
  expect(await digits.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(246, 70, 93)');
  expect(
    await page
      .getByTestId('dark-money')
      .getByText('1,234.50')
      .evaluate((el) => getComputedStyle(el).color),
  ).not.toBe('rgb(246, 70, 93)');
  await page.getByTestId('locked-start-verification').click();
  await page.getByTestId('locked-view-tier-limits').click();
  expect(await page.evaluate(() => window.__frameGallery.went)).toEqual(['/kyc', '/kyc']);
  await expect(page.getByTestId('dark-progress')).toHaveAttribute('aria-valuetext', '42%');
  const sparkline = await page.getByTestId('dark-sparkline').locator('svg').boundingBox();
  expect(sparkline?.height).toBe(56);
  expect(sparkline?.width).toBeGreaterThan(200);
});

test('axe finds no violation in either look', async ({ page }) => {
  await openGallery(page);
  expect(await axeViolations(page)).toEqual([]);
});
