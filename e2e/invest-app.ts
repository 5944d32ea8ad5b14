// Opens an investment location in the built app as a signed-in user, in a chosen look.
import type { Page } from '@playwright/test';
import { APP_LINK_ORIGIN, expectLocation, openApp, openAppInTheme, signIn } from './router-app';

export async function openSignedIn(
  page: Page,
  who: string,
  path: string,
  theme: 'dark' | 'light' | null = null,
): Promise<void> {
  if (theme === null) await openApp(page);
  else await openAppInTheme(page, theme);
  await signIn(page, who);
  await openLink(page, path);
  await expectLocation(page, path);
}

export async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);
}

/** A request held until the test releases it. */
export function heldGate(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}
