// The market list over the sandbox's 1,000 active ads, scrolled from top to bottom while its pages
// load, in Chromium at phone size with the CPU slowed 4×: the longest main-thread task.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { repoRoot } from './built-app.ts';

export const name = 'market list scroll (1,000 ads, paging)';
export const budget = 'no task over 50 ms';
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
const ADS = 1_000;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8801;

function buildAppFor(origin: string): string {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-market-'));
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

// Kept as text: the page gets it verbatim. Every long task is noted from here on.
const OBSERVE_LONG_TASKS = `
window.__qvLongTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__qvLongTasks.push(e.duration);
}).observe({ type: 'longtask' });
`;

// 150 px a frame towards the end, the list asking for its next page as it goes; done once every
// ad is drawn in and no page is left.
const SCROLL_TO_END = `
(async (ads) => {
  const el = document.querySelector('[role="region"][aria-label="Ads"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const started = performance.now();
  let done = false;
  while (!done && performance.now() - started < 180000) {
    el.scrollTop += 150;
    await frame();
    const footer = el.querySelector('[data-testid="page-footer"]');
    done = !footer && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }
  const last = [...el.querySelectorAll('article[data-testid^="p2p-ad-"]')].pop();
  return { ms: performance.now() - started, done, last: last ? last.dataset.testid : null };
})
`;

export async function run() {
  const origin = `http://127.0.0.1:${PORT}`;
  const dist = buildAppFor(origin);
  const sandbox = await createSandbox({ seed: 'bench-market', sites: { dist }, port: PORT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    await page.evaluate(`window.__qv.signIn('ayesha@demo.quillorb.test', 'Demo-pass-1')`);
    await page.evaluate(`window.__qv.openAppLink('https://quillorb.example/app/p2p')`);
    await page.waitForSelector('[role="region"][aria-label="Ads"] article');
    await page.evaluate(OBSERVE_LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const walk = (await page.evaluate(`(${SCROLL_TO_END})(${ADS})`)) as {
      ms: number;
      done: boolean;
      last: string | null;
    };
    const tasks = (await page.evaluate(`window.__qvLongTasks`)) as number[];
    const longest = Math.max(0, ...tasks);
    const reachedEnd = walk.done && walk.last !== null;
    return {
      figure:
        (tasks.length === 0 ? 'no task over 50 ms' : `longest task ${Math.round(longest)} ms`) +
        ` in ${Math.round(walk.ms / 1000)} s of scrolling to ${walk.last ?? 'no ad'}` +
        (reachedEnd ? '' : ' (end not reached)'),
      withinBudget: reachedEnd && longest <= LONG_TASK_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
