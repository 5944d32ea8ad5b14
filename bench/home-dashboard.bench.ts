// Home from another tab: from a tap on the Home destination to the painted dashboard, with the
// summary stored by an earlier visit and revalidated, in Chromium at phone size with the CPU
// slowed 4×, signed in against the sandbox.
import type { Page } from '@playwright/test';
import { openSignedInApp } from './signed-in-app.ts';

export const name = 'home tab to painted dashboard';
export const budget = '≤ 300 ms (median of 5)';
const BUDGET_MS = 300;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const PORT = 8802;

// Taps a bottom-bar destination and resolves with the time until the frame after `ready` shows
// in the page of the new location. Kept as text: the page gets it verbatim.
const TAP_UNTIL = `
([label, location, ready]) => new Promise((done, fail) => {
  const button = document.querySelector(
    '[data-testid="qv-bottom-nav"] button[aria-label="' + label + '"]',
  );
  if (!button) return fail(new Error('no ' + label + ' button'));
  const found = () => {
    const layer = document.querySelector('[data-testid="route-layer"]:not([hidden])');
    if (layer?.dataset.location !== location) return false;
    return layer.querySelector('[data-testid="route-page"]:not([hidden]) ' + ready) !== null;
  };
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!found()) return;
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

const HOME = ['Home', '/home', '[data-testid="home-balance-figure"]'] as const;
const WALLET = ['Wallet', '/wallet', '*'] as const;

function tapUntil(page: Page, target: readonly [string, string, string]): Promise<number> {
  return page.evaluate(`(${TAP_UNTIL})(${JSON.stringify(target)})`) as Promise<number>;
}

export async function run() {
  const app = await openSignedInApp(PORT, { cpuSlowdown: CPU_SLOWDOWN, ready: HOME[2] });
  try {
    const { page } = app;
    // One visit away and back stores the summary in the cache; the measured visits revalidate it.
    await tapUntil(page, WALLET);
    await tapUntil(page, HOME);
    const samples: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await tapUntil(page, WALLET);
      samples.push(await tapUntil(page, HOME));
    }
    const median = [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
    return {
      figure: `${Math.round(median)} ms (median of ${samples.length})`,
      withinBudget: median <= BUDGET_MS,
    };
  } finally {
    await app.close();
  }
}
