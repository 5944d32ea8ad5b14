// Each user's in-app notifications, newest first. `notify` is the one call other areas make, so
// the unread count is always the number of unread records.
import { seedDemoNotifications } from './notification-seeds.ts';
import { onOrderEvent, type OrderEvent } from './p2p-order-table.ts';
import { stableUuid } from './stable-ids.ts';
import type { SandboxState } from './state.ts';

export interface NotificationRecord {
  readonly id: string;
  /** Where the app goes on a tap: an alias, a path starting with "/", or kind ":" id. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  status: 'unread' | 'read';
  readonly created_at: string;
  /** Rises with every record in the whole store; newer records have higher numbers. */
  readonly seq: number;
}

export interface NewNotification {
  readonly type: string;
  readonly title: string;
  readonly body: string;
}

export type MarkReadOutcome = 'marked' | 'already_read' | 'not_found';

export class NotificationStore {
  /** Newest first per user. */
  private readonly byUser = new Map<string, NotificationRecord[]>();
  private readonly owners = new Map<string, string>();
  private nextSeq = 1;

  constructor(private readonly nowIso: () => string) {}

  add(userId: string, input: NewNotification, options: { at?: string; read?: boolean } = {}) {
    const seq = this.nextSeq++;
    const record: NotificationRecord = {
      id: stableUuid('notification', seq),
      type: input.type,
      title: input.title,
      body: input.body,
      status: options.read ? 'read' : 'unread',
      created_at: options.at ?? this.nowIso(),
      seq,
    };
    const list = this.byUser.get(userId) ?? [];
    list.unshift(record);
    this.byUser.set(userId, list);
    this.owners.set(record.id, userId);
    return record;
  }

  /** The user's records, newest first; only the unread ones when asked. */
  list(userId: string, unreadOnly = false): readonly NotificationRecord[] {
    const all = this.byUser.get(userId) ?? [];
    return unreadOnly ? all.filter((r) => r.status === 'unread') : all;
  }

  unreadCount(userId: string): number {
    return this.list(userId, true).length;
  }

  markRead(userId: string, id: string): MarkReadOutcome {
    if (this.owners.get(id) !== userId) return 'not_found';
    const record = this.list(userId).find((r) => r.id === id)!;
    if (record.status === 'read') return 'already_read';
    record.status = 'read';
    return 'marked';
  }

  /** Marks every unread record read; the number it changed. */
  markAllRead(userId: string): number {
    let changed = 0;
    for (const record of this.list(userId, true)) {
      record.status = 'read';
      changed++;
    }
    return changed;
  }
}

export function notificationStore(state: SandboxState): NotificationStore {
  return state.area('notifications', () => {
    const store = new NotificationStore(() => state.nowIso());
    seedDemoNotifications(state, store);
    return store;
  });
}

/** Raises a notification for the user: the one call every area makes. */
export function notify(
  state: SandboxState,
  userId: string,
  input: NewNotification,
): NotificationRecord {
  return notificationStore(state).add(userId, input);
}

/** The wire form: the store's ordering number stays inside. */
export function notificationWire({ seq: _seq, ...wire }: NotificationRecord) {
  return wire;
}

/** Who hears of an order event, and what they read. */
function orderNotices(event: OrderEvent): { userId: string; title: string; body: string }[] {
  const { order } = event;
  const ref = `#${order.ref}`;
  switch (event.kind) {
    case 'opened':
      return [
        {
          userId: order.sellerId,
          title: 'New P2P order',
          body: `A buyer opened order ${ref} on your ad.`,
        },
      ];
    case 'paid':
      return [
        {
          userId: order.sellerId,
          title: 'Order marked paid',
          body: `The buyer marked order ${ref} paid. Check your account, then release.`,
        },
      ];
    case 'released':
      return [
        {
          userId: order.buyerId,
          title: 'USDT released',
          body: `The seller released the USDT of order ${ref}.`,
        },
      ];
    case 'cancelled':
      return [
        {
          userId: order.sellerId,
          title: 'Order cancelled',
          body: `The buyer cancelled order ${ref}.`,
        },
      ];
    case 'disputed':
      return [order.buyerId, order.sellerId].map((userId) => ({
        userId,
        title: 'Order disputed',
        body: `Order ${ref} is under dispute. Our team will review it.`,
      }));
    case 'expired':
      return order.status === 'cancelled_timeout'
        ? [order.buyerId, order.sellerId].map((userId) => ({
            userId,
            title: 'Order expired',
            body: `Order ${ref} was cancelled: it was not paid in time.`,
          }))
        : [];
    case 'resolved':
      return [order.buyerId, order.sellerId].map((userId) => ({
        userId,
        title: 'Dispute resolved',
        body: `The dispute on order ${ref} has been decided.`,
      }));
  }
}

// Registered once at load: the hook hears every sandbox state's order book.
onOrderEvent((state, event) => {
  for (const notice of orderNotices(event))
    notify(state, notice.userId, {
      type: `p2p_order:${event.order.id}`,
      title: notice.title,
      body: notice.body,
    });
});
