/*
 * Pins what the order screen derives from an order: its steps, running deadline, progress and
 * labels. The step tests pass a status straight in, while the deadline tests build a whole order
 * by decoding sample JSON. Expected values are literal texts and numbers, so a change of wording
 * in the tested code fails here too.
 */
import { describe, expect, it } from 'vitest';
import { OrderAction } from './order-actions';
import { OrderRole, P2pOrderStatus } from './order-status';
import {
  actionsEnabled,
  currentDeadline,
  deadlineCaption,
  escrowProgress,
  orderActionLabel,
  orderStepLabel,
  orderStepsFor,
} from './order-steps';
import { decodeOrderView } from './p2p-order';
import { buyerOrderJson } from './order-wire-samples';

const S = P2pOrderStatus;
/**
 * Joins each step to one "label:mark" string, so a single array comparison checks wording, marks
 * and order together.
 */
const shown = (status: P2pOrderStatus) =>
  orderStepsFor(status).map((s) => `${orderStepLabel(s.kind)}:${s.mark}`);

describe('order steps', () => {
  // Statuses that share a case in orderStepsFor need one row: resolvedRelease stands for released
  // as well, and cancelledByBuyer for cancelledTimeout.
  it.each([
    [
      S.awaitingPayment,
      [
        'Order placed:complete',
        'Pay & upload proof:current',
        'Seller releases:upcoming',
        'Done:upcoming',
      ],
    ],
    [
      S.buyerMarkedPaid,
      [
        'Order placed:complete',
        'Pay & upload proof:complete',
        'Seller releases:current',
        'Done:upcoming',
      ],
    ],
    [
      S.appealEligible,
      [
        'Order placed:complete',
        'Pay & upload proof:complete',
        'Seller releases:complete',
        'Dispute:current',
      ],
    ],
    [S.disputed, ['Order placed:complete', 'Pay & upload proof:complete', 'Dispute:current']],
    [
      S.resolvedRelease,
      [
        'Order placed:complete',
        'Pay & upload proof:complete',
        'Seller releases:complete',
        'Done:complete',
      ],
    ],
    [S.cancelledByBuyer, ['Order placed:complete', 'Cancelled:current']],
    [S.resolvedRefund, ['Order placed:complete', 'Refunded:current']],
  ])('%s', (status, steps) => {
    expect(shown(status)).toEqual(steps);
  });
});

describe('deadline, progress and captions', () => {
  // Status and role are given in their wire spelling, since the decoder reads them, not as
  // enumeration members.
  const order = (status: string, role = 'buyer') =>
    decodeOrderView(buyerOrderJson({ status, my_role: role }));
  it.each([
    ['awaiting_payment', 'buyer', '2026-06-01T10:15:00.000Z', 'Pay the seller within'],
    ['awaiting_payment', 'seller', '2026-06-01T10:15:00.000Z', 'Buyer pays within'],
    ['buyer_marked_paid', 'buyer', '2026-06-01T10:35:00.000Z', 'Seller releases within'],
    ['buyer_marked_paid', 'seller', '2026-06-01T10:35:00.000Z', 'Release within'],
    ['appeal_eligible', 'buyer', null, null],
  ])('%s as %s', (status, role, deadline, caption) => {
    const o = order(status, role);
    // Optional chaining yields undefined when no deadline runs, so it is turned back into null to
    // match the table.
    expect(currentDeadline(o)?.toString() ?? null).toBe(deadline);
    expect(deadlineCaption(o)).toBe(caption);
  });

  // The window runs from 10:00 to 10:15, which is 900 seconds. At 10:07:30 there are 450 left,
  // giving 0.5; at 10:20 the remainder is held at 0; at 09:00 the ratio would be 4500 / 900 = 5
  // and is capped at 1. Months count from zero in Date.UTC, so 5 is June.
  it.each([
    [Date.UTC(2026, 5, 1, 10, 0, 0), 1],
    [Date.UTC(2026, 5, 1, 10, 7, 30), 0.5],
    [Date.UTC(2026, 5, 1, 10, 20, 0), 0],
    [Date.UTC(2026, 5, 1, 9, 0, 0), 1],
  ])('progress at %i is %f', (now, progress) => {
    expect(escrowProgress(order('awaiting_payment'), now)).toBe(progress);
  });

  it('has no progress without a deadline', () => {
    // The sample still carries both deadlines; it is the released status that makes
    // currentDeadline return null.
    expect(escrowProgress(order('released'), 0)).toBeNull();
  });
});

describe('labels and the actions rule', () => {
  // Rating names the other party, so a seller rates the buyer; an unknown role gets the buyer's
  // wording.
  it.each([
    [OrderAction.markPaid, OrderRole.buyer, 'Mark as paid'],
    [OrderAction.cancel, OrderRole.buyer, 'Cancel'],
    [OrderAction.confirmReceived, OrderRole.seller, 'Confirm received'],
    [OrderAction.dispute, OrderRole.seller, 'Open dispute'],
    [OrderAction.rate, OrderRole.seller, 'Rate buyer'],
    [OrderAction.rate, OrderRole.buyer, 'Rate seller'],
    [OrderAction.rate, null, 'Rate seller'],
  ])('%s for %s reads %s', (action, role, label) => {
    expect(orderActionLabel(action, role)).toBe(label);
  });

  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])('offline %s and fresh %s: enabled %s', (offline, fresh, enabled) => {
    expect(actionsEnabled(offline, fresh)).toBe(enabled);
  });
});
