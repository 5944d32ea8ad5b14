// What the deposit intent stores so its outcome can be found on the server again.

import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { moneyToString, type UsdtAmount } from '../../api/money/money-amount';

export const DEPOSIT_SCREEN_KEY = 'deposit.submit';

export interface DepositReference {
  readonly network: string;
  readonly amount: UsdtAmount;
  /** The transfer's hash, or null when the user gave none. */
  readonly txHash: string | null;
  readonly proofFileId: string;
}

/** The body's values; "tx_hash" is there even without a hash, so every lookup has one shape. */
export function depositLookup(reference: DepositReference): IntentEntity {
  return new IntentEntity('deposit', {
    network: reference.network,
    tx_hash: reference.txHash,
    proof_file_id: reference.proofFileId,
    amount_usdt: moneyToString(reference.amount),
  });
}
