// Typing into the new-withdrawal amount field while previews are asked for and answered: the
// longest main-thread task on a throttled phone-sized page of the built app.
import { chromium, devices } from '@playwright/test';
import { rmSync } from 'node:fs';
import { createSandbox } from '../sandbox/sandbox.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildFreshAppFor } from './built-app.ts';
import { freePort } from './free-port.ts';

export const name = 'new-withdrawal amount typing, longest task';
export const budget = '≤ 50 ms';
/**
 * Compared inclusively at the end: a longest task of exactly 50 ms is still within budget.
 */
const BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
/**
 * Twelve characters, paired by index with the twelve gaps below. Changing the length of one means
 * changing the other, or a character gets no defined wait.
 */
const TYPED = '12345.678901';
// Some gaps shorter than the 400 ms preview delay, some longer, so previews come and go.
const GAPS_MS = [60, 120, 450, 80, 500, 90, 60, 450, 120, 70, 480, 60];

declare global {
  interface Window {
    __qvLongTasks?: number[];
  }
}

/**
 * Evaluated in the page as a script. With `buffered: false` the tasks that ran before the observer
 * started are left out, so loading and signing in don't count.
 */
const WATCH_LONG_TASKS = `
(() => {
  window.__qvLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__qvLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})();
`;

export async function run() {
  // The port is chosen first because both the build and the sandbox need the same one.
  const port = await freePort();
  const dist = buildFreshAppFor(`http://127.0.0.1:${port}`);
  const sandbox = await createSandbox({ seed: 'demo', port, sites: { dist } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let longest = 0;
  let previews = 0;
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // Attached before the first navigation, so no preview request can slip past the count.
    page.on('request', (r) => {
      if (r.url().includes('/withdrawals/preview')) previews += 1;
    });
    await page.goto(sandbox.url);
    // The sign-in and the link below both go through this hook, so it has to exist first.
    await page.waitForFunction(() => window.__qv !== undefined, undefined, { timeout: 20_000 });
    await page.evaluate(() => window.__qv!.signIn('ayesha@demo.quillorb.test', 'Demo-pass-1'));
    await page.evaluate(() =>
      window.__qv!.openAppLink('https://quillorb.example/app/wallet/withdraw/new'),
    );
    await page.getByTestId('payout-choice-pa_00001').click({ timeout: 20_000 });
    const field = page.getByTestId('withdrawal-amount').locator('input');
    // Puts the focus in the field; the keyboard calls below type into whatever has it.
    await field.click();
    const cdp = await context.newCDPSession(page);
    // Slowed only now, and observed only after that, so the figure covers typing and not the way
    // to this screen.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH_LONG_TASKS);
    // One character at a time: the 450, 500, 450 and 480 ms gaps outlast the preview delay, while
    // the shorter ones let the next character arrive before it ends.
    for (let i = 0; i < TYPED.length; i++) {
      await page.keyboard.type(TYPED[i]!);
      await page.waitForTimeout(GAPS_MS[i]!);
    }
    // Outlasts the 400 ms delay after the last character, leaving time for the final preview to be
    // asked for and answered.
    await page.waitForTimeout(800);
    const typed = await field.inputValue();
    // Without this check and the next, a run where the typing missed the field or no preview was
    // sent would still report a good figure.
    if (typed !== TYPED) throw new Error(`The amount field did not take the text (${typed}).`);
    if (previews === 0) throw new Error('No preview was asked for.');
    // The leading 0 covers an empty list, for which Math.max would otherwise return -Infinity.
    longest = Math.max(0, ...(await page.evaluate(() => window.__qvLongTasks ?? [])));
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
  return {
    // The long-task observer reports only tasks of 50 ms or more.
    figure: `${longest === 0 ? 'no task of 50 ms or more' : `${Math.round(longest)} ms longest task`} (${previews} previews, ${CPU_SLOWDOWN}× CPU)`,
    withinBudget: longest <= BUDGET_MS,
  };
}
