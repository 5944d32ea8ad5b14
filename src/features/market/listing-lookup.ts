// What the ad-creation intent stores so its outcome can be found on the server again.

import { IntentEntity, type IntentLookupValue } from '../../api/contracts/pending-intent-record';
import type { Bps } from '../../api/money/bps';
import { moneyToString, type PkrAmount, type PkrPrice } from '../../api/money/money-amount';

export const LISTING_SCREEN_KEY = 'p2p.listing.create';

export type ListingPricing =
  | { readonly kind: 'fixed'; readonly pricePkr: PkrPrice }
  | { readonly kind: 'margin'; readonly marginBps: Bps };

export function listingLookup(
  pricing: ListingPricing,
  minOrderPkr: PkrAmount,
  maxOrderPkr: PkrAmount,
  paymentMethods: readonly string[],
): IntentEntity {
  const lookup: Record<string, IntentLookupValue> = {
    min_order_pkr: moneyToString(minOrderPkr),
    max_order_pkr: moneyToString(maxOrderPkr),
    payment_methods: [...paymentMethods],
  };
  if (pricing.kind === 'fixed') lookup.fixed_price_pkr = moneyToString(pricing.pricePkr);
  else lookup.margin_bps = pricing.marginBps.value;
  return new IntentEntity('p2p_listing', lookup);
}
