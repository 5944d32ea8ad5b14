// The page frame in real Chromium: the three layouts by width, the rail's flyout, and accessibility.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

// Parallel runs empty test-results/; QV_SHOTS_DIR keeps a run's screenshots apart.
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * The window size is set before the navigation, so the first render already has the right width
 * and no change of layout happens on the way. Page and console errors are collected from the start
 * of loading; the returned array goes on filling.
 */
async function openFrame(page: Page, width: number, theme: 'dark' | 'light' = 'dark') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.setViewportSize({ width, height: 760 });
  await page.goto(`/__harness/?module=design-frame-scaffold&theme=${theme}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

// The widths sit on both sides of each limit: 600 is the first medium width and 1024 the first
// expanded one, so a limit that is off by one pixel fails.
for (const [width, layout] of [
  [599, 'compact'],
  [600, 'medium'],
  [1023, 'medium'],
  [1024, 'expanded'],
] as const) {
  test(`at ${width} px the frame takes the ${layout} layout`, async ({ page }, info) => {
    for (const theme of ['dark', 'light'] as const) {
      const errors = await openFrame(page, width, theme);
      const frame = page.getByTestId('qv-scaffold');
      await expect(frame).toHaveAttribute('data-breakpoint', layout);
      // Counts are checked instead of visibility: the parts of the other layouts must be absent
      // from the document, not merely hidden, or their test ids and landmarks would be there
      // twice.
      await expect(page.getByTestId('qv-bottom-nav')).toHaveCount(layout === 'compact' ? 1 : 0);
      await expect(page.getByTestId('qv-drawer-button')).toHaveCount(layout === 'compact' ? 1 : 0);
      await expect(page.getByTestId('qv-top-bar')).toHaveCount(layout === 'compact' ? 0 : 1);
      await expect(page.getByTestId('qv-nav-rail')).toHaveCount(layout === 'medium' ? 1 : 0);
      await expect(page.getByTestId('qv-side-nav')).toHaveCount(layout === 'expanded' ? 1 : 0);
      const content = await page.getByTestId('page').boundingBox();
      if (layout === 'compact') {
        // With no side navigation the content takes the full window width, starting at the left
        // edge.
        expect(content?.x).toBe(0);
        expect(content?.width).toBe(width);
      } else {
        const side = await page
          .getByTestId(layout === 'medium' ? 'qv-nav-rail' : 'qv-side-nav')
          .boundingBox();
        expect(side?.width).toBe(layout === 'medium' ? 76 : 256);
        // The content begins exactly where the side navigation ends: at x = 76 next to the rail
        // and x = 256 next to the sidebar.
        expect(content?.x).toBe(side?.width);
      }
      await page.screenshot({
        path: `${shots}/design-frame-${layout}-${width}-${theme}-${info.project.name}.png`,
      });
      // Compared inside the loop because each look is a new load with its own error list.
      expect(errors).toEqual([]);
    }
  });
}

test('the compact frame: bottom navigation with its raised market entry, and the drawer', async ({
  page,
}, info) => {
  await openFrame(page, 412);
  const nav = page.getByTestId('qv-bottom-nav');
  const market = nav.getByRole('button', { name: 'Market' });
  // The raised circle is the first span in the button; an element added before it would be
  // measured in its place.
  const circle = await market.locator('span').first().boundingBox();
  const item = await market.boundingBox();
  const navBox = await nav.boundingBox();
  // Pinned 22 px above the item's top, which sits below the 1 px border and the 8 px padding.
  expect(Math.round((circle?.y ?? 0) - (item?.y ?? 0))).toBe(-22);
  // Together with the check above, the circle starts 22 - 9 = 13 px above the top edge of the
  // whole bar.
  expect(Math.round((item?.y ?? 0) - (navBox?.y ?? 0))).toBe(1 + 8);
  expect(item?.height).toBe(50);
  await nav.getByRole('button', { name: 'Wallet' }).click();
  await expect(nav.getByRole('button', { name: 'Wallet' })).toHaveAttribute('aria-current', 'page');
  // One tap must report exactly one choice; a repeated report would lengthen the list and fail.
  expect(await page.evaluate(() => window.__frame.bottom)).toEqual([1]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('qv-navigation-drawer');
  await expect(drawer).toBeVisible();
  // Focus moves to the drawer itself when it opens, so keyboard users continue inside it and not
  // in the page behind.
  await expect(drawer).toBeFocused();
  await page.screenshot({
    path: `${shots}/design-frame-drawer-${info.project.name}.png`,
    animations: 'disabled',
  });
  await drawer.getByRole('button', { name: 'Support tickets' }).click();
  // The drawer must leave the document after a choice, not just slide out of view, and the
  // navigation must still take place.
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('location')).toHaveText('/support');
});

test('the page header and the top bar keep their spacing', async ({ page }) => {
  // At 1280 px the expanded layout applies, which has the top bar; the compact one does not.
  await openFrame(page, 1280);
  const bar = await page.getByTestId('qv-top-bar').boundingBox();
  expect(bar?.height).toBe(64);
  const buttons = page.getByTestId('qv-top-bar').getByRole('button');
  const a = await buttons.nth(0).boundingBox();
  const b = await buttons.nth(1).boundingBox();
  expect(a?.width).toBe(44);
  // The gap is the left edge of the second button less the right edge of the first, rounded
  // because boxes can have fractional positions.
  expect(Math.round((b?.x ?? 0) - ((a?.x ?? 0) + (a?.width ?? 0)))).toBe(8);
  await expect(page.getByRole('heading', { level: 1, name: 'My orders' })).toBeVisible();
  const tabs = await page.getByTestId('tab-strip').boundingBox();
  expect(tabs?.height).toBeGreaterThanOrEqual(48);
  await page.getByTestId('tab-strip').getByRole('button', { name: 'Completed' }).click();
  await expect(
    page.getByTestId('tab-strip').getByRole('button', { name: 'Completed' }),
  ).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('offline-strip')).toHaveAccessibleName('You are offline');
});

test('at a text scale of 2 the tab strip grows and bottom labels stop at 1.3', async ({ page }) => {
  await openFrame(page, 412);
  await page
    .getByTestId('frame-root')
    .evaluate((el) => (el as HTMLElement).style.setProperty('--qv-text-scale', '2'));
  // The strip is only required to be at least 48 px high at normal scale; here it must be taller,
  // so that enlarged labels are not cut off.
  expect((await page.getByTestId('tab-strip').boundingBox())?.height).toBeGreaterThan(48);
  const label = page.getByTestId('qv-bottom-nav').getByText('Wallet');
  // The label's 12 px grow by 1.3 to 15.6 px. Without the limit a scale of 2 would give 24 px, too
  // much for the narrow items.
  expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15.6px');
});

test('the sidebar collapses to the rail and expands again', async ({ page }) => {
  await openFrame(page, 1280);
  await expect(page.getByTestId('qv-nav-group-trade')).toHaveAttribute('aria-expanded', 'true');
  // The toggle has the same test id in the sidebar and in the rail, so the same lookup finds it in
  // both states; its accessible name tells which way it will go.
  await page.getByTestId('qv-side-nav-toggle').click();
  // The window is still 1280 px wide, so here the rail comes from the user's choice and not from
  // the width.
  await expect(page.getByTestId('qv-nav-rail')).toBeVisible();
  await expect(page.getByTestId('qv-side-nav-toggle')).toHaveAccessibleName('Expand sidebar');
  await page.getByTestId('qv-side-nav-toggle').click();
  await expect(page.getByTestId('qv-side-nav')).toBeVisible();
});

test.describe('the rail flyout', () => {
  test('opens on hover beside its button, survives the move into it, closes 150 ms after leaving', async ({
    page,
  }, info) => {
    await openFrame(page, 800);
    const group = page.getByTestId('qv-nav-group-help');
    await group.hover();
    const flyout = page.getByTestId('qv-nav-flyout');
    await expect(flyout).toBeVisible();
    // Opening by pointer must not take the focus; only opening by keyboard moves it.
    await expect(group).not.toBeFocused();
    const g = await group.boundingBox();
    const f = await flyout.boundingBox();
    // The panel stands 8 px to the right of the button, and the next check aligns their top edges.
    // That gap is why the panel must survive the pointer being over neither of them for a moment.
    expect(Math.round((f?.x ?? 0) - ((g?.x ?? 0) + (g?.width ?? 0)))).toBe(8);
    expect(Math.round(f?.y ?? 0)).toBe(Math.round(g?.y ?? 0));
    expect(f?.width).toBeGreaterThanOrEqual(208);
    await page.screenshot({ path: `${shots}/design-frame-flyout-${info.project.name}.png` });
    // Across the 8 px gap into the panel: the close timer is cancelled.
    await page.mouse.move((f?.x ?? 0) + 40, (f?.y ?? 0) + 40, { steps: 4 });
    // Twice the 150 ms closing delay, so a timer that was not cancelled would have closed the
    // panel by now.
    await page.waitForTimeout(300);
    await expect(flyout).toBeVisible();
    // This point lies inside the 800 × 760 window but away from both the button and the panel, so
    // the closing delay starts.
    await page.mouse.move(700, 700);
    await expect(flyout).toHaveCount(0);
  });

  test('Enter opens it with focus on the first item, Escape closes it and returns focus', async ({
    page,
  }) => {
    await openFrame(page, 800);
    const group = page.getByTestId('qv-nav-group-trade');
    // Focused by script and not by a click, because a click would open the flyout itself.
    await group.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('qv-nav-flyout-item-market')).toBeFocused();
    // The current page is the orders item, yet focus went to the first item: the marking and the
    // starting focus are independent of each other.
    await expect(page.getByTestId('qv-nav-flyout-item-orders')).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('qv-nav-flyout')).toHaveCount(0);
    // Focus returns to the button that opened the panel, so the next key press acts on it again.
    await expect(group).toBeFocused();
    // Space must open the flyout in the same way as Enter. It also shows that the button works
    // again after Escape.
    await page.keyboard.press(' ');
    await expect(page.getByTestId('qv-nav-flyout-item-market')).toBeFocused();
    // This Enter goes to the focused first item and not to the group button, so it navigates and
    // closes the panel.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('qv-nav-flyout')).toHaveCount(0);
    await expect(page.getByTestId('location')).toHaveText('/p2p');
  });

  test('a tap opens it and a tap outside closes it; a leaf closes it and navigates', async ({
    page,
  }) => {
    await openFrame(page, 800);
    await page.getByTestId('qv-nav-group-help').click();
    await expect(page.getByTestId('qv-nav-flyout')).toBeVisible();
    // The location text serves as a spot outside both the panel and its button.
    await page.getByTestId('location').click();
    await expect(page.getByTestId('qv-nav-flyout')).toHaveCount(0);
    await page.getByTestId('qv-nav-group-help').click();
    await page.getByTestId('qv-nav-flyout-item-articles').click();
    await expect(page.getByTestId('location')).toHaveText('/help');
    await expect(page.getByTestId('qv-nav-flyout')).toHaveCount(0);
    // The group is marked "true" because it contains the current page without being the page
    // itself; the item for the page carries "page".
    await expect(page.getByTestId('qv-nav-group-help')).toHaveAttribute('aria-current', 'true');
    await page.getByTestId('qv-nav-group-help').click();
    // Pressed while the flyout is open: this one click has to close the panel and still reach the
    // entry below.
    await page.getByTestId('qv-nav-item-wallet').click();
    await expect(page.getByTestId('qv-nav-flyout')).toHaveCount(0);
    // Only leaves are recorded. The three clicks that opened the group add nothing to the list.
    expect(await page.evaluate(() => window.__frame.selected)).toEqual(['/help', '/wallet']);
  });
});

// One width for each layout, combined with both looks, gives six separate tests.
for (const width of [412, 800, 1280]) {
  for (const theme of ['dark', 'light'] as const) {
    test(`axe finds no violation at ${width} px in the ${theme} look`, async ({ page }) => {
      await openFrame(page, width, theme);
      // The medium layout is checked with the flyout open, because axe can only examine what is in
      // the document.
      if (width === 800) await page.getByTestId('qv-nav-group-help').click();
      expect(await axeViolations(page)).toEqual([]);
    });
  }
}
