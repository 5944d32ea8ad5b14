// The design kit's foundation in real Chromium: keys, texts, computed sizes, focus handling and accessibility.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

// Parallel runs empty test-results/; QV_SHOTS_DIR keeps a run's screenshots apart.
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Stricter than a plain page-error check: messages logged with console.error are collected too.
 * Both listeners go on before the page loads, and the returned array keeps growing while the test
 * runs.
 */
async function openGallery(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/__harness/?module=design-gallery');
  // Both looks are rendered on this one page, so a single load serves the dark and the light
  // checks.
  await expect(page.getByTestId('gallery-light')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

test('renders every component in both looks without errors, and screenshots them', async ({
  page,
}, info) => {
  const errors = await openGallery(page);
  for (const theme of ['dark', 'light']) {
    // Lookups go through this look's own gallery because ids such as error-reference occur in
    // both; searched page-wide they would match two elements and Playwright's strict mode would
    // fail.
    const g = page.getByTestId(`gallery-${theme}`);
    await expect(g).toHaveAttribute('data-qv-theme', theme);
    await expect(g.getByTestId(`${theme}-button-primary-medium`)).toHaveAccessibleName(
      'primary medium',
    );
    await expect(g.getByTestId('error-reference')).toHaveText('Reference: req-7f3a9c');
    await expect(g.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(g.getByTestId('confirm-warning')).toHaveText('Withdrawals cannot be reversed.');
    await expect(g.getByTestId('qv-async-loading')).toHaveAccessibleName('Loading');
    await expect(g.getByTestId('skeleton-shimmer')).toHaveCount(2 + 0);
    await expect(g.getByTestId('qv-async-refreshing')).toBeVisible();
    await expect(g.getByRole('note', { name: 'Anti-phishing code: OWL-7' })).toBeVisible();
    await expect(g.getByRole('status', { name: 'Reconnecting' })).toBeVisible();
    await expect(g.getByText('No orders yet')).toBeVisible();
  }
  // Lists the faces the browser really loaded, not those merely declared. Family names may come
  // back quoted, so the quotes are stripped: "IBM Plex Sans" at weight 400 becomes IBM Plex Sans
  // 400.
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`),
  );
  // Order and additional faces do not matter; a missing one of these four fails.
  expect(loaded).toEqual(
    expect.arrayContaining([
      'IBM Plex Sans 400',
      'IBM Plex Sans 500',
      'IBM Plex Sans 600',
      'IBM Plex Mono 400',
    ]),
  );
  await page.screenshot({
    path: `${shots}/design-gallery-${info.project.name}.png`,
    fullPage: true,
  });
  for (const part of [
    'dark-button-primary-small',
    'dark-error',
    'light-painters',
    'dark-confirm-sheet',
  ]) {
    // Steps up to the parent element, so the picture shows the part together with what surrounds
    // it in its container.
    await page
      .getByTestId(part)
      .locator('xpath=..')
      .screenshot({ path: `${shots}/design-${part}-${info.project.name}.png` });
  }
  // Checked last, so errors raised while rendering, measuring or taking screenshots count as well.
  expect(errors).toEqual([]);
});

test('draws buttons at their sizes and colours from the look', async ({ page }) => {
  await openGallery(page);
  for (const [size, height] of [
    ['small', 48],
    ['medium', 48],
    ['large', 56],
  ] as const) {
    const box = await page.getByTestId(`dark-button-primary-${size}`).boundingBox();
    // If the button has no box, the optional chaining yields undefined and the comparison fails
    // instead of throwing on null.
    expect(box?.height).toBe(height);
    expect(box?.width).toBeGreaterThanOrEqual(48);
  }
  // Computed colours come back in rgb() form whatever notation the stylesheet uses, which is why
  // the expected values are written that way.
  const bg = (id: string) =>
    page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await bg('dark-button-primary-medium')).toBe('rgb(201, 163, 78)');
  expect(await bg('light-button-primary-medium')).toBe('rgb(132, 102, 35)');
  // A disabled danger button looks like every disabled button.
  expect(await bg('dark-button-disabled')).toBe('rgb(22, 27, 34)');
  // Read from the label's span, not the button, because the span is what renders the text and may
  // carry its own weight. The computed value is a string, hence '600'.
  const weight = await page
    .getByTestId('dark-button-primary-medium')
    .locator('span')
    .evaluate((el) => getComputedStyle(el).fontWeight);
  expect(weight).toBe('600');
  const family = await page
    .getByTestId('dark-card')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('IBM Plex Sans');
});

test('a busy button ignores taps and is announced as busy', async ({ page }) => {
  await openGallery(page);
  const button = page.getByTestId('dark-button-busy');
  await button.click();
  await expect(button).toHaveAccessibleName('busy');
  await expect(button).toBeDisabled();
  expect((await button.boundingBox())?.height).toBe(48);
});

test('panels take elevation 1: an outline in the dark look, a shadow in the light look', async ({
  page,
}) => {
  await openGallery(page);
  const shadow = (id: string) =>
    page.getByTestId(id).evaluate((el) => getComputedStyle(el).boxShadow);
  // A substring match leaves room for further shadow layers. Browsers serialise a computed shadow
  // with the colour first, then offsets, blur and spread, and inset last; the dark outline is thus
  // a 1 px inset spread.
  expect(await shadow('dark-panel')).toContain('rgb(38, 44, 54) 0px 0px 0px 1px inset');
  expect(await shadow('light-panel')).toContain('rgba(0, 0, 0, 0.06) 0px 1px 2px 0px');
});

test('chips: a selected chip is an accent button 48 high; static chips are not buttons', async ({
  page,
}) => {
  await openGallery(page);
  const selected = page.getByTestId('dark-chip-selected');
  await expect(selected).toHaveRole('button');
  expect((await selected.boundingBox())?.height).toBe(48);
  expect(await selected.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(201, 163, 78)',
  );
  await expect(page.getByTestId('dark-chip-info')).not.toHaveRole('button');
});

test('the confirmation sheet keeps a long value within 60% and 3 lines', async ({ page }) => {
  await openGallery(page);
  const sheet = page.getByTestId('dark-confirm-sheet');
  const value = sheet.getByText(/^TQv1/);
  // All four numbers are read in one evaluate call, so they describe the same layout.
  const metrics = await value.evaluate((el) => {
    const row = el.parentElement as HTMLElement;
    // parseFloat drops the unit, so "20px" gives 20. This needs a line height that computes to
    // pixels: "normal" would give NaN and the height check below would fail.
    const lh = parseFloat(getComputedStyle(el).lineHeight);
    return {
      width: el.getBoundingClientRect().width,
      rowWidth: row.getBoundingClientRect().width,
      height: el.getBoundingClientRect().height,
      lh,
    };
  });
  // For a row 300 wide the value may take 180.5, and with a line height of 20 it may be 60.5 high;
  // the half pixel absorbs fractional layout.
  expect(metrics.width).toBeLessThanOrEqual(metrics.rowWidth * 0.6 + 0.5);
  expect(metrics.height).toBeLessThanOrEqual(metrics.lh * 3 + 0.5);
  await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeVisible();
});

test('the confirmation dialog traps focus, cancels on Escape and returns focus', async ({
  page,
}, info) => {
  await openGallery(page);
  const opener = page.getByTestId('light-open-dialog');
  await opener.click();
  const dialog = page.getByTestId('light-confirm-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName('Cancel this order?');
  const box = await dialog.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(420);
  await page.screenshot({ path: `${shots}/design-dialog-${info.project.name}.png` });
  // Focus is checked after each press, not just at the end, because it could leave the dialog and
  // come back within the four steps.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const inside = await dialog.evaluate((d) => d.contains(document.activeElement));
    expect(inside).toBe(true);
  }
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone from the DOM, so the result is read after the closing has been
  // handled.
  await expect(dialog).toHaveCount(0);
  // Escape must store an explicit false; a dialog that closed without answering would leave some
  // other value and fail.
  expect(await page.evaluate(() => window.__galleryResults.light)).toBe(false);
  await expect(opener).toBeFocused();

  // The second round starts from the stored false, so reading true afterwards proves that the
  // confirm button wrote a new answer.
  await opener.click();
  await page.getByTestId('light-dialog-confirm').click();
  await expect(page.getByTestId('light-confirm-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__galleryResults.light)).toBe(true);
});

test('dialog actions stay on one line at the end, or stack at the start with whole labels', async ({
  page,
}) => {
  await openGallery(page);
  // Where the two buttons sit inside the dialog's content box (its padding is 20).
  const layout = (dialog: string) =>
    page.getByTestId(dialog).evaluate((wrap) => {
      const surface = wrap.firstElementChild as HTMLElement;
      const s = surface.getBoundingClientRect();
      // Relies on document order: the first button is taken as cancel and the second as confirm.
      const [cancel, confirm] = [...surface.querySelectorAll('button')].map((b) => {
        const r = b.getBoundingClientRect();
        const label = b.querySelector('span') as HTMLElement;
        return {
          left: r.left - (s.left + 20),
          right: s.right - 20 - r.right,
          top: r.top,
          bottom: r.bottom,
          height: r.height,
          cut: label.scrollWidth > label.clientWidth + 0.5,
        };
      });
      return { cancel: cancel!, confirm: confirm! };
    });
  for (const theme of ['dark', 'light']) {
    // Short labels fit: one row, cancel then confirm, 8 apart, at the end.
    const short = await layout(`${theme}-short-dialog`);
    expect(short.cancel.top).toBe(short.confirm.top);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, enough for sub-pixel positions.
    expect(short.confirm.right).toBeCloseTo(0, 0);
    // The difference is confirm's width plus the gap. A confirm button 90 wide with a gap of 8
    // gives 98, which puts cancel to its left.
    expect(short.cancel.right - short.confirm.right).toBeGreaterThan(8);
    // Long labels do not fit: stacked downwards at the start, every label whole.
    const long = await layout(`${theme}-long-dialog`);
    expect(long.cancel.left).toBeCloseTo(0, 0);
    expect(long.confirm.left).toBeCloseTo(0, 0);
    // Measured from the bottom of cancel to the top of confirm, so it proves the stacking order as
    // well as the gap.
    expect(long.confirm.top - long.cancel.bottom).toBeCloseTo(8, 0);
    expect(long.confirm.right).toBeGreaterThanOrEqual(-0.5);
    expect([long.cancel.cut, long.confirm.cut]).toEqual([false, false]);
    // The longest label runs over more than one line instead of being cut.
    expect(long.confirm.height).toBeGreaterThan(48);
  }
});

test('a toast shows one message at a time', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('dark-show-toast').click();
  // The second click comes without waiting for the first toast to go, so stacked messages would
  // show up as a count of 2.
  await page.getByTestId('dark-show-toast').click();
  await expect(page.getByTestId('qv-toast')).toHaveCount(1);
  await expect(page.getByTestId('qv-toast')).toHaveText('Address copied');
});

test('the error view copies its reference line', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('dark-error').getByRole('button', { name: 'Copy' }).click();
  // The log is an array, so this also proves that one click copies exactly once, with the full
  // line including its "Reference: " prefix.
  expect(await page.evaluate(() => window.__galleryCopied)).toEqual(['Reference: req-7f3a9c']);
  const copy = await page
    .getByTestId('dark-error')
    .getByRole('button', { name: 'Copy' })
    .boundingBox();
  expect(copy?.height).toBeGreaterThanOrEqual(48);
  expect(copy?.width).toBeGreaterThanOrEqual(48);
});

test('axe finds no violation in either look', async ({ page }) => {
  await openGallery(page);
  // One scan covers both looks, as the gallery shows them side by side in the same document.
  expect(await axeViolations(page)).toEqual([]);
});
