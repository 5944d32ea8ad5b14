/*
 * Pins the exact text of the percentage change and the exact points of the trend line, with money
 * parsed from text so that rounding is tested on whole minor units.
 */
import { describe, expect, it } from 'vitest';
import {
  parsePkrAmount,
  parsePkrPrice,
  parseUsdtAmount,
  UsdtAmount,
} from '../../api/money/money-amount';
import { normaliseSparkline, percentChangeText } from './change-figures';

/**
 * Builds a negative amount by subtracting from zero: '-5' becomes 0 minus 5, so the parser sees
 * unsigned text.
 */
const usdt = (text: string) =>
  text.startsWith('-')
    ? UsdtAmount.zero.minus(parseUsdtAmount(text.slice(1)))
    : parseUsdtAmount(text);

describe('percentChangeText', () => {
  it.each([
    ['990', '10', '+1.01%'],
    ['100', '-5', '\u22125.00%'],
    ['100', '0', '0.00%'],
    ['3', '1', '+33.33%'],
    ['20000', '1', '0.00%'], // 0.5 bp rounds to the even 0
    ['16000', '1', '+0.01%'], // 0.625 bp rounds up
    ['-3', '1', '\u221233.33%'],
    ['1', '250', '+25000.00%'],
  ])('base %s, change %s gives %s', (base, change, text) => {
    expect(percentChangeText(usdt(base), usdt(change))).toBe(text);
  });

  // A zero base has no ratio to give, and minor units of two money types can't be compared.
  it('gives nothing for a zero base or mixed money types', () => {
    expect(percentChangeText(usdt('0'), usdt('25'))).toBeNull();
    expect(percentChangeText(parsePkrAmount('100'), usdt('1'))).toBeNull();
  });
});

describe('normaliseSparkline', () => {
  const prices = (...texts: string[]) => texts.map(parsePkrPrice);
  // Below two points there is no line. In the last row 199.9999 of a span of 200 is 99.99, cut to
  // 99.
  it.each([
    [[], []],
    [['280'], []],
    [
      ['280', '280', '280'],
      [100, 100, 100],
    ],
    [
      ['280', '290', '285'],
      [0, 100, 50],
    ],
    // Truncated, not rounded: 1/3 and 2/3 of the span.
    [
      ['1.0000', '1.0001', '1.0002', '1.0003'],
      [0, 33, 66, 100],
    ],
    [
      ['300', '299.9999', '100'],
      [100, 99, 0],
    ],
  ])('%j gives %j', (input, points) => {
    expect(normaliseSparkline(prices(...input))).toEqual(points);
  });
});
