// The container's one notifications repository, the unread-count memo the poller and the home
// read through it, and the target rules the notifications screen opens rows by.
import { atom } from 'jotai';
import { SessionSignedOut, signedInUserId } from '../core/session/session-state';
import { NotificationsRepository } from '../features/account/notifications/notifications-repository';
import { unreadCountMemo } from '../features/account/unread-count-memo';
import { investmentsUnavailableFlagAtom } from '../features/invest/investments-unavailable-flag';
import { platformAtom } from './app-container';
import {
  apiClientAtom,
  configControllerAtom,
  offlineTrackerAtom,
  responseCacheAtom,
} from './app-services';
import { notificationTargetToLocation } from './links/notification-target';
import { routerInvestmentsValue } from './router/investments-value';
import { sessionStateNotifierAtom } from './state/session-state-notifier';

/** Built anew when the client, the cache store or the offline marker is replaced. */
export const notificationsRepositoryAtom = atom(
  (get) =>
    new NotificationsRepository({
      client: get(apiClientAtom).main,
      store: get(responseCacheAtom),
      offline: get(offlineTrackerAtom),
    }),
);

export const unreadCountMemoAtom = atom((get) => {
  const repository = get(notificationsRepositoryAtom);
  const sessions = get(sessionStateNotifierAtom);
  const memo = unreadCountMemo(
    async () => (await repository.fetchUnreadCount()).unread,
    get(platformAtom).time.monotonic,
    () => signedInUserId(sessions.value),
  );
  // Lives as long as the container, like the memo.
  sessions.subscribe((state) => {
    if (state instanceof SessionSignedOut) memo.clear();
  });
  return memo;
});

/**
 * The location of a notification target, read at the tap with the router's whole investments
 * availability: while the feature is reported unavailable an investments target opens nothing.
 */
export const notificationTargetAtom = atom((get) => {
  const config = get(configControllerAtom);
  const unavailable = get(investmentsUnavailableFlagAtom);
  return (target: string): string | null =>
    notificationTargetToLocation(target, routerInvestmentsValue(config.state, unavailable.value));
});
