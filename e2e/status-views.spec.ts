// The status screens, placeholders, banners and drawer rows in Chromium: texts, layout measured,
// accessibility and screenshots in both looks (the phone and desktop projects give both widths).
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

// Parallel runs empty test-results/; QV_SHOTS_DIR keeps a run's screenshots apart.
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;
const CONFIG = '**/api/v1/config/public';

/**
 * The returned array is live: errors thrown after this function returns still land in it, so
 * callers check it last. Each call adds another listener to the page, so when one test opens
 * several views the earlier arrays keep filling too.
 */
async function open(page: Page, view: string, theme: string, extra = ''): Promise<string[]> {
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=status-views&view=${view}&theme=${theme}${extra}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  // Text changes size when a web font arrives, so measuring or taking a screenshot before this
  // could give different results from run to run.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * The project name is part of the file name; without it the phone and desktop runs would overwrite
 * each other's pictures.
 */
async function shot(page: Page, name: string, project: string): Promise<void> {
  await page.screenshot({ path: `${shots}/status-${name}-${project}.png`, fullPage: true });
}

const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the element at
  // fault.
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

/**
 * Each entry holds the view name, extra query text, the screen's test id and its level 1 heading.
 */
const STATIC_VIEWS: [string, string, string, string][] = [
  ['maintenance', '', 'maintenance-screen', 'Maintenance'],
  ['update-required', '', 'update-required-screen', 'Update required'],
  ['error', '&request-id=req-51c0e2', 'error-screen', 'Something went wrong'],
  ['not-found', '', 'not-found-screen', 'Page not found'],
  ['invest', '', 'invest-coming-soon', 'Investment plans are coming soon'],
];

for (const theme of THEMES) {
  test(`screens read right, sit centred and pass axe (${theme})`, async ({ page }, info) => {
    for (const [view, extra, key, title] of STATIC_VIEWS) {
      const errors = await open(page, view, theme, extra);
      const screen = page.getByTestId(key);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
      // Short content: the middle of the content is the middle of the view, both ways.
      const viewport = page.viewportSize()!;
      // Takes the smallest box around the heading and its siblings and returns its middle. With
      // the topmost edge at 300 and the lowest at 500, y is 400, which is centred in a view 800
      // high.
      const content = await screen.getByRole('heading', { level: 1 }).evaluate((h) => {
        const kids = [...h.parentElement!.children].map((k) => k.getBoundingClientRect());
        const top = Math.min(...kids.map((k) => k.top));
        const bottom = Math.max(...kids.map((k) => k.bottom));
        const left = Math.min(...kids.map((k) => k.left));
        const right = Math.max(...kids.map((k) => k.right));
        return { x: (left + right) / 2, y: (top + bottom) / 2 };
      });
      // Under 2 px leaves room for rounding of fractional sizes.
      expect(Math.abs(content.x - viewport.width / 2)).toBeLessThan(2);
      expect(Math.abs(content.y - viewport.height / 2)).toBeLessThan(2);
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await shot(page, `${view}-${theme}`, info.project.name);
    }
  });

  test(`boot, placeholders, banners and drawer in the ${theme} look`, async ({ page }, info) => {
    // Unlike the static views, these are checked only for axe violations and page errors; their
    // texts and measurements have tests of their own below.
    for (const view of ['boot', 'banners', 'drawer']) {
      const errors = await open(page, view, theme);
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await shot(page, `${view}-${theme}`, info.project.name);
    }
  });
}

test('the error screen shows the reference only for a request id', async ({ page }) => {
  await open(page, 'error', 'dark', '&request-id=req-51c0e2');
  await expect(page.getByTestId('error-request-id')).toHaveText('Reference req-51c0e2');
  // A missing parameter and an empty one must behave alike: the general text shows and no
  // reference line is left over.
  for (const extra of ['', '&request-id=']) {
    await open(page, 'error', 'dark', extra);
    await expect(page.getByTestId('error-screen')).toContainText(
      'The request could not be completed.',
    );
    await expect(page.getByTestId('error-request-id')).toHaveCount(0);
  }
});

test('the update-required screen names the minimum and offers the update', async ({ page }) => {
  await open(page, 'update-required', 'dark');
  const screen = page.getByTestId('update-required-screen');
  await expect(screen).toContainText(
    'This version is no longer supported. The minimum version is 2.0.0.',
  );
  await expect(screen.getByTestId('update-panel').getByTestId('update-now')).toBeVisible();
});

test('the boot screen is one label, with the mark in the middle', async ({ page }) => {
  await open(page, 'boot', 'light');
  // `exact` is needed because a role name otherwise matches any name containing the word. The
  // image found must be the screen itself, which is what makes the screen a single label to
  // assistive technology.
  await expect(page.getByRole('img', { name: 'Quillorb', exact: true })).toHaveAttribute(
    'data-testid',
    'boot-screen',
  );
  const mark = await box(page, 'boot-mark');
  const viewport = page.viewportSize()!;
  expect(mark.width).toBe(120);
  // The mark is 120 wide, so adding 60 gives its centre. toBeCloseTo with 0 digits accepts a
  // difference below half a pixel.
  expect(mark.x + 60).toBeCloseTo(viewport.width / 2, 0);
  expect(mark.y + 60).toBeCloseTo(viewport.height / 2, 0);
});

test('long content scrolls inside the status page', async ({ page }) => {
  await open(page, 'long', 'dark');
  const scroller = page.getByTestId('long-status');
  const sizes = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  // Makes sure the content really overflows; if it fitted, the scrolling checks after it would
  // prove nothing.
  expect(sizes[0]).toBeGreaterThan(sizes[1]!);
  // The top of the content stays reachable: the brand word is not pushed above the page.
  expect((await scroller.getByRole('img', { name: 'Quillorb' }).boundingBox())!.y).toBeGreaterThan(
    0,
  );
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(scroller.getByText(/Line 120 of/)).toBeInViewport();
});

test('"Back to Home" replaces the location with "/"', async ({ page }) => {
  await open(page, 'invest', 'dark');
  await page.getByTestId('not-available-home').click();
  // The harness records navigations instead of making them; the list must hold one entry, so a
  // double navigation would fail too.
  expect(await page.evaluate(() => window.statusHarness.went)).toEqual(['/']);
  const badge = await box(page, 'not-available-badge');
  expect([badge.width, badge.height]).toEqual([88, 88]);
  expect((await box(page, 'not-available-icon')).width).toBe(40);
  const content = await page
    .getByTestId('invest-coming-soon')
    .locator('h1')
    .evaluate((h) => h.parentElement!.getBoundingClientRect().width);
  // The limit is a maximum: on a view narrower than 440 the column may be smaller.
  expect(content).toBeLessThanOrEqual(440);
});

for (const theme of THEMES)
  test(`"Try again" shows each failure by its reference and reaches the loaded state (${theme})`, async ({
    page,
  }, info) => {
    // The route handler reads this on every request, so the test changes the server's behaviour by
    // assigning to it, without registering the route again.
    let answer: 'maintenance' | 'fail' | 'drop' | 'pass' = 'maintenance';
    // Counts every config request, dropped ones included, and gives each failure its own id. If
    // opening took one request and the retry two, the id on show must be fail-3.
    let served = 0;
    // Registered before the page opens, so the very first config already says maintenance; the
    // offline screen's later text depends on that.
    await page.route(CONFIG, async (route) => {
      served += 1;
      if (answer === 'drop') return route.abort('internetdisconnected');
      if (answer === 'fail')
        return route.fulfill({
          status: 503,
          headers: { 'x-request-id': `fail-${served}`, 'content-type': 'application/problem+json' },
          body: JSON.stringify({ title: 'unavailable', detail: 'Try later.' }),
        });
      // The maintenance and pass answers are the server's real response; maintenance overwrites
      // just the one flag, and pass leaves the body as it came.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      if (answer === 'maintenance') body.maintenance = true;
      return route.fulfill({ response, json: body });
    });
    await open(page, 'offline', theme);
    const state = () => page.evaluate(() => window.statusHarness.configState());
    // Loading is asynchronous. Switching to failures before it is done could leave no earlier
    // config for the screen to refer to.
    await expect.poll(state).toBe('loaded');

    answer = 'fail';
    await page.getByTestId('offline-retry').click();
    const detail = page.getByTestId('error-request-id');
    // The repeat after a 503 is the answer whose id shows.
    const showsLastAnswer = () =>
      expect.poll(() => detail.textContent()).toBe(`Reference fail-${served}`);
    await expect(detail).toBeVisible();
    await showsLastAnswer();
    // The 503 says nothing of maintenance; the sentence comes from the last config that did load.
    await expect(page.getByTestId('offline-screen')).toContainText(
      'The service was under maintenance the last time it was reached.',
    );
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `offline-${theme}`, info.project.name);
    const first = await detail.textContent();
    await page.getByTestId('offline-retry').click();
    // Waits for the old reference to go first: showsLastAnswer fixes the id it expects when it is
    // called, and called too early it could accept the reference still on screen.
    await expect(detail).not.toHaveText(first!);
    await showsLastAnswer();

    answer = 'drop';
    await page.getByTestId('offline-retry').click();
    // A dropped connection has no response and so no request id; the earlier reference must
    // disappear rather than pass for this failure's.
    await expect(detail).toHaveCount(0);
    expect(await state()).toBe('unavailable');

    answer = 'pass';
    await page.getByTestId('offline-retry').click();
    await expect.poll(state).toBe('loaded');
    // The successful load replaced the remembered config, so the maintenance wording gives way to
    // the plain offline text.
    await expect(page.getByTestId('offline-screen')).toContainText(
      'You appear to be offline. Check your connection and try again.',
    );
    await expect(page.getByTestId('offline-screen')).not.toContainText('maintenance');
    // Retrying, whether it fails or succeeds, never navigates.
    expect(await page.evaluate(() => window.statusHarness.went)).toEqual([]);
  });

test('banners: the hidden one takes no space, the strips span the width', async ({ page }) => {
  await open(page, 'banners', 'dark');
  const above = await box(page, 'above-hidden');
  const below = await box(page, 'below-hidden');
  // The neighbour below starts exactly where the one above ends, so the hidden banner between them
  // adds no height and no gap.
  expect(below.y).toBe(above.y + above.height);
  await expect(page.getByTestId('offline-banner').first()).toHaveText(
    'You are offline. Some data may be out of date.',
  );
  await expect(page.getByTestId('timed-banner')).toHaveText(
    "You're offline. You can view data from 2025-01-31 14:05 UTC. Actions need a connection.",
  );
  const width = page.viewportSize()!.width;
  for (const key of ['integrity-banner', 'kill-switch-banner']) {
    const strip = await box(page, key);
    // Starting at 0 and as wide as the viewport means no side margin and no overflow.
    expect([strip.x, strip.width]).toEqual([0, width]);
  }
  const blocks = page.getByRole('status', { name: 'Loading' }).getByTestId('skeleton-shimmer');
  const sizes = await blocks.evaluateAll((els) =>
    els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
  );
  // Width and height of each block in document order, so a missing, extra or reordered block fails
  // as well.
  expect(sizes).toEqual([
    [180, 24],
    [280, 16],
    [220, 16],
  ]);
});

for (const theme of THEMES) {
  test(`drawer rows: clamp, selected look, colour override, theme choice (${theme})`, async ({
    page,
  }) => {
    await open(page, 'drawer', theme);
    const long = page.getByTestId('drawer-long').locator('span').last();
    const lines = await long.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      // Box height over line height gives the visible lines, 40 / 20 = 2 for instance; rounding
      // absorbs fractions. Content taller than the box shows the text was really cut and did not
      // just happen to fit.
      return {
        shown: Math.round(el.clientHeight / lineHeight),
        cut: el.scrollHeight > el.clientHeight,
      };
    });
    expect(lines).toMatchObject({ shown: 2, cut: true });
    expect((await box(page, 'drawer-wallet')).height).toBeGreaterThanOrEqual(48);

    // Label and icon colours against the theme's own variables.
    const looks = await page.evaluate(() => {
      // The probe goes inside the themed element because custom properties are inherited; outside
      // it, var() would not see this theme's values.
      const root = document.querySelector('[data-qv-theme]')!;
      const probe = document.createElement('span');
      root.appendChild(probe);
      // Reading the colour back through computed style puts it in the same rgb form as the rows'
      // colours, so the strings can be compared directly.
      const resolve = (name: string) => {
        probe.style.color = `var(${name})`;
        return getComputedStyle(probe).color;
      };
      const look = (id: string) => {
        const row = document.querySelector(`[data-testid="${id}"]`)!;
        // Only direct child spans count, icon first and label second; spans nested inside either
        // are left out.
        const [icon, label] = row.querySelectorAll(':scope > span');
        return {
          icon: getComputedStyle(icon!).color,
          label: getComputedStyle(label!).color,
          weight: getComputedStyle(label!).fontWeight,
          filled: getComputedStyle(row).backgroundColor !== 'rgba(0, 0, 0, 0)',
        };
      };
      const out = {
        expected: {
          accentText: resolve('--qv-color-accent-text'),
          primary: resolve('--qv-color-text-primary'),
          secondary: resolve('--qv-color-text-secondary'),
          danger: resolve('--qv-color-danger'),
        },
        home: look('drawer-home'),
        wallet: look('drawer-wallet'),
        logout: look('drawer-logout'),
      };
      probe.remove();
      return out;
    });
    const { expected } = looks;
    // The selected row takes the accent colour for both icon and label, with heavier text and a
    // background. The unselected wallet row uses two different colours and has no background.
    expect(looks.home).toEqual({
      icon: expected.accentText,
      label: expected.accentText,
      weight: '600',
      filled: true,
    });
    expect(looks.wallet).toEqual({
      icon: expected.secondary,
      label: expected.primary,
      weight: '500',
      filled: false,
    });
    // The override must reach icon and label alike; weight and background are left unchecked for
    // this row.
    expect(looks.logout).toMatchObject({ icon: expected.danger, label: expected.danger });
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await page.getByTestId('drawer-theme-dark').click();
    await expect(page.getByTestId('drawer-theme-dark')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('drawer-logout').click();
    // The theme choice and the row tap are recorded in separate lists, and arrays are matched in
    // full, so a theme click that also counted as a tap would fail. The choice is reported even in
    // the run that starts dark.
    expect(await page.evaluate(() => window.statusHarness)).toMatchObject({
      themes: ['dark'],
      taps: ['logout'],
    });
  });
}
