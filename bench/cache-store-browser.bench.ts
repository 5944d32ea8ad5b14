// The SQL cache store on the browser driver (WebAssembly SQLCipher in a worker, OPFS) in real Chromium.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from '../sandbox/sandbox.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { buildFreshHarness } from './built-app.ts';
import type { CacheStoreMeasurement } from '../src/core/storage/cache-store-measurement.ts';

export const name = 'cache entry read and evicting write (browser SQLCipher worker, OPFS)';
export const budget = 'read ≤ 2 ms, write ≤ 10 ms (median)';
const READ_BUDGET_MS = 2;
const WRITE_BUDGET_MS = 10;
async function measure(url: string): Promise<CacheStoreMeasurement | null> {
  // A profile on disk, as the app's WebView has: an incognito profile keeps the origin-private file
  // system in memory behind the browser process, where every file read and write is a round trip.
  const profile = mkdtempSync(join(tmpdir(), 'qv-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/__harness/?module=sqlite-driver`);
    await page.waitForSelector('body[data-harness-ready="true"]', {
      state: 'attached',
      timeout: 20_000,
    });
    if (!(await page.evaluate(() => window.qvSqlite !== undefined))) return null;
    return (await page.evaluate(() => window.qvSqlite!.run('bench'))) as CacheStoreMeasurement;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run() {
  const harness = buildFreshHarness();
  const sandbox = await createSandbox({ seed: 'demo', sites: { harness } });
  try {
    const result = await measure(sandbox.url);
    if (result === null) throw new Error('The sqlite-driver harness module is missing.');
    return {
      figure: `read ${result.readMs.toFixed(2)} ms, write ${result.writeMs.toFixed(2)} ms, after a read ${result.writeAfterReadMs.toFixed(2)} ms (${result.evictedPerWrite.toFixed(1)} evicted per write)`,
      withinBudget:
        result.readMs <= READ_BUDGET_MS &&
        Math.max(result.writeMs, result.writeAfterReadMs) <= WRITE_BUDGET_MS,
    };
  } finally {
    await sandbox.close();
    rmSync(harness, { recursive: true, force: true });
  }
}
