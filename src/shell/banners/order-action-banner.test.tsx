/*
 * Renders the order banner and records its two callbacks in one list, so a case can check both
 * which ran and in what order. The cases cover the wording of two actions, the two buttons, and
 * order ids that must not become a path. A refused id must still clear the notice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asPkrMinor, PkrAmount } from '../../api/money/money-amount';
import { OrderEventNotice, PendingSellerAction } from '../../features/orders/pending-seller-action';
import { OrderActionBanner } from './order-action-banner';
import { orderNoticeText } from './order-notice-text';

/**
 * Only the id and the action vary; orderNoticeText builds its wording from the action and orderRef
 * alone.
 */
const notice = (orderId: string, action: PendingSellerAction = PendingSellerAction.release) =>
  new OrderEventNotice({
    orderId,
    orderRef: 'P2P-1042',
    fiatAmount: new PkrAmount(asPkrMinor(2_800_000n)),
    deadline: null,
    buyerMustPay: false,
    action,
  });

function show(orderId: string, action?: PendingSellerAction) {
  const calls: string[] = [];
  render(
    <OrderActionBanner
      notice={notice(orderId, action)}
      clear={() => calls.push('clear')}
      go={(path) => calls.push(`go ${path}`)}
    />,
  );
  // Still empty at this point: the clicks fill this same array later, so compare it only after
  // them.
  return calls;
}

describe('OrderActionBanner', () => {
  it.each([
    [
      PendingSellerAction.release,
      'Order #P2P-1042 was marked paid. Check your account, then release.',
    ],
    [PendingSellerAction.newOrder, 'New P2P order #P2P-1042. A buyer opened an order on your ad.'],
  ])('words a %s notice', (action, text) => {
    expect(orderNoticeText(notice('ord_1', action))).toBe(text);
    show('ord_1', action);
    expect(screen.getByTestId('order-alert-banner').textContent).toContain(text);
  });

  it('"Open" clears the notice, then goes to the order', () => {
    const calls = show('ord_7f3A-9');
    fireEvent.click(screen.getByTestId('order-alert-open'));
    expect(calls).toEqual(['clear', 'go /p2p/orders/ord_7f3A-9']);
  });

  it('"Dismiss" only clears the notice', () => {
    const calls = show('ord_1');
    const dismiss = screen.getByTestId('order-alert-dismiss');
    expect(dismiss.getAttribute('title')).toBe('Dismiss');
    fireEvent.click(dismiss);
    expect(calls).toEqual(['clear']);
  });

  // orderNoticeLocation gives null for each of these ids, so open() clears the notice and skips
  // go. The percent case matters because "%2F" decodes to a slash, which would make two path
  // segments of one id.
  it.each(['../settings', 'ord_1/release', 'ord 1', '_x', 'ord%2F1', 'a'.repeat(65), ''])(
    'opens nothing for the id %j, and still clears the notice',
    (id) => {
      const calls = show(id);
      fireEvent.click(screen.getByTestId('order-alert-open'));
      expect(calls).toEqual(['clear']);
    },
  );
});
