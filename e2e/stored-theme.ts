// Opens the app in the light look: the stored theme mode written as the account screen writes
// it, then the app opened again.
import { expect, type Page } from '@playwright/test';
import { openApp } from './router-app';

export async function openAppInLightLook(page: Page): Promise<void> {
  await openApp(page, '/');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('support', { create: true });
    const file = await (await dir.getFileHandle('theme_mode', { create: true })).createWritable();
    await file.write('light');
    await file.close();
  });
  await openApp(page, '/');
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', 'light');
}
