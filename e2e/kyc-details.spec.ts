// The details step and the step guard in the built app against the sandbox.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { APP_LINK_ORIGIN, expectLocation, openApp, shownLayer, signIn } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

/**
 * The function runs in the browser and cannot see variables of the test, so origin and path are
 * handed over as an argument.
 */
const openLink = (page: Page, path: string) =>
  page.evaluate(
    ([origin, p]) => window.__qv!.openAppLink(`${origin}${p}`),
    [APP_LINK_ORIGIN, path],
  );

/**
 * A date input takes its value as year-month-day, whatever format the browser displays.
 */
const pick = (page: Page, key: string, date: string) =>
  page.getByTestId(key).locator('input[type="date"]').fill(date);

test('details: typed as printed, errors after Continue, then on to the CNIC front', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'kiran@demo.quillorb.test');
  await openLink(page, '/kyc');
  await page.getByTestId('kyc-start').click();
  await expectLocation(page, '/kyc/start');
  const layer = shownLayer(page);
  await expect(layer.getByTestId('kyc-tier-tier1')).toHaveAttribute('aria-pressed', 'true');

  // The spaces around the name are deliberate: the later check that no name error appears shows
  // they do no harm.
  await layer.getByTestId('kyc-name').fill('   Kiran Abbas   ');
  // Typed key by key, so the field's formatting runs on each character as it would for a user. The
  // space, the letters and the typed dash do not decide the result: the digits 37405, 1234567 and
  // 1 come out grouped as 37405-1234567-1.
  await layer.getByTestId('kyc-cnic').pressSequentially('37405 12x34567-1z');
  await expect(layer.getByTestId('kyc-cnic')).toHaveValue('37405-1234567-1');
  await pick(page, 'kyc-expiry', '2031-06-30');
  await layer.getByTestId('kyc-tier-tier2').click();
  await expect(layer.getByTestId('kyc-tier-tier2')).toHaveAttribute('aria-pressed', 'true');

  // The date of birth is still empty at this point, and an empty date is reported with the age
  // message. The user must stay on this step.
  await layer.getByTestId('kyc-next').click();
  await expect(layer.getByText('Date of birth must be at least 18 years ago')).toBeVisible();
  await expect(layer.getByText('Enter the full name from your CNIC')).toHaveCount(0);
  await expectLocation(page, '/kyc/start');
  expect(await axeViolations(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/kyc-details-error-${test.info().project.name}.png` });

  // Filling in the one missing value is enough; the other entries have survived the failed
  // attempt.
  await pick(page, 'kyc-dob', '1994-03-09');
  await layer.getByTestId('kyc-next').click();
  await expectLocation(page, '/kyc/capture/cnic_front');
});

test('the dates stand side by side from 336 px of content', async ({ page, isMobile }) => {
  // The test sets phone widths itself, so it runs only in projects that emulate a mobile device.
  test.skip(!isMobile, 'phone widths');
  await page.setViewportSize({ width: 360, height: 800 });
  await openApp(page);
  await signIn(page, 'kiran@demo.quillorb.test');
  await openLink(page, '/kyc/start');
  const dob = page.getByTestId('kyc-dob');
  const expiry = page.getByTestId('kyc-expiry');
  await expect(dob).toBeVisible();
  // boundingBox gives null for an element that is not visible, which is why visibility is awaited
  // first.
  const [a, b] = [await dob.boundingBox(), await expiry.boundingBox()];
  // 360 wide leaves less than 336 for the card's content: one above the other.
  expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);
  // The same page is widened without a reload, so the layout has to respond to the new width. The
  // tops are polled until they are level, because the new layout may not be in place at once.
  await page.setViewportSize({ width: 412, height: 800 });
  await expect
    .poll(async () => (await expiry.boundingBox())!.y - (await dob.boundingBox())!.y)
    .toBe(0);
});

// The link skips the earlier steps, so the flow holds no details or pictures when the review is
// asked for.
test('the review opened by app link with an empty flow lands on the details step once', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'kiran@demo.quillorb.test');
  await openLink(page, '/kyc/review');
  await expectLocation(page, '/kyc/start');
  await expect(page.getByTestId('kyc-details')).toBeVisible();
  // One page: the guard replaced the location rather than stacking it.
  await expect(page.locator('[data-testid="route-page"]')).toHaveCount(1);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the review step's states in the ${theme} look`, async ({ page }) => {
    await page.goto(`/__harness/?module=kyc-review&theme=${theme}`);
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    // The harness page shows several states at once, so each lookup is limited to its own section
    // and cannot match the same control in another state.
    const section = (name: string) => page.locator(`[data-section="${name}"]`);
    await expect(section('all').getByRole('img', { name: 'Selfie (right)' })).toBeVisible();
    await expect(section('some').getByTestId('kyc-edit-cnic_back')).toHaveText('Upload failed');
    await expect(section('none').getByTestId('kyc-error')).toHaveText(
      'Check the form and try again.',
    );
    await expect(section('submitting').getByTestId('kyc-submit')).toBeDisabled();
    await expect(section('open').getByTestId('kyc-view-status')).toBeVisible();
    await expect(section('open')).toContainText('Reference req-1');
    await expect(section('cnic').getByTestId('kyc-contact-support')).toBeVisible();
    // Only the first five digits and the last one are shown; the seven between them are masked.
    await expect(section('all')).toContainText('42101-*******-3');
    await expect(section('all')).toContainText('Lifetime (no expiry)');
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({
      path: `${shots}/kyc-review-${theme}-${test.info().project.name}.png`,
      fullPage: true,
    });
  });
}
