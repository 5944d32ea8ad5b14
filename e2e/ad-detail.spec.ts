// The ad detail and place-order screen in real Chromium against the sandbox: its states in both
// looks at the project's width, and the buyer's journey to one order even when the first answer is
// lost. Faults come from the page's own routes, except the one the journey needs from the sandbox.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { marketAxeViolations } from './market-axe';
import { DEMO_PASSWORD, changeConfig, expectLocation, openApp, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * The colour scheme is set before the app opens, so its first render already has the right look.
 * The ad is then reached by a link inside the running app, which keeps the signed-in session. The
 * path is passed to `evaluate` as an argument because the callback runs in the browser and cannot
 * see variables of the test.
 */
async function openAd(
  page: Page,
  theme: 'dark' | 'light',
  ad: string,
  login = 'ayesha@demo.quillorb.test',
) {
  await page.emulateMedia({ colorScheme: theme });
  await openApp(page);
  await signIn(page, login);
  await page.evaluate((path) => window.__qv!.openAppLink(path), `/p2p/ads/${ad}`);
  await expectLocation(page, `/p2p/ads/${ad}`);
}

const body = (page: Page) => page.getByTestId('p2p-ad-body');
/**
 * The middle of the test id varies, so only its start and end are matched. A locator is resolved
 * again at each use, which lets the journey call this both before and after it switches currency.
 */
const amount = (page: Page) =>
  page.locator('[data-testid^="p2p-order-amount-"][data-testid$="-input"]');

/**
 * Returns once "Confirm" is clicked and does not wait for an outcome. The refused and uncertain
 * states share these steps and differ only in what their routes answer, so the caller has to wait
 * for the result it expects.
 */
async function placeOrder(page: Page, usdt: string) {
  await amount(page).fill(usdt);
  await page.getByTestId('p2p-pay-easypaisa').click();
  await page.getByTestId('p2p-submit').click();
  await page.getByTestId('p2p-confirm-sheet').getByRole('button', { name: 'Confirm' }).click();
}

/**
 * One row per screen state. `arrange` runs before the app opens, `act` once the ad is on screen,
 * and `expectShown` last, before the accessibility check and the screenshot. A row without `ad`
 * uses `lst_zainab_fixed`. A row without `login` passes undefined, which makes `openAd` fall back
 * to its default, Ayesha.
 */
const states: readonly {
  name: string;
  theme: 'dark' | 'light';
  ad?: string;
  login?: string;
  arrange?: (page: Page) => Promise<void>;
  act?: (page: Page) => Promise<void>;
  expectShown: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'loading',
    theme: 'dark',
    arrange: async (page) => {
      await page.route('**/api/v1/p2p/listings?**', async (route) => {
        // Holds the listings back for four seconds so that the loading look can be seen. The test
        // may end before that, and continuing a route on a closed page rejects, hence the `catch`
        // on the next line.
        await new Promise((r) => setTimeout(r, 4_000));
        await route.continue().catch(() => undefined);
      });
    },
    expectShown: (page) => expect(page.getByTestId('qv-async-loading')).toBeVisible(),
  },
  {
    name: 'ad-in-no-page',
    theme: 'light',
    ad: 'lst_nowhere',
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-ad-retry')).toBeVisible();
      await expect(body(page)).toHaveCount(0);
    },
  },
  {
    name: 'tier-limits-failing',
    theme: 'dark',
    arrange: async (page) => {
      await page.route('**/api/v1/kyc/tier-limits', (route) =>
        route.fulfill({ status: 500, json: { title: 'internal_error' } }),
      );
    },
    expectShown: (page) => expect(page.getByTestId('p2p-ad-retry')).toBeVisible(),
  },
  {
    name: 'loaded',
    theme: 'light',
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-ad-price')).toHaveText('Rs 281.25 / USDT');
      await expect(page.getByTestId('p2p-notices')).toHaveCount(0);
      await page.getByTestId('p2p-notice-toggle').click();
      await expect(page.getByTestId('p2p-notice-text')).toBeVisible();
    },
  },
  {
    name: 'refused',
    theme: 'dark',
    arrange: async (page) => {
      // Only the POST is refused; another method on the same path still reaches the sandbox. The
      // request id in the header is what the notice must later show as "Reference: req-ad-409".
      await page.route('**/api/v1/p2p/orders', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 409,
              headers: { 'x-request-id': 'req-ad-409' },
              contentType: 'application/problem+json',
              body: JSON.stringify({
                title: 'conflict',
                detail: 'Not enough USDT left on this ad.',
              }),
            })
          : route.continue(),
      );
    },
    act: (page) => placeOrder(page, '10'),
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-insufficient')).toHaveText(
        'This ad does not have enough USDT left.',
      );
      await expect(page.getByTestId('p2p-notices')).toContainText('Reference: req-ad-409');
      await expect(page.getByTestId('p2p-notices').locator('[data-tone]')).toHaveAttribute(
        'data-tone',
        'error',
      );
    },
  },
  {
    name: 'tier-0',
    theme: 'light',
    login: 'sara@demo.quillorb.test',
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-kyc-gate')).toBeVisible();
      await expect(page.getByTestId('p2p-notices').locator('[data-tone]')).toHaveAttribute(
        'data-tone',
        'info',
      );
      await expect(page.getByRole('button', { name: 'Continue to verification' })).toBeVisible();
    },
  },
  {
    name: 'paused',
    theme: 'dark',
    // Runs before `openApp`, so the changed configuration is arranged before the app starts.
    arrange: (page) =>
      changeConfig(page, (doc) => {
        (doc.features as Record<string, unknown>).p2p = false;
      }),
    expectShown: async (page) => {
      await expect(page.getByTestId('p2p-paused-banner')).toBeVisible();
      // An amount is entered so that an empty field cannot be the reason the button is disabled.
      await amount(page).fill('10');
      await expect(page.getByTestId('p2p-submit')).toBeDisabled();
    },
  },
  {
    name: 'uncertain',
    theme: 'light',
    arrange: async (page) => {
      // No answer ever comes, and the outcome probe finds nothing it can trust.
      await page.route('**/api/v1/p2p/orders**', (route) => route.abort('connectionreset'));
      // Installed before the app loads, so the dates and timers the page uses come from the
      // controlled clock that `act` moves later.
      await page.clock.install();
    },
    act: async (page) => {
      await placeOrder(page, '10');
      // Moves the page's clock on by 25 hours, 90,000,000 ms, without waiting for them. The
      // 20-second timeout in `expectShown` is still real time, since it is counted by the test
      // runner and not by the page.
      await page.clock.fastForward(25 * 60 * 60 * 1000);
    },
    expectShown: (page) =>
      expect(page.getByTestId('p2p-uncertain')).toHaveText(
        'We could not confirm this order. Do not submit it again. Check your orders.',
        { timeout: 20_000 },
      ),
  },
  {
    name: 'not-active',
    theme: 'dark',
    arrange: async (page) => {
      // Takes the sandbox's real answer and changes one field of one ad, so the rest of the list
      // stays as served and the sandbox's own data is not touched.
      await page.route('**/api/v1/p2p/listings?**', async (route) => {
        const response = await route.fetch();
        const ads = (await response.json()) as Record<string, unknown>[];
        for (const ad of ads) if (ad.id === 'lst_zainab_fixed') ad.status = 'paused';
        await route.fulfill({ response, json: ads });
      });
    },
    expectShown: async (page) => {
      await amount(page).fill('10');
      await expect(page.getByTestId('p2p-submit')).toBeDisabled();
    },
  },
];

for (const state of states) {
  test(`ad detail, ${state.name} (${state.theme}); axe; screenshot`, async ({ page }, info) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Listening starts before `arrange` and `openAd`, so an exception thrown while the app starts
    // also fails the test at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await state.arrange?.(page);
    await openAd(page, state.theme, state.ad ?? 'lst_zainab_fixed', state.login);
    await state.act?.(page);
    await state.expectShown(page);
    // Axe measures colours as they are painted, so a fade still in progress could give a false
    // contrast result and a blurred picture. Finished and paused animations do not hold this up.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    expect(await marketAxeViolations(page)).toEqual([]);
    await page.screenshot({
      path: `${shots}/ad-detail-${state.name}-${state.theme}-${info.project.name}.png`,
    });
    expect(errors).toEqual([]);
  });
}

test('ad detail on a read-only device (harness over the sandbox)', async ({ page }) => {
  await page.goto(
    '/__harness/?module=market-views&theme=light&ad=lst_zainab_fixed&posture=readOnly',
  );
  await expect(page.getByTestId('readonly-explanation')).toHaveText(
    'Money actions are paused on this device. You can still view your account.',
  );
  await amount(page).fill('10');
  await expect(page.getByTestId('p2p-submit')).toBeDisabled();
  expect(await marketAxeViolations(page)).toEqual([]);
});

/**
 * Signs in apart from the page and returns a getter that keeps the token. The journey can then
 * read the sandbox's own figures instead of trusting what the screen shows.
 */
async function apiAs(request: APIRequestContext, email: string) {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return (path: string) =>
    request
      .get(`/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } })
      .then((r) => r.json());
}

test('journey: filter, open an ad, both units, one order although its first answer is lost', async ({
  page,
  request,
}, info) => {
  // The lost answer is the sandbox's, shared by every test: one project walks this journey.
  test.skip(info.project.name !== 'phone', 'the sandbox fault is shared');
  const api = await apiAs(request, 'ayesha@demo.quillorb.test');
  const remaining = async () => {
    const ads = (await api('/p2p/listings?limit=50')) as { id: string; remaining_usdt: string }[];
    return Number(ads.find((a) => a.id === 'lst_zainab_fixed')!.remaining_usdt);
  };
  // Amounts arrive as strings, so the prefix matches "10.5" and "10.50" alike. Orders left by
  // earlier runs may match as well, which is why the journey compares this count before and after
  // instead of expecting exactly one.
  const mine = async () =>
    (
      (await api('/p2p/orders/me?limit=50')) as { listing_id?: string; amount_usdt: string }[]
    ).filter((o) => o.amount_usdt.startsWith('10.5')).length;
  const before = await remaining();
  const ordersBefore = await mine();
  // `times: 1` limits the fault to a single POST, so a later attempt can get its answer. The
  // readings above are GETs and cannot use it up.
  const fault = await request.post('/__sandbox/faults', {
    data: { kind: 'drop', method: 'POST', path: '/api/v1/p2p/orders', times: 1 },
  });
  expect(fault.status()).toBe(201);

  await openApp(page);
  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => window.__qv!.openAppLink('/p2p'));
  await page.getByTestId('p2p-filter-payments').click();
  await page.getByTestId('p2p-method-sadapay').click();
  await page.getByTestId('p2p-buy-lst_zainab_fixed').click();
  await expectLocation(page, '/p2p/ads/lst_zainab_fixed');
  await page.getByRole('button', { name: 'Switch currency' }).click();
  // At Rs 281.25 per USDT, 2812.5 / 281.25 is exactly 10, hence "10.00 USDT" below.
  await amount(page).fill('2812.5');
  await expect(page.getByTestId('p2p-approx')).toHaveText('\u2248 10.00 USDT');
  await page.getByRole('button', { name: 'Switch currency' }).click();
  await amount(page).fill('10.5');
  // Finds the value by its label: the first sibling element that follows the exact label text.
  const row = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(row('You receive')).toHaveText('10.50 USDT');
  const pay = await row('You pay').textContent();
  // 10.5 × 281.25 = 2953.125, which lies halfway between two paisa values. The pattern leaves the
  // last digit open, so Rs 2,953.12 and Rs 2,953.13 both pass.
  expect(pay).toMatch(/^Rs 2,953\.1\d$/);
  await page.getByTestId('p2p-pay-sadapay').click();
  await page.getByTestId('p2p-submit').click();
  const sheet = page.getByTestId('p2p-confirm-sheet');
  // The sheet must repeat the very total read from the form. There is no space after "Estimated"
  // because text content joins the label and its value directly.
  await expect(sheet).toContainText(`Estimated${pay}`);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-testid="route-layer"]:not([hidden])')).toHaveAttribute(
    'data-location',
    /^\/p2p\/orders\/[A-Za-z0-9_-]+$/,
    { timeout: 30_000 },
  );
  // Exactly one more order, although the first answer was dropped: a retry that created a second
  // order would give two here.
  expect(await mine()).toBe(ordersBefore + 1);
  // The stock must fall by one order's amount, not two. The comparison is to six decimals because
  // subtracting floating-point numbers may not give exactly 10.5.
  expect(before - (await remaining())).toBeCloseTo(10.5, 6);
});
