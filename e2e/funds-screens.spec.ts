// The withdrawals list and detail and the payout account screens in the built app as Ayesha, in
// both looks at both widths: rows and chips, a paid and a rejected detail, a failing detail, the
// row menu, the removal dialog and its toast, and the legacy account's edit page; axe clean.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expectLocation, signIn, openAppInTheme } from './router-app';
import { settledShot } from './funds-pages';

const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * The filter drops route layers that carry the hidden attribute, so a test id that also sits on a
 * hidden page is not matched twice. The menu entries, the removal dialog, the toast and the edit
 * page are looked up on the whole page instead of through this locator.
 */
const shown = (page: Page) => page.locator('[data-testid="route-layer"]:not([hidden])');

async function start(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await openAppInTheme(page, theme);
  await signIn(page, AYESHA);
}

/**
 * Navigates through the app's own hook and not with a page load, so the state built up by signing
 * in stays in memory. The path is handed over as an argument because the callback runs in the
 * browser, where this function's variables do not exist. Waiting for the location keeps the next
 * lookup from running against the previous page.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qv!.openAppLink(`https://quillorb.example/app${p}`), path);
  await expectLocation(page, path);
}

/**
 * The shot comes first because it waits for the finite animations, so axe then checks a page at
 * rest and not one half faded in. The project name ends the file name, which keeps shots of the
 * same state from different projects apart.
 */
async function look(page: Page, name: string): Promise<void> {
  await settledShot(page, `funds-${name}`, test.info().project.name);
  expect(await axeViolations(page)).toEqual([]);
}

for (const theme of ['dark', 'light'] as const) {
  test(`withdrawals list and details in the ${theme} look`, async ({ page }) => {
    await start(page, theme);
    await open(page, '/wallet/withdraw');
    const rows = shown(page).locator('[data-testid^="withdrawal-wdr"]');
    await expect(rows.first()).toBeVisible();
    await expect(shown(page).getByTestId('withdrawal-new')).toBeEnabled();
    await look(page, `withdrawals-${theme}`);
    // Each round ends on a detail page, so the list is opened again before the next status is
    // looked for.
    for (const status of ['Paid', 'Rejected']) {
      await open(page, '/wallet/withdraw');
      await shown(page)
        .locator('[data-testid^="withdrawal-wdr"]', { hasText: status })
        .first()
        .click();
      await expect(shown(page).getByTestId('withdrawal-detail-status')).toHaveText(status);
      // An absent button also counts as zero on a page that is still loading. The status check
      // above has to pass first, so this zero is about the loaded detail.
      await expect(shown(page).getByTestId('withdrawal-cancel')).toHaveCount(0);
      await look(page, `withdrawal-${status.toLowerCase()}-${theme}`);
    }
    await open(page, '/wallet/withdrawals/wdr_none');
    await expect(shown(page).getByText('The withdrawal could not be loaded')).toBeVisible();
    await expect(shown(page).getByTestId('error-reference')).toContainText('Reference');
    await look(page, `withdrawal-missing-${theme}`);
  });

  test(`payout accounts in the ${theme} look`, async ({ page }) => {
    await start(page, theme);
    await open(page, '/wallet/payout-accounts');
    // The anchors at both ends make this fail if more than the last four characters show:
    // "••••Yp4E" passes, "12••Yp4E" does not.
    await expect(shown(page).getByTestId('masked-pa_00001')).toHaveText(/^•+Yp4E$/);
    await shown(page).getByTestId('payout-menu-pa_00002').click();
    await expect(page.getByTestId('payout-edit-pa_00002')).toBeVisible();
    await look(page, `payout-menu-${theme}`);
    await page.getByTestId('payout-edit-pa_00002').click();
    const edit = page.getByTestId('payout-edit-page');
    await expect(edit.getByTestId('payout-legacy-note')).toBeVisible();
    await expect(edit.getByTestId('payout-number')).toBeDisabled();
    await expect(edit.getByTestId('payout-type-jazzcash')).toHaveText('JazzCash');
    await look(page, `payout-legacy-${theme}`);
    await page.evaluate(() => window.__qv!.back());
    await expect(edit).toHaveCount(0);

    // Each run removes an address of its own, so the runs beside it keep theirs.
    const label = `Removable ${theme} ${test.info().project.name}`;
    await shown(page).getByTestId('payout-add').click();
    await expectLocation(page, '/wallet/payout-accounts/new');
    await shown(page)
      .getByTestId('payout-number')
      .fill('0x52908400098527886E0F7030069857D2E4169EE7');
    await shown(page).getByTestId('payout-type-bep20').click();
    await shown(page).getByTestId('payout-title').fill(label);
    await shown(page).getByTestId('payout-submit').click();
    await expectLocation(page, '/wallet/payout-accounts');
    // The prefix "payout-pa_" fits the rows but not their "payout-menu-pa_" buttons, and the label
    // narrows it to the address added above.
    const row = shown(page).locator('[data-testid^="payout-pa_"]', { hasText: label });
    // Cuts the prefix off the row's test id, so "payout-pa_00007" gives "pa_00007", the part that
    // the menu, delete and confirm ids share.
    const id = (await row.getAttribute('data-testid'))!.slice('payout-'.length);
    await shown(page).getByTestId(`payout-menu-${id}`).click();
    await page.getByTestId(`payout-delete-${id}`).click();
    await expect(page.getByTestId(`payout-delete-confirm-${id}`)).toBeVisible();
    await look(page, `payout-dialog-${theme}`);
    // The first pass cancels, to show that the dialog alone removes nothing. The second pass
    // starts from the menu again and confirms.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();
    await shown(page).getByTestId(`payout-menu-${id}`).click();
    await page.getByTestId(`payout-delete-${id}`).click();
    await page.getByTestId(`payout-delete-confirm-${id}`).click();
    await expect(page.getByTestId('payout-toast')).toHaveText('Payout address removed');
    await expect(row).toHaveCount(0);
    await look(page, `payout-removed-${theme}`);
  });
}
