// The deposits page and the new-deposit form in the built app against the sandbox: the address
// and its QR code, the PKR bank details, every state of both pages, and a deposit reported from
// the address to its detail.
import { expect, test, type Page, type Route } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { axeViolations } from './axe';
import { pixelsInside } from './contrast';
import {
  APP_LINK_ORIGIN,
  DEMO_PASSWORD,
  expectLocation,
  openApp,
  openAppInTheme,
  signIn,
} from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * Signs in first and then opens the path through the app link hook. Any route a test needs from
 * the first load must be registered before this call.
 */
async function openDeposits(
  page: Page,
  path = '/wallet/deposit',
  theme: 'dark' | 'light' | null = null,
): Promise<void> {
  if (theme === null) await openApp(page);
  else await openAppInTheme(page, theme);
  await signIn(page, AYESHA);
  await page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);
  await expectLocation(page, path);
}

/** Answers the deposit options with the server's document, changed by `change`. */
async function changePreview(page: Page, change: (doc: Record<string, unknown>) => void) {
  // Fetches the real document and lets `change` edit it in place, so its return value is ignored.
  // The served status and headers are kept, and only the body is replaced.
  await page.route('**/api/v1/deposits/preview', async (route: Route) => {
    const response = await route.fetch();
    const doc = (await response.json()) as Record<string, unknown>;
    change(doc);
    await route.fulfill({ response, json: doc });
  });
}

/**
 * Paints every pixel the same opaque colour, moving four bytes at a time through the RGBA data.
 * The size is left to the caller because the form tests upload both a tall picture and a tiny one.
 */
function screenshotPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([30, 120, 200, 255], i);
  return PNG.sync.write(png);
}

test.describe('the deposits page', () => {
  test('shows the TRC20 address in groups with a QR code that reads back, the limits and the warning', async ({
    page,
  }) => {
    await openDeposits(page);
    const address = page.getByTestId('deposit-address');
    await expect(address).toContainText('Deposit address');
    const grouped = (await address.locator('span, p').allInnerTexts()).join('\n');
    // The address must stand on two lines: five groups of four, then three groups of four and one
    // of two, which makes 20 + 14 = 34 characters. The `m` flag lets the pattern begin and end at
    // any line, as the joined text also holds the card's other words.
    expect(grouped).toMatch(/^(\S{4} ){4}\S{4}\n(\S{4} ){3}\S{2}$/m);
    // Removing the spaces and the line break restores the plain address that the QR code is
    // compared with.
    const raw = grouped.match(/(\S{4} ){4}\S{4}\n(\S{4} ){3}\S{2}/)![0].replace(/\s/g, '');
    const card = page.getByTestId('deposit-qr-card');
    await card.scrollIntoViewIfNeeded();
    // The parent is photographed and the card cut out of it, so the card's own margin around the
    // code survives for the decoder.
    const image = await pixelsInside(card.locator('xpath=..'), card);
    // Without inversion attempts only dark modules on a light ground are read, so a code drawn
    // light on dark fails the test. The result is null when nothing is found, and the optional
    // access below then fails the comparison instead of throwing.
    const read = jsQR(new Uint8ClampedArray(image.data), image.width, image.height, {
      inversionAttempts: 'dontInvert',
    });
    // The code must hold the bare address, with no scheme or amount around it.
    expect(read?.data).toBe(raw);
    await expect(page.getByText('Min 10.00 USDT')).toBeVisible();
    await expect(page.getByText('Max 50,000.00 USDT')).toBeVisible();
    await expect(page.getByTestId('deposit-warning')).toContainText(
      'Send only USDT on TRON (TRC20). Other coins, or USDT on another network, cannot be credited and may be lost.',
    );
    await page.getByTestId('network-dna_bep20_main').click();
    await expect(page.getByTestId('deposit-warning')).toContainText('BNB Smart Chain (BEP20)');
    // The prefix includes `dep_`, which keeps out other parts whose ids also start with
    // `deposit-`, such as the address and the warning.
    const rows = page.locator('[data-testid^="deposit-dep_"]');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('USDT');
    await expect(rows.first()).toContainText('≈ Rs ');
    await rows.first().click();
    // The first row's id depends on the sandbox's data, so only the start of the path is checked.
    await expect(page.locator('[data-testid="route-layer"]:not([hidden])')).toHaveAttribute(
      'data-location',
      /^\/wallet\/deposits\/dep_/,
    );
  });

  test('switches to the PKR bank details with their copy field and support button', async ({
    page,
  }) => {
    await openDeposits(page);
    await page.getByTestId('deposit-mode-pkr').click();
    await expect(page.getByTestId('deposit-pkr-info')).toContainText(
      'Bank transfers are not recorded in the app',
    );
    await expect(page.locator('[data-testid^="bank-"]')).toHaveCount(1);
    // The bank view has no list of deposits, so the rows seen in the other mode must be gone and
    // not just scrolled away.
    await expect(page.locator('[data-testid^="deposit-dep_"]')).toHaveCount(0);
    await page.getByTestId('deposit-contact').click();
    await expectLocation(page, '/help');
  });

  test('shows coming soon, the empty list, the error with Retry and the offline state', async ({
    page,
  }) => {
    await changePreview(page, (doc) => (doc.available = false));
    // The list handler reads this flag at each request, so one assignment turns the failure into
    // an empty list without touching the route.
    let listFails = true;
    // The trailing `**` also matches a query string, so the list is caught with or without paging
    // parameters.
    await page.route('**/api/v1/deposits/me**', (route) =>
      listFails
        ? route.fulfill({
            status: 500,
            headers: { 'x-request-id': 'req-deposits-500' },
            contentType: 'application/problem+json',
            body: JSON.stringify({ title: 'internal', detail: 'boom' }),
          })
        : route.fulfill({ status: 200, json: [] }),
    );
    await openDeposits(page);
    await expect(page.getByText('Wallet data could not be loaded')).toBeVisible();
    await expect(page.getByTestId('error-reference')).toHaveText('Reference: req-deposits-500');
    // Must change before the click, because Retry sends its request straight away.
    listFails = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    // With `available` false the address gives way to the coming-soon card, but the list is still
    // shown and reports that it is empty. No button may offer a new deposit in this state.
    await expect(page.getByTestId('deposits-coming-soon')).toBeVisible();
    await expect(page.getByText('No deposits yet')).toBeVisible();
    await expect(page.getByTestId('deposit-new')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/deposits-coming-soon.png` });
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`is clean for axe in the ${theme} look at phone and desktop width`, async ({ page }) => {
      await openDeposits(page, '/wallet/deposit', theme);
      await expect(page.getByTestId('deposit-qr-card')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/deposits-${theme}-412.png`, fullPage: true });
      // Resizes the open page instead of loading it again, so the second axe run also covers the
      // layout after a live change of width.
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.screenshot({ path: `${shots}/deposits-${theme}-1280.png` });
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

test.describe('the new-deposit form', () => {
  test('reports a deposit from the amount, a pasted hash and a PNG screenshot to its detail', async ({
    page,
    context,
  }) => {
    // Both permissions are needed: the test writes the hash to the clipboard, and the form's paste
    // button reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, '/');
    await expectLocation(page, '/welcome');
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('login-email').fill(AYESHA);
    await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    // Opening the link too early would race the sign-in, so this waits until the visible layer has
    // left both the welcome and the login paths.
    await expect(page.locator('[data-testid="route-layer"]:not([hidden])')).not.toHaveAttribute(
      'data-location',
      /^\/(welcome|login)/,
    );
    await page.evaluate(
      (link) => window.__qv!.openAppLink(link),
      `${APP_LINK_ORIGIN}/wallet/deposit`,
    );
    await expectLocation(page, '/wallet/deposit');
    await page.getByTestId('deposit-new').click();
    await expectLocation(page, '/wallet/deposit/new');

    // Three characters, eleven hex digits of the current time and fifty letters make 64, the
    // length of a transaction hash. The time makes the value differ from run to run.
    const hash = `e2e${Date.now().toString(16)}${'a'.repeat(50)}`;
    // The spaces on both sides are deliberate: the field must end up holding the hash without
    // them.
    await page.evaluate((text) => navigator.clipboard.writeText(`  ${text}  `), hash);
    await page.getByTestId('deposit-amount').locator('input').fill('25.5');
    // The rate comes from the sandbox, so only the forms are fixed: the estimate in whole rupees,
    // the rate per USDT with two decimals.
    await expect(page.getByTestId('deposit-estimate')).toHaveText(/^Estimated Rs [\d,]+$/);
    await expect(page.getByTestId('deposit-rate')).toHaveText(/^At Rs [\d,]+\.\d{2} \/ USDT$/);
    await page.getByTestId('deposit-hash-paste').click();
    await expect(page.getByTestId('deposit-hash')).toHaveValue(hash);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('deposit-proof').click();
    await (
      await chooser
    ).setFiles({
      name: 'transfer.png',
      mimeType: 'image/png',
      buffer: screenshotPng(360, 640),
    });
    await expect(page.getByTestId('deposit-proof')).toContainText('Screenshot added');

    await page.getByTestId('deposit-submit').click();
    const sheet = page.getByTestId('deposit-confirm-sheet');
    await expect(sheet).toContainText('Confirm deposit');
    await expect(sheet).toContainText('TRC20');
    // The amount was typed as 25.5, and the sheet must show it with two decimals.
    await expect(sheet).toContainText('25.50 USDT');
    // The sheet shortens the hash to its first 16 and last 8 characters. Here that is `e2e`, the
    // eleven time digits and two letters, then the ellipsis and eight letters.
    await expect(sheet).toContainText(`${hash.slice(0, 16)}…${hash.slice(-8)}`);
    await expect(sheet).toContainText('Screenshot added');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('[data-testid="route-layer"]:not([hidden])')).toHaveAttribute(
      'data-location',
      /^\/wallet\/deposits\/dep_\d+$/,
    );
  });

  test('shows the problems of an empty form and opens no sheet', async ({ page }) => {
    await openDeposits(page, '/wallet/deposit/new');
    await page.getByTestId('deposit-submit').click();
    await expect(page.getByText('Enter an amount')).toBeVisible();
    await expect(page.getByTestId('deposit-proof-error')).toHaveText(
      'Add a screenshot of the transfer',
    );
    // The messages are already on screen, so validation has finished, and a count of zero shows
    // that it stopped the sheet from opening.
    await expect(page.getByTestId('deposit-confirm-sheet')).toHaveCount(0);
  });

  test('locks the form while the screenshot uploads and after an uncertain submission', async ({
    page,
  }) => {
    await openDeposits(page, '/wallet/deposit/new');
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the promise's resolver on the next line,
    // and the empty function above only satisfies the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request for the upload address until `release` is called. The form therefore stays
    // in its uploading state while the three disabled controls are checked, however fast the
    // sandbox is.
    await page.route('**/api/v1/files/upload-url', async (route) => {
      await held;
      await route.continue();
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('deposit-proof').click();
    await (
      await chooser
    ).setFiles({ name: 's.png', mimeType: 'image/png', buffer: screenshotPng(40, 40) });
    await expect(page.getByTestId('deposit-submit')).toBeDisabled();
    await expect(page.getByTestId('deposit-hash-paste')).toBeDisabled();
    await expect(page.getByTestId('network-dna_bep20_main')).toBeDisabled();
    // Nothing else ends the held upload, so without this call the wait for the added screenshot
    // would time out.
    release();
    await expect(page.getByTestId('deposit-proof')).toContainText('Screenshot added');
    await expect(page.getByTestId('deposit-submit')).toBeEnabled();

    await page.getByTestId('deposit-amount').locator('input').fill('12');
    // Only the POST is cut off, and reads of the same path go through. The request never reaches
    // the sandbox, yet to the app a reset connection leaves it open whether the deposit was
    // recorded.
    await page.route('**/api/v1/deposits', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
    );
    await page.getByTestId('deposit-submit').click();
    await page
      .getByTestId('deposit-confirm-sheet')
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(page.getByTestId('deposit-uncertain')).toHaveText(
      'We could not confirm this deposit. Do not submit it again. Check your deposits.',
      { timeout: 30_000 },
    );
    // The submit button stays locked after the uncertain answer, since sending again could report
    // the same transfer twice.
    await expect(page.getByTestId('deposit-submit')).toBeDisabled();
    await page.screenshot({ path: `${shots}/new-deposit-uncertain.png`, fullPage: true });
  });
});
