// What the status screen loads: the user's submissions, then the tier limits, one after the other.
import { MY_SUBMISSIONS_PATH, TIER_LIMITS_PATH, type KycRepository } from '../flow/kyc-repository';
import { toKycError } from '../flow/kyc-error';
import { parseTierLimitsList, type KycTierLimits } from '../kyc-tier-limits';
import { parseKycSubmissions, type KycSubmission } from './kyc-submission';

export interface KycOverview {
  /** Newest first. */
  readonly submissions: readonly KycSubmission[];
  /** The server's rows, not merged. */
  readonly tierLimits: readonly KycTierLimits[];
}

export async function fetchKycOverview(repository: KycRepository): Promise<KycOverview> {
  try {
    const submissionsBody = await repository.readBody(MY_SUBMISSIONS_PATH);
    const limitsBody = await repository.readBody(TIER_LIMITS_PATH);
    return Object.freeze({
      submissions: Object.freeze(parseKycSubmissions(submissionsBody)),
      tierLimits: Object.freeze(parseTierLimitsList(limitsBody)),
    });
  } catch (e) {
    throw toKycError(e);
  }
}

/** The server row whose tier text is exactly the key, or null; never fails. */
export async function tierLimitsForTier(
  repository: KycRepository,
  tier: string,
): Promise<KycTierLimits | null> {
  try {
    const overview = await fetchKycOverview(repository);
    return overview.tierLimits.find((row) => row.tier === tier) ?? null;
  } catch {
    return null;
  }
}
