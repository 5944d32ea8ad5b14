// Plan detail and subscribing in the built app against the sandbox: a subscription whose first
// answer is lost lands once, an unverified user is sent to verification, and every state of the
// plan and the form in both looks.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { freshInvestor, heldGate, openLink, openSignedIn } from './invest-app';
import { expectLocation, shownLayer } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * The textbox is looked up inside the field's wrapper, because the wrapper also holds the
 * validation message that the form test reads.
 */
const amountInput = (page: Page) => page.getByTestId('invest-amount').getByRole('textbox');

test('journey: a subscription whose first answer is lost lands once; tier 0 is sent to verify', async ({
  page,
  request,
}) => {
  // The first answer is lost after the server has committed the write.
  let dropped = 0;
  // The route is set before the app opens, so it is in place for the first POST. The glob ends at
  // investments, so requests for /investments/plans do not match it.
  await page.route('**/api/v1/investments', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // The counter is read before it is raised: the first POST sees 0 and falls through to the lost
    // answer, the second sees 1 and goes to the server normally.
    if (dropped++ > 0) return route.continue();
    // route.fetch sends the request and waits for the server's response, which is then thrown away
    // by the abort. Aborting without it would keep the write from reaching the server, and the
    // retry would no longer meet a write already made.
    await route.fetch();
    await route.abort('connectionreset');
  });
  // A verified investor of its own: the shared demo users keep their balances.
  const investor = await freshInvestor(request);
  await openSignedIn(page, investor, '/invest/plans/pln_flex_30');
  await page.getByTestId('invest-subscribe').click();
  await expectLocation(page, '/invest/new');
  await amountInput(page).fill('100');
  await page.getByTestId('invest-review').click();
  const sheet = page.getByTestId('invest-confirm');
  // Label and value are separate pieces of text with no space between them, so the sheet's text
  // content reads as one run.
  await expect(sheet).toContainText('Amount100.00');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The inv_ prefix keeps /invest/new from matching, so this waits for the created investment. The
  // long timeout leaves room for another attempt after the dropped connection.
  await expect(shownLayer(page)).toHaveAttribute('data-location', /^\/invest\/inv_/, {
    timeout: 20_000,
  });
  const location = await shownLayer(page).getAttribute('data-location');
  // A location of /invest/inv_7 leaves inv_7, the id that the list row and the wallet postings are
  // matched against below.
  const id = location!.slice('/invest/'.length);
  await expect(page.getByTestId('invest-detail')).toContainText('100.00');

  await openLink(page, `/invest/me`);
  await expect(page.getByTestId('invest-mine-list')).toBeVisible();
  await expect(page.getByTestId(`invest-open-row-${id}`)).toHaveCount(1);

  // The sandbox wallet shows the postings themselves, so the money movement is checked apart from
  // what the app displays.
  const wallet = (await (
    await request.get(`/__sandbox/p2p/wallets/${encodeURIComponent(investor)}`)
  ).json()) as {
    postings: {
      type: string;
      reference_id: string;
      account: string;
      direction: string;
      amount: string;
    }[];
  };
  const locks = wallet.postings.filter(
    (p) => p.type === 'investment_lock' && p.reference_id === id,
  );
  // One lock is a pair of postings: 100 leaves available and the same 100 enters invested. Sorting
  // makes the comparison independent of posting order, and a second lock under this id would add
  // further lines and fail it.
  expect(locks.map((p) => `${p.account} ${p.direction} ${p.amount}`).sort()).toEqual([
    'available debit 100',
    'invested credit 100',
  ]);

  // Sara has no approved verification: the plan stays, the sheet asks her to verify.
  const other = await page.context().browser()!.newPage();
  // A page made straight from the browser gets its own context, so it shares neither the
  // investor's session nor the route that drops the first answer.
  await openSignedIn(other, SARA, '/invest/plans/pln_flex_30');
  await other.getByTestId('invest-subscribe').click();
  const verify = other.getByTestId('verify-sheet');
  await expect(verify).toContainText('Verify your identity to invest');
  await verify.getByTestId('verify-sheet-dismiss').click();
  // Still being on the plan after the sheet is dismissed shows that Subscribe did not open the
  // form for this user.
  await expectLocation(other, '/invest/plans/pln_flex_30');
  await other.close();
});

for (const theme of ['dark', 'light'] as const) {
  test.describe(`in the ${theme} look`, () => {
    test('the plan detail, not available and the error; axe; screenshots', async ({
      page,
    }, info) => {
      await openSignedIn(page, AYESHA, '/invest/plans/pln_fixed_90', theme);
      const detail = page.getByTestId('invest-plan-detail');
      await expect(detail).toContainText('Risk disclosure');
      // The back button is expected only below 900 px. A missing viewport size counts as 0 and
      // therefore as narrow.
      const narrow = (page.viewportSize()?.width ?? 0) < 900;
      await expect(page.getByTestId('invest-detail-back')).toHaveCount(narrow ? 1 : 0);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-plan-${theme}-${info.project.name}.png`,
        fullPage: true,
      });

      await openLink(page, `/invest/plans/pln_gone`);
      await expect(page.getByTestId('invest-plan-missing')).toHaveText(
        'That plan is not available.',
      );

      // Set only now, so the plan views above use the sandbox's own list. The reply has status
      // 200, but its single item has a number for an id and no other fields; the page is expected
      // to show an error with a local reference.
      await page.route('**/api/v1/investments/plans', (route) =>
        route.fulfill({ json: { items: [{ id: 5 }] } }),
      );
      await openLink(page, `/invest/plans/pln_flex_30`);
      const error = page.getByTestId('invest-plan-error');
      await expect(error).toContainText('The investment request was not completed.');
      await expect(error).toContainText('Reference: local · ');
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-plan-error-${theme}-${info.project.name}.png`,
      });
    });

    test('the form: each amount issue, a write error, the busy sheet, then uncertain', async ({
      page,
    }, info) => {
      // The refusal waits on held until release is called, which keeps the request pending while
      // the busy sheet is checked and captured.
      const { held, release } = heldGate();
      // The route handler reads this variable at each request, so changing it later switches the
      // answer without registering another route.
      let mode: 'refuse' | 'drop' = 'refuse';
      await page.route('**/api/v1/investments', async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        // Here the POST is aborted without being sent on, and this repeats for each further
        // attempt while the mode is drop, so no retry can settle the outcome.
        if (mode === 'drop') return route.abort('connectionreset');
        await held;
        await route.fulfill({
          status: 422,
          headers: { 'x-request-id': 'req-e2e-422' },
          json: { title: 'insufficient_funds', detail: 'Not enough.' },
        });
      });
      // Limits 250.5 .. 10,000 on the weekly plan.
      await openSignedIn(page, AYESHA, '/invest/plans/pln_weekly_31', theme);
      await page.getByTestId('invest-subscribe').click();
      const form = page.getByTestId('invest-subscribe-form');
      await expect(form).toBeVisible();
      // The first amount is 0.000000000000000001 under the 250.5 minimum. As a floating-point
      // number it would round to exactly 250.5 and pass, so the message appears only if the amount
      // is compared as an exact decimal. The second has two decimal points and is no number at
      // all.
      for (const [text, message] of [
        ['250.499999999999999999', 'Amount is below the plan minimum.'],
        ['1.2.3', 'Enter a valid USDT amount.'],
      ] as const) {
        await amountInput(page).fill(text);
        await expect(page.getByTestId('invest-amount')).toContainText(message);
        await expect(page.getByTestId('invest-review')).toBeDisabled();
      }
      // Exactly the minimum is accepted, so the lower limit is inclusive.
      await amountInput(page).fill('250.5');
      await expect(page.getByTestId('invest-review')).toBeEnabled();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/invest-form-${theme}-${info.project.name}.png` });

      await page.getByTestId('invest-review').click();
      const sheet = page.getByTestId('invest-confirm');
      await expect(sheet).toContainText('Amount250.50');
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      // Confirm disappears while the request is pending, so it cannot be pressed twice. The check
      // and the screenshot must come before release, since the busy state ends with the answer.
      await expect(sheet.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
      await page.screenshot({
        path: `${shots}/invest-confirm-busy-${theme}-${info.project.name}.png`,
      });
      release();
      // The text is the app's own wording for the refusal, not the detail sent in the 422 body.
      await expect(page.getByTestId('invest-write-error')).toHaveText(
        'The available balance does not cover this amount.',
      );
      await page.screenshot({
        path: `${shots}/invest-form-error-${theme}-${info.project.name}.png`,
      });

      // The form still holds 250.5 after the refusal, so the review can be opened again without
      // filling it in.
      mode = 'drop';
      await page.getByTestId('invest-review').click();
      await sheet.getByRole('button', { name: 'Confirm' }).click();
      // The timeout is long because the uncertain state may come only after repeated attempts have
      // failed.
      await expect(page.getByTestId('invest-uncertain')).toHaveText(
        'We couldn\u2019t confirm your request. Checking\u2026',
        { timeout: 25_000 },
      );
      // While the outcome is unknown, the form must not let the user start another subscription.
      await expect(page.getByTestId('invest-review')).toBeDisabled();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({
        path: `${shots}/invest-form-uncertain-${theme}-${info.project.name}.png`,
      });
    });
  });
}
