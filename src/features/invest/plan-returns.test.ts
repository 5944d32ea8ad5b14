/*
 * Checks term returns and their percent texts at the edges: partial periods, unknown frequencies,
 * negative rates and values too large for an exact number.
 */
import { describe, expect, it } from 'vitest';
import { durationDaysText, formatBpsPercent, termReturnBps } from './plan-returns';

describe('termReturnBps', () => {
  // Only full periods count: 45 days hold 6 weeks, so 6 × 100 gives 600, while 20 days hold no
  // month and give 0.
  it.each([
    [90, 'monthly', 150, 450],
    [10, 'at_maturity', 800, 800],
    [30, 'daily', 10, 300],
    [45, 'weekly', 100, 600],
    [29, 'monthly', 500, 0],
    [20, 'monthly', 500, 0],
    [30, 'quarterly', 100, null],
    [30, 'Daily', 100, null],
    [30, 'constructor', 100, null],
    [0, 'daily', 100, 0],
  ])('%i days, %s, %i bps gives %j', (days, frequency, rate, expected) => {
    expect(termReturnBps(days, frequency, rate)).toBe(expected);
  });
});

describe('formatBpsPercent', () => {
  // The bigint case is 2^53 + 1, which a number cannot hold exactly.
  it.each([
    [1234, '12.34%'],
    [5, '0.05%'],
    [1200, '12.00%'],
    [-250, '-2.50%'],
    [0, '0.00%'],
    [-5, '-0.05%'],
    [9_007_199_254_740_993n, '90071992547409.93%'],
  ])('%s bps reads %s', (bps, text) => {
    expect(formatBpsPercent(bps)).toBe(text);
  });
});

it('days read as a count', () => {
  expect([durationDaysText(30), durationDaysText(1)]).toEqual(['30 days', '1 days']);
});
