import type { UserProfile } from '../../core/session/user-profile';

const TIERS: ReadonlyMap<string, number> = new Map([
  ['tier1', 1],
  ['tier2', 2],
  ['tier3', 3],
]);

/** 0 until verification is approved, then the tier's number; an unknown tier text counts as 0. */
export function approvedKycTier(user: UserProfile | null): number {
  const kyc = user?.kyc ?? null;
  if (kyc === null || kyc.status !== 'approved' || kyc.tier === null) return 0;
  return TIERS.get(kyc.tier) ?? 0;
}
