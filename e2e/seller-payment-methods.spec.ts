// The seller's payment methods in the built app against the sandbox: the list's states, the add
// and edit forms in both looks at the project's width, axe; and Omar's journey from the ad editor.
import { expect, test, type Page } from '@playwright/test';
import { marketAxeViolations } from './market-axe';
import { expectLocation, openApp, openAppInTheme, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const SELLER = 'omar@demo.quillorb.test';
const PATH = '/p2p/seller/payment-methods';
/**
 * Nothing may follow the path, so requests for a single method, which add an id, are not caught by
 * these routes.
 */
const LIST = '**/api/v1/p2p/seller/payment-methods';
/**
 * The same message is expected when an edit is refused and when a removal is refused.
 */
const IN_USE =
  'An open order or a live ad uses this payment method. Finish the order or close the ad first.';

async function check(page: Page, name: string, project: string, settled = true) {
  // The loading rows shimmer for as long as they are shown.
  if (settled)
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
  expect(await marketAxeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/seller-methods-${name}-${project}.png`, fullPage: true });
}

/**
 * The path is handed over as an argument because the callback runs in the browser, where constants
 * of this module do not exist.
 */
async function open(page: Page) {
  await page.evaluate((path) => window.__qv!.openAppLink(path), PATH);
  await expectLocation(page, PATH);
}

for (const theme of ['dark', 'light'] as const) {
  test(`payment methods states (${theme}): loading, error, empty, rows and the forms`, async ({
    page,
  }, info) => {
    await openAppInTheme(page, theme);
    await signIn(page, SELLER);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first load is held so the loading rows can be checked, then fails with a known request
    // id. Repeated requests after the release fail at once, as the promise is already resolved.
    await page.route(LIST, async (route) => {
      await held;
      await route.fulfill({
        status: 500,
        headers: { 'x-request-id': 'req-e2e-methods' },
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'internal_error' }),
      });
    });
    await open(page);
    await expect(page.getByTestId('qv-async-loading').locator('> *')).toHaveCount(3);
    await check(page, `loading-${theme}`, info.project.name, false);
    release();
    // The reference is taken from the x-request-id header set on the failed answer.
    await expect(page.getByText('Reference: req-e2e-methods')).toBeVisible();
    await check(page, `error-${theme}`, info.project.name);

    await page.unroute(LIST);
    // This route replaces the failing one, which has to be removed first. It answers reads with an
    // empty list and lets other methods through to the sandbox.
    await page.route(LIST, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ json: [] }) : route.continue(),
    );
    // Retry loads the list again without leaving the screen, which takes it from the error to the
    // empty state.
    await page.getByRole('button', { name: /retry/i }).click();
    await expect(page.getByTestId('seller-methods-empty')).toHaveText('No payment methods yet');

    await page.unroute(LIST);
    // The empty answer is still on screen, so the test leaves and returns to load the seeded
    // methods.
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await open(page);
    const rows = page.locator('[data-testid^="seller-method-menu-"]');
    await expect(rows.first()).toBeVisible();
    // The bank rail is chosen at the start: its bank field shows the form message.
    await page.getByTestId('seller-method-title').fill('Omar Farooq');
    await page.getByTestId('seller-method-number').fill('0123456789');
    // Title and number are filled but the bank name is not, so the bank's own message is the one
    // that must appear.
    await page.getByTestId('seller-method-submit').click();
    await expect(page.getByText('Bank name is required for a bank account.')).toBeVisible();
    await check(page, `bank-${theme}`, info.project.name);

    await page.getByTestId('seller-rail-trc20').click();
    // Changing the rail takes the bank message away, since the field it speaks of does not apply
    // to a wallet address.
    await expect(page.getByText('Bank name is required for a bank account.')).toHaveCount(0);
    await expect(page.getByTestId('seller-method-note')).toHaveText(
      'Saved for your own reference. It is not used on PKR ads.',
    );
    await expect(page.getByLabel('Wallet address')).toBeVisible();
    await check(page, `crypto-${theme}`, info.project.name);

    // The row's menu has to be opened before its edit action can be clicked. The edit locator
    // names no id and a click needs exactly one match, so just one menu may be open.
    await rows.first().click();
    await page.locator('[data-testid^="seller-method-edit-"]').click();
    await expect(page.getByTestId('seller-method-editing')).toHaveText(/^Editing /);
    // The stored number is not filled in. The placeholder shows it masked with its last four
    // digits, and a blank field means it stays as it is.
    await expect(page.getByTestId('seller-method-number')).toHaveAttribute(
      'placeholder',
      /^Leave blank to keep •+\d{4}$/,
    );
    await check(page, `editing-${theme}`, info.project.name);
  });
}

test('journey: Omar adds a wallet, edits it and his bank account and cannot remove a method in use', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'one new method per run keeps the seeded list known');
  await openApp(page);
  await signIn(page, SELLER);
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller/ads/new'));
  await page.getByTestId('seller-ad-manage-methods').click();
  await expectLocation(page, PATH);
  await expect(page.locator('[data-testid^="seller-method-menu-"]').first()).toBeVisible();

  await page.getByTestId('seller-rail-easypaisa').click();
  await page.getByTestId('seller-method-title').fill('Omar Farooq');
  await page.getByTestId('seller-method-number').fill('12345');
  // This wait is meant to fail: it starts before the click and gives a POST one second to appear.
  // The number 12345 is no valid mobile number, so the form must stop it before anything is sent.
  const noRequest = page.waitForRequest((r) => r.method() === 'POST', { timeout: 1000 });
  await page.getByTestId('seller-method-submit').click();
  await expect(
    page.getByText('Enter a valid Pakistani mobile number, like 03001234567.'),
  ).toBeVisible();
  // The timeout's rejection is the proof that no request went out. A POST would resolve the wait
  // and fail the test here.
  await expect(noRequest).rejects.toThrow();
  // A space inside the number is accepted, and the row then shows its last four digits, 6543.
  await page.getByTestId('seller-method-number').fill('0321 9876543');
  const added = page.waitForResponse((r) => r.url().endsWith('/payment-methods') && r.ok());
  await page.getByTestId('seller-method-submit').click();
  const method = (await (await added).json()) as { id: string };
  await expect(page.getByTestId(`seller-method-${method.id}`)).toHaveText(
    /^Easypaisa · •+6543 · Active$/,
  );
  // The form empties after a save, so the next method does not start with the old number.
  await expect(page.getByTestId('seller-method-number')).toHaveValue('');

  // The bank account pays Omar's live ad: the server refuses to change it.
  const bankRow = page.locator('[data-testid^="seller-method-"]', { hasText: /^Bank/ }).first();
  // Cutting the prefix from the row's test id leaves the method's id, from which the ids of its
  // menu and actions are built.
  const bankId = (await bankRow.getAttribute('data-testid'))!.replace('seller-method-', '');
  await page.getByTestId(`seller-method-menu-${bankId}`).click();
  await page.getByTestId(`seller-method-edit-${bankId}`).click();
  await expect(page.getByTestId('seller-method-bank')).toHaveValue('HBL');
  // The request is awaited, not the answer, because the server refuses this change and the body is
  // what matters. Title and bank name are sent though unchanged, while the blank number is left
  // out.
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  await page.getByTestId('seller-method-submit').click();
  expect((await patched).postDataJSON()).toEqual({
    account_title: 'Omar Farooq',
    bank_name: 'HBL',
  });
  await expect(page.getByText(IN_USE)).toBeVisible();
  // The refused edit leaves the form in editing mode, so it is cancelled before another method is
  // opened.
  await page.getByTestId('seller-method-cancel-edit').click();

  // No live ad pays through Easypaisa: a new title is saved and the stored number kept.
  await page.getByTestId(`seller-method-menu-${method.id}`).click();
  await page.getByTestId(`seller-method-edit-${method.id}`).click();
  await page.getByTestId('seller-method-title').fill('Omar F.');
  const renamed = page.waitForRequest((r) => r.method() === 'PATCH');
  await page.getByTestId('seller-method-submit').click();
  // A wallet has no bank name, and the number was left blank, so the title is all that is sent.
  expect((await renamed).postDataJSON()).toEqual({ account_title: 'Omar F.' });
  await expect(page.getByText('Payment method updated')).toBeVisible();
  await expect(page.getByTestId(`seller-method-${method.id}`)).toHaveText(/•+6543 · Active$/);

  // The seeded JazzCash method pays Omar's live ad.
  const jazzRow = page.locator('[data-testid^="seller-method-"]', { hasText: /4567/ }).first();
  const jazzId = (await jazzRow.getAttribute('data-testid'))!.replace('seller-method-', '');
  await page.getByTestId(`seller-method-menu-${jazzId}`).click();
  await page.getByTestId(`seller-method-delete-${jazzId}`).click();
  // Removal takes a second click to confirm. The server then refuses it, and the row must still be
  // there afterwards.
  await page.getByTestId(`seller-method-delete-confirm-${jazzId}`).click();
  await expect(page.getByText(IN_USE)).toBeVisible();
  await expect(page.getByTestId(`seller-method-${jazzId}`)).toBeVisible();
});
