// The stored theme mode: opening the app in the light look with it written as the account screen
// writes it, and reading what was written.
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

/** The theme mode in the app's stored file, or null before its first write. */
export function storedThemeMode(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    try {
      const top = await navigator.storage.getDirectory();
      const dir = await top.getDirectoryHandle('support');
      return await (await (await dir.getFileHandle('theme_mode')).getFile()).text();
    } catch {
      return null;
    }
  });
}
