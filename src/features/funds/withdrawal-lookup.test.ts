import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { depositLookup } from './deposit-lookup';
import { withdrawalLookup } from './withdrawal-lookup';

describe('funds lookups', () => {
  it('takes the withdrawal not_before from the server clock, 10 minutes back', () => {
    const serverNow = Date.UTC(2026, 2, 3, 10, 30, 0);
    const entity = withdrawalLookup(parseUsdtAmount('25.50'), 'pa_7', {
      serverNowMs: () => serverNow,
    });
    expect(entity.kind).toBe('withdrawal');
    expect(entity.lookup).toEqual({
      amount_usdt: '25.5',
      payout_account_id: 'pa_7',
      not_before: '2026-03-03T10:20:00.000Z',
    });
  });

  it('keeps only the deposit references the user gave', () => {
    expect(depositLookup({ network: 'trc20', proofFileId: 'f1' }).lookup).toEqual({
      network: 'trc20',
      proof_file_id: 'f1',
    });
  });
});
