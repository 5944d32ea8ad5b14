// A state's check in Chromium: once the press and state transitions have ended (loops never end),
// axe finds nothing on the page and a full-page screenshot is kept.
import { expect, type Page } from '@playwright/test';
import { axeViolations } from './axe';

export async function lookSettled(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path, fullPage: true });
}
