// The members of an ad's wire record, in the order the server writes them.
export const LISTING_RECORD_KEYS: readonly string[] = [
  'id',
  'seller_id',
  'price_pkr',
  'margin_bps',
  'min_order_pkr',
  'max_order_pkr',
  'payment_methods',
  'status',
  'rejection_reason',
  'remaining_usdt',
  'created_at',
];
