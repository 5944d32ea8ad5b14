import {
  PendingSellerAction,
  type OrderEventNotice,
} from '../../features/orders/pending-seller-action';

/** The order banner's message; a notice without an action has none. */
export function orderNoticeText(notice: OrderEventNotice): string {
  if (notice.action === PendingSellerAction.release)
    return `Order #${notice.orderRef} was marked paid. Check your account, then release.`;
  if (notice.action === PendingSellerAction.newOrder)
    return `New P2P order #${notice.orderRef}. A buyer opened an order on your ad.`;
  return '';
}
