// The signed-out pages' parts in Chromium: the auth layout across 600 and 1024 px, the welcome
// screen in short and tall windows, the PIN pad's sizes, keys and shake, the code field, and the
// website links, in both looks, with screenshots and axe.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;

/**
 * Opens a harness view and returns its list of page errors. The list stays live: errors thrown
 * later are still added, so tests check it at their end. The listener goes on before the
 * navigation to catch errors during loading, and waiting for the fonts keeps measured boxes and
 * screenshots from shifting.
 */
async function open(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=access-screens&${query}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

// The reader runs in the page, on the harness's record.
const harness = <T>(page: Page, read: (h: Window['accessHarness']) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.accessHarness)`) as Promise<T>;

/**
 * boundingBox() gives null for an element that isn't visible; throwing here names the test id
 * instead of failing later in the arithmetic.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (b === null) throw new Error(`${testId} has no box`);
  return b;
}

/**
 * The project name is part of the file name, so projects don't overwrite each other's screenshots.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/access-${name}-${test.info().project.name}.png` });

// One project is enough for fixed window sizes.
const phoneOnly = () => test.skip(test.info().project.name !== 'phone', 'sizes set by the test');

// The widths sit on both sides of each breakpoint: 599 and 600, 1023 and 1024. With two themes
// that makes eight layout tests.
for (const theme of THEMES) {
  for (const width of [599, 600, 1023, 1024]) {
    test(`auth layout at ${width} px (${theme})`, async ({ page }) => {
      // Skipping from inside the body ends the test at once, so this comes before any other work.
      phoneOnly();
      await page.setViewportSize({ width, height: 760 });
      const titled = await open(
        page,
        `theme=${theme}&view=layout&title=Reset%20password&titleBar=1&brandHeader=1`,
      );
      const twoPane = width >= 1024;
      await expect(page.getByTestId('auth-two-pane')).toHaveCount(twoPane ? 1 : 0);
      // Asked for in the query, yet absent at every width, because this view has a title.
      await expect(page.getByTestId('auth-brand-header')).toHaveCount(0);
      if (twoPane) {
        await expect(page.getByTestId('auth-title-bar')).toHaveCount(0);
        const hero = page.getByTestId('auth-hero');
        await expect(hero).toContainText('Buy and sell USDT with PKR, protected by escrow');
        await expect(hero).toContainText('2FA account security');
        await expect(
          page.getByTestId('auth-form-card').getByRole('heading', { name: 'Reset password' }),
        ).toBeVisible();
        const h = await box(page, 'auth-hero');
        const card = await box(page, 'auth-form-card');
        // The hero and the rest share the width 5 to 6: at 1024 px about 465 and 559 px. One digit
        // of precision allows a ratio within 0.05 of 0.833.
        expect(h.width / (width - h.width)).toBeCloseTo(5 / 6, 1);
        expect(card.width).toBeLessThanOrEqual(420);
      } else {
        await expect(page.getByTestId('auth-title-bar')).toContainText('Reset password');
        const form = await box(page, 'auth-compact-form');
        expect(form.width).toBeLessThanOrEqual(420);
        // Compares the form's centre with the window's, leaving under 2 px for rounding and odd
        // widths such as 1023.
        expect(Math.abs(form.x + form.width / 2 - width / 2)).toBeLessThan(2);
      }
      expect(await axeViolations(page)).toEqual([]);
      await shot(page, `layout-titled-${width}-${theme}`);

      // A second load in the same page, now without a title: the brand header appears in the
      // compact layout only.
      const plain = await open(
        page,
        `theme=${theme}&view=layout&brandHeader=1&brandKey=login-wordmark`,
      );
      await expect(page.getByTestId('auth-title-bar')).toHaveCount(0);
      await expect(page.getByTestId('auth-brand-header')).toHaveCount(twoPane ? 0 : 1);
      await expect(page.getByTestId('login-wordmark')).toBeVisible();
      await expect(page.getByTestId('login-support-0')).toHaveText(
        'Error code: device_binding_failed',
      );
      // The reader is sent as source text, so it can use its argument and the page's globals but
      // no variable of this test.
      expect(await harness(page, (h) => h.registry.holdCount)).toBe(1);
      expect(await axeViolations(page)).toEqual([]);
      await shot(page, `layout-plain-${width}-${theme}`);
      expect([...titled, ...plain]).toEqual([]);
    });
  }

  test(`welcome screen in a short and a tall window (${theme})`, async ({ page }) => {
    phoneOnly();
    await page.setViewportSize({ width: 360, height: 480 });
    const errors = await open(page, `theme=${theme}&view=welcome`);
    const scroll = page.getByTestId('welcome-scroll');
    // The short window must overflow; otherwise scrolling to the button below would prove nothing.
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByRole('button', { name: 'Create account' }).scrollIntoViewIfNeeded();
    await shot(page, `welcome-short-${theme}`);
    await page.getByRole('button', { name: 'Create account' }).click();

    await page.setViewportSize({ width: 412, height: 915 });
    // Back to the top, because boxes are measured relative to the viewport.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(false);
    const brand = await box(page, 'welcome-brand');
    const actions = await box(page, 'welcome-actions');
    // The brand starts within 48 px of the top and the actions end below 867 px, with over 100 px
    // between them, so the spare height falls in the middle.
    expect(brand.y).toBeLessThan(48);
    expect(actions.y + actions.height).toBeGreaterThan(915 - 48);
    expect(actions.y - (brand.y + brand.height)).toBeGreaterThan(100);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The page wasn't reloaded between the two clicks, so the record still holds the one made in
    // the short window.
    expect(await harness(page, (h) => h.went)).toEqual(['/signup', '/login']);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `welcome-tall-${theme}`);
    expect(errors).toEqual([]);
  });
}

test('the PIN pad in its two sizes takes taps and typed digits', async ({ page }) => {
  // Each row is the compact flag, the key size and the pad width. Both widths equal three keys
  // plus 48 px: 3 × 72 + 48 = 264 and 3 × 56 + 48 = 216.
  for (const [compact, key, column] of [
    ['0', 72, 264],
    ['1', 56, 216],
  ] as const) {
    const errors = await open(page, `theme=dark&view=pad&compact=${compact}`);
    expect((await box(page, 'pin-key-5')).width).toBeCloseTo(key, 0);
    expect((await box(page, 'pin-delete')).height).toBeCloseTo(key, 0);
    expect((await box(page, 'pin-pad')).width).toBeCloseTo(column, 0);
    await page.getByTestId('pin-key-1').click();
    // The letter must be ignored: the tapped 1, then 2, 3, the keypad's 4, and 5 and 6 make up the
    // six digits.
    await page.keyboard.type('2x3');
    // The emulated keypad has Num Lock off; with Shift its key reads "4", as with Num Lock on.
    await page.keyboard.press('Shift+Numpad4');
    await page.keyboard.type('56');
    // A seventh digit on a full pad must neither change the code nor complete it again, hence the
    // single entry expected below.
    await page.keyboard.type('7');
    await expect(page.getByRole('img', { name: '6 of 6' })).toBeVisible();
    expect(await harness(page, (h) => h.completed)).toEqual(['123456']);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `pad-${compact === '1' ? 'compact' : 'regular'}`);
    expect(errors).toEqual([]);
  }
});

/**
 * A fixed wait, so that a shake has time to run and a missing one has time to show as missing.
 */
const settle = (page: Page) => page.waitForTimeout(700);

test('the PIN pad shakes once when created with the error, again when it is set anew', async ({
  page,
}) => {
  const errors = await open(page, 'theme=light&view=pad&error=1');
  await settle(page);
  expect(await harness(page, (h) => h.shakes)).toBe(1);
  const largest = await harness(page, (h) => h.largestOffset);
  // The lower bound shows that the dots really moved, not just that a shake was counted.
  expect(largest).toBeGreaterThan(5);
  expect(largest).toBeLessThanOrEqual(10);
  // The dots must come back to rest with no offset left behind.
  await expect(page.getByTestId('pin-dots')).toHaveCSS('transform', 'none');
  // The error is already set, so setting it again changes nothing and the count stays at 1. Only
  // clearing and setting it, as below, starts another shake.
  await page.evaluate(() => window.accessHarness.setError(true));
  await settle(page);
  expect(await harness(page, (h) => h.shakes)).toBe(1);
  await page.evaluate(() => window.accessHarness.setError(false));
  await page.evaluate(() => window.accessHarness.setError(true));
  await settle(page);
  expect(await harness(page, (h) => h.shakes)).toBe(2);
  expect(errors).toEqual([]);
});

test('nothing shakes while reduced motion is asked for', async ({ page }) => {
  // Set before the view opens, because the view is created with the error and would shake right
  // then.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  for (const view of ['pad', 'code']) {
    await open(page, `theme=dark&view=${view}&error=1`);
    await page.evaluate(() => window.accessHarness.setError(false));
    await page.evaluate(() => window.accessHarness.setError(true));
    await settle(page);
    // The offset is checked as well as the count, so movement that wasn't counted as a shake would
    // also fail.
    expect(await harness(page, (h) => [h.shakes, h.largestOffset])).toEqual([0, 0]);
  }
});

test('the code field cleans typed text, shows the active box and shakes on an error', async ({
  page,
}) => {
  const errors = await open(page, 'theme=dark&view=code');
  const field = page.getByRole('textbox', { name: 'Enter the code' });
  await expect(field).toBeFocused();
  // Dropping everything but digits leaves 123456789, and the six boxes keep the first six: 123456.
  await page.keyboard.type('12-3a4 56789');
  await expect(field).toHaveValue('123456');
  expect((await harness(page, (h) => h.changed)).at(-1)).toBe('123456');
  await expect(page.getByTestId('otp-box-5')).toHaveText('6');
  // With all six digits entered the last box is still the active one, so its border colour must
  // differ from the first box's.
  const accent = await page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="otp-box-5"]')!).borderTopColor,
  );
  const other = await page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="otp-box-0"]')!).borderTopColor,
  );
  expect(accent).not.toBe(other);
  expect((await box(page, 'otp-shake')).height).toBeGreaterThanOrEqual(48);
  await page.evaluate(() => window.accessHarness.setError(true));
  await settle(page);
  expect(await harness(page, (h) => h.shakes)).toBe(1);
  expect(await harness(page, (h) => h.largestOffset)).toBeLessThanOrEqual(6);
  await expect(page.getByTestId('signup-otp-error')).toHaveText('The code is not right.');
  expect(await axeViolations(page)).toEqual([]);
  await shot(page, 'code-error');
  expect(errors).toEqual([]);
});

test('a larger text size grows the code block and the pad digits, the digits only to 1.4 times', async ({
  page,
}) => {
  // Changes the text scale on the loaded page. Each later open() loads a new document, so the pad
  // view starts without the scale set for the code view.
  const scaled = (scale: number) =>
    page.evaluate(
      (s) => document.documentElement.style.setProperty('--qv-text-scale', String(s)),
      scale,
    );
  await open(page, 'theme=dark&view=code');
  await scaled(0.8);
  // At 0.8 the block stays at its 48 px minimum instead of shrinking to 38.4; at 1.5 it grows to
  // 48 × 1.5 = 72.
  expect((await box(page, 'otp-shake')).height).toBeCloseTo(48, 0);
  await scaled(1.5);
  expect((await box(page, 'otp-shake')).height).toBeCloseTo(72, 0);
  await open(page, 'theme=dark&view=pad');
  const digitSize = () =>
    page
      .getByTestId('pin-key-5')
      .locator('span')
      .evaluate((el) => getComputedStyle(el).fontSize);
  // 24 px at 1.2 implies a 20 px base, so scale 2 would give 40 px, but the cap of 1.4 holds it at
  // 28.
  await scaled(1.2);
  expect(await digitSize()).toBe('24px');
  await scaled(2);
  expect(await digitSize()).toBe('28px');
});

test('a legal link opens its page under the website origin', async ({ page, context }) => {
  const errors = await open(page, 'theme=dark&view=link');
  // The wait starts together with the click; if it began afterwards, the new page's event could be
  // missed.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('signup-terms-link').click(),
  ]);
  const origin = new URL(page.url()).origin;
  expect(opened.url()).toBe(`${origin}/legal/terms/`);
  await opened.close();
  expect(errors).toEqual([]);
});

test('a website origin that is not http or https opens nothing', async ({ page, context }) => {
  const errors = await open(
    page,
    `theme=dark&view=link&origin=${encodeURIComponent('ftp://quillorb.app')}`,
  );
  // Collects from before the click. Nothing signals that no page opened, so the test waits half a
  // second and expects the list to be empty.
  const pages: unknown[] = [];
  context.on('page', (p) => pages.push(p));
  await page.getByTestId('signup-terms-link').click();
  await page.waitForTimeout(500);
  expect(pages).toEqual([]);
  expect(errors).toEqual([]);
});
