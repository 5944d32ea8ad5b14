// Device proofs from the browser's own non-extractable key, checked by the sandbox's /auth/login.
import { expect, test, type Page } from '@playwright/test';

/**
 * The shape of the functions the harness page puts on window.deviceProof. hook takes its argument
 * and result types from here, and nothing checks them at run time, so a change to the page's
 * functions has to be repeated here.
 */
type Hooks = {
  signUp(email: string, password: string): Promise<Record<string, unknown>>;
  signIn(email: string, password: string, alter: boolean): Promise<SignIn>;
  failSigning(on: boolean): void;
};
/**
 * One sign-in seen from several sides: the server's answer, the proof as made (device), the proof
 * as it went out (sent) and the reason if signing failed. device and sent differ when a byte was
 * altered, and sent is null when the login went without a proof.
 */
type SignIn = {
  answer: {
    status: number;
    title: string | null;
    detail: string | null;
    errors: unknown;
    hasAccessToken: boolean;
  };
  device: Record<string, unknown> | null;
  sent: Record<string, unknown> | null;
  failure: { cause: string; diagnosticCode: string; deviceLine: string | null } | null;
  appLog: string[];
  hostLog: string[];
};

const PASSWORD = 'Demo-pass-1';

async function open(page: Page): Promise<void> {
  await page.goto('/__harness/?module=device-proof');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

/**
 * The callback runs in the browser and cannot close over name or args, so both are passed in as
 * one serialisable tuple. evaluate waits for a returned promise, hence the Awaited result type.
 */
function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { deviceProof: Record<string, (...x: unknown[]) => unknown> })
        .deviceProof[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;
}

// A fresh account per test, so no other test's sign-ins count against its limits.
function freshEmail(testInfo: { project: { name: string }; title: string }): string {
  // The project name keeps parallel projects apart; the time and up to six random base-36
  // characters do the same for repeated runs.
  return `device-${testInfo.project.name}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@demo.quillorb.test`;
}

test('a proof signed by the browser key is accepted; one altered byte is refused with 422', async ({
  page,
}, testInfo) => {
  await open(page);
  const email = freshEmail(testInfo);
  const signup = (await hook(page, 'signUp', email, PASSWORD)) as {
    signup: number;
    verified: { status: number; hasAccessToken: boolean };
  };
  expect(signup.signup).toBe(201);
  expect(signup.verified).toMatchObject({ status: 200, hasAccessToken: true });

  const accepted = await hook(page, 'signIn', email, PASSWORD, false);
  expect(accepted.device).toMatchObject({ platform: 'android', algorithm: 'es256' });
  expect(accepted.answer).toMatchObject({ status: 200, hasAccessToken: true });
  expect(accepted.failure).toBeNull();

  const refused = await hook(page, 'signIn', email, PASSWORD, true);
  // Confirms that the altered signature really went out, so the 422 below is the answer to a
  // changed proof.
  expect(refused.sent?.signature).not.toBe(refused.device?.signature);
  expect(refused.answer).toMatchObject({
    status: 422,
    title: 'validation',
    detail: 'device signature does not verify',
  });
  expect(JSON.stringify(refused.answer.errors)).toContain('device');
  // The fingerprint and key stay the installation's own across proofs.
  expect(refused.device?.fingerprint).toBe(accepted.device?.fingerprint);
  expect(refused.device?.public_key).toBe(accepted.device?.public_key);
});

test('a key that cannot sign falls back to a no-device sign-in and says why in both logs', async ({
  page,
}, testInfo) => {
  await open(page);
  const email = freshEmail(testInfo);
  await hook(page, 'signUp', email, PASSWORD);
  // The switch lives in the page, and Playwright gives each test a new one, so it needs no
  // resetting.
  await hook(page, 'failSigning', true);
  const fallback = await hook(page, 'signIn', email, PASSWORD, false);
  const code = 'KS-keystore: signing key unavailable';
  // No proof was sent, yet the login still succeeds with 200.
  expect(fallback.sent).toBeNull();
  expect(fallback.answer).toMatchObject({ status: 200, hasAccessToken: true });
  expect(fallback.failure).toMatchObject({ diagnosticCode: code });
  expect(fallback.failure?.deviceLine).toMatch(/^Android .* · StrongBox no · key webcrypto$/);
  // An exact list, so order counts: the app logs the cause and then the fallback, while the host
  // log gets the fallback line alone.
  expect(fallback.appLog).toEqual([
    `device binding failed: ${code}`,
    `KS fallback: no-device login (${code})`,
  ]);
  expect(fallback.hostLog).toEqual([`KS fallback: no-device login (${code})`]);
});
