/*
 * Drives the rating screen with an order and a rating outcome fixed in advance by each case. mount
 * decodes the order for a given status and role, renders the screen and returns the list of
 * ratings sent. The cases choose a star, submit, and check the text shown for each outcome, or
 * check that an order not yet released offers no form at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { RatingErrorKind, type RatingOutcome } from './order-rating';
import { decodeOrderView } from './p2p-order';
import { buyerOrderJson } from './order-wire-samples';
import { RateOrderScreen } from './rate-order-screen';

/**
 * The role is the user's own, so 'buyer' leads to "Rate seller" and 'seller' to texts about the
 * buyer.
 */
function mount(status: string, role: string, outcome: RatingOutcome) {
  const sent: [number | null, string][] = [];
  const order = decodeOrderView(buyerOrderJson({ status, my_role: role }));
  render(
    <KitTestFrame>
      <RateOrderScreen
        orderId={order.id}
        loadOrder={() => Promise.resolve(order)}
        rate={(score, comment) => {
          // Notes the arguments before answering, so a case can check what was sent whatever the
          // outcome is.
          sent.push([score, comment]);
          return Promise.resolve(outcome);
        }}
      />
    </KitTestFrame>,
  );
  return sent;
}

describe('the rating screen', () => {
  it('sends only with a score, then says the rating is saved', async () => {
    const sent = mount('released', 'buyer', { kind: 'saved' });
    expect(await screen.findByText('Rate seller')).toBeInTheDocument();
    // No star is chosen yet, so the score is null and the draft cannot be sent.
    expect(screen.getByTestId('rating-submit')).toBeDisabled();
    fireEvent.click(screen.getByTestId('rating-star-4'));
    // The async act waits for the outcome to settle and render; a plain click would leave the
    // screen still busy at the next check.
    await act(async () => fireEvent.click(screen.getByTestId('rating-submit')));
    // The comment was never touched and goes out as an empty string, not as null.
    expect(sent).toEqual([[4, '']]);
    expect(screen.getByTestId('rating-saved')).toHaveTextContent('Rating saved');
  });

  // Each row gives the outcome, the element that must carry the message and its text. A rating
  // already given has an element of its own because the screen then replaces the notice and
  // removes the submit button.
  it.each<[RatingOutcome, string, string]>([
    [
      { kind: 'unconfirmed' },
      'rating-notice',
      'We could not confirm this rating. Do not submit it again.',
    ],
    [
      { kind: 'failed', error: RatingErrorKind.alreadyRated, requestId: null },
      'rating-already',
      'You already rated this order.',
    ],
    [
      { kind: 'failed', error: RatingErrorKind.notEligible, requestId: null },
      'rating-notice',
      'You can rate the buyer after the order is released.',
    ],
    [
      { kind: 'failed', error: RatingErrorKind.generic, requestId: 'r' },
      'rating-notice',
      'The rating could not be saved.',
    ],
  ])('after %j shows %s', async (outcome, key, text) => {
    // The order is released and the user is its seller, so the form opens; the "not eligible" row
    // is then a refusal by the service, worded about the buyer.
    mount('released', 'seller', outcome);
    fireEvent.click(await screen.findByTestId('rating-star-2'));
    await act(async () => fireEvent.click(screen.getByTestId('rating-submit')));
    expect(screen.getByTestId(key)).toHaveTextContent(text);
  });

  it('tells a party of an unreleased order when it can rate', async () => {
    // The outcome passed here is never used, since without a form nothing can be submitted.
    mount('buyer_marked_paid', 'seller', { kind: 'saved' });
    expect(await screen.findByTestId('rating-ineligible')).toHaveTextContent(
      'You can rate the buyer after the order is released.',
    );
  });
});
