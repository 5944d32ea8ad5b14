// Waits out what is moving on the page: a read or a gesture taken mid-fade or mid-slide sees a
// page no one will look at.
import type { Page } from '@playwright/test';

/** Animations with more than this left are states (a countdown, a long progress), not motion. */
const MOTION_LEFT_MS = 2_000;

/** Until every running animation or transition close to its end has ended; loops never end. */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    (longest) =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running') return true;
        const timing = a.effect?.getComputedTiming();
        const left = Number(timing?.endTime ?? Infinity) - Number(timing?.localTime ?? 0);
        return !Number.isFinite(left) || left > longest;
      }),
    MOTION_LEFT_MS,
  );
}
