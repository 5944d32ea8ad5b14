// Escrow orders: the stored order, the money it moves through the wallet book, its two deadlines
// and the lifecycle events other areas (chat, unread counts) listen to.
import { divideRounded } from '../src/api/money/minor-units.ts';
import { fiatFromUsdtAndPrice } from '../src/api/money/money-conversion.ts';
import { parseUsdtAmount, type PkrPrice } from '../src/api/money/money-amount.ts';
import { LIVE_LISTING_STATUSES, p2pListings } from './p2p-listing-table.ts';
import { nextNumber, stableOrderRef, stableUuid } from './stable-ids.ts';
import type { SandboxState } from './state.ts';
import { usdtText, walletBook } from './wallet-book.ts';

/**
 * Runs the escrow life of P2P orders for one sandbox state. OrderBook.open moves the seller's USDT
 * from reserved to escrow and stores the order; later steps either leave it there or end it
 * through payOut or refund. The step methods do not look at the current status, so the caller must
 * first check that the step is allowed; only the deadline code tests it itself. Events go out
 * after money and status have changed, so listeners see the finished step. Deadlines take effect
 * when applyDeadlines runs, which the clock watch and currentOrderBook both trigger.
 */
export const ORDER_STATUSES = [
  'awaiting_payment',
  'buyer_marked_paid',
  'released',
  'cancelled_timeout',
  'cancelled_by_buyer',
  'disputed',
  'appeal_eligible',
  'resolved_release',
  'resolved_refund',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Nothing happens to an order in these states any more (apart from ratings). */
export const END_STATUSES: readonly OrderStatus[] = [
  'released',
  'cancelled_timeout',
  'cancelled_by_buyer',
  'resolved_release',
  'resolved_refund',
];

export type OrderRole = 'buyer' | 'seller';

export const DISPUTE_REASONS = [
  'payment_not_received',
  'amount_mismatch',
  'paid_wrong_account',
  'seller_not_releasing',
  'buyer_not_responding',
  'counterfeit_proof',
] as const;
export type DisputeReason = (typeof DISPUTE_REASONS)[number];

export const MINUTE_MS = 60_000;
/** How long the other party may answer a dispute before staff decide. */
export const DISPUTE_RESPONSE_WINDOW_MS = 24 * 60 * MINUTE_MS;

export interface OrderPaymentDetails {
  readonly method: string;
  readonly account_title: string;
  readonly account_number: string;
  readonly bank_name: string | null;
}

/**
 * The response window's end is only stored here; applyDeadlines watches the payment and release
 * deadlines and leaves a disputed order alone until resolve is called.
 */
export interface StoredDispute {
  readonly id: string;
  readonly reasonCode: DisputeReason;
  readonly evidenceFileIds: readonly string[];
  readonly openedBy: OrderRole;
  readonly createdAt: string;
  readonly responseWindowEndsAt: string;
  status: 'open' | 'resolved_release' | 'resolved_refund';
  resolvedAt: string | null;
}

export interface StoredRating {
  readonly id: string;
  readonly by: OrderRole;
  readonly score: number;
  readonly comment: string | null;
  readonly createdAt: string;
}

/**
 * The readonly fields are the terms fixed at opening, so later changes to fees, windows or the ad
 * do not reach an existing order. The other fields follow its progress and are changed in place by
 * OrderBook.
 */
export interface StoredOrder {
  readonly id: string;
  readonly ref: string;
  readonly listingId: string;
  readonly buyerId: string;
  readonly sellerId: string;
  /** USDT in escrow: the full amount taken from the ad. */
  readonly amount: bigint;
  readonly price: PkrPrice;
  /**
   * PKR in minor units with two decimals, worked out from the buyer amount after both fees, not
   * from the escrowed amount.
   */
  readonly fiat: bigint;
  /**
   * Sum of both rates, 50 by default. The fee really taken on 100 USDT is 0.499375, not 0.5,
   * because the buyer's rate applies to what the seller's fee leaves.
   */
  readonly feeBps: number;
  readonly sellerFee: bigint;
  readonly buyerFee: bigint;
  readonly paymentMethod: string;
  readonly paymentDetails: OrderPaymentDetails | null;
  readonly createdAt: string;
  paymentDeadlineMs: number;
  /**
   * Null until markPaid starts the release window.
   */
  releaseDeadlineMs: number | null;
  status: OrderStatus;
  /**
   * Becomes true only in applyDeadlines, when the release window has run out; a dispute, release
   * or cancellation clears it.
   */
  appealAllowed: boolean;
  payerName: string | null;
  payerNameFlagged: boolean;
  proofFileId: string | null;
  markedPaidAt: string | null;
  confirmedAt: string | null;
  dispute: StoredDispute | null;
  readonly ratings: Partial<Record<OrderRole, StoredRating>>;
}

export const sellerAmountOf = (o: StoredOrder): bigint => o.amount - o.sellerFee;
/**
 * With 25 bps each on 100 USDT, the seller fee is 0.25, the buyer fee is 0.25% of 99.75 =
 * 0.249375, and the buyer gets 99.500625.
 */
export const buyerAmountOf = (o: StoredOrder): bigint => o.amount - o.sellerFee - o.buyerFee;

export type OrderEventKind =
  'opened' | 'paid' | 'released' | 'disputed' | 'cancelled' | 'expired' | 'resolved';

export interface OrderEvent {
  readonly kind: OrderEventKind;
  readonly order: StoredOrder;
  readonly at: string;
}

type OrderEventHook = (state: SandboxState, event: OrderEvent) => void;
/**
 * Shared by all books in the process, which is why a hook is handed the state, while a listener
 * added with listen belongs to a single book.
 */
const ORDER_EVENT_HOOKS = new Set<OrderEventHook>();

/**
 * Hears every order event of every sandbox state (a route module registers once, at load).
 * Returns the function that stops it.
 */
export function onOrderEvent(hook: OrderEventHook): () => void {
  ORDER_EVENT_HOOKS.add(hook);
  return () => ORDER_EVENT_HOOKS.delete(hook);
}

/**
 * Rates in basis points, so 25 is 0.25%. A change affects only orders opened afterwards.
 */
export interface OrderFees {
  sellerFeeBps: number;
  buyerFeeBps: number;
}

export interface OpenOrderInput {
  readonly listingId: string;
  readonly buyerId: string;
  readonly sellerId: string;
  readonly amount: bigint;
  readonly price: PkrPrice;
  readonly paymentMethod: string;
  readonly paymentDetails: OrderPaymentDetails | null;
}

export class OrderBook {
  /**
   * Holds the same objects as sequence, so a change made to an order shows through both. Orders
   * are added to the two together and are not removed.
   */
  private readonly byId = new Map<string, StoredOrder>();
  /** Oldest first. */
  private readonly sequence: StoredOrder[] = [];
  private readonly listeners = new Set<(event: OrderEvent) => void>();
  private readonly refs = new Set<string>();
  /**
   * Read when a window starts: at opening for payment, at markPaid for release. Changing either
   * value does not move a deadline already set.
   */
  paymentWindowMs = 15 * MINUTE_MS;
  releaseWindowMs = 30 * MINUTE_MS;
  readonly fees: OrderFees = { sellerFeeBps: 25, buyerFeeBps: 25 };

  constructor(private readonly state: SandboxState) {}

  get(id: string): StoredOrder | undefined {
    return this.byId.get(id);
  }

  /** Orders where the user is buyer or seller, newest first. */
  forParty(userId: string): StoredOrder[] {
    return this.sequence.filter((o) => o.buyerId === userId || o.sellerId === userId).reverse();
  }

  /** Every order, newest first. */
  all(): StoredOrder[] {
    // Copied first because reverse works in place and sequence must stay oldest first.
    return [...this.sequence].reverse();
  }

  listen(listener: (event: OrderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the order's USDT off the ad into escrow and fixes the fee split and the payment deadline. */
  open(input: OpenOrderInput): StoredOrder {
    const state = this.state;
    // The order of the two fees matters: the seller's is taken from the full amount, the buyer's
    // from the remainder.
    const sellerFee = divideRounded(input.amount * BigInt(this.fees.sellerFeeBps), 10_000n);
    const buyerFee = divideRounded(
      (input.amount - sellerFee) * BigInt(this.fees.buyerFeeBps),
      10_000n,
    );
    const buyerAmount = input.amount - sellerFee - buyerFee;
    // The id and ref numbers are drawn before the ad is checked, so an opening that throws leaves
    // a gap in the numbering.
    const id = stableUuid('order', nextNumber(state, 'order'));
    const order: StoredOrder = {
      ...input,
      id,
      ref: this.newRef(),
      fiat: fiatFromUsdtAndPrice(parseUsdtAmount(usdtText(buyerAmount)), input.price).minor,
      feeBps: this.fees.sellerFeeBps + this.fees.buyerFeeBps,
      sellerFee,
      buyerFee,
      createdAt: state.nowIso(),
      paymentDeadlineMs: state.clock.nowMs() + this.paymentWindowMs,
      releaseDeadlineMs: null,
      status: 'awaiting_payment',
      appealAllowed: false,
      payerName: null,
      payerNameFlagged: false,
      proofFileId: null,
      markedPaidAt: null,
      confirmedAt: null,
      dispute: null,
      ratings: {},
    };
    const listings = p2pListings(state);
    const listing = listings.owned(input.sellerId, input.listingId);
    if (listing === undefined) throw new Error(`no listing ${input.listingId}`);
    // Both ad checks come before the wallet move, so a refusal leaves wallet, ad and book
    // unchanged. Taking the whole remainder is allowed: 20 left minus 20 gives 0, and only a
    // negative result is refused.
    const left = parseUsdtAmount(listing.remaining_usdt).minor - input.amount;
    if (left < 0n) throw new Error('the ad does not hold the amount');
    // An ad's remaining USDT is backed by the seller's reserved bucket, so this move and the
    // update of remaining_usdt below must use the same amount.
    walletBook(state).move(input.sellerId, 'reserved', 'escrow', input.amount, {
      type: 'p2p_escrow_lock',
      referenceType: 'p2p_order',
      referenceId: id,
      memo: order.ref,
    });
    listings.update(listing.id, { remaining_usdt: usdtText(left) });
    this.byId.set(id, order);
    this.sequence.push(order);
    this.emit('opened', order);
    return order;
  }

  /**
   * Moves no money. The payment deadline stays on the order but stops counting, because
   * applyDeadlines tests it only while the order awaits payment.
   */
  markPaid(order: StoredOrder, payerName: string, proofFileId: string, flagged: boolean): void {
    order.status = 'buyer_marked_paid';
    order.payerName = payerName;
    order.payerNameFlagged = flagged;
    order.proofFileId = proofFileId;
    order.markedPaidAt = this.state.nowIso();
    order.releaseDeadlineMs = this.state.clock.nowMs() + this.releaseWindowMs;
    this.emit('paid', order);
  }

  cancelByBuyer(order: StoredOrder): void {
    // The money moves before the status changes, so if the refund throws, the order keeps its old
    // status and no event is sent. release and resolve follow the same order.
    this.refund(order);
    order.status = 'cancelled_by_buyer';
    order.appealAllowed = false;
    this.emit('cancelled', order);
  }

  /** The seller confirmed the payment: the buyer gets the buyer amount, the house the fee. */
  release(order: StoredOrder): void {
    this.payOut(order);
    order.status = 'released';
    order.appealAllowed = false;
    order.confirmedAt = this.state.nowIso();
    this.emit('released', order);
  }

  /**
   * The escrow stays locked until resolve pays it out or returns it.
   */
  openDispute(order: StoredOrder, dispute: StoredDispute): void {
    order.dispute = dispute;
    order.status = 'disputed';
    order.appealAllowed = false;
    this.emit('disputed', order);
  }

  /** Staff's decision on an open dispute. */
  resolve(order: StoredOrder, outcome: 'release' | 'refund'): void {
    if (outcome === 'release') this.payOut(order);
    else this.refund(order);
    order.status = outcome === 'release' ? 'resolved_release' : 'resolved_refund';
    // The dispute record gets the same outcome as the order, so disputeWire reports matching
    // statuses.
    if (order.dispute) {
      order.dispute.status =
        order.status === 'resolved_release' ? 'resolved_release' : 'resolved_refund';
      order.dispute.resolvedAt = this.state.nowIso();
    }
    this.emit('resolved', order);
  }

  rate(order: StoredOrder, rating: StoredRating): void {
    // One rating per role: a second one from the same side replaces the first. No event is sent.
    order.ratings[rating.by] = rating;
  }

  /** Brings the running window's end to now (a control's shortcut to a time-out), then applies it. */
  endWindowNow(order: StoredOrder): void {
    // Setting the deadline to exactly now is enough, since applyDeadlines compares with >=. An
    // order in another status has no running window, so its deadlines are left as they are.
    const now = this.state.clock.nowMs();
    if (order.status === 'awaiting_payment') order.paymentDeadlineMs = now;
    else if (order.status === 'buyer_marked_paid') order.releaseDeadlineMs = now;
    // This passes over the whole book, so other orders that are due expire in the same call.
    this.applyDeadlines();
  }

  /**
   * Applies every deadline that has passed: an unpaid order is cancelled and its escrow returned;
   * a paid one the seller has not released becomes open to the buyer's appeal.
   */
  applyDeadlines(): void {
    const now = this.state.clock.nowMs();
    // Repeated calls do no harm: an order moved on by one pass matches neither branch in the next.
    // The status is set before the event goes out, so a listener that triggers another pass does
    // not expire the order twice.
    for (const order of this.sequence) {
      if (order.status === 'awaiting_payment' && now >= order.paymentDeadlineMs) {
        this.refund(order);
        order.status = 'cancelled_timeout';
        this.emit('expired', order);
      } else if (
        order.status === 'buyer_marked_paid' &&
        order.releaseDeadlineMs !== null &&
        now >= order.releaseDeadlineMs
      ) {
        // The USDT stays in escrow here; unlike a missed payment, a late release returns nothing
        // to the seller.
        order.status = 'appeal_eligible';
        order.appealAllowed = true;
        this.emit('expired', order);
      }
    }
  }

  /** Escrow goes back onto the ad while it is live, else to the seller's available balance. */
  private refund(order: StoredOrder): void {
    const listings = p2pListings(this.state);
    const listing = listings.owned(order.sellerId, order.listingId);
    // The bucket and the ad must agree. A live ad gets the amount back in both reserved and
    // remaining_usdt; otherwise the ad is untouched and the seller can use the money directly.
    const live = listing !== undefined && LIVE_LISTING_STATUSES.includes(listing.status);
    walletBook(this.state).move(
      order.sellerId,
      'escrow',
      live ? 'reserved' : 'available',
      order.amount,
      {
        type: 'p2p_escrow_refund',
        referenceType: 'p2p_order',
        referenceId: order.id,
        memo: order.ref,
      },
    );
    if (live) {
      // Adds to what the ad holds now, since other orders may have changed it meanwhile: 80 left
      // plus a returned 20 gives 100.
      const back = parseUsdtAmount(listing.remaining_usdt).minor + order.amount;
      listings.update(listing.id, { remaining_usdt: usdtText(back) });
    }
  }

  private payOut(order: StoredOrder): void {
    const toBuyer = buyerAmountOf(order);
    // The legs and the fee cancel out. For 100 USDT: -100 from escrow, +99.500625 to the buyer,
    // 0.499375 as fee. Taking the fee by subtraction leaves no rounding remainder.
    walletBook(this.state).post({
      type: 'p2p_escrow_release',
      referenceType: 'p2p_order',
      referenceId: order.id,
      memo: order.ref,
      legs: [
        { userId: order.sellerId, bucket: 'escrow', delta: -order.amount },
        { userId: order.buyerId, bucket: 'available', delta: toBuyer },
      ],
      feeTaken: order.amount - toBuyer,
    });
  }

  private newRef(): string {
    // Different numbers may give the same ref, so it draws further numbers until one is unused in
    // this book.
    for (;;) {
      const ref = stableOrderRef(nextNumber(this.state, 'order-ref'));
      if (!this.refs.has(ref)) {
        this.refs.add(ref);
        return ref;
      }
    }
  }

  private emit(kind: OrderEventKind, order: StoredOrder): void {
    const event: OrderEvent = { kind, order, at: this.state.nowIso() };
    // Runs over copies, so a listener may add or remove listeners during the round. Calls are
    // synchronous: one that throws stops the rest and reaches the caller, though the order has
    // already changed.
    for (const listener of [...this.listeners]) listener(event);
    for (const hook of [...ORDER_EVENT_HOOKS]) hook(this.state, event);
  }
}

export function p2pOrderBook(state: SandboxState): OrderBook {
  return state.area('p2p-order-book', () => {
    const book = new OrderBook(state);
    // Registered inside the factory, together with the book's creation, so repeated calls do not
    // add further clock watches.
    state.watchClock(() => book.applyDeadlines());
    return book;
  });
}

/** Every read and action sees the orders as of the sandbox clock's now. */
export function currentOrderBook(state: SandboxState): OrderBook {
  const book = p2pOrderBook(state);
  book.applyDeadlines();
  return book;
}

export function isActiveOrder(order: StoredOrder): boolean {
  // Disputed and appeal_eligible orders count as active, because their USDT is still in escrow.
  return !END_STATUSES.includes(order.status);
}
