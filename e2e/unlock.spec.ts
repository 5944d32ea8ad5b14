// The unlock screen in the built app against the sandbox: the journey from a sign-in through a
// long background back to the wallet by PIN, the biometric prompt and its cancellations, and the
// screen's states in both looks at both widths.
import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO_PASSWORD, expectLocation, openApp, openAppInTheme, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * Six digits, and the tests press no key after them: the pad sends the PIN by itself on the sixth.
 */
const DEMO_PIN = '135790';

async function shot(page: Page, name: string): Promise<void> {
  // Endless animations are excepted, so a state that keeps moving can still be pictured.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/unlock-${name}-${test.info().project.name}.png` });
}

/** Two minutes and a second in the background, on the page's installed clock. */
async function awayLongEnough(page: Page): Promise<void> {
  // The app is paused before the clock jumps, so the 121,000 ms count as time in the background;
  // resuming then has to land on /unlock. The clock must already be installed.
  await page.evaluate(() => window.__qv!.lifecycle('paused'));
  await page.clock.fastForward(121_000);
  await page.evaluate(() => window.__qv!.lifecycle('resumed'));
  await expectLocation(page, '/unlock');
}

/** Signed in through the staging hook, at `path`, then locked by a long background. */
async function lockedAt(
  page: Page,
  who: string,
  path = '/home',
  theme: 'dark' | 'light' = 'dark',
): Promise<void> {
  // Installed before the app loads, so the app takes its dates and timers from the clock the tests
  // move.
  await page.clock.install();
  await openAppInTheme(page, theme);
  await signIn(page, who);
  await page.evaluate((p) => window.__qv!.openAppLink(p), path);
  // The location must be settled before the lock, since it is where unlocking returns to.
  await expectLocation(page, path);
  await awayLongEnough(page);
}

const dotsFilled = (page: Page) => page.locator('[data-testid^="pin-dot-"][data-filled="true"]');

test('a locked wallet opens again by PIN after a wrong one, back where the user was', async ({
  page,
}) => {
  // Listening starts before the app opens, so an uncaught error anywhere on the way is recorded
  // and fails the last check.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await openApp(page, '/');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email').fill(AYESHA);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectLocation(page, '/lock/setup');
  await page.getByTestId('lock-continue').click();
  await expectLocation(page, '/home');
  // The phone's bottom bar goes there at once; the sidebar opens the group's overview.
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  if (test.info().project.name === 'desktop')
    await page.getByRole('button', { name: 'Overview', exact: true }).click();
  await expectLocation(page, '/wallet');

  await awayLongEnough(page);
  await expect(page.getByTestId('unlock-biometric')).toBeVisible();
  await page.getByTestId('unlock-use-pin').click();
  // The pad must be up before typing: keyboard.type sends keys to the page as it is and waits for
  // nothing.
  await expect(page.getByTestId('unlock-biometric-key')).toBeVisible();
  await page.keyboard.type('000000');
  await expect(page.getByTestId('unlock-wrong-pin')).toHaveText('That PIN is not correct.');
  // The dots have to empty after a wrong PIN, or the next six digits would be added to the old
  // ones.
  await expect(dotsFilled(page)).toHaveCount(0);
  await page.keyboard.type(DEMO_PIN);
  await expectLocation(page, '/wallet');
  expect(errors).toEqual([]);
});

test('the biometric prompt releases the session; three cancels leave the pad only', async ({
  page,
}) => {
  await lockedAt(page, AYESHA, '/wallet');
  const prompt = page.getByTestId('secure-confirmation');
  // Each round waits for the prompt before cancelling. The third cancel removes the biometric
  // button, and the pad then appears without unlock-use-pin being pressed and without its key back
  // to the prompt.
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('unlock-biometric').click();
    await expect(prompt).toContainText('Unlock Quillorb');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
  }
  await expect(page.getByTestId('unlock-biometric')).toHaveCount(0);
  await expect(page.getByTestId('unlock-pin')).toBeVisible();
  await expect(page.getByTestId('unlock-biometric-key')).toHaveCount(0);

  // A fresh lock offers the prompt again, and passing it returns to the wanted location.
  await page.keyboard.type(DEMO_PIN);
  await expectLocation(page, '/wallet');
  await awayLongEnough(page);
  await page.getByTestId('unlock-biometric').click();
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expectLocation(page, '/wallet');
});

test('a PIN lock counts down, then leaves only the password sign-in', async ({ page }) => {
  await lockedAt(page, AYESHA);
  // The answer is stubbed and the right PIN is typed, so the lock comes from the 423 status alone,
  // with retry-after giving a wait of 5 seconds.
  await page.route('**/api/v1/auth/pin/verify', (route: Route) =>
    route.fulfill({
      status: 423,
      headers: { 'content-type': 'application/problem+json', 'retry-after': '5' },
      body: JSON.stringify({ title: 'locked', detail: 'PIN locked' }),
    }),
  );
  await page.getByTestId('unlock-use-pin').click();
  await page.keyboard.type(DEMO_PIN);
  await expect(page.getByTestId('unlock-pin-locked')).toBeVisible();
  // Whole seconds left, so the first frame already reads one less than the wait.
  await expect(page.getByTestId('unlock-lockout')).toHaveText(/^Try again in [45]s\.$/);
  await expect(page.getByTestId('unlock-pin')).toHaveCount(0);
  // runFor fires every timer due on the way, so the countdown runs through its 5 seconds; the end
  // of the wait leaves the password, not the pad.
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('unlock-lockout')).toHaveText(
    'The PIN is locked. Sign in with your password.',
  );
  await page.getByTestId('unlock-password').click();
  await expectLocation(page, '/login');
});

test('a failed connection says so and the next try unlocks', async ({ page }) => {
  await lockedAt(page, AYESHA);
  // The limit of one breaks the first check only; the second reaches the sandbox without the route
  // being taken off.
  await page.route('**/api/v1/auth/pin/verify', (route: Route) => route.abort('connectionreset'), {
    times: 1,
  });
  await page.getByTestId('unlock-use-pin').click();
  await page.keyboard.type(DEMO_PIN);
  await expect(page.getByTestId('unlock-generic-error')).toHaveText(
    "Couldn't verify. Check your connection and try again.",
  );
  // A lost connection must not unlock or leave the screen, and the pad takes six new digits at
  // once.
  await expectLocation(page, '/unlock');
  await page.keyboard.type(DEMO_PIN);
  await expectLocation(page, '/home');
});

for (const theme of ['dark', 'light'] as const) {
  test(`states in the ${theme} look`, async ({ page }) => {
    await lockedAt(page, AYESHA, '/home', theme);
    await expect(page.getByTestId('unlock-biometric')).toBeVisible();
    await shot(page, `biometric-${theme}`);
    await page.getByTestId('unlock-use-pin').click();
    await shot(page, `pin-${theme}`);
    // This wrong PIN does reach the sandbox; the two typed below are answered by routes, so they
    // do not add to the account's wrong tries there.
    await page.keyboard.type('000000');
    await expect(page.getByTestId('unlock-wrong-pin')).toBeVisible();
    await shot(page, `wrong-pin-${theme}`);

    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Held so that the progress state stays up for its picture, then dropped as a broken
    // connection.
    await page.route('**/api/v1/auth/pin/verify', async (route) => {
      await held;
      await route.abort('connectionreset');
    });
    await page.keyboard.type('111111');
    await expect(page.getByTestId('unlock-pin-progress')).toBeVisible();
    await shot(page, `busy-${theme}`);
    release();
    await expect(page.getByTestId('unlock-generic-error')).toBeVisible();
    await shot(page, `generic-${theme}`);
    await page.unroute('**/api/v1/auth/pin/verify');
    // A wait of 900 seconds, 15 minutes, keeps the countdown from ending before the picture is
    // taken.
    await page.route('**/api/v1/auth/pin/verify', (route) =>
      route.fulfill({
        status: 423,
        headers: { 'content-type': 'application/problem+json', 'retry-after': '900' },
        body: JSON.stringify({ title: 'locked', detail: 'PIN locked' }),
      }),
    );
    await page.keyboard.type('222222');
    await expect(page.getByTestId('unlock-lockout')).toBeVisible();
    await shot(page, `pin-locked-${theme}`);
  });
}

test('an account without a PIN: after the prompts are spent, only the password', async ({
  page,
}) => {
  await lockedAt(page, 'sara@demo.quillorb.test');
  await expect(page.getByTestId('unlock-use-pin')).toHaveCount(0);
  const prompt = page.getByTestId('secure-confirmation');
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('unlock-biometric').click();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
  }
  // With Ayesha's account three cancels lead to the pad; here there is none, so the text points to
  // the password.
  await expect(page.getByTestId('unlock-no-pin')).toHaveText(
    'App lock is not set up on this phone yet. Sign in with your password, then choose a PIN.',
  );
  await expect(page.getByTestId('unlock-password')).toBeVisible();
  await shot(page, 'not-set-up');
});
