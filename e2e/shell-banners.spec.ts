// The shell's banner block and the update prompts in Chromium on the app's own container against
// the sandbox: order and texts, the offline marker set by dropped reads, where the prompts float,
// axe and screenshots in both looks (the phone and desktop projects give both widths).
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { axeViolations } from './axe';
import { changeConfig } from './router-app';
import { OFFER_TEXT, offerNewerBuild } from './update-offer';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;
const WARN_TEXT = 'This device looks unusual. You can keep using Quillorb. We sent a risk notice.';

async function open(page: Page, theme: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=shell-banners&theme=${theme}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', theme);
  return errors;
}

const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

const slugFor = (info: TestInfo, theme: string) => `banners-${info.project.name}-${theme}`;

for (const theme of THEMES) {
  test(`the banners stack in order, the offline one set by two dropped reads (${theme})`, async ({
    page,
    request,
  }, info) => {
    await changeConfig(page, (document) => {
      const features = document.features as Record<string, boolean>;
      features.signup = features.p2p = false;
    });
    const errors = await open(page, theme);
    await expect(page.getByTestId('kill-switch-banner')).toHaveText('Paused: sign up, market');

    await page.evaluate(() => window.bannersHarness.setPosture('warn', true));
    const slug = slugFor(info, theme);
    const fault = await request.post('/__sandbox/faults', {
      // Every try of a read is dropped, the client's own repeats included.
      data: { kind: 'drop', times: 100, method: 'GET', path: `/api/v1/help/articles/${slug}` },
    });
    expect(fault.ok()).toBe(true);
    const first = await page.evaluate((s) => window.bannersHarness.readArticle(s), slug);
    expect(first).not.toBe('ok');
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await page.evaluate((s) => window.bannersHarness.readArticle(s), slug);

    const rows = page.getByTestId('shell-banners').locator(':scope > *');
    await expect(rows).toHaveCount(3);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'integrity-banner',
      'offline-banner',
      'kill-switch-banner',
    ]);
    await expect(page.getByTestId('integrity-banner')).toHaveText(WARN_TEXT);
    await expect(page.getByTestId('offline-banner')).toHaveText(
      'You are offline. Some data may be out of date.',
    );
    // The block spans the top; the page starts under it.
    const block = await box(page, 'shell-banners');
    const viewport = page.viewportSize()!;
    expect(block.y).toBe(0);
    expect(block.width).toBe(viewport.width);
    const heading = await page.getByRole('heading', { name: 'Home' }).boundingBox();
    expect(heading!.y).toBeGreaterThanOrEqual(block.y + block.height);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/banners-${theme}-${info.project.name}.png` });

    // The fault stays until removed: after five failures in a row the client stops asking the
    // host for a while, so no answer could clear the marker here (the marker's own tests do).
    const { id } = (await fault.json()) as { id: number };
    expect((await request.delete(`/__sandbox/faults/${id}`)).ok()).toBe(true);
    // A posture without its notice shows nothing.
    await page.evaluate(() => window.bannersHarness.setPosture('warn', false));
    await expect(page.getByTestId('integrity-banner')).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test(`the update prompts float at the bottom centre over the page (${theme})`, async ({
    page,
    isMobile,
  }, info) => {
    await offerNewerBuild(page);
    const errors = await open(page, theme);
    await expect(page.getByTestId('update-banner')).toHaveText(OFFER_TEXT);
    await expect(page.getByTestId('web-update-banner')).toHaveCount(0);
    await page.evaluate(() => window.bannersHarness.setUpdateCheckFlag(true));
    const restart = page.getByTestId('web-update-banner');
    await expect(restart).toContainText('A new version of Quillorb is ready.');
    await expect(page.getByTestId('web-update-restart')).toHaveAccessibleName('Restart to update');

    const viewport = page.viewportSize()!;
    const prompts = await box(page, 'update-prompts');
    const update = await box(page, 'update-banner');
    const restartBox = await box(page, 'web-update-banner');
    expect(prompts.y + prompts.height).toBeCloseTo(viewport.height - (isMobile ? 66 : 0), 0);
    expect(update.y + update.height).toBeLessThanOrEqual(restartBox.y);
    expect(restartBox.width).toBeLessThanOrEqual(480);
    expect(restartBox.x + restartBox.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // The layer is see-through: beside the restart banner a tap reaches the page.
    if (restartBox.x > 4) {
      const under = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
        [restartBox.x / 2, restartBox.y + restartBox.height / 2],
      );
      expect(under).toBe('banners-page');
    }
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/update-prompts-${theme}-${info.project.name}.png` });

    await page.evaluate(() => window.bannersHarness.setUpdateCheckFlag(false));
    await expect(restart).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
