// What a user may do with an order, the result of sending an action, and the texts the order
// screen shows around it.
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import type { AppError } from '../../api/contracts/errors';
import { ConflictError, GenericApiError, NetworkError } from '../../api/contracts/errors';
import { railDisplayName } from '../../api/money/account-display';
import { formatPkr, formatUsdt, MoneyContext } from '../../api/money/money-display';
import { paymentMethodWire } from '../../api/money/payment-method';
import type { QvConfirmRow } from '../../design/kit/qv-confirm-sheet';
import type { OrderRole, P2pOrderStatus } from './order-status';
import type { P2pOrder } from './p2p-order';

export const OrderAction = defineEnumeration('OrderAction', [
  'markPaid',
  'cancel',
  'confirmReceived',
  'dispute',
  'rate',
] as const);
export type OrderAction = MemberOf<typeof OrderAction>;

export const orderActionKey = (action: OrderAction): string => `order-action-${action.name}`;

/** The intent runner's screen keys, each followed by the order id. */
export const ORDER_SCREEN_KEYS = {
  cancel: 'p2p.order.cancel.',
  confirm: 'p2p.order.confirm.',
  markPaid: 'p2p.order.mark-paid.',
  dispute: 'p2p.order.dispute.',
  rate: 'p2p.order.rate.',
} as const;

export type OrderActionResult =
  | { readonly kind: 'succeeded'; readonly order: P2pOrder }
  | {
      readonly kind: 'failed';
      readonly conflict: boolean;
      readonly message: string | null;
      readonly requestId: string | null;
    }
  /** The runner would not start: the same action runs already, or money actions are shut. */
  | { readonly kind: 'busy' }
  /** The runner gave up finding out whether the write happened. */
  | { readonly kind: 'unknown' };

/** By role and status; the seller's dispute does not wait for the appeal flag. */
export function availableOrderActions(
  role: OrderRole | null,
  status: P2pOrderStatus,
  appealAllowed: boolean,
): readonly OrderAction[] {
  if (role === null) return [];
  const buyer = role.name === 'buyer';
  switch (status.name) {
    case 'awaitingPayment':
      return buyer ? [OrderAction.markPaid, OrderAction.cancel] : [];
    case 'buyerMarkedPaid':
    case 'appealEligible':
      if (!buyer) return [OrderAction.confirmReceived, OrderAction.dispute];
      return appealAllowed ? [OrderAction.cancel, OrderAction.dispute] : [OrderAction.cancel];
    case 'released':
    case 'resolvedRelease':
      return [OrderAction.rate];
    default:
      return [];
  }
}

export const CANCEL_WARNING =
  'Cancel only if you did not send the money. The USDT goes back to the seller and this cannot be undone. If you did pay, ask the seller in chat to release, or open a dispute.';
export const ORDER_CHANGED_TEXT = 'This order already changed. Showing the latest status.';

/** The rows of the confirm sheet: what is about to move, and on which order. */
export function orderConfirmRows(order: P2pOrder): QvConfirmRow[] {
  const rail = paymentMethodWire.fromWire(order.paymentMethod);
  return [
    {
      label: 'Amount in USDT',
      value: formatUsdt(order.buyerAmount ?? order.amount, false, MoneyContext.list),
    },
    { label: 'Amount in PKR', value: formatPkr(order.fiatAmount) },
    {
      label: 'Payment method',
      value: rail === undefined ? order.paymentMethod : railDisplayName(rail),
    },
    { label: 'Order reference', value: order.orderRef },
  ];
}

export function orderActionErrorText(message: string | null, reference: string | null): string {
  const text = `That did not go through. ${message?.trim() ?? ''} Reference: ${reference ?? '-'}`;
  return text.replaceAll('  ', ' ');
}

/** The conflict text only when the reloaded order really moved; else the plain failure. */
export function orderConflictText(
  result: Extract<OrderActionResult, { kind: 'failed' }>,
  statusAfterReload: P2pOrderStatus | null,
  statusAtSubmit: P2pOrderStatus,
): string {
  if (result.conflict && statusAfterReload !== null && statusAfterReload !== statusAtSubmit)
    return ORDER_CHANGED_TEXT;
  return orderActionErrorText(result.message, result.requestId);
}

/** What a failure says to the user: the server's detail, else the local message. */
export function appErrorMessage(error: AppError): string | null {
  if (error.detail !== null && error.detail !== '') return error.detail;
  if (error instanceof GenericApiError || error instanceof NetworkError)
    return error.messageText ?? null;
  return error.title;
}

export function isConflict(error: AppError): boolean {
  return error instanceof ConflictError || error.code === 'conflict';
}
