// The change figures of the home cards: a percentage of a base in basis points, and the trend line
// of the rate history scaled to 0..100. Both exact on minor units.

import { DISPLAY_MINUS } from '../../api/money/money-display';
import type { MoneyAmount } from '../../api/money/money-amount';
import { ratioInBasisPoints } from './basis-points';

/** "+1.01%", "−5.00%", "0.00%"; null when the types differ or the base is zero. */
export function percentChangeText(base: MoneyAmount, change: MoneyAmount): string | null {
  if (base.typeName !== change.typeName || base.minor === 0n) return null;
  const bps = ratioInBasisPoints(change, base);
  if (bps === 0n) return '0.00%';
  const magnitude = bps < 0n ? -bps : bps;
  const text = `${magnitude / 100n}.${(magnitude % 100n).toString().padStart(2, '0')}%`;
  return bps < 0n ? `${DISPLAY_MINUS}${text}` : `+${text}`;
}

/** Lowest price 0, highest 100, truncated; a flat history sits at the top. */
export function normaliseSparkline(prices: readonly MoneyAmount[]): number[] {
  if (prices.length < 2) return [];
  let min = prices[0]!.minor;
  let max = min;
  for (const p of prices) {
    if (p.minor < min) min = p.minor;
    if (p.minor > max) max = p.minor;
  }
  if (min === max) return prices.map(() => 100);
  const span = max - min;
  return prices.map((p) => Number(((p.minor - min) * 100n) / span));
}
