// How an order, its dispute and its ratings travel on the wire, as one party sees them.
import { decimalFromMinor } from '../src/api/money/minor-units.ts';
import { priceText } from './p2p-pricing.ts';
import {
  buyerAmountOf,
  sellerAmountOf,
  type OrderRole,
  type StoredDispute,
  type StoredOrder,
  type StoredRating,
} from './p2p-order-table.ts';
import { maskedName } from './p2p-seller-table.ts';
import type { SandboxState } from './state.ts';
import { usdtText } from './wallet-book.ts';

/**
 * Turns stored orders, disputes and ratings into snake_case response bodies without changing them.
 * Amounts go from bigint minor units to decimal text, and deadlines from milliseconds to ISO text,
 * with null kept for a release window that has not started. For an order, roleOf decides who the
 * counterparty is and whether the payment details are included. Deadlines are not applied here, so
 * the order should come from currentOrderBook if its status must be up to date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * Gives null for a user who is neither party. The buyer is tested first, so that role wins if both
 * ids are the same.
 */
export function roleOf(order: StoredOrder, userId: string): OrderRole | null {
  if (order.buyerId === userId) return 'buyer';
  if (order.sellerId === userId) return 'seller';
  return null;
}

/** The order as `viewerId` (one of its parties) sees it. */
export function orderWire(
  state: SandboxState,
  order: StoredOrder,
  viewerId: string,
): Record<string, unknown> {
  // The caller must already know that the viewer is a party: for another id the role is null and
  // the seller appears as counterparty.
  const role = roleOf(order, viewerId);
  const otherId = role === 'seller' ? order.buyerId : order.sellerId;
  // If the user is not found, the masked name becomes "***" and the full name null.
  const other = state.users.byId(otherId);
  return {
    id: order.id,
    listing_id: order.listingId,
    buyer_id: order.buyerId,
    seller_id: order.sellerId,
    amount_usdt: usdtText(order.amount),
    price_pkr_snapshot: priceText(order.price),
    fiat_amount_pkr: decimalFromMinor(order.fiat, 2),
    fee_bps_snapshot: order.feeBps,
    fee_amount_usdt: usdtText(order.sellerFee + order.buyerFee),
    payment_method: order.paymentMethod,
    payer_name_snapshot: order.payerName,
    order_ref: order.ref,
    status: order.status,
    buyer_proof_file_id: order.proofFileId,
    buyer_marked_paid_at: order.markedPaidAt,
    seller_confirmed_at: order.confirmedAt,
    payment_deadline_at: iso(order.paymentDeadlineMs),
    release_deadline_at: iso(order.releaseDeadlineMs),
    appeal_allowed: order.appealAllowed,
    created_at: order.createdAt,
    my_role: role,
    counterparty: {
      id: otherId,
      display_name_masked: maskedName(other?.displayName ?? ''),
      display_name: other?.displayName ?? null,
    },
    // Where to pay is for the buyer only.
    payment_details: role === 'buyer' ? order.paymentDetails : null,
    payer_name_flagged: order.payerNameFlagged,
    buyer_fee_usdt: usdtText(order.buyerFee),
    seller_fee_usdt: usdtText(order.sellerFee),
    buyer_amount_usdt: usdtText(buyerAmountOf(order)),
    seller_amount_usdt: usdtText(sellerAmountOf(order)),
  };
}

/**
 * Carries two statuses, the dispute's own and the order's. The evidence list is copied, so
 * changing the body does not touch the stored dispute.
 */
export function disputeWire(order: StoredOrder, dispute: StoredDispute): Record<string, unknown> {
  return {
    id: dispute.id,
    order_id: order.id,
    reason_code: dispute.reasonCode,
    status: dispute.status,
    order_status: order.status,
    amount_usdt: usdtText(order.amount),
    evidence_file_ids: [...dispute.evidenceFileIds],
    opened_by: dispute.openedBy,
    response_window_expires_at: dispute.responseWindowEndsAt,
    created_at: dispute.createdAt,
  };
}

/**
 * Names the rater by role only; the body holds no user id.
 */
export function ratingWire(order: StoredOrder, rating: StoredRating): Record<string, unknown> {
  return {
    id: rating.id,
    order_id: order.id,
    rater_role: rating.by,
    score: rating.score,
    comment: rating.comment,
    created_at: rating.createdAt,
  };
}
