// A day picked on the statement form is the day sent, in a time zone ahead of UTC and in one
// behind it, on days when the clocks change.
import { expect, test } from '@playwright/test';
import { expectLocation, openAppInTheme, signIn } from './router-app';

const AYESHA = 'ayesha@demo.quillorb.test';

for (const timezoneId of ['Asia/Karachi', 'America/Los_Angeles']) {
  test.describe(timezoneId, () => {
    // Sets the browser's zone, not that of the Node process running the test, so today's date has
    // to be worked out inside the page.
    test.use({ timezoneId });

    test('writes the picked days, and offers 2020-01-01 to today', async ({ page }) => {
      await openAppInTheme(page, 'light');
      // Without this check, a browser that ignored the setting would let both runs pass in the
      // same zone.
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
        timezoneId,
      );
      await signIn(page, AYESHA);
      await page.evaluate(() => window.__qv!.openAppLink('/statements'));
      await expectLocation(page, '/statements');
      const bodies: unknown[] = [];
      // Records what the form sends and refuses it, so no statement is created on the server.
      await page.route('**/api/v1/statements', async (route) => {
        bodies.push(route.request().postDataJSON());
        await route.fulfill({ status: 422, json: { title: 'validation' } });
      });

      const from = page.getByTestId('statement-from');
      const to = page.getByTestId('statement-to');
      // The days the clocks go forward and back in Los Angeles.
      await from.locator('input[type="date"]').fill('2025-03-09');
      await to.locator('input[type="date"]').fill('2025-11-02');
      await expect(from).toContainText('Mar 9, 2025');
      await expect(to).toContainText('Nov 2, 2025');

      await from.getByRole('button').click();
      const offered = await from
        .locator('input[type="date"]')
        .evaluate((input: HTMLInputElement) => {
          // Local getters give the day in the page's zone. toISOString would give the UTC day:
          // 20:00 on March 9 in Los Angeles is already March 10 in UTC.
          const now = new Date();
          const two = (n: number) => String(n).padStart(2, '0');
          return {
            min: input.min,
            max: input.max,
            value: input.value,
            today: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
          };
        });
      // Closes the picker so that it does not cover the buttons clicked next.
      await page.keyboard.press('Escape');
      // `today` is compared with itself so that the whole object can be matched; the real check is
      // that `max` equals it.
      expect(offered).toEqual({
        min: '2020-01-01',
        max: offered.today,
        value: '2025-03-09',
        today: offered.today,
      });

      await page.getByTestId('statement-format-pdf').click();
      await page.getByTestId('statement-submit').click();
      await page.getByTestId('statement-confirm').click();
      await expect(page.getByTestId('statement-error')).toHaveText(
        'The statement could not be prepared.',
      );
      // Exactly one request, with the days unchanged. A detour through UTC would show here:
      // midnight of 2025-03-09 in Karachi is 19:00 on March 8 in UTC.
      expect(bodies).toEqual([
        { export_type: 'wallet', format: 'pdf', date_from: '2025-03-09', date_to: '2025-11-02' },
      ]);
    });
  });
}
