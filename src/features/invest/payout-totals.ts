// Exact sums over payouts; only "posted" payouts have reached the user's balance.

import { UsdtAmount } from '../../api/money/money-amount';
import type { InvestmentSummary } from './investment-records';

export const POSTED_PAYOUT = 'posted';

/** Every posted payout of the given investments, zero when there is none. */
export function sumMaturedPayouts(investments: readonly InvestmentSummary[]): UsdtAmount {
  let total = UsdtAmount.zero;
  for (const investment of investments)
    for (const payout of investment.payouts)
      if (payout.status === POSTED_PAYOUT) total = total.plus(payout.amount);
  return total;
}
