/*
 * Runs the lookup builder against a fixed server clock and checks the stored fields: 25.50 is kept
 * as 25.5, and 10:30:00 UTC minus ten minutes gives a `not_before` of 10:20:00.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { withdrawalLookup } from './withdrawal-lookup';

describe('withdrawal lookup', () => {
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
});
