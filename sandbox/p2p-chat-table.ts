// The order chat's state: single-use tickets, each order's stored entries (messages and order
// events, oldest first), the live sockets of its parties, the closed-to-user switch and the
// socket faults tests set.
import { randomBytes } from 'node:crypto';
import {
  ChatRefusal,
  checkBody,
  contactFlag,
  readClientFrame,
  takeAttachment,
} from './p2p-chat-rules.ts';
import { onOrderEvent, type OrderEvent, type StoredOrder } from './p2p-order-table.ts';
import { nextUuid } from './stable-ids.ts';
import type { SandboxState } from './state.ts';

/**
 * Runs the chat of every order in one sandbox state. A ticket is issued and redeemed once, a
 * socket then joins as a peer, and what it sends goes through `receive` to either a stored message
 * or a read receipt. Messages and order events are appended to the order's history first and only
 * then sent to the peers, so history is complete even when a socket fails. All ordinary frames
 * leave through `deliver`, where a hold can delay them. Tickets and rate limits use the sandbox
 * clock, while holds use real time because they depend on real timers.
 */
export const CHAT_TICKET_LIFETIME_MS = 60_000;
export const RATE_LIMIT_MESSAGES = 5;
/**
 * A send at time 0 still counts at 1999 ms and no longer counts at 2000 ms.
 */
export const RATE_LIMIT_WINDOW_MS = 2_000;

interface Ticket {
  readonly userId: string;
  readonly orderId: string;
  readonly issuedAtMs: number;
  used: boolean;
}

/**
 * Only `id` is typed, because messages and system entries carry different fields; readers must
 * narrow the others themselves, as `attachedFileIds` does.
 */
export type ChatEntry = Readonly<Record<string, unknown>> & { readonly id: string };

/** One party's open socket, as the route sees it. */
export interface ChatPeer {
  readonly userId: string;
  readonly orderId: string;
  sendNow(text: string): void;
  close(code: number, reason: string): void;
  /** Drops the connection without a close frame. */
  cut(): void;
}

/**
 * `cut` and `close` act at once on sockets already open. The other kinds are remembered and take
 * effect on a later message, frame or join.
 */
export type SocketFault =
  | { readonly kind: 'cut' }
  | { readonly kind: 'cut_after_store' }
  | { readonly kind: 'hold'; readonly ms: number }
  | { readonly kind: 'close'; readonly code: number }
  | { readonly kind: 'accept_then_close'; readonly count: number; readonly code: number };

/** A fault on one order's sockets, or on every order's when the key is "*". */
export const ALL_ORDERS = '*';

/**
 * A wall-clock deadline from `Date.now()`, not sandbox time.
 */
interface Hold {
  untilMs: number;
}

export class ChatTable {
  private readonly tickets = new Map<string, Ticket>();
  private readonly entries = new Map<string, ChatEntry[]>();
  private readonly peers = new Set<ChatPeer>();
  private readonly closedTo = new Set<string>();
  /**
   * Send times per "orderId:userId", so a party's limit in one order does not affect another
   * order.
   */
  private readonly recentSends = new Map<string, number[]>();
  private readonly cutAfterStore = new Set<string>();
  private readonly acceptThenClose = new Map<string, { count: number; code: number }>();
  private readonly holds = new Map<string, Hold>();
  /**
   * A peer has an entry here only while frames are waiting for it. The queue keeps sending order,
   * and one timer empties it.
   */
  private readonly held = new Map<ChatPeer, { timer: NodeJS.Timeout | null; queue: string[] }>();

  constructor(private readonly state: SandboxState) {}

  issueTicket(userId: string, orderId: string): string {
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, {
      userId,
      orderId,
      issuedAtMs: this.state.clock.nowMs(),
      used: false,
    });
    return ticket;
  }

  /** Uses the ticket up: whom and which order it was issued for, or undefined when unknown, used or expired. */
  redeemTicket(ticket: string): { userId: string; orderId: string } | undefined {
    const found = this.tickets.get(ticket);
    if (found === undefined || found.used) return undefined;
    // Marked before the age check, so a late ticket is used up too. A ticket issued at 0 works at
    // 59,999 ms and is refused at 60,000 ms.
    found.used = true;
    if (this.state.clock.nowMs() - found.issuedAtMs >= CHAT_TICKET_LIFETIME_MS) return undefined;
    return { userId: found.userId, orderId: found.orderId };
  }

  setClosedTo(orderId: string, userId: string, closed: boolean): void {
    const key = `${orderId}:${userId}`;
    if (closed) this.closedTo.add(key);
    else this.closedTo.delete(key);
  }

  isClosedTo(orderId: string, userId: string): boolean {
    return this.closedTo.has(`${orderId}:${userId}`);
  }

  history(orderId: string): readonly ChatEntry[] {
    return this.entries.get(orderId) ?? [];
  }

  /** The attachment of a message of this order. */
  attachedFileIds(orderId: string): Set<string> {
    const ids = new Set<string>();
    for (const entry of this.history(orderId)) {
      const attachment = entry.attachment as { file_id?: string } | undefined;
      if (attachment?.file_id) ids.add(attachment.file_id);
    }
    return ids;
  }

  /** A new socket; true when it stays, false when an accept-then-close fault took it. */
  join(peer: ChatPeer): boolean {
    // A fault set for this order takes precedence over one set for all orders. With a count of 2,
    // the next two joins are closed and the third stays.
    const fault = this.acceptThenClose.get(peer.orderId) ?? this.acceptThenClose.get(ALL_ORDERS);
    if (fault !== undefined && fault.count > 0) {
      fault.count--;
      // The peer was never added to `peers`, so no chat frame is sent to it.
      peer.close(fault.code, 'closed by a test fault');
      return false;
    }
    this.peers.add(peer);
    return true;
  }

  /**
   * Frames still held for the peer are dropped with its timer; otherwise the timer would later
   * write to a socket that has left.
   */
  leave(peer: ChatPeer): void {
    this.peers.delete(peer);
    const held = this.held.get(peer);
    if (held?.timer) clearTimeout(held.timer);
    this.held.delete(peer);
  }

  /** What a party sent over its socket: stored and echoed, relayed, or answered with an error. */
  receive(order: StoredOrder, senderId: string, text: string | null): void {
    try {
      const frame = readClientFrame(text);
      if (frame.type === 'read') this.read(order, senderId, frame.upto);
      else this.post(order, senderId, frame.body, frame.attachmentFileId, true);
    } catch (e) {
      // Only refusals become error frames, and they go to the sender's sockets on this order.
      // Anything else is a real failure and is passed on.
      if (!(e instanceof ChatRefusal)) throw e;
      this.sendTo(order.id, (p) => p.userId === senderId, errorFrame(e));
    }
  }

  /** Stores a party's message and echoes it to both parties; throws a `ChatRefusal`. */
  post(
    order: StoredOrder,
    senderId: string,
    body: string,
    attachmentFileId: string | null,
    limited: boolean,
  ): ChatEntry {
    // Checked before the body and the file, so a sender over the limit gets `rate_limited`
    // whatever the message holds. An unlimited post is neither checked nor counted.
    const sends = limited ? this.recentSendsOf(order.id, senderId) : null;
    checkBody(body, attachmentFileId !== null);
    // Comes after the other checks because it changes state: it ties the file to the order. A
    // message refused for its text or rate leaves the file untouched.
    const attachment =
      attachmentFileId === null
        ? null
        : takeAttachment(this.state, order, senderId, attachmentFileId);
    // A flag does not block the message; it is stored and sent with the reason attached.
    const reason = contactFlag(body);
    const entry: ChatEntry = Object.freeze({
      type: 'message',
      id: nextUuid(this.state, 'chat-message'),
      order_id: order.id,
      sender_id: senderId,
      body,
      flagged: reason !== null,
      flagged_reason: reason,
      sent_at: this.state.nowIso(),
      ...(attachment === null ? {} : { attachment }),
    });
    this.store(order.id, entry);
    // Pushes into the same array the map holds, so the send counts next time. Refused messages
    // never get here and use none of the limit.
    sends?.push(this.state.clock.nowMs());
    // Both parties lose their connection without an echo, yet the message is in the history, as
    // when a network fails just after a save.
    if (this.takeCutAfterStore(order.id)) {
      for (const peer of this.peersOf(order.id)) peer.cut();
      return entry;
    }
    this.sendTo(order.id, () => true, JSON.stringify(entry));
    return entry;
  }

  /** A read receipt goes to the other party; `upto` must be a message of this order. */
  read(order: StoredOrder, readerId: string, upto: string): void {
    // Ids of system entries do not count as messages and are refused. The receipt itself is
    // relayed but not stored.
    const known = this.history(order.id).some((e) => e.type === 'message' && e.id === upto);
    if (!known) throw new ChatRefusal('invalid_read', 'upto is not a message of this order.');
    const frame = JSON.stringify({ type: 'read', upto, reader_id: readerId });
    this.sendTo(order.id, (p) => p.userId !== readerId, frame);
  }

  /** An order event as a long system frame, stored and sent to both parties. */
  orderEvent(event: OrderEvent): void {
    const code = eventCode(event);
    if (code === null) return;
    const entry: ChatEntry = Object.freeze({
      type: 'system',
      id: nextUuid(this.state, 'chat-system'),
      order_id: event.order.id,
      code,
      body: EVENT_TEXTS[code],
      sent_at: event.at,
    });
    this.store(event.order.id, entry);
    this.sendTo(event.order.id, () => true, JSON.stringify(entry));
  }

  /** Benchmark filler: stored without sockets, alternating the two parties. */
  fill(order: StoredOrder, count: number): void {
    for (let i = 0; i < count; i++) {
      this.store(order.id, {
        type: 'message',
        id: nextUuid(this.state, 'chat-message'),
        order_id: order.id,
        sender_id: i % 2 === 0 ? order.buyerId : order.sellerId,
        body: `Message ${i + 1}`,
        flagged: false,
        flagged_reason: null,
        sent_at: this.state.nowIso(),
      });
    }
  }

  applyFault(orderKey: string, fault: SocketFault): void {
    // A copy, so peers may leave the set while the loops below run.
    const targets = [...this.peers].filter(
      (p) => orderKey === ALL_ORDERS || p.orderId === orderKey,
    );
    switch (fault.kind) {
      case 'cut':
        for (const peer of targets) peer.cut();
        break;
      case 'cut_after_store':
        this.cutAfterStore.add(orderKey);
        break;
      case 'hold':
        this.holds.set(orderKey, { untilMs: Date.now() + fault.ms });
        break;
      case 'close':
        for (const peer of targets) peer.close(fault.code, 'closed by a test fault');
        break;
      case 'accept_then_close':
        this.acceptThenClose.set(orderKey, { count: fault.count, code: fault.code });
        break;
    }
  }

  /**
   * Frames already held keep their timer and still go out when it fires. The closed-to switches
   * are not faults and stay as they are.
   */
  clearFaults(): void {
    this.cutAfterStore.clear();
    this.acceptThenClose.clear();
    this.holds.clear();
  }

  /** The sender's accepted messages of the last 2 s; refused once there are 5 of them. */
  private recentSendsOf(orderId: string, senderId: string): number[] {
    const key = `${orderId}:${senderId}`;
    const now = this.state.clock.nowMs();
    // Drops old times first. With sends at 0, 300, 600, 900 and 1200 ms, a sixth at 1500 is
    // refused, but at 2000 the first has expired and four remain, so it passes.
    const recent = (this.recentSends.get(key) ?? []).filter((t) => now - t < RATE_LIMIT_WINDOW_MS);
    this.recentSends.set(key, recent);
    if (recent.length >= RATE_LIMIT_MESSAGES)
      throw new ChatRefusal('rate_limited', 'You are sending messages too fast.');
    return recent;
  }

  private takeCutAfterStore(orderId: string): boolean {
    // `delete` reports whether the key was there, so this tests and uses up the fault in one step.
    // The order's own fault goes first, leaving one for all orders for a later message.
    for (const key of [orderId, ALL_ORDERS]) if (this.cutAfterStore.delete(key)) return true;
    return false;
  }

  private store(orderId: string, entry: ChatEntry): void {
    const list = this.entries.get(orderId) ?? [];
    list.push(entry);
    this.entries.set(orderId, list);
  }

  private peersOf(orderId: string): ChatPeer[] {
    return [...this.peers].filter((p) => p.orderId === orderId);
  }

  private sendTo(orderId: string, which: (peer: ChatPeer) => boolean, text: string): void {
    for (const peer of this.peersOf(orderId)) if (which(peer)) this.deliver(peer, text);
  }

  // A hold queues a peer's frames until it ends, then sends them in order.
  private deliver(peer: ChatPeer, text: string): void {
    const hold = this.holds.get(peer.orderId) ?? this.holds.get(ALL_ORDERS);
    const waitMs = hold === undefined ? 0 : hold.untilMs - Date.now();
    const held = this.held.get(peer);
    // An existing queue wins even when the hold is over or cleared: sending directly would let
    // this frame overtake those still waiting.
    if (held === undefined && waitMs <= 0) {
      peer.sendNow(text);
      return;
    }
    const slot = held ?? { timer: null, queue: [] };
    slot.queue.push(text);
    this.held.set(peer, slot);
    // Only the first held frame starts a timer; later ones join its queue, and a newer hold does
    // not move the time already set.
    slot.timer ??= setTimeout(
      () => {
        this.held.delete(peer);
        for (const queued of slot.queue) peer.sendNow(queued);
      },
      Math.max(0, waitMs),
    );
  }
}

type EventCode =
  | 'marked_paid'
  | 'released'
  | 'disputed'
  | 'cancelled'
  | 'expired'
  | 'resolved_release'
  | 'resolved_refund';

/**
 * The Record type makes a code without a text a compile error.
 */
const EVENT_TEXTS: Readonly<Record<EventCode, string>> = {
  marked_paid: 'The buyer marked the order as paid.',
  released: 'The seller released the USDT.',
  disputed: 'A dispute was opened on this order.',
  cancelled: 'The buyer cancelled the order.',
  expired: 'The order time ran out.',
  resolved_release: 'The dispute was resolved: the USDT went to the buyer.',
  resolved_refund: 'The dispute was resolved: the USDT went back to the seller.',
};

/**
 * Null means the event leaves no trace in the chat, which applies to `opened`.
 */
function eventCode(event: OrderEvent): EventCode | null {
  switch (event.kind) {
    case 'opened':
      return null;
    case 'paid':
      return 'marked_paid';
    case 'resolved':
      // Any resolved order whose status is not `resolved_release` is reported as a refund to the
      // seller.
      return event.order.status === 'resolved_release' ? 'resolved_release' : 'resolved_refund';
    default:
      // The remaining kinds share their names with the codes, so they pass through unchanged.
      return event.kind;
  }
}

function errorFrame(refusal: ChatRefusal): string {
  return JSON.stringify({ type: 'error', code: refusal.code, detail: refusal.detail });
}

export function chatTable(state: SandboxState): ChatTable {
  return state.area('p2p-chat', () => new ChatTable(state));
}

// Runs when the module loads. Each event brings its own state, so one registration serves several
// sandbox states.
onOrderEvent((state, event) => chatTable(state).orderEvent(event));
