// Interceptor 6: time-outs from the measured latency, the per-host breaker, and resends with
// jittered backoff (or the server's retry-after) for failures that are safe to send again.
import { mapProblemResponse, parseRetryAfter } from '../contracts/error-mapping';
import {
  AppError,
  IdempotencyInProgressError,
  NetworkError,
  NetworkKind,
  RateLimitedError,
} from '../contracts/errors';
import { delay } from '../../platform/time';
import { applyAdaptiveTimeouts } from './adaptive-timeouts';
import { CircuitBreaker } from './circuit-breaker';
import { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';
import { passOn, rejectWith, resolveWith, type HookOutcome, type Interceptor } from './interceptor';
import type { RetryInterceptorContext, RetryInterceptorFactory } from './interceptor-slots';
import { LatencyTracker } from './latency-tracker';
import { drawBackoffMs } from './retry-backoff';
import { countsAsCircuitFailure, isRetryable } from './retry-rules';

export const MAX_RESENDS = 3;
/** A longer retry-after is not waited for: the caller gets the rate-limit error with the time at once. */
export const LONGEST_RETRY_AFTER_WAIT_MS = 30_000;

export const CIRCUIT_OPEN_REASON = 'circuit-open';

export class RetryInterceptor implements Interceptor {
  readonly name = 'RetryInterceptor';

  constructor(
    private readonly context: RetryInterceptorContext,
    readonly breaker: CircuitBreaker = new CircuitBreaker(),
    readonly latency: LatencyTracker = new LatencyTracker(),
  ) {}

  private nowMs(): number {
    return this.context.time.clock.nowMs();
  }

  private elapsedUs(): number {
    return Math.round(this.context.stopwatch.elapsedMs * 1000);
  }

  onRequest = (request: HttpRequest): HookOutcome<HttpRequest> => {
    applyAdaptiveTimeouts(request, this.latency.averageUs);
    request.extras.qvT0 = this.elapsedUs();
    if (this.breaker.circuitAllows(request.host, this.nowMs(), request)) {
      delete request.extras.circuitOpen;
      return passOn(request);
    }
    request.extras.circuitOpen = true;
    const inner = new NetworkError({ kind: NetworkKind.offline, messageText: CIRCUIT_OPEN_REASON });
    return rejectWith(new HttpFailure('connectionError', request, CIRCUIT_OPEN_REASON, inner));
  };

  onResponse = (response: HttpResponse): HookOutcome<HttpResponse> => {
    const t0 = response.request.extras.qvT0;
    if (typeof t0 === 'number' && Number.isInteger(t0))
      this.latency.addSample(this.elapsedUs() - t0);
    this.breaker.reset(response.request.host);
    return passOn(response);
  };

  onError = (failure: HttpFailure): Promise<HookOutcome<HttpFailure>> =>
    this.retryWithBackoff(failure);

  private async retryWithBackoff(first: HttpFailure): Promise<HookOutcome<HttpFailure>> {
    const request = first.request;
    // A resend's failure is judged by the pass that sent it; a refusal is final.
    if (request.extras.qvRetryPass === true || request.extras.circuitOpen === true)
      return passOn(first);
    const { findEndpoint, mainClient, random, time } = this.context;
    const host = request.host;
    this.settleCircuit(host, first);

    let failure = first;
    // A resend's failure has already passed the rest of the chain (wrapped, logged) in its own pass.
    let fromResend = false;
    const finish = (last: HttpFailure): HookOutcome<HttpFailure> =>
      fromResend ? rejectWith(last) : passOn(last);

    for (let attempt = 0; attempt < MAX_RESENDS; attempt++) {
      if (!isRetryable(failure, findEndpoint)) break;
      const openUntil = this.breaker.stateOf(host)?.openUntilMs ?? null;
      if (openUntil !== null && this.nowMs() < openUntil) break;

      const drawnMs = drawBackoffMs(random, attempt);
      const retryAfterMs = parseRetryAfter(failure.response?.header('retry-after'), this.nowMs());
      if (retryAfterMs !== null && retryAfterMs > LONGEST_RETRY_AFTER_WAIT_MS) {
        return finish(failure.status === 429 ? this.withRateLimit(failure, retryAfterMs) : failure);
      }
      const waitMs = retryAfterMs !== null && retryAfterMs > drawnMs ? retryAfterMs : drawnMs;
      try {
        await delay(time.timers, waitMs, request.signal);
      } catch {
        // Cancelled while waiting: the caller gets a cancel, not the old failure.
        return passOn(
          new HttpFailure(
            'cancel',
            request,
            'The request was cancelled.',
            request.signal?.reason ?? null,
          ),
        );
      }

      request.extras.qvRetryPass = true;
      request.extras.retryAttempt = attempt + 1;
      let next: HttpFailure;
      try {
        const response = await mainClient.fetch(request);
        this.breaker.reset(host);
        return resolveWith(response);
      } catch (e) {
        if (!(e instanceof HttpFailure)) throw e;
        next = e;
      } finally {
        request.extras.qvRetryPass = false;
      }
      // Refused by the breaker: a refusal is neither retried nor passed through the chain again.
      if (next.request.extras.circuitOpen === true) return rejectWith(next);
      this.settleCircuit(host, next);
      failure = next;
      fromResend = true;
    }
    return finish(failure);
  }

  /**
   * Counts a failure for the breaker. A half-open trial that ends in an answer the breaker does not
   * count still proves the host reachable and closes it; one that ends without an answer (a cancel)
   * frees the trial for the next request.
   */
  private settleCircuit(host: string, failure: HttpFailure): void {
    if (countsAsCircuitFailure(failure)) {
      this.breaker.recordCircuitFailure(host, this.nowMs());
    } else if (this.breaker.isTrial(host, failure.request)) {
      if (failure.response) this.breaker.reset(host);
      else this.breaker.releaseTrial(host, failure.request);
    }
  }

  private withRateLimit(failure: HttpFailure, retryAfterMs: number): HttpFailure {
    const mapped =
      failure.cause instanceof AppError ? failure.cause : mapProblemResponse(failure, this.nowMs());
    const carriesTime =
      (mapped instanceof RateLimitedError || mapped instanceof IdempotencyInProgressError) &&
      mapped.retryAfterMs !== null;
    if (carriesTime) return failure.cause === mapped ? failure : failure.withCause(mapped);
    return failure.withCause(
      new RateLimitedError({
        status: failure.status,
        title: mapped.title ?? 'rate_limited',
        requestId: mapped.requestId,
        detail: mapped.detail,
        retryAfterMs,
      }),
    );
  }
}

export const retryInterceptor: RetryInterceptorFactory = (context) => new RetryInterceptor(context);
