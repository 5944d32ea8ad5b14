/*
 * Checks the text helpers of the market cards and headers through tables of input and expected
 * text, with weight on the edges: blank names, trailing zeros, rounding ties and rates outside 0
 * to 100. Each table row becomes a test of its own. The completion rate is also compared, on
 * generated decimals, with a second calculation that reaches the same text by another route. The
 * seller line takes a whole seller, so its rows go through a sample ad.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parsePkrAmount } from '../../../api/money/money-amount';
import { sampleAd } from './market-ad-samples';
import {
  completionPercentText,
  formatGroupedCount,
  initialsFirstLast,
  listingLimitsText,
  normalisePercentText,
  orderCountText,
  releaseMinutesText,
  sellerDisplayName,
  sellerInitials,
  sellerStatsLine,
} from './market-texts';

describe('seller name and initials', () => {
  // Only the display name is trimmed. The masked name comes back exactly as sent, which is why '
  // B***l ' keeps its spaces.
  it.each([
    ['Bilal Ahmed', 'B***l A.', 'Bilal Ahmed'],
    ['  Bilal  ', 'B***l A.', 'Bilal'],
    ['   ', 'B***l A.', 'B***l A.'],
    [null, ' B***l ', ' B***l '],
  ])('sellerDisplayName(%j, %j) is %j', (display, masked, expected) => {
    expect(sellerDisplayName(display, masked)).toBe(expected);
  });

  it.each([
    ['Ali raza khan', 'AR', 'AK'],
    ['ali', 'A', 'A'],
    ['  ali \t raza ', 'AR', 'AR'],
    ['', '', '?'],
    ['   ', '', '?'],
    ['\u{1D4D0}lpha beta', '\u{1D4D0}B', '\u{1D4D0}B'],
    ['émile zola', 'ÉZ', 'ÉZ'],
  ])('%j: card %j, header %j', (name, card, header) => {
    expect(sellerInitials(name)).toBe(card);
    expect(initialsFirstLast(name)).toBe(header);
  });
});

describe('normalisePercentText', () => {
  // '100' must come back whole: zeros are stripped only after a point, or it would shrink to '1'.
  // '0.0' first becomes '0.' and then loses the point.
  it.each([
    ['98.50', '98.5'],
    ['100.00%', '100'],
    ['  97  ', '97'],
    ['0.0', '0'],
    [' 98.5 % ', '98.5'],
    ['100', '100'],
    ['', ''],
    ['%', ''],
  ])('%j → %j', (text, expected) => {
    expect(normalisePercentText(text)).toBe(expected);
  });
});

describe('formatGroupedCount', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [-1234, '-1,234'],
  ])('%d → %j', (n, expected) => {
    expect(formatGroupedCount(n)).toBe(expected);
  });
});

describe('sellerStatsLine', () => {
  // The rate decides whether there is a line at all: 12 orders with an empty rate still give null,
  // while a rate without a count stands alone.
  it.each([
    ['98.50', 1234, '1,234 orders · 98.5%'],
    ['100.00%', null, '100%'],
    ['100', 1, '1 order · 100%'],
    ['100', 0, '0 orders · 100%'],
    ['', 12, null],
    ['  ', null, null],
  ])('completion %j with %j orders gives %j', (rate, orders, expected) => {
    const ad = sampleAd('a', {}, { completion_rate: rate, completed_orders: orders });
    expect(sellerStatsLine(ad.seller)).toBe(expected);
  });
});

describe('releaseMinutesText', () => {
  it.each([
    [150, '~2 min'],
    [59, '~0 min'],
    [60, '~1 min'],
    [3599, '~59 min'],
    [0, '~0 min'],
  ])('%d s → %j', (seconds, expected) => {
    expect(releaseMinutesText(seconds)).toBe(expected);
  });
});

describe('listingLimitsText', () => {
  it.each([
    ['5000', '50000', 'Rs 5,000.00 \u2013 50,000.00'],
    ['999.99', '1000000.5', 'Rs 999.99 \u2013 1,000,000.50'],
  ])('%s to %s → %j', (min, max, expected) => {
    expect(listingLimitsText(parsePkrAmount(min), parsePkrAmount(max))).toBe(expected);
  });
});

describe('completionPercentText', () => {
  // The bare '1' is one percent, but '1.0' is a share and gives 100%. '98.45' is an exact tie and
  // goes up; '98.44999' falls just short and goes down.
  it.each([
    ['98.46', '98.5% completion'],
    ['0.97', '97% completion'],
    ['0.985', '98.5% completion'],
    ['100', '100% completion'],
    ['0', '0% completion'],
    ['150', '150'],
    ['1', '1% completion'],
    ['1.0', '100% completion'],
    ['0.5', '50% completion'],
    ['98.5%', '98.5%'],
    ['99.96', '100% completion'],
    ['98.45', '98.5% completion'],
    ['98.44999', '98.4% completion'],
    [' 42 ', '42% completion'],
    ['-1', '-1'],
    ['100.01', '100.01'],
    ['1e2', '1e2'],
    ['abc', 'abc'],
    ['', ''],
    ['.', '.'],
  ])('%j → %j', (text, expected) => {
    expect(completionPercentText(text)).toBe(expected);
  });

  // The reference reads the text as a fraction of two bigints and rounds with floor((2x + 1) / 2).
  function reference(whole: string, fraction: string): string {
    const text = fraction === '' ? whole : `${whole}.${fraction}`;
    let numerator = BigInt(whole + fraction);
    const denominator = 10n ** BigInt(fraction.length);
    // Over 100 the text returns unchanged, and this has to come before the share is scaled up.
    if (numerator > 100n * denominator) return text;
    if (numerator > 0n && numerator <= denominator && text !== '1') numerator *= 100n;
    // Adding half before the floor rounds ties up: 98.45 is 9845/100, so (196900 + 100) / 200 =
    // 985 tenths, shown as 98.5.
    const tenths = (20n * numerator + denominator) / (2n * denominator);
    const shown = tenths % 10n === 0n ? `${tenths / 10n}` : `${tenths / 10n}.${tenths % 10n}`;
    return `${shown}% completion`;
  }

  it('agrees with a decimal reference on any plain decimal text', () => {
    // The fraction may be empty, which yields a text without a point. Up to three whole digits
    // reach 999, so values above 100 are generated too.
    const digits = (max: number) => fc.stringMatching(new RegExp(`^[0-9]{0,${max}}$`));
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,3}$/), digits(8), (whole, fraction) => {
        const text = fraction === '' ? whole : `${whole}.${fraction}`;
        expect(completionPercentText(text)).toBe(reference(whole, fraction));
      }),
    );
  });
});

describe('orderCountText', () => {
  // No grouping here: 1234 stays '1234 orders', unlike the seller line's '1,234 orders'.
  it.each([
    [1, '1 order'],
    [0, '0 orders'],
    [1234, '1234 orders'],
  ])('%d → %j', (n, expected) => {
    expect(orderCountText(n)).toBe(expected);
  });
});
