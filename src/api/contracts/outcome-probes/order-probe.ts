// Did a P2P order reach the server? The newest order on the ad with the same amount and rail.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import type { JsonObject } from '../json-coercion';
import { createdSince, instantMs, jsonEquals } from './probe-matching';
import { recentItems, unusableLookup } from './recent-pages';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

/**
 * Resolved once when the module loads and then shared by each run of the probe.
 */
const MY_ORDERS = lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/me');

export const orderProbe: OutcomeProbe = async (context) => {
  const {
    listing_id: listingId,
    amount_usdt: amount,
    payment_method: method,
  } = context.entity.lookup;
  // Without all three members a match would be too loose, so no search for an order is made. Null
  // is not caught here, only undefined.
  if (listingId === undefined || amount === undefined || method === undefined)
    return unusableLookup(context, MY_ORDERS, '20');
  const matches = (item: JsonObject) =>
    jsonEquals(item.listing_id, listingId) &&
    jsonEquals(item.amount_usdt, amount) &&
    jsonEquals(item.payment_method, method) &&
    createdSince(item, context.notBeforeMs);
  // Null means the pages could not settle the question, which must stay unknown: not found would
  // claim that no order exists.
  const items = await recentItems(context, MY_ORDERS, '20', matches);
  if (items === null) return UNKNOWN;
  let chosen: JsonObject | null = null;
  let chosenAt: number | null = null;
  // The items may include orders that don't match, so the test is applied again before picking.
  for (const item of items) {
    if (!matches(item)) continue;
    const at = instantMs(item.created_at);
    // The first match is taken as it is; a later one replaces it only with a readable, strictly
    // newer time. With o1 at 12:00 and o2 at 12:01, o2 wins; on equal times the earlier item in
    // the list stays.
    if (chosen === null || (at !== null && (chosenAt === null || at > chosenAt))) {
      chosen = item;
      chosenAt = at;
    }
  }
  return chosen ? foundRecord(chosen) : NOT_FOUND;
};
