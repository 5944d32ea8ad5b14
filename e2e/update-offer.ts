// The sandbox's update manifest for one page, as though a newer build were published. Only this
// page sees it: publishing a release in the shared sandbox would change what parallel tests see.
import type { Page } from '@playwright/test';

export const NEWER_VERSION = '99.0.0';

export async function offerNewerBuild(page: Page): Promise<void> {
  await page.route('**/downloads/latest.json', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { version: string; versionCode: number };
    await route.fulfill({
      response: answer,
      json: { ...body, version: NEWER_VERSION, versionCode: 9999 },
    });
  });
}

/** "Update available v…" or, once the download is verified, "Update ready v…". */
export const OFFER_TEXT = new RegExp(
  `^Update (available|ready) v${NEWER_VERSION.replaceAll('.', '\\.')}`,
);
