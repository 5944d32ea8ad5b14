// The market's views in real Chromium: layout across the breakpoints, the bottom bar on a wide
// window, the radio semantics, the buy button's states, both sheets by keyboard, axe; and the seller
// profile's states against the sandbox.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

/**
 * Exercises the market's components on a harness page, where the look, the tier and the seller
 * come from query parameters. The harness writes navigation and results out as text, so the tests
 * can read what a press led to without the real router. Layout is measured in the browser at
 * chosen widths, while sheets and radios are worked mostly by keyboard. The last group loads
 * seller profiles from the sandbox server, whose faults have to be removed again.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

// The seller line is named by the seller, "✓ Verified" and the stats, and the unit control
// "Switch currency": names the product states, which do not hold the visible initials or unit text.
const STATED_NAMES = /p2p-seller-sel_|_swap_/;

/**
 * Excuses just the one rule on seller lines whose id starts with sel_ and on the swap control; a
 * target such as p2p-seller-profile is still held to it.
 */
async function violations(page: Page) {
  return (await axeViolations(page)).filter(
    (v) => !(v.rule === 'label-content-name-mismatch' && STATED_NAMES.test(v.target)),
  );
}

/**
 * Returns the live array of page errors, which keeps filling, so check it at the end of a test.
 * Waiting for the fonts matters because text widths are measured afterwards.
 */
async function openViews(page: Page, theme: 'dark' | 'light', tier = 1): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=market-views&theme=${theme}&tier=${tier}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

for (const theme of ['dark', 'light'] as const) {
  test(`the views in the ${theme} look fit either side of each breakpoint; axe; screenshot`, async ({
    page,
  }, info) => {
    const errors = await openViews(page, theme);
    // 599 and 600, and 1023 and 1024, sit on the two sides of a layout change; 360 stands for a
    // narrow phone.
    for (const width of [360, 599, 600, 1023, 1024]) {
      await page.setViewportSize({ width, height: 900 });
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      // Comparing the pair puts the width into the failure message: 12 px of overflow at 599 would
      // show as [599, 12] against [599, 0].
      expect([width, overflow]).toEqual([width, 0]);
      // The card's header keeps the price beside the seller line; a long name is cut, not wrapped.
      const name = page.getByTestId('p2p-seller-sel_2').locator('span span span').first();
      // True when the text is wider than its box, so it is cut, or when the box is under 30 px
      // high, so it fits on one line. A name wrapped onto further lines fails.
      const cut = await name.evaluate(
        (el) => el.scrollWidth > el.clientWidth || el.clientHeight < 30,
      );
      expect(cut).toBe(true);
    }
    await expect(page.getByTestId('p2p-ad-lst_live')).toContainText('285.55');
    await expect(page.getByTestId('p2p-stat-best').first()).toHaveText('280.50');
    // The second block has no best price to show, and must read as a dash instead of a zero or an
    // empty space.
    await expect(page.getByTestId('p2p-stat-best').nth(1)).toHaveText('\u2014');
    // The scan runs at 1024, the last width of the loop. The window is made phone-sized only
    // afterwards, for the screenshot.
    expect(await violations(page)).toEqual([]);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({
      path: `${shots}/market-views-${theme}-${info.project.name}.png`,
      fullPage: true,
    });
    expect(errors).toEqual([]);
  });
}

test('the bottom bar centres its content at 560 on a wide window', async ({ page }) => {
  await openViews(page, 'dark');
  await page.setViewportSize({ width: 1280, height: 800 });
  const bar = await page.getByTestId('p2p-bottom-bar').boundingBox();
  const button = await page.getByTestId('p2p-submit').boundingBox();
  // The bar itself must span the window; only its content is narrowed.
  expect(bar!.width).toBeGreaterThan(1000);
  // 560 wide with 12 px round the button.
  expect(Math.round(button!.width)).toBe(560 - 24);
  // Comparing rounded centres, not left edges, tests the centring whatever the two widths are.
  expect(Math.round(button!.x + button!.width / 2)).toBe(Math.round(bar!.x + bar!.width / 2));
});

test('rail options are one radio group; the chosen one looks and reads apart', async ({ page }) => {
  await openViews(page, 'light');
  const group = page.getByRole('radiogroup', { name: 'Payment method' });
  await expect(group.getByRole('radio')).toHaveCount(3);
  // Reads the computed background and shadow, so the check is on what is painted and not on class
  // names.
  const look = (name: string) =>
    page.getByRole('radio', { name }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, ring: s.boxShadow };
    });
  await expect(page.getByRole('radio', { name: 'JazzCash' })).toBeChecked();
  const chosen = await look('JazzCash');
  const other = await look('Bank');
  expect(chosen.background).not.toBe(other.background);
  expect(chosen.ring).toContain('1.5px');
  // The space before 1px makes it a whole length, so a ring of 11px would not match.
  expect(other.ring).toMatch(/ 1px/);
  // Focus alone is not relied on to choose the option; Space does that, and the earlier choice
  // must then be cleared.
  await page.getByRole('radio', { name: 'Bank' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Bank' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'JazzCash' })).not.toBeChecked();
});

test('"Buy USDT": filled and enabled only on a live ad, and at tier 0 the sheet by keyboard', async ({
  page,
}) => {
  await openViews(page, 'dark', 0);
  const live = page.getByTestId('p2p-buy-lst_live');
  const paused = page.getByTestId('p2p-buy-lst_paused');
  await expect(live).toBeEnabled();
  await expect(paused).toBeDisabled();
  // This function is sent to the browser to run there, so it must not use variables from the test
  // around it.
  const fill = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
  expect(await live.evaluate(fill)).not.toBe(await paused.evaluate(fill));
  await expect(page.getByTestId('p2p-ad-lst_paused').getByTestId('p2p-ad-live-dot')).toHaveCount(0);

  await live.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('verify-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAccessibleName('Verification required');
  // Focus goes into the sheet and stays there.
  for (let i = 0; i < 4; i += 1) {
    // The focus is checked after each of the four presses, so a Tab that leaves the sheet and
    // comes back later is still noticed.
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Focus has to return to the button that opened the sheet. The next Enter depends on it, as
  // nothing focuses the button again.
  await expect(live).toBeFocused();
  await expect(page.getByTestId('harness-location')).toHaveText('/p2p');

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.getByTestId('verify-sheet-start').focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // The text holds the kind of navigation as well as the path. Starting verification must be a go,
  // whereas the ad and seller pages in the next test are a push.
  await expect(page.getByTestId('harness-location')).toHaveText('go /kyc');
});

test('at a tier above 0, "Buy USDT" and the seller line push their pages', async ({ page }) => {
  await openViews(page, 'light', 1);
  await page.getByTestId('p2p-buy-lst_live').click();
  await expect(page.getByTestId('harness-location')).toHaveText('push /p2p/ads/lst_live');
  // The harness stays on the views after a push and only records it, so the seller line can be
  // pressed straight after.
  await page.getByTestId('p2p-seller-sel_2').click();
  await expect(page.getByTestId('harness-location')).toHaveText('push /p2p/sellers/sel_2');
});

test('the confirm sheet by keyboard; a backdrop tap dismisses it', async ({ page }) => {
  await openViews(page, 'dark');
  await page.getByTestId('harness-open-confirm').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('harness-confirm-sheet');
  await expect(sheet).toHaveAccessibleName('Place order?');
  await page.getByRole('button', { name: 'Place order' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // Confirming leaves true here, so the false at the end of the test can only come from the
  // second, dismissed sheet.
  await expect(page.getByTestId('harness-confirmed')).toHaveText('true');

  await page.getByTestId('harness-open-confirm').click();
  await expect(sheet).toBeVisible();
  // A point in the top left corner, which lies on the backdrop and outside the sheet.
  await page.mouse.click(5, 5);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('harness-confirmed')).toHaveText('false');
});

test('the amount field: typing, a refused letter, Max and the swap', async ({ page }) => {
  await openViews(page, 'dark');
  const input = page.getByTestId('p2p-order-amount-usdt-input');
  // The letter is refused while the digits and the point stay, so 12a. becomes 12. in the field.
  // That is an unfinished number: it yields no amount, yet shows no error. The 5 typed next
  // completes it to 12.5.
  await input.pressSequentially('12a.');
  await expect(input).toHaveValue('12.');
  await expect(page.getByTestId('harness-amount')).toHaveText('none');
  await expect(page.getByTestId('p2p-amount-error')).toHaveCount(0);
  await input.pressSequentially('5');
  await expect(page.getByTestId('harness-amount')).toHaveText('12.5');
  await page.getByRole('button', { name: 'Max' }).click();
  await expect(input).toHaveValue('250.5');
  await page.getByRole('button', { name: 'Switch currency' }).click();
  await expect(page.getByTestId('p2p-unit-label')).toHaveText('PKR');
  // The unit is part of the input's test id, so the swap is followed by a different locator. The
  // 250.5 in USDT must not be carried over as rupees.
  await expect(page.getByTestId('p2p-order-amount-pkr-input')).toHaveValue('');
});

test.describe('the seller profile against the sandbox', () => {
  // Runs the group's tests in order in one worker, as they talk to the same sandbox server.
  test.describe.configure({ mode: 'serial' });
  const statsPath = '/api/v1/p2p/sellers/slr_0004/public-stats';

  test('loading, then the four lines; axe', async ({ page, request }) => {
    // Set before the page opens, so the first stats request is the one held. The 1500 ms give the
    // loading state time to be seen, and the fault applies once.
    const delay = await request.post('/__sandbox/faults', {
      data: { kind: 'delay', ms: 1500, path: statsPath, times: 1 },
    });
    const { id } = (await delay.json()) as { id: number };
    try {
      await page.goto('/__harness/?module=market-views&theme=light&profile=slr_0004');
      await expect(page.getByTestId('qv-async-loading')).toBeVisible();
      const profile = page.getByTestId('p2p-seller-profile');
      await expect(profile).toBeVisible();
      // A list of texts must match the paragraphs in number and order, so an extra or missing line
      // fails too.
      await expect(profile.locator('p')).toHaveText([
        'Completion 89.5',
        '3 orders in 30 days',
        'Rating No rating (0)',
        'Average release time is not available yet.',
      ]);
      expect(await violations(page)).toEqual([]);
    } finally {
      // Runs on failure as well. If the page never used up the delay, it would otherwise stay on
      // the server and slow a later request.
      await request.delete(`/__sandbox/faults/${id}`);
    }
  });

  test('an unknown seller offers only "Try again", which loads again', async ({ page }) => {
    // Counts requests as they leave the page, with the listener attached before the navigation so
    // the first load is included.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/p2p/sellers/slr_9999/public-stats')) asked += 1;
    });
    await page.goto('/__harness/?module=market-views&theme=dark&profile=slr_9999');
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    // The whole text of main is compared, so an error message or a stray statistic beside the
    // button would fail.
    await expect(page.locator('main')).toHaveText('Try again');
    const before = asked;
    await retry.click();
    await expect(retry).toBeVisible();
    // Compared with the count just before the click, not with a fixed number, because one load may
    // send more than one request.
    expect(asked).toBeGreaterThan(before);
    expect(await violations(page)).toEqual([]);
  });
});
