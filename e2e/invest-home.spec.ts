// The investments home in the built app against the sandbox: the journey from the navigation to a
// plan and to the user's own plans, the feature going away for one account, and the home's parts
// at six widths in both looks.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { lookSettled } from './settled-look';
import { freshAccount } from './fresh-account';
import { freshInvestor, heldGate, openLink, openSignedIn } from './invest-app';
import { DEMO_PASSWORD, expectLocation, openAppInTheme, shownLayer, signIn } from './router-app';

/**
 * Exercises the investments home with three kinds of data. Tests that subscribe or switch the
 * feature off use a fresh account, the look tests read a shared demo investor, and the bad input,
 * loading, error and empty states replace API answers through page.route. Such routes have to be
 * registered before the home is opened, or its first requests would reach the sandbox. Investments
 * are made through the API before the page opens, so the home already finds them on its first
 * load.
 */
const NADIA = 'nadia@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * 599 and 600 stand on either side of the width at which the home's back control goes away.
 */
const WIDTHS = [412, 599, 600, 800, 1023, 1280] as const;

/**
 * Logs in through the API, apart from the page's own session, and returns the id of the new
 * investment. The account must already hold the amount, since a status other than 201 ends the
 * test here.
 */
async function subscribe(
  request: APIRequestContext,
  email: string,
  planId: string,
  amount: string,
): Promise<string> {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD, client: 'mobile' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  // A new key for every call keeps two subscriptions of one account from being taken as a repeat
  // of the same request.
  const created = await request.post('/api/v1/investments', {
    headers: { authorization: `Bearer ${access_token}`, 'idempotency-key': randomUUID() },
    data: { plan_id: planId, amount_usdt: amount },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { id: string }).id;
}

/** Invest › Plans from the navigation of the window's layout: the drawer or the sidebar. */
async function openInvestFromNavigation(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-invest').click();
  } else {
    const plans = page.getByTestId('qv-nav-item-invest-plans');
    // isVisible answers at once without waiting, so this looks at the sidebar as it stands. The
    // group is clicked only while its Plans entry is hidden, as a click on an open group could
    // fold it.
    if (!(await plans.isVisible())) await page.getByTestId('qv-nav-group-invest').click();
    await plans.click();
  }
  await expectLocation(page, '/invest');
}

/** Every scrolled box of the shown page: the home must open at its top. */
const scrolledBoxes = (page: Page) =>
  shownLayer(page).evaluate((layer) =>
    [document.scrollingElement!, ...layer.querySelectorAll('*')]
      .filter((el) => el.scrollTop > 0)
      .map((el) => `${el.tagName}.${el.className}: ${el.scrollTop}`),
  );

test('journey: Invest from the navigation, a long-term plan and back, then my plans', async ({
  page,
  request,
}, info) => {
  const phone = info.project.name === 'phone';
  const investor = await freshInvestor(request);
  // The investment exists before sign-in, so the home has an active plan to feature and 250.00 to
  // total.
  const id = await subscribe(request, investor, 'pln_fixed_90', '250');
  // A short phone window puts the term tabs below the fold: opening must not scroll to them.
  if (phone) await page.setViewportSize({ width: 412, height: 480 });
  // Starting from /home makes the navigation itself part of the journey, where a link straight to
  // /invest would skip it.
  await openSignedIn(page, investor, '/home');
  await openInvestFromNavigation(page, phone);

  const home = shownLayer(page).getByTestId('invest-home');
  await expect(home.getByTestId('invest-tile-Invested')).toContainText('250.00');
  await expect(home.getByTestId('invest-active-card')).toContainText(`Fixed 90 · #${id}`);
  await expect(home.getByTestId('invest-open-pln_flex_30')).toBeVisible();
  await expect(home.getByTestId('invest-back')).toHaveCount(phone ? 1 : 0);
  // This has to come before the first click on the page: Playwright scrolls a target into view to
  // click it, which would leave a box scrolled. A failure lists the boxes with their offsets.
  expect(await scrolledBoxes(page)).toEqual([]);

  await home.getByRole('tab', { name: 'Long term' }).click();
  // The tab has to drop pln_flex_30 and pln_short_29 and keep pln_weekly_31, which checks the
  // filter on both sides.
  await expect(home.getByTestId('invest-open-pln_flex_30')).toHaveCount(0);
  await expect(home.getByTestId('invest-open-pln_short_29')).toHaveCount(0);
  await expect(home.getByTestId('invest-open-pln_weekly_31')).toBeVisible();
  await home.getByTestId('invest-open-pln_fixed_90').click();
  await expectLocation(page, '/invest/plans/pln_fixed_90');
  await expect(shownLayer(page).getByTestId('invest-detail-back')).toHaveCount(phone ? 1 : 0);

  // Without a back control from 900 wide, the sidebar leads back.
  if (phone) await shownLayer(page).getByTestId('invest-detail-back').click();
  else await openInvestFromNavigation(page, false);
  await expectLocation(page, '/invest');
  const again = shownLayer(page).getByTestId('invest-home');
  // A new home: the filter is back on all plans.
  await expect(again.getByRole('tab', { name: 'All plans' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The same investment must also be found through the home's own link to the user's plans, under
  // the id the API returned.
  await again.getByTestId('invest-mine').click();
  await expectLocation(page, '/invest/me');
  await expect(shownLayer(page).getByTestId(`invest-open-row-${id}`)).toBeVisible();
});

test('the feature switched off for the account: coming soon, and a deeper location not found', async ({
  page,
  request,
}) => {
  // The switch is set by email, so an account of its own keeps the feature on for the users other
  // tests share.
  const who = await freshAccount(request, { prefix: 'investor' });
  await openSignedIn(page, who, '/invest');
  // Seeing the plans first shows that the feature was on, so the later notice is due to the
  // switch.
  await expect(shownLayer(page).getByTestId('invest-plan-list')).toBeVisible();

  const off = await request.patch('/__sandbox/investments', {
    data: { module_disabled: true, email: who },
  });
  expect(off.ok()).toBe(true);
  // The next load of the home meets the switch.
  await openLink(page, '/home');
  await expectLocation(page, '/home');
  await openLink(page, '/invest');
  await expect(shownLayer(page).getByTestId('invest-coming-soon')).toBeVisible();
  await expect(shownLayer(page).getByTestId('invest-home')).toHaveCount(0);

  await openLink(page, '/invest/plans/pln_flex_30');
  // The address stays as it was opened: the not-found screen is shown in place, not reached by a
  // redirect.
  await expectLocation(page, '/invest/plans/pln_flex_30');
  await expect(shownLayer(page).getByTestId('not-found-screen')).toBeVisible();
});

test('all investments pending: zero totals without signs, no payouts, no featured card', async ({
  page,
  request,
}) => {
  const investor = await freshInvestor(request);
  // Both subscriptions fit into the 5,000 that freshInvestor pays in by default. Their amounts are
  // not zero, so the zeros below show that pending principal is left out of the totals.
  await subscribe(request, investor, 'pln_annual_365', '1000');
  await subscribe(request, investor, 'pln_annual_365', '2000');
  await openSignedIn(page, investor, '/invest');
  const tiles = shownLayer(page).getByTestId('invest-plans-summary');
  // The whole text of the four tiles is matched with labels and figures run together, so a plus or
  // minus sign before a zero would fail. Accrued shows a dash where the others show 0.00.
  await expect(tiles).toHaveText(
    'Invested0.00Accrued\u2014Expected at maturity0.00Lifetime returns0.00',
  );
  await expect(shownLayer(page).getByTestId('invest-active-card')).toHaveCount(0);
  await expect(shownLayer(page).getByTestId('invest-completed-empty')).toBeVisible();
});

/**
 * 39 characters repeated six times make 234 without a single space.
 */
const LONG = 'Ultra-long-plan-name-without-any-break-'.repeat(6);
/**
 * A complete open plan in which more is spread last, so a case names just the fields it changes
 * and those win over the defaults.
 */
const planJson = (id: string, more: Record<string, unknown>) => ({
  id,
  code: id.toUpperCase(),
  name: id,
  description: null,
  min_amount_usdt: '100',
  max_amount_usdt: '5000',
  slots_total: 100,
  slots_used: 1,
  duration_days: 60,
  payout_frequency: 'monthly',
  rate_bps_per_period: 100,
  approval_mode: 'auto',
  risk_disclosure_text: 'Capital at risk.',
  status: 'open',
  risk_level: 'high',
  is_popular: false,
  ...more,
});

test('bad input: a long name stays in its card, no figure without a return, raw maturity text', async ({
  page,
}) => {
  // pln_odd has a payout frequency for which the home shows no return, while the other two keep
  // the monthly default. That lets one load show plans with and without a figure side by side.
  await page.route('**/api/v1/investments/plans', (route) =>
    route.fulfill({
      json: {
        items: [
          planJson('pln_long', { name: LONG, code: LONG }),
          planJson('pln_odd', { payout_frequency: 'fortnightly' }),
          planJson('pln_short', { duration_days: 30 }),
        ],
      },
    }),
  );
  // The star at the end lets the pattern match a query string after me as well.
  await page.route('**/api/v1/investments/me*', (route) =>
    route.fulfill({
      json: [
        {
          id: 'inv_odd',
          user_id: 'u',
          plan_id: 'pln_odd',
          principal_amount: '250',
          original_principal: '250',
          status: 'active',
          approved_by: null,
          started_at: '2026-01-01T00:00:00Z',
          matures_at: 'next spring',
          next_payout_at: null,
          last_payout_period_no: 0,
          payouts: [],
        },
      ],
    }),
  );
  await openSignedIn(page, NADIA, '/invest');
  const home = shownLayer(page).getByTestId('invest-home');
  const featured = home.getByTestId('invest-active-card');
  await expect(featured).toContainText('250.00 USDT · matures next spring');
  // A maturity that is not a date leaves no span to measure progress against, so the bar is left
  // out while the text is shown as received.
  await expect(featured.getByRole('progressbar')).toHaveCount(0);
  // The only holding is in pln_odd, whose return cannot be worked out, so the tile shows a dash
  // and not a misleading sum.
  await expect(home.getByTestId('invest-tile-Expected at maturity')).toContainText('\u2014');
  await expect(home.getByTestId('invest-return-pln_odd')).toHaveCount(0);
  await expect(home.getByTestId('invest-return-pln_long')).toBeVisible();
  const long = home.getByTestId('invest-open-pln_long');
  await expect(long.getByRole('button', { name: LONG })).toBeVisible();
  // scrollWidth and clientWidth are whole numbers, so one pixel of rounding is allowed before a
  // card counts as overflowing.
  expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // Only the plan with a return is offered by the calculator.
  await expect(home.getByTestId('invest-calc-plan-pln_short')).toBeVisible();
  await expect(home.getByTestId('invest-calc-plan-pln_odd')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
});

/** What the tile and plan grids show, and what their widths call for. */
const gridsOf = (page: Page) =>
  shownLayer(page).evaluate((layer) => {
    // The computed gridTemplateColumns of a grid lists one pixel size per column, as in "188px
    // 188px", so the number of parts is the number of columns shown. The width is taken in the
    // same call, so both belong to the same layout.
    const columns = (testId: string) => {
      const grid = layer.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
      return {
        width: grid.clientWidth,
        shown: getComputedStyle(grid).gridTemplateColumns.split(' ').length,
      };
    };
    return { tiles: columns('invest-plans-summary'), plans: columns('invest-plan-grid') };
  });

for (const theme of ['dark', 'light'] as const) {
  test.describe(`in the ${theme} look`, () => {
    test('every part at six widths, each term tab, axe; screenshots', async ({ page }, info) => {
      // Six widths with two screenshots each, then an accessibility check for each of three tabs,
      // need more than the usual time.
      test.setTimeout(90_000);
      const errors: string[] = [];
      // Attached before the app opens, so errors thrown while it loads are collected too; the list
      // is judged at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      // The demo investor's holdings: every status, and a plan no longer listed.
      await openSignedIn(page, NADIA, '/invest', theme);
      const home = shownLayer(page).getByTestId('invest-home');
      await expect(home.getByTestId('invest-active-card')).toBeVisible();
      // The same page is resized without a reload, so the layout has to follow a change of width
      // while it is running.
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 900 });
        await expect(home.getByTestId('invest-back')).toHaveCount(width < 600 ? 1 : 0);
        await expect(home.getByTestId('invest-calculator')).toBeVisible();
        // The grids follow their own measured width, which settles once the shell's chrome has
        // moved into place.
        const gridsMismatch = async () => {
          // Measured afresh on every poll, since the width is still moving while the shell
          // settles.
          const grids = await gridsOf(page);
          const tiles = grids.tiles.width >= 600 ? 4 : 2;
          // Each column is at least 300 px wide with 16 px between columns, so n columns need 316n
          // - 16. At 615 px the result is 1, at 616 px it is 2 and at 932 px it is 3. The bounds
          // keep one column on narrow grids and three on wide ones.
          const plans = Math.min(3, Math.max(1, Math.floor((grids.plans.width + 16) / 316)));
          // A sentence is returned instead of a boolean, so a poll that times out reports the
          // columns and widths it last saw.
          return grids.tiles.shown === tiles && grids.plans.shown === plans
            ? 'as their widths call for'
            : `tiles ${grids.tiles.shown} (want ${tiles} at ${grids.tiles.width} px), ` +
                `plan columns ${grids.plans.shown} (want ${plans} at ${grids.plans.width} px)`;
        };
        await expect
          .poll(gridsMismatch, { message: `grids at ${width}` })
          .toBe('as their widths call for');
        // Nothing spills sideways out of the page.
        expect(
          await home.evaluate((el) => el.scrollWidth <= el.clientWidth + 1),
          `no overflow at ${width}`,
        ).toBe(true);
        // The shell's own chrome changes with the width and animates into place first.
        await lookSettled(page, `${shots}/invest-home-${width}-${theme}-${info.project.name}.png`);
        // The page's far end: calculator, completed card and the disclaimer last.
        const disclaimer = home.getByTestId('invest-disclaimer');
        await disclaimer.scrollIntoViewIfNeeded();
        // Being in view after the scroll shows that the end of the page can be reached at this
        // width.
        await expect(disclaimer).toBeInViewport();
        await page.screenshot({
          path: `${shots}/invest-home-${width}-${theme}-end-${info.project.name}.png`,
        });
      }
      for (const [tab, first] of [
        ['Short term', 'pln_flex_30'],
        ['Long term', 'pln_fixed_90'],
        ['All plans', 'pln_flex_30'],
      ] as const) {
        await home.getByRole('tab', { name: tab }).click();
        // Waiting for the expected first card checks the order and also makes sure the tab has
        // taken effect before the accessibility check. The prefix ends in pln, so it matches plan
        // cards and not the rows of investments.
        await expect(home.locator('[data-testid^="invest-open-pln"]').first()).toHaveAttribute(
          'data-testid',
          `invest-open-${first}`,
        );
        expect(await axeViolations(page), `axe on ${tab}`).toEqual([]);
      }
      expect(errors).toEqual([]);
    });

    test('loading, error with its reference and Retry, then no plans and no investments', async ({
      page,
    }, info) => {
      const { held, release } = heldGate();
      // The route reads this flag on every request, so changing it later changes what Retry
      // receives.
      let fail = true;
      await page.route('**/api/v1/investments/plans', async (route) => {
        // Once released, the promise stays resolved, so the request made by Retry passes here
        // without waiting.
        await held;
        if (fail)
          await route.fulfill({
            status: 500,
            headers: { 'x-request-id': 'req-e2e-500' },
            json: { title: 'internal_error', detail: 'Something broke.' },
          });
        else await route.fulfill({ json: { items: [] } });
      });
      // The investments are answered at once; holding the plans alone is enough to keep the home
      // in its loading state.
      await page.route('**/api/v1/investments/me*', (route) => route.fulfill({ json: [] }));
      await openAppInTheme(page, theme);
      await signIn(page, NADIA);
      await openLink(page, '/invest');
      await expect(shownLayer(page).getByTestId('invest-home-loading')).toHaveText(
        'Loading investments',
      );
      await page.screenshot({
        path: `${shots}/invest-home-loading-${theme}-${info.project.name}.png`,
      });
      // Released only after the loading text and its screenshot, because the failure would replace
      // them.
      release();
      const error = shownLayer(page).getByTestId('invest-home-error');
      // The reference shown to the user is the x-request-id header of the failed answer.
      await expect(error).toContainText('req-e2e-500');
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-home-error-${theme}-${info.project.name}.png`,
      });

      // This has to change before the click, or Retry would be given the same failure again.
      fail = false;
      await error.getByRole('button', { name: 'Retry' }).click();
      const list = shownLayer(page).getByTestId('invest-plan-list');
      await expect(list.getByTestId('invest-plans-empty')).toContainText('No plans yet');
      // These are checked after the empty notice has appeared, so their absence belongs to the
      // finished page and not to one still loading.
      for (const absent of [
        'invest-plans-summary',
        'invest-active-card',
        'invest-term-tabs',
        'invest-calculator',
      ])
        await expect(list.getByTestId(absent), absent).toHaveCount(0);
      await expect(list.getByTestId('invest-completed')).toBeVisible();
      await expect(list.getByTestId('invest-disclaimer')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-home-empty-${theme}-${info.project.name}.png`,
      });
    });
  });
}
