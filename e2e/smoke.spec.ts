// The built app and the harness load from the sandbox in real Chromium.
import { expect, test } from '@playwright/test';

test('the app loads, shows its title and logs no console error', async ({ page }) => {
  // Both listeners go on before the navigation, because Playwright does not replay earlier events.
  // Uncaught exceptions arrive as "pageerror", not as console messages, so both feed the one list.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Quillorb');
  await expect(page.getByTestId('qv-root')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a client-side route is answered with the app', async ({ page }) => {
  // Loading the deep path directly makes the server answer it; no client-side router is running
  // yet to do so.
  await page.goto('/p2p/orders/42');
  await expect(page).toHaveTitle('Quillorb');
});

test('the harness page mounts a module', async ({ page }) => {
  await page.goto('/__harness/?module=hello');
  // The ready attribute is awaited first, so the text is read from a mounted module.
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  await expect(page.locator('#root')).toHaveText('harness ok');
});
