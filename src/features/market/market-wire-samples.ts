// Market records as the server sends them, for the market's tests.

export const SELLER_WIRE = {
  id: 'sel_1',
  display_name_masked: 'B***l A.',
  display_name: 'Bilal Ahmed',
  tier: 'verified',
  completion_rate: '98.6',
  avg_release_seconds: 240,
  rating_avg: '4.9',
  rating_count: 212,
  completed_orders: 530,
};

/**
 * Overrides are spread last, so they win over the defaults and even over the id argument. The
 * seller is the shared SELLER_WIRE object, not a copy: a test should override it, not change it in
 * place.
 */
export function listingWire(id = 'lst_1', overrides: Record<string, unknown> = {}) {
  return {
    id,
    seller_id: 'sel_1',
    price_pkr: '280.5',
    margin_bps: 0,
    min_order_pkr: '1000',
    max_order_pkr: '50000',
    payment_methods: ['jazzcash', 'easypaisa'],
    status: 'active',
    rejection_reason: null,
    remaining_usdt: '500',
    created_at: '2026-07-01T09:00:00.000Z',
    seller: SELLER_WIRE,
    ...overrides,
  };
}

/**
 * Seller id, completion rate and rating agree with SELLER_WIRE, so both samples describe one
 * seller.
 */
export const STATS_WIRE = {
  seller_id: 'sel_1',
  user_id: 'usr_1',
  completion_rate: '98.6',
  avg_release_seconds: 240,
  orders_30d: 64,
  rating_avg: '4.9',
  rating_count: 212,
};
