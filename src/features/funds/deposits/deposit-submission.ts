// Sending a deposit report as a money action, and what its outcome means to the screen.

import {
  ConflictError,
  NetworkError,
  ValidationError,
  type AppError,
} from '../../../api/contracts/errors';
import { submitMoneyIntent, type IntentRunner } from '../../../api/contracts/intent-runner';
import type { IntentSubscription } from '../../../api/contracts/intent-state-stream';
import { DEPOSIT_SCREEN_KEY, depositLookup } from '../deposit-lookup';
import { formatReferenceLine } from '../../../api/contracts/error-text';
import { moneyToString, type UsdtAmount } from '../../../api/money/money-amount';
import { decodeDepositView, type DepositView } from './deposit-records';
import { DEPOSITS_API } from './deposits-api';

const NO_SECRETS: ReadonlySet<string> = new Set();

export interface DepositRequest {
  readonly accountId: string | null;
  readonly network: string;
  readonly amount: UsdtAmount;
  /** The normalised hash, or null when the user gave none. */
  readonly txHash: string | null;
  readonly proofFileId: string;
}

/** The request body, optional keys left out. */
export function depositRequestBody(request: DepositRequest): Record<string, string> {
  return {
    network: request.network,
    amount_usdt: moneyToString(request.amount),
    ...(request.txHash === null ? {} : { tx_hash: request.txHash }),
    proof_file_id: request.proofFileId,
    ...(request.accountId === null ? {} : { account_id: request.accountId }),
  };
}

export type DepositSubmitResult =
  /** `deposit` is null when the server took the report but its answer could not be read. */
  | { readonly type: 'submitted'; readonly deposit: DepositView | null }
  | {
      readonly type: 'failed';
      readonly kind: DepositFailureKind;
      readonly reference: string | null;
    }
  | { readonly type: 'uncertain' }
  | { readonly type: 'notStarted' };

export type DepositFailureKind =
  'depositValidation' | 'depositConflict' | 'depositOffline' | 'depositFailed';

const FAILURE_TEXTS: Readonly<Record<DepositFailureKind, string>> = {
  depositValidation: 'Check the deposit details and try again',
  depositConflict: 'This transaction hash was already submitted',
  depositOffline: 'The deposit could not be sent. Check your connection.',
  depositFailed: 'The deposit could not be submitted',
};

export function depositFailureKindOf(error: AppError): DepositFailureKind {
  if (error instanceof ValidationError) return 'depositValidation';
  if (error instanceof ConflictError) return 'depositConflict';
  if (error instanceof NetworkError) return 'depositOffline';
  return 'depositFailed';
}

/** The kind's text, then " Reference: " and the request id when there is one. */
export function depositFailureText(kind: DepositFailureKind, reference: string | null): string {
  const text = FAILURE_TEXTS[kind];
  return reference === null || reference === ''
    ? text
    : `${text} ${formatReferenceLine(reference)}`;
}

export const DEPOSIT_UNCERTAIN_TEXT =
  'We could not confirm this deposit. Do not submit it again. Check your deposits.';

export interface DepositSubmitDeps {
  readonly runner: IntentRunner;
  /** Drops the stored reads a new deposit makes outdated. */
  readonly invalidate: (tags: ReadonlySet<string>) => Promise<void>;
}

const TAGS_AFTER_DEPOSIT: ReadonlySet<string> = new Set(['deposits', 'wallet']);

/** Resolves with the run's first deciding state; it never rejects for a server's answer. */
export function submitDeposit(
  deps: DepositSubmitDeps,
  request: DepositRequest,
): Promise<DepositSubmitResult> {
  const handle = submitMoneyIntent(
    DEPOSIT_SCREEN_KEY,
    {
      endpoint: DEPOSITS_API.submit,
      body: depositRequestBody(request),
      entity: depositLookup(request),
      parseResult: decodeDepositView,
      secretKeys: NO_SECRETS,
    },
    deps.runner,
  );
  if (!handle.accepted) return Promise.resolve({ type: 'notStarted' });
  return new Promise<DepositSubmitResult>((resolve, reject) => {
    let subscription: IntentSubscription | null = null;
    let decided = false;
    let cancelLater = false;
    const decide = (result: DepositSubmitResult) => {
      if (decided) return;
      decided = true;
      // An uncertain run goes on probing in the runner; cancelling would end it.
      if (result.type !== 'uncertain') {
        if (subscription === null) cancelLater = true;
        else subscription.cancel();
      }
      if (result.type !== 'submitted') {
        resolve(result);
        return;
      }
      deps.invalidate(TAGS_AFTER_DEPOSIT).then(() => resolve(result), reject);
    };
    subscription = handle.states.listen({
      onState: (state) => {
        if (state.type === 'done') {
          decide({ type: 'submitted', deposit: state.result.readable ? state.result.value : null });
        } else if (state.type === 'failed') {
          decide({
            type: 'failed',
            kind: depositFailureKindOf(state.error),
            reference: state.error.requestId,
          });
        } else if (state.type === 'outcomeUnknown') {
          decide({ type: 'uncertain' });
        }
      },
      onError: () => decide({ type: 'uncertain' }),
      onClose: () => decide({ type: 'uncertain' }),
    });
    // States kept from before listening may have decided it already.
    if (cancelLater) subscription.cancel();
  });
}
