// Small wire bodies of one plan and one investment, for tests.

export const PLAN_JSON = {
  id: 'pln_a',
  code: 'FLEX30',
  name: 'Flex 30',
  description: 'Daily payouts',
  min_amount_usdt: '100',
  max_amount_usdt: '5000.5',
  slots_total: 100,
  slots_used: 3,
  duration_days: 30,
  payout_frequency: 'daily',
  rate_bps_per_period: 10,
  approval_mode: 'auto',
  risk_disclosure_text: 'Capital at risk.',
  status: 'open',
  risk_level: 'low',
  is_popular: true,
};

/**
 * Carries every member the investment reader requires, so a test can spread it, change one member
 * and know that this change caused the result. The two nulls exercise optional texts, and plan_id
 * matches the id in PLAN_JSON.
 */
export const INVESTMENT_JSON = {
  id: 'inv_1',
  user_id: 'usr_1',
  plan_id: 'pln_a',
  principal_amount: '250.25',
  original_principal: '250.25',
  status: 'active',
  approved_by: null,
  started_at: '2026-03-01T10:00:00Z',
  matures_at: '2026-03-31T10:00:00Z',
  next_payout_at: null,
  last_payout_period_no: 1,
  payouts: [
    {
      id: 'po_1',
      period_no: 1,
      amount: '0.25',
      status: 'posted',
      posted_at: '2026-03-02T10:00:00Z',
    },
  ],
};
