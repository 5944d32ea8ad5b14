/*
 * Pins the order in which the amount rules answer, and the conditions under which review opens.
 * The table feeds amount, quote, balance and preview error straight into the validator, so each
 * row shows which rule wins when several could apply. The second part builds flags with
 * `formFlags` and passes them to `reviewEnabled`, so both are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import {
  AMOUNT_ABOVE_AVAILABLE,
  AMOUNT_NOT_ABOVE_FEE,
  formFlags,
  reviewEnabled,
  validateWithdrawalAmount,
} from './new-withdrawal-rules';
import { WithdrawalQuote } from './withdrawal-records';

const u = parseUsdtAmount;
/**
 * `receive` is fixed at 1 because the amount rules read only the minimum and the fee.
 */
const quote = (fee: string | null, minimum = '10') =>
  new WithdrawalQuote({
    networkFee: fee === null ? null : u(fee),
    receive: u('1'),
    minimum: u(minimum),
  });

describe('validateWithdrawalAmount', () => {
  // Columns after the name are amount, quote, available, quote error and expected message. An
  // amount of 5 with a balance of 1 breaks two rules, and the minimum is reported. The last row
  // exceeds the fee by 1e-18, a difference a floating point number near 12 would lose.
  it.each([
    ['no amount', null, null, null, 'x', null],
    ['below the built-in minimum', '5', null, '100', null, 'Minimum withdrawal is 10.00 USDT'],
    [
      'below the quote minimum',
      '15',
      quote('1', '20'),
      '100',
      null,
      'Minimum withdrawal is 20.00 USDT',
    ],
    ['the minimum before the balance', '5', null, '1', null, 'Minimum withdrawal is 10.00 USDT'],
    ['above the balance', '50', quote('1'), '40', 'late', AMOUNT_ABOVE_AVAILABLE],
    ['no balance known', '50', quote('1'), null, null, null],
    ['no quote yet: the quote error', '50', null, '100', 'server said no', 'server said no'],
    ['a quote without fee', '50', quote(null), '100', null, null],
    ['equal to the fee', '12', quote('12'), '100', null, AMOUNT_NOT_ABOVE_FEE],
    ['below the fee', '11', quote('12'), '100', null, AMOUNT_NOT_ABOVE_FEE],
    ['one step above the fee', '12.000000000000000001', quote('12'), '100', null, null],
  ])('%s', (_, amount, q, available, quoteError, message) => {
    expect(
      validateWithdrawalAmount({
        amount: amount === null ? null : u(amount),
        quote: q,
        quoteError,
        available: available === null ? null : u(available),
      }),
    ).toBe(message);
  });

  it('opens review only with amount, quote, account and no flag or message', () => {
    const form = {
      amount: u('25'),
      quote: quote('1'),
      quoteError: null,
      available: u('100'),
      selectedId: 'pa_1',
    };
    const open = formFlags({ enabled: true, twoFactor: true, busy: false, outcome: null });
    expect(reviewEnabled(open, form)).toBe(true);
    expect(reviewEnabled(open, { ...form, selectedId: null })).toBe(false);
    expect(reviewEnabled(open, { ...form, quote: null })).toBe(false);
    // Each entry changes one input of the open form, so each condition is shown to block review
    // alone.
    for (const flags of [
      formFlags({ enabled: false, twoFactor: true, busy: false, outcome: null }),
      formFlags({ enabled: true, twoFactor: false, busy: false, outcome: null }),
      formFlags({ enabled: true, twoFactor: true, busy: true, outcome: null }),
      formFlags({ enabled: true, twoFactor: true, busy: false, outcome: { kind: 'notStarted' } }),
    ])
      expect(reviewEnabled(flags, form)).toBe(false);
  });
});
