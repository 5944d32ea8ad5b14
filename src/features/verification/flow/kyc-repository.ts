// The verification feature's server access: its own API client and money-action runner.
import type { IntentRunner } from '../../../api/contracts/intent-runner';
import type { HttpClient } from '../../../api/http/http-client';
import { parseTierLimitsList, type KycTierLimits } from '../kyc-tier-limits';
import { toKycError } from './kyc-error';

export const TIER_LIMITS_PATH = '/kyc/tier-limits';
export const MY_SUBMISSIONS_PATH = '/kyc/submissions/me';

export class KycRepository {
  constructor(
    /** The feature's own client's main road. */
    readonly client: HttpClient,
    readonly runner: IntentRunner,
  ) {}

  /** One GET whose body is handed back undecoded. */
  async readBody(path: string): Promise<unknown> {
    return (await this.client.get(path)).data;
  }

  fetchTierLimits(): Promise<KycTierLimits[]> {
    return fetchTierLimits(this);
  }
}

/** The server's rows, not merged; every failure as a `KycError`. */
export async function fetchTierLimits(repository: KycRepository): Promise<KycTierLimits[]> {
  try {
    return parseTierLimitsList(await repository.readBody(TIER_LIMITS_PATH));
  } catch (e) {
    throw toKycError(e);
  }
}
