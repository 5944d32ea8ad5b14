// The investments home's derived values: term filter, totals, the featured investment and its
// progress, and the plan card texts. Money sums are exact, in minor units.

import { asUsdtMinor, UsdtAmount } from '../../api/money/money-amount';
import { formatUsdt } from '../../api/money/money-display';
import { parseIsoEpochMs } from './investment-dates';
import { InvestmentStatus, type InvestmentSummary, type PlanSummary } from './investment-records';
import { POSTED_PAYOUT } from './payout-totals';
import { planTermBps } from './plan-figures';

/** Plans of this many days or fewer are short term. */
export const SHORT_TERM_MAX_DAYS = 30;
export const TERM_TABS = ['All plans', 'Short term', 'Long term'] as const;

export function filterPlansByTerm(plans: readonly PlanSummary[], index: number): PlanSummary[] {
  if (index === 1) return plans.filter((p) => p.durationDays <= SHORT_TERM_MAX_DAYS);
  if (index === 2) return plans.filter((p) => p.durationDays > SHORT_TERM_MAX_DAYS);
  return [...plans];
}

const isActive = (i: InvestmentSummary) => i.status === InvestmentStatus.active;

export function sumActivePrincipal(investments: readonly InvestmentSummary[]): UsdtAmount {
  return investments.filter(isActive).reduce((sum, i) => sum.plus(i.principal), UsdtAmount.zero);
}

/** Posted payouts of every investment; null when no investment has any payout at all. */
export function sumPostedPayouts(investments: readonly InvestmentSummary[]): UsdtAmount | null {
  if (!investments.some((i) => i.payouts.length > 0)) return null;
  let total = UsdtAmount.zero;
  for (const i of investments)
    for (const p of i.payouts) if (p.status === POSTED_PAYOUT) total = total.plus(p.amount);
  return total;
}

/**
 * Principal plus the term return of every active investment; null when one of them has no
 * listed plan or no computable return. Zero without active investments.
 */
export function expectedValueAtMaturity(
  investments: readonly InvestmentSummary[],
  plans: readonly PlanSummary[],
): UsdtAmount | null {
  let total = 0n;
  for (const investment of investments.filter(isActive)) {
    const plan = plans.find((p) => p.id === investment.planId);
    const bps = plan === undefined ? null : planTermBps(plan);
    if (bps === null) return null;
    const principal = investment.principal.minor;
    total += principal + (principal * BigInt(bps)) / 10_000n;
  }
  return new UsdtAmount(asUsdtMinor(total));
}

export const firstActiveInvestment = (
  investments: readonly InvestmentSummary[],
): InvestmentSummary | null => investments.find(isActive) ?? null;

export const planNameById = (plans: readonly PlanSummary[], id: string): string | null =>
  plans.find((p) => p.id === id)?.name ?? null;

export interface InvestmentProgress {
  readonly elapsedDays: number;
  readonly totalDays: number;
}

const DAY_MS = 86_400_000;

/** Whole days from start to maturity and from start to now, clamped; null when unknown. */
export function investmentProgress(
  investment: InvestmentSummary,
  nowMs: number,
): InvestmentProgress | null {
  if (investment.startedAt === null || investment.maturesAt === null) return null;
  const start = parseIsoEpochMs(investment.startedAt);
  const end = parseIsoEpochMs(investment.maturesAt);
  if (start === null || end === null) return null;
  const totalDays = Math.trunc((end - start) / DAY_MS);
  if (totalDays <= 0) return null;
  const elapsed = Math.trunc((nowMs - start) / DAY_MS);
  return { elapsedDays: Math.min(Math.max(elapsed, 0), totalDays), totalDays };
}

/** elapsed / total as a whole percent, halves away from zero. */
export function progressPercentText(progress: InvestmentProgress): string {
  const percent = Math.floor(
    (progress.elapsedDays * 200 + progress.totalDays) / (2 * progress.totalDays),
  );
  return `${percent}%`;
}

export const progressDaysText = (progress: InvestmentProgress): string =>
  `${progress.elapsedDays} / ${progress.totalDays} days`;

export function activeCardTitle(investment: InvestmentSummary, planName: string | null): string {
  return planName === null ? `#${investment.id}` : `${planName} · #${investment.id}`;
}

/** "100 – 5,000": at most two decimals, trailing zeros dropped, no unit. */
export function planLimitsText(plan: PlanSummary): string {
  return `${formatUsdt(plan.minAmount, true)} \u2013 ${formatUsdt(plan.maxAmount, true)}`;
}

/** Plan grid columns for the list's own width: 316 per column with 16 between, 1 to 3. */
export function planGridColumns(width: number): number {
  return Math.min(3, Math.max(1, Math.floor((width + 16) / 316)));
}

/** Summary tiles per row: 4 from 600 wide, else 2. */
export const summaryTileColumns = (width: number): number => (width >= 600 ? 4 : 2);
