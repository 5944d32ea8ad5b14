// The unread count shared by the order-event poll and the home dashboard: one request at a time,
// an answer reused for 3 seconds. Each signed-in user has their own, so a count never carries
// over to the next user.
import { SingleFlightCache } from '../../api/http/single-flight-cache';
import type { MonotonicClock } from '../../platform/time';

export type UnreadCountMemo = () => Promise<number>;

export function unreadCountMemo(
  fetchCount: () => Promise<number>,
  clock: MonotonicClock,
  currentUserId: () => string | null,
): UnreadCountMemo {
  let shared: { userId: string | null; cache: SingleFlightCache<number> } | null = null;
  return () => {
    const userId = currentUserId();
    if (shared === null || shared.userId !== userId) {
      shared = { userId, cache: new SingleFlightCache(fetchCount, clock) };
    }
    return shared.cache.get();
  };
}
