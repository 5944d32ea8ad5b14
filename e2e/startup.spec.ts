// The start-up sequence in real Chromium, over the web host of "quillorb_secure".
import { expect, test, type Page } from '@playwright/test';

type StartResult = {
  /**
   * One entry per decision, so comparing with a one-element array also checks that a start decides
   * just once.
   */
  decisions: boolean[];
  rendered: boolean;
  flavor: string;
  ordersSourceBound: boolean;
};

async function open(page: Page): Promise<void> {
  await page.goto('/__harness/?module=secure-host');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

type SessionStart = { phase: string; trigger: string | null; session: string };

function startWithSession(page: Page): Promise<SessionStart> {
  // The cast exists only for the type checker and is erased before the function runs in the page.
  // evaluate waits for the returned promise, and its result must be serializable to reach Node.
  return page.evaluate(() =>
    (
      window as unknown as { secureHost: { startAppWithSession(): Promise<SessionStart> } }
    ).secureHost.startAppWithSession(),
  );
}

function start(page: Page): Promise<StartResult> {
  return page.evaluate(() =>
    (
      window as unknown as { secureHost: { startApp(): Promise<StartResult> } }
    ).secureHost.startApp(),
  );
}

test('a fresh install starts unauthenticated and makes the device key', async ({ page }) => {
  // The test's new browser context has empty storage, which is what makes this a fresh install.
  await open(page);
  expect(await start(page)).toEqual({
    decisions: [false],
    rendered: true,
    flavor: 'staging',
    ordersSourceBound: true,
  });
  // Polled rather than read once, so the test does not depend on the key being stored by the time
  // the start resolves.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { secureHost: { storedKeys(): Promise<{ key: string }[]> } }
        ).secureHost
          .storedKeys()
          .then((keys) => keys.some((k) => k.key === 'device')),
      ),
    )
    .toBe(true);
});

test('a stored refresh credential makes the next start a cold-start lock', async ({ page }) => {
  await open(page);
  // The credential is written through the host without starting the app, so the start after the
  // reload is the first one to see it.
  await page.evaluate(() =>
    (
      window as unknown as { secureHost: { call(m: string, a: unknown): Promise<unknown> } }
    ).secureHost.call('writeBlob', {
      key: 'qv_refresh',
      blob: { bytes: [1, 2, 3] },
    }),
  );
  // Reloading discards everything held in page memory and keeps the origin's storage. The ready
  // check is repeated because the new document has to mount the harness again.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  expect(await start(page)).toEqual({
    decisions: [true],
    rendered: true,
    flavor: 'staging',
    ordersSourceBound: true,
  });
});

test('the app lock of the session manager starts locked only over a stored credential', async ({
  page,
}) => {
  await open(page);
  // This first start is the control: with nothing stored there is no lock and no trigger, so the
  // later lock can be put down to the credential.
  expect(await startWithSession(page)).toEqual({
    phase: 'unauthenticated',
    trigger: null,
    session: 'signedOut',
  });
  await page.evaluate(() =>
    (
      window as unknown as { secureHost: { call(m: string, a: unknown): Promise<unknown> } }
    ).secureHost.call('writeBlob', { key: 'qv_refresh', blob: { bytes: [1, 2, 3] } }),
  );
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  // Only the stored blob separates this start from the first, and it turns "unauthenticated" into
  // "locked" with the trigger "coldStart".
  expect(await startWithSession(page)).toEqual({
    phase: 'locked',
    trigger: 'coldStart',
    session: 'locked',
  });
});
