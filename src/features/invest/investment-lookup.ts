// What the subscription and cancellation intents store so their outcome can be found again.

import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { moneyToString, type UsdtAmount } from '../../api/money/money-amount';

export const SUBSCRIBE_SCREEN_KEY = 'invest.subscribe';
export const CANCEL_SCREEN_KEY = 'invest.cancel';

export function subscriptionLookup(planId: string, amountUsdt: UsdtAmount): IntentEntity {
  return new IntentEntity('investment', {
    plan_id: planId,
    amount_usdt: moneyToString(amountUsdt),
  });
}

export function cancellationLookup(investmentId: string): IntentEntity {
  return new IntentEntity('investment-cancel', { id: investmentId });
}
