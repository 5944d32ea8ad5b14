// Market ads for the views' tests, decoded from wire records as the repository does.
import { decodeMarketListing, toMarketAd, type MarketAd } from '../market-listing';
import { listingWire, SELLER_WIRE } from '../market-wire-samples';

export function sampleAd(
  id = 'lst_1',
  ad: Record<string, unknown> = {},
  seller: Record<string, unknown> = {},
): MarketAd {
  return toMarketAd(
    decodeMarketListing(listingWire(id, { ...ad, seller: { ...SELLER_WIRE, ...seller } })),
  );
}
