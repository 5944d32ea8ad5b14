// The market list in the built app against the sandbox: each state in both looks at the project's
// width (412 and 1280), the sheets, axe; and the buyer's journey through filters, paging, a seller's
// profile and back, and "Buy USDT". Faults are made with the page's own routes, so parallel tests
// never meet them.
import { expect, test, type Page, type Route } from '@playwright/test';
import { axeViolations } from './axe';
import { changeConfig, expectLocation, openApp, signIn } from './router-app';

/**
 * Tests the market list through a table of states and through longer journeys. A state may arrange
 * routes or configuration before the app opens, act on the open market, and then says what must be
 * visible; one shared loop runs these steps, scans with axe, takes the screenshot and compares the
 * side panels with the project's width. The journeys rewrite listing requests to small pages, so
 * paging happens with little demo data. Routes belong to the page and have to be in place before
 * the request they are meant to change.
 */
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const LISTINGS = '**/api/v1/p2p/listings?**';
// The seller line and the unit control are named as the product states (see market-views.spec).
const STATED_NAMES = /p2p-seller-/;

/**
 * Drops a finding only when both the rule and the target match. The same rule on another control,
 * or another rule on the seller line, still fails the test.
 */
async function violations(page: Page) {
  return (await axeViolations(page)).filter(
    (v) => !(v.rule === 'label-content-name-mismatch' && STATED_NAMES.test(v.target)),
  );
}

/**
 * The colour scheme is set before the app opens, so the first render already has the wanted look.
 * Routes for the first listing request must be installed before this is called.
 */
async function openMarket(
  page: Page,
  theme: 'dark' | 'light',
  login = 'ayesha@demo.quillorb.test',
) {
  await page.emulateMedia({ colorScheme: theme });
  await openApp(page);
  await signIn(page, login);
  await page.evaluate(() => window.__qv!.openAppLink('/p2p'));
  await expectLocation(page, '/p2p');
}

const market = (page: Page) => page.getByTestId('p2p-market');

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `${shots}/market-list-${name}-${project}.png` });
}

/**
 * The hooks run in the order arrange, openMarket, act, expectShown. Use arrange for what the first
 * load must meet, and act for what needs a market already on screen.
 */
const states: readonly {
  name: string;
  theme: 'dark' | 'light';
  arrange?: (page: Page) => Promise<void>;
  act?: (page: Page) => Promise<void>;
  expectShown: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'loading',
    theme: 'dark',
    // Holding the answer for four seconds keeps the placeholders up while they are checked,
    // scanned and photographed. The test may end before the delay does; continuing the request
    // then rejects, and the catch swallows that.
    arrange: async (page) => {
      await page.route(LISTINGS, async (route) => {
        await new Promise((r) => setTimeout(r, 4_000));
        await route.continue().catch(() => undefined);
      });
    },
    expectShown: async (page) => {
      await expect(market(page).getByTestId('qv-async-loading')).toBeVisible();
      await expect(market(page).locator('[data-testid="qv-async-loading"] > *')).toHaveCount(3);
    },
  },
  {
    name: 'ads',
    theme: 'light',
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
      await expect(page.getByTestId('p2p-price')).toContainText('Ref rate Rs ');
    },
  },
  {
    name: 'more-pages-loading',
    theme: 'dark',
    // A limit of 2 leaves further pages to fetch. Requests with a cursor are held for four
    // seconds, so the first page arrives at once and the footer stays in its loading state.
    arrange: async (page) => {
      await page.route(LISTINGS, async (route) => {
        const url = new URL(route.request().url());
        if (url.searchParams.has('cursor')) await new Promise((r) => setTimeout(r, 4_000));
        url.searchParams.set('limit', '2');
        await route.continue({ url: url.toString() }).catch(() => undefined);
      });
    },
    act: async (page) => {
      await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
      // A short window, so two cards are more than the list shows.
      await page.setViewportSize({ width: page.viewportSize()!.width, height: 560 });
      const list = page.getByRole('region', { name: 'Ads' });
      // Scrolling a list that still fits its box would do nothing and ask for no further page, so
      // the overflow is awaited first.
      await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    },
    expectShown: async (page) => {
      await expect(page.getByTestId('page-footer')).toHaveAttribute('role', 'status');
    },
  },
  {
    name: 'empty',
    theme: 'light',
    // An amount far above the demo ads empties the list. The typed 99999999 then reads Rs
    // 99,999,999.00 on the filter button.
    act: async (page) => {
      await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
      await page.getByTestId('p2p-filter-amount').click();
      await page.getByTestId('p2p-amount-filter').getByRole('textbox').fill('99999999');
      await page.getByTestId('p2p-amount-done').click();
    },
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-empty')).toContainText('No ads match these filters.');
      await expect(page.getByTestId('p2p-filter-amount')).toHaveText('Rs 99,999,999.00');
    },
  },
  {
    name: 'offline',
    theme: 'dark',
    act: async (page) => {
      await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
      const pickLowest = async () => {
        await page.getByTestId('p2p-filter-sort').click();
        await page.getByTestId('p2p-sort-price_asc').click();
      };
      // The same query twice: the second load finds no network and the page of seconds ago.
      await pickLowest();
      await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
      // Installed only now, because the first load and the first pick must succeed to leave a page
      // to fall back on.
      await page.route(LISTINGS, (route: Route) => route.abort('internetdisconnected'));
      await pickLowest();
    },
    expectShown: async (page) => {
      await expect(page.getByTestId('offline-banner')).toContainText(
        "You're offline. You can view data from ",
      );
      await expect(page.getByTestId('p2p-empty')).toContainText(
        'Ads cannot be opened while you are offline.',
      );
      // Even with earlier data at hand, no ad card may be shown offline; the banner and the
      // message take their place.
      await expect(market(page).locator('[data-testid^="p2p-ad-"]')).toHaveCount(0);
    },
  },
  {
    name: 'failed',
    theme: 'light',
    arrange: async (page) => {
      // The request id in the response header is what the screen must show as its reference, so a
      // known value is sent.
      await page.route(LISTINGS, (route) =>
        route.fulfill({
          status: 400,
          headers: { 'x-request-id': 'req-market-1', 'content-type': 'application/problem+json' },
          body: JSON.stringify({ title: 'validation_error', detail: 'Bad query.' }),
        }),
      );
    },
    expectShown: async (page) => {
      await expect(page.getByTestId('error-reference')).toHaveText('Reference: req-market-1');
      await expect(page.getByTestId('p2p-retry')).toBeVisible();
    },
  },
  {
    name: 'paused',
    theme: 'dark',
    // Switches the p2p feature off before the app opens, so the market is already paused when it
    // is first shown.
    arrange: (page) =>
      changeConfig(page, (doc) => {
        (doc.features as Record<string, unknown>).p2p = false;
      }),
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-paused-banner')).toHaveText(
        'P2P is paused. You cannot place an order right now.',
      );
      await expect(market(page).locator('[data-testid^="p2p-ad-"]')).toHaveCount(0);
    },
  },
  {
    name: 'sell',
    theme: 'light',
    // Waiting for a buy ad first means the empty result that follows comes from the switch of side
    // and not from a list that has yet to load.
    act: async (page) => {
      await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
      await page.getByTestId('p2p-side-sell').click();
    },
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-empty')).toContainText('No ads match these filters.');
      await expect(page.getByTestId('p2p-asset-usdt')).toHaveText('USDT \u2192 PKR');
    },
  },
];

// The steps are the same for all states. The error listener is attached first, so errors thrown
// while the app starts or signs in also fail the test.
for (const state of states) {
  test(`market list, ${state.name} (${state.theme}); axe; screenshot`, async ({ page }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await state.arrange?.(page);
    await openMarket(page, state.theme);
    await state.act?.(page);
    await state.expectShown(page);
    expect(await violations(page)).toEqual([]);
    await shot(page, `${state.name}-${state.theme}`, info.project.name);
    // The two side panels belong to the wide layout; on the other project the help panel must be
    // absent from the page, not merely hidden.
    if (info.project.name === 'desktop') {
      await expect(page.getByTestId('p2p-how-it-works')).toBeVisible();
      await expect(page.getByTestId('p2p-market-stats')).toBeVisible();
    } else await expect(page.getByTestId('p2p-how-it-works')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// Nothing is chosen beforehand, so the marks checked are the defaults: all payment methods and the
// lowest price first. The amount sheet has no option to mark, hence its null.
test('the three sheets pass axe and mark the current choice', async ({ page }) => {
  await openMarket(page, 'light');
  await expect(page.getByTestId('p2p-ad-lst_demo_fixed')).toBeVisible();
  for (const [button, sheet, marked] of [
    ['p2p-filter-amount', 'p2p-amount-sheet', null],
    ['p2p-filter-payments', 'p2p-payments-sheet', 'p2p-method-all'],
    ['p2p-filter-sort', 'p2p-sort-sheet', 'p2p-sort-price_asc'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    // The sheet rises in; axe reads colours once it stands still.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    if (marked !== null)
      await expect(page.getByTestId(marked)).toHaveAttribute('aria-pressed', 'true');
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next round, which clicks another filter button on the page
    // beneath it.
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
});

test('journey: JazzCash, highest first, the next page, a profile and back, then "Buy USDT"', async ({
  page,
}) => {
  // Pages of two, so the demo market runs to more than one page.
  const asked: URL[] = [];
  await page.route(LISTINGS, async (route) => {
    const url = new URL(route.request().url());
    // A copy is kept because the next line changes the URL. The checks below therefore see the
    // query as the app sent it, without the forced limit.
    asked.push(new URL(url));
    url.searchParams.set('limit', '2');
    await route.continue({ url: url.toString() });
  });
  await openMarket(page, 'dark');
  // A short window, so two cards are more than the list shows.
  await page.setViewportSize({ width: page.viewportSize()!.width, height: 560 });
  await page.getByTestId('p2p-filter-payments').click();
  await page.getByTestId('p2p-method-jazzcash').click();
  await page.getByTestId('p2p-filter-sort').click();
  await page.getByTestId('p2p-sort-price_desc').click();
  await expect(page.getByTestId('p2p-filter-sort')).toHaveText('Price \u2193');
  // Limited to article elements, since test ids inside a card can begin with the same prefix, such
  // as p2p-ad-live-dot.
  const cards = market(page).locator('article[data-testid^="p2p-ad-"]');
  await expect(cards).toHaveCount(2);
  const list = page.getByRole('region', { name: 'Ads' });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // A count above two shows that a second page was added to the first and did not replace it.
  await expect.poll(() => cards.count()).toBeGreaterThan(2);
  // Waits for paging to finish, with a longer limit than the default because several requests may
  // follow one another. After that the list holds still for the checks below.
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0, { timeout: 10_000 });
  const last = asked.at(-1)!;
  expect(last.searchParams.get('payment_method')).toBe('jazzcash');
  expect(last.searchParams.get('sort')).toBe('price_desc');
  // The filter, the sort and the cursor must all be on the same request; a later page asked for
  // without the filters would mix in other ads.
  expect(last.searchParams.get('cursor')).not.toBeNull();
  // Every ad is a JazzCash ad, highest price first.
  const prices = await cards.evaluateAll((els) =>
    els.map((el) => ({
      price: Number(el.querySelector('span[class*="price"]')!.textContent!.replace(/,/g, '')),
      jazz: el.textContent!.includes('JazzCash'),
    })),
  );
  expect(prices.every((p) => p.jazz)).toBe(true);
  // Sorting works in place, so a copy is sorted. Comparing against the unsorted original would
  // otherwise prove nothing, and equal prices pass in either order.
  expect(prices.map((p) => p.price)).toEqual([...prices.map((p) => p.price)].sort((a, b) => b - a));

  // Read before leaving, to compare with the position after coming back from the profile.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  const seller = cards.last().locator('button[data-testid^="p2p-seller-"]');
  const sellerId = (await seller.getAttribute('data-testid'))!.replace('p2p-seller-', '');
  await seller.click();
  await expectLocation(page, `/p2p/sellers/${sellerId}`);
  await expect(page.getByTestId('p2p-seller-profile')).toBeVisible();
  await page.evaluate(() => window.__qv!.back());
  await expectLocation(page, '/p2p');
  await expect(page.getByTestId('p2p-filter-sort')).toHaveText('Price \u2193');
  // Polled because the position may be restored a moment after the location changes. Together with
  // the sort label above, it shows that returning keeps both the filters and the place in the
  // list.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  const first = cards.first();
  // Cutting the prefix turns p2p-ad-lst_demo_fixed into lst_demo_fixed, the id expected in the
  // ad's path.
  const adId = (await first.getAttribute('data-testid'))!.replace('p2p-ad-', '');
  await first.getByRole('button', { name: 'Buy USDT' }).click();
  await expectLocation(page, `/p2p/ads/${adId}`);
});

// Signs in with a different account from the other tests, one at tier 0. The location is checked
// while the sheet is open, to show that the press did not navigate.
test('journey: at tier 0 "Buy USDT" opens the verification sheet and stays', async ({ page }) => {
  await openMarket(page, 'light', 'sara@demo.quillorb.test');
  await page.getByTestId('p2p-buy-lst_demo_fixed').click();
  await expect(page.getByTestId('verify-sheet')).toBeVisible();
  await expectLocation(page, '/p2p');
  await page.getByTestId('verify-sheet-dismiss').click();
  await expect(page.getByTestId('verify-sheet')).toHaveCount(0);
});
