// Opening the account screen: from the tap on the bottom bar's Account destination to the painted
// account screen, with the settings group's code loaded once before, in Chromium at phone size
// with the CPU slowed 4×, signed in against the sandbox. The first visit is printed beside it.
import type { Page } from '@playwright/test';
import { openSignedInApp } from './signed-in-app.ts';

export const name = 'account screen open to paint';
export const budget = '≤ 100 ms (median of 5)';
const BUDGET_MS = 100;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const PORT = 8833;
const HOME = 'https://quillorb.example/app/home';

// Taps Account and resolves with the time until the frame after the account screen's rows are in
// the page has been painted. Kept as text for the page to run verbatim.
const TAP_TO_PAINT = `
() => new Promise((done, fail) => {
  const button = document.querySelector('[data-testid="qv-bottom-nav"] button[aria-label="Account"]');
  if (!button) return fail(new Error('no Account button'));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const shown = document.querySelector(
      '[data-testid="route-layer"]:not([hidden]) [data-testid="account-screen"] [data-testid="settings-version"]',
    );
    if (!shown) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  button.click();
})
`;

async function openHome(page: Page): Promise<void> {
  await page.evaluate(`window.__qv.openAppLink(${JSON.stringify(HOME)})`);
  await page.waitForSelector('[data-testid="route-layer"]:not([hidden])[data-location="/home"]');
}

const tapToPaint = (page: Page) => page.evaluate(`(${TAP_TO_PAINT})()`) as Promise<number>;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run() {
  const app = await openSignedInApp(PORT, {
    cpuSlowdown: CPU_SLOWDOWN,
    ready: '[data-testid="qv-bottom-nav"]',
  });
  try {
    const { page } = app;
    // The first visit loads the settings group's code.
    const first = await tapToPaint(page);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openHome(page);
      times.push(await tapToPaint(page));
    }
    const settled = median(times);
    return {
      figure: `${Math.round(settled)} ms (median of ${times.length}); first visit ${Math.round(first)} ms`,
      withinBudget: settled <= BUDGET_MS,
    };
  } finally {
    await app.close();
  }
}
