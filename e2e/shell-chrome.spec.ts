// The top bar, account menu and drawer in Chromium around the real session manager, signed in
// against the sandbox: texts, measured layout, keyboard, tooltips, log-out, axe and screenshots.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';

/**
 * `??` falls back to the test-results folder when the variable is unset. The value is read once,
 * when the module loads.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;
/**
 * The tests below expect this account to be verified at level 2, so its menu has two entries and
 * its drawer a Statements row. The other account is expected to be unverified, which adds "Verify
 * identity" to the menu and drops Statements from the drawer.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
/**
 * Written to the first account before the tests and read back from the chip, so both ends share
 * this constant.
 */
const CODE = 'BLUE-42';
// The version name of the build's one version text, 1.0.32+32.
const VERSION = '1.0.32';

// Playwright runs this hook once per worker process, so several workers may send the same patch.
// It has to finish before a page signs in, or the chip could be missing or show another code.
test.beforeAll(async ({ request }) => {
  // The same value on every run, so parallel tests all see it.
  const answer = await request.patch('/__sandbox/users', {
    data: { email: AYESHA, anti_phishing_code: CODE },
  });
  expect(answer.ok()).toBe(true);
});

/**
 * Opens the harness signed in as the given account and hands back a live array: it is empty at
 * first and keeps filling while the page runs. Callers therefore compare it with an empty list as
 * their last step, after the clicks that might throw.
 */
async function open(page: Page, theme: string, email = AYESHA): Promise<string[]> {
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=shell-chrome&theme=${theme}&email=${email}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  // The tests measure boxes. Text laid out in a fallback font has other widths, so measuring waits
  // until the fonts are in.
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', theme);
  return errors;
}

/**
 * Playwright gives null for an element that is not visible; the throw turns that into an error
 * naming the test id. The numbers are a single reading relative to the viewport, so anything still
 * moving must have settled before the call.
 */
const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

/**
 * Waits until no animation is running, then captures the visible part of the page, not its full
 * height. An endless animation would hold this wait until it times out, unlike the wait in
 * settled-look.ts, which lets infinite ones pass. Content further down must be scrolled into view
 * first.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The drawer slides in: the picture is of where it comes to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `${shots}/chrome-${name}.png` });
}

/** The menu sits 4 from the button: below it, or above it where the foot of the frame leaves no room. */
async function expectMenuBeside(page: Page) {
  const card = await box(page, 'shell-user-card');
  const menu = await box(page, 'shell-account-menu');
  // One of the two gaps is the real one and the other comes out negative. With a button at y 20
  // and 48 high, a menu at y 72 gives below = 72 - 68 = 4, which passes; above is then 20 minus
  // the menu's lower edge, far from 4. An overlapping menu fails both.
  const below = menu.y - (card.y + card.height);
  const above = card.y - (menu.y + menu.height);
  expect(Math.min(Math.abs(below - 4), Math.abs(above - 4))).toBeLessThan(1);
  return { card, menu };
}

test.describe('wide layouts', () => {
  // Evaluated per test from the project's isMobile setting. The compact group further down carries
  // the opposite condition, so a project runs one group or the other.
  test.skip(({ isMobile }) => isMobile, 'the top bar and account button show from 600 px');

  for (const theme of THEMES) {
    // The two widths lie on either side of 1024, where the account button and its menu change
    // form.
    for (const width of [800, 1280]) {
      test(`top bar and account menu at ${width} px (${theme})`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        const errors = await open(page, theme);
        const compact = width < 1024;

        const search = page.getByRole('button', { name: 'Search help and FAQs' });
        // The element is found by role and name, then tied to its test id, because the measurement
        // below looks it up by that id.
        await expect(search).toHaveAttribute('data-testid', 'shell-search');
        const pill = await box(page, 'shell-search');
        // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel, which leaves
        // room for fractional layout.
        expect(pill.height).toBeCloseTo(42, 0);
        expect(pill.width).toBeLessThanOrEqual(380);
        const chip = page.getByTestId('shell-anti-phishing');
        // The label and the code are separate pieces of text with no space between them, so the
        // joined text reads "Anti-phishingBLUE-42".
        await expect(chip).toHaveText(`Anti-phishing${CODE}`);
        expect((await box(page, 'shell-anti-phishing')).height).toBeCloseTo(36, 0);
        await expect(page.getByTestId('shell-notifications')).toHaveAccessibleName('Notifications');
        // The name tells what a press will do, so in the dark look it offers the light one.
        await expect(page.getByTestId('shell-theme')).toHaveAccessibleName(
          theme === 'dark' ? 'Switch to light theme' : 'Switch to dark theme',
        );

        const card = page.getByTestId('shell-user-card');
        // The full name and the verification level stay in the accessible name at both widths,
        // even at 800 px where the name is not drawn as text.
        await expect(card).toHaveAccessibleName('Ayesha Khan, Verified · Level 2. Account menu');
        await expect(card.getByText('Ayesha Khan', { exact: true })).toHaveCount(compact ? 0 : 1);
        await expect(page.getByTestId('shell-user-avatar')).toHaveText('AK');
        expect(await axeViolations(page)).toEqual([]);
        await shot(page, `top-bar-${width}-${theme}`);

        await card.click();
        const menu = page.getByRole('menu', { name: 'Account menu' });
        await expect(menu.getByRole('menuitem')).toHaveText(['Account settings', 'Log out']);
        const { menu: menuBox } = await expectMenuBeside(page);
        // Below 1024 px the menu has its own width of 220; above, it must match the width of the
        // element that holds the button, which is measured here rather than fixed.
        if (compact) expect(menuBox.width).toBeCloseTo(220, 0);
        else {
          const holder = await card.evaluate((b) => b.parentElement!.getBoundingClientRect().width);
          expect(menuBox.width).toBeCloseTo(holder, 0);
        }
        const logoutColour = await page
          .getByTestId('shell-menu-logout')
          .evaluate((el) => getComputedStyle(el).color);
        // A computed colour comes back resolved, while the custom property itself would give its
        // raw text, so the two could not be compared directly. A throwaway span turns the token
        // into a computed colour. It has to sit inside the themed element to pick up that look's
        // value, and its colour must be read before it is removed, since a detached element has no
        // computed style.
        const danger = await page.evaluate(() => {
          const probe = document.createElement('span');
          probe.style.color = 'var(--qv-color-danger)';
          document.querySelector('[data-qv-theme]')!.append(probe);
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        });
        expect(logoutColour).toBe(danger);
        expect(await axeViolations(page)).toEqual([]);
        await shot(page, `menu-${width}-${theme}`);

        // A press in the middle of the page, away from the menu, has to close it.
        await page.mouse.click(width / 2, 400);
        await expect(menu).toHaveCount(0);

        // The photo takes the place of the initials; switching it off again proves that the
        // initials come back rather than leaving an empty avatar.
        await page.evaluate(() => window.chromeHarness.setPhoto(true));
        await expect(page.getByTestId('shell-user-avatar').locator('img')).toBeVisible();
        await expect(page.getByTestId('shell-user-avatar')).not.toHaveText('AK');
        await shot(page, `photo-${width}-${theme}`);
        await page.evaluate(() => window.chromeHarness.setPhoto(false));
        await expect(page.getByTestId('shell-user-avatar')).toHaveText('AK');
        expect(errors).toEqual([]);
      });
    }
  }

  test('tooltips show on hover, and the theme switch flips the look', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 800 });
    await open(page, 'dark');
    await page.getByTestId('shell-anti-phishing').hover();
    const tip = page.getByTestId('shell-anti-phishing-tooltip');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText(
      'Our emails and app screens always show this code. If it is missing or different, it is not us.',
    );
    // Inside the window, below the chip.
    const chip = await box(page, 'shell-anti-phishing');
    const tipBox = await box(page, 'shell-anti-phishing-tooltip');
    expect(tipBox.y).toBeGreaterThan(chip.y + chip.height);
    // 800 is the window width set at the start of this test, so the tooltip's right edge must not
    // pass it.
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(800);
    await shot(page, 'tooltip-anti-phishing');

    // Moving to the account button also takes the pointer off the chip, which is what hides the
    // first tooltip.
    await page.getByTestId('shell-user-card').hover();
    await expect(tip).toBeHidden();
    await expect(page.getByTestId('shell-user-card-tooltip')).toHaveText(
      'Ayesha Khan · Verified · Level 2',
    );
    await expect(page.getByTestId('shell-user-card-tooltip')).toBeVisible();
    // These two buttons use the title attribute. The browser draws that tooltip outside the
    // document, so the attribute is checked instead of a visible element.
    await expect(page.getByTestId('shell-theme')).toHaveAttribute('title', 'Switch to light theme');
    await expect(page.getByTestId('shell-notifications')).toHaveAttribute('title', 'Notifications');

    // The page was opened dark, so one press must give light, and the button's name must then
    // offer dark.
    await page.getByTestId('shell-theme').click();
    await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', 'light');
    await expect(page.getByTestId('shell-theme')).toHaveAccessibleName('Switch to dark theme');
    await page.getByTestId('shell-search').click();
    await page.getByTestId('shell-notifications').click();
    // The harness collects the requested paths in click order. The theme press before them must
    // leave no entry.
    expect(await page.evaluate(() => window.chromeHarness.went)).toEqual([
      '/help',
      '/notifications',
    ]);
  });

  test('the menu works by keyboard', async ({ page }) => {
    const errors = await open(page, 'dark', SARA);
    const card = page.getByTestId('shell-user-card');
    await expect(card).toHaveAccessibleName('Sara Malik, Not verified. Account menu');
    await card.focus();
    // Opening by keyboard puts the focus on the first entry, which the arrow steps below count
    // from.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('shell-menu-account')).toBeFocused();
    await expect(page.getByRole('menuitem')).toHaveText([
      'Account settings',
      'Verify identity',
      'Log out',
    ]);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('shell-menu-verify')).toBeFocused();
    // From "Verify identity" the first press goes up to "Account settings"; the second wraps round
    // from the top to "Log out", the last entry.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('shell-menu-logout')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Focus must return to the button, since the Space press that follows goes to whatever holds
    // it.
    await expect(card).toBeFocused();
    // Space opens the menu on its first entry again, one step down reaches "Verify identity", and
    // Enter chooses it.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(card).toBeFocused();
    // A single path shows that the earlier round, ended by Escape, went nowhere.
    expect(await page.evaluate(() => window.chromeHarness.went)).toEqual(['/kyc']);
    expect(errors).toEqual([]);
  });

  test('log-out asks first; Escape keeps the session, Log out ends it and goes home', async ({
    page,
  }) => {
    await open(page, 'light');
    const card = page.getByTestId('shell-user-card');
    await card.click();
    await page.getByTestId('shell-menu-logout').click();
    const dialog = page.getByTestId('logout-confirm');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Log out?');
    await expect(dialog).toContainText('Sign out of Quillorb on this device');
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'logout-dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => window.chromeHarness.sessionKind())).toBe('signedIn');

    await card.click();
    await page.getByTestId('shell-menu-logout').click();
    await page.getByTestId('logout-confirm-ok').click();
    // The session ends some time after the press, so its state is polled instead of read once.
    await expect
      .poll(() => page.evaluate(() => window.chromeHarness.sessionKind()))
      .toBe('signedOut');
    // Signed out, the frame drops the account button before the go home would run: the opener is
    // gone, so the redirect, not the menu, takes the user on.
    expect(await page.evaluate(() => window.chromeHarness.went)).toEqual([]);
    // Without a user there is no account button and no chip.
    await expect(page.getByTestId('shell-user-card')).toHaveCount(0);
    await expect(page.getByTestId('shell-anti-phishing')).toHaveCount(0);
  });
});

test.describe('compact layout', () => {
  test.skip(({ isMobile }) => !isMobile, 'the drawer is the phone layout’s navigation');

  for (const theme of THEMES) {
    test(`the drawer of a verified user (${theme})`, async ({ page }) => {
      const errors = await open(page, theme);
      await expect(page.getByTestId('qv-top-bar')).toHaveCount(0);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByTestId('shell-drawer');
      await expect(drawer).toBeVisible();
      expect((await box(page, 'shell-drawer')).width).toBeCloseTo(304, 0);
      await expect(page.getByTestId('drawer-header')).toHaveAccessibleName(
        'Ayesha Khan, Verified · Level 2. Open profile',
      );
      await expect(page.getByTestId('drawer-name')).toHaveText('Ayesha Khan');
      // The address is masked: the first two characters stay, the rest before the @ becomes three
      // dots, and the domain is shown whole.
      await expect(page.getByTestId('drawer-contact')).toHaveText('ay•••@demo.quillorb.test');
      await expect(page.getByTestId('drawer-kyc-chip')).toHaveText('Verified · Level 2');
      // The configuration has loaded: p2p and investments are on in the sandbox.
      await expect(page.getByTestId('drawer-payment-methods')).toBeVisible();
      // Takes direct children of the drawer that are buttons with this prefix. The theme choice
      // and the update check are not in the expected list; they have their own checks.
      const rows = drawer.locator(':scope > button[data-testid^="drawer-"]');
      // Compares order and number as well as text. A plain string must match a row's whole text;
      // the header is a pattern because it also holds the contact and the verification chip.
      await expect(rows).toHaveText([
        /Ayesha Khan/,
        'Profile',
        'Security',
        'KYC',
        'Payment Methods',
        'Post a sell ad',
        'Invest',
        'Referral',
        'Notifications',
        'Statements',
        'Help & support',
        'Log out',
      ]);
      await expect(page.getByTestId('settings-check-updates')).toBeVisible();
      await expect(page.getByTestId('drawer-version')).toHaveText(`Version ${VERSION}`);
      expect(await axeViolations(page)).toEqual([]);
      await shot(page, `drawer-${theme}`);
      // The screenshot shows the viewport alone, so the foot of the drawer has to be scrolled into
      // it.
      await page.getByTestId('drawer-version').scrollIntoViewIfNeeded();
      await shot(page, `drawer-foot-${theme}`);

      await page.evaluate(() => window.chromeHarness.setPhoto(true));
      await page.getByTestId('drawer-header').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('drawer-avatar').locator('img')).toBeVisible();
      await shot(page, `drawer-photo-${theme}`);

      await page.getByTestId('drawer-kyc').click();
      await expect(drawer).toHaveCount(0);
      expect(await page.evaluate(() => window.chromeHarness.went)).toEqual(['/kyc']);
      expect(errors).toEqual([]);
    });
  }

  test('an unverified user’s drawer, its theme row and its log-out', async ({ page }) => {
    await open(page, 'dark', SARA);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByTestId('drawer-name')).toHaveText('Sara Malik');
    await expect(page.getByTestId('drawer-contact')).toHaveText('sa•••@demo.quillorb.test');
    await expect(page.getByTestId('drawer-kyc-chip')).toHaveText('Not verified');
    await expect(page.getByTestId('drawer-avatar')).toHaveText('SM');
    await expect(page.getByTestId('drawer-statements')).toHaveCount(0);
    await shot(page, 'drawer-unverified');

    // Choosing a look leaves the drawer open: the Profile row is pressed next without opening it
    // again.
    await page.getByTestId('drawer-theme-light').click();
    await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', 'light');

    // The same row twice: the drawer still closes though the location stays.
    await page.getByTestId('drawer-profile').click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer-profile').click();
    await expect(page.getByTestId('shell-drawer')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer-logout').click();
    // Cancelling returns to the open drawer, so its log-out row can be pressed again straight
    // away.
    await page.getByTestId('logout-confirm-cancel').click();
    expect(await page.evaluate(() => window.chromeHarness.sessionKind())).toBe('signedIn');
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm-ok').click();
    await expect
      .poll(() => page.evaluate(() => window.chromeHarness.sessionKind()))
      .toBe('signedOut');
    // Two entries come from pressing Profile twice and the last from logging out; the cancelled
    // attempt adds none. Here the move home is recorded, unlike the log-out from the account menu
    // above.
    expect(await page.evaluate(() => window.chromeHarness.went)).toEqual([
      '/settings/contact',
      '/settings/contact',
      '/',
    ]);
  });
});
