/*
 * Pins the plain helpers around an order with tables of inputs and exact outputs: the actions each
 * role gets in a status, the failure and conflict texts, the confirm sheet's rows, and the query
 * and cache key of the order list. The helpers take plain values and need no mocks; orders come
 * from sample wire JSON run through the real decoder. Texts and action lists are compared whole,
 * so a changed word or a reordered button fails a row.
 */
import { describe, expect, it } from 'vitest';
import { OrderRole, P2pOrderStatus } from './order-status';
import {
  availableOrderActions,
  ORDER_CHANGED_TEXT,
  orderActionErrorText,
  orderConfirmRows,
  orderConflictText,
  type OrderAction,
} from './order-actions';
import {
  myOrdersCacheKey,
  myOrdersQuery,
  groupFilter,
  OrderListRole,
  OrderStatusGroup,
} from './my-orders-query';
import { decodeOrderView } from './p2p-order';
import { buyerOrderJson } from './order-wire-samples';

/**
 * Cuts actions down to their names, so the table can hold plain strings and the %j titles stay
 * readable.
 */
const names = (actions: readonly OrderAction[]) => actions.map((a) => a.name);
const S = P2pOrderStatus;

describe('availableOrderActions', () => {
  // The second column is the appeal flag. It changes the buyer's list alone: after buyerMarkedPaid
  // he gets dispute only when it is true, while the seller has dispute in both rows.
  it.each([
    [S.awaitingPayment, false, ['markPaid', 'cancel'], []],
    [S.buyerMarkedPaid, false, ['cancel'], ['confirmReceived', 'dispute']],
    [S.buyerMarkedPaid, true, ['cancel', 'dispute'], ['confirmReceived', 'dispute']],
    [S.appealEligible, true, ['cancel', 'dispute'], ['confirmReceived', 'dispute']],
    [S.released, false, ['rate'], ['rate']],
    [S.resolvedRelease, false, ['rate'], ['rate']],
    [S.cancelledTimeout, true, [], []],
    [S.cancelledByBuyer, true, [], []],
    [S.disputed, true, [], []],
    [S.resolvedRefund, true, [], []],
  ])('%s (appeal %s): buyer %j, seller %j', (status, appeal, buyer, seller) => {
    expect(names(availableOrderActions(OrderRole.buyer, status, appeal))).toEqual(buyer);
    expect(names(availableOrderActions(OrderRole.seller, status, appeal))).toEqual(seller);
    // An unknown role gets nothing in every row, even in released, where buyer and seller may both
    // rate.
    expect(availableOrderActions(null, status, appeal)).toEqual([]);
  });
});

describe('failure texts', () => {
  // A null message leaves two spaces before "Reference:", which the function folds into one; a
  // null reference prints as "-".
  it.each([
    ['Order is closed.', 'req-1', 'That did not go through. Order is closed. Reference: req-1'],
    ['  padded  ', null, 'That did not go through. padded Reference: -'],
    [null, null, 'That did not go through. Reference: -'],
  ])('%j with %j', (message, reference, text) => {
    expect(orderActionErrorText(message, reference)).toBe(text);
  });

  // `as const` keeps `kind` the literal 'failed', which the parameter type of orderConflictText
  // demands.
  const conflict = {
    kind: 'failed',
    conflict: true,
    message: 'Order changed',
    requestId: 'r9',
  } as const;
  // The "already changed" text needs a conflict, a reloaded order and a different status together.
  // The last row moves to released but is no conflict, so it keeps the plain failure text.
  it.each([
    ['a conflict whose reload moved the status', conflict, S.cancelledTimeout, ORDER_CHANGED_TEXT],
    [
      'a conflict whose reload kept the status',
      conflict,
      S.awaitingPayment,
      'That did not go through. Order changed Reference: r9',
    ],
    [
      'a conflict without a reload',
      conflict,
      null,
      'That did not go through. Order changed Reference: r9',
    ],
    [
      'another failure',
      { ...conflict, conflict: false },
      S.released,
      'That did not go through. Order changed Reference: r9',
    ],
  ])('%s', (_name, result, after, text) => {
    expect(orderConflictText(result, after, S.awaitingPayment)).toBe(text);
  });
});

describe('confirm rows', () => {
  it('shows the net amount, the rupees, the rail by name and the reference', () => {
    const order = decodeOrderView(buyerOrderJson());
    expect(orderConfirmRows(order)).toEqual([
      { label: 'Amount in USDT', value: '39.80 USDT' },
      { label: 'Amount in PKR', value: 'Rs 11,172.59' },
      { label: 'Payment method', value: expect.stringMatching(/bank/i) },
      { label: 'Order reference', value: 'QV-4K7P2M' },
    ]);
    // Both fallbacks at once: without a net amount the gross 40.00 is shown instead of 39.80, and
    // a rail the app does not know appears as its raw wire text.
    const odd = decodeOrderView(
      buyerOrderJson({ payment_method: 'pigeon', buyer_amount_usdt: null }),
    );
    expect(
      orderConfirmRows(odd)
        .map((r) => r.value)
        .slice(0, 3),
    ).toEqual(['40.00 USDT', 'Rs 11,172.59', 'pigeon']);
  });
});

describe('the list query', () => {
  // The active group filters by `active: true`, the other groups by a list of wire statuses. The
  // cache key keeps a slot for all four parts, so an absent cursor still ends it with "cursor=".
  it.each([
    [
      OrderStatusGroup.active,
      OrderListRole.any,
      null,
      { limit: 20, role: 'any', active: true },
      'active=true&role=any&status=&cursor=',
    ],
    [
      OrderStatusGroup.completed,
      OrderListRole.seller,
      null,
      { limit: 20, role: 'seller', status: ['released', 'resolved_release'] },
      'active=null&role=seller&status=released,resolved_release&cursor=',
    ],
    [
      OrderStatusGroup.cancelled,
      OrderListRole.buyer,
      'c2',
      {
        limit: 20,
        role: 'buyer',
        cursor: 'c2',
        status: ['cancelled_timeout', 'cancelled_by_buyer', 'resolved_refund'],
      },
      'active=null&role=buyer&status=cancelled_timeout,cancelled_by_buyer,resolved_refund&cursor=c2',
    ],
    [
      OrderStatusGroup.disputed,
      OrderListRole.any,
      null,
      { limit: 20, role: 'any', status: ['disputed'] },
      'active=null&role=any&status=disputed&cursor=',
    ],
  ])('%s as %s', (group, role, cursor, query, key) => {
    const filter = groupFilter(group, role, cursor);
    expect(myOrdersQuery(filter)).toEqual(query);
    // toEqual ignores key order and undefined properties. Comparing the key lists also fixes the
    // order limit, role, cursor, status and catches a key that is present but undefined.
    expect(Object.keys(myOrdersQuery(filter))).toEqual(Object.keys(query));
    expect(myOrdersCacheKey(filter)).toBe(key);
  });
});
