// The built app in Chromium at phone size on the fake camera's card, signed in as the demo account
// with nothing submitted and its details entered, against a sandbox of its own; the verification
// camera benches start here, at the CNIC step.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { cameraLaunchOptions } from '../e2e/camera-feeds.ts';
import { createSandbox } from '../sandbox/sandbox.ts';
import { buildFreshAppFor } from './built-app.ts';
import { freePort } from './free-port.ts';
import { mainThreadTasks } from './main-thread-tasks.ts';

export interface KycCameraApp {
  readonly page: Page;
  readonly sandboxUrl: string;
  /** Slows the CPU for what follows. */
  throttle(rate: number): Promise<void>;
  /**
   * Runs `act` under a trace; answers the page's longest main-thread task between two user-timing
   * marks `act` left. QV_BENCH_TRACES=dir keeps each trace there.
   */
  traceWhile(act: () => Promise<void>): Promise<(from: string, to: string) => number>;
  close(): Promise<void>;
}

let traceCount = 0;

export async function openKycCameraApp(): Promise<KycCameraApp> {
  const port = await freePort();
  const dist = buildFreshAppFor(`http://127.0.0.1:${port}`);
  const sandbox = await createSandbox({ seed: 'demo', sites: { dist }, port });
  let browser: Browser | null = null;
  const close = async () => {
    await browser?.close();
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  };
  try {
    browser = await chromium.launch(cameraLaunchOptions('card'));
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
    await page.getByTestId('kyc-cnic-continue').last().waitFor();
    const cdp = await context.newCDPSession(page);
    const traced = browser;
    return {
      page,
      sandboxUrl: sandbox.url,
      throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
      async traceWhile(act) {
        await traced.startTracing(page, {
          categories: (
            process.env.QV_BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,toplevel,blink.user_timing'
          ).split(','),
        });
        await act();
        const trace = await traced.stopTracing();
        const keep = process.env.QV_BENCH_TRACES;
        if (keep) writeFileSync(join(keep, `kyc-${process.pid}-${traceCount++}.json`), trace);
        const { tasks, markTs } = mainThreadTasks(trace);
        return (from, to) => {
          const start = markTs(from);
          const end = markTs(to);
          if (!Number.isFinite(start) || !Number.isFinite(end))
            throw new Error(`The marks ${from} and ${to} were not both left.`);
          const inside = tasks.filter((t) => t.ts + t.ms * 1000 >= start && t.ts <= end);
          return Math.max(0, ...inside.map((t) => t.ms));
        };
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
