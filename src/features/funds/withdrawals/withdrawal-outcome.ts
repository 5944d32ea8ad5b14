// What a withdrawal submission or cancel ended with, and the server's refusals as the kinds the
// failure panel tells apart.
import {
  ForbiddenError,
  FeaturePausedError,
  InsufficientFundsError,
  LockedError,
  UnauthorizedError,
  ValidationError,
  type AppError,
} from '../../../api/contracts/errors';
import type { IntentHandle } from '../../../api/contracts/intent-state-stream';
import { parseIsoDateTime } from '../security-cooldown-end';
import { awaitIntentAnswer } from '../intent-answer';
import type { WithdrawalView } from './withdrawal-records';

export type WithdrawalFailureKind =
  | 'secretRejected'
  | 'locked'
  | 'cooldown'
  | 'insufficientFunds'
  | 'paused'
  | 'kyc'
  | 'twoFactorRequired'
  | 'dailyLimit'
  | 'validation'
  | 'other';

export interface WithdrawalFailure {
  readonly kind: WithdrawalFailureKind;
  readonly messageKey: string;
  /** Only for kind locked. */
  readonly retryAfterMs: number | null;
  /** Epoch milliseconds, only for kind cooldown. */
  readonly cooldownUntilMs: number | null;
  readonly requestId: string | null;
}

export type WithdrawalOutcome =
  /** `withdrawal` is null when the server accepted it but its answer could not be read. */
  | { readonly kind: 'succeeded'; readonly withdrawal: WithdrawalView | null }
  | { readonly kind: 'failed'; readonly failure: WithdrawalFailure }
  | { readonly kind: 'uncertain' }
  | { readonly kind: 'notStarted' };

export const WITHDRAWAL_UNCERTAIN: WithdrawalOutcome = Object.freeze({ kind: 'uncertain' });
export const WITHDRAWAL_NOT_STARTED: WithdrawalOutcome = Object.freeze({ kind: 'notStarted' });

const failure = (
  kind: WithdrawalFailureKind,
  messageKey: string,
  error: AppError,
  extra: { retryAfterMs?: number | null; cooldownUntilMs?: number | null } = {},
): WithdrawalFailure =>
  Object.freeze({
    kind,
    messageKey,
    retryAfterMs: extra.retryAfterMs ?? null,
    cooldownUntilMs: extra.cooldownUntilMs ?? null,
    requestId: error.requestId,
  });

/** The first rule that matches wins; detail rules need a detail. */
export function mapWithdrawalFailure(error: AppError): WithdrawalFailure {
  const detail = error.detail?.toLowerCase() ?? '';
  if (detail.includes('kyc')) return failure('kyc', 'withdrawalKycBody', error);
  if (error instanceof ValidationError && detail.includes('two-factor'))
    return failure('twoFactorRequired', 'withdrawalTwoFactorRequired', error);
  if (error instanceof ValidationError && detail.includes('daily withdrawal limit'))
    return failure('dailyLimit', 'withdrawalDailyLimit', error);
  if (error instanceof FeaturePausedError) return failure('paused', 'withdrawalPaused', error);
  if (error instanceof LockedError)
    return failure('locked', 'withdrawalLocked', error, { retryAfterMs: error.retryAfterMs });
  if (error instanceof InsufficientFundsError)
    return failure('insufficientFunds', 'withdrawalInsufficient', error);
  if (error instanceof ForbiddenError) {
    const until = error.cooldownUntil ?? '';
    const untilMs = until === '' ? null : parseIsoDateTime(until);
    if (untilMs !== null)
      return failure('cooldown', 'withdrawalCooldown', error, { cooldownUntilMs: untilMs });
    if (detail.includes('cooldown')) return failure('cooldown', 'withdrawalCooldown', error);
  }
  if (error instanceof UnauthorizedError)
    return failure('secretRejected', 'withdrawalSecretRejected', error);
  if (error instanceof ValidationError) return failure('validation', 'withdrawalValidation', error);
  return failure('other', 'withdrawalFailed', error);
}

/** What the outcome needs of the response cache. */
export interface WithdrawalCacheTags {
  /** Invalidates "withdrawals" and "wallet". */
  invalidateWithdrawalTags(): Promise<void>;
}

/**
 * The run's first answer. A success found after an uncertain answer (the probe found the write)
 * still invalidates the two tags, without anyone waiting for it.
 */
export async function awaitWithdrawalOutcome(
  handle: IntentHandle<WithdrawalView>,
  cache: WithdrawalCacheTags,
): Promise<WithdrawalOutcome> {
  if (!handle.accepted) return WITHDRAWAL_NOT_STARTED;
  const outcome = await awaitIntentAnswer<WithdrawalView, WithdrawalOutcome>(handle.states, {
    answer: (state) => {
      switch (state.type) {
        case 'done':
          return {
            kind: 'succeeded',
            withdrawal: state.result.readable ? state.result.value : null,
          };
        case 'failed':
          return { kind: 'failed', failure: mapWithdrawalFailure(state.error) };
        case 'outcomeUnknown':
          // Final or not: the user is told now; the probe may still find it later.
          return WITHDRAWAL_UNCERTAIN;
        default:
          return null;
      }
    },
    unconfirmed: WITHDRAWAL_UNCERTAIN,
    // While the runner still probes, a success it finds must reach the list and the wallet.
    keepListening: (state) => state.type === 'outcomeUnknown' && !state.final,
    afterAnswer: (state) => {
      if (state.type === 'done') void cache.invalidateWithdrawalTags().catch(() => undefined);
      return (
        state.type === 'done' ||
        state.type === 'failed' ||
        (state.type === 'outcomeUnknown' && state.final)
      );
    },
  });
  if (outcome.kind === 'succeeded') await cache.invalidateWithdrawalTags();
  return outcome;
}
