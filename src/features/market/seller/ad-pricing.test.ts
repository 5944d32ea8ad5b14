/*
 * Checks how an ad's price follows from a reference price and a margin, and which payment rails
 * count as crypto. Prices enter as decimal text through parsePkrPrice and are compared as
 * moneyToString output, so trailing zeros do not matter.
 */
import { describe, expect, it } from 'vitest';
import { Bps } from '../../../api/money/bps';
import { moneyToString, parsePkrPrice } from '../../../api/money/money-amount';
import { PaymentMethod } from '../../../api/money/payment-method';
import { isCryptoRail, priceFromMargin } from './ad-pricing';

describe('priceFromMargin', () => {
  // For 279.9999 at -37 the sum is 2799999 * 9963 / 10000 = 2789639.0037 minor units, rounded to
  // 278.9639.
  it.each([
    ['280.0000', 150, '284.2'],
    ['279.9999', -37, '278.9639'],
    // 281.20125 exactly: the half goes up.
    ['280.5000', 25, '281.2013'],
    ['0.0001', 5000, '0.0002'],
  ])('%s at %i bps gives %s', (reference, margin, price) => {
    expect(moneyToString(priceFromMargin(parsePkrPrice(reference), new Bps(margin)))).toBe(price);
  });

  // One minor unit at -5001 gives 0.4999, which rounds to zero, and zero is refused.
  it.each([
    ['a margin of -100 %', '280', -10_000],
    ['a price past the bound', '99999999999999.9999', 1],
    ['a price rounded down to zero', '0.0001', -5001],
  ])('refuses %s', (_name, reference, margin) => {
    expect(() => priceFromMargin(parsePkrPrice(reference), new Bps(margin))).toThrow(
      'price is outside the allowed range',
    );
  });

  // The bound itself is allowed.
  it('takes the highest price the bound allows', () => {
    const top = parsePkrPrice('99999999999999.9999');
    expect(priceFromMargin(top, new Bps(0)).equals(top)).toBe(true);
  });
});

describe('isCryptoRail', () => {
  it('names exactly the two USDT rails', () => {
    expect(PaymentMethod.values.filter(isCryptoRail)).toEqual([
      PaymentMethod.trc20,
      PaymentMethod.bep20,
    ]);
  });
});
