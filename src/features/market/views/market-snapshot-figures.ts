// The market snapshot's four figures, from one walk over the ads the list holds.
import { compareMoney, UsdtAmount, type PkrPrice } from '../../../api/money/money-amount';
import { formatPrice, formatUsdt } from '../../../api/money/money-display';
import type { MarketAd } from '../market-listing';

export interface MarketSnapshotFigures {
  readonly offersListed: string;
  readonly bestPrice: string;
  readonly referenceRate: string;
  readonly usdtAvailable: string;
}

const NONE = '\u2014';

export function marketSnapshotFigures(
  ads: readonly MarketAd[],
  referenceRate: PkrPrice | null,
): MarketSnapshotFigures {
  let best: PkrPrice | null = null;
  let available = UsdtAmount.zero;
  for (const ad of ads) {
    // Strictly lower: of equal prices the first one met stays.
    if (best === null || compareMoney(ad.price, best) < 0) best = ad.price;
    available = available.plus(ad.remaining);
  }
  return Object.freeze({
    offersListed: String(ads.length),
    bestPrice: best === null ? NONE : formatPrice(best),
    referenceRate: referenceRate === null ? NONE : formatPrice(referenceRate),
    usdtAvailable: formatUsdt(available),
  });
}
