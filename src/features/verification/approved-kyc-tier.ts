// The rules that turn a verification state into a tier: the strict number the feature gates
// compare, and the lenient tier texts the limits screens mark rows with.
import type { UserProfile } from '../../core/session/user-profile';
import { SessionSignedIn, type SessionState } from '../../core/session/session-state';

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

/** The approved tier text exactly as the profile stores it, or null without an approval. */
export function sessionApprovedTierText(state: SessionState): string | null {
  if (!(state instanceof SessionSignedIn)) return null;
  const kyc = state.user.kyc;
  if (kyc === null || kyc.status !== 'approved') return null;
  return kyc.tier;
}

/** As `sessionApprovedTierText`, with "none" in place of no approval. */
export function readApprovedKycTier(state: SessionState): string {
  return sessionApprovedTierText(state) ?? 'none';
}

const ALIASES: ReadonlyMap<string, string> = new Map([
  ['0', 'none'],
  ['none', 'none'],
  ['unverified', 'none'],
  ['1', 'tier1'],
  ['tier1', 'tier1'],
  ['2', 'tier2'],
  ['tier2', 'tier2'],
  ['3', 'tier3'],
  ['tier3', 'tier3'],
]);

export function normaliseKycTier(text: string): string {
  const lowered = text.toLowerCase().trim();
  return ALIASES.get(lowered) ?? lowered;
}

export function kycTierNumber(text: string): number {
  return TIERS.get(normaliseKycTier(text)) ?? 0;
}

const LABELS: ReadonlyMap<string, string> = new Map([
  ['none', 'None'],
  ['tier1', 'Tier 1'],
  ['tier2', 'Tier 2'],
  ['tier3', 'Tier 3'],
]);

/** The display name of a tier text; an unknown text is shown as it came. */
export function kycTierLabel(text: string): string {
  return LABELS.get(normaliseKycTier(text)) ?? text;
}
