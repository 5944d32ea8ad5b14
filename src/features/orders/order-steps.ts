// The order screen's words and figures that depend only on the order: its steps, the running
// deadline and how much of it is left, and the action labels.
import type { Instant } from '../../api/contracts/instant';
import type { OrderAction } from './order-actions';
import type { OrderRole, P2pOrderStatus } from './order-status';
import type { P2pOrder } from './p2p-order';

export type OrderStepKind =
  'opened' | 'payment' | 'release' | 'done' | 'dispute' | 'cancelled' | 'refunded';
export type OrderStepMark = 'complete' | 'current' | 'upcoming';
export interface OrderStep {
  readonly kind: OrderStepKind;
  readonly mark: OrderStepMark;
}

const STEP_LABELS: { readonly [K in OrderStepKind]: string } = {
  opened: 'Order placed',
  payment: 'Pay & upload proof',
  release: 'Seller releases',
  done: 'Done',
  dispute: 'Dispute',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};

export const orderStepLabel = (kind: OrderStepKind): string => STEP_LABELS[kind];

const step = (kind: OrderStepKind, mark: OrderStepMark): OrderStep => ({ kind, mark });

export function orderStepsFor(status: P2pOrderStatus): OrderStep[] {
  switch (status.name) {
    case 'awaitingPayment':
      return [
        step('opened', 'complete'),
        step('payment', 'current'),
        step('release', 'upcoming'),
        step('done', 'upcoming'),
      ];
    case 'buyerMarkedPaid':
      return [
        step('opened', 'complete'),
        step('payment', 'complete'),
        step('release', 'current'),
        step('done', 'upcoming'),
      ];
    case 'appealEligible':
      return [
        step('opened', 'complete'),
        step('payment', 'complete'),
        step('release', 'complete'),
        step('dispute', 'current'),
      ];
    case 'disputed':
      return [step('opened', 'complete'), step('payment', 'complete'), step('dispute', 'current')];
    case 'released':
    case 'resolvedRelease':
      return [
        step('opened', 'complete'),
        step('payment', 'complete'),
        step('release', 'complete'),
        step('done', 'complete'),
      ];
    case 'cancelledTimeout':
    case 'cancelledByBuyer':
      return [step('opened', 'complete'), step('cancelled', 'current')];
    case 'resolvedRefund':
      return [step('opened', 'complete'), step('refunded', 'current')];
  }
}

/** The payment deadline while payment is awaited, the release deadline once marked paid. */
export function currentDeadline(order: P2pOrder): Instant | null {
  if (order.status.name === 'awaitingPayment') return order.paymentDeadline;
  if (order.status.name === 'buyerMarkedPaid') return order.releaseDeadline;
  return null;
}

/** The share of the deadline's window still left, 0 to 1; null without a deadline or window. */
export function escrowProgress(order: P2pOrder, nowMs: number): number | null {
  const deadline = currentDeadline(order);
  if (deadline === null) return null;
  const total = Math.floor((deadline.epochMs - order.createdAt.epochMs) / 1000);
  if (total <= 0) return null;
  const left = Math.max(Math.floor((deadline.epochMs - nowMs) / 1000), 0);
  return Math.min(Math.max(left / total, 0), 1);
}

/** Actions only on a fresh order while the app is online. */
export const actionsEnabled = (offline: boolean, fresh: boolean): boolean => !offline && fresh;

export function orderActionLabel(action: OrderAction, role: OrderRole | null): string {
  switch (action.name) {
    case 'markPaid':
      return 'Mark as paid';
    case 'cancel':
      return 'Cancel';
    case 'confirmReceived':
      return 'Confirm received';
    case 'dispute':
      return 'Open dispute';
    case 'rate':
      return role?.name === 'seller' ? 'Rate buyer' : 'Rate seller';
  }
}

/** "Buyer pays within" and its siblings: null when nothing runs. */
export function deadlineCaption(order: P2pOrder): string | null {
  const seller = order.role?.name === 'seller';
  if (order.status.name === 'awaitingPayment')
    return seller ? 'Buyer pays within' : 'Pay the seller within';
  if (order.status.name === 'buyerMarkedPaid')
    return seller ? 'Release within' : 'Seller releases within';
  return null;
}
