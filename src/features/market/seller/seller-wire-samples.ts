// Wire records as the server sends them, for the seller tools' tests.

export const AD_WIRE = {
  id: 'lst_1',
  seller_id: 'sel_1',
  price_pkr: '284.2000',
  margin_bps: 150,
  min_order_pkr: '1000',
  max_order_pkr: '28420',
  payment_methods: ['jazzcash'],
  status: 'paused',
  rejection_reason: null,
  remaining_usdt: '100',
  created_at: '2026-07-01T09:00:00.000Z',
};

export const METHOD_WIRE = {
  id: 'pm_1',
  method: 'jazzcash',
  account_title: 'Omar Farooq',
  account_number: '03001234567',
  bank_name: null,
  status: 'active',
};
