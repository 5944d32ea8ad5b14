// A route change in the shell: from a tap on a bottom-bar destination to the next screen painted,
// in Chromium at phone size with the CPU slowed 4×, signed in against the sandbox.
import type { Page } from '@playwright/test';
import { openSignedInApp } from './signed-in-app.ts';

export const name = 'shell route change to paint';
export const budget = '≤ 100 ms (median)';
const BUDGET_MS = 100;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const PORT = 8827;
const DESTINATIONS = ['Wallet', 'Market', 'Orders', 'Account', 'Home'] as const;

// Taps the destination and resolves with the time until the frame after the new page shows.
// Kept as text: the page gets it verbatim, without the helpers a TypeScript transform would add.
const TAP_TO_PAINT = `
(name) => new Promise((done, fail) => {
  const shown = () =>
    document.querySelector('[data-testid="route-layer"]:not([hidden])')?.dataset.location;
  const before = shown();
  const button = document.querySelector(
    '[data-testid="qv-bottom-nav"] button[aria-label="' + name + '"]',
  );
  if (!button) return fail(new Error('no ' + name + ' button'));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const page = document.querySelector(
      '[data-testid="route-layer"]:not([hidden]) [data-testid="route-page"]:not([hidden])',
    );
    // Ready once the new location shows more than its group's loading placeholder.
    if (shown() === before || !page || page.querySelector('[data-testid="route-loading-placeholder"]'))
      return;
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

function tapToPaint(page: Page, label: string): Promise<number> {
  return page.evaluate(`(${TAP_TO_PAINT})(${JSON.stringify(label)})`) as Promise<number>;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run() {
  const app = await openSignedInApp(PORT, {
    cpuSlowdown: CPU_SLOWDOWN,
    ready: '[data-testid="qv-bottom-nav"]',
  });
  try {
    const { page } = app;
    const first: number[] = [];
    for (const label of DESTINATIONS) first.push(await tapToPaint(page, label));
    const later: number[] = [];
    for (let round = 0; round < ROUNDS; round++)
      for (const label of DESTINATIONS) later.push(await tapToPaint(page, label));
    const settled = median(later);
    return {
      figure: `${Math.round(settled)} ms (median of ${later.length}; first visits ${Math.round(median(first))} ms)`,
      withinBudget: settled <= BUDGET_MS,
    };
  } finally {
    await app.close();
  }
}
