// The rating screen in the built app, in both looks: a fresh buyer rates the seller of its
// released order; ineligible, busy, already rated and a load error.
import { expect, test } from '@playwright/test';
import { act, freshBuyer, openAs, orderFor } from './order-forms-app';
import { openLink } from './invest-app';
import { expectLocation } from './router-app';
import { lookSettled } from './settled-look';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';

for (const theme of ['dark', 'light'] as const) {
  test(`a buyer rates the seller of a released order once (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    const order = await orderFor(request, buyer, 'released');
    await openAs(page, buyer, `/p2p/orders/${order.id}`, theme);
    await page.getByTestId('order-action-rate').click();
    await expectLocation(page, `/p2p/orders/${order.id}/rate`);
    await expect(page.getByRole('heading', { name: 'Rate seller' })).toBeVisible();
    const submit = page.getByTestId('rating-submit');
    // The submit button stays disabled until a star is chosen; the comment is filled in only after
    // that.
    await expect(submit).toBeDisabled();
    await page.getByTestId('rating-star-4').click();
    await page.getByTestId('rating-comment').fill('Quick release 👍');
    await lookSettled(page, `${shots}/rating-form-${theme}-${info.project.name}.png`);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies: string[] = [];
    // The body is recorded before the wait, so it is kept even while the request is held. Holding
    // it keeps the form in its busy state until `release()`.
    await page.route(`**/p2p/orders/${order.id}/rate`, async (route) => {
      bodies.push(route.request().postData() ?? '');
      await held;
      await route.continue();
    });
    await submit.click();
    await expect(submit).toHaveAttribute('aria-label', 'busy');
    // The stars are locked too, so the score can't change while it is being sent.
    await expect(page.getByTestId('rating-star-1')).toBeDisabled();
    await lookSettled(page, `${shots}/rating-busy-${theme}-${info.project.name}.png`);
    release();
    await expect(page.getByTestId('rating-saved')).toHaveText('Rating saved');
    // Comparing the whole list checks two things: a single rating request was sent, and it carried
    // score 4 with the comment intact, emoji included.
    expect(bodies.map((b) => JSON.parse(b) as unknown)).toEqual([
      { score: 4, comment: 'Quick release 👍' },
    ]);
    await lookSettled(page, `${shots}/rating-saved-${theme}-${info.project.name}.png`);
    await page.getByTestId('rating-back').click();
    await expectLocation(page, `/p2p/orders/${order.id}`);
  });
}

for (const theme of ['dark', 'light'] as const)
  test(`the rating screen: ineligible, already rated, and a load error (${theme})`, async ({
    page,
    request,
  }, info) => {
    const buyer = await freshBuyer(request);
    // Made without the `released` argument, so this order has not reached the state in which the
    // seller can be rated.
    const open = await orderFor(request, buyer);
    await openAs(page, buyer, `/p2p/orders/${open.id}/rate`, theme);
    await expect(page.getByTestId('rating-ineligible')).toHaveText(
      'You can rate the seller after the order is released.',
    );
    await lookSettled(page, `${shots}/rating-ineligible-${theme}-${info.project.name}.png`);

    // A second order of the same buyer, this one released, so the form opens for rating.
    const released = await orderFor(request, buyer, 'released');
    await openLink(page, `/p2p/orders/${released.id}/rate`);
    // The star is picked while the order is still unrated. The score of 3 sent next through `act`
    // then lands behind the open form, so submitting 5 meets an order that already has its rating.
    await page.getByTestId('rating-star-5').click();
    // Rated meanwhile from another device of the buyer's: the server refuses the second.
    await act(request, released.id, buyer, 'rate', { score: 3 });
    await page.getByTestId('rating-submit').click();
    await expect(page.getByTestId('rating-already')).toHaveText('You already rated this order.');
    // After the refusal the submit button is gone, not merely disabled, while the comment field
    // stays in view but locked.
    await expect(page.getByTestId('rating-submit')).toHaveCount(0);
    await expect(page.getByTestId('rating-comment')).toBeDisabled();
    await lookSettled(page, `${shots}/rating-already-${theme}-${info.project.name}.png`);

    // No order has this id, so the rating screen has to show its load error with a non-empty
    // reference.
    await openLink(page, '/p2p/orders/ord_missing/rate');
    await expect(page.getByTestId('rating-error')).toContainText(/Reference: \S+/);
    await lookSettled(page, `${shots}/rating-error-${theme}-${info.project.name}.png`);
  });
