// Inputs and display components in real Chromium: typing rules, QR codes read back, looks and accessibility.
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { axeViolations } from './axe';
import { contrast, paintOf, pixelsInside, shotOf } from './contrast';

// Parallel runs empty test-results/; QV_SHOTS_DIR keeps a run's screenshots apart.
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Without a theme the page shows both looks at once, and tests then pick one by the prefix of the
 * test id. Listeners come before the navigation to catch loading errors, and the returned array
 * goes on filling afterwards.
 */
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
    // Confirms that the address parameter took effect; otherwise both images could show the same
    // look.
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
  // Typed key by key, so every character passes through the field's own rule as it would from a
  // keyboard.
  await field.pressSequentially('1234.5');
  // Two steps left put the caret between "1234" and ".5", so the refused characters are tried in
  // the middle of the amount, not just at its end.
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await field.pressSequentially('-');
  await expect(field).toHaveValue('1234.5');
  // The letter "e" is valid in a number with an exponent, but an amount must not accept it.
  await field.pressSequentially('e');
  await expect(field).toHaveValue('1234.5');
  expect(await page.evaluate(() => window.__frameGallery.amounts.at(-1))).toBe('1234.5');
  await page.getByTestId('dark-amount').getByRole('button', { name: 'Max' }).click();
  await expect(field).toHaveValue('25.5');
  // Both ends of the selection are at 4, the length of "25.5": the caret sits after the filled
  // amount and nothing is selected.
  expect(
    await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
  ).toEqual([4, 4]);
  expect(await page.evaluate(() => window.__frameGallery.amounts.at(-1))).toBe('25.5');
});

test('the code input takes a pasted code from any cell and closes the keyboard', async ({
  page,
  context,
}) => {
  // The test writes to the clipboard and pastes from it, and the browser refuses clipboard access
  // from script without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGallery(page, 'dark');
  const code = page.getByTestId('dark-code');
  const cells = code.locator('input');
  // The paste starts in the fourth cell on purpose: the code must still fill from the first cell
  // on.
  await cells.nth(3).click();
  await page.evaluate(() => navigator.clipboard.writeText('12 34 56'));
  await page.keyboard.press('ControlOrMeta+V');
  // The spaces in the pasted "12 34 56" are dropped, leaving one digit for each of the six cells.
  for (const [i, d] of [...'123456'].entries()) await expect(cells.nth(i)).toHaveValue(d);
  // With no element focused, the document reports the body as active. Losing focus is what closes
  // a phone's on-screen keyboard.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  expect(await page.evaluate(() => window.__frameGallery.codes.at(-1))).toBe('123456');
  // A tap on a filled cell replaces its digit.
  await cells.nth(2).click();
  await page.keyboard.type('9');
  await expect(cells.nth(2)).toHaveValue('9');
  // The digit typed over an old one moves the focus on, just as in an empty cell.
  await expect(cells.nth(3)).toBeFocused();
  // Backspace from an empty cell steps back.
  await page.reload();
  // The reload has emptied the cells, so this part starts from the beginning again.
  await cells.nth(0).click();
  await page.keyboard.type('98');
  // After "98" the focus is on the empty third cell. The first Backspace must both step back and
  // remove the 8, and the second must do the same with the 9; if a step only moved the focus, the
  // first cell would still hold its digit.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(cells.nth(0)).toHaveValue('');
  await expect(cells.nth(0)).toBeFocused();
  const box = await cells.nth(0).boundingBox();
  // Cells are 56 px high when the group is 308 px wide and shrink or grow in proportion: a 280 px
  // group gives 56 × 280 / 308, about 50.9 px. A precision of 0 accepts a difference below half a
  // pixel.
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
  const pill = input.locator('xpath=..');
  const oneLine = (await pill.boundingBox())?.height ?? 0;
  expect(oneLine).toBe(48);
  // Filling sets the text in one go without pressing Enter, so the line breaks do not send
  // anything.
  await input.fill('one\ntwo\nthree\nfour\nfive\nsix');
  const grown = (await pill.boundingBox())?.height ?? 0;
  expect(grown).toBeGreaterThan(oneLine);
  // Four lines of 20 px plus 16 and 2 px make 98 px at most. All six lines would need 138 px, so
  // the rest has to scroll.
  expect(grown).toBeLessThanOrEqual(4 * 20 + 16 + 2);
  await input.press('Enter');
  // The message is sent once, with its line breaks intact.
  expect(await page.evaluate(() => window.__frameGallery.sent)).toEqual([
    'one\ntwo\nthree\nfour\nfive\nsix',
  ]);
  await expect(input).toHaveValue('');
  // Focus stays in the input, so the next message can be typed at once.
  await expect(input).toBeFocused();
});

test('the composer text sits centred in its 48 px pill', async ({ page }) => {
  await openGallery(page);
  for (const theme of ['dark', 'light']) {
    const input = page.getByTestId(`${theme}-composer`).getByTestId('chat-input');
    await input.fill('Hello');
    // The text line against the pill: the nearest box that draws the 22 px rounded outline.
    const gaps = await input.evaluate((el) => {
      let pill: Element = el;
      // Climbs from the input until a box has the 22 px corner. If none has it, the climb ends at
      // the root element, whose height then fails the 48 px check.
      while (getComputedStyle(pill).borderTopLeftRadius !== '22px' && pill.parentElement)
        pill = pill.parentElement;
      const p = pill.getBoundingClientRect();
      const s = getComputedStyle(el);
      // The first text line starts below the input's own top border and padding. Measuring the
      // line, not the input box, shows text that is off centre inside a centred box.
      const lineTop =
        el.getBoundingClientRect().top + parseFloat(s.borderTopWidth) + parseFloat(s.paddingTop);
      const lineBottom = lineTop + parseFloat(s.lineHeight);
      return { pill: p.height, top: lineTop - p.top, bottom: p.bottom - lineBottom };
    });
    expect(gaps.pill).toBe(48);
    // One pixel of difference is accepted, as an odd remainder cannot be split evenly in whole
    // pixels.
    expect(Math.abs(gaps.top - gaps.bottom)).toBeLessThanOrEqual(1);
  }
});

test('text inputs are filled with the raised surface of their look', async ({ page }) => {
  await openGallery(page);
  for (const [theme, raised] of [
    ['dark', 'rgb(28, 34, 43)'],
    ['light', 'rgb(255, 255, 255)'],
  ]) {
    for (const field of [
      page.getByTestId(`${theme}-text-field`),
      page.getByTestId(`${theme}-amount`).getByLabel('Amount'),
      page.getByTestId(`${theme}-password`).getByLabel('Password', { exact: true }),
    ]) {
      // The outlined box around the input holds the fill.
      const fill = await field.evaluate(
        (el) => getComputedStyle(el.parentElement as Element).backgroundColor,
      );
      // The last failing pair can be told from the colour: the expected value differs between the
      // two looks.
      expect(fill).toBe(raised);
    }
  }
});

test('QR codes are dark on light with a four-module quiet zone, and read back, in both looks', async ({
  page,
}) => {
  await openGallery(page);
  const texts = [
    'TQv1xamplePayoutAddress0000000000',
    'https://quillorb.example/r/INV-7F3A',
    'A',
    'x'.repeat(300),
  ];
  const moduleSize = 3;
  for (const theme of ['dark', 'light']) {
    for (const [i, text] of texts.entries()) {
      // The position in the list is part of the test id, so the order of the texts must match the
      // order of the cards in the gallery.
      const card = page.getByTestId(`${theme}-qr-${i}`);
      await card.scrollIntoViewIfNeeded();
      // What the screen shows, as a scanner would see it: no margin added, no inversion tried.
      const image = await pixelsInside(card.locator('xpath=..'), card);
      const read = jsQR(new Uint8ClampedArray(image.data), image.width, image.height, {
        inversionAttempts: 'dontInvert',
      });
      // If no code is found the result is null, so the comparison sees undefined and fails.
      expect(read?.data).toBe(text);
      // The outer four modules on every side are the light field; a pixel of slack at each edge,
      // where the drawing is snapped to the device grid.
      const scale = image.width / (await card.boundingBox())!.width;
      const edge = Math.ceil(scale);
      // The quiet zone is 4 × 3 = 12 px, less one pixel of slack. At a scale of 2 the band ends at
      // 22 and the edge is 2, so depths 2 to 21 are examined.
      const band = Math.floor((4 * moduleSize - 1) * scale);
      // The shorter side is used so that every index below stays inside the image.
      const n = Math.min(image.width, image.height);
      // This point is still within the quiet zone, so it gives the colour of the light field,
      // which must be close to white.
      const field = image.at(band, band);
      expect(contrast(field, [255, 255, 255, 1])).toBeLessThan(1.1);
      let dark = 0;
      // Walks the frame at each depth d along all four sides at once: top, left, bottom and right.
      // Corners are counted more than once, which does no harm because the expected count is 0.
      for (let d = edge; d < band; d++)
        for (let k = edge; k < n - edge; k++)
          for (const [x, y] of [
            [k, d],
            [d, k],
            [k, n - 1 - d],
            [n - 1 - d, k],
          ] as const)
            if (contrast(image.at(x, y), field) >= 1.2) dark++;
      expect(dark).toBe(0);
    }
    const empty = page.getByTestId(`${theme}-qr-empty`);
    await expect(empty).toHaveAccessibleName('QR code');
    // An empty text still takes up the smallest card, (21 + 8) × 3 = 87 px, so the layout does not
    // jump when a code arrives.
    expect((await empty.boundingBox())?.width).toBe((21 + 8) * moduleSize);
  }
  // Version 1 is 21 modules, plus four on each side: a card of "A" at 3 px a module is 87 px.
  expect((await page.getByTestId('dark-qr-2').boundingBox())?.width).toBe(87);
});

test('the send button circle stands out from the bar in both states and both looks', async ({
  page,
}) => {
  await openGallery(page);
  for (const theme of ['dark', 'light']) {
    const composer = page.getByTestId(`${theme}-composer`);
    const send = composer.getByTestId('chat-send');
    // A circle can stand out by its fill or by an outline, so the better of the two counts.
    // Without an outline only the fill is compared.
    const seen = async () => {
      const p = await paintOf(send);
      return Math.max(contrast(p.fill, p.behind), p.outline ? contrast(p.outline, p.behind) : 0);
    };
    // Clearing the input first makes sure the button is measured in its disabled state.
    await composer.getByTestId('chat-input').fill('');
    await expect(send).toBeDisabled();
    expect(await seen()).toBeGreaterThanOrEqual(3);
    await composer.getByTestId('chat-input').fill('Paid');
    await expect(send).toBeEnabled();
    // After the fill's 120 ms change.
    await expect.poll(seen).toBeGreaterThanOrEqual(3);
    // The arrow must also be readable on its own circle, again polled because the colours may
    // still be changing.
    await expect
      .poll(async () => {
        const p = await paintOf(send);
        return contrast(p.color, p.fill);
      })
      .toBeGreaterThanOrEqual(3);
  }
});

test('the sparkline stroke is drawn whole at its top and bottom values', async ({ page }) => {
  await openGallery(page);
  for (const theme of ['dark', 'light']) {
    // The 40 px line sits inside a padded wrapper, so whatever it draws outside its box is on screen.
    const wrapper = page.getByTestId(`${theme}-sparkline-extremes`).locator('xpath=..');
    const shot = await shotOf(wrapper);
    const ground = (await paintOf(wrapper)).fill;
    // The vertical distance between two points one CSS pixel apart, taken in image pixels, is the
    // screen's pixel scale.
    const [, scale] = shot.toPixel(0, 1).map((v, i) => v - shot.toPixel(0, 0)[i]!);
    const rows: number[] = [];
    for (let y = 0; y < shot.height; y++)
      for (let x = 0; x < shot.width; x++)
        if (contrast(shot.at(x, y), ground) >= 1.5) {
          rows.push(y);
          break;
        }
    // Half of the 2 px stroke lies above the box at 100 and below it at 0: 42 px in all.
    expect(rows.at(-1)! - rows[0]! + 1).toBeGreaterThan(41 * scale!);
  }
});

test('money text is spoken in words and the locked card leads to verification', async ({
  page,
}) => {
  await openGallery(page, 'dark');
  await expect(page.getByTestId('dark-money')).toHaveText(/1,234.50/);
  // The spoken wording is meant for screen readers and need not be visible, so the test asks only
  // that it is in the document.
  await expect(
    page.getByTestId('dark-money-negative').getByText('minus less than 0.01 USDT'),
  ).toBeAttached();
  // The visible digits themselves are drawn in the danger colour (rgb of #F6465D in the dark look).
  const digits = page.getByTestId('dark-money-negative').getByText('\u2212<0.01');
  expect(await digits.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(246, 70, 93)');
  // The counter-check: a positive amount must not take the danger colour.
  expect(
    await page
      .getByTestId('dark-money')
      .getByText('1,234.50')
      .evaluate((el) => getComputedStyle(el).color),
  ).not.toBe('rgb(246, 70, 93)');
  await page.getByTestId('locked-start-verification').click();
  await page.getByTestId('locked-view-tier-limits').click();
  // Both buttons lead to the same page, and each click is recorded once.
  expect(await page.evaluate(() => window.__frameGallery.went)).toEqual(['/kyc', '/kyc']);
  await expect(page.getByTestId('dark-progress')).toHaveAttribute('aria-valuetext', '42%');
  const sparkline = await page.getByTestId('dark-sparkline').locator('svg').boundingBox();
  expect(sparkline?.height).toBe(56);
  expect(sparkline?.width).toBeGreaterThan(200);
});

test('axe finds no violation in either look', async ({ page }) => {
  // Loaded without a theme, so a single pass covers both looks.
  await openGallery(page);
  expect(await axeViolations(page)).toEqual([]);
});
