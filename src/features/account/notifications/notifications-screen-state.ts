// The notifications screen's state and its four operations, apart from the view so the loads'
// order rules can be tested on their own. Only the latest reset load applies, and a load-more
// applies only to the list it was asked for.
import { toAppError } from '../../../api/contracts/error-mapping';
import type { NotificationItem, NotificationsPage, UnreadCount } from './notification-item';

export interface NotificationsView {
  readonly items: readonly NotificationItem[];
  readonly nextCursor: string | null;
  readonly unreadOnly: boolean;
  /** Only the first load shows the loading view. */
  readonly loading: boolean;
  /** The last page came from the stored copy. */
  readonly offline: boolean;
  readonly errorReference: string | null;
  readonly unreadCount: number;
  /** The page number of the last page applied, 1 for the first. */
  readonly page: number;
}

export const FIRST_VIEW: NotificationsView = Object.freeze({
  items: Object.freeze([]),
  nextCursor: null,
  unreadOnly: false,
  loading: true,
  offline: false,
  errorReference: null,
  unreadCount: 0,
  page: 1,
});

export interface NotificationsSource {
  fetchNotificationsPage(
    cursor: string | null,
    page: number,
    unreadOnly: boolean,
  ): Promise<NotificationsPage>;
  fetchUnreadCount(): Promise<UnreadCount>;
  markNotificationRead(id: string): Promise<void>;
  markAllNotificationsRead(): Promise<number>;
}

export interface NotificationsScreenDeps {
  readonly source: NotificationsSource;
  /** The in-app location of a target, or null when the rules refuse it. */
  readonly targetToLocation: (target: string) => string | null;
  /** Replaces the current location. */
  readonly go: (location: string) => void;
  /** Where failures the screen does not show go. */
  readonly reportError: (error: unknown) => void;
}

/** The request id, else the problem title, else none. */
function referenceOf(failure: unknown): string | null {
  const error = toAppError(failure);
  return error.requestId ?? error.title ?? null;
}

export class NotificationsScreenState {
  private current: NotificationsView = FIRST_VIEW;
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  /** Grows with every reset load; a result of an older list is dropped. */
  private generation = 0;

  constructor(private readonly deps: NotificationsScreenDeps) {}

  get view(): NotificationsView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Removal: nothing that ends later changes the state or navigates. */
  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  async loadNotificationsPage(reset: boolean): Promise<void> {
    if (reset) {
      this.generation++;
      // No further page of the old list is offered, even when this load fails.
      this.current = Object.freeze({ ...this.current, page: 1, nextCursor: null });
    }
    const generation = this.generation;
    const { unreadOnly } = this.current;
    const page = reset ? 1 : this.current.page + 1;
    const cursor = reset ? null : this.current.nextCursor;
    let result: NotificationsPage;
    try {
      result = await this.deps.source.fetchNotificationsPage(cursor, page, unreadOnly);
    } catch (e) {
      if (!this.applies(generation)) return;
      this.update({ loading: false, errorReference: referenceOf(e) });
      return;
    }
    if (!this.applies(generation)) return;
    this.update({
      items: reset ? result.items : [...this.current.items, ...result.items],
      nextCursor: result.nextCursor,
      offline: result.stale,
      loading: false,
      errorReference: null,
      page,
    });
  }

  /** Not memoised; a failure keeps the previous count. */
  async loadUnreadNotificationCount(): Promise<void> {
    try {
      const count = await this.deps.source.fetchUnreadCount();
      if (this.mounted) this.update({ unreadCount: count.unread });
    } catch {
      // The chip keeps its last count; the next poll tries again.
    }
  }

  /** "All" or "Unread": the rows stay until the new first page replaces them. */
  selectFilter(unreadOnly: boolean): Promise<void> {
    this.update({ unreadOnly });
    return this.loadNotificationsPage(true);
  }

  async refresh(): Promise<void> {
    await this.loadNotificationsPage(true);
    await this.loadUnreadNotificationCount();
  }

  loadMore(): Promise<void> {
    return this.loadNotificationsPage(false);
  }

  async openNotification(item: NotificationItem): Promise<void> {
    if (item.unread) {
      try {
        await this.deps.source.markNotificationRead(item.id);
      } catch (e) {
        this.deps.reportError(e);
        return;
      }
      if (!this.mounted) return;
      const items = [...this.current.items];
      const at = items.findIndex((i) => i.id === item.id);
      if (at >= 0) items[at] = items[at]!.asRead();
      this.update({ items, unreadCount: Math.max(0, this.current.unreadCount - 1) });
    }
    const location = this.deps.targetToLocation(item.type);
    if (location !== null && this.mounted) this.deps.go(location);
  }

  async markAllShownRead(): Promise<void> {
    try {
      await this.deps.source.markAllNotificationsRead();
    } catch (e) {
      this.deps.reportError(e);
      return;
    }
    if (!this.mounted) return;
    this.update({ items: this.current.items.map((i) => i.asRead()), unreadCount: 0 });
  }

  private applies(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private update(change: Partial<NotificationsView>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
