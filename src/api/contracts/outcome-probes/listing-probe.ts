// Did a new ad reach the server? Matched on its price, order limits and payment rails.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import { createdSince, isText, jsonEquals, objectItems } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

const MY_LISTINGS = lookupEndpointTemplate(HttpVerb.get, '/p2p/listings/me');

export const listingProbe: OutcomeProbe = async ({ entity, fetch, notBeforeMs }) => {
  const items = objectItems(await fetch(MY_LISTINGS, { query: { limit: '20' } }));
  const lookup = entity.lookup;
  const { min_order_pkr: min, max_order_pkr: max, payment_methods: methods } = lookup;
  const fixed = lookup.fixed_price_pkr;
  const margin = lookup.margin_bps;
  const priced = isText(fixed) || (typeof margin === 'number' && Number.isInteger(margin));
  if (items === null || !isText(min) || !isText(max) || !Array.isArray(methods) || !priced)
    return UNKNOWN;
  const match = items.find(
    (item) =>
      (isText(fixed) ? jsonEquals(item.price_pkr, fixed) : jsonEquals(item.margin_bps, margin)) &&
      jsonEquals(item.min_order_pkr, min) &&
      jsonEquals(item.max_order_pkr, max) &&
      jsonEquals(item.payment_methods, methods) &&
      createdSince(item, notBeforeMs),
  );
  return match ? foundRecord(match) : NOT_FOUND;
};
