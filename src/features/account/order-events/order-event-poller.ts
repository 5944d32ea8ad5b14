// Turns changes of the user's open orders into one notice at a time for the order banner: each
// seller-side event is announced once, and what existed before the first pass never is.
import { ValueHolder, type Observable } from '../../../core/state/value-holder';
import { PendingSellerAction, type OrderEventNotice } from '../../orders/pending-seller-action';

export interface OrderEventPollerDeps {
  /** The shared unread-count read; it signals that something may have happened. */
  readonly unreadCount: () => Promise<number>;
  /** The notices of the user's active orders; null when the app has no order source. */
  readonly notices: (() => Promise<readonly OrderEventNotice[]>) | null;
}

export function orderEventKey(notice: OrderEventNotice): string | null {
  return notice.action === null ? null : `${notice.orderId}:${notice.action.name}`;
}

export class OrderEventPoller {
  private readonly current = new ValueHolder<OrderEventNotice | null>(null);
  private seenKeys = new Set<string>();
  private seeded = false;
  private lastUnreadCount: number | null = null;
  private busy = false;
  private owner: string | null = null;
  // A pass that started for an earlier user drops its result.
  private generation = 0;

  constructor(private readonly deps: OrderEventPollerDeps) {}

  /** The notice the banner shows, or null. */
  get notice(): Observable<OrderEventNotice | null> {
    return this.current;
  }

  clear(): void {
    this.current.set(null);
  }

  /**
   * Called with each signed-in user. Another user starts from nothing, so nobody sees the
   * previous user's orders; the same user keeps what was seen.
   */
  signedInAs(userId: string): void {
    if (userId === this.owner) return;
    const first = this.owner === null;
    this.owner = userId;
    if (first) return;
    this.generation += 1;
    this.current.set(null);
    this.seenKeys = new Set();
    this.seeded = false;
    this.lastUnreadCount = null;
    this.busy = false;
  }

  /** One pass; a failed request never fails it, and a failed order fetch changes nothing. */
  async pollOrderEvents(): Promise<void> {
    const fetchNotices = this.deps.notices;
    if (this.busy || fetchNotices === null) return;
    const generation = this.generation;
    this.busy = true;
    try {
      let count: number | null = null;
      try {
        count = await this.deps.unreadCount();
      } catch {
        // The orders are looked at anyway; the last count stays.
      }
      if (generation !== this.generation) return;
      if (this.seeded && count !== null && count === this.lastUnreadCount) return;

      let notices: readonly OrderEventNotice[];
      try {
        notices = await fetchNotices();
      } catch {
        // Nothing is recorded, so the change is looked at again on the next pass.
        return;
      }
      if (generation !== this.generation) return;
      if (count !== null) this.lastUnreadCount = count;

      let chosen: OrderEventNotice | null = null;
      for (const notice of notices) {
        const key = orderEventKey(notice);
        if (key === null) continue;
        const isNew = !this.seenKeys.has(key);
        this.seenKeys.add(key);
        if (!isNew || !this.seeded) continue;
        if (
          chosen === null ||
          (notice.action === PendingSellerAction.release &&
            chosen.action !== PendingSellerAction.release)
        ) {
          chosen = notice;
        }
      }
      this.seeded = true;
      if (chosen !== null) this.current.set(chosen);
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }
}
