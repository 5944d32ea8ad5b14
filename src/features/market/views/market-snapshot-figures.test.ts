/*
 * Feeds ads and an optional rate to the snapshot function and compares all four texts at once.
 */
import { describe, expect, it } from 'vitest';
import { parsePkrPrice } from '../../../api/money/money-amount';
import { sampleAd } from './market-ad-samples';
import { marketSnapshotFigures } from './market-snapshot-figures';

/**
 * Prices and amounts stay strings, so long decimals reach the decoder undamaged.
 */
const ad = (id: string, price: string, remaining: string) =>
  sampleAd(id, { price_pkr: price, remaining_usdt: remaining });

describe('marketSnapshotFigures', () => {
  // The first row sums 100 + 50.5 + 0 to 150.50 and still counts the ad with nothing left. The
  // last adds 0.999999999999999999 to a trillion, which floating point would round up to the next
  // whole number; the exact sum is cut to .99.
  it.each([
    [
      'three ads, two at the lowest price',
      [ad('a', '290.00', '100'), ad('b', '285.50', '50.5'), ad('c', '285.50', '0')],
      '281.25',
      { offersListed: '3', bestPrice: '285.50', referenceRate: '281.25', usdtAvailable: '150.50' },
    ],
    [
      'no ads and no rate',
      [],
      null,
      { offersListed: '0', bestPrice: '\u2014', referenceRate: '\u2014', usdtAvailable: '0.00' },
    ],
    [
      'truncated, never rounded',
      [ad('a', '285.559', '0.999999999999999999'), ad('b', '300', '1000000000000')],
      '279.9999',
      {
        offersListed: '2',
        bestPrice: '285.55',
        referenceRate: '279.99',
        usdtAvailable: '1,000,000,000,000.99',
      },
    ],
  ])('%s', (_, ads, rate, expected) => {
    expect(marketSnapshotFigures(ads, rate === null ? null : parsePkrPrice(rate))).toEqual(
      expected,
    );
  });
});
