// The sign-in screen after navigation: from the tap on "Sign in" on the welcome screen to the
// email field taking input, on a throttled phone-sized page of the built app.
import { chromium, devices } from '@playwright/test';
import { rmSync } from 'node:fs';
import { createSandbox } from '../sandbox/sandbox.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildFreshAppFor } from './built-app.ts';
import { freePort } from './free-port.ts';

export const name = 'sign-in screen interactive after navigation';
export const budget = '≤ 300 ms';
const BUDGET_MS = 300;
const RUNS = 5;
const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    __qvSignInTapMs?: number;
    __qvSignInReadyMs?: number;
  }
}

// Notes the tap, then checks every frame whether the email field is in the page, enabled and
// takes the focus, which is when typing reaches it. Kept as text so the page gets it verbatim.
const WATCH_SIGN_IN = `
(() => {
  document.addEventListener('pointerdown', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-testid="welcome-sign-in"]')) return;
    window.__qvSignInTapMs = performance.now();
    const check = () => {
      const field = document.querySelector('input[data-testid="login-email"]');
      if (field && !field.disabled) {
        field.focus();
        if (document.activeElement === field) {
          window.__qvSignInReadyMs = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();
`;

export async function run() {
  const port = await freePort();
  const dist = buildFreshAppFor(`http://127.0.0.1:${port}`);
  const sandbox = await createSandbox({ seed: 'demo', port, sites: { dist } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const samples: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH_SIGN_IN });
      await page.goto(sandbox.url);
      const signIn = page.getByTestId('welcome-sign-in');
      await signIn.waitFor({ timeout: 20_000 });
      // Throttled from the welcome screen on, so only the navigation is measured slowed down.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await signIn.tap();
      await page.waitForFunction(() => window.__qvSignInReadyMs !== undefined, undefined, {
        timeout: 20_000,
      });
      // The field really takes what is typed.
      await page.keyboard.type('a');
      const typed = await page.getByTestId('login-email').inputValue();
      if (typed !== 'a') throw new Error(`The email field did not take input (${typed}).`);
      samples.push(await page.evaluate(() => window.__qvSignInReadyMs! - window.__qvSignInTapMs!));
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)]!;
  return {
    figure: `${Math.round(median)} ms (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    withinBudget: median <= BUDGET_MS,
  };
}
