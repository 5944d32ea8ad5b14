// Opening the long help article (about 20 KB) from its row on the help home to the painted body,
// with the help code already loaded, in Chromium at phone size with the CPU slowed 4×, signed out
// against the sandbox. The body is parsed on every draw; this measures that.
import { rmSync } from 'node:fs';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';

export const name = 'long help article open to painted body';
export const budget = '≤ 250 ms (median of 5)';
const BUDGET_MS = 250;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8810;
const HELP = 'https://quillorb.example/app/help';
const SLUG = 'complete-guide';

// Taps the row and resolves with the time until the frame after the body first holds its last
// block. Kept as text for the page to run verbatim.
const TAP_TO_PAINT = `
() => new Promise((done, fail) => {
  const row = document.querySelector('[data-testid="help-article-${SLUG}"]');
  if (!row) return fail(new Error('no row for the long article'));
  const start = performance.now();
  const poll = () => {
    const body = document.querySelector('[data-testid="help-article-body"]');
    if (!body || body.children.length < 20) return requestAnimationFrame(poll);
    requestAnimationFrame(() => done(performance.now() - start));
  };
  row.click();
  poll();
})
`;

async function openHelp(page: Page): Promise<void> {
  await page.evaluate(`window.__qv.openAppLink(${JSON.stringify(HELP)})`);
  await page.waitForSelector(`[data-testid="help-article-${SLUG}"]`);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run() {
  const origin = `http://127.0.0.1:${PORT}`;
  const dist = buildFreshAppFor(origin);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port: PORT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    // The help group's code is loaded once before measuring.
    await openHelp(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openHelp(page);
      times.push((await page.evaluate(`(${TAP_TO_PAINT})()`)) as number);
    }
    const settled = median(times);
    return {
      figure: `${Math.round(settled)} ms (median of ${times.length})`,
      withinBudget: settled <= BUDGET_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
