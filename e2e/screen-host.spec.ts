// Routed screens through the host and the tier gate in Chromium, signed in to the sandbox: the
// locked-feature card giving way on a profile reload, the verification-required pages and the
// running security cooldown, in both looks, with screenshots and axe.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeViolations } from './axe';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const THEMES = ['dark', 'light'] as const;

// The two projects run side by side on one sandbox: each switches a user of its own that no other
// spec signs in as, and the tests of one project run one after another.
const USERS: Readonly<Record<string, { email: string; restore: Record<string, unknown> }>> = {
  phone: {
    email: 'zainab@demo.quillorb.test',
    restore: { kyc_status: 'approved', kyc_tier: 3, security_cooldown_until: null },
  },
  desktop: {
    email: 'farah@demo.quillorb.test',
    restore: { kyc_status: 'approved', kyc_tier: 1, security_cooldown_until: null },
  },
};
test.describe.configure({ mode: 'serial' });

const user = () => USERS[test.info().project.name]!;

test.afterEach(async ({ request }) => {
  await switchUser(request, user().restore);
});

async function switchUser(request: APIRequestContext, fields: Record<string, unknown>) {
  const answer = await request.patch('/__sandbox/users', {
    data: { email: user().email, ...fields },
  });
  expect(answer.status()).toBe(200);
}

async function open(page: Page, theme: string, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__harness/?module=screen-host&theme=${theme}&email=${user().email}&${query}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

const shot = (page: Page, name: string, project: string) =>
  page.screenshot({ path: `${shots}/host-${name}-${project}.png`, fullPage: true });

for (const theme of THEMES) {
  test(`the card stands in for a gated screen until the profile reloads approved (${theme})`, async ({
    page,
    request,
  }, info) => {
    await switchUser(request, { kyc_status: 'pending', kyc_tier: 0 });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    const errors = await open(page, theme, 'view=host&pattern=/wallet/deposit');
    const card = page.getByTestId('locked-feature-card');
    await expect(card).toContainText('Deposit unlocks after verification');
    await expect(card).toContainText('Needs Tier 1 verification');
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `locked-${theme}`, info.project.name);
    const beforeReload = scripts.length;

    await page.getByTestId('locked-start-verification').click();
    expect(await page.evaluate(() => window.hostHarness.went)).toEqual(['/kyc']);

    await switchUser(request, { kyc_status: 'approved', kyc_tier: 1 });
    await page.evaluate(() => window.hostHarness.reloadProfile());
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('deposits-screen')).toBeVisible();
    // The deposit group came as a chunk of its own, only once the card gave way.
    expect(scripts.length).toBeGreaterThan(beforeReload);
    expect(errors).toEqual([]);
  });

  test(`the verification-required pages read right and go to verification (${theme})`, async ({
    page,
    request,
  }, info) => {
    await switchUser(request, { kyc_status: 'pending', kyc_tier: 0 });
    for (const [view, id, button, label] of [
      ['payout-page', 'payout-verification-required', 'payout-kyc', 'Continue to verification'],
      ['statements-page', 'statement-verification-required', 'statement-kyc', 'Verify identity'],
    ] as const) {
      const errors = await open(page, theme, `view=${view}`);
      const pageView = page.getByTestId(id);
      await expect(pageView).toContainText('Verification required');
      await expect(pageView.getByTestId(button)).toHaveText(label);
      // A bare page: its column starts 12 in from the top and the start.
      const first = await pageView.locator(':scope > *').first().boundingBox();
      const frame = await pageView.boundingBox();
      expect(first!.x - frame!.x).toBeCloseTo(12, 0);
      expect(first!.y - frame!.y).toBeCloseTo(12, 0);
      expect(await axeViolations(page)).toEqual([]);
      await shot(page, `${view}-${theme}`, info.project.name);
      await pageView.getByTestId(button).click();
      expect(await page.evaluate(() => window.hostHarness.went)).toEqual(['/kyc']);
      expect(errors).toEqual([]);
    }
  });

  test(`the security cooldown counts down on the payout accounts page (${theme})`, async ({
    page,
    request,
  }, info) => {
    const end = new Date(Date.now() + 90_000).toISOString().replace(/\.\d+Z$/, 'Z');
    await switchUser(request, {
      kyc_status: 'approved',
      kyc_tier: 1,
      security_cooldown_until: end,
    });
    const errors = await open(page, theme, 'view=host&pattern=/wallet/payout-accounts');
    const countdown = page.getByTestId('security-cooldown');
    await expect(countdown).toBeVisible();
    const first = await countdown.textContent();
    expect(first).toMatch(/^01:[23]\d/);
    await expect(countdown).not.toHaveText(first!, { timeout: 3_000 });
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `cooldown-${theme}`, info.project.name);

    // An end in the past shows nothing.
    await switchUser(request, { security_cooldown_until: '2020-01-01T00:00:00Z' });
    await page.evaluate(() => window.hostHarness.reloadProfile());
    await expect(countdown).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
