// The home cards and the wallet skeleton in real Chromium, both looks, a phone and a wide width.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';

/**
 * Runs one test per look against a harness page that draws the cards in named sections. `open`
 * loads the page and returns a list that goes on collecting page errors, which the test reads at
 * its very end. Checks are scoped to the look's own container and then to a section, so equal test
 * ids in different sections do not clash. The width chosen from the Playwright project decides
 * which figures and row counts are expected.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function open(page: Page, theme: 'dark' | 'light', width: number) {
  const errors: string[] = [];
  // Listening starts before navigation so that errors thrown during loading are caught. The caller
  // gets the same array, not a snapshot, so later errors appear in it too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=home-cards&theme=${theme}&width=${width}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  // Text drawn in a fallback font would have other widths, so the page is left to finish loading
  // its fonts before anything is measured or pictured.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/**
 * Lets the browser resolve the theme variable by styling a throwaway element inside the scope,
 * where that look's variables apply. The computed string can then be compared directly with
 * another computed colour. The 40% mix has to match the one used for the card borders, or the
 * strings differ.
 */
const themeColor = (scope: Locator, variable: string) =>
  scope.evaluate((el, name) => {
    const probe = document.createElement('span');
    probe.style.color = `color-mix(in srgb, var(${name}) 40%, transparent)`;
    el.appendChild(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  }, variable);

for (const theme of ['dark', 'light'] as const) {
  test(`home cards in the ${theme} look: states, tones, keys, axe; screenshot`, async ({
    page,
  }, info) => {
    // The desktop project gets 1000, which counts as wide; any other gets 380, which is compact.
    // Both lie well away from the 900 limit.
    const width = info.project.name === 'desktop' ? 1000 : 380;
    const wide = width >= 900;
    const errors = await open(page, theme, width);
    const scope = page.getByTestId(`home-cards-${theme}`);
    const section = (name: string) => scope.locator(`[data-section="${name}"]`);

    // Balance: the funded card, then hidden; the empty card invites a deposit.
    const balance = section('balance').getByTestId('home-balance').first();
    await expect(balance.getByTestId('home-balance-figure')).toHaveText('1,556.50');
    await expect(balance.getByTestId('home-balance-change')).toHaveText(
      /\+10\.00 \(0\.65%\) today/,
    );
    await expect(balance.getByTestId('home-balance-pkr')).toHaveText('≈ Rs 439,711.25');
    const figureSize = await balance
      .getByTestId('home-balance-figure')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(figureSize).toBe(wide ? '56px' : '44px');
    await balance.getByTestId('home-balance-toggle').click();
    await expect(balance.getByTestId('home-balance-figure')).toHaveText('••••••');
    await expect(balance).toContainText('Balance hidden');
    // Looks for a digit anywhere in the card, so the daily change and the rupee amount must be
    // hidden along with the main figure.
    await expect(balance).not.toContainText(/\d/);
    await expect(section('balance').getByTestId('home-empty-balance')).toBeVisible();
    await expect(section('balance').getByTestId('stale-chip')).toContainText(
      /^as of \d{4}-\d\d-\d\d \d\d:\d\d UTC\. Balance may be outdated$/,
    );

    // Rate: a live card with its shortcuts and trend, a stale fallback without.
    const [fresh, stale] = [
      section('rate').getByTestId('home-rate').nth(0),
      section('rate').getByTestId('home-rate').nth(1),
    ];
    await expect(fresh.getByTestId('home-rate-updated')).toBeVisible();
    await expect(fresh.getByTestId('home-sparkline').locator('canvas, svg')).toHaveCount(1);
    await expect(fresh.getByTestId('home-rate-buy')).toHaveText('Buy USDT · 282.50');
    await expect(fresh.getByTestId('home-rate-sell')).toHaveText('Sell · 282.50');
    await expect(stale.getByTestId('home-rate-stale')).toHaveText('Rates may be outdated');
    await expect(stale).toContainText('Fallback rate');
    await expect(stale.getByTestId('home-sparkline')).toHaveCount(0);
    // A stale rate must offer no shortcut at all, so the check covers every button role and not
    // just the two known test ids.
    await expect(stale.getByRole('button')).toHaveCount(0);

    // Order cards: danger under five minutes, warning beyond.
    const pending = section('orders').getByTestId('home-pending');
    const border = (card: Locator) => card.evaluate((el) => getComputedStyle(el).borderTopColor);
    // Order matters here: the first pending card is the urgent one and the second has more time
    // left.
    expect(await border(pending.nth(0))).toBe(await themeColor(scope, '--qv-color-danger'));
    expect(await border(pending.nth(1))).toBe(await themeColor(scope, '--qv-color-warning'));
    await expect(pending.nth(0).getByTestId('home-pending-pay')).toHaveText('Pay ›');
    await expect(section('orders').getByTestId('home-seller-release')).toContainText('marked paid');
    await expect(section('orders').getByTestId('home-seller-new-order')).toBeVisible();

    // Activity: five rows wide, four compact; the empty state.
    const activity = section('activity').getByTestId('home-activity-card');
    await expect(activity.nth(0).locator('[data-testid^="home-activity-row-"]')).toHaveCount(
      wide ? 5 : 4,
    );
    await expect(activity.nth(0).getByTestId('home-view-all')).toBeVisible();
    await expect(activity.nth(1).getByTestId('home-activity-empty')).toContainText(
      'No activity yet',
    );
    // The empty state offers its deposit action in the wide layout and leaves it out in the
    // compact one.
    await expect(activity.nth(1).getByTestId('home-activity-deposit')).toHaveCount(wide ? 1 : 0);

    await expect(section('side').getByTestId('home-investments').first()).toContainText('250.00');
    await expect(section('side').getByTestId('home-identity-daily-used')).toHaveText(
      'Rs 125,000 of Rs 500,000 used today',
    );
    const bar = section('side').getByTestId('home-identity-daily-used-bar');
    // Both widths are read in one call, so they belong to the same layout.
    const [track, fill] = await bar.evaluate((el) => [
      el.getBoundingClientRect().width,
      (el.firstElementChild as HTMLElement).getBoundingClientRect().width,
    ]);
    // 125,000 of 500,000 is a quarter, so the fill must cover 25% of the track; rounding absorbs
    // fractions of a pixel.
    expect(Math.round((fill / track) * 100)).toBe(25);
    await expect(section('side').getByTestId('home-referral-dismiss')).toBeVisible();

    // One accessible label for the whole skeleton.
    await expect(section('skeleton').getByRole('status', { name: 'Loading wallet' })).toBeVisible();

    expect(await axeViolations(page)).toEqual([]);
    await scope.screenshot({ path: `${shots}/home-cards-${theme}-${info.project.name}.png` });
    // Checked last so that errors raised by any of the steps above are included.
    expect(errors).toEqual([]);
  });
}
