// The pay screen and the proof viewer in the built app: a fresh buyer pays an order of its own
// with a receipt, in both looks; a GIF is refused, the busy button, a conflict, and load errors.
import { expect, test } from '@playwright/test';
import { pngFile } from './order-chat-app';
import {
  act,
  freshBuyer,
  gif,
  openAs,
  orderFor,
  pickFile,
  type WireOrder,
} from './order-forms-app';
import { openLink } from './invest-app';
import { expectLocation } from './router-app';
import { lookSettled } from './settled-look';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * Builds a new upload payload on each call, around the same helper image the trade journey uses.
 */
const png = () => ({ name: 'receipt.png', mimeType: 'image/png', buffer: pngFile() });

for (const theme of ['dark', 'light'] as const) {
  test(`a buyer pays with a receipt and sees it in the viewer (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    const order = await orderFor(request, buyer);
    await openAs(page, buyer, `/p2p/orders/${order.id}`, theme);
    await page.getByTestId('order-action-markPaid').click();
    await expectLocation(page, `/p2p/orders/${order.id}/pay`);
    await expect(
      page.getByTestId('pay-order-screen').getByTestId('order-payment-details'),
    ).toBeVisible();
    // Neither a payer name nor a receipt has been given yet, so paying must not be possible.
    await expect(page.getByTestId('order-mark-paid')).toBeDisabled();
    await lookSettled(page, `${shots}/pay-order-${theme}-${info.project.name}.png`);

    // The refused GIF leaves a notice on the screen. Picking a valid PNG afterwards has to clear
    // it, which the count of zero below checks.
    await pickFile(page, 'pay-upload-proof', gif());
    await expect(page.getByTestId('p2p-action-notice')).toHaveText(
      'This file is not a JPEG or PNG image. Choose a photo or screenshot of the transfer.',
    );
    // The spaces around the name are deliberate: the paid order must come back with exactly "Fresh
    // Buyer" in `payer_name_snapshot`.
    await page.getByTestId('payer-name').fill('  Fresh Buyer ');
    await pickFile(page, 'pay-upload-proof', png());
    await expect(page.getByTestId('proof-ready')).toHaveText('Proof selected');
    await expect(page.getByTestId('p2p-action-notice')).toHaveCount(0);

    // The wait starts before the clicks and is awaited after them, so a quick response can't slip
    // past. The first click only opens the sheet; the request follows from "Confirm payment".
    // Matching on POST keeps other calls to the same address out.
    const marked = page.waitForResponse(
      (r) =>
        r.url().endsWith(`/p2p/orders/${order.id}/mark-paid`) && r.request().method() === 'POST',
    );
    await page.getByTestId('order-mark-paid').click();
    const sheet = page.getByTestId('pay-confirm-sheet');
    await expect(sheet.getByText('Order reference')).toBeVisible();
    await lookSettled(page, `${shots}/pay-confirm-${theme}-${info.project.name}.png`);
    await sheet.getByRole('button', { name: 'Confirm payment' }).click();
    const answer = await marked;
    // Any non-empty key will do. A missing header would be undefined, which fails the match as
    // well.
    expect(answer.request().headers()['idempotency-key']).toMatch(/.+/);
    const paid = (await answer.json()) as WireOrder & { payer_name_snapshot: string };
    expect(paid.payer_name_snapshot).toBe('Fresh Buyer');

    await expectLocation(page, `/p2p/orders/${order.id}`);
    await expect(page.getByTestId('order-status-pill')).toHaveText('Marked paid');
    await expect(page.getByTestId('order-receipt')).toContainText('uploaded');

    // The file id comes from the mark-paid answer, so the viewer opens the very receipt that was
    // attached to this order.
    await openLink(page, `/p2p/orders/${order.id}/proof/${paid.buyer_proof_file_id}`);
    const image = page.getByRole('img', { name: `Payment proof ${order.id}` });
    await expect(image).toBeVisible();
    // An image that failed to decode reports a natural width of 0, so 40 shows that the picture's
    // data really arrived and was read, which visibility alone would not.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    // The test id carries the route's pattern, with `:id` and `:fileId` written literally, and not
    // the ids of this order and file.
    await expect(page.getByTestId(`sensitive:/p2p/orders/:id/proof/:fileId`)).toBeVisible();
    await lookSettled(page, `${shots}/payment-proof-${theme}-${info.project.name}.png`);
  });
}

for (const theme of ['dark', 'light'] as const)
  test(`the pay button is busy while marking paid, and a conflict reloads and says so (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    const order = await orderFor(request, buyer);
    await openAs(page, buyer, `/p2p/orders/${order.id}/pay`, theme);
    await page.getByTestId('payer-name').fill('Fresh Buyer');
    await pickFile(page, 'pay-upload-proof', png());

    // A gate for the request: the handler below waits on `held` until the test calls `release`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is stopped before it reaches the server, so the button stays busy long enough to
    // be checked and photographed. After the release it goes through unchanged, and the refusal is
    // the server's own.
    await page.route(`**/p2p/orders/${order.id}/mark-paid`, async (route) => {
      await held;
      await route.continue();
    });
    // The order moves on while the buyer is on the screen: the server refuses the mark-paid.
    await act(request, order.id, buyer, 'cancel');
    await page.getByTestId('order-mark-paid').click();
    await page
      .getByTestId('pay-confirm-sheet')
      .getByRole('button', { name: 'Confirm payment' })
      .click();
    // The button is found by test id because its label changes from "Mark as paid" to "busy" and
    // back. The last check of this test relies on that to show that the busy state ends after a
    // refusal.
    const button = page.getByTestId('order-mark-paid');
    await expect(button).toHaveAttribute('aria-label', 'busy');
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('pay-upload-proof')).toBeDisabled();
    await lookSettled(page, `${shots}/pay-busy-${theme}-${info.project.name}.png`);
    release();
    await expect(page.getByTestId('p2p-action-notice')).toHaveText(
      'This order already changed. Showing the latest status.',
    );
    await expect(button).toHaveAttribute('aria-label', 'Mark as paid');
  });

for (const theme of ['dark', 'light'] as const)
  test(`unknown orders and proofs show the error with its reference, and Retry loads again (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    // No order has this id, so the load fails and the screen must show its error with a non-empty
    // reference.
    await openAs(page, buyer, '/p2p/orders/ord_missing/pay', theme);
    const error = page.getByTestId('pay-order-error');
    await expect(error).toContainText(/Reference: \S+/);
    await lookSettled(page, `${shots}/pay-order-error-${theme}-${info.project.name}.png`);

    // The order is real this time, so the error that follows concerns the proof file alone.
    const order = await orderFor(request, buyer);
    await openLink(page, `/p2p/orders/${order.id}/proof/fil_missing`);
    const proofError = page.getByTestId('payment-proof-error');
    await expect(proofError).toContainText(/Reference: \S+/);
    // Counting starts after the first failure is on screen, so the initial load is left out and
    // Retry alone brings the count from 0 to 1. The count is polled because request events reach
    // the test asynchronously.
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/files/fil_missing/content')) loads += 1;
    });
    await proofError.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => loads).toBe(1);
    // The file is still missing, so the second load has to end in the same error.
    await expect(proofError).toBeVisible();
    await lookSettled(page, `${shots}/payment-proof-error-${theme}-${info.project.name}.png`);
  });

for (const theme of ['dark', 'light'] as const)
  test(`each order form shows the skeleton while its order or proof loads (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    const order = await orderFor(request, buyer, 'released');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at the order's id, so this gate holds the order's own request and not
    // addresses below it such as `/pay`. Both gates must be in place before the app opens, or the
    // first load would get through.
    await page.route(`**/api/v1/p2p/orders/${order.id}`, async (route) => {
      await held;
      // By the time of the release the test has moved through several screens, and a request may
      // already have been dropped. `continue` would then reject, and the catch keeps that from
      // failing the test.
      await route.continue().catch(() => undefined);
    });
    await page.route('**/api/v1/files/*/content', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await openAs(page, buyer, `/p2p/orders/${order.id}/pay`, theme);
    for (const [path, screen] of [
      ['pay', 'pay-order-screen'],
      ['dispute', 'dispute-screen'],
      ['rate', 'rating-screen'],
      ['proof/fil_any', 'payment-proof-screen'],
    ] as const) {
      await openLink(page, `/p2p/orders/${order.id}/${path}`);
      // Layers of other routes can stay in the page while hidden; without this filter a skeleton
      // or screen in one of them could be matched.
      const layer = page.locator('[data-testid="route-layer"]:not([hidden])');
      await expect(layer.getByTestId('qv-async-loading')).toBeVisible();
      // While loading, the pay, dispute and rating screens are absent and only the skeleton stands
      // in their place, so the count is 0. The proof viewer keeps its own frame around the
      // skeleton, so there it is 1.
      await expect(layer.getByTestId(screen)).toHaveCount(path.startsWith('proof') ? 1 : 0);
      await lookSettled(page, `${shots}/${screen}-loading-${theme}-${info.project.name}.png`);
    }
    // One call lets go of everything held by both gates. The loop ended on the proof `fil_any`,
    // whose load fails, so that screen's error is the one to wait for.
    release();
    await expect(page.getByTestId('payment-proof-error')).toBeVisible();
  });
