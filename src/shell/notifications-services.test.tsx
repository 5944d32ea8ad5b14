/*
 * Checks how the container wires the notifications repository and the unread-count memo, using
 * real atoms with only the repository's fetch mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignOutReason } from '../api/contracts/core-enumerations';
import { UnreadCount } from '../features/account/notifications/notification-item';
import { testContainer } from './app-container.fixture';
import { apiClientAtom, offlineTrackerAtom, sessionManagerAtom } from './app-services';
import { notificationsRepositoryAtom, unreadCountMemoAtom } from './notifications-services';
import { orderEventPollerAtom } from './state/order-event-poller-atom';

describe('the notification services of the container', () => {
  it('build one repository on the shared client and offline marker', () => {
    const container = testContainer();
    const repository = container.get(notificationsRepositoryAtom);
    expect(container.get(notificationsRepositoryAtom)).toBe(repository);
    expect(repository).toMatchObject({
      deps: {
        client: container.get(apiClientAtom).main,
        offline: container.get(offlineTrackerAtom),
      },
    });
  });

  it('the memo reads through the repository and is empty after a sign-out', async () => {
    const container = testContainer();
    const repository = container.get(notificationsRepositoryAtom);
    // The two queued answers differ, so each value seen below tells which fetch it came from.
    const fetch = vi
      .spyOn(repository, 'fetchUnreadCount')
      .mockResolvedValueOnce(new UnreadCount({ unread: 4 }))
      .mockResolvedValueOnce(new UnreadCount({ unread: 0 }));
    const memo = container.get(unreadCountMemoAtom);
    expect(container.get(orderEventPollerAtom)).toBeDefined();
    // Both calls start before either settles and must share one fetch; a second fetch would have
    // answered 0.
    expect(await Promise.all([memo(), memo()])).toEqual([4, 4]);
    // Only the change of session state matters here, so a sign-out that rejects does not fail the
    // case.
    await container
      .get(sessionManagerAtom)
      .signOutSession(SignOutReason.logout)
      .catch(() => undefined);
    expect(await memo()).toBe(0);
    // One fetch served the pair and one followed the sign-out, so building the poller made none.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
