// Whether a stored copy may still stand in for an answer, and which entity tag revalidates it.

import type { CachePolicy } from './cache-policy';
import { defineValueRecord } from './value-record';

export interface CacheFreshnessFields {
  readonly usable: boolean;
  readonly etagToSend: string | null;
}
export const CacheFreshness = defineValueRecord<CacheFreshnessFields>('CacheFreshness', {
  usable: 'plain',
  etagToSend: 'plain',
});
export type CacheFreshness = InstanceType<typeof CacheFreshness>;

const UNUSABLE = new CacheFreshness({ usable: false, etagToSend: null });

/** The freshness of an entry of age `ageMs` holding `etag`, under `policy`. */
export function cacheFreshness(
  policy: CachePolicy,
  ageMs: number,
  etag: string | null,
): CacheFreshness {
  if (policy.noStore || (!policy.persist && !policy.memory)) return UNUSABLE;
  const usable = (etagToSend: string | null) => new CacheFreshness({ usable: true, etagToSend });
  if (!policy.noCache && (!policy.revalidate || policy.maxAgeMs !== null)) {
    if (policy.maxAgeMs === null) {
      return policy.ttlMs !== null && ageMs >= policy.ttlMs ? UNUSABLE : usable(null);
    }
    if (ageMs < policy.maxAgeMs) return usable(null);
    return ageMs < (policy.ttlMs ?? policy.maxAgeMs) ? usable(etag) : UNUSABLE;
  }
  const limit = policy.ttlMs ?? policy.maxAgeMs;
  return limit === null || ageMs < limit ? usable(etag) : UNUSABLE;
}
