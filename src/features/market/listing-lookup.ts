// What the ad-creation intent sends and stores so its outcome can be found on the server again.

import { IntentEntity, type IntentLookupValue } from '../../api/contracts/pending-intent-record';
import type { Bps } from '../../api/money/bps';
import { moneyToString, type PkrAmount, type PkrPrice } from '../../api/money/money-amount';

export const LISTING_SCREEN_KEY = 'p2p.listing.create';

export type ListingPricing =
  | { readonly kind: 'fixed'; readonly pricePkr: PkrPrice }
  | { readonly kind: 'margin'; readonly marginBps: Bps };

/** The new ad's members in the order they are sent: the price (one of two forms), limits, rails. */
export function listingFields(
  pricing: ListingPricing,
  minOrderPkr: PkrAmount,
  maxOrderPkr: PkrAmount,
  paymentMethods: readonly string[],
): Record<string, IntentLookupValue> {
  return {
    ...(pricing.kind === 'fixed'
      ? { fixed_price_pkr: moneyToString(pricing.pricePkr) }
      : { margin_bps: pricing.marginBps.value }),
    min_order_pkr: moneyToString(minOrderPkr),
    max_order_pkr: moneyToString(maxOrderPkr),
    payment_methods: [...paymentMethods],
  };
}

export function listingLookup(
  pricing: ListingPricing,
  minOrderPkr: PkrAmount,
  maxOrderPkr: PkrAmount,
  paymentMethods: readonly string[],
): IntentEntity {
  return new IntentEntity(
    'p2p_listing',
    listingFields(pricing, minOrderPkr, maxOrderPkr, paymentMethods),
  );
}
