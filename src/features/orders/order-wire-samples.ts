// Small order bodies for the order tests: one as a buyer sees it, with every optional key set.
// Used by tests only.
import type { JsonObject } from '../../api/contracts/json-coercion';

/**
 * Shared by both samples; a test that lists several orders overrides the id, as rows are keyed by
 * it.
 */
export const ORDER_ID = '6f1c2a8e-1d7b-4c53-9d0e-2b8f0c9a4e11';

/**
 * Overrides are spread last, so they win over the defaults, null included. The USDT figures agree
 * with each other: 40 - 0.1 = 39.9, 39.9 - 0.09975 = 39.80025, and the two fees add up to 0.19975.
 * Overriding one of them does not recompute the rest.
 */
export function buyerOrderJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: ORDER_ID,
    listing_id: 'lst_demo_margin',
    buyer_id: 'u-buyer',
    seller_id: 'u-seller',
    amount_usdt: '40',
    price_pkr_snapshot: '280.7500',
    fiat_amount_pkr: '11172.59',
    fee_bps_snapshot: 50,
    fee_amount_usdt: '0.19975',
    payment_method: 'bank',
    payer_name_snapshot: 'Ayesha Khan',
    order_ref: 'QV-4K7P2M',
    status: 'buyer_marked_paid',
    buyer_proof_file_id: 'file-proof-1',
    buyer_marked_paid_at: '2026-06-01T10:05:00Z',
    seller_confirmed_at: null,
    payment_deadline_at: '2026-06-01T10:15:00Z',
    release_deadline_at: '2026-06-01T10:35:00Z',
    appeal_allowed: false,
    created_at: '2026-06-01T10:00:00Z',
    my_role: 'buyer',
    counterparty: { id: 'u-seller', display_name_masked: 'B***l', display_name: 'Bilal Ahmed' },
    payment_details: {
      method: 'bank',
      account_title: 'Bilal Ahmed',
      account_number: '0123456789012',
      bank_name: 'HBL',
    },
    payer_name_flagged: false,
    buyer_fee_usdt: '0.099750',
    seller_fee_usdt: '0.1',
    buyer_amount_usdt: '39.80025',
    seller_amount_usdt: '39.9',
    ...overrides,
  };
}

/** The same order with every optional key left out. */
export function thinOrderJson(overrides: JsonObject = {}): JsonObject {
  // This is a new object on each call, so the deletes below leave the caller's overrides
  // untouched.
  const json = buyerOrderJson(overrides);
  for (const key of [
    'payer_name_snapshot',
    'buyer_proof_file_id',
    'buyer_marked_paid_at',
    'seller_confirmed_at',
    'release_deadline_at',
    'my_role',
    'counterparty',
    'payment_details',
    'payer_name_flagged',
    'buyer_fee_usdt',
    'seller_fee_usdt',
    'buyer_amount_usdt',
    'seller_amount_usdt',
  ]) {
    // A key the caller names stays, even with a null value: thinOrderJson({ my_role: 'seller' })
    // keeps my_role and drops the other listed keys.
    if (!(key in overrides)) delete json[key];
  }
  return json;
}
