// The dispute screen in the built app: a fresh buyer disputes its own order whose appeal is
// allowed, with two images, in both looks; the order then shows "Disputed" and the chat its line.
import { expect, test } from '@playwright/test';
import { pngFile } from './order-chat-app';
import { freshBuyer, gif, openAs, orderFor, pickFile } from './order-forms-app';
import { openLink } from './invest-app';
import { expectLocation } from './router-app';
import { lookSettled } from './settled-look';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * Every call gives the same file name and the same pixels, so picking it twice tests that two
 * identical images still count as two pieces of evidence.
 */
const png = () => ({ name: 'evidence.png', mimeType: 'image/png', buffer: pngFile() });

for (const theme of ['dark', 'light'] as const) {
  test(`a buyer opens a dispute with two images and sees it on the order (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    const order = await orderFor(request, buyer, 'appeal_eligible');
    await openAs(page, buyer, `/p2p/orders/${order.id}`, theme);
    await page.getByTestId('order-action-dispute').click();
    await expectLocation(page, `/p2p/orders/${order.id}/dispute`);
    await expect(page.getByTestId(`sensitive:/p2p/orders/:id/dispute`)).toBeVisible();
    const submit = page.getByTestId('dispute-submit');
    await expect(submit).toBeDisabled();

    await page.getByTestId('dispute-reason-seller_not_releasing').click();
    // The refused file goes first. The count of 2 further down, after two good picks, shows that
    // this one was never added to the evidence.
    await pickFile(page, 'dispute-add-evidence', gif());
    await expect(page.getByTestId('dispute-notice')).toHaveText(
      'This file is not a JPEG or PNG image. Choose a photo or screenshot of the transfer.',
    );
    await pickFile(page, 'dispute-add-evidence', png());
    await pickFile(page, 'dispute-add-evidence', png());
    await expect(page.getByTestId('dispute-evidence-count')).toHaveText('Evidence files: 2 of 8');
    // The refusal notice has to go once a good file is accepted; otherwise it would still be
    // showing beside valid evidence.
    await expect(page.getByTestId('dispute-notice')).toHaveCount(0);
    await lookSettled(page, `${shots}/dispute-form-${theme}-${info.project.name}.png`);

    // Recording starts before the first click because request events are not replayed to a
    // listener added late. The method and the path ending are both checked, so a read of the same
    // path or a POST elsewhere does not enter the tally.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/p2p/orders/${order.id}/dispute`))
        posts.push(r.postData() ?? '');
    });
    // This click brings up the confirmation sheet, and the button inside the sheet confirms. Had
    // both clicks sent a request, posts would hold 2 entries instead of 1.
    await submit.click();
    const sheet = page.getByTestId('dispute-confirm-sheet');
    await expect(sheet.getByText('Seller has not released')).toBeVisible();
    await lookSettled(page, `${shots}/dispute-confirm-${theme}-${info.project.name}.png`);
    await sheet.getByRole('button', { name: 'Submit dispute' }).click();

    await expect(page.getByTestId('dispute-opened-banner')).toHaveText('Dispute opened');
    // Only the shape of the deadline is checked, for example "2030-01-05 09:30 UTC", since its
    // value depends on when the test runs.
    await expect(page.getByTestId('dispute-response-window')).toHaveText(
      /^The other party can respond until \d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC\.$/,
    );
    await expect(page.getByTestId('dispute-staff-notice')).toBeVisible();
    // This check does not retry. It can be plain because the opened banner was awaited first, so
    // the request has already gone out.
    expect(posts).toHaveLength(1);
    const sent = JSON.parse(posts[0]!) as { reason_code: string; evidence_file_ids: string[] };
    expect(sent.reason_code).toBe('seller_not_releasing');
    // A Set drops repeats: if both picks had been sent under one id, the size would be 1.
    expect(new Set(sent.evidence_file_ids).size).toBe(2);
    await lookSettled(page, `${shots}/dispute-opened-${theme}-${info.project.name}.png`);

    await page.getByTestId('dispute-back').click();
    await expectLocation(page, `/p2p/orders/${order.id}`);
    await expect(page.getByTestId('order-status-pill')).toHaveText('Disputed');
    await openLink(page, `/p2p/orders/${order.id}/chat`);
    await expect(
      page.getByTestId('p2p-chat').getByText('A dispute was opened on this order.'),
    ).toBeVisible();
  });
}

for (const theme of ['dark', 'light'] as const)
  test(`the dispute screen: ineligible, busy while opening, and a load error (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    // An order in this state cannot be disputed, so the screen is opened by its path, and it must
    // explain itself instead of offering the form.
    const paid = await orderFor(request, buyer, 'buyer_marked_paid');
    await openAs(page, buyer, `/p2p/orders/${paid.id}/dispute`, theme);
    await expect(page.getByTestId('dispute-ineligible')).toHaveText(
      'You cannot open a dispute on this order.',
    );
    await lookSettled(page, `${shots}/dispute-ineligible-${theme}-${info.project.name}.png`);

    const open = await orderFor(request, buyer, 'appeal_eligible');
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver when the route is set up. The empty function is only a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is in place before the submit, so the dispute request waits on held and the busy
    // state lasts as long as the checks need. After release, held stays resolved and later matches
    // pass straight through.
    await page.route(`**/p2p/orders/${open.id}/dispute`, async (route) => {
      await held;
      await route.continue();
    });
    await openLink(page, `/p2p/orders/${open.id}/dispute`);
    await page.getByTestId('dispute-reason-payment_not_received').click();
    await pickFile(page, 'dispute-add-evidence', png());
    await page.getByTestId('dispute-submit').click();
    await page
      .getByTestId('dispute-confirm-sheet')
      .getByRole('button', { name: 'Submit dispute' })
      .click();
    await expect(page.getByTestId('dispute-submit')).toHaveAttribute('aria-label', 'busy');
    await expect(page.getByTestId('dispute-add-evidence')).toBeDisabled();
    // This is a different reason from the one picked above, so the lock is shown to cover the
    // choices not taken as well.
    await expect(page.getByTestId('dispute-reason-amount_mismatch')).toBeDisabled();
    await lookSettled(page, `${shots}/dispute-busy-${theme}-${info.project.name}.png`);
    // Released only after the busy checks and the picture; any earlier and the banner could
    // replace the busy state before it was seen.
    release();
    await expect(page.getByTestId('dispute-opened-banner')).toBeVisible();

    await openLink(page, '/p2p/orders/ord_missing/dispute');
    // Any run of non-space characters passes as the reference, because its value differs from run
    // to run.
    await expect(page.getByTestId('dispute-error')).toContainText(/Reference: \S+/);
    await lookSettled(page, `${shots}/dispute-error-${theme}-${info.project.name}.png`);
  });
