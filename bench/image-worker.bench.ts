// Photo preparation and compression of a 12-megapixel photo on fresh image workers in Chromium at
// Pixel 7 size, from the call to the answer.
import { chromium, devices } from '@playwright/test';
import { rmSync } from 'node:fs';
import { createSandbox } from '../sandbox/sandbox.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildFreshHarness } from './built-app.ts';

/**
 * Builds the harness pages into a temporary folder, serves them from the sandbox and has the page
 * itself run the image benchmark, so the timings are taken inside the browser. The answer is
 * checked against separate limits for analysis and compression, while worker start-up is only
 * reported.
 */
export const name = 'photo analysis and compression (12 MP, fresh worker)';
export const budget = 'analyse ≤ 150 ms, compress ≤ 400 ms (median)';
const ANALYSE_BUDGET_MS = 150;
const COMPRESS_BUDGET_MS = 400;
const RUNS = 7;

export async function run() {
  const harness = buildFreshHarness();
  const sandbox = await createSandbox({ seed: 'demo', sites: { harness } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    await page.goto(`${sandbox.url}/__harness/?module=image-worker`);
    // Waits for the ready attribute alone; Playwright's default would also need the body to be
    // visible, which an empty page is not.
    await page.waitForSelector('body[data-harness-ready="true"]', {
      state: 'attached',
      timeout: 20_000,
    });
    // The callback is serialised and runs in the page, so the run count must be passed as an
    // argument.
    const r = await page.evaluate((runs) => window.qvImage!.bench(runs), RUNS);
    return {
      figure: `analyse ${r.analyseMs.toFixed(0)} ms, compress ${r.compressMs.toFixed(0)} ms (${r.attemptsUsed} attempt${r.attemptsUsed === 1 ? '' : 's'}, ${r.compressedBytes} B); worker start-up ${r.startupMs.toFixed(0)} ms`,
      withinBudget: r.analyseMs <= ANALYSE_BUDGET_MS && r.compressMs <= COMPRESS_BUDGET_MS,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(harness, { recursive: true, force: true });
  }
}
