// The CNIC camera page: from the shutter tap to the quality sheet shown, with the preview running,
// in Chromium at phone size with the CPU slowed 4×, on the fake camera's card. No main-thread task
// may pass 50 ms meanwhile.
import { rmSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { cameraLaunchOptions } from '../e2e/camera-feeds.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';

export const name = 'CNIC shutter to quality sheet';
export const budget = 'no main-thread task over 50 ms';
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
// The app's API origin is fixed at build time, so the sandbox listens where the build points.
const PORT = 8841;

// Taps the shutter and resolves with the time until the sheet is painted and the longest task
// seen meanwhile. Kept as text: the page gets it verbatim.
const SHUTTER_TO_SHEET = `
() => new Promise((done) => {
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  tasks.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="cnic-result-sheet"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const elapsed = performance.now() - start;
        setTimeout(() => { tasks.disconnect(); done({ elapsed, longest }); }, 0);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[data-testid="cnic-shutter"]').click();
})
`;

export async function run() {
  const origin = `http://127.0.0.1:${PORT}`;
  const dist = buildFreshAppFor(origin);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port: PORT });
  const browser = await chromium.launch(cameraLaunchOptions('card'));
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    await page.evaluate(`window.__qv.signIn('kiran@demo.quillorb.test', 'Demo-pass-1')`);
    await page.evaluate(`window.__qv.openAppLink('https://quillorb.example/app/kyc/start')`);
    await page.getByTestId('kyc-name').fill('Kiran Abbas');
    await page.getByTestId('kyc-cnic').fill('3740512345671');
    await page.getByTestId('kyc-dob').locator('input[type="date"]').fill('1994-03-09');
    await page.getByTestId('kyc-expiry-lifetime').click();
    await page.getByTestId('kyc-next').click();
    await page.getByTestId('kyc-cnic-continue').last().click();
    await page.getByTestId('cnic-shutter').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rounds: { elapsed: number; longest: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(
        (await page.evaluate(`(${SHUTTER_TO_SHEET})()`)) as { elapsed: number; longest: number },
      );
      await page.getByTestId('cnic-retake').click();
      await page.getByTestId('cnic-result-sheet').waitFor({ state: 'detached' });
    }
    const longest = Math.max(...rounds.map((r) => r.longest));
    const elapsed = [...rounds.map((r) => r.elapsed)].sort((a, b) => a - b)[
      Math.floor(ROUNDS / 2)
    ]!;
    return {
      figure: `${Math.round(elapsed)} ms tap to sheet (median of ${ROUNDS}); longest task ${longest === 0 ? `under ${LONG_TASK_MS} ms` : `${Math.round(longest)} ms`}`,
      withinBudget: longest <= LONG_TASK_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
