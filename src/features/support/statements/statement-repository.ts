// Every statement call of the app: the request as a money action, the status read and its poll,
// and the checked download. Nothing here is cached.
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import type { EndpointDescriptor, HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { HttpVerb as Verb } from '../../../api/contracts/endpoint-descriptor';
import { submitMoneyIntent, type IntentRunner } from '../../../api/contracts/intent-runner';
import type { IntentSubscription } from '../../../api/contracts/intent-state-stream';
import type { IntentState } from '../../../api/contracts/intent-states';
import { GenericApiError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { asJsonObject } from '../../../api/contracts/json-coercion';
import { ArgumentError } from '../../../api/contracts/state-error';
import type { HttpClient } from '../../../api/http/http-client';
import { delay as timerDelay, type Timers } from '../../../platform/time';
import { STATEMENT_SCREEN_KEY, statementLookup } from '../statement-lookup';
import {
  checkStatementDownload,
  readStatementBytes,
  StatementFile,
  statementFileName,
  statementMimeType,
} from './statement-download';
import {
  decodeStatementExport,
  statementRequestJson,
  statementStateOf,
  StatementStatus,
  type StatementRequest,
  type StatementState,
  type StatementSubmitOutcome,
} from './statement-records';

/** The waits between the fetches of a queued statement: at most 6 fetches, 31 s of waiting. */
export const STATEMENT_POLL_WAITS_MS: readonly number[] = Object.freeze([
  1_000, 2_000, 4_000, 8_000, 16_000,
]);
const NO_SECRETS: ReadonlySet<string> = new Set();

/** The catalogue row of exactly this method and template; a missing one is a programming error. */
export function findStatementEndpoint(method: HttpVerb, pathTemplate: string): EndpointDescriptor {
  return lookupEndpointTemplate(method, pathTemplate);
}

let submitEndpoint: EndpointDescriptor | null = null;
function statementSubmitEndpoint(): EndpointDescriptor {
  submitEndpoint ??= findStatementEndpoint(Verb.post, '/statements');
  return submitEndpoint;
}

/** An id that cannot name a statement; refused before anything is sent. */
export class StatementIdError extends ArgumentError {
  constructor(id: string) {
    super(`Not a statement id: ${JSON.stringify(id)}`);
  }
}

/** The statement's path: its id as one percent-encoded segment. */
export function statementPath(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new StatementIdError(id);
  return `/statements/${encodeURIComponent(id)}`;
}

export type StatementDelay = (ms: number) => Promise<void>;

/**
 * Fetches until the statement is no longer queued, waiting `waits` between fetches; the last
 * answer is returned even when still queued. A failed fetch ends the poll at once. `onFetched`
 * hears every answer as it arrives.
 */
export async function pollStatementUntilSettled(
  fetch: () => Promise<StatementState>,
  delay: StatementDelay,
  waits: readonly number[] = STATEMENT_POLL_WAITS_MS,
  onFetched: (statement: StatementState) => void = () => undefined,
): Promise<StatementState> {
  for (let attempt = 0; ; attempt++) {
    const statement = await fetch();
    onFetched(statement);
    if (statement.status !== StatementStatus.queued || attempt >= waits.length) return statement;
    await delay(waits[attempt]!);
  }
}

export interface StatementRepositoryDeps {
  readonly client: HttpClient;
  readonly runner: IntentRunner;
  readonly timers: Timers;
}

export class StatementRepository {
  readonly client: HttpClient;
  readonly runner: IntentRunner;
  readonly pollWaitsMs: readonly number[] = STATEMENT_POLL_WAITS_MS;
  /** A plain timer; tests replace it. */
  delay: StatementDelay;

  constructor(deps: StatementRepositoryDeps) {
    this.client = deps.client;
    this.runner = deps.runner;
    this.delay = (ms) => timerDelay(deps.timers, ms);
  }

  /**
   * Runs the request as a money action and resolves with its first deciding state; it never
   * rejects for a server's or the network's failure. After an unknown outcome the runner goes on
   * (a same-key resend); should that land, `onLateSubmit` hears the statement.
   */
  submitStatementRequest(
    request: StatementRequest,
    onLateSubmit: (statement: StatementState) => void = () => undefined,
  ): Promise<StatementSubmitOutcome> {
    const body = statementRequestJson(request);
    const handle = submitMoneyIntent(
      STATEMENT_SCREEN_KEY,
      {
        endpoint: statementSubmitEndpoint(),
        body,
        entity: statementLookup(request),
        parseResult: (answer) => statementStateOf(decodeStatementExport(asJsonObject(answer))),
        secretKeys: NO_SECRETS,
      },
      this.runner,
    );
    if (!handle.accepted) return Promise.resolve({ type: 'refused' });
    return new Promise<StatementSubmitOutcome>((resolve) => {
      let subscription: IntentSubscription | null = null;
      let decided: StatementSubmitOutcome | null = null;
      let cancelLater = false;
      const decide = (outcome: StatementSubmitOutcome) => {
        if (decided !== null) return;
        decided = outcome;
        // An unknown outcome goes on in the runner; cancelling would end it.
        if (outcome.type !== 'unknown') {
          if (subscription === null) cancelLater = true;
          else subscription.cancel();
        }
        resolve(outcome);
      };
      const onState = (state: IntentState<StatementState>) => {
        if (decided?.type === 'unknown') {
          if (state.type === 'done' && state.result.readable) onLateSubmit(state.result.value);
          return;
        }
        if (state.type === 'done') {
          decide(
            state.result.readable
              ? { type: 'submitted', statement: state.result.value }
              : { type: 'unknown' },
          );
        } else if (state.type === 'failed') {
          decide({ type: 'failed', requestId: state.error.requestId ?? null });
        } else if (state.type === 'outcomeUnknown') {
          decide({ type: 'unknown' });
        }
      };
      subscription = handle.states.listen({
        onState,
        onError: () => decide({ type: 'unknown' }),
        onClose: () => decide({ type: 'unknown' }),
      });
      if (cancelLater) subscription.cancel();
    });
  }

  /**
   * A plain GET, never through the response cache. A body that is not a statement fails as an
   * error carrying the answer's request id, so the screen can show its reference.
   */
  async fetchStatement(id: string): Promise<StatementState> {
    const response = await this.client.get(statementPath(id));
    try {
      return statementStateOf(decodeStatementExport(asJsonObject(response.data)));
    } catch (e) {
      if (!(e instanceof FormatException || e instanceof TypeError)) throw e;
      throw new GenericApiError({
        status: response.status,
        requestId: response.header('x-request-id') ?? null,
        messageText: e.message,
      });
    }
  }

  pollStatement(
    id: string,
    onFetched?: (statement: StatementState) => void,
  ): Promise<StatementState> {
    return pollStatementUntilSettled(
      () => this.fetchStatement(id),
      (ms) => this.delay(ms),
      this.pollWaitsMs,
      onFetched,
    );
  }

  async downloadStatementFile(statement: StatementState): Promise<StatementFile> {
    const response = await this.client.get(`${statementPath(statement.id)}/download`, {
      responseType: 'bytes',
    });
    const bytes = readStatementBytes(response.data);
    checkStatementDownload(
      bytes,
      response.header('content-disposition') ?? null,
      response.header('content-length') ?? null,
      response.header('content-type') ?? null,
      statement.id,
      statement.format,
    );
    return new StatementFile({
      bytes,
      fileName: statementFileName(statement.id, statement.format),
      mimeType: statementMimeType(statement.format),
    });
  }
}
