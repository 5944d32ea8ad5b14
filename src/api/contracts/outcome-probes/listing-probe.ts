// Did a new ad reach the server? Matched on its price, order limits and payment rails; amounts
// are compared as exact values, since the server writes them at their full scale.

import { parsePkrAmount, parsePkrPrice } from '../../money/money-amount';
import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import type { JsonObject } from '../json-coercion';
import { createdSince, isText, jsonEquals, sameAmount } from './probe-matching';
import { findRecent, unusableLookup } from './recent-pages';
import type { OutcomeProbe } from './reconcile-verdict';

const MY_LISTINGS = lookupEndpointTemplate(HttpVerb.get, '/p2p/listings/me');

export const listingProbe: OutcomeProbe = async (context) => {
  const lookup = context.entity.lookup;
  const { min_order_pkr: min, max_order_pkr: max, payment_methods: methods } = lookup;
  const fixed = lookup.fixed_price_pkr;
  const margin = lookup.margin_bps;
  const priced = isText(fixed) || (typeof margin === 'number' && Number.isInteger(margin));
  if (!isText(min) || !isText(max) || !Array.isArray(methods) || !priced)
    return unusableLookup(context, MY_LISTINGS, '20');
  const matches = (item: JsonObject) =>
    (isText(fixed)
      ? sameAmount(parsePkrPrice, item.price_pkr, fixed)
      : jsonEquals(item.margin_bps, margin)) &&
    sameAmount(parsePkrAmount, item.min_order_pkr, min) &&
    sameAmount(parsePkrAmount, item.max_order_pkr, max) &&
    jsonEquals(item.payment_methods, methods) &&
    createdSince(item, context.notBeforeMs);
  return findRecent(context, MY_LISTINGS, '20', matches);
};
