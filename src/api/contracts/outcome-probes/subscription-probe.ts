// Did an investment subscription reach the server? Matched on plan and principal.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import type { JsonObject } from '../json-coercion';
import { createdSince, jsonEquals } from './probe-matching';
import { findRecent, unusableLookup } from './recent-pages';
import type { OutcomeProbe } from './reconcile-verdict';

export const MY_INVESTMENTS = lookupEndpointTemplate(HttpVerb.get, '/investments/me');

export const subscriptionProbe: OutcomeProbe = async (context) => {
  const { plan_id: planId, amount_usdt: amount } = context.entity.lookup;
  // Only a missing name counts as unusable. A null value passes this check and is compared like
  // any other.
  if (planId === undefined || amount === undefined)
    return unusableLookup(context, MY_INVESTMENTS, '50');
  // recentItems stops paging on this predicate and findRecent then picks the record with it. With
  // notBeforeMs at 1000, an item created at 1000 can match and one at 999 cannot.
  const matches = (item: JsonObject) =>
    jsonEquals(item.plan_id, planId) &&
    jsonEquals(item.principal_amount, amount) &&
    createdSince(item, context.notBeforeMs);
  return findRecent(context, MY_INVESTMENTS, '50', matches);
};
