// Lists, adds, changes and removes the user's payout accounts. Adds and edits are money actions
// under fixed screen keys, so a double tap cannot start a second one.
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../../api/contracts/error-mapping';
import { submitMoneyIntent, type IntentRunner } from '../../../api/contracts/intent-runner';
import type { IntentHandle } from '../../../api/contracts/intent-state-stream';
import { resolvePathTemplate } from '../../../api/contracts/intent-path';
import { IntentEntity } from '../../../api/contracts/pending-intent-record';
import type { HttpClient } from '../../../api/http/http-client';
import { HttpFailure } from '../../../api/http/http-failure';
import { awaitIntentAnswer } from '../intent-answer';
import {
  decodePayoutAccounts,
  payoutAccountDtoFromJson,
  payoutAccountOf,
  payoutCreatedDtoFromJson,
  payoutDraftBody,
  payoutEditBody,
  requireDateTime,
  type PayoutAccount,
  type PayoutAccountDraft,
  type PayoutAccountEdit,
  type PayoutSaveOutcome,
} from './payout-account';

export const PAYOUT_ADD_SCREEN_KEY = 'payout.add';
/**
 * The key includes the account id, so a second edit of the same account is held back while edits
 * of two different accounts do not block each other.
 */
export const payoutEditScreenKey = (accountId: string): string => `payout.edit.${accountId}`;
export const PAYOUT_ENTITY_KIND = 'payout-account';

/**
 * The list and remove templates are looked up when the module loads. The create and edit ones
 * below are looked up on first use and then kept.
 */
const LIST = lookupEndpointTemplate(HttpVerb.get, '/payout-accounts');
const REMOVE = lookupEndpointTemplate(HttpVerb.delete, '/payout-accounts/{account_id}');
let createEndpoint: ReturnType<typeof lookupEndpointTemplate> | null = null;
let editEndpoint: ReturnType<typeof lookupEndpointTemplate> | null = null;
const payoutCreateEndpoint = () =>
  (createEndpoint ??= lookupEndpointTemplate(HttpVerb.post, '/payout-accounts'));
const payoutEditEndpoint = () =>
  (editEndpoint ??= lookupEndpointTemplate(HttpVerb.patch, '/payout-accounts/{account_id}'));

const NO_SECRETS: ReadonlySet<string> = new Set();
const IN_USE_STATUS = 409;
/**
 * Given to the client as validateStatus, so a 202 is rejected there just as a 404 is.
 */
const removed = (status: number) => status === 200 || status === 204;

type Saved = 'created' | 'updated';

/** The run's first answer as a save outcome. */
export function awaitPayoutSaveOutcome(handle: IntentHandle<Saved>): Promise<PayoutSaveOutcome> {
  // Turns the run's states into one outcome. A finished run can still end as 'unconfirmed',
  // because its result counts only when the answer could be read.
  return awaitIntentAnswer<Saved, PayoutSaveOutcome>(handle.states, {
    answer: (state) => {
      switch (state.type) {
        case 'done':
          // Accepted, but an unreadable answer cannot say what was saved.
          return state.result.readable ? { kind: state.result.value } : { kind: 'unconfirmed' };
        // A 409 becomes payoutInUse and any other status payoutFailed. The request id is passed on
        // so that a failure can be quoted by its reference.
        case 'failed':
          return {
            kind: 'failed',
            code: state.error.status === IN_USE_STATUS ? 'payoutInUse' : 'payoutFailed',
            requestId: state.error.requestId,
          };
        case 'outcomeUnknown':
          return { kind: 'unconfirmed' };
        // Null marks a state that is not an answer yet, so the wait goes on to a later one.
        default:
          return null;
      }
    },
    unconfirmed: { kind: 'unconfirmed' },
  });
}

export interface PayoutAccountsRepositoryDeps {
  /** The API client's main client. */
  readonly client: HttpClient;
  readonly runner: IntentRunner;
}

export class PayoutAccountsRepository {
  constructor(private readonly deps: PayoutAccountsRepositoryDeps) {}

  /** Never cached: the statuses change with the security wait. */
  async fetchPayoutAccounts(): Promise<PayoutAccount[]> {
    // The body is decoded as a whole, so one unreadable account rejects the call instead of
    // shortening the list.
    const response = await this.deps.client.get(LIST.pathTemplate);
    return decodePayoutAccounts(response.data);
  }

  /**
   * The body is built first so that the entity can reuse its trimmed title: ' Cold ' is 'Cold' in
   * both. The entity names the network and the title but leaves out the account number.
   */
  createPayoutAccount(draft: PayoutAccountDraft): Promise<PayoutSaveOutcome> {
    const body = payoutDraftBody(draft);
    const handle = submitMoneyIntent<Saved>(
      PAYOUT_ADD_SCREEN_KEY,
      {
        endpoint: payoutCreateEndpoint(),
        body,
        entity: new IntentEntity(PAYOUT_ENTITY_KIND, {
          type: draft.type,
          account_title: body.account_title as string,
        }),
        // The answer is decoded only to prove that it can be read, its time included. The new id
        // and status are dropped, so the list must be fetched again to show the account.
        parseResult: (answer) => {
          requireDateTime(payoutCreatedDtoFromJson(answer).activeAfter, 'active_after');
          return 'created';
        },
        secretKeys: NO_SECRETS,
      },
      this.deps.runner,
    );
    return this.outcomeOf(handle);
  }

  /**
   * The id is used three times: in the screen key, in the entity and as the path parameter that
   * fills the account_id placeholder. The body never carries it.
   */
  updatePayoutAccount(accountId: string, edit: PayoutAccountEdit): Promise<PayoutSaveOutcome> {
    const handle = submitMoneyIntent<Saved>(
      payoutEditScreenKey(accountId),
      {
        endpoint: payoutEditEndpoint(),
        body: payoutEditBody(edit),
        entity: new IntentEntity(PAYOUT_ENTITY_KIND, { id: accountId }),
        pathParameters: { account_id: accountId },
        // An edit is answered with a full account, so it goes through the same decoding and time
        // check as a list element.
        parseResult: (answer) => {
          payoutAccountOf(payoutAccountDtoFromJson(answer));
          return 'updated';
        },
        secretKeys: NO_SECRETS,
      },
      this.deps.runner,
    );
    return this.outcomeOf(handle);
  }

  /** Only 200 and 204 remove; every other answer is thrown as an AppError (409: still in use). */
  async removePayoutAccount(accountId: string): Promise<void> {
    try {
      // Goes directly to the client and not through the runner, so there is no screen key and no
      // 'notStarted' outcome; the caller learns the result from the promise alone.
      await this.deps.client.delete(
        resolvePathTemplate(REMOVE.pathTemplate, { account_id: accountId }),
        { validateStatus: removed },
      );
    } catch (e) {
      // The accounts page tells an account in use from other failures by an AppError with status
      // 409, so transport failures must be converted here. Anything else is a different kind of
      // error and is passed on unchanged.
      if (e instanceof HttpFailure) throw toAppError(e);
      throw e;
    }
  }

  private outcomeOf(handle: IntentHandle<Saved>): Promise<PayoutSaveOutcome> {
    // A handle is not accepted when its screen key is already taken by a running action. Nothing
    // was submitted in that case, so there are no states to wait for.
    if (!handle.accepted) return Promise.resolve({ kind: 'notStarted' });
    return awaitPayoutSaveOutcome(handle);
  }
}
