// The shell frame in the built app against the sandbox, signed in by the staging hook: the layout
// each window width gets, the sidebar collapse, what sits inside the shell, banners, both themes.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { APP_LINK_ORIGIN, changeConfig, expectLocation, openApp, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * Moves inside the running app through its link hook, because a page load would start the app
 * afresh and lose the sign-in. The app must already be open, and the call returns once the
 * location has become the given path.
 */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate(([origin, to]) => window.__qv!.openAppLink(`${origin}${to}`), [
    APP_LINK_ORIGIN,
    path,
  ] as const);
  await expectLocation(page, path);
}

/**
 * The order matters: the hook that goTo uses exists once the app is open, and guarded pages need
 * the session first. Callers that care about the layout set the window size beforehand.
 */
async function signedInAt(page: Page, path = '/home'): Promise<void> {
  await openApp(page);
  await signIn(page, AYESHA);
  await goTo(page, path);
}

/**
 * Counts shells in hidden route layers as well, so expecting none here means none in the whole
 * document. The second locator keeps to the layer on show, as covered layers may hold a shell of
 * their own.
 */
const shell = (page: Page) => page.getByTestId('app-shell');
const shownShell = (page: Page) =>
  page.locator('[data-testid="route-layer"]:not([hidden]) [data-testid="app-shell"]');

/**
 * Checks the named parts within the shell on show: true means exactly one, false none. Parts left
 * out of the record are not checked. The test id doubles as the message, so a failure tells which
 * part was wrong.
 */
async function expectParts(page: Page, parts: Record<string, boolean>): Promise<void> {
  for (const [testId, shown] of Object.entries(parts))
    await expect(shownShell(page).getByTestId(testId), testId).toHaveCount(shown ? 1 : 0);
}

/**
 * The button flips the look rather than setting one, so pressing it when the wanted look is
 * already on would switch away from it. It sits in the top bar, so call this at a width of 600 or
 * more.
 */
async function useTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  const root = page.getByTestId('qv-app-root');
  if ((await root.getAttribute('data-qv-theme')) === theme) return;
  await page.getByTestId('shell-theme').click();
  await expect(root).toHaveAttribute('data-qv-theme', theme);
}

test.describe('at every width', () => {
  test.skip(({ isMobile }) => isMobile, 'widths are set per case');

  // Pairs on both sides of each limit: 599 and 600 around the first, 1023 and 1024 around the
  // second. An off-by-one in either comparison fails here.
  const LAYOUTS = [
    { width: 599, breakpoint: 'compact' },
    { width: 600, breakpoint: 'medium' },
    { width: 1023, breakpoint: 'medium' },
    { width: 1024, breakpoint: 'expanded' },
  ] as const;

  for (const { width, breakpoint } of LAYOUTS) {
    test(`${width} px is ${breakpoint}, with its own parts`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // A page below the wallet root, so the checks also show which entry is highlighted for a
      // nested path.
      await signedInAt(page, '/wallet/ledger');
      await expect(shownShell(page).getByTestId('qv-scaffold')).toHaveAttribute(
        'data-breakpoint',
        breakpoint,
      );
      // At 600, for example, this expects the top bar, the rail and the account button, and
      // neither the bottom bar nor the full sidebar.
      await expectParts(page, {
        'qv-bottom-nav': breakpoint === 'compact',
        'qv-top-bar': breakpoint !== 'compact',
        'qv-nav-rail': breakpoint === 'medium',
        'qv-side-nav': breakpoint === 'expanded',
        'shell-user-card': breakpoint !== 'compact',
      });
      if (breakpoint === 'compact') {
        const bar = page.getByTestId('qv-bottom-nav');
        // Patterns instead of strings, since a string would have to match the button's whole text.
        await expect(bar.getByRole('button')).toHaveText(
          ['Home', 'Wallet', 'Market', 'Orders', 'Account'].map((t) => new RegExp(t)),
        );
        // The location is /wallet/ledger, yet the destination marked as current is its parent,
        // Wallet.
        await expect(bar.locator('[aria-current="page"]')).toHaveAccessibleName('Wallet');
        await bar.getByRole('button', { name: 'Orders' }).click();
        await expectLocation(page, '/p2p/orders');
      } else if (breakpoint === 'expanded') {
        await expect(page.getByTestId('qv-nav-item-wallet-history')).toHaveAttribute(
          'aria-current',
          'page',
        );
        await expect(page.getByTestId('qv-nav-item-wallet-statements')).toHaveCount(1);
      }
    });
  }

  test('content stays at most 1248 wide beside the sidebar', async ({ page }) => {
    // Wide enough that the space beside the sidebar exceeds 1248, so the limit itself is what
    // holds the content back. The lower bound of 1000 catches content that has shrunk for some
    // other reason.
    await page.setViewportSize({ width: 1800, height: 800 });
    await signedInAt(page);
    const content = await page
      .locator('[data-testid="route-page"]:not([hidden])')
      .first()
      .boundingBox();
    expect(content!.width).toBeLessThanOrEqual(1248);
    expect(content!.width).toBeGreaterThan(1000);
  });

  test('the collapse choice holds across widths and sign-out, not a restart', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedInAt(page);
    // The same test id serves the sidebar and the rail, so this locator still works after the
    // collapse; its accessible name tells which state it is in.
    const toggle = page.getByTestId('qv-side-nav-toggle');
    await expect(toggle).toHaveAccessibleName('Collapse sidebar');
    await toggle.click();
    await expectParts(page, { 'qv-nav-rail': true, 'qv-side-nav': false });
    await expect(toggle).toHaveAccessibleName('Expand sidebar');

    // At 800 the rail shows whatever the choice was, so this step alone proves little. Coming back
    // to 1280 and still finding the rail is the real check.
    await page.setViewportSize({ width: 800, height: 800 });
    await expectParts(page, { 'qv-nav-rail': true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectParts(page, { 'qv-nav-rail': true, 'qv-side-nav': false });

    await page.getByTestId('shell-user-card').click();
    await page.getByTestId('shell-menu-logout').click();
    await page.getByTestId('logout-confirm-ok').click();
    // Waits for the sign-out to take effect; signing in sooner could run into the old session.
    await expect(shell(page)).toHaveCount(0);
    await signIn(page, AYESHA);
    await goTo(page, '/home');
    await expectParts(page, { 'qv-nav-rail': true, 'qv-side-nav': false });

    // A reload starts the app afresh: locked, so sign in again.
    await page.reload();
    // The hook is set up by the app's own script, so it has to be there before the sign-in after a
    // reload.
    await page.waitForFunction(() => window.__qv !== undefined);
    await signIn(page, AYESHA);
    await goTo(page, '/home');
    // The full sidebar is back, so the choice lived in the running app and was not stored across
    // loads.
    await expectParts(page, { 'qv-side-nav': true, 'qv-nav-rail': false });
  });

  test('a sidebar group unrolling keeps its labels readable, in both looks', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedInAt(page);
    for (const theme of ['dark', 'light'] as const) {
      await useTheme(page, theme);
      const group = page.getByTestId('qv-nav-group-support');
      // The group may already be open, as it is in the second round after the first one opened it.
      // Closing it first makes the next press an opening one, which is the animation under test.
      if ((await page.getByTestId('qv-nav-item-support-tickets').count()) > 0) await group.click();
      await group.click();
      // Held a third of the way through the unroll, where a fade would leave the labels faint;
      // every other animation (the look's colour change) is run to its end.
      const held = await page.evaluate(() => {
        // Counts the paused animations so the test can prove it caught the unroll. The name is
        // matched by a part of it, so extra characters around it do no harm. finish() throws on an
        // endless animation, so this page must not have one running.
        let unrolling = 0;
        for (const a of document.getAnimations()) {
          if (a instanceof CSSAnimation && a.animationName.includes('open-group')) {
            a.pause();
            a.currentTime = 60;
            unrolling++;
          } else a.finish();
        }
        return unrolling;
      });
      // Zero would mean the unroll had not started or was already over, and axe would then judge
      // the group at rest.
      expect(held).toBe(1);
      expect(await axeViolations(page, '[data-testid="qv-side-nav"]')).toEqual([]);
      // A paused animation stays paused, so it is run to its end before the next look begins.
      await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    }
  });

  test('sidebar links go to their paths, replacing the location', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedInAt(page);
    await page.getByTestId('qv-nav-group-support').click();
    await page.getByTestId('qv-nav-item-support-tickets').click();
    await expectLocation(page, '/help/tickets');
    // One page in the document shows that the new one took the old one's place instead of being
    // stacked on it.
    await expect(page.locator('[data-testid="route-page"]')).toHaveCount(1);
  });
});

test.describe('what sits inside the shell', () => {
  test('the not-found page: bare while signed out, in the shell with nothing highlighted while signed in', async ({
    page,
  }) => {
    // Opened without signing in, so the first half sees the bare page; the second half visits the
    // same path with a session.
    await openApp(page);
    await goTo(page, '/404');
    await expect(page.getByTestId('not-found-screen')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);

    await signIn(page, AYESHA);
    await goTo(page, '/404');
    await expect(shownShell(page).getByTestId('not-found-screen')).toBeVisible();
    const nav = shownShell(page).locator('nav[aria-label="Main"]');
    // No destination owns this path, so none may be marked as the current page.
    await expect(nav.locator('[aria-current]')).toHaveCount(0);
  });

  test('a sensitive in-shell screen is keyed by its pattern inside the shell', async ({ page }) => {
    await signedInAt(page, '/settings/security');
    await expect(shownShell(page).getByTestId('sensitive:/settings/security')).toHaveCount(1);
    // The sign-in path is opened while the session still lives: the page has no shell because of
    // its route, not because the user is signed out.
    await goTo(page, '/login');
    await expect(shell(page)).toHaveCount(0);
  });

  test('in-shell screens signed out: help in the shell, without an account button', async ({
    page,
  }) => {
    await openApp(page);
    await goTo(page, '/help');
    await expect(shownShell(page)).toHaveCount(1);
    await expect(page.getByTestId('shell-user-card')).toHaveCount(0);
  });

  test('with p2p off and a paused feature: three destinations and the banner above the navigation', async ({
    page,
    isMobile,
  }) => {
    // The configuration is changed before the app opens, so its first load already has these
    // values. Turning p2p off takes Market and Orders away, leaving three of the five
    // destinations.
    await changeConfig(page, (document) => {
      const features = document.features as Record<string, boolean>;
      features.p2p = false;
      features.deposits = false;
    });
    await signedInAt(page);
    const banner = shownShell(page).getByTestId('kill-switch-banner');
    await expect(banner).toBeVisible();
    const scaffold = await shownShell(page).getByTestId('qv-scaffold').boundingBox();
    // Smaller y is higher up: the banner must start above the scaffold that holds the navigation.
    expect((await banner.boundingBox())!.y).toBeLessThan(scaffold!.y);
    if (isMobile)
      await expect(page.getByTestId('qv-bottom-nav').getByRole('button')).toHaveText([
        /Home/,
        /Wallet/,
        /Account/,
      ]);
    else await expect(page.getByTestId('qv-nav-group-p2p')).toHaveCount(0);
  });
});

test.describe('looks', () => {
  test.skip(({ isMobile }) => isMobile, 'each layout is set by width');

  for (const theme of ['dark', 'light'] as const) {
    test(`every layout is axe clean (${theme})`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await signedInAt(page, '/wallet/ledger');
      // Done at 1280, where the top bar has the theme button; the loop's first width, 412, has no
      // top bar.
      await useTheme(page, theme);
      for (const [width, breakpoint] of [
        [412, 'compact'],
        [800, 'medium'],
        [1280, 'expanded'],
      ] as const) {
        // Starting from 1280, the window goes to 412, 800 and 1280 again, so each step changes the
        // layout and the attribute below has something new to wait for.
        await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
        await expect(shownShell(page).getByTestId('qv-scaffold')).toHaveAttribute(
          'data-breakpoint',
          breakpoint,
        );
        // Parts that mount with the new layout fade in: judge them where they come to rest.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        // Follows the two frames above on purpose: without them the check could pass before the
        // new parts' animations had started.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== 'running'),
        );
        // Taken before the axe check, so a layout that fails still leaves its picture.
        await page.screenshot({ path: `${shots}/shell-frame-${width}-${theme}.png` });
        expect(await axeViolations(page), `${width} px`).toEqual([]);
      }
    });
  }
});

test.describe('at phone size', () => {
  test.skip(({ isMobile }) => !isMobile, 'the bottom bar shows below 600 px');

  test('moving between the bottom bar destinations replaces the page without a transition', async ({
    page,
  }) => {
    await signedInAt(page);
    const bar = page.getByTestId('qv-bottom-nav');
    // The test starts at /home, so Home comes last and each press is a real move. /p2p/orders lies
    // below /p2p, yet Orders alone must be marked: the locator on the current entry fails if two
    // match.
    for (const [label, path] of [
      ['Wallet', '/wallet'],
      ['Market', '/p2p'],
      ['Orders', '/p2p/orders'],
      ['Account', '/settings'],
      ['Home', '/home'],
    ] as const) {
      await bar.getByRole('button', { name: label }).click();
      await expectLocation(page, path);
      await expect(bar.locator('[aria-current="page"]')).toHaveAccessibleName(label);
      const pages = page.locator('[data-testid="route-page"]');
      await expect(pages).toHaveCount(1);
      await expect(pages.first()).not.toHaveClass(/slideIn/);
    }
  });

  test('the drawer opens from the home screen, leads to help, and logs out only when confirmed', async ({
    page,
  }) => {
    await signedInAt(page);
    const bar = page.getByTestId('qv-bottom-nav');
    // The menu button belongs to the home screen, which is why the test goes back to Home before
    // opening the drawer a second time.
    const openDrawer = async () => {
      await page.getByTestId('home-menu').click();
      await expect(page.getByTestId('shell-drawer')).toBeVisible();
    };
    await openDrawer();
    await page.getByTestId('drawer-help').click();
    await expectLocation(page, '/help');
    await expect(page.getByTestId('shell-drawer')).toBeHidden();

    await bar.getByRole('button', { name: 'Home' }).click();
    await expectLocation(page, '/home');
    await openDrawer();
    await page.getByTestId('drawer-logout').click();
    const dialog = page.getByTestId('logout-confirm');
    await expect(dialog).toBeVisible();
    // The back key closes the dialog, the top layer, first: the drawer and the session stay.
    await page.evaluate(() => window.__qv!.back());
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('shell-drawer')).toBeVisible();
    await expectLocation(page, '/home');

    // The drawer is still open after the dialog closed, so its row is pressed without opening it
    // again.
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm-ok').click();
    // Signed out on a guarded page, the router's redirect takes the user to the sign-in screen.
    await expectLocation(page, '/login');
    await expect(page.getByTestId('login-email')).toBeEditable();
    await expect(page.getByTestId('qv-bottom-nav')).toHaveCount(0);
  });
});
