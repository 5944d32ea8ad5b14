// The account screen in the built app against the sandbox, at phone size: the theme survives a
// reload, a large camera JPEG reaches the server shrunk and shows at once, the photo is removed,
// the name is trimmed, seven taps show the diagnostics, the cache is cleared, and "Close account"
// opens the new-ticket path. A fresh account, so the demo users keep their names and photos.
import jpeg from 'jpeg-js';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshAccount } from './fresh-account';
import { DEMO_PASSWORD, expectLocation, openApp, signIn } from './router-app';
import { storedThemeMode } from './stored-theme';

/** A 3000 × 2000 JPEG of noise, far above the photo limits, as a phone camera would give. */
function cameraJpeg(): Buffer {
  const width = 3000;
  const height = 2000;
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = seed & 0xff;
    data[i + 1] = (seed >> 8) & 0xff;
    data[i + 2] = (seed >> 16) & 0xff;
    data[i + 3] = 0xff;
  }
  return jpeg.encode({ data, width, height }, 92).data;
}

async function storedPhoto(request: APIRequestContext, email: string) {
  const login = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD, client: 'mobile' },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const photo = await request.get('/api/v1/users/me/avatar', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return photo.status() === 200 ? await photo.body() : null;
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('qv-bottom-nav').getByRole('button', { name: 'Account' }).click();
  await expectLocation(page, '/settings');
  await expect(page.getByTestId('settings-avatar')).toBeVisible();
}

test('theme, photo, name, diagnostics, clear cache and closure on the account screen', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the journey is at phone size');
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = await freshAccount(request, { prefix: 'account' });
  await openApp(page);
  await signIn(page, email);
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/home'));
  await openAccount(page);
  const root = page.getByTestId('qv-app-root');

  await page.getByTestId('settings-theme').click();
  await page.getByTestId('settings-theme-light').click();
  await expect(root).toHaveAttribute('data-qv-theme', 'light');
  // The look shows at once; its file is written after. Reload only once it holds the choice.
  await expect.poll(() => storedThemeMode(page)).toBe('light');
  await page.reload();
  await page.waitForFunction(() => window.__qv !== undefined);
  await expect(root).toHaveAttribute('data-qv-theme', 'light');
  await page.evaluate(() => window.__qv!.openAppLink('https://quillorb.example/app/settings'));
  await expectLocation(page, '/settings');

  const avatar = page.getByTestId('settings-avatar');
  await avatar.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: cameraJpeg() });
  await expect(avatar.locator('img')).toBeVisible({ timeout: 20_000 });
  const stored = await storedPhoto(request, email);
  expect(stored).not.toBeNull();
  expect(stored!.length).toBeLessThanOrEqual(204_800);
  const decoded = jpeg.decode(stored!, { useTArray: true });
  expect(decoded.width).toBe(decoded.height);
  expect(decoded.width).toBeLessThanOrEqual(512);

  await avatar.click();
  await page.getByTestId('photo-remove').click();
  await expect(avatar.locator('img')).toHaveCount(0);
  expect(await storedPhoto(request, email)).toBeNull();

  await page.getByTestId('settings-edit-name').click();
  await page.getByTestId('settings-name').fill('   Zainab   Ali  ');
  await page.getByTestId('settings-save-name').click();
  await expect(page.getByTestId('settings-display-name')).toHaveText('Zainab   Ali');
  await expect(page.getByTestId('settings-avatar-face')).toHaveAttribute('data-initials', 'ZA');

  for (let i = 0; i < 7; i++) await page.getByTestId('settings-version').click();
  await expect(page.getByTestId('qv-toast')).toHaveText('Diagnostics shown');
  await expect(page.getByTestId('settings-signer')).toHaveText('Signer certificate unavailable');

  await page.getByTestId('settings-clear-cache').click();
  await page.getByTestId('settings-clear-confirm').click();
  await expectLocation(page, '/settings');

  await page.getByTestId('settings-closure').click();
  // The new-ticket form is another screen's; its location carries the prefilled request.
  const layer = page.locator('[data-testid="route-layer"]:not([hidden])');
  await expect(layer).toHaveAttribute('data-location', /^\/help\/tickets\/new\?/);
  const location = new URL((await layer.getAttribute('data-location'))!, 'https://app.test');
  expect(Object.fromEntries(location.searchParams)).toEqual({
    category: 'account',
    subject: 'Account closure request',
    body: 'Please close my Quillorb account.',
  });
  expect(errors).toEqual([]);
});
