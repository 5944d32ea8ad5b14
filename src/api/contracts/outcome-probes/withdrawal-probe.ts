// Did a withdrawal reach the server? The user's recent withdrawals, matched on amount and account.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import type { JsonObject } from '../json-coercion';
import { createdSince, instantMs, isText, jsonEquals } from './probe-matching';
import { findRecent } from './recent-pages';
import { UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

const MY_WITHDRAWALS = lookupEndpointTemplate(HttpVerb.get, '/withdrawals/me');

export const withdrawalProbe: OutcomeProbe = async (context) => {
  const {
    amount_usdt: amount,
    payout_account_id: account,
    not_before: notBefore,
  } = context.entity.lookup;
  // Answers unknown without reading a page when either field is missing or not text.
  if (!isText(amount) || !isText(account)) return UNKNOWN;
  const lookupLimit = instantMs(notBefore);
  // The later limit wins, so the lookup can narrow the window but not widen it: 5000 against 3000
  // gives 5000, 2000 against 3000 gives 3000. recentItems still decides on further pages by
  // context.notBeforeMs, so paging can go past records this limit refuses.
  const limitMs =
    lookupLimit === null ? context.notBeforeMs : Math.max(lookupLimit, context.notBeforeMs);
  const matches = (item: JsonObject) =>
    jsonEquals(item.amount_usdt, amount) &&
    jsonEquals(item.payout_account_id, account) &&
    createdSince(item, limitMs);
  return findRecent(context, MY_WITHDRAWALS, '50', matches);
};
