import { describe, expect, it } from 'vitest';
import { moneyToString } from '../../api/money/money-amount';
import { QuoteUnit } from '../../api/money/typed-amount';
import { parseAmountFieldText } from './amount-field-text';

describe('parseAmountFieldText', () => {
  it.each([
    ['', null, false],
    ['   ', null, false],
    ['12', '12', false],
    ['1,000', '1000', false],
    ['12.', null, false],
    ['.', null, false],
    // The separator after a separator is still typing, so nothing is flagged.
    ['12.,', null, false],
    ['12.345', null, true],
    // A fraction too long for rupees, then a separator: flagged while typing.
    ['12.345.', null, true],
    ['1.2.3', null, true],
  ])('pkr %j gives %j, invalid %s', (text, amount, invalid) => {
    const r = parseAmountFieldText(QuoteUnit.pkr, text);
    expect(r.amount === null ? null : moneyToString(r.amount)).toBe(amount);
    expect(r.invalid).toBe(invalid);
  });

  it('reads USDT with eighteen decimals', () => {
    const r = parseAmountFieldText(QuoteUnit.usdt, '0.000000000000000001');
    expect(r.amount && moneyToString(r.amount)).toBe('0.000000000000000001');
  });
});
