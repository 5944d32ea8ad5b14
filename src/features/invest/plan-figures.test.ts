/*
 * Checks the plan figures by passing wire-shaped plans through the real decoder and comparing
 * amounts, rates and labels with fixed values. The arithmetic cases sit on rounding edges, down to
 * one minor unit of 10^-18 USDT, where a lossy step would change the answer.
 */
import { describe, expect, it } from 'vitest';
import { formatSignedAmount, formatUsdt } from '../../api/money/money-display';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { PLAN_JSON } from './investment-json.fixture';
import { InvestmentRiskLevel, decodePlanSummaries } from './investment-records';
import {
  calculatorAmountRange,
  estimateEarnings,
  payoutFrequencyLabel,
  planTermBps,
  riskBadgeFor,
  slotsFilledText,
  wholeUsdt,
} from './plan-figures';

/**
 * Replaces only the wire fields a case depends on; the rest come from PLAN_JSON.
 */
const plan = (change: Record<string, unknown>) =>
  decodePlanSummaries({ items: [{ ...PLAN_JSON, ...change }] })[0]!;

describe('calculatorAmountRange', () => {
  // The low end rounds up and the high end down, then high is lifted to low + 1 if needed: 250.5
  // and 251.2 both become 251, giving 251 .. 252.
  it.each([
    ['100', '5000', 100n, 5000n],
    ['99.5', '5000', 100n, 5000n],
    ['100.000000000000000001', '5000', 101n, 5000n],
    ['100', '100', 100n, 101n],
    ['0.5', '0.9', 1n, 2n],
    ['100', '100.999999999999999999', 100n, 101n],
    ['250.5', '251.2', 251n, 252n],
  ])('min %s, max %s gives %s .. %s', (min, max, low, high) => {
    expect(calculatorAmountRange(plan({ min_amount_usdt: min, max_amount_usdt: max }))).toEqual({
      low,
      high,
    });
  });
});

describe('estimateEarnings', () => {
  // Display truncates too: 3 USDT at 3333 bps earns 0.9999, shown as +0.99, and the sum 3.9999
  // reads 3.99.
  it.each([
    ['1000', 1200, '+120.00', '1,120.00'],
    ['1', 1, '+<0.01', '1.00'],
    ['0', 1200, '0.00', '0.00'],
    ['3', 3333, '+0.99', '3.99'],
  ])('%s USDT at %i bps earns %s, receives %s', (amount, bps, earned, received) => {
    const a = parseUsdtAmount(amount);
    const earnings = estimateEarnings(a, bps);
    expect(formatSignedAmount(earnings)).toBe(earned);
    expect(formatUsdt(a.plus(earnings))).toBe(received);
  });

  it('truncates in minor units', () => {
    expect(estimateEarnings(wholeUsdt(1n), 1).equals(parseUsdtAmount('0.0001'))).toBe(true);
    // 1 × 9999 / 10,000 is below one minor unit, so bigint division leaves zero.
    expect(estimateEarnings(parseUsdtAmount('0.000000000000000001'), 9999).minor).toBe(0n);
  });

  it('takes 12 monthly periods of a 365-day plan', () => {
    // 365 / 30 truncates to 12 periods, and 12 × 100 bps is 1200.
    expect(
      planTermBps(
        plan({ duration_days: 365, payout_frequency: 'monthly', rate_bps_per_period: 100 }),
      ),
    ).toBe(1200);
    expect(planTermBps(plan({ payout_frequency: 'quarterly_bonus' }))).toBeNull();
  });
});

describe('plan texts', () => {
  // The toString case needs the own-property check, or an inherited function would be returned as
  // the label.
  it.each([
    ['at_maturity', 'At maturity'],
    ['daily', 'Daily'],
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
    ['quarterly_bonus', 'Quarterly bonus'],
    ['  _odd_ ', 'Odd'],
    ['___', '___'],
    ['', ''],
    ['toString', 'ToString'],
  ])('%j pays out %j', (wire, label) => {
    expect(payoutFrequencyLabel(wire)).toBe(label);
  });

  it('counts filled slots and names the risk', () => {
    expect(slotsFilledText(3, 100)).toBe('3 of 100 filled');
    expect(
      [InvestmentRiskLevel.high, InvestmentRiskLevel.medium, InvestmentRiskLevel.low].map(
        (l) => riskBadgeFor(l).label,
      ),
    ).toEqual(['Risk: Higher', 'Risk: Medium', 'Risk: Low']);
  });
});
