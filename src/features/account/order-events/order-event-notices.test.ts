/*
 * Covers the fetch that turns active orders into notices and decides which failures become an
 * empty list. The loader is passed in as a function, so each case scripts its answer directly.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, NetworkKind, NotFoundError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { buyerOrderJson } from '../../orders/order-wire-samples';
import { decodeOrderView } from '../../orders/p2p-order';
import { PendingSellerAction } from '../../orders/pending-seller-action';
import { fetchOrderEventNotifications } from './order-event-notices';

describe('fetchOrderEventNotifications', () => {
  it('gives one notice per order, in list order', async () => {
    const orders = [
      decodeOrderView(buyerOrderJson({ id: 'o1', my_role: 'seller', status: 'buyer_marked_paid' })),
      decodeOrderView(buyerOrderJson({ id: 'o2', my_role: 'buyer', status: 'awaiting_payment' })),
    ];
    const notices = await fetchOrderEventNotifications(() => Promise.resolve(orders));
    // The seller's paid order asks for a release, while the buyer's unpaid order has no seller
    // action and only sets buyerMustPay.
    expect(notices.map((n) => [n.orderId, n.action, n.buyerMustPay])).toEqual([
      ['o1', PendingSellerAction.release, false],
      ['o2', null, true],
    ]);
  });

  // Both errors count as AppError, the one kind that is swallowed.
  it.each([
    new NetworkError({ kind: NetworkKind.offline }),
    new NotFoundError({ status: 404, title: 'not_found' }),
  ])('gives the empty list when the request fails with %s', async (failure) => {
    expect(await fetchOrderEventNotifications(() => Promise.reject(failure))).toEqual([]);
  });

  // A FormatException is not an AppError, so it is rethrown; toBe checks that the very same object
  // arrives, not a wrapped copy.
  it('passes a malformed answer on', async () => {
    const malformed = new FormatException('Expected a JSON array');
    await expect(fetchOrderEventNotifications(() => Promise.reject(malformed))).rejects.toBe(
      malformed,
    );
  });
});
