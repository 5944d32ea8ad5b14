// Did a seller application reach the server? The seller profile, with the tier asked for.

import { HttpVerb } from '../endpoint-descriptor';
import { lookupEndpointTemplate } from '../endpoint-catalogue';
import { HttpFailure } from '../../http/http-failure';
import { createdSince, isJsonObject, isText } from './probe-matching';
import { foundRecord, NOT_FOUND, UNKNOWN, type OutcomeProbe } from './reconcile-verdict';

const MY_SELLER_PROFILE = lookupEndpointTemplate(HttpVerb.get, '/p2p/seller/me');

export const sellerApplicationProbe: OutcomeProbe = async ({ entity, fetch, notBeforeMs }) => {
  let profile: unknown;
  try {
    profile = await fetch(MY_SELLER_PROFILE);
  } catch (e) {
    if (e instanceof HttpFailure) return UNKNOWN;
    throw e;
  }
  if (!isJsonObject(profile)) return UNKNOWN;
  const tier = entity.lookup.tier;
  if (isText(tier) && tier !== profile.tier) return NOT_FOUND;
  // A profile from an earlier application is not this application's outcome.
  return createdSince(profile, notBeforeMs) ? foundRecord(profile) : NOT_FOUND;
};
