// The user's active orders as notices, one per order in list order, over the shared open-orders
// fetch. The poller and the home dashboard read them.
import { AppError } from '../../../api/contracts/errors';
import type { OpenOrdersLoader } from '../../orders/my-p2p-orders-source';
import { orderEventNoticeFor, type OrderEventNotice } from '../../orders/pending-seller-action';

/** Every failure passes on, so the poller can tell a failed fetch from an empty list. */
export async function fetchOrderEventNotices(
  loadOrders: OpenOrdersLoader,
): Promise<readonly OrderEventNotice[]> {
  return (await loadOrders()).map(orderEventNoticeFor);
}

/** A failed request gives the empty list; a malformed answer still fails. */
export async function fetchOrderEventNotifications(
  loadOrders: OpenOrdersLoader,
): Promise<readonly OrderEventNotice[]> {
  try {
    return await fetchOrderEventNotices(loadOrders);
  } catch (e: unknown) {
    if (e instanceof AppError) return [];
    throw e;
  }
}
