// The auth client and the sign-up intent in real Chromium over the fetch adapter.
import { expect, test, type Page } from '@playwright/test';

type Scenarios = Record<string, (...args: unknown[]) => Promise<unknown>>;
const PASSWORD = 'Demo-pass-1';

/**
 * The ready mark must be awaited before any call to run, which reads the scenarios from the
 * window.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/__harness/?module=auth-client');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

/**
 * The page function takes a single argument, so the name and the arguments travel as one pair.
 * Arguments and results must be serialisable, and a scenario that rejects fails the test here.
 */
function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { authClient: Scenarios }).authClient[n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

test('a password sign-in, then the current user with its bearer', async ({ page }) => {
  await open(page);
  // The wait begins before the sign-in because the request for the current user goes out while
  // that scenario runs.
  const me = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/me'));
  const result = await run(page, 'signIn', 'ayesha@demo.quillorb.test', PASSWORD);
  expect(result).toEqual({
    mfaRequired: false,
    tokenType: 'bearer',
    email: 'ayesha@demo.quillorb.test',
  });
  expect((await me).headers().authorization).toMatch(/^Bearer ./);
});

test('a sign-up goes out with its key and no authorization, even beside a signed-in client', async ({
  page,
}, info) => {
  await open(page);
  await run(page, 'signIn', 'sara@demo.quillorb.test', PASSWORD);
  const signups: Record<string, string>[] = [];
  // Attached after the sign-in, and filtered by path, so the list holds only sign-up requests.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/signup')) signups.push(r.headers());
  });
  // The project name and the time keep projects that run side by side from signing up the same
  // address.
  const email = `e2e-${info.project.name}-${Date.now()}@demo.quillorb.test`;
  const result = await run(page, 'signUp', email, 'Fresh-pass-12', '424242');
  expect(result).toEqual({
    accepted: true,
    last: 'IntentDone(readable: true, replayed: false)',
    status: 'pending_verification',
    signedIn: true,
  });
  // One entry means the intent sent its request once, with no repeat behind the accepted result.
  expect(signups).toHaveLength(1);
  // Checks only the shape of a UUID: 36 characters, lower-case hex digits and dashes.
  expect(signups[0]!['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(signups[0]!.authorization).toBeUndefined();
  expect(signups[0]!['content-type']).toBe('application/json; charset=utf-8');
});
