// Bilal's authenticator for the end-to-end tests: the server spends every accepted step of an
// account (and the ones before it), so tests that sign in or withdraw as him take turns through a
// lock file and each takes the next unspent step.
import type { Page } from '@playwright/test';
import {
  closeSync,
  existsSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { base32Bytes, totpCode, totpStep } from '../sandbox/totp';
import { DEMO_PASSWORD, expectLocation, openApp } from './router-app';

export const BILAL = 'bilal@demo.quillorb.test';
const BILAL_SECRET = 'JBSWY3DPEHPK3PXP';
const STEP_MS = 30_000;
const STALE_LOCK_MS = 5 * 60_000;
const tag = process.env.E2E_PORT ?? 'default';
const LOCK = join(tmpdir(), `qv-e2e-bilal-${tag}.lock`);
const SPENT = join(tmpdir(), `qv-e2e-bilal-${tag}.step`);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work` while no other test uses Bilal's authenticator. */
export async function asBilal<T>(work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      closeSync(openSync(LOCK, 'wx'));
      break;
    } catch {
      if (existsSync(LOCK) && Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS) rmSync(LOCK);
      await sleep(250);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK, { force: true });
  }
}

function lastSpent(): number {
  try {
    return Number(readFileSync(SPENT, 'utf8')) || -1;
  } catch {
    return -1;
  }
}

/** The code of the first step the server still takes (one step either side of now). */
export async function nextCode(): Promise<string> {
  for (;;) {
    const now = totpStep(Date.now());
    // Never the step before now: the clock may pass into the next step before the server reads
    // the code, and then that one is out of its window.
    const step = Math.max(lastSpent() + 1, now);
    if (step <= now + 1) {
      writeFileSync(SPENT, String(step));
      return totpCode(base32Bytes(BILAL_SECRET), step);
    }
    await sleep(STEP_MS / 10);
  }
}

/** A code of none of the steps the server takes around now. */
export function wrongCode(): string {
  const now = totpStep(Date.now());
  const near = new Set([-1, 0, 1, 2].map((d) => totpCode(base32Bytes(BILAL_SECRET), now + d)));
  for (let n = 0; ; n++) {
    const candidate = String(n).padStart(6, '0');
    if (!near.has(candidate)) return candidate;
  }
}

export async function signInAsBilal(page: Page): Promise<void> {
  await openApp(page, '/');
  await expectLocation(page, '/welcome');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(BILAL);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectLocation(page, '/login/2fa');
  const code = await nextCode();
  await page.getByTestId('login-totp').locator('input').first().click();
  await page.keyboard.type(code);
  await expectLocation(page, '/lock/setup');
}

export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__qv!.openAppLink(`https://quillorb.example/app${p}`), path);
  await expectLocation(page, path);
}

export async function enterPinAndCode(page: Page, code: string, pin = '135790'): Promise<void> {
  const pad = page.getByTestId('withdrawal-step-pin');
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  await page.getByTestId('withdrawal-totp').fill(code);
  await page.getByTestId('withdrawal-confirm-send').click();
}
