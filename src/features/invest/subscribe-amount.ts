// The subscribe form's amount rules, exact on the 18-decimal values.

import { compareMoney, moneyToString, type UsdtAmount } from '../../api/money/money-amount';
import { formatUsdt } from '../../api/money/money-display';
import type { PlanSummary } from './investment-records';

export type SubscribeAmountIssue = 'empty' | 'belowMin' | 'aboveMax';

/** The issue with the amount, or null when it may be subscribed; both limits are inclusive. */
export function subscribeAmountIssue(
  plan: PlanSummary | null,
  amount: UsdtAmount | null,
): SubscribeAmountIssue | null {
  if (plan === null || amount === null) return 'empty';
  if (compareMoney(amount, plan.minAmount) < 0) return 'belowMin';
  if (compareMoney(amount, plan.maxAmount) > 0) return 'aboveMax';
  return null;
}

export function subscribeAmountMessage(issue: SubscribeAmountIssue | null): string | undefined {
  if (issue === 'belowMin') return 'Amount is below the plan minimum.';
  if (issue === 'aboveMax') return 'Amount is above the plan maximum.';
  return undefined;
}

const HUNDREDTHS_OF_USDT = 10n ** 16n;

/**
 * The amount as the confirmation shows it: the plain two-decimal form when that is exact, else
 * every decimal, grouped. A confirmation never shows less than what is sent.
 */
export function confirmationAmountText(amount: UsdtAmount): string {
  if (amount.minor % HUNDREDTHS_OF_USDT === 0n) return formatUsdt(amount);
  const [whole, fraction] = moneyToString(amount).split('.') as [string, string];
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}
