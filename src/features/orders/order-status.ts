// The states an escrow order moves through and the user's side of it. Member order is the order
// labels and tables list them in; the wire texts are the server's.

import {
  defineEnumeration,
  defineWireSpelling,
  type MemberOf,
} from '../../api/contracts/enumeration';

export const P2pOrderStatus = defineEnumeration('P2pOrderStatus', [
  'awaitingPayment',
  'buyerMarkedPaid',
  'released',
  'cancelledTimeout',
  'cancelledByBuyer',
  'disputed',
  'appealEligible',
  'resolvedRelease',
  'resolvedRefund',
] as const);
export type P2pOrderStatus = MemberOf<typeof P2pOrderStatus>;

export const p2pOrderStatusWire = defineWireSpelling(P2pOrderStatus, {
  awaitingPayment: 'awaiting_payment',
  buyerMarkedPaid: 'buyer_marked_paid',
  released: 'released',
  cancelledTimeout: 'cancelled_timeout',
  cancelledByBuyer: 'cancelled_by_buyer',
  disputed: 'disputed',
  appealEligible: 'appeal_eligible',
  resolvedRelease: 'resolved_release',
  resolvedRefund: 'resolved_refund',
});

/** The status spelled exactly so on the wire (case and blanks count), or null. */
export function parseOrderStatus(text: string): P2pOrderStatus | null {
  return p2pOrderStatusWire.fromWire(text) ?? null;
}

export const OrderRole = defineEnumeration('OrderRole', ['buyer', 'seller'] as const);
export type OrderRole = MemberOf<typeof OrderRole>;

export const orderRoleWire = defineWireSpelling(OrderRole, { buyer: 'buyer', seller: 'seller' });

/** "buyer" or "seller" exactly; anything else means the role is unknown. */
export function parseOrderRole(text: string | null): OrderRole | null {
  return text === null ? null : (orderRoleWire.fromWire(text) ?? null);
}
