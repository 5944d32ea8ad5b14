// A screenshot for the funds screens' end-to-end tests, once the page has slid in.
import type { Page } from '@playwright/test';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/** Spinners turn for ever, so endless animations are left running. */
export async function settledShot(page: Page, name: string, project: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/${name}-${project}.png` });
}
