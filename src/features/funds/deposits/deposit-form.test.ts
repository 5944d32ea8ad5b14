/*
 * Exercises the deposit form check and the helper that prepares the hash for sending. Cases spread
 * a few overrides over one passing input, so a failing expectation points at the field that was
 * changed. Fixed tables pin the limits of amount and hash, and a generated property ties the two
 * functions together, so that a hash the form accepts is also the one that gets sent.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount, UsdtAmount } from '../../../api/money/money-amount';
import {
  AmountProblem,
  amountProblemText,
  checkDepositForm,
  isCleanDepositCheck,
  normalizedTxHash,
  TxHashProblem,
} from './deposit-form';

const usdt = parseUsdtAmount;
/**
 * Passes every check as it stands: the amount sits on the minimum, and an empty hash is allowed.
 */
const base = {
  amount: usdt('10'),
  maxAmount: usdt('100'),
  minAmount: usdt('10'),
  network: 'TRC20',
  txHashText: '',
};

describe('the deposit form check', () => {
  // Both limits are inclusive, so 10 and 100 pass, while one minor unit under 10 and 100.000001 do
  // not.
  it.each([
    ['the minimum itself', { amount: usdt('10') }, null],
    ['the maximum itself', { amount: usdt('100') }, null],
    [
      'one unit below the minimum',
      { amount: new UsdtAmount((usdt('10').minor - 1n) as never) },
      AmountProblem.belowMin,
    ],
    ['above the maximum', { amount: usdt('100.000001') }, AmountProblem.aboveMax],
    ['no amount', { amount: null }, AmountProblem.missing],
    ['no limits at all', { amount: usdt('999999'), maxAmount: null, minAmount: null }, null],
  ])('%s', (_name, over, problem) => {
    expect(checkDepositForm({ ...base, ...over }).amountProblem).toBe(problem);
  });

  // Length is measured after trimming: the padded first row counts as 8 characters, while 7 and
  // 129 fall just outside the range.
  it.each([
    ['  abcdefgh  ', null, 'abcdefgh'],
    ['abcdefg', TxHashProblem.invalid, null],
    ['a'.repeat(128), null, 'a'.repeat(128)],
    ['a'.repeat(129), TxHashProblem.invalid, null],
    ['abcd efgh', TxHashProblem.invalid, null],
    ['abcd\tefgh', TxHashProblem.invalid, null],
    ['', null, null],
    ['   ', null, null],
  ])('hash %j', (text, problem, sent) => {
    expect(checkDepositForm({ ...base, txHashText: text }).txHashProblem).toBe(problem);
    expect(normalizedTxHash(text)).toBe(sent);
  });

  it('marks a missing network and proof, and is clean only without any problem', () => {
    const missing = checkDepositForm({ ...base, network: '', proofPresent: false });
    expect(missing.networkMissing).toBe(true);
    expect(missing.proofMissing).toBe(true);
    expect(isCleanDepositCheck(missing)).toBe(false);
    expect(checkDepositForm({ ...base, network: null }).networkMissing).toBe(true);
    expect(isCleanDepositCheck(checkDepositForm(base))).toBe(true);
  });

  // The alphabet mixes hash characters with spaces and line breaks, and lengths run past 128, so
  // the property reaches every refusal.
  it('sends exactly the non-empty hashes the check accepts', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', 'F', '0', ' ', '\n', 'x'), maxLength: 140 }),
        (text) => {
          const accepted = checkDepositForm({ ...base, txHashText: text }).txHashProblem === null;
          const sent = normalizedTxHash(text);
          // Blank text is the one case where accepted and sent differ: no problem is reported, yet
          // there is nothing to send.
          return text.trim() === '' ? sent === null && accepted : (sent !== null) === accepted;
        },
      ),
    );
  });

  it('words the amount problems', () => {
    expect(amountProblemText(AmountProblem.missing)).toBe('Enter an amount');
    expect(amountProblemText(AmountProblem.belowMin)).toBe('Amount is outside the allowed range');
    expect(amountProblemText(AmountProblem.aboveMax)).toBe('Amount is outside the allowed range');
  });
});
