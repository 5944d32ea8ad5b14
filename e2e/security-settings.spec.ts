// Security settings in the built app against the sandbox: the authenticator is enrolled from the
// shown QR code and key, then asked for at the next sign-in; wrong current PINs end in the lock.
// A fresh account, so the demo users never gain a second factor or a cooldown.
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { base32Bytes, totpCode, totpStep } from '../sandbox/totp';
import { pixelsInside } from './contrast';
import { textsInAppStores } from './app-stores';
import { freshAccount } from './fresh-account';
import { DEMO_PASSWORD, expectLocation, openApp, signIn } from './router-app';

const PIN = '482913';

async function openSecurityFromSidebar(page: Page): Promise<void> {
  await page.getByTestId('qv-nav-group-account').click();
  await page.getByTestId('qv-nav-item-account-security').click();
  await expectLocation(page, '/settings/security');
}

test('enrol the authenticator, sign in with it, and lock the PIN with wrong ones', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'the journey is at desktop width');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = await freshAccount(request, { prefix: 'security', pin: PIN });
  await openApp(page);
  await signIn(page, email);
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/home'));
  await openSecurityFromSidebar(page);

  const enrolled = page.waitForResponse((r) => r.url().endsWith('/auth/2fa/totp/enroll'));
  await page.getByTestId('security-totp-enroll').click();
  const sent = (await (await enrolled).json()) as { secret: string; otpauth_uri: string };
  await expect(page.getByTestId('security-message')).toHaveText(
    'Confirm the code from your authenticator.',
  );
  const qr = page.getByTestId('security-totp-qr');
  const image = await pixelsInside(qr, qr);
  const read = jsQR(new Uint8ClampedArray(image.data), image.width, image.height, {
    inversionAttempts: 'dontInvert',
  });
  expect(read?.data).toBe(sent.otpauth_uri);
  const shown = (await page.getByTestId('security-totp-secret').textContent())!;
  expect(shown.replace(/ /g, '')).toBe(sent.secret);
  // The key and the URI stay on the screen: no store of the app holds them.
  expect(await textsInAppStores(page, [sent.secret, sent.otpauth_uri])).toEqual([]);

  const key = base32Bytes(shown.replace(/ /g, ''));
  const step = totpStep(Date.now());
  await page.getByTestId('security-totp-code').fill(totpCode(key, step));
  await page.getByTestId('security-totp-confirm').click();
  await expect(page.getByTestId('security-message')).toHaveText('Saved');
  await expect(page.getByTestId('security-totp-secret')).toHaveCount(0);
  await expect(page.getByTestId('security-totp-disable-open')).toHaveText('Disable authenticator');

  await page.getByTestId('shell-user-card').click();
  await page.getByTestId('shell-menu-logout').click();
  await page.getByTestId('logout-confirm-ok').click();
  // Signed out on a guarded screen, the redirect goes to the sign-in screen.
  await expectLocation(page, '/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expectLocation(page, '/login/2fa');
  await page.getByTestId('login-totp').locator('input').first().click();
  // The confirmation spent this step; the next one is still within the server's window.
  await page.keyboard.type(totpCode(key, Math.max(step + 1, totpStep(Date.now()))));
  await expectLocation(page, '/lock/setup');

  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/home'));
  await openSecurityFromSidebar(page);
  await page.getByTestId('security-pin-change-open').click();
  const message = page.getByTestId('security-message');
  for (let attempt = 1; attempt <= 5; attempt++) {
    await page.getByTestId('security-current').fill('000000');
    await page.getByTestId('security-next').fill('135790');
    const answered = page.waitForResponse((r) => r.url().endsWith('/auth/pin/change'));
    await page.getByTestId('security-submit').click();
    await answered;
    await expect(message).toHaveText(
      attempt < 5
        ? 'That did not work. Try again.'
        : 'Too many attempts. Sign in with your password.',
    );
  }
  // A wrong secret is not an expired session: the user is still here.
  await expectLocation(page, '/settings/security');
  expect(errors).toEqual([]);
});
