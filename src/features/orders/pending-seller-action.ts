// Which orders need the seller now, and the notice the order-event banner and the home
// dashboard build from an order.

import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import type { Instant } from '../../api/contracts/instant';
import { defineValueRecord } from '../../api/contracts/value-record';
import type { PkrAmount } from '../../api/money/money-amount';
import { OrderRole, P2pOrderStatus } from './order-status';
import type { P2pOrder } from './p2p-order';

export const PendingSellerAction = defineEnumeration('PendingSellerAction', [
  'newOrder',
  'release',
] as const);
export type PendingSellerAction = MemberOf<typeof PendingSellerAction>;

/** Only a seller's order waiting for payment or for release asks something of the user. */
export function pendingSellerActionFor(order: P2pOrder): PendingSellerAction | null {
  if (order.role !== OrderRole.seller) return null;
  if (order.status === P2pOrderStatus.awaitingPayment) return PendingSellerAction.newOrder;
  if (
    order.status === P2pOrderStatus.buyerMarkedPaid ||
    order.status === P2pOrderStatus.appealEligible
  ) {
    return PendingSellerAction.release;
  }
  return null;
}

export interface OrderEventNoticeFields {
  readonly orderId: string;
  readonly orderRef: string;
  readonly fiatAmount: PkrAmount;
  /** The release deadline for a release (none when the order has none yet), else the payment one. */
  readonly deadline: Instant | null;
  readonly buyerMustPay: boolean;
  readonly action: PendingSellerAction | null;
}
export const OrderEventNotice = defineValueRecord<OrderEventNoticeFields>('OrderEventNotice', {
  orderId: 'plain',
  orderRef: 'plain',
  fiatAmount: 'plain',
  deadline: 'plain',
  buyerMustPay: 'plain',
  action: 'plain',
});
export type OrderEventNotice = InstanceType<typeof OrderEventNotice>;

export function orderEventNoticeFor(order: P2pOrder): OrderEventNotice {
  const action = pendingSellerActionFor(order);
  return new OrderEventNotice({
    orderId: order.id,
    orderRef: order.orderRef,
    fiatAmount: order.fiatAmount,
    deadline:
      action === PendingSellerAction.release ? order.releaseDeadline : order.paymentDeadline,
    buyerMustPay: order.status === P2pOrderStatus.awaitingPayment && order.role === OrderRole.buyer,
    action,
  });
}
