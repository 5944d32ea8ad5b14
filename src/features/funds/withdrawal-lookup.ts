// What the withdrawal intent stores so its outcome can be found on the server again.

import type { ServerTimeSource } from '../../api/contracts/intent-runner';
import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { moneyToString, type UsdtAmount } from '../../api/money/money-amount';

export const WITHDRAWAL_SCREEN_KEY = 'withdrawal.submit';
export const WITHDRAWAL_SECRET_KEYS: ReadonlySet<string> = new Set(['pin', 'totp_code']);
/** Older withdrawals than this, before the submission, cannot be this one. */
export const WITHDRAWAL_LOOKBACK_MS = 10 * 60 * 1000;

/**
 * The lookup of a withdrawal: amount and payout account as sent, and the earliest creation time
 * a match may have, taken from the server's clock so a wrong device clock does not shift it.
 */
export function withdrawalLookup(
  amountUsdt: UsdtAmount,
  payoutAccountId: string,
  serverClock: ServerTimeSource,
): IntentEntity {
  return new IntentEntity('withdrawal', {
    amount_usdt: moneyToString(amountUsdt),
    payout_account_id: payoutAccountId,
    not_before: new Date(serverClock.serverNowMs() - WITHDRAWAL_LOOKBACK_MS).toISOString(),
  });
}
