// A route change in the shell: from a tap on a bottom-bar destination to the next screen painted,
// in Chromium at phone size with the CPU slowed 4×, signed in against the sandbox.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { repoRoot } from './built-app.ts';

export const name = 'shell route change to paint';
export const budget = '≤ 100 ms (median)';
const BUDGET_MS = 100;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8827;
const DESTINATIONS = ['Wallet', 'Market', 'Orders', 'Account', 'Home'] as const;

function buildAppFor(origin: string): string {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-app-'));
  const build = spawnSync(
    process.execPath,
    [
      resolve(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, API_BASE_URL: origin, WS_BASE_URL: origin.replace(/^http/, 'ws') },
    },
  );
  if (build.status !== 0) throw new Error('The app build failed.');
  return out;
}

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
  const origin = `http://127.0.0.1:${PORT}`;
  const dist = buildAppFor(origin);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port: PORT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    await page.evaluate(`window.__qv.signIn('ayesha@demo.quillorb.test', 'Demo-pass-1')`);
    await page.evaluate(`window.__qv.openAppLink('https://quillorb.example/app/home')`);
    await page.waitForSelector('[data-testid="qv-bottom-nav"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
