// Did a withdrawal reach the server? The user's recent withdrawals, matched on amount and account.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import { createdSince, instantMs, isText, jsonEquals, objectItems } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

const MY_WITHDRAWALS = lookupEndpointTemplate(HttpVerb.get, '/withdrawals/me');

export const withdrawalProbe: OutcomeProbe = async ({ entity, fetch, notBeforeMs }) => {
  const { amount_usdt: amount, payout_account_id: account, not_before: notBefore } = entity.lookup;
  if (!isText(amount) || !isText(account)) return UNKNOWN;
  const lookupLimit = instantMs(notBefore);
  const limitMs = lookupLimit === null ? notBeforeMs : Math.max(lookupLimit, notBeforeMs);
  const items = objectItems(await fetch(MY_WITHDRAWALS, { query: { limit: '50' } }));
  if (items === null) return UNKNOWN;
  const match = items.find(
    (item) =>
      jsonEquals(item.amount_usdt, amount) &&
      jsonEquals(item.payout_account_id, account) &&
      createdSince(item, limitMs),
  );
  return match ? foundRecord(match) : NOT_FOUND;
};
