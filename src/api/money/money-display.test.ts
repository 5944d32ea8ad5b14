/*
 * Pins how amounts are shown to people. Example tables fix the text for each type and display
 * context, while property tests compare random amounts with exact bigint arithmetic. Display cuts
 * digits off and does not round, and an amount too small for the shown decimals appears as "<" and
 * the smallest step. Negative display texts use the U+2212 minus sign, not the ASCII hyphen.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PKR_BOUND_MINOR,
  PkrAmount,
  PkrPrice,
  USDT_BOUND_MINOR,
  UsdtAmount,
  asPkrMinor,
  asPkrPriceMinor,
  asUsdtMinor,
  parsePkrAmount,
  parsePkrPrice,
  parseUsdtAmount,
} from './money-amount.ts';
import {
  MoneyContext,
  approxPrefix,
  formatAmountPlain,
  formatFixedPoint,
  formatForInput,
  formatPkr,
  formatPrice,
  formatSignedAmount,
  formatUsdt,
  smallestStepText,
} from './money-display.ts';
import { MoneyArgumentError } from './money-errors.ts';

const usdt = (text: string) => parseUsdtAmount(text);
/**
 * The strict parser refuses a minus sign, so negative amounts are made by subtracting from zero.
 */
const negUsdt = (text: string) => UsdtAmount.zero.minus(parseUsdtAmount(text));
const pkr = (text: string) => parsePkrAmount(text);
const negPkr = (text: string) => PkrAmount.zero.minus(parsePkrAmount(text));

describe('formatFixedPoint', () => {
  // The columns are minor units, shown decimals, scale, trim and result. 1999999 at scale 3 is
  // 1999.999 and is cut to 1,999.99; 5 at scale 3 is 0.005, below the 0.01 step, so it shows as
  // <0.01. Zero is exact and does not take the "<" form.
  it.each([
    [1234567n, 0, 0, false, '1,234,567'],
    [123n, 0, 0, false, '123'],
    [1999999n, 2, 3, false, '1,999.99'],
    [-1999999n, 2, 3, false, '\u22121,999.99'],
    [1500n, 3, 3, true, '1.5'],
    [1000n, 3, 3, true, '1'],
    [5n, 2, 3, false, '<0.01'],
    [-5n, 2, 3, false, '\u2212<0.01'],
    [5n, 0, 3, false, '<1'],
    [0n, 2, 3, false, '0.00'],
    [0n, 2, 3, true, '0'],
  ])('%s with %s of %s decimals (trim %s) is %s', (minor, shown, scale, trim, expected) => {
    expect(formatFixedPoint(minor, shown, '', scale, trim)).toBe(expected);
  });

  it('puts the minus before the prefix and keeps the minimum decimals when trimming', () => {
    expect(formatFixedPoint(-250_000n, 0, 'Rs ', 2, false)).toBe('\u2212Rs 2,500');
    expect(formatFixedPoint(-1n, 0, 'Rs ', 2, false)).toBe('\u2212Rs <1');
    // 1500000 at scale 6 is 1.5; trimming alone would leave one decimal, and minDecimals keeps the
    // second.
    expect(formatFixedPoint(1_500_000n, 6, '', 6, true, { minDecimals: 2 })).toBe('1.50');
    expect(formatFixedPoint(12_345_678_901n, 2, '', 2, false, { grouping: false })).toBe(
      '123456789.01',
    );
  });

  // At scale 3 the shown decimals must be a whole number from 0 to 3; 4 would ask for digits the
  // amount does not have.
  it.each([-1, 4, 1.5])('refuses %s shown decimals', (shown) => {
    expect(() => formatFixedPoint(1n, shown, '', 3, false)).toThrow(
      MoneyArgumentError.invalid('precision', shown),
    );
  });

  it('truncates toward zero and never rounds', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -USDT_BOUND_MINOR, max: USDT_BOUND_MINOR }),
        fc.integer({ min: 0, max: 18 }),
        (minor, shown) => {
          const text = formatFixedPoint(minor, shown, '', 18, false, { grouping: false });
          const magnitude = minor < 0n ? -minor : minor;
          // The value of the last shown decimal in minor units: with 2 shown decimals at scale 18
          // it is 10^16.
          const step = 10n ** BigInt(18 - shown);
          // The sign must survive even when the digits do not: a tiny negative amount reads as a
          // minus followed by "<".
          expect(text.startsWith('\u2212')).toBe(minor < 0n);
          const body = text.replace('\u2212', '');
          // The "<" form is right only for a nonzero magnitude below one step. It holds no digits
          // of the amount, so the checks further down do not apply.
          if (body.startsWith('<')) {
            expect(magnitude > 0n && magnitude < step).toBe(true);
            expect(body).toBe(`<${smallestStepText(shown)}`);
            return;
          }
          // Without its point the text counts whole steps. 1.999 shown as 1.99 gives 199 steps of
          // 10^16, and the true magnitude lies at or above that and below 200 steps. Rounding up
          // to 2.00 would break the first half of the condition.
          const shownUnits = BigInt(body.replace('.', '')) * step;
          expect(shownUnits <= magnitude && magnitude < shownUnits + step).toBe(true);
          // With 0 shown decimals there is no point to split on, so the missing second part counts
          // as length 0.
          expect(body.split('.')[1]?.length ?? 0).toBe(shown);
        },
      ),
    );
  });

  it('groups the integer part by threes', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: USDT_BOUND_MINOR }), (minor) => {
        const grouped = formatFixedPoint(minor, 2, '', 18, false);
        const plain = formatFixedPoint(minor, 2, '', 18, false, { grouping: false });
        expect(grouped).toMatch(/^(?:<0\.01|[1-9]?\d{0,2}(?:,\d{3})*\.\d{2})$/);
        // Grouping may add commas and nothing else, so removing them must give the ungrouped text.
        expect(grouped.replaceAll(',', '')).toBe(plain);
      }),
    );
  });
});

describe('smallestStepText', () => {
  it.each([
    [0, '1'],
    [1, '0.1'],
    [2, '0.01'],
    [6, '0.000001'],
  ])('of %s decimals is %s', (n, expected) => {
    expect(smallestStepText(n)).toBe(expected);
  });
});

describe('per-type formatters', () => {
  // Detail cuts at 6 decimals, then trims down to no fewer than 2: 1.1200009 becomes 1.120000 and
  // then 1.12. List keeps exactly 2. Input has no unit and no grouping. Without a context there is
  // no unit either, and the trim flag decides whether 12.50 becomes 12.5.
  it.each([
    [usdt('1.5'), MoneyContext.detail, false, '1.50 USDT'],
    [usdt('1.1234567'), MoneyContext.detail, false, '1.123456 USDT'],
    [usdt('1.1200009'), MoneyContext.detail, false, '1.12 USDT'],
    [usdt('0.0000001'), MoneyContext.detail, false, '<0.000001 USDT'],
    [usdt('1999.999'), MoneyContext.list, false, '1,999.99 USDT'],
    [usdt('0.001'), MoneyContext.list, false, '<0.01 USDT'],
    [negUsdt('1250'), MoneyContext.list, false, '\u22121,250.00 USDT'],
    [usdt('1234.5'), MoneyContext.input, false, '1234.5'],
    [usdt('0.000123'), MoneyContext.input, false, '0.000123'],
    [usdt('12'), MoneyContext.input, false, '12'],
    [usdt('12.5'), undefined, false, '12.50'],
    [usdt('12.5'), undefined, true, '12.5'],
    [usdt('12.999'), undefined, true, '12.99'],
    [usdt('12'), undefined, true, '12'],
  ])('formatUsdt(%s, trim %s in %s)', (amount, context, trim, expected) => {
    // The rows hold the context before the trim flag, while formatUsdt takes them the other way
    // round.
    expect(formatUsdt(amount, trim, context)).toBe(expected);
  });

  // A given context overrides the decimals argument: 50000 with 0 decimals still shows .00 in a
  // list. Without a context the argument decides, and 50000.99 is cut to 50,000.
  it.each([
    [pkr('1234567.5'), 2, undefined, 'Rs 1,234,567.50'],
    [pkr('0.5'), 0, undefined, 'Rs <1'],
    [negPkr('2500'), 0, undefined, '\u2212Rs 2,500'],
    [pkr('50000.99'), 0, undefined, 'Rs 50,000'],
    [pkr('1234567.5'), 2, MoneyContext.input, '1234567.5'],
    [negPkr('0.5'), 2, MoneyContext.input, '\u22120.5'],
    [pkr('50000'), 0, MoneyContext.list, 'Rs 50,000.00'],
    [pkr('0'), 2, MoneyContext.detail, 'Rs 0.00'],
  ])('formatPkr(%s, %s decimals, %s)', (amount, decimals, context, expected) => {
    expect(formatPkr(amount, decimals, context)).toBe(expected);
  });

  // Detail pads a price to its full 4 decimals instead of trimming. List and no context show 2,
  // cutting 279.1299 to 279.12.
  it.each([
    [parsePkrPrice('279.1'), MoneyContext.detail, '279.1000'],
    [parsePkrPrice('279.1'), MoneyContext.list, '279.10'],
    [parsePkrPrice('279.1299'), undefined, '279.12'],
    [parsePkrPrice('279.1'), MoneyContext.input, '279.1'],
    [parsePkrPrice('1234.5'), MoneyContext.detail, '1,234.5000'],
  ])('formatPrice(%s, %s)', (price, context, expected) => {
    expect(formatPrice(price, context)).toBe(expected);
  });

  // A plus marks positive amounts only; zero carries no sign.
  it.each([
    [usdt('0'), '0.00'],
    [negUsdt('3'), '\u22123.00'],
    [usdt('1234.567'), '+1,234.56'],
    [negUsdt('0.001'), '\u2212<0.01'],
  ])('formatSignedAmount(%s) is %s', (amount, expected) => {
    expect(formatSignedAmount(amount)).toBe(expected);
  });

  it('marks estimates and prints the plain USDT form', () => {
    // Fixes the order of the contexts as well as their text form.
    expect(MoneyContext.values.map(String)).toEqual([
      'MoneyContext.input',
      'MoneyContext.list',
      'MoneyContext.detail',
    ]);
    expect(approxPrefix('Rs 1,250.00')).toBe('\u2248 Rs 1,250.00');
    expect(formatAmountPlain(usdt('7.1'))).toBe('7.10');
  });

  it('writes the input form back as the plain decimal', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: USDT_BOUND_MINOR }), (minor) => {
        // Starts from zero because the input form of a negative amount has a minus sign that the
        // strict parser refuses.
        const amount = new UsdtAmount(asUsdtMinor(minor));
        expect(parseUsdtAmount(formatForInput(amount)).equals(amount)).toBe(true);
      }),
    );
  });
});

describe('formatting any value in range', () => {
  // Accepts a "<" step or digits grouped by threes, with an optional minus, Rs prefix and USDT
  // suffix.
  const display = /^\u2212?(?:Rs )?(?:<(?:1|0\.0*1)|\d{1,3}(?:,\d{3})*(?:\.\d+)?)(?: USDT)?$/;
  // The input form allows no grouping, prefix, unit or trailing fraction zeros.
  const inputForm = /^\u2212?(?:0|[1-9]\d*)(?:\.\d*[1-9])?$/;
  // Taken from MoneyContext.values, so a context added there is tested without a change here;
  // undefined covers calls that name no context.
  const contexts = [undefined, ...MoneyContext.values];

  it('never throws and always gives a display text', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -USDT_BOUND_MINOR, max: USDT_BOUND_MINOR }),
        fc.bigInt({ min: -PKR_BOUND_MINOR, max: PKR_BOUND_MINOR }),
        fc.integer({ min: 0, max: 2 }),
        fc.boolean(),
        (usdtMinor, pkrMinor, decimals, trim) => {
          const amount = new UsdtAmount(asUsdtMinor(usdtMinor));
          const rupees = new PkrAmount(asPkrMinor(pkrMinor));
          // The PKR amount range also serves for prices, since both types share PKR_BOUND_MINOR.
          const price = new PkrPrice(asPkrPriceMinor(pkrMinor));
          for (const context of contexts) {
            const texts = [
              formatUsdt(amount, trim, context),
              formatPkr(rupees, decimals, context),
              formatPrice(price, context),
            ];
            for (const text of texts) {
              expect(text).toMatch(context === MoneyContext.input ? inputForm : display);
              // No formatter may let the ASCII hyphen of the plain decimal text through, in the
              // input context either.
              expect(text).not.toContain('-');
            }
          }
          expect(formatSignedAmount(amount)).toMatch(/^[+\u2212]?[<\d]/);
        },
      ),
    );
  });
});
