// Identity verification from end to end in the built app against the sandbox, with the fake camera
// on the sharp card: a fresh account with a PIN meets the tier gate, enters its details, takes both
// card sides (the back once blurred through the gallery and retaken) and three selfies, submits,
// is approved by the review control, unlocks after a long background and reaches the deposits.
import { randomInt } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { textsInAppStores } from './app-stores';
import { axeViolations } from './axe';
import { freshAccount } from './fresh-account';
import { chooseFile, expectLive, feedJpeg, keepCleanShot, topPage } from './kyc-capture';
import { APP_LINK_ORIGIN, DEMO_PASSWORD, expectLocation, openApp, shownLayer } from './router-app';

const PIN = '246813';
const FILE_KINDS = ['cnic_front', 'cnic_back', 'selfie_front', 'selfie_left', 'selfie_right'];

const openLink = (page: Page, path: string) =>
  page.evaluate((link) => window.__qv!.openAppLink(link), `${APP_LINK_ORIGIN}${path}`);

/** Axe over the screen once its slide-in has ended. */
async function expectAccessible(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const moving = () => document.getAnimations().filter((a) => a.playState === 'running');
        const wait = () => (moving().length === 0 ? done() : requestAnimationFrame(wait));
        wait();
      }),
  );
  expect(await axeViolations(page)).toEqual([]);
}

/** The order in which the selfie chips turn to checks, recorded in the page as it happens. */
async function recordChipsDone(page: Page): Promise<void> {
  await page.evaluate(() => {
    const done: string[] = [];
    (window as unknown as { __chipsDone: string[] }).__chipsDone = done;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const chip = change.target as HTMLElement;
        const id = chip.dataset.testid ?? '';
        if (
          id.startsWith('kyc-selfie-chip-') &&
          chip.dataset.state === 'done' &&
          !done.includes(id)
        )
          done.push(id);
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['data-state'], subtree: true });
  });
}

function journey(width: 'phone' | 'desktop') {
  test(`from the tier gate to the deposits screen, at ${width} width`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    const email = await freshAccount(request, { prefix: `kyc-${width}`, pin: PIN });
    const cnic = String(randomInt(1_000_000_000_000, 8_000_000_000_000));
    const formatted = `${cnic.slice(0, 5)}-${cnic.slice(5, 12)}-${cnic[12]}`;
    const masked = `${cnic.slice(0, 5)}-*******-${cnic[12]}`;

    // 1. The real sign-in screen; the deposits are behind the verification card.
    await page.clock.install();
    await openApp(page);
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').locator('input').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expectLocation(page, '/lock/setup');
    await page.getByTestId('lock-continue').click();
    await expectLocation(page, '/home');
    await openLink(page, '/wallet/deposit');
    await expect(shownLayer(page).getByTestId('kyc-tier-gate')).toBeVisible();
    await expect(shownLayer(page).getByTestId('deposit-qr-card')).toHaveCount(0);
    await expectAccessible(page);

    // 2. The overview, then the details with a CNIC typed with stray characters.
    await openLink(page, '/kyc');
    await expectLocation(page, '/kyc');
    await expect(page.getByTestId('kyc-status-title')).toHaveText('Not verified');
    await expectAccessible(page);
    await page.getByTestId('kyc-start').click();
    await expectLocation(page, '/kyc/start');
    const details = topPage(page);
    await details.getByTestId('kyc-name').fill('Sana Iqbal');
    await details
      .getByTestId('kyc-cnic')
      .pressSequentially(`${cnic.slice(0, 5)} x${cnic.slice(5, 12)}.-${cnic[12]}z`);
    await expect(details.getByTestId('kyc-cnic')).toHaveValue(formatted);
    await details.getByTestId('kyc-dob').locator('input[type="date"]').fill('1991-11-02');
    await details.getByTestId('kyc-expiry').locator('input[type="date"]').fill('2034-05-31');
    await details.getByTestId('kyc-tier-tier1').click();
    await expect(details.getByTestId('kyc-tier-tier1')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await details.getByTestId('kyc-next').click();
    await expectLocation(page, '/kyc/capture/cnic_front');

    // 3. The front by the camera; the back first as a blurred file, retaken by the camera.
    const cnicStep = topPage(page);
    await expect(cnicStep.getByTestId('kyc-cnic-slot-front')).toHaveAttribute(
      'data-active',
      'true',
    );
    await expectAccessible(page);
    await cnicStep.getByTestId('kyc-cnic-continue').click();
    await expectLive(page);
    await expectAccessible(page);
    await keepCleanShot(page);
    await expect(cnicStep.getByTestId('kyc-cnic-check-front')).toBeVisible({ timeout: 20_000 });
    await expect(cnicStep.getByTestId('kyc-cnic-continue')).toHaveText('Scan back');
    await cnicStep.getByTestId('kyc-cnic-continue').click();
    await expectLive(page);
    await chooseFile(page, () => page.getByTestId('cnic-trouble').click(), {
      name: 'back.jpg',
      mimeType: 'image/jpeg',
      buffer: feedJpeg('blurred'),
    });
    const sheet = page.getByTestId('cnic-result-sheet');
    await expect(sheet).toContainText('Photo is blurry', { timeout: 15_000 });
    await expectAccessible(page);
    await page.getByTestId('cnic-retake').click();
    await expect(sheet).toHaveCount(0);
    await keepCleanShot(page);
    await expect(cnicStep.getByTestId('kyc-cnic-check-back')).toBeVisible({ timeout: 20_000 });
    await expect(cnicStep.getByTestId('kyc-cnic-continue')).toHaveText('Continue');
    await cnicStep.getByTestId('kyc-cnic-continue').click();
    await expectLocation(page, '/kyc/capture/selfie');

    // 4. Three selfies by countdown; the page closes by itself and the chips turn in pose order.
    const selfieStep = topPage(page);
    await expect(selfieStep.getByTestId('kyc-selfie-chip-front')).toHaveAttribute(
      'data-state',
      'current',
    );
    await expectAccessible(page);
    await recordChipsDone(page);
    await selfieStep.getByTestId('kyc-selfie-start').click();
    await expect(page.getByTestId('selfie-countdown')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    await expect(page.getByTestId('selfie-capture-page')).toHaveCount(0, { timeout: 30_000 });
    await expectLocation(page, '/kyc/review');
    expect(
      await page.evaluate(() => (window as unknown as { __chipsDone: string[] }).__chipsDone),
    ).toEqual(['kyc-selfie-chip-front', 'kyc-selfie-chip-left', 'kyc-selfie-chip-right']);

    // 5. The review, the submission and the result; back goes to the overview.
    const review = topPage(page);
    await expect(review).toContainText(masked);
    await expect(review).not.toContainText(formatted);
    for (const kind of FILE_KINDS) {
      await expect(review.getByTestId(`kyc-thumb-${kind}`).locator('img')).toBeVisible();
      await expect(review.getByTestId(`kyc-edit-${kind}`)).toHaveText('Edit');
    }
    await expectAccessible(page);
    await review.getByTestId('kyc-submit').click();
    await expectLocation(page, '/kyc/result');
    await expect(page.getByTestId('kyc-done-title')).toHaveText('Verification submitted');
    await expect(page.getByTestId('kyc-notify')).toBeVisible();
    await expectAccessible(page);
    await page.evaluate(() => window.__qv!.back());
    await expectLocation(page, '/kyc');
    await expect(page.getByTestId('kyc-status-title')).toHaveText('Submitted');

    // 6. The reviewer approves; a long background locks the app, and the PIN opens it again.
    const listed = await request.get(
      `/__sandbox/kyc/submissions?email=${encodeURIComponent(email)}`,
    );
    const [submission] = (await listed.json()) as { id: string }[];
    const approved = await request.post(`/__sandbox/kyc/submissions/${submission!.id}/review`, {
      data: { decision: 'approve' },
    });
    expect(approved.status()).toBe(200);
    await page.evaluate(() => window.__qv!.lifecycle('paused'));
    await page.clock.fastForward(121_000);
    await page.evaluate(() => window.__qv!.lifecycle('resumed'));
    await expectLocation(page, '/unlock');
    // The lock set up at sign-in offers the device's biometrics first.
    await page.getByTestId('unlock-use-pin').click();
    await expect(page.getByTestId('unlock-biometric-key')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.type(PIN);
    await expectLocation(page, '/kyc');

    // 7. Tier 1 is current; the deposits screen opens; the sandbox holds the one submission.
    await expect(page.getByTestId('kyc-status-title')).toHaveText('Approved');
    await expect(page.getByTestId('kyc-start')).toHaveText('Upgrade to a higher tier');
    if (width === 'phone') {
      const current = page.getByTestId('kyc-tier-card').filter({ hasText: 'Current' });
      await expect(current).toHaveCount(1);
      await expect(current).toContainText('Tier 1');
    } else {
      const current = page
        .getByTestId('kyc-tier-table')
        .locator('[role="columnheader"][data-current="true"]');
      await expect(current).toHaveCount(1);
      await expect(current).toContainText('Tier 1');
    }
    await expectAccessible(page);
    await openLink(page, '/wallet/deposit');
    await expectLocation(page, '/wallet/deposit');
    await expect(shownLayer(page).getByTestId('deposit-address')).toBeVisible({ timeout: 15_000 });
    await expect(shownLayer(page).getByTestId('kyc-tier-gate')).toHaveCount(0);
    await expectAccessible(page);
    const held = (await (
      await request.get(`/__sandbox/kyc/submissions?email=${encodeURIComponent(email)}`)
    ).json()) as { status: string; files: { file_type: string }[] }[];
    expect(held).toHaveLength(1);
    expect(held[0]!.status).toBe('approved');
    expect(held[0]!.files.map((f) => f.file_type)).toEqual(FILE_KINDS);

    // Nothing of the card or the pictures stays in the app's stores or its diagnostics log.
    const secrets = [cnic, formatted, '\u00ff\u00d8\u00ff', '/9j/'];
    expect(await textsInAppStores(page, secrets)).toEqual([]);
    await openLink(page, '/help/tickets/new');
    await expectLocation(page, '/help/tickets/new');
    await expectAccessible(page);
    await page.getByTestId('ticket-category-account').click();
    await page.getByTestId('ticket-subject').fill('Verification done');
    await page.getByTestId('ticket-body').fill('Just checking.');
    await page.getByTestId('ticket-diagnostics').check();
    await page.getByTestId('ticket-submit').click();
    await page.getByTestId('ticket-confirm').click();
    const thread = page.getByTestId('ticket-thread');
    await expect(thread).toContainText('--- diagnostics ---');
    const sent = (await thread.textContent())!;
    for (const secret of secrets) expect(sent).not.toContain(secret);
    expect(problems).toEqual([]);
  });
}

test.describe('at phone width', () => {
  journey('phone');
});

test.describe('at desktop width', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  journey('desktop');
});
