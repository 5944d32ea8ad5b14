// Drives the built app through its staging hook: sign-in, app links and lifecycle, and reads what
// the router shows.
import { expect, type Page, type Route } from '@playwright/test';

export const DEMO_PASSWORD = 'Demo-pass-1';
export const APP_LINK_ORIGIN = 'https://quillorb.example/app';

export interface Shown {
  readonly location: string | null;
  /** "boot", "tier card", "coming soon", or the pattern of the route's page. */
  readonly shows: string;
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.__qv !== undefined);
}

export async function signIn(page: Page, login: string): Promise<void> {
  await page.evaluate(
    ([who, password]) => window.__qv!.signIn(who!, password!),
    [login, DEMO_PASSWORD],
  );
}

/** Answers the public configuration with the server's document, changed by `change`. */
export async function changeConfig(
  page: Page,
  change: (document: Record<string, unknown>) => void,
): Promise<void> {
  await page.route('**/api/v1/config/public', async (route: Route) => {
    const response = await route.fetch();
    const document = (await response.json()) as Record<string, unknown>;
    change(document);
    await route.fulfill({ response, json: document });
  });
}

export const shownLayer = (page: Page) => page.locator('[data-testid="route-layer"]:not([hidden])');

export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect(shownLayer(page)).toHaveAttribute('data-location', location);
}

/** Opens each location as an app link and reads where the router settled and what it shows. */
export function openEach(page: Page, paths: readonly string[]): Promise<Shown[]> {
  return page.evaluate(
    async ([origin, all]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const out: { location: string | null; shows: string }[] = [];
      for (const path of all!) {
        window.__qv!.openAppLink(`${origin}${path}`);
        await frame();
        await frame();
        // A screen may move on once it has painted (a step guard does): wait until the location
        // holds for two frames in a row.
        const where = () =>
          document.querySelector<HTMLElement>('[data-testid="route-layer"]:not([hidden])')?.dataset
            .location;
        for (let i = 0, last = where(); i < 10; i++) {
          await frame();
          await frame();
          const now = where();
          if (now === last) break;
          last = now;
        }
        const layer = document.querySelector<HTMLElement>(
          '[data-testid="route-layer"]:not([hidden])',
        );
        const page = layer?.querySelector<HTMLElement>('[data-testid="route-page"]:not([hidden])');
        const has = (id: string) => layer?.querySelector(`[data-testid="${id}"]`) != null;
        const shows = has('boot-screen')
          ? 'boot'
          : has('kyc-tier-gate')
            ? 'tier card'
            : has('invest-coming-soon')
              ? 'coming soon'
              : (page?.dataset.route ?? 'nothing');
        out.push({ location: layer?.dataset.location ?? null, shows });
      }
      return out;
    },
    [APP_LINK_ORIGIN, paths] as const,
  );
}

/** Writes the stored theme mode, as the account screen would, and opens the app again on it. */
export async function openAppInTheme(page: Page, mode: 'dark' | 'light'): Promise<void> {
  await openApp(page);
  await page.evaluate(async (m) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('support', { create: true });
    const writable = await (
      await dir.getFileHandle('theme_mode', { create: true })
    ).createWritable();
    await writable.write(m);
    await writable.close();
  }, mode);
  await openApp(page);
  await expect(page.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', mode);
}
