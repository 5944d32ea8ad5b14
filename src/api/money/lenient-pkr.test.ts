/*
 * Pins which texts the lenient reader turns into a PKR amount, surrounding spaces and leading
 * zeros included, and which it answers with null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { tryParsePkrAmount } from './lenient-pkr';
import { moneyToString } from './money-amount';

describe('tryParsePkrAmount', () => {
  it.each([
    ['25000', '25000'],
    ['25000.00', '25000'],
    ['0025000.5', '25000.5'],
    [' 1200.75 ', '1200.75'],
    ['9999999999999999.99', '9999999999999999.99'],
  ])('reads %j as %s', (text, expected) => {
    const amount = tryParsePkrAmount(text);
    expect(amount === null ? null : moneyToString(amount)).toBe(expected);
  });

  // The 17-digit row passes the pattern but gives 10^18 paisa, one past the bound; the last row
  // fails on length alone, at 33 characters.
  it.each([
    'abc',
    '25,000',
    '25000.123',
    '-5',
    '1e5',
    '',
    '.5',
    '5.',
    '10000000000000000',
    '0'.repeat(31) + '12',
  ])('drops %j', (text) => {
    expect(tryParsePkrAmount(text)).toBeNull();
  });
});
