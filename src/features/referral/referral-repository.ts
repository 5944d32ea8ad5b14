// The four referral calls, straight through the API client: no response cache, no money-action
// runner. A claim carries a key kept per task until any answer arrives, so a claim whose answer
// was lost is repeated under the same key and the server can recognise it.
import { ConflictError, ForbiddenError } from '../../api/contracts/errors';
import type { RequestArgs } from '../../api/http/http-client';
import { HttpFailure } from '../../api/http/http-failure';
import { makeUuidV4 } from '../../core/session/device-fingerprint';
import type { SecureRandom } from '../../platform/time';
import {
  decodeRefereePage,
  decodeReferralClaimResult,
  decodeReferralSummary,
  decodeReferralTaskCenter,
  KycRequiredToClaim,
  RewardAlreadyClaimed,
  type RefereePage,
  type ReferralClaimResult,
  type ReferralSummary,
  type ReferralTaskCenter,
} from './referral-records';

export const REFEREES_PAGE_LIMIT = 20;

/** What the repository uses of the API's main client. */
export interface ReferralClient {
  get(path: string, args?: RequestArgs): Promise<{ readonly data: unknown }>;
  post(path: string, body?: unknown, args?: RequestArgs): Promise<{ readonly data: unknown }>;
}

export interface ReferralRepositoryDeps {
  readonly client: ReferralClient;
  readonly random: SecureRandom;
  readonly now: () => Date;
}

function problemTitle(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const title = (body as Record<string, unknown>).title;
  return typeof title === 'string' ? title : null;
}

/** A refused claim as one of the two claim errors, or the failure itself. */
export function mapClaimFailure(failure: unknown): unknown {
  if (!(failure instanceof HttpFailure)) return failure;
  const status = failure.status;
  const title = problemTitle(failure.body);
  if (status === 403 || title === 'kyc_required' || failure.cause instanceof ForbiddenError) {
    return KycRequiredToClaim;
  }
  if (status === 409 || title === 'already_claimed' || failure.cause instanceof ConflictError) {
    return RewardAlreadyClaimed;
  }
  return failure;
}

export class ReferralRepository {
  /** Task id to its Idempotency-Key; memory only. */
  readonly claimKeys = new Map<string, string>();

  constructor(private readonly deps: ReferralRepositoryDeps) {}

  async fetchReferralSummary(): Promise<ReferralSummary> {
    return decodeReferralSummary((await this.deps.client.get('/me/referral')).data);
  }

  async fetchReferees(cursor?: string | null): Promise<RefereePage> {
    const query: Record<string, string | number> = { limit: REFEREES_PAGE_LIMIT };
    if (cursor !== undefined && cursor !== null && cursor !== '') query.cursor = cursor;
    const response = await this.deps.client.get('/me/referral/referees', { query });
    return decodeRefereePage(response.data, this.deps.now);
  }

  async fetchReferralTasks(): Promise<ReferralTaskCenter> {
    return decodeReferralTaskCenter((await this.deps.client.get('/me/referral/tasks')).data);
  }

  async claimReferralTask(taskId: string): Promise<ReferralClaimResult> {
    let key = this.claimKeys.get(taskId);
    if (key === undefined) {
      key = makeUuidV4(this.deps.random);
      this.claimKeys.set(taskId, key);
    }
    let data: unknown;
    try {
      const response = await this.deps.client.post(
        `/me/referral/tasks/${encodeURIComponent(taskId)}/claim`,
        undefined,
        { headers: { 'Idempotency-Key': key }, extras: { idempotencyKey: key } },
      );
      data = response.data;
    } catch (failure) {
      // Any answer settles the key; without one the next claim repeats it.
      if (failure instanceof HttpFailure && failure.response !== undefined) {
        this.dropKey(taskId, key);
      }
      throw mapClaimFailure(failure);
    }
    this.dropKey(taskId, key);
    return decodeReferralClaimResult(data);
  }

  private dropKey(taskId: string, key: string): void {
    // An overlapping claim may already have made a fresh key; only this attempt's own goes.
    if (this.claimKeys.get(taskId) === key) this.claimKeys.delete(taskId);
  }
}
