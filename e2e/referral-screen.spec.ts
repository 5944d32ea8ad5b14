// The referral screen's states in the built app against the sandbox: Ayesha's own summary and
// referees (read only), and answers held back or replaced in the browser for the other states;
// in both looks at 599, 600 and 1280 px, each checked with axe and saved as a screenshot.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { pullToRefresh, referralShown } from './referral-app';
import { APP_LINK_ORIGIN, expectLocation, openAppInTheme, signIn } from './router-app';
import { settledShot } from './settled-shot';

const AYESHA = 'ayesha@demo.quillorb.test';
const THEMES = ['dark', 'light'] as const;
/**
 * 599 and 600 lie on either side of the `width < 600` choice the tests make, so both layouts are
 * checked right at the border.
 */
const WIDTHS = [599, 600, 1280] as const;
/**
 * Has no trailing wildcard, so it leaves the referees address alone; one can be replaced while the
 * other still reaches the sandbox.
 */
const SUMMARY = '**/api/v1/me/referral';
/**
 * The trailing wildcard also takes in a query string, such as the one carrying a cursor.
 */
const REFEREES = '**/api/v1/me/referral/referees**';

/**
 * Builds one row of the referees answer. Even numbers are verified unless told otherwise, and the
 * day follows the number: `referee(1)` is pending and joined on 2026-01-02. Noon UTC keeps the
 * date the same in time zones less than twelve hours away.
 */
const referee = (i: number, verified = i % 2 === 0) => ({
  masked_name: `R*****${i}`,
  joined_at: new Date(Date.UTC(2026, 0, 1 + i, 12)).toISOString(),
  kyc_verified: verified,
});

/**
 * Leaves the page on the referral location without waiting for the summary, so a test may hold
 * that answer back. Replacements meant for the first load must be routed before this call. Sign-in
 * comes after the theme step because that step loads the app twice.
 */
async function open(page: Page, theme: 'dark' | 'light', width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await openAppInTheme(page, theme);
  await signIn(page, AYESHA);
  await page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}/referral`);
  await expectLocation(page, '/referral');
}

/** Once every entrance has ended (a fading sheet blends its colours), axe and a screenshot. */
async function looked(page: Page, name: string): Promise<void> {
  await settledShot(page, `referral-${name}`);
  // Comparing with an empty list, not a count, makes a failure print the violations themselves.
  expect(await axeViolations(page)).toEqual([]);
}

for (const theme of THEMES) {
  for (const width of WIDTHS) {
    // The skip inside compares two booleans: a mobile project drops 1280 and keeps 599 and 600,
    // while a project that is not mobile drops the two narrow widths and keeps 1280.
    test.describe(`${theme} at ${width} px`, () => {
      // Each width once: the phone project's touch screen below the desktop's.
      test.skip(({ isMobile }) => isMobile === (width === 1280), 'each width once');
      // Goes into each screenshot name, as in 'referral-summary-dark-599', so that no theme or
      // width overwrites another.
      const tag = `${theme}-${width}`;

      test('Ayesha’s summary, her referees on their last page, the share sheet', async ({
        page,
      }) => {
        await open(page, theme, width);
        const screen = referralShown(page);
        await expect(screen.getByTestId('referral-title')).toHaveText('Invite Friends');
        await expect(
          screen.getByTestId(width < 600 ? 'referral-one-column' : 'referral-two-columns'),
        ).toBeVisible();
        await expect(
          screen.getByTestId(
            width < 600 ? 'referral-task-center-link-mobile' : 'referral-task-center-link',
          ),
        ).toBeVisible();
        await expect(screen.getByTestId('referral-history-box')).toHaveCSS(
          'height',
          width < 600 ? '380px' : '440px',
        );
        await expect(screen.getByTestId('referral-stats')).toContainText('Invited4');
        await expect(screen.getByTestId('referral-stats')).toContainText('Verified3');
        await expect(screen.getByTestId('referral-stats')).toContainText('5.00 USDT');
        // Given a list, `toHaveText` checks number and order as well as the texts. Three of the
        // four are verified, in step with the 'Invited4' and 'Verified3' above.
        await expect(screen.locator('[data-testid^="referral-referee-status-"]')).toHaveText([
          'Verified',
          'Pending KYC',
          'Verified',
          'Verified',
        ]);
        await expect(screen.getByTestId('page-footer')).toHaveCount(0);
        // Off screen and out of the accessibility tree, yet laid out at most 320 wide.
        const poster = screen.getByTestId('referral-poster');
        await expect(poster).toHaveAttribute('aria-hidden', 'true');
        // `boundingBox` gives null for an element that is not rendered, so the poster has to be
        // laid out even though it is off screen.
        const box = (await poster.boundingBox())!;
        expect(box.x + box.width).toBeLessThan(0);
        expect(box.width).toBeLessThanOrEqual(320);
        await looked(page, `summary-${tag}`);

        await screen.getByTestId('referral-share-button').click();
        const sheet = page.getByTestId('referral-share-sheet');
        await expect(sheet).toContainText('Share Invitation');
        await expect(sheet.getByRole('button')).toHaveText([
          'Copy Referral Link',
          'Copy Invitation Message',
          'Share via WhatsApp',
          'Share via Telegram',
        ]);
        await looked(page, `share-sheet-${tag}`);
      });

      test('skeletons, then the error view whose Retry loads the summary', async ({ page }) => {
        // The empty function only satisfies the compiler until the next line: a promise runs its
        // executor at once, so `release` is the real resolver before any route can wait on `held`.
        let release: () => void = () => undefined;
        const held = new Promise<void>((r) => (release = r));
        // Routed before `open`, because the summary is requested as the screen opens. The request
        // hangs until `release`, which keeps the skeletons up for the screenshot, and then gets
        // the 500.
        await page.route(SUMMARY, async (route) => {
          await held;
          await route.fulfill({ status: 500, json: { title: 'internal_error', detail: 'x' } });
        });
        await open(page, theme, width);
        // The helper is a constant at the foot of the file. That works because test bodies run
        // only after the whole module has loaded.
        await expect(referralShownOrPage(page, 'referral-loading')).toBeVisible();
        await looked(page, `skeletons-${tag}`);
        release();
        const error = referralShownOrPage(page, 'referral-error');
        await expect(error).toContainText('Something went wrong');
        await expect(error).toContainText('referral-load-error');
        await looked(page, `error-${tag}`);
        // With the replacement gone, Retry reaches the sandbox, so the 'Invited4' below is a real
        // answer.
        await page.unroute(SUMMARY);
        // Collected from here on, so requests made by the first load do not count.
        const refereeCalls: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('/me/referral/referees')) refereeCalls.push(r.url());
        });
        await error.getByRole('button', { name: /retry/i }).click();
        await expect(referralShown(page).getByTestId('referral-stats')).toContainText('Invited4');
        // Checked once the stats are visible, when Retry has done its work: it asked for the
        // summary without asking for the referees again.
        expect(refereeCalls).toEqual([]);
      });

      test('no referees; a first page with its load-more footer; long names cut', async ({
        page,
      }) => {
        let answer: unknown = { items: [], next_cursor: '' };
        // The handler reads `answer` at each request, so assigning a new value later changes the
        // next reply without another route.
        await page.route(REFEREES, (route) => route.fulfill({ json: answer }));
        await open(page, theme, width);
        const screen = referralShown(page);
        await expect(screen.getByTestId('referral-history-empty')).toContainText(
          'No referrals yet',
        );
        await expect(screen.getByTestId('referral-history-empty')).toContainText(
          'Share your referral link with friends to get started.',
        );
        await looked(page, `no-referees-${tag}`);

        // 122 characters, far more than a row can show; the other fields are those of a verified
        // referee.
        const long = { ...referee(0), masked_name: `M${'*'.repeat(120)}d` };
        // Twenty rows, the long name first and then `referee(1)` to `referee(19)`, so list
        // position and referee number agree. The cursor 'r2' announces a further page.
        answer = {
          items: [long, ...Array.from({ length: 19 }, (_, i) => referee(i + 1))],
          next_cursor: 'r2',
        };
        // Playwright tries the latest matching route first, so requests with cursor r2 come here
        // and the others still go to the handler above. The page is empty but names a next cursor,
        // so reaching the end of the list does not finish the paging and the footer stays to be
        // seen.
        await page.route('**/api/v1/me/referral/referees?*cursor=r2*', (route) =>
          route.fulfill({ json: { items: [], next_cursor: 'r3' } }),
        );
        // Makes the screen ask again and receive the new `answer`. The helper waits for the
        // summary only, so the next line waits for the rows.
        await pullToRefresh(page);
        await expect(screen.getByTestId('referral-referee-0')).toBeVisible();
        const name = screen.getByTestId('referral-referee-0').locator('p').first();
        // Both halves are needed: the style alone would also hold for a short name that fits, and
        // overflow alone would not show that the cut ends in dots.
        expect(
          await name.evaluate(
            (el) =>
              getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
          ),
        ).toBe(true);
        await expect(screen.getByTestId('referral-referee-1')).toContainText('2026-01-02');
        const list = screen.getByRole('region', { name: 'Referral History' });
        // The history scrolls in its own box, so the region is scrolled and not the page.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(screen.getByTestId('page-load-more')).toBeVisible();
        await looked(page, `first-page-${tag}`);
      });

      test('a poster save running keeps its button busy', async ({ page }) => {
        let release: () => void = () => undefined;
        const held = new Promise<void>((r) => (release = r));
        // Opened before the fonts are held, so the screen itself loads normally.
        await open(page, theme, width);
        const screen = referralShown(page);
        await expect(screen.getByTestId('referral-stats')).toBeVisible();
        // The capture fetches the fonts it embeds: holding them holds the save.
        await page.route('**/*.woff2', async (route) => {
          await held;
          await route.continue();
        });
        // Not awaited yet: the download cannot come while the fonts are held, and awaiting it
        // before `release` would block the test until its timeout.
        const download = page.waitForEvent('download');
        const button = screen.getByTestId('referral-save-poster-button');
        await button.click();
        await expect(button).toBeDisabled();
        await looked(page, `poster-saving-${tag}`);
        release();
        expect((await download).suggestedFilename()).toBe('referral_poster.png');
        await expect(page.getByText('Poster saved successfully')).toBeVisible();
        // The button must come back after the save, or a second poster could not be saved without
        // leaving the screen.
        await expect(button).toBeEnabled();
      });
    });
  }
}

/** The state views stand outside the scrolling page. */
const referralShownOrPage = (page: Page, id: string) =>
  page.locator('[data-testid="route-layer"]:not([hidden])').getByTestId(id);
