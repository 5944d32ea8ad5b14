// The investment plans a fresh state offers, in the order the plan list shows them. Between them
// they cover every payout frequency (one the app does not know), the 30/31-day boundary, a year,
// each risk level and none, a popular plan, a nearly full one and one whose minimum is its maximum.

export type PayoutFrequency = 'at_maturity' | 'daily' | 'weekly' | 'monthly' | 'quarterly_bonus';

export interface PlanRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  readonly min_amount_usdt: string;
  readonly max_amount_usdt: string;
  readonly slots_total: number;
  slots_used: number;
  readonly duration_days: number;
  readonly payout_frequency: PayoutFrequency;
  readonly rate_bps_per_period: number;
  /** `auto` starts a subscription at once; `manual` waits for staff approval. */
  readonly approval_mode: 'auto' | 'manual';
  readonly risk_disclosure_text: string;
  readonly status: 'open' | 'closed';
  readonly risk_level: 'low' | 'medium' | 'high' | null;
  readonly is_popular: boolean;
  /** False for a plan that is no longer offered, though investments on it run on. */
  readonly listed: boolean;
}

const DISCLOSURE =
  'Returns are fixed by the plan but not guaranteed by any deposit protection. Your principal is locked until maturity unless you cancel.';

type PlanSeed = Omit<PlanRecord, 'risk_disclosure_text' | 'status' | 'listed'> &
  Partial<Pick<PlanRecord, 'status' | 'listed'>>;

const PLAN_SEEDS: readonly PlanSeed[] = [
  {
    id: 'pln_flex_30',
    code: 'FLEX30',
    name: 'Flexible 30',
    description: 'Daily profit for a month, the easiest way to start.',
    min_amount_usdt: '50',
    max_amount_usdt: '10000',
    slots_total: 1000,
    slots_used: 412,
    duration_days: 30,
    payout_frequency: 'daily',
    rate_bps_per_period: 5,
    approval_mode: 'auto',
    risk_level: 'low',
    is_popular: true,
  },
  {
    id: 'pln_fixed_90',
    code: 'FIX90',
    name: 'Fixed 90',
    description: 'Three monthly payouts over a quarter.',
    min_amount_usdt: '100',
    max_amount_usdt: '50000',
    slots_total: 500,
    slots_used: 120,
    duration_days: 90,
    payout_frequency: 'monthly',
    rate_bps_per_period: 150,
    approval_mode: 'auto',
    risk_level: 'medium',
    is_popular: false,
  },
  {
    id: 'pln_weekly_31',
    code: 'WEEK31',
    name: 'Weekly 31',
    description: 'Weekly payouts over just over a month.',
    min_amount_usdt: '250.5',
    max_amount_usdt: '5000',
    slots_total: 300,
    slots_used: 41,
    duration_days: 31,
    payout_frequency: 'weekly',
    rate_bps_per_period: 40,
    approval_mode: 'auto',
    risk_level: 'high',
    is_popular: false,
  },
  {
    id: 'pln_annual_365',
    code: 'YEAR365',
    name: 'Annual 365',
    description: 'Twelve monthly payouts; every subscription is reviewed by our team.',
    min_amount_usdt: '1000',
    max_amount_usdt: '100000',
    slots_total: 200,
    slots_used: 37,
    duration_days: 365,
    payout_frequency: 'monthly',
    rate_bps_per_period: 120,
    approval_mode: 'manual',
    risk_level: 'high',
    is_popular: false,
  },
  {
    id: 'pln_lump_60',
    code: 'LUMP60',
    name: 'Lump sum 60',
    description: null,
    min_amount_usdt: '500',
    max_amount_usdt: '500',
    slots_total: 100,
    slots_used: 10,
    duration_days: 60,
    payout_frequency: 'at_maturity',
    rate_bps_per_period: 600,
    approval_mode: 'auto',
    risk_level: null,
    is_popular: false,
  },
  {
    id: 'pln_bonus_120',
    code: 'BONUS120',
    name: 'Quarterly bonus 120',
    description: 'A bonus paid once, at the end of the term.',
    min_amount_usdt: '100',
    max_amount_usdt: '20000',
    slots_total: 150,
    slots_used: 3,
    duration_days: 120,
    payout_frequency: 'quarterly_bonus',
    rate_bps_per_period: 300,
    approval_mode: 'auto',
    risk_level: 'low',
    is_popular: false,
  },
  {
    id: 'pln_sprint_45',
    code: 'SPRINT45',
    name: 'Sprint 45',
    description: 'Six weekly payouts; almost every slot is taken.',
    min_amount_usdt: '100',
    max_amount_usdt: '3000',
    slots_total: 50,
    slots_used: 49,
    duration_days: 45,
    payout_frequency: 'weekly',
    rate_bps_per_period: 30,
    approval_mode: 'auto',
    risk_level: 'medium',
    is_popular: false,
  },
  {
    id: 'pln_short_29',
    code: 'SHORT29',
    name: 'Short 29',
    description: 'Monthly payouts, though the term is shorter than a month.',
    min_amount_usdt: '100',
    max_amount_usdt: '2000',
    slots_total: 100,
    slots_used: 0,
    duration_days: 29,
    payout_frequency: 'monthly',
    rate_bps_per_period: 200,
    approval_mode: 'auto',
    risk_level: null,
    is_popular: false,
  },
  {
    id: 'pln_legacy_180',
    code: 'LEGACY180',
    name: 'Legacy 180',
    description: 'No longer offered.',
    min_amount_usdt: '100',
    max_amount_usdt: '10000',
    slots_total: 100,
    slots_used: 100,
    duration_days: 180,
    payout_frequency: 'monthly',
    rate_bps_per_period: 100,
    approval_mode: 'auto',
    risk_level: 'low',
    is_popular: false,
    status: 'closed',
    listed: false,
  },
];

/** A fresh copy of every plan (slot counts change per state). */
export function seededPlans(): PlanRecord[] {
  return PLAN_SEEDS.map((plan) => ({
    risk_disclosure_text: DISCLOSURE,
    status: 'open',
    listed: true,
    ...plan,
  }));
}

export function planWire({ listed: _listed, ...wire }: PlanRecord) {
  return wire;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const PERIOD_DAYS: Partial<Record<string, number>> = { daily: 1, weekly: 7, monthly: 30 };

/**
 * The instants that end the plan's payout periods for a start: whole periods only, so a 45-day
 * weekly plan has six and a 29-day monthly plan none. A plan paid at maturity (or on a frequency
 * this server has no period for) has one period, ending at maturity.
 */
export function periodEnds(plan: PlanRecord, startMs: number): number[] {
  const days = PERIOD_DAYS[plan.payout_frequency];
  if (days === undefined) return [maturityOf(plan, startMs)];
  const count = Math.floor(plan.duration_days / days);
  return Array.from({ length: count }, (_, i) => startMs + (i + 1) * days * DAY_MS);
}

export function maturityOf(plan: PlanRecord, startMs: number): number {
  return startMs + plan.duration_days * DAY_MS;
}
