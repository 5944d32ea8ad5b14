// My investments and the investment detail in the built app against the sandbox: every state in
// both looks, and a cancellation that returns the principal exactly once.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { axeViolations } from './axe';
import { freshInvestor, heldGate, openLink, openSignedIn } from './invest-app';
import { DEMO_PASSWORD, expectLocation } from './router-app';

/**
 * Follows investments from the user's list to their detail and through cancellation. Tests that
 * write use a fresh investor, while the list and status tests read demo users. Setup and the final
 * wallet check go through the API, apart from the page, so what the screen says is compared with a
 * second source. Where an answer must be late, failed or lost, a route stands in for the server
 * and a flag read on each request chooses what it does.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const NADIA = 'nadia@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Every call logs in again and gets a token for the API alone; the session in the page is not used
 * or changed.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD, client: 'mobile' },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { access_token: string }).access_token;
}

/** A new active subscription of the given user's, made through the API. */
async function newSubscription(
  request: APIRequestContext,
  email: string,
  amount: string,
): Promise<string> {
  // pln_flex_30 is used because its investments are active at once, so they can be cancelled
  // without an approval step. The amount stays a string and reaches the API exactly as written,
  // such as 123.45.
  const created = await request.post('/api/v1/investments', {
    headers: {
      authorization: `Bearer ${await tokenOf(request, email)}`,
      'idempotency-key': randomUUID(),
    },
    data: { plan_id: 'pln_flex_30', amount_usdt: amount },
  });
  // A refused subscription stops the test here, before a missing id could lead to a confusing
  // failure on the page.
  expect(created.status()).toBe(201);
  return ((await created.json()) as { id: string }).id;
}

async function nadiasInvestments(request: APIRequestContext) {
  // One request with a limit of 50, so the loop over the statuses covers at most that many
  // investments.
  const answer = await request.get('/api/v1/investments/me?limit=50', {
    headers: { authorization: `Bearer ${await tokenOf(request, NADIA)}` },
  });
  return (await answer.json()) as { id: string; status: string; payouts: unknown[] }[];
}

test('journey: cancel an active investment from the list; the principal comes back once', async ({
  page,
  request,
}) => {
  // A verified investor of its own: the shared demo users keep their balances.
  const investor = await freshInvestor(request);
  const id = await newSubscription(request, investor, '123.45');
  await openSignedIn(page, investor, '/invest/me');
  await expect(page.getByTestId('invest-mine-list')).toBeVisible();
  await page.getByTestId(`invest-open-row-${id}`).click();
  await expectLocation(page, `/invest/${id}`);
  const detail = page.getByTestId('invest-detail');
  await expect(detail.getByTestId('invest-status-active')).toHaveText('Active');
  await page.getByTestId('invest-cancel').click();
  const sheet = page.getByTestId('invest-cancel-confirm');
  await expect(sheet).toContainText('The principal returns when cancellation is accepted.');
  // The search is kept inside the sheet, so the confirming button is the one that gets clicked.
  await sheet.getByRole('button', { name: 'Cancel investment' }).click();
  await expect(sheet).toBeHidden();
  // The status has to change on the open detail without a reload, and the cancel control goes with
  // it.
  await expect(detail.getByTestId('invest-status-cancelled')).toHaveText('Cancelled');
  await expect(page.getByTestId('invest-cancel')).toHaveCount(0);

  const wallet = (await (
    await request.get(`/__sandbox/p2p/wallets/${encodeURIComponent(investor)}`)
  ).json()) as {
    postings: { type: string; reference_id: string; account: string; amount: string }[];
  };
  // The wallet holds other postings as well, such as the funding, so type, investment and account
  // together pick out the principal paid back to the available balance.
  const back = wallet.postings.filter(
    (p) => p.type === 'investment_release' && p.reference_id === id && p.account === 'available',
  );
  // Comparing the whole list checks amount and count in one step: a second release would give two
  // entries and a missing one an empty list.
  expect(back.map((p) => p.amount)).toEqual(['123.45']);
});

for (const theme of ['dark', 'light'] as const) {
  test.describe(`in the ${theme} look`, () => {
    test('the list, its rows and the detail of each status; axe; screenshots', async ({
      page,
      request,
    }, info) => {
      await openSignedIn(page, NADIA, '/invest/me', theme);
      const list = page.getByTestId('invest-mine-list');
      await expect(list).toContainText('My Investments');
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/invest-mine-${theme}-${info.project.name}.png` });
      // The investments come from the API, so the loop follows whatever the demo user holds
      // instead of a fixed list. The screenshot name carries the status, so of two with the same
      // status the later picture remains.
      for (const item of await nadiasInvestments(request)) {
        await openLink(page, `/invest/${item.id}`);
        const detail = page.getByTestId('invest-detail');
        await expect(detail.getByTestId(`invest-status-${item.status}`)).toBeVisible();
        // Cancelling is offered for active and pending_approval investments; for any other status
        // the control must be absent.
        await expect(page.getByTestId('invest-cancel')).toHaveCount(
          item.status === 'active' || item.status === 'pending_approval' ? 1 : 0,
        );
        // An investment without payouts has no payout section at all, not an empty one.
        await expect(page.getByTestId('invest-payouts')).toHaveCount(
          item.payouts.length > 0 ? 1 : 0,
        );
        expect(await axeViolations(page)).toEqual([]);
        await page.screenshot({
          path: `${shots}/invest-detail-${item.status}-${theme}-${info.project.name}.png`,
          fullPage: true,
        });
      }
    });

    test('loading, empty and error with its reference and Retry', async ({ page }, info) => {
      // The gate keeps the first answer back so the loading text can be seen. After its release it
      // stays open, and a later request is answered straight away.
      const { held, release } = heldGate();
      let fail = true;
      await page.route('**/api/v1/investments/me*', async (route) => {
        await held;
        if (fail)
          await route.fulfill({
            status: 404,
            headers: { 'x-request-id': 'req-e2e-404' },
            json: { title: 'not_found', detail: 'Nothing here.' },
          });
        else await route.fulfill({ json: [] });
      });
      // This returns while the list is still held, because it waits for the location and not for
      // the data.
      await openSignedIn(page, AYESHA, '/invest/me', theme);
      await expect(page.getByTestId('invest-mine-loading')).toHaveText('Loading investments');
      release();
      const error = page.getByTestId('invest-mine-error');
      // The user sees a general sentence and the reference from the header, not the server's own
      // detail text.
      await expect(error).toContainText('The investment request was not completed.');
      await expect(error).toContainText('Reference: req-e2e-404');
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-mine-error-${theme}-${info.project.name}.png`,
      });
      // Changed before Retry is clicked, so the second request gets an empty list in place of the
      // 404.
      fail = false;
      await error.getByRole('button', { name: 'Retry' }).click();
      const empty = page.getByTestId('invest-mine-empty');
      await expect(empty).toContainText('No investments');
      await expect(empty).toContainText('Subscriptions you make will show up here.');
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-mine-empty-${theme}-${info.project.name}.png`,
      });
    });

    test('the busy sheet, then a conflict, then an unanswered cancellation', async ({
      page,
      request,
    }, info) => {
      const investor = await freshInvestor(request);
      const id = await newSubscription(request, investor, '50');
      const { held, release } = heldGate();
      let mode: 'conflict' | 'drop' = 'conflict';
      // Only the cancel request of this investment is answered here. Neither attempt reaches the
      // sandbox, so the investment stays active there and everything else on the page is real.
      await page.route(`**/api/v1/investments/${id}/cancel`, async (route) => {
        // The connection breaks without any answer, so the app cannot tell whether the
        // cancellation was carried out. This comes before the gate, as the mode is used only after
        // the conflict.
        if (mode === 'drop') return route.abort('connectionreset');
        await held;
        await route.fulfill({
          status: 409,
          headers: { 'x-request-id': 'req-e2e-409' },
          json: { title: 'conflict', detail: 'Not now.' },
        });
      });
      await openSignedIn(page, investor, `/invest/${id}`, theme);
      await page.getByTestId('invest-cancel').click();
      const sheet = page.getByTestId('invest-cancel-confirm');
      await sheet.getByRole('button', { name: 'Cancel investment' }).click();
      // While the request is held the sheet stays open but its button no longer carries this name,
      // so a second confirmation cannot be sent.
      await expect(sheet.getByRole('button', { name: 'Cancel investment' })).toHaveCount(0);
      await page.screenshot({
        path: `${shots}/invest-cancel-busy-${theme}-${info.project.name}.png`,
      });
      release();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('invest-write-error')).toHaveText(
        'This investment cannot be cancelled.',
      );
      // A conflict leaves the investment as it was, so cancelling has to remain on offer. The next
      // step depends on it.
      await expect(page.getByTestId('invest-cancel')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/invest-conflict-${theme}-${info.project.name}.png` });

      // The route reads the mode when the request arrives, so it must be set before the sheet is
      // confirmed again.
      mode = 'drop';
      await page.getByTestId('invest-cancel').click();
      await sheet.getByRole('button', { name: 'Cancel investment' }).click();
      // The message for an unanswered request can take much longer than an ordinary check allows,
      // hence the wait of up to 25 seconds. It speaks of checking, not of failure, because the
      // outcome is unknown.
      await expect(page.getByTestId('invest-write-error')).toHaveText(
        'We couldn\u2019t confirm your request. Checking\u2026',
        { timeout: 25_000 },
      );
      // The sandbox still has the investment as active, so the control must be there after the
      // uncertain attempt too.
      await expect(page.getByTestId('invest-cancel')).toBeVisible();
      await page.screenshot({
        path: `${shots}/invest-uncertain-${theme}-${info.project.name}.png`,
      });
    });
  });
}
