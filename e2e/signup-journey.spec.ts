// Sign-up in the built app against the sandbox: from the welcome page to a new account, its code
// from the outbox and the lock setup page; then the sign-up pages' states in both looks at phone
// and desktop widths, with screenshots.
import { expect, test, type Page } from '@playwright/test';
import { changeConfig, expectLocation, openApp } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;
const WIDTHS = [412, 1280] as const;
const PASSWORD = 'Fresh-pass-12';

/** An address no other test uses, so parallel runs never meet on one account. */
const freshEmail = (tag: string) =>
  `${tag}.${test.info().project.name}.${test.info().workerIndex}.${Date.now()}@signup.test`;

async function codesSentTo(page: Page, to: string): Promise<string[]> {
  const response = await page.request.get(`/__sandbox/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { code: string }[]).map((m) => m.code);
}

async function fillForm(page: Page, email: string) {
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').locator('input').fill(PASSWORD);
  // The row's start, where the box is: its middle may hold a legal link.
  await page.getByTestId('signup-consent').click({ position: { x: 10, y: 24 } });
}

/** After the page's slide-in has ended; a spinner's endless turn is not waited for. */
async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        // A cancelled animation rejects its promise; it is over all the same.
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  await page.screenshot({ path: `${shots}/signup-${name}-${test.info().project.name}.png` });
}

/** Opens the app with the look stored as the user's theme mode, as the settings would keep it. */
async function openInLook(page: Page, theme: 'dark' | 'light') {
  // A page of the same origin that runs no app, so nothing navigates while the file is written.
  await page.goto('/__sandbox/outbox');
  await page.evaluate(async (mode) => {
    const top = await navigator.storage.getDirectory();
    const dir = await top.getDirectoryHandle('support', { create: true });
    const file = await (await dir.getFileHandle('theme_mode', { create: true })).createWritable();
    await file.write(mode);
    await file.close();
  }, theme);
  await openApp(page);
  await expect(page.locator(`[data-qv-theme="${theme}"]`).first()).toBeAttached();
}

test('welcome → a new account → the code from the outbox → lock setup', async ({ page }) => {
  await page.clock.install();
  const signups: (string | null)[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/auth/signup'))
      signups.push(r.headers()['idempotency-key'] ?? null);
  });
  await openApp(page);
  await expectLocation(page, '/welcome');
  await page.getByTestId('welcome-create-account').click();
  await expectLocation(page, '/signup');
  const email = freshEmail('journey');
  await fillForm(page, email);
  await page.getByTestId('signup-submit').dblclick();
  await expectLocation(page, '/signup/verify');
  expect(signups).toHaveLength(1);
  expect(signups[0]).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  const resend = page.getByTestId('signup-resend');
  await expect(resend).toHaveText('Request another code in 60s');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(2000);
  await expect(resend).toHaveText('Request another code in 58s');
  await page.clock.runFor(58_000);
  await expect(resend).toHaveText('Request another code');
  await expect(resend).toBeEnabled();
  const [code] = await codesSentTo(page, email);
  await page.getByTestId('signup-otp').locator('input').fill(code!);
  await page.getByTestId('signup-verify').click();
  await expectLocation(page, '/lock/setup');
});

test('the code page after a restart asks to start from sign up, with both buttons off', async ({
  page,
}) => {
  await openApp(page, '/');
  await page.evaluate(() => window.__qv!.openAppLink('/signup/verify'));
  await expectLocation(page, '/signup/verify');
  await expect(page.getByText('Start from sign up to request a code.')).toBeVisible();
  await expect(page.getByTestId('signup-verify')).toBeDisabled();
  await expect(page.getByTestId('signup-resend')).toBeDisabled();
});

test('leaving the sign-up pages drops the request kept for a new code', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() => window.__qv!.openAppLink('/signup'));
  await expectLocation(page, '/signup');
  await fillForm(page, freshEmail('leave'));
  await page.getByTestId('signup-submit').click();
  await expectLocation(page, '/signup/verify');
  await page.evaluate(() => window.__qv!.openAppLink('/welcome'));
  await expectLocation(page, '/welcome');
  await page.evaluate(() => window.__qv!.openAppLink('/signup/verify'));
  await expectLocation(page, '/signup/verify');
  // The pending sign-up is still known, but without the kept request no new code can be asked for.
  await expect(page.getByTestId('signup-verify-sent')).toContainText('We sent a 6-digit code');
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('signup-resend')).toHaveText('Request another code');
  await expect(page.getByTestId('signup-resend')).toBeDisabled();
});

for (const theme of THEMES) {
  for (const width of WIDTHS) {
    test.describe(`sign-up states at ${width} px (${theme})`, () => {
      test.beforeEach(async ({ page }) => {
        test.skip(test.info().project.name !== 'phone', 'sizes set by the test');
        await page.setViewportSize({ width, height: 900 });
      });
      const name = (state: string) => `${state}-${width}-${theme}`;

      test('paused, and the invite switch', async ({ page }) => {
        await changeConfig(page, (d) => {
          (d.features as Record<string, boolean>).signup = false;
          (d.features as Record<string, boolean>).invite_required = true;
        });
        await openInLook(page, theme);
        await page.evaluate(() => window.__qv!.openAppLink('/signup'));
        await expect(page.getByTestId('signup-banner')).toHaveText('Signups are paused');
        await expect(page.getByTestId('signup-submit')).toBeDisabled();
        await expect(page.getByText('Invite code (required)')).toBeVisible();
        await shot(page, name('paused'));
      });

      test('invite optional, running, then a conflict under Email that goes once edited', async ({
        page,
      }) => {
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/api/v1/auth/signup', async (route) => {
          await held;
          await route.continue();
        });
        await openInLook(page, theme);
        await page.evaluate(() => window.__qv!.openAppLink('/signup'));
        await expect(page.getByText('Invite code (optional)')).toBeVisible();
        await fillForm(page, 'ayesha@demo.quillorb.test');
        await page.getByTestId('signup-submit').click();
        await expect(page.getByTestId('signup-email')).toBeDisabled();
        await shot(page, name('running'));
        release();
        await expect(page.getByTestId('signup-banner')).toHaveText(
          'An account with that identifier already exists',
        );
        await expect(page.getByText('An account with this email already exists')).toBeVisible();
        await shot(page, name('conflict'));
        await page.getByTestId('signup-email').pressSequentially('x');
        await expect(page.getByText('An account with this email already exists')).toHaveCount(0);
      });

      test('an unconfirmed sign-up says it is checking, and a second one is already in progress', async ({
        page,
      }) => {
        await page.clock.install();
        // Every attempt of the run is cut off; the resend that follows to settle it hangs, so the
        // run is still in flight when the user tries again.
        let attempts = 0;
        await page.route('**/api/v1/auth/signup', async (route) => {
          if (++attempts <= 4) await route.abort('connectionreset');
        });
        await openInLook(page, theme);
        await page.evaluate(() => window.__qv!.openAppLink('/signup'));
        await fillForm(page, freshEmail('unsure'));
        await page.getByTestId('signup-submit').click();
        const banner = page.getByTestId('signup-banner');
        for (let i = 0; i < 12; i++) {
          if ((await banner.count()) > 0) break;
          await page.clock.runFor(10_000);
        }
        await expect(banner).toHaveText("We couldn't confirm your request. Checking…");
        await shot(page, name('checking'));
        await page.getByTestId('signup-submit').click();
        await expect(banner).toHaveText('That request is already in progress.');
        await shot(page, name('busy'));
      });

      test('the code page without a pending sign-up', async ({ page }) => {
        await openInLook(page, theme);
        await page.evaluate(() => window.__qv!.openAppLink('/signup/verify'));
        await expect(page.getByText('Start from sign up to request a code.')).toBeVisible();
        await shot(page, name('verify-restart'));
      });
    });
  }
}
