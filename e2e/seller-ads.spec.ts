// The seller's ads in the built app against the sandbox: loading, the load error's reference, no
// ads, the seeded ads and the submitted notice, in both looks at the project's width, axe.
import { expect, test, type Page } from '@playwright/test';
import { marketAxeViolations } from './market-axe';
import { expectLocation, openAppInTheme, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const MINE = '**/api/v1/p2p/listings/me*';

async function check(page: Page, name: string, project: string, settled = true) {
  if (settled)
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
  expect(await marketAxeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/seller-ads-${name}-${project}.png`, fullPage: true });
}

const open = async (page: Page) => {
  await page.evaluate(() => window.__qv!.openAppLink('/p2p/seller'));
  await expectLocation(page, '/p2p/seller');
};

for (const theme of ['dark', 'light'] as const) {
  test(`my ads states (${theme}): loading, error, empty and the seeded ads`, async ({
    page,
  }, info) => {
    await openAppInTheme(page, theme);
    await signIn(page, 'omar@demo.quillorb.test');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(MINE, async (route) => {
      await held;
      await route.fulfill({
        status: 500,
        headers: { 'x-request-id': 'req-e2e-ads' },
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'internal_error' }),
      });
    });
    await open(page);
    await expect(page.getByTestId('qv-async-loading').locator('> *')).toHaveCount(3);
    await check(page, `loading-${theme}`, info.project.name, false);
    release();
    await expect(page.getByTestId('seller-ads-message')).toContainText('req-e2e-ads');
    await expect(page.getByText('Post your first ad')).toBeVisible();
    await check(page, `error-${theme}`, info.project.name);

    await page.unroute(MINE);
    await page.evaluate(() => window.__qv!.openAppLink('/home'));
    await open(page);
    const card = page.getByTestId('seller-ad-card-lst_omar_fixed');
    await expect(card).toContainText(/^Rs 280\.75 \/ USDTAd #LST_OM · /);
    await expect(page.getByTestId('seller-ad-status-lst_omar_fixed')).toHaveText('Live');
    await expect(page.getByTestId('seller-pause-lst_omar_fixed')).toBeEnabled();
    await expect(page.getByTestId('seller-close-lst_omar_fixed')).toBeEnabled();
    await check(page, `ads-${theme}`, info.project.name);
  });
}
