/*
 * Checks which orders ask the seller to act and what the resulting notice carries. Orders are
 * built from wire samples and passed through the real decoder, so role and status parsing are
 * exercised along with the rules. A small table holds the expected seller action by status, and
 * the first group walks all statuses against it for several roles. The second group checks the
 * deadline chosen and when a buyer is told to pay.
 */
import { describe, expect, it } from 'vitest';
import { P2pOrderStatus, p2pOrderStatusWire } from './order-status';
import { buyerOrderJson } from './order-wire-samples';
import { decodeOrderView } from './p2p-order';
import {
  orderEventNoticeFor,
  PendingSellerAction,
  pendingSellerActionFor,
} from './pending-seller-action';

const { newOrder, release } = PendingSellerAction;
/**
 * Partial on purpose: a status left out is expected to ask nothing. A status added later is
 * therefore tested as "no action" until it gets an entry here.
 */
const SELLER_ACTIONS: Partial<Record<P2pOrderStatus['name'], PendingSellerAction>> = {
  awaitingPayment: newOrder,
  buyerMarkedPaid: release,
  appealEligible: release,
};

/**
 * Role goes in as raw text so that a case can also try one the app does not know. The overrides
 * are spread last and win over the role, the status and the sample's own fields.
 */
const orderAs = (role: string | null, status: P2pOrderStatus, overrides = {}) =>
  decodeOrderView(
    buyerOrderJson({ my_role: role, status: p2pOrderStatusWire.toWire(status), ...overrides }),
  );

describe('pendingSellerActionFor', () => {
  // Takes the list from the enumeration itself, so no status can be forgotten, and uses its name
  // in the test title.
  it.each(P2pOrderStatus.values.map((status) => [status.name, status] as const))(
    'a %s order asks the seller only what the table says, and never the buyer',
    (_, status) => {
      // toBe compares identity, which works because the enumeration's members are single shared
      // objects.
      expect(pendingSellerActionFor(orderAs('seller', status))).toBe(
        SELLER_ACTIONS[status.name] ?? null,
      );
      expect(pendingSellerActionFor(orderAs('buyer', status))).toBeNull();
      expect(pendingSellerActionFor(orderAs(null, status))).toBeNull();
      // Role texts are matched with their case: "Seller" is not "seller", so such an order asks
      // nothing of the user.
      expect(pendingSellerActionFor(orderAs('Seller', status))).toBeNull();
    },
  );

  it('has the text form of its members', () => {
    expect(String(release)).toBe('PendingSellerAction.release');
    expect(String(newOrder)).toBe('PendingSellerAction.newOrder');
  });
});

describe('orderEventNoticeFor', () => {
  it('gives a release the release deadline and a new order the payment deadline', () => {
    // The two deadlines in the sample differ, 10:35 for release and 10:15 for payment, so a mix-up
    // between them would fail here.
    const paid = orderEventNoticeFor(orderAs('seller', P2pOrderStatus.buyerMarkedPaid));
    expect(paid.action).toBe(release);
    expect(paid.deadline?.toString()).toBe('2026-06-01T10:35:00.000Z');
    expect(paid.orderRef).toBe('QV-4K7P2M');
    // The amount is compared as a bigint in minor units, so no rounding can hide a difference.
    expect(paid.fiatAmount.minor).toBe(1_117_259n);
    expect(paid.buyerMustPay).toBe(false);

    const opened = orderEventNoticeFor(orderAs('seller', P2pOrderStatus.awaitingPayment));
    expect(opened.action).toBe(newOrder);
    expect(opened.deadline?.toString()).toBe('2026-06-01T10:15:00.000Z');
  });

  it('has no deadline for a release without one, and asks a buyer to pay only while awaited', () => {
    // The order still calls for a release, but its release deadline is removed. The notice must
    // then have none, not borrow the payment deadline.
    const noWindow = orderAs('seller', P2pOrderStatus.appealEligible, {
      release_deadline_at: null,
    });
    expect(orderEventNoticeFor(noWindow).deadline).toBeNull();
    expect(orderEventNoticeFor(orderAs('buyer', P2pOrderStatus.awaitingPayment))).toMatchObject({
      buyerMustPay: true,
      action: null,
    });
    expect(orderEventNoticeFor(orderAs('buyer', P2pOrderStatus.buyerMarkedPaid)).buyerMustPay).toBe(
      false,
    );
    // The status alone is not enough: without a known role, an awaited payment must not tell the
    // user to pay.
    expect(orderEventNoticeFor(orderAs(null, P2pOrderStatus.awaitingPayment)).buyerMustPay).toBe(
      false,
    );
  });
});
