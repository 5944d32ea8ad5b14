// What each verification tier may do: the rows of GET /kyc/tier-limits, which P2P orders enforce.
import { parseUsdtAmount, type UsdtAmount } from '../src/api/money/money-amount.ts';
import type { SandboxUser } from './users.ts';

/**
 * Holds a fixed table with one row of limits per verification tier, amounts kept as decimal
 * strings. A user is first reduced to an effective tier number, which then serves as the index
 * into the table to get the daily P2P volume as a parsed USDT amount.
 */
export interface TierLimitRow {
  readonly tier: 'tier0' | 'tier1' | 'tier2' | 'tier3';
  readonly daily_withdraw_pkr: string | null;
  readonly monthly_withdraw_pkr: string | null;
  readonly daily_deposit_usdt: string | null;
  readonly p2p_daily_volume_usdt: string;
  readonly can_sell_p2p: boolean;
  readonly can_invest: boolean;
}

/**
 * Row order matters: the tier number is the array index, so tier2 must stay at index 2. The freeze
 * covers the array itself; the rows rely on their readonly types.
 */
export const TIER_LIMITS: readonly TierLimitRow[] = Object.freeze([
  {
    tier: 'tier0',
    daily_withdraw_pkr: '0.00',
    monthly_withdraw_pkr: '0.00',
    daily_deposit_usdt: '100',
    p2p_daily_volume_usdt: '0',
    can_sell_p2p: false,
    can_invest: false,
  },
  {
    tier: 'tier1',
    daily_withdraw_pkr: '100000.00',
    monthly_withdraw_pkr: '1000000.00',
    daily_deposit_usdt: '2000',
    p2p_daily_volume_usdt: '1000',
    can_sell_p2p: true,
    can_invest: true,
  },
  {
    tier: 'tier2',
    daily_withdraw_pkr: '500000.00',
    monthly_withdraw_pkr: '5000000.00',
    daily_deposit_usdt: '10000',
    p2p_daily_volume_usdt: '10000',
    can_sell_p2p: true,
    can_invest: true,
  },
  {
    tier: 'tier3',
    daily_withdraw_pkr: '2000000.00',
    monthly_withdraw_pkr: '20000000.00',
    daily_deposit_usdt: '100000',
    p2p_daily_volume_usdt: '50000',
    can_sell_p2p: true,
    can_invest: true,
  },
]);

/** 0 unless verification is approved, then the user's tier. */
export function approvedTier(user: SandboxUser): 0 | 1 | 2 | 3 {
  // A user with kycTier 2 whose status is not approved gets 0, and so a P2P volume of '0'.
  return user.kycStatus === 'approved' ? user.kycTier : 0;
}

export function p2pDailyVolume(tier: 0 | 1 | 2 | 3): UsdtAmount {
  return parseUsdtAmount(TIER_LIMITS[tier]!.p2p_daily_volume_usdt);
}
