// The container's one unread-count memo and one order-event poller, which follows the signed-in
// user so a new user never inherits the last one's notices.
import { atom } from 'jotai';
import { signedInUserId } from '../../core/session/session-state';
import { fetchUnreadCount } from '../../features/account/unread-count';
import { unreadCountMemo } from '../../features/account/unread-count-memo';
import { fetchOrderEventNotices } from '../../features/account/order-events/order-event-notices';
import { OrderEventPoller } from '../../features/account/order-events/order-event-poller';
import { apiClientAtom } from '../app-services';
import { openOrdersLoaderAtom } from '../p2p-services';
import { platformAtom } from '../app-container';
import { sessionStateNotifierAtom } from './session-state-notifier';

export const unreadCountMemoAtom = atom((get) => {
  const client = get(apiClientAtom).main;
  const sessions = get(sessionStateNotifierAtom);
  return unreadCountMemo(
    () => fetchUnreadCount(client),
    get(platformAtom).time.monotonic,
    () => signedInUserId(sessions.value),
  );
});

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
