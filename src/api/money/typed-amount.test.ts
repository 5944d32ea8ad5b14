/*
 * Runs typed texts through the two parsers and reduces each result to one string: the text of the
 * parsed amount or the message of the failure. The tables fix how separators, blanks, signs and
 * bounds are read with PKR's 2 decimals and USDT's 18. Two property tests then send random minor
 * units through formatFixedPoint and back through the parser, and the last group checks which
 * messages count as known.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PKR_BOUND_MINOR, moneyToString } from './money-amount.ts';
import type { MoneyAmount } from './money-amount.ts';
import { formatFixedPoint } from './money-display.ts';
import { FormatException } from '../contracts/format-exception.ts';
import {
  QuoteUnit,
  isKnownAmountError,
  parseAmountInCurrency,
  parsePkrInput,
  parseUsdtInput,
} from './typed-amount.ts';

function outcome(run: () => MoneyAmount): string {
  try {
    return moneyToString(run());
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    // Anything but a FormatException is a programming error and must fail the test, not be
    // compared as a message.
    throw e;
  }
}

/**
 * Written out instead of taken from AMOUNT_MESSAGES, so a reworded message fails here.
 */
const PLAIN = 'amount must be a plain decimal';
const DECIMALS = 'amount has more decimal places than the currency allows';
const BOUND = 'amount exceeds the upper bound';
const NEGATIVE = 'amount must not be negative';
const EXPONENT = 'amount must not use an exponent';
const AMBIGUOUS = 'ambiguous decimal separator';

describe('parsePkrInput', () => {
  // With 2 decimals, three digits after a lone comma can only be a group, so "1,234" is 1234,
  // while a lone point is the decimal point and "1.234" has one decimal too many. "0,123" passes
  // the grouping check but fails later, because the joined "0123" starts with a zero. The 81
  // digits fail on length before their size is looked at.
  it.each([
    ['1,234.50', '1234.5'],
    ['1.234,50', '1234.5'],
    ['1 234,5', '1234.5'],
    ['1\u00a0234\u202f567.5', '1234567.5'],
    ['  1500  ', '1500'],
    ['12,34,567', '1234567'],
    ['1,234,567', '1234567'],
    ['1.234.567', '1234567'],
    ['1,234', '1234'],
    ['1.234.567,89', '1234567.89'],
    ['1,5', '1.5'],
    ['1,50', '1.5'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['9999999999999999.99', '9999999999999999.99'],
    ['1,2345', DECIMALS],
    ['1.234', DECIMALS],
    ['1,234.567', DECIMALS],
    ['01', PLAIN],
    ['0,123', PLAIN],
    ['12345678901234567', BOUND],
    ['', PLAIN],
    ['   ', PLAIN],
    ['1'.repeat(81), PLAIN],
    ['12.', PLAIN],
    ['.5', PLAIN],
    ['1,234.', PLAIN],
    ['1,2,3', PLAIN],
    ['1234,567', PLAIN],
    ['1,234,56', PLAIN],
    ['12,3,456', PLAIN],
    ['1.234,5,6', PLAIN],
    ['1,234.5.6', PLAIN],
    ['1x2', PLAIN],
    ['1\t2', PLAIN],
    ['-5', NEGATIVE],
    ['\u22125', NEGATIVE],
    ['+5', NEGATIVE],
    ['1e5', EXPONENT],
    ['12E', EXPONENT],
  ])('%j gives %s', (text, expected) => {
    expect(outcome(() => parsePkrInput(text))).toBe(expected);
  });
});

describe('parseUsdtInput', () => {
  // With 18 decimals "1,234" could be 1.234 or 1234 and is refused; a second separator, as in
  // "1,234.5" or "1,234,567", settles the reading.
  it.each([
    ['1,234', AMBIGUOUS],
    ['1,5', '1.5'],
    ['1,234.5', '1234.5'],
    ['1,234,567', '1234567'],
    ['0.000000000000000001', '0.000000000000000001'],
    ['0.0000000000000000001', DECIMALS],
    ['1,0000000000000000001', DECIMALS],
    ['999999999999999999.999999999999999999', '999999999999999999.999999999999999999'],
    ['1000000000000000000', BOUND],
  ])('%j gives %s', (text, expected) => {
    expect(outcome(() => parseUsdtInput(text))).toBe(expected);
  });

  it('is chosen by the quote unit', () => {
    expect(QuoteUnit.values).toEqual([QuoteUnit.usdt, QuoteUnit.pkr]);
    expect(QuoteUnit.pkr.index).toBe(1);
    expect(String(QuoteUnit.pkr)).toBe('QuoteUnit.pkr');
    expect(parseAmountInCurrency(QuoteUnit.usdt, '1,5').typeName).toBe('UsdtAmount');
    expect(parseAmountInCurrency(QuoteUnit.pkr, '1,5').typeName).toBe('PkrAmount');
    // The same text under both units: a group for PKR, ambiguous for USDT.
    expect(outcome(() => parseAmountInCurrency(QuoteUnit.pkr, '1,234'))).toBe('1234');
    expect(outcome(() => parseAmountInCurrency(QuoteUnit.usdt, '1,234'))).toBe(AMBIGUOUS);
  });
});

describe('typed amounts read back what the app shows', () => {
  it('parses every grouped PKR display text to the same amount', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: PKR_BOUND_MINOR }), (minor) => {
        // Grouping is on by default, so 123456789n is shown as "1,234,567.89".
        const shown = formatFixedPoint(minor, 2, '', 2, false);
        expect(parsePkrInput(shown).minor).toBe(minor);
      }),
    );
  });

  it('parses every grouped USDT text with its full decimals to the same amount', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 36n - 1n }), (minor) => {
        // All 18 decimals are shown, so nothing is truncated, and the point is present in each
        // text, which keeps a grouped value such as 1,234 from being ambiguous.
        const shown = formatFixedPoint(minor, 18, '', 18, false);
        expect(parseUsdtInput(shown).minor).toBe(minor);
      }),
    );
  });
});

describe('isKnownAmountError', () => {
  it.each([
    [NEGATIVE, true],
    [EXPONENT, true],
    [DECIMALS, true],
    [BOUND, true],
    [PLAIN, false],
    [AMBIGUOUS, false],
  ])('%s: %s', (message, known) => {
    expect(isKnownAmountError(new FormatException(message))).toBe(known);
  });

  it('is false for what is not an error', () => {
    // The words match, but a bare string is not an Error, so its text is not searched.
    expect(isKnownAmountError('amount must not be negative')).toBe(false);
    expect(isKnownAmountError(null)).toBe(false);
  });
});
