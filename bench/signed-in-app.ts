// The built app in Chromium at phone size, signed in as the demo buyer against a sandbox on
// `port`, with the CPU slowed; the route benchmarks start from its Home page. `before` runs once
// the sandbox is up, before the sign-in.
import { rmSync } from 'node:fs';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';

export interface SignedInApp {
  readonly page: Page;
  close(): Promise<void>;
}

export async function openSignedInApp(
  port: number,
  {
    cpuSlowdown,
    ready,
    before,
  }: { cpuSlowdown: number; ready: string; before?: () => Promise<void> },
): Promise<SignedInApp> {
  // The app's API origin is fixed at build time, so the sandbox listens where the build points.
  const dist = buildFreshAppFor(`http://127.0.0.1:${port}`);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const close = async () => {
    await browser.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  };
  try {
    await before?.();
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(`window.__qv !== undefined`);
    await page.evaluate(`window.__qv.signIn('ayesha@demo.quillorb.test', 'Demo-pass-1')`);
    await page.evaluate(`window.__qv.openAppLink('https://quillorb.example/app/home')`);
    await page.waitForSelector(ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
