// What the funds screens' end-to-end tests share: the app opened in a chosen look, and a
// screenshot once the page has slid in.
import { expect, type Page } from '@playwright/test';
import { openApp } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/** Opens the app in the look, as the account screen would have stored the theme mode. */
export async function openAppInTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await openApp(page, '/');
  if (theme === 'light') {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('support', { create: true });
      const file = await (await dir.getFileHandle('theme_mode', { create: true })).createWritable();
      await file.write('light');
      await file.close();
    });
    await openApp(page, '/');
  }
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', theme);
}

/** Spinners turn for ever, so endless animations are left running. */
export async function settledShot(page: Page, name: string, project: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/${name}-${project}.png` });
}
