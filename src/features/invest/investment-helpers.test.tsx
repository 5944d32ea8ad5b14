/*
 * Checks the small pure helpers of the investment screens and the one-line value box. Dates and
 * box heights are compared as plain results, while payout totals run on summaries decoded from the
 * shared JSON body, so the decoder's rules hold for them too. Only the last test renders anything.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { FittedValueText, fittedBoxHeight } from './fitted-value-text';
import { formatMaturityDate } from './investment-dates';
import { decodeInvestmentSummary } from './investment-records';
import { INVESTMENT_JSON } from './investment-json.fixture';
import { sumMaturedPayouts } from './payout-totals';

describe('formatMaturityDate', () => {
  // The day shown is the UTC day: 23:30 at -01:00 is 00:30 UTC on the next day, hence 01 Jan 2027,
  // and 00:30 at +05:00 is 19:30 UTC the day before. Text that is no real date, such as 30
  // February, comes back unchanged.
  it.each([
    ['2026-03-05T10:00:00Z', '05 Mar 2026'],
    ['2026-12-31T23:30:00-01:00', '01 Jan 2027'],
    ['2026-01-01T00:30:00+05:00', '31 Dec 2025'],
    ['2026-11-20T08:00:00.123456Z', '20 Nov 2026'],
    ['2026-07-04', '04 Jul 2026'],
    ['0099-02-01T00:00:00Z', '01 Feb 99'],
    ['2026-02-30T00:00:00Z', '2026-02-30T00:00:00Z'],
    ['soon', 'soon'],
    ['', ''],
    ['<b>2026</b>', '<b>2026</b>'],
  ])('%j reads %j', (text, shown) => {
    expect(formatMaturityDate(text)).toBe(shown);
  });
});

describe('sumMaturedPayouts', () => {
  const withPayouts = (...payouts: [string, string][]) =>
    decodeInvestmentSummary({
      ...INVESTMENT_JSON,
      payouts: payouts.map(([amount, status], i) => ({
        id: `p${i}`,
        period_no: i + 1,
        amount,
        status,
        posted_at: '2026-03-02T10:00:00Z',
      })),
    });

  // 0.1 and 0.2 must give exactly 0.3, which floating point would miss. The status match is
  // case-sensitive: the 9 marked "Posted" is left out, so the last total is 1 plus one unit in the
  // eighteenth decimal.
  it.each([
    ['no investments', [], '0'],
    ['no payouts', [withPayouts()], '0'],
    [
      'posted ones only, exactly',
      [withPayouts(['0.1', 'posted'], ['0.2', 'posted'], ['5', 'scheduled'])],
      '0.3',
    ],
    [
      'across investments, to the last minor unit',
      [
        withPayouts(['0.000000000000000001', 'posted']),
        withPayouts(['1', 'posted'], ['9', 'Posted']),
      ],
      '1.000000000000000001',
    ],
  ])('%s', (_name, investments, total) => {
    expect(sumMaturedPayouts(investments).equals(parseUsdtAmount(total))).toBe(true);
  });
});

describe('FittedValueText', () => {
  // The height is font size times line height, with 16 and 1 as defaults: 16 × 1.5 = 24 and 12 ×
  // 1.25 = 15.
  it.each([
    [{}, 16],
    [{ fontSize: 14 }, 14],
    [{ lineHeight: 1.5 }, 24],
    [{ fontSize: 12, lineHeight: 1.25 }, 15],
  ])('a style %j gives a box %i px high', (style, height) => {
    expect(fittedBoxHeight(style)).toBe(height);
  });

  it('holds one unwrapped line at the end of a full-width box', () => {
    render(<FittedValueText text="12,345.67" textStyle={{ fontSize: 14 }} testId="fit" />);
    const box = screen.getByTestId('fit');
    expect(box).toHaveTextContent('12,345.67');
    expect(box.style.height).toBe('14px');
    expect(box.style.width).toBe('100%');
    expect(box.firstElementChild?.className).toMatch(/end/);
  });
});
