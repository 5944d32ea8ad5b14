// One money action from its stored record to a definite outcome or to giving up.

import { HttpFailure } from '../http/http-failure';
import type { HttpResponse } from '../http/http-response';
import { httpVerbWire } from './endpoint-descriptor';
import { toAppError } from './error-mapping';
import {
  AppError,
  DeviceRiskBlockedError,
  GenericApiError,
  IdempotencyKeyReuseError,
  IntegrityRequiredError,
  NetworkError,
} from './errors';
import { intentExpiry, newIdempotencyKey } from './intent-key';
import type { MoneyIntentRequest, IntentAttemptResult } from './intent-request';
import { isReplay, isRetryableAppError, retryDelayFor } from './intent-retry-rules';
import type { IntentRunner } from './intent-runner';
import { holdsSecretMember, lookupWithoutSecrets } from './intent-secrets';
import type { IntentStateStream } from './intent-state-stream';
import {
  IntentDone,
  IntentFailed,
  IntentOutcomeUnknown,
  IntentPreparing,
  IntentSending,
  IntentStored,
  type IntentResult,
} from './intent-states';
import { resolvePathTemplate } from './intent-path';
import type {
  ProbeFetcher,
  ProbePageFetcher,
  ReconcileResult,
} from './outcome-probes/reconcile-verdict';
import { ReconcileVerdict, UNKNOWN } from './outcome-probes/reconcile-verdict';
import { IntentEntity, PendingIntentRecord } from './pending-intent-record';
import { sanitisePendingIntent } from './pending-intent-sanitiser';

export const MAX_ATTEMPTS = 4;
export const ATTEMPT_WINDOW_MS = 60_000;
const FIRST_BACKOFF_MS = 500;
const MAX_BACKOFF_MS = 8_000;
const FIRST_PROBE_WAIT_MS = 1_000;
const MAX_PROBE_DOUBLINGS = 4;
/** Clock drift between the send and the server's own stamp that still counts as this action. */
export const PROBE_CREATED_MARGIN_MS = 2 * 60 * 1000;

const DONE: IntentAttemptResult = Object.freeze({ done: true, retryAfterMs: null });

export class IntentRun<T> {
  private key = '';
  private createdAtMs = 0;
  private bodyText = '';
  private firstSendServerMs: number | null = null;
  private integrityTried = false;
  /** Set when the session the run belongs to ended; answers that arrive later are dropped. */
  private sessionEnded = false;
  private keyReleased = false;
  private readonly stop = new AbortController();
  private readonly stopped = new Promise<void>((resolve) =>
    this.stop.signal.addEventListener('abort', () => resolve(), { once: true }),
  );

  constructor(
    private readonly runner: IntentRunner,
    private readonly request: MoneyIntentRequest<T>,
    private readonly path: string,
    private readonly states: IntentStateStream<T>,
    private readonly screenKey: string,
  ) {}

  private get closed(): boolean {
    return this.states.isCancelled || this.sessionEnded;
  }

  /**
   * The session ended (sign-out, account switch): nothing more is sent or probed, the screen
   * hears the final outcome-unknown, and the screen key is free at once.
   */
  endWithSession(): void {
    if (this.sessionEnded || this.keyReleased) return;
    this.sessionEnded = true;
    this.states.emit(new IntentOutcomeUnknown(true));
    this.states.close();
    this.stop.abort();
    this.releaseScreenKey();
  }

  /** Once per run: a later run may hold the same key by then. */
  releaseScreenKey(): void {
    if (this.keyReleased) return;
    this.keyReleased = true;
    this.runner.inFlight.delete(this.screenKey);
  }

  private get now(): number {
    return this.runner.clock.nowMs();
  }

  async runIntent(): Promise<void> {
    try {
      await this.runner.integrity?.beforeRun?.();
      if (this.sessionEnded) return;
      if (!this.runner.allowsMoneyActions()) {
        this.states.emit(
          new IntentFailed(new DeviceRiskBlockedError({ title: 'device_risk_blocked' })),
        );
        return;
      }
      this.states.emit(new IntentPreparing());
      await this.store();
      if (this.closed) return;
      await this.attemptIntent();
    } catch (e) {
      this.states.fail(e);
    } finally {
      this.states.close();
    }
  }

  private async store(): Promise<void> {
    const { body, secretKeys, entity, endpoint } = this.request;
    this.bodyText = JSON.stringify(body);
    this.key = newIdempotencyKey(this.runner.random);
    this.createdAtMs = this.now;
    const secret = holdsSecretMember(body, secretKeys);
    const record = new PendingIntentRecord(
      this.key,
      endpoint,
      this.path,
      secret ? null : new TextEncoder().encode(this.bodyText),
      this.createdAtMs,
      new IntentEntity(entity.kind, lookupWithoutSecrets(entity.lookup, secretKeys)),
      secret,
    );
    // Whatever store sits behind the runner, nothing secret is handed to it.
    await this.runner.store.savePendingIntent(sanitisePendingIntent(record));
    // The sign-out emptied the store while this write was under way; it must not outlive it.
    if (this.sessionEnded) await this.forget();
    this.states.emit(new IntentStored());
  }

  private async attemptIntent(): Promise<void> {
    const deadline = this.now + ATTEMPT_WINDOW_MS;
    let previous: IntentAttemptResult | null = null;
    for (let n = 1; n <= MAX_ATTEMPTS; n++) {
      if (this.closed) return;
      if (previous !== null) {
        const wait =
          previous.retryAfterMs !== null
            ? Math.max(0, previous.retryAfterMs)
            : Math.min(FIRST_BACKOFF_MS * 2 ** (n - 2), MAX_BACKOFF_MS);
        if (this.now + wait > deadline) break;
        await this.wait(wait);
        if (this.closed) return;
      }
      previous = await this.sendIntent();
      if (previous.done) return;
    }
    if (this.closed) return;
    const final = this.now >= intentExpiry(this.createdAtMs);
    this.states.emit(new IntentOutcomeUnknown(final));
    await Promise.resolve();
    if (this.closed || final) return;
    await this.probeIntentOutcome();
  }

  private async sendIntent(): Promise<IntentAttemptResult> {
    this.states.emit(new IntentSending());
    this.firstSendServerMs ??= this.runner.serverClock.serverNowMs();
    let response: HttpResponse;
    try {
      response = await this.runner.transport.request({
        method: httpVerbWire(this.request.endpoint.method),
        path: this.path,
        body: this.bodyText,
        extras: { idempotencyKey: this.key },
      });
    } catch (e) {
      // An answer for a session that has ended is neither applied, probed nor shown.
      if (this.sessionEnded) return DONE;
      if (!(e instanceof HttpFailure)) throw e;
      return this.sendFailed(e);
    }
    if (this.sessionEnded) return DONE;
    await this.completeIntent(response.data, isReplay(response.headers));
    return DONE;
  }

  private async sendFailed(failure: HttpFailure): Promise<IntentAttemptResult> {
    if (failure.response !== undefined && isReplay(failure.response.headers)) {
      await this.completeIntent(failure.response.data, true);
      return DONE;
    }
    const error: AppError =
      failure.cause instanceof AppError
        ? failure.cause
        : failure.response !== undefined
          ? new GenericApiError({ status: failure.response.status })
          : toAppError(failure);
    if (error instanceof IntegrityRequiredError && this.runner.integrity && !this.integrityTried) {
      this.integrityTried = true;
      await this.runner.integrity.onIntegrityRequired();
      return this.sendIntent();
    }
    if (error instanceof IdempotencyKeyReuseError) {
      await this.forget();
      this.states.emit(new IntentFailed(new GenericApiError()));
      return DONE;
    }
    if (isRetryableAppError(error, failure))
      return { done: false, retryAfterMs: retryDelayFor(error, failure, this.now) };
    await this.forget();
    this.states.emit(new IntentFailed(error));
    return DONE;
  }

  /** A definite success: the record goes, caches are told, and the screen hears it is done. */
  private async completeIntent(body: unknown, replayed: boolean): Promise<void> {
    await this.forget();
    let result: IntentResult<T>;
    try {
      result = { readable: true, value: this.request.parseResult(body) };
    } catch (e) {
      result = { readable: false, cause: e };
    }
    if (this.runner.cacheHook) {
      try {
        await this.runner.cacheHook(this.request.endpoint);
      } catch {
        // A stale cache is reloaded later; it must not hide a finished money action.
      }
    }
    this.states.emit(new IntentDone(result, replayed));
  }

  private async forget(): Promise<void> {
    try {
      await this.runner.store.deletePendingIntent(this.key);
    } catch {
      // The outcome is known; a leftover record only asks the user to confirm later.
    }
  }

  private async probeIntentOutcome(): Promise<void> {
    if (this.runner.settlesWithResend(this.request.entity.kind)) {
      await this.settleWithResend();
      return;
    }
    const end = this.createdAtMs + this.runner.probeWindowMs;
    let resendAllowed = true;
    for (let j = 0; ; j++) {
      if (this.closed) return;
      if (this.now >= end) break;
      const outcome = await this.reconcileIntent();
      if (this.closed) return;
      if (outcome.verdict === ReconcileVerdict.found && outcome.record !== null) {
        await this.completeIntent(outcome.record, false);
        return;
      }
      if (outcome.verdict === ReconcileVerdict.notFound && resendAllowed) {
        resendAllowed = false;
        if ((await this.sendIntent()).done) return;
        if (this.closed) return;
      }
      const wait = FIRST_PROBE_WAIT_MS * 2 ** Math.min(j, MAX_PROBE_DOUBLINGS);
      if (this.now + wait > end) {
        await this.wait(end - this.now);
        if (this.closed) return;
        break;
      }
      await this.wait(wait);
    }
    this.states.emit(new IntentOutcomeUnknown(true));
  }

  /**
   * No probe can find this write: the same request under the same key either reaches a server
   * that has the first send (and replays its answer) or is the first to arrive. Its answer ends
   * the run; without one the outcome stays unknown for good.
   */
  private async settleWithResend(): Promise<void> {
    if (this.closed) return;
    if ((await this.sendIntent()).done || this.closed) return;
    this.states.emit(new IntentOutcomeUnknown(true));
  }

  /** The runner's wait, cut short when the session ends. */
  private async wait(ms: number): Promise<void> {
    await Promise.race([
      this.runner.delay(ms, this.stop.signal).catch(() => undefined),
      this.stopped,
    ]);
  }

  private async reconcileIntent(): Promise<ReconcileResult> {
    const kind = this.request.entity.kind;
    const probe = Object.hasOwn(this.runner.probes, kind) ? this.runner.probes[kind] : undefined;
    if (probe === undefined) return UNKNOWN;
    const fetchPage: ProbePageFetcher = async (endpoint, options = {}) => {
      const query = options.query ?? {};
      const response = await this.runner.transport.request({
        method: 'GET',
        path: resolvePathTemplate(endpoint.pathTemplate, options.pathParameters ?? {}),
        ...(Object.keys(query).length > 0 ? { query } : {}),
      });
      const next = response.header('x-next-cursor');
      return { body: response.data, nextCursor: next === undefined || next === '' ? null : next };
    };
    const fetch: ProbeFetcher = async (endpoint, options) =>
      (await fetchPage(endpoint, options)).body;
    const sentAt = this.firstSendServerMs ?? this.runner.serverClock.serverNowMs();
    try {
      return await probe({
        entity: this.request.entity,
        fetch,
        fetchPage,
        notBeforeMs: sentAt - PROBE_CREATED_MARGIN_MS,
      });
    } catch (e) {
      if (e instanceof HttpFailure || e instanceof NetworkError) return UNKNOWN;
      throw e;
    }
  }
}
