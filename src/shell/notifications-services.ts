// The container's one notifications repository and the unread-count memo the poller and the
// home read through it.
import { atom } from 'jotai';
import { SessionSignedOut, signedInUserId } from '../core/session/session-state';
import { NotificationsRepository } from '../features/account/notifications/notifications-repository';
import { unreadCountMemo } from '../features/account/unread-count-memo';
import { platformAtom } from './app-container';
import { apiClientAtom, offlineTrackerAtom, responseCacheAtom } from './app-services';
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
