// Cold start: navigation to the first frame painted with the app's root, on a throttled phone-sized page.
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { ensureBuiltApp } from './built-app.ts';

export const name = 'cold start to first root paint';
export const budget = '≤ 1.0 s';
const BUDGET_MS = 1000;
const RUNS = 5;
const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    __qvRootPaintMs?: number;
  }
}

// Runs before any page script: notes when the root (or the first child of #root) is in the DOM, then
// waits for the frame that paints it: a rAF callback runs before paint, a task posted from it after.
// Kept as text: the page gets it verbatim, without the helpers a TypeScript transform would add.
const WATCH_ROOT_PAINT = `
(() => {
  const rootShown = () => document.querySelector('[data-testid="qv-root"]') || document.getElementById('root')?.firstElementChild;
  const observer = new MutationObserver(() => {
    if (!rootShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__qvRootPaintMs = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

export async function run() {
  const dist = ensureBuiltApp();
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const samples: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each time: nothing cached from the run before.
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript({ content: WATCH_ROOT_PAINT });
      await page.goto(sandbox.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__qvRootPaintMs !== undefined, undefined, {
        timeout: 20_000,
      });
      samples.push(await page.evaluate(() => window.__qvRootPaintMs!));
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)]!;
  return {
    figure: `${Math.round(median)} ms (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    withinBudget: median <= BUDGET_MS,
  };
}
