// The sign-in and second-factor screens in the built app against the stand-in server: the
// journey from the welcome page through a wrong and a right authenticator code, the lock and
// the rate limit each counting down, and the screens' states in both looks at both widths.
import { asBilal, BILAL, nextCode, wrongCode } from './bilal-authenticator';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, expectLocation, openApp } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

const THEMES = ['dark', 'light'] as const;

/** Waits until the page has slid in (spinners turn for ever), then takes the screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/sign-in-${name}-${test.info().project.name}.png` });
}

/** An identifier of no account, fresh for each run, so its limits are this test's alone. */
const stranger = (tag: string) =>
  `${tag}-${test.info().project.name}-${Date.now()}@demo.quillorb.test`;

async function toLogin(page: Page, theme: (typeof THEMES)[number] = 'dark'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, '/');
  if (theme !== 'dark') {
    // The stored theme mode, as the account screen would have written it.
    await page.evaluate(async (mode) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('support', { create: true });
      const writable = await (
        await dir.getFileHandle('theme_mode', { create: true })
      ).createWritable();
      await writable.write(mode);
      await writable.close();
    }, theme);
    await openApp(page, '/');
  }
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', theme);
  await expectLocation(page, '/welcome');
  await page.getByTestId('welcome-sign-in').click();
  await expectLocation(page, '/login');
  await expect(page.getByTestId('login-email')).toBeEditable();
  return errors;
}

async function signInWith(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(login);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

test('the second-factor account signs in through both screens to PIN setup', async ({ page }) => {
  // The server spends each accepted step of the account: tests that use it take turns.
  await asBilal(async () => {
    const errors = await toLogin(page);
    await signInWith(page, BILAL, DEMO_PASSWORD);
    await expectLocation(page, '/login/2fa');
    await expect(
      page.getByText('Enter the 6-digit code from your authenticator app.'),
    ).toBeVisible();

    const cells = page.getByTestId('login-totp').locator('input');
    await cells.first().click();
    await page.keyboard.type(wrongCode());
    await expect(page.getByTestId('login-totp-error')).toHaveText(
      'The email, phone, or password is incorrect.',
    );
    await expectLocation(page, '/login/2fa');
    await shot(page, 'wrong-code-dark');
    // The server spends each accepted step for the account, so one project signs in with it.
    if (test.info().project.name !== 'phone') return;

    // The failed code stays in the cells; it is cleared from the last one back.
    await cells.last().click();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(cells.first()).toHaveValue('');
    await cells.first().click();
    await page.keyboard.type(await nextCode());
    await expectLocation(page, '/lock/setup');
    expect(errors).toEqual([]);
  });
});

test('a password account signs in through the screen', async ({ page }) => {
  const errors = await toLogin(page);
  await signInWith(page, 'ayesha@demo.quillorb.test', DEMO_PASSWORD);
  await expectLocation(page, '/lock/setup');
  expect(errors).toEqual([]);
});

test('a burst of wrong passwords meets the lock, then the rate limit, each counting down', async ({
  page,
}) => {
  const errors = await toLogin(page);
  const locked = stranger('lock');
  for (let i = 0; i < 4; i++) {
    await signInWith(page, locked, 'Wrong-pass-1');
    await expect(page.getByTestId('login-banner')).toHaveText(
      'The email, phone, or password is incorrect.',
    );
  }
  await signInWith(page, locked, 'Wrong-pass-1');
  const countdown = page.getByTestId('login-cooldown');
  await expect(countdown).toHaveText(/^Try again in (900|899)s\.$/);
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!, { timeout: 3000 });

  // The per-minute limit of the end-to-end server is high; its attempts are made here directly.
  const limited = stranger('limit');
  const limit = 600;
  for (let sent = 0; sent < limit; sent += 50) {
    await Promise.all(
      Array.from({ length: 50 }, () =>
        page.request.post('/api/v1/auth/login', {
          data: { email: limited, password: 'Wrong-pass-1', client: 'mobile' },
        }),
      ),
    );
  }
  await page.reload();
  await page.waitForFunction(() => window.__qv !== undefined);
  await page.getByTestId('welcome-sign-in').click();
  await expectLocation(page, '/login');
  await signInWith(page, limited, 'Wrong-pass-1');
  await expect(countdown).toHaveText(/^Too many attempts\. Try again in \d+s\.$/);
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  expect(errors).toEqual([]);
});

for (const theme of THEMES) {
  test(`the screens' states (${theme})`, async ({ page }) => {
    const errors = await toLogin(page, theme);
    await shot(page, `idle-${theme}`);

    // Running: the answer is held until the screenshot is taken.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/auth/login', async (route) => {
      await held;
      await route.fulfill({
        status: 423,
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'locked', detail: 'This sign-in is temporarily locked.' }),
      });
    });
    await signInWith(page, 'ayesha@demo.quillorb.test', 'Wrong-pass-1');
    await expect(page.getByTestId('login-submit')).toHaveAccessibleName('busy');
    await expect(page.getByTestId('login-email')).toBeDisabled();
    await expect(page.getByTestId('login-forgot')).toBeDisabled();
    await expect(page.getByTestId('login-create-account')).toBeDisabled();
    await shot(page, `running-${theme}`);

    // A lock without retry-after: the fixed text, no countdown, "Sign in" on.
    release();
    await expect(page.getByTestId('login-banner')).toHaveText(
      'This sign-in is temporarily locked.',
    );
    await expect(page.getByTestId('login-cooldown')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await shot(page, `locked-${theme}`);
    await page.unroute('**/api/v1/auth/login');

    // A rate limit of 3 s counts down and gives "Sign in" back at 0.
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({
        status: 429,
        headers: { 'retry-after': '3' },
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'rate_limited', detail: 'Too many sign-in attempts.' }),
      }),
    );
    await page.getByTestId('login-submit').click();
    const countdown = page.getByTestId('login-cooldown');
    await expect(countdown).toHaveText(/^Too many attempts\. Try again in [12]s\.$/);
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await shot(page, `cooldown-${theme}`);
    await expect(countdown).toHaveText('Too many attempts. Try again later.', { timeout: 5000 });
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await page.unroute('**/api/v1/auth/login');

    // The suspended account of the demo seed.
    await signInWith(page, 'zara@demo.quillorb.test', DEMO_PASSWORD);
    await expect(page.getByTestId('login-suspended')).toHaveText(
      'This account is suspended. Sign-in is blocked until support restores it.',
    );
    await expect(page.getByTestId('login-email')).toHaveCount(0);
    await shot(page, `suspended-${theme}`);

    // A fresh start holds no challenge.
    await openApp(page, '/');
    await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/login/2fa'));
    await expectLocation(page, '/login/2fa');
    await expect(page.getByTestId('login-totp-missing')).toHaveText(
      'Start from sign in to continue.',
    );
    await shot(page, `no-challenge-${theme}`);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expectLocation(page, '/login');
    expect(errors).toEqual([]);
  });
}
