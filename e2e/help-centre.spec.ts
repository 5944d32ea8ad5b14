// The help centre in the built app against the sandbox, signed out: the search, the chips, an
// article with its confirmed link, the stored copy offline, and every state in both looks.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, KNOWN_PALETTE_PAIRS } from './axe';
import { expectLocation, openAppInTheme } from './router-app';

/**
 * Two kinds of test share the helpers below. One follows a reader through search, an article, the
 * leaving dialog and an offline visit, checking the requests sent and the windows asked for; the
 * other runs once per look and stops at each state for a screenshot, with accessibility checks at
 * several of them. Moves inside the app go through `open`, which waits for the location before the
 * next step. In both, an article has to be read online before the network is cut, because the
 * offline steps depend on its stored copy.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function shot(page: Page, name: string): Promise<void> {
  // Waits out running animations so the picture shows a settled page. Endless ones, such as a
  // spinner with infinite iterations, are let through because they would hold the wait until it
  // timed out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/help-${name}-${test.info().project.name}.png` });
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  // Comparing the filtered list with an empty array, rather than checking its length, makes a
  // failure print the violations themselves.
  expect((await axeViolations(page)).filter((v) => !KNOWN_PALETTE_PAIRS.includes(v.pair))).toEqual(
    [],
  );
}

async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qv!.openAppLink(p), path);
  await expectLocation(page, path);
}

/** Records what the web host hands to `window.open` instead of opening a window. */
async function spyOnWindowOpen(page: Page): Promise<void> {
  // Init scripts run in documents loaded after this call, ahead of the page's own scripts, so the
  // spy must be installed before the app is opened. Each new document also starts with an empty
  // list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('search, a chip, an article, its confirmed link and the stored copy offline', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone', 'the journey runs at phone size');
  await spyOnWindowOpen(page);
  await openAppInTheme(page, 'dark');
  await open(page, '/help');
  await expect(page.getByTestId('help-article-first-steps')).toBeVisible();

  const asked: string[] = [];
  // Attached after the first list is visible, so the opening load is not meant to be counted. The
  // question mark in the filter leaves out requests for a single article's path.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/help/articles?')) asked.push(new URL(r.url()).search);
  });
  // The padding spaces are deliberate: the query asserted below is `q=escrow`, without them.
  await page.getByTestId('help-search').fill('  escrow  ');
  await page.getByTestId('help-search-go').click();
  // Waiting for the old result to go means the search has taken effect before the chip is pressed,
  // which keeps the search request first in `asked`.
  await expect(page.getByTestId('help-article-first-steps')).toHaveCount(0);
  await expect(page.getByTestId('help-article-escrow-explained')).toBeVisible();
  await page.getByTestId('help-category-P2P trading').click();
  await expect(page.getByTestId('help-category-P2P trading')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Polled because the chip can show as pressed before its request is seen. The search words must
  // survive the chip, and the space in the category is sent as %20.
  await expect.poll(() => asked.at(-1)).toBe('?q=escrow&category=P2P%20trading&limit=50');
  expect(asked[0]).toBe('?q=escrow&limit=50');

  await open(page, '/help/links-in-help');
  await expect(page.getByTestId('help-article')).toContainText('Links in help articles');
  await expect(page.getByTestId('help-offline')).toHaveCount(0);
  await expect(page.getByTestId('help-link-a host-less one')).toHaveCount(0);
  await page.getByTestId('help-link-our website').click();
  const dialog = page.getByTestId('leaving-dialog');
  await expect(dialog).toContainText('This link opens https://quillorb.app/ outside Quillorb.');
  await page.getByTestId('leaving-stay').click();
  await expect(dialog).toHaveCount(0);
  // Staying must open nothing; the later check for exactly one address also shows that the first
  // click added none.
  expect(await opened(page)).toEqual([]);
  await page.getByTestId('help-link-our website').click();
  await page.getByTestId('leaving-continue').click();
  await expect.poll(() => opened(page)).toEqual(['https://quillorb.app/']);

  await open(page, '/help');
  // The article was read online just above, so a copy is there to fall back on. Going to the list
  // first makes the next step a new visit to the article.
  await page.route('**/api/v1/help/**', (route) => route.abort('internetdisconnected'));
  await open(page, '/help/links-in-help');
  await expect(page.getByTestId('help-offline')).toHaveText(
    "You're offline. This article is from your device.",
  );
  await expect(page.getByTestId('help-article')).toContainText('Links in help articles');
});

for (const theme of ['dark', 'light'] as const) {
  test(`the help states in the ${theme} look`, async ({ page }) => {
    await openAppInTheme(page, theme);
    let release: () => void = () => undefined;
    // A promise executor runs at once, so `release` is already the real resolver when the route
    // handler starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/help/categories', async (route) => {
      await held;
      await route.continue();
    });
    await open(page, '/help');
    await expect(page.getByTestId('help-home').getByTestId('qv-async-loading')).toBeVisible();
    await shot(page, `loading-${theme}`);
    // Called after the picture is taken; until then the held categories request keeps the loading
    // state on screen.
    release();
    await expect(page.getByTestId('help-article-first-steps')).toBeVisible();

    await page.getByTestId('help-category-Security').click();
    await expect(page.getByTestId('help-article-anti-phishing-code')).toBeVisible();
    await shot(page, `chip-${theme}`);
    await expectNoAxeViolations(page);

    await page.getByTestId('help-search').fill('no such words here');
    await page.getByTestId('help-search-go').click();
    await expect(page.getByTestId('help-empty')).toContainText('Try another search.');
    await shot(page, `empty-${theme}`);

    await open(page, '/help/account-html');
    await expect(page.getByTestId('help-article')).toBeVisible();
    // None of these elements may appear in the rendered body, whatever markup the article carries.
    expect(
      await page.getByTestId('help-article-body').locator('script, style, img, a').count(),
    ).toBe(0);
    await shot(page, `article-${theme}`);
    await expectNoAxeViolations(page);

    await open(page, '/help/links-in-help');
    await page.getByTestId('help-link-the risk notice').click();
    await expect(page.getByTestId('leaving-dialog')).toContainText(
      'http://quillorb.app/legal/risk/',
    );
    await shot(page, `dialog-${theme}`);
    await expectNoAxeViolations(page);
    await page.getByTestId('leaving-stay').click();

    await open(page, '/help');
    // Playwright tries the newest matching route first, so this abort also takes over from the
    // categories handler registered earlier.
    await page.route('**/api/v1/help/**', (route) => route.abort('internetdisconnected'));
    await open(page, '/help/links-in-help');
    await expect(page.getByTestId('help-offline')).toBeVisible();
    await shot(page, `offline-${theme}`);
    await open(page, '/help');
    // This article has not been opened in the test, so there is no stored copy and the error with
    // its Retry button shows instead of the offline notice.
    await open(page, '/help/never-read');
    await expect(page.getByTestId('error-reference')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await shot(page, `error-${theme}`);
    await expectNoAxeViolations(page);
  });
}
