// Every server call of the withdrawal screens: the list and one withdrawal through the response
// cache, the preview as a plain read, and submission and cancel as money actions.
import { getCached, type CachedGetExecutor } from '../../../api/contracts/cached-get';
import type { ResponseCacheStore } from '../../../api/contracts/cache-response-store';
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../../api/contracts/error-mapping';
import {
  submitMoneyIntent,
  type IntentRunner,
  type ServerTimeSource,
} from '../../../api/contracts/intent-runner';
import { resolvePathTemplate } from '../../../api/contracts/intent-path';
import { IntentEntity } from '../../../api/contracts/pending-intent-record';
import { HttpFailure } from '../../../api/http/http-failure';
import {
  WITHDRAWAL_SCREEN_KEY,
  WITHDRAWAL_SECRET_KEYS,
  withdrawalLookup,
} from '../withdrawal-lookup';
import { awaitWithdrawalOutcome, type WithdrawalOutcome } from './withdrawal-outcome';
import {
  decodeWithdrawalList,
  decodeWithdrawalView,
  withdrawalPreviewDtoFromJson,
  withdrawalQuoteOf,
  withdrawalRequestBody,
  type WithdrawalQuote,
  type WithdrawalRequest,
  type WithdrawalView,
} from './withdrawal-records';

export const WITHDRAWAL_CANCEL_SCREEN_KEY = 'withdrawal.cancel';
/**
 * Marks the entity of a cancel intent. A runner that should settle a cancel by resending it under
 * the same key must be given this kind, as the sandbox test does.
 */
export const WITHDRAWAL_CANCEL_KIND = 'withdrawal-cancel';
/**
 * Sent as `limit` with the one list request. No cursor or offset goes with it, so nothing here
 * asks for a 51st withdrawal.
 */
export const WITHDRAWALS_LIST_LIMIT = 50;
/**
 * Both tags are dropped in one call, since a withdrawal changes the wallet figures as well as the
 * list.
 */
const WITHDRAWAL_TAGS: ReadonlySet<string> = new Set(['withdrawals', 'wallet']);
/**
 * A cancel sends an empty body, so there is no key in it to hold back from storage.
 */
const NO_SECRETS: ReadonlySet<string> = new Set();

/**
 * These five lookups run when the module is imported, and the same descriptor objects then serve
 * all calls.
 */
const LIST = lookupEndpointTemplate(HttpVerb.get, '/withdrawals/me');
const DETAIL = lookupEndpointTemplate(HttpVerb.get, '/withdrawals/{withdrawal_id}');
const PREVIEW = lookupEndpointTemplate(HttpVerb.get, '/withdrawals/preview');
const CREATE = lookupEndpointTemplate(HttpVerb.post, '/withdrawals');
const CANCEL = lookupEndpointTemplate(HttpVerb.post, '/withdrawals/{withdrawal_id}/cancel');

/** A preview whose cancel signal fired; callers drop it without a word. */
export class PreviewCancelled extends Error {
  override readonly name = 'PreviewCancelled';
  /**
   * One shared object, so a caller can compare by identity as well as by class. Its stack trace is
   * that of module load and tells nothing about the call that was cancelled.
   */
  static readonly instance = new PreviewCancelled('The preview was cancelled');
}
export const PREVIEW_CANCELLED = PreviewCancelled.instance;

export interface WithdrawalsRepositoryDeps {
  readonly executor: CachedGetExecutor;
  /** For tag invalidation after a write. */
  readonly cacheStore: ResponseCacheStore;
  readonly runner: IntentRunner;
  readonly serverClock: ServerTimeSource;
}

export class WithdrawalsRepository {
  constructor(private readonly deps: WithdrawalsRepositoryDeps) {}

  /** Server order; a stored copy stands in when the server cannot be reached. */
  async fetchWithdrawals(): Promise<WithdrawalView[]> {
    const result = await getCached(
      this.deps.executor,
      decodeWithdrawalList,
      LIST,
      LIST.pathTemplate,
      1,
      { limit: WITHDRAWALS_LIST_LIMIT },
    );
    return result.data;
  }

  async fetchWithdrawal(id: string): Promise<WithdrawalView> {
    // The descriptor stays that of the template while the path carries the id, so two withdrawals
    // are read under two different paths.
    const path = resolvePathTemplate(DETAIL.pathTemplate, { withdrawal_id: id });
    return (await getCached(this.deps.executor, decodeWithdrawalView, DETAIL, path)).data;
  }

  /** Without a network only the amount is sent. */
  async previewWithdrawal(
    amountText: string,
    network: string | null,
    signal: AbortSignal,
  ): Promise<WithdrawalQuote> {
    // A signal that fired before the call sends no request, and it rejects with the same object as
    // one that fires in flight.
    if (signal.aborted) throw PREVIEW_CANCELLED;
    let body: unknown;
    try {
      const response = await this.deps.executor.client.get(PREVIEW.pathTemplate, {
        query:
          network === null ? { amount_usdt: amountText } : { amount_usdt: amountText, network },
        signal,
      });
      body = response.data;
    } catch (e) {
      // HTTP failures are translated here: a cancel becomes the shared PREVIEW_CANCELLED, and the
      // others become app errors the screens can word. Anything else is rethrown as it came.
      if (e instanceof HttpFailure) throw e.kind === 'cancel' ? PREVIEW_CANCELLED : toAppError(e);
      throw e;
    }
    // Whatever the decoders throw reaches the caller unmapped, because this line stands outside
    // the try.
    return withdrawalQuoteOf(withdrawalPreviewDtoFromJson(body));
  }

  /**
   * Hands the intent to the runner and turns its handle into one outcome: succeeded, failed or
   * uncertain. Uncertain is not a failure, since the runner may still find the withdrawal later; a
   * caller that submits again at that point risks a second one.
   */
  submitWithdrawal(request: WithdrawalRequest): Promise<WithdrawalOutcome> {
    // The body carries the PIN and code, and `secretKeys` names what must stay out of storage. The
    // entity is what remains to find the withdrawal by when its answer is lost: amount, payout
    // account and a lower time bound taken from the server's clock, so a wrong device clock does
    // not shift the search.
    const handle = submitMoneyIntent(
      WITHDRAWAL_SCREEN_KEY,
      {
        endpoint: CREATE,
        body: withdrawalRequestBody(request),
        entity: withdrawalLookup(request.amount, request.payoutAccountId, this.deps.serverClock),
        parseResult: decodeWithdrawalView,
        secretKeys: WITHDRAWAL_SECRET_KEYS,
      },
      this.deps.runner,
    );
    return awaitWithdrawalOutcome(handle, this);
  }

  /** One key for every withdrawal: a second cancel while one runs is not started. */
  cancelWithdrawal(id: string): Promise<WithdrawalOutcome> {
    // The id is given twice for two purposes: in the entity it identifies which withdrawal the
    // intent is about, and in `pathParameters` it fills the placeholder of the endpoint's path.
    const handle = submitMoneyIntent(
      WITHDRAWAL_CANCEL_SCREEN_KEY,
      {
        endpoint: CANCEL,
        body: {},
        entity: new IntentEntity(WITHDRAWAL_CANCEL_KIND, { id }),
        parseResult: decodeWithdrawalView,
        secretKeys: NO_SECRETS,
        pathParameters: { withdrawal_id: id },
      },
      this.deps.runner,
    );
    return awaitWithdrawalOutcome(handle, this);
  }

  /**
   * Nothing in this class calls it; awaitWithdrawalOutcome receives the repository itself for such
   * follow-up work. The sandbox test sees the tags dropped once a write is confirmed, and not
   * while its outcome is uncertain.
   */
  invalidateWithdrawalTags(): Promise<void> {
    return this.deps.cacheStore.invalidate(WITHDRAWAL_TAGS);
  }
}
