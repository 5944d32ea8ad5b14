// Did an investment subscription reach the server? Matched on plan and principal.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import { createdSince, jsonEquals, objectItems } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

export const MY_INVESTMENTS = lookupEndpointTemplate(HttpVerb.get, '/investments/me');

export const subscriptionProbe: OutcomeProbe = async ({ entity, fetch, notBeforeMs }) => {
  const items = objectItems(await fetch(MY_INVESTMENTS, { query: { limit: '50' } }));
  const { plan_id: planId, amount_usdt: amount } = entity.lookup;
  if (items === null || planId === undefined || amount === undefined) return UNKNOWN;
  const match = items.find(
    (item) =>
      jsonEquals(item.plan_id, planId) &&
      jsonEquals(item.principal_amount, amount) &&
      createdSince(item, notBeforeMs),
  );
  return match ? foundRecord(match) : NOT_FOUND;
};
