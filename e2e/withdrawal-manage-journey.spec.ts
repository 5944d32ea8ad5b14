// Bilal manages a payout address and follows a withdrawal to it in the built app: a refused
// checksum, the new masked row, the security wait ended by the sandbox, a withdrawal whose first
// answer is lost after the server took it, the pending detail with its cancel, and the paid
// withdrawal on the refreshed list with its hash.
import { expect, test, type Page } from '@playwright/test';
import { motionEnded } from './animations';
import { axeViolations } from './axe';
import { settledShot } from './funds-pages';
import {
  asBilal,
  enterPinAndCode,
  nextCode,
  openInApp,
  signInAsBilal,
} from './bilal-authenticator';
import { expectLocation } from './router-app';

// One address and amount per project, so the two runs never read each other's rows.
const RUN = {
  phone: { address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', amount: '13' },
  desktop: { address: 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV', amount: '14' },
} as const;
const TX_HASH = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

const shown = (page: Page) => page.locator('[data-testid="route-layer"]:not([hidden])');

async function control(page: Page, path: string, data: unknown): Promise<void> {
  const answer = await page.request.post(`/__sandbox${path}`, { data });
  expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
}

/** A downward pull at the top of the page, as a finger makes it. */
async function pullToRefresh(page: Page): Promise<void> {
  // The list's place is read once the page has slid in.
  await motionEnded(page);
  const cdp = await page.context().newCDPSession(page);
  const box = (await shown(page).getByTestId('withdrawals-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // A finger's pace: the page draws between the moves.
  await touch('touchStart', box.y + 20);
  for (let y = 40; y <= 200; y += 40) {
    await touch('touchMove', box.y + y);
    await page.waitForTimeout(30);
  }
  // Letting go asks the server for the list again.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/withdrawals/me'),
  );
  await touch('touchEnd', box.y + 200);
  expect([200, 304]).toContain((await answered).status());
}

test('Bilal adds a payout address and follows a withdrawal to it until it is paid', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const project = test.info().project.name as keyof typeof RUN;
  const { address, amount } = RUN[project];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/payout-accounts')) adds.push(r.url());
  });

  await asBilal(async () => {
    await signInAsBilal(page);
    await openInApp(page, '/wallet/payout-accounts');
    await shown(page).getByTestId('payout-add').click();
    await expectLocation(page, '/wallet/payout-accounts/new');
    const form = shown(page);
    await expect(form.getByTestId('payout-type-trc20')).toHaveAttribute('aria-pressed', 'true');
    // One character changed: the checksum no longer holds.
    await form.getByTestId('payout-number').fill(`${address.slice(0, 10)}Z${address.slice(11)}`);
    await form.getByTestId('payout-submit').click();
    await expect(form.getByText('Enter a valid TRC20 address (starts with T)')).toBeVisible();
    expect(adds).toEqual([]);
    await settledShot(page, `payout-form-error`, project);
    await form.getByTestId('payout-number').fill(address);
    await form.getByTestId('payout-title').fill(`Journey ${project}`);
    await form.getByTestId('payout-submit').click();
    await expectLocation(page, '/wallet/payout-accounts');
    expect(adds).toHaveLength(1);

    const masked = shown(page).locator('[data-testid^="masked-"]', {
      hasText: new RegExp(`•+${address.slice(-4)}$`),
    });
    await expect(masked).toHaveCount(1);
    const accountId = (await masked.getAttribute('data-testid'))!.slice('masked-'.length);
    await settledShot(page, `payout-list`, project);
    expect(await axeViolations(page)).toEqual([]);
    await control(page, `/payout-accounts/${accountId}/end-wait`, {});

    await openInApp(page, '/wallet/withdraw/new');
    const screen = shown(page);
    await screen.getByTestId('withdrawal-amount').locator('input').fill(amount);
    await screen.getByTestId(`payout-choice-${accountId}`).click();
    await expect(screen.getByTestId('withdrawal-network-fee')).toHaveText('Network fee 1.00 USDT');
    await expect(screen.getByTestId('withdrawal-receive')).toHaveText(
      `You receive (USDT) ${Number(amount) - 1}.00 USDT`,
    );
    await screen.getByTestId('withdrawal-submit').click();
    // The server takes the first send and its answer is lost; the resend gets the stored answer.
    await control(page, '/faults', { kind: 'drop', method: 'POST', path: '/api/v1/withdrawals' });
    await enterPinAndCode(page, await nextCode());
    await expect(shown(page)).toHaveAttribute('data-location', /^\/wallet\/withdrawals\/[^/]+$/, {
      timeout: 30_000,
    });
    const location = (await shown(page).getAttribute('data-location'))!;
    const withdrawalId = decodeURIComponent(location.split('/').pop()!);
    await expect(shown(page).getByTestId('withdrawal-detail-status')).toHaveText('Pending');
    await expect(shown(page).getByTestId('withdrawal-cancel')).toBeEnabled();
    await settledShot(page, `withdrawal-pending`, project);
    expect(await axeViolations(page)).toEqual([]);

    await openInApp(page, '/wallet/withdraw');
    const row = shown(page).getByTestId(`withdrawal-${withdrawalId}`);
    await expect(row).toContainText('Pending');
    await expect(
      shown(page).locator('[data-testid^="withdrawal-wdr"]', { hasText: `${amount}.00 USDT` }),
    ).toHaveCount(1);
    for (const action of ['maker_approve', 'approve'])
      await control(page, `/withdrawals/${withdrawalId}/review`, { action });
    await control(page, `/withdrawals/${withdrawalId}/review`, { action: 'pay', tx_hash: TX_HASH });
    if (project === 'phone') {
      await pullToRefresh(page);
    } else {
      // No touch on the desktop: the list is opened again, which reads it from the server.
      await openInApp(page, '/wallet/withdraw/new');
      await openInApp(page, '/wallet/withdraw');
    }
    await expect(shown(page).getByTestId(`withdrawal-${withdrawalId}`)).toContainText('Paid');
    await shown(page).getByTestId(`withdrawal-${withdrawalId}`).click();
    await expect(shown(page).getByTestId('withdrawal-detail-stage')).toHaveText(
      'Sent. It can take a few minutes to show in your wallet. Use the transaction hash to check it on the blockchain.',
    );
    await expect(shown(page).getByTestId('withdrawal-detail-tx')).toContainText(TX_HASH);
    await settledShot(page, `withdrawal-paid`, project);
  });
  expect(errors).toEqual([]);
});
