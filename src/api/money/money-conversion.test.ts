/*
 * Pins the conversion of USDT to PKR at a price. Amounts and prices are parsed from text,
 * multiplied as whole units and rounded once to paisa. Results past the PKR bound must fail with
 * an error that generic format handling also catches.
 */
import { describe, expect, it } from 'vitest';
import { fiatFromUsdtAndPrice } from './money-conversion.ts';
import { FormatException } from '../contracts/format-exception.ts';
import {
  PKR_BOUND_MINOR,
  UsdtAmount,
  moneyToString,
  parsePkrPrice,
  parseUsdtAmount,
} from './money-amount.ts';
import { AmountOutOfRangeError } from './money-errors.ts';
import { isKnownAmountError } from './typed-amount.ts';

describe('fiatFromUsdtAndPrice', () => {
  // One USDT at 279.125 is 27912.5 paisa and the tie goes up to 27913; at 0.0049 it is 0.49 paisa
  // and becomes 0.
  it.each([
    ['2.5', '100.005', '250.01'],
    ['1', '279.125', '279.13'],
    ['0.5', '0.0001', '0'],
    ['1', '0.005', '0.01'],
    ['1', '0.0049', '0'],
    ['0.000000000000000001', '99999999999999.9999', '0'],
    ['9999999999999999.99', '1', '9999999999999999.99'],
  ])('%s USDT at %s is %s PKR', (amount, rate, expected) => {
    const fiat = fiatFromUsdtAndPrice(parseUsdtAmount(amount), parsePkrPrice(rate));
    expect(fiat.typeName).toBe('PkrAmount');
    expect(moneyToString(fiat)).toBe(expected);
  });

  // The first row passes the bound by rounding alone: 999999999999999999.5 paisa becomes 10^18.
  it.each([
    ['9999999999999999.995', '1'],
    ['999999999999999999.999999999999999999', '99999999999999.9999'],
  ])('%s USDT at %s is beyond the PKR bound and fails as a parsed amount would', (amount, rate) => {
    const price = parsePkrPrice(rate);
    const convert = (usdt: UsdtAmount) => () => fiatFromUsdtAndPrice(usdt, price);
    // Still a format failure with the words of a parsed amount beyond the bound.
    expect(convert(parseUsdtAmount(amount))).toThrow(FormatException);
    // The bound applies to the magnitude, so each amount is tried with both signs; multiplying by
    // the sign makes the reported minor units positive for the comparison.
    for (const [usdt, sign] of [
      [parseUsdtAmount(amount), 1n],
      [UsdtAmount.zero.minus(parseUsdtAmount(amount)), -1n],
    ] as const) {
      let error: unknown = null;
      try {
        convert(usdt)();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(AmountOutOfRangeError);
      expect(error).toMatchObject({ currency: 'PKR', message: 'amount exceeds the upper bound' });
      expect((error as AmountOutOfRangeError).minor * sign > PKR_BOUND_MINOR).toBe(true);
      // What an amount field shows for an amount past the bound.
      expect(isKnownAmountError(error)).toBe(true);
    }
  });

  it('rounds a negative difference half away from zero', () => {
    // -0.5 USDT at 0.01 is -0.5 paisa, which rounds to -1 paisa rather than to 0.
    const owed = parseUsdtAmount('1').minus(parseUsdtAmount('1.5'));
    expect(moneyToString(fiatFromUsdtAndPrice(owed, parsePkrPrice('0.01')))).toBe('-0.01');
  });
});
