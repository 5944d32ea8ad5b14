// The unread count shared by the order-event poll and the home dashboard: one request at a time,
// an answer reused for under 3 seconds. It is emptied at every sign-out and never answers one
// user with another user's count.
import { SingleFlightCache } from '../../api/http/single-flight-cache';
import type { MonotonicClock } from '../../platform/time';

export interface UnreadCountMemo {
  (): Promise<number>;
  /** Forgets the last count; a call in flight still answers its own callers. */
  clear(): void;
}

export function unreadCountMemo(
  fetchCount: () => Promise<number>,
  clock: MonotonicClock,
  currentUserId: () => string | null,
): UnreadCountMemo {
  let shared: { userId: string | null; cache: SingleFlightCache<number> } | null = null;
  const memo = () => {
    const userId = currentUserId();
    if (shared === null || shared.userId !== userId) {
      shared = { userId, cache: new SingleFlightCache(fetchCount, clock) };
    }
    return shared.cache.get();
  };
  return Object.assign(memo, {
    clear: () => {
      shared = null;
    },
  });
}
