// The container's one order-event poller, which follows the signed-in
// user so a new user never inherits the last one's notices.
import { atom } from 'jotai';
import { signedInUserId } from '../../core/session/session-state';
import { fetchOrderEventNotices } from '../../features/account/order-events/order-event-notices';
import { OrderEventPoller } from '../../features/account/order-events/order-event-poller';
import { unreadCountMemoAtom } from '../notifications-services';
import { openOrdersLoaderAtom } from '../p2p-services';
import { sessionStateNotifierAtom } from './session-state-notifier';

export const orderEventPollerAtom = atom((get) => {
  const loadOrders = get(openOrdersLoaderAtom);
  const poller = new OrderEventPoller({
    unreadCount: get(unreadCountMemoAtom),
    notices: () => fetchOrderEventNotices(loadOrders),
  });
  const sessions = get(sessionStateNotifierAtom);
  const follow = () => {
    const userId = signedInUserId(sessions.value);
    if (userId !== null) poller.signedInAs(userId);
  };
  follow();
  // Lives as long as the container, like the poller.
  sessions.subscribe(follow);
  return poller;
});
