// What the ad editor hands over to post an ad, and the body it is sent as.

import type { IntentLookupValue } from '../../../api/contracts/pending-intent-record';
import type { Bps } from '../../../api/money/bps';
import type { PkrAmount, PkrPrice } from '../../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../../api/money/payment-method';
import { listingFields } from '../listing-lookup';

export interface ListingRequest {
  readonly margin: Bps;
  /** When set the ad sells at this price and the margin is not sent. */
  readonly fixedPrice: PkrPrice | null;
  readonly minimumOrder: PkrAmount;
  readonly maximumOrder: PkrAmount;
  readonly rails: readonly PaymentMethod[];
}

/** The body of the ad creation: `margin_bps` or `fixed_price_pkr`, never both. */
export function listingRequestBody(request: ListingRequest): Record<string, IntentLookupValue> {
  return listingFields(
    request.fixedPrice === null
      ? { kind: 'margin', marginBps: request.margin }
      : { kind: 'fixed', pricePkr: request.fixedPrice },
    request.minimumOrder,
    request.maximumOrder,
    request.rails.map((rail) => paymentMethodWire.toWire(rail)),
  );
}
