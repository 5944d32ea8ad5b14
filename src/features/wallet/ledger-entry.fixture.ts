// Test wiring: a ledger entry of 25 USDT deposited, with the fields a case changes. Used by tests
// and the Chromium harness only.
import { parseUsdtAmount } from '../../api/money/money-amount';
import { LedgerEntry } from './wallet-data';

export const FIXTURE_UUID = '0b7c6a52-55a8-4a43-9a1c-3e8b1a0f2d11';

export function ledgerEntry(
  fields: Partial<ConstructorParameters<typeof LedgerEntry>[0]> = {},
): LedgerEntry {
  return new LedgerEntry({
    postingId: 1,
    transactionId: 'txn_000001',
    type: 'deposit_credit',
    direction: 'credit',
    amount: parseUsdtAmount('25'),
    balanceAfter: parseUsdtAmount('25'),
    account: 'available',
    referenceType: 'deposit',
    referenceId: FIXTURE_UUID,
    memo: null,
    createdAt: null,
    ...fields,
  });
}
