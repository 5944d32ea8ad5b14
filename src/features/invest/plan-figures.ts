// The plan detail's texts and the return calculator's arithmetic, in exact integers.

import { asUsdtMinor, UsdtAmount } from '../../api/money/money-amount';
import { InvestmentRiskLevel, type PlanSummary } from './investment-records';
import { termReturnBps } from './plan-returns';

const MINOR_PER_USDT = 10n ** 18n;
const BPS_PER_WHOLE = 10_000n;

const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  at_maturity: 'At maturity',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
};

/** The known four by name; any other wire value readable as words, or as it came. */
export function payoutFrequencyLabel(wire: string): string {
  if (Object.hasOwn(FREQUENCY_LABELS, wire)) return FREQUENCY_LABELS[wire]!;
  const words = wire.replaceAll('_', ' ').trim();
  if (words === '') return wire;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export const slotsFilledText = (used: number, total: number): string =>
  `${used} of ${total} filled`;

export type RiskBadgeTone = 'higher' | 'medium' | 'low';
export interface RiskBadge {
  readonly label: string;
  readonly tone: RiskBadgeTone;
}

export function riskBadgeFor(level: InvestmentRiskLevel): RiskBadge {
  if (level === InvestmentRiskLevel.high) return { label: 'Risk: Higher', tone: 'higher' };
  if (level === InvestmentRiskLevel.medium) return { label: 'Risk: Medium', tone: 'medium' };
  return { label: 'Risk: Low', tone: 'low' };
}

export const planTermBps = (plan: PlanSummary): number | null =>
  termReturnBps(plan.durationDays, plan.payoutFrequency, plan.rateBpsPerPeriod);

/**
 * The calculator's whole-USDT range: the minimum rounded up, the maximum rounded down, and at
 * least one USDT wide even when that passes the plan maximum (it is an estimate).
 */
export function calculatorAmountRange(plan: PlanSummary): { low: bigint; high: bigint } {
  const low = (plan.minAmount.minor + MINOR_PER_USDT - 1n) / MINOR_PER_USDT;
  const top = plan.maxAmount.minor / MINOR_PER_USDT;
  return { low, high: top > low ? top : low + 1n };
}

export const wholeUsdt = (units: bigint): UsdtAmount =>
  new UsdtAmount(asUsdtMinor(units * MINOR_PER_USDT));

/** amount × bps / 10,000, truncated to a whole minor unit. */
export function estimateEarnings(amount: UsdtAmount, bps: number | bigint): UsdtAmount {
  return new UsdtAmount(asUsdtMinor((amount.minor * BigInt(bps)) / BPS_PER_WHOLE));
}
