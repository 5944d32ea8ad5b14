// Screenshots for looking at a screen's states: taken once the page has slid in (spinners turn
// for ever), named after the state and the project.
import { test, type Page } from '@playwright/test';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/${name}-${test.info().project.name}.png` });
}
