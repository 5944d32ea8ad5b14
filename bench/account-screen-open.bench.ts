// Opening the account screen: from the tap on the bottom bar's Account destination to the painted
// account screen, with the settings group's code loaded once before, in Chromium at phone size
// with the CPU slowed 4×, signed in against the sandbox. The first visit is printed beside it.
import { rmSync } from 'node:fs';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';

export const name = 'account screen open to paint';
export const budget = '≤ 100 ms (median of 5)';
const BUDGET_MS = 100;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8833;
const HOME = 'https://quillorb.example/app/home';

// Taps Account and resolves with the time until the frame after the account header is in the
// page. Kept as text for the page to run verbatim.
const TAP_TO_PAINT = `
() => new Promise((done, fail) => {
  const bar = document.querySelector('[data-testid="qv-bottom-nav"]');
  const account = bar && [...bar.querySelectorAll('button')].find((b) => b.textContent.includes('Account'));
  if (!account) return fail(new Error('no Account destination'));
  const start = performance.now();
  const poll = () => {
    const shown = document.querySelector(
      '[data-testid="route-layer"]:not([hidden]) [data-testid="account-screen"] [data-testid="settings-version"]',
    );
    if (!shown) return requestAnimationFrame(poll);
    requestAnimationFrame(() => done(performance.now() - start));
  };
  account.click();
  poll();
})
`;

async function openHome(page: Page): Promise<void> {
  await page.evaluate(`window.__qv.openAppLink(${JSON.stringify(HOME)})`);
  await page.waitForSelector('[data-testid="route-layer"]:not([hidden])[data-location="/home"]');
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
    await page.evaluate(`window.__qv.signIn('ayesha@demo.quillorb.test', 'Demo-pass-1')`);
    await openHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first visit loads the settings group's code.
    const first = (await page.evaluate(`(${TAP_TO_PAINT})()`)) as number;
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openHome(page);
      times.push((await page.evaluate(`(${TAP_TO_PAINT})()`)) as number);
    }
    const settled = median(times);
    return {
      figure: `${Math.round(settled)} ms (median of ${times.length}); first visit ${Math.round(first)} ms`,
      withinBudget: settled <= BUDGET_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
