// The published verification tiers and their limits: GET /kyc/tier-limits, in the server's order.
import { asJsonArray } from '../../api/contracts/json-coercion';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../api/contracts/error-mapping';
import type { HttpClient } from '../../api/http/http-client';
import { decodeKycTierLimits, type KycTierLimits } from './kyc-tier-limits';

const TIER_LIMITS = lookupEndpointTemplate(HttpVerb.get, '/kyc/tier-limits');

/** A failed request fails as its AppError; a malformed body fails as the decode error. */
export async function fetchTierLimits(client: HttpClient): Promise<KycTierLimits[]> {
  let body: unknown;
  try {
    body = (await client.get(TIER_LIMITS.pathTemplate)).data;
  } catch (e) {
    throw toAppError(e);
  }
  return asJsonArray(body).map(decodeKycTierLimits);
}
