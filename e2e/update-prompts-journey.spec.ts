// The built app with a newer build on offer: the update prompts stand over every page, outside
// the shell too, clear of the bottom bar's place at phone width and on the bottom edge otherwise.
import { expect, test, type Page } from '@playwright/test';
import { expectLocation, openApp, signIn } from './router-app';
import { OFFER_TEXT, offerNewerBuild } from './update-offer';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

async function expectPromptsAtTheBottom(page: Page, isMobile: boolean): Promise<void> {
  const banner = page.getByTestId('update-banner');
  await expect(banner).toHaveText(OFFER_TEXT);
  const prompts = await page.getByTestId('update-prompts').boundingBox();
  const shown = await banner.boundingBox();
  const { height } = page.viewportSize()!;
  const bottom = height - (isMobile ? 66 : 0);
  expect(prompts!.y + prompts!.height).toBeCloseTo(bottom, 0);
  expect(shown!.y + shown!.height).toBeCloseTo(bottom, 0);
}

test('the update prompts float over the welcome page and over home after sign-in', async ({
  page,
  isMobile,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await offerNewerBuild(page);
  await openApp(page);
  await expectLocation(page, '/welcome');
  await expectPromptsAtTheBottom(page, isMobile);
  await page.screenshot({ path: `${shots}/update-prompts-welcome-${info.project.name}.png` });

  await signIn(page, 'ayesha@demo.quillorb.test');
  await page.evaluate(() => window.__qv!.openAppLink('/home'));
  await expectLocation(page, '/home');
  await expectPromptsAtTheBottom(page, isMobile);
  // Nothing in the app sets the update-check flag yet, so the restart banner stays away.
  await expect(page.getByTestId('web-update-banner')).toHaveCount(0);
  expect(errors).toEqual([]);
});
