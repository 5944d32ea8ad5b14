// Opening the new-deposit form: from the tap on "I've sent it — submit proof" to the amount field
// taking input, with the deposit screens' code already loaded, in Chromium at phone size with the
// CPU slowed 4×, signed in against the sandbox.
import { rmSync } from 'node:fs';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';

export const name = 'new-deposit form open to input';
export const budget = '≤ 300 ms (median of 5)';
const BUDGET_MS = 300;
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8829;
const DEPOSITS = 'https://quillorb.example/app/wallet/deposit';

// Taps the button, then types into the amount field as soon as it is editable, and resolves with
// the time until the field holds the typed digit. Kept as text for the page to run verbatim.
const TAP_TO_INPUT = `
() => new Promise((done, fail) => {
  const button = document.querySelector('[data-testid="deposit-new"]');
  if (!button) return fail(new Error('no submit-proof button'));
  const start = performance.now();
  const poll = () => {
    const input = document.querySelector('[data-testid="deposit-amount"] input');
    if (!input || input.disabled) return requestAnimationFrame(poll);
    input.focus();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, '7');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    requestAnimationFrame(() => {
      if (input.value !== '7') return fail(new Error('the field did not take the input'));
      done(performance.now() - start);
    });
  };
  button.click();
  poll();
})
`;

async function openDeposits(page: Page): Promise<void> {
  await page.evaluate(`window.__qv.openAppLink(${JSON.stringify(DEPOSITS)})`);
  await page.waitForSelector('[data-testid="deposit-new"]:not([disabled])');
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
    // The deposit group's code is loaded once before measuring.
    await openDeposits(page);
    await page.evaluate(
      `window.__qv.openAppLink('https://quillorb.example/app/wallet/deposit/new')`,
    );
    await page.waitForSelector('[data-testid="deposit-amount"] input');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openDeposits(page);
      times.push((await page.evaluate(`(${TAP_TO_INPUT})()`)) as number);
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
