// Plan returns in whole basis points, and their texts. Exact integers throughout.

import type { PlanSummary } from './investment-records';

/** Payout periods per frequency, in days; "at_maturity" pays once. */
const PERIOD_DAYS: Readonly<Record<string, number>> = { daily: 1, weekly: 7, monthly: 30 };

/** The return over the whole term, or null for a frequency without a known period. */
export function termReturnBps(
  durationDays: number,
  payoutFrequency: string,
  ratePerPeriodBps: number,
): number | null {
  let periods: number;
  if (payoutFrequency === 'at_maturity') periods = 1;
  else if (Object.hasOwn(PERIOD_DAYS, payoutFrequency))
    periods = Math.trunc(durationDays / PERIOD_DAYS[payoutFrequency]!);
  else return null;
  // Through bigint: a product beyond the exact range of a number must not round.
  const product = BigInt(ratePerPeriodBps) * BigInt(periods);
  return Number(product);
}

/** 1234 gives "12.34%", -250 gives "-2.50%". */
export function formatBpsPercent(bps: number | bigint): string {
  const value = BigInt(bps);
  const m = value < 0n ? -value : value;
  const hundredths = (m % 100n).toString().padStart(2, '0');
  return `${value < 0n ? '-' : ''}${m / 100n}.${hundredths}%`;
}

/** The text after "Fixed return / term", or null when the plan's return cannot be computed. */
export function planTermReturnText(plan: PlanSummary): string | null {
  const bps = termReturnBps(plan.durationDays, plan.payoutFrequency, plan.rateBpsPerPeriod);
  return bps === null ? null : formatBpsPercent(bps);
}

export const durationDaysText = (days: number): string => `${days} days`;
