// What the deposit intent stores so its outcome can be found on the server again.

import { IntentEntity, type IntentLookupValue } from '../../api/contracts/pending-intent-record';

export const DEPOSIT_SCREEN_KEY = 'deposit.submit';

export interface DepositReference {
  readonly network: string;
  /** The transfer's hash, when the user gave one. */
  readonly txHash?: string | null;
  /** The uploaded proof, when the user gave one. */
  readonly proofFileId?: string | null;
}

export function depositLookup(reference: DepositReference): IntentEntity {
  const lookup: Record<string, IntentLookupValue> = { network: reference.network };
  if (reference.txHash != null) lookup.tx_hash = reference.txHash;
  if (reference.proofFileId != null) lookup.proof_file_id = reference.proofFileId;
  return new IntentEntity('deposit', lookup);
}
