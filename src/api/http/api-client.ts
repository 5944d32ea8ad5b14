/*
 * Builds the two HTTP clients that talk to the API and the state their interceptors share.
 * `ApiClient.build` fills in the optional dependencies, creates both clients over one platform
 * adapter, and then hangs the interceptors on the main client in a fixed order. The auth slot
 * receives both clients, so a refresh can use the plain one while resends go back through the main
 * one. The finished object exposes the clock, request ids, hints and stopwatch that the
 * interceptors work with.
 */
import { ServerClock } from '../../core/clock/server-clock';
import type { EnvConfig } from '../../core/startup/env-config';
import { RedactedLog } from '../../core/storage/redacted-log';
import type { HttpAdapter } from '../../platform/http-adapter';
import { Stopwatch, type SecureRandom, type TimeServices } from '../../platform/time';
import { findEndpoint as catalogueFindEndpoint } from '../contracts/endpoint-catalogue';
import { CoalescingAdapter, closeApiAdapter } from './coalescing-adapter';
import { RequestCorrelationInterceptor } from './correlation-interceptor';
import type { EndpointFinder } from './endpoint-finder';
import { ErrorWrapInterceptor } from './error-wrap-interceptor';
import { HttpClient, type HttpClientOptions } from './http-client';
import { IdempotencyInterceptor } from './idempotency-interceptor';
import { authInterceptor } from './auth-interceptor';
import type { AuthInterceptorFactory, RetryInterceptorFactory } from './interceptor-slots';
import { retryInterceptor } from './retry-interceptor';
import { LoggingInterceptor, type LogSink } from './logging-interceptor';
import { RequestIdHolder } from './request-id-holder';
import { ServerClockInterceptor } from './server-clock-interceptor';
import type { AccessTokenHolder, SignerOut, TokenRefresher } from './session-ports';
import { SignatureHintInterceptor, SignatureHintState } from './signature-hint';

/**
 * Both clients use these limits, so a change here also affects the token refresh.
 */
export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The API origin without one trailing "/", then "/api/v1". */
export function apiBaseUrl(env: Pick<EnvConfig, 'apiOrigin'>): string {
  return `${env.apiOrigin.replace(/\/$/, '')}/api/v1`;
}

export function apiClientOptions(env: Pick<EnvConfig, 'apiOrigin'>): HttpClientOptions {
  // `Object.freeze` is shallow, hence the second call for the headers. Both clients get this same
  // object, and a header written into it for one would otherwise go out with the other.
  return Object.freeze({
    baseUrl: apiBaseUrl(env),
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    sendTimeoutMs: SEND_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    headers: Object.freeze({ 'content-type': JSON_CONTENT_TYPE, accept: 'application/json' }),
  });
}

export interface ApiClientDeps {
  readonly env: Pick<EnvConfig, 'apiOrigin'>;
  /** The platform adapter (fetch in the app, node:https in Node). */
  readonly adapter: HttpAdapter;
  readonly time: TimeServices;
  readonly refresher: TokenRefresher;
  readonly signerOut: SignerOut;
  /** The remote configuration's "require_signed_money_requests" while one is loaded, else false. */
  readonly signedRequestsRequired: () => boolean;
  readonly accessToken: AccessTokenHolder;
  readonly serverClock?: ServerClock;
  readonly signatureHints?: SignatureHintState;
  readonly requestIds?: RequestIdHolder;
  readonly logSink?: LogSink;
  readonly random?: SecureRandom;
  readonly findEndpoint?: EndpointFinder;
  /**
   * A factory rather than an instance, because the interceptor needs clients that exist only once
   * `build` has made them.
   */
  readonly authInterceptor?: AuthInterceptorFactory;
  readonly retryInterceptor?: RetryInterceptorFactory;
}

/**
 * The one road to the API: the main client (coalescing adapter, eight interceptors) for all
 * traffic and resends, and the plain client (bare adapter, no interceptors) for the token refresh.
 */
export class ApiClient {
  /**
   * Private so that `build` is the way in: the holders exposed here must be the same objects the
   * interceptors write to.
   */
  private constructor(
    readonly main: HttpClient,
    readonly plain: HttpClient,
    readonly coalescing: CoalescingAdapter,
    readonly serverClock: ServerClock,
    readonly requestIds: RequestIdHolder,
    readonly signatureHints: SignatureHintState,
    readonly stopwatch: Stopwatch,
    private readonly ownLog: RedactedLog,
  ) {}

  /** The last lines written when no log sink was given, bounded like the app's own log. */
  get logLines(): readonly string[] {
    return this.ownLog.lines;
  }

  static build(deps: ApiClientDeps): ApiClient {
    const options = apiClientOptions(deps.env);
    // An override reaches the correlation and retry interceptors as their `random`; `deps.time` is
    // passed on unchanged and keeps its own.
    const random = deps.random ?? deps.time.random;
    const serverClock = deps.serverClock ?? new ServerClock(deps.time.clock, deps.time.monotonic);
    const requestIds = deps.requestIds ?? new RequestIdHolder();
    const hints = deps.signatureHints ?? new SignatureHintState();
    const findEndpoint = deps.findEndpoint ?? catalogueFindEndpoint;
    const ownLog = new RedactedLog();
    // The function is handed over detached from `ownLog`, so it must work without `this` being set
    // by the call. When the caller brings a sink, `ownLog` receives nothing and `logLines` stays
    // empty.
    const sink: LogSink = deps.logSink ?? ownLog.appendRedactedLogLine;
    const stopwatch = new Stopwatch(deps.time.monotonic);
    // Started before it is handed to the retry interceptor. It runs on the monotonic clock, so a
    // change of the device's wall time does not disturb it.
    stopwatch.start();

    const coalescing = new CoalescingAdapter(deps.adapter);
    // Both clients must exist before the auth and retry interceptors, which take references to
    // them. The chain is attached to `main` afterwards, so a resend made later through that
    // reference passes through all of it.
    const main = new HttpClient(options, coalescing);
    const plain = new HttpClient(options, deps.adapter);
    const auth = (deps.authInterceptor ?? authInterceptor)({
      accessToken: deps.accessToken,
      refresher: deps.refresher,
      signerOut: deps.signerOut,
      plainClient: plain,
      mainClient: main,
      findEndpoint,
    });
    const retry = (deps.retryInterceptor ?? retryInterceptor)({
      mainClient: main,
      findEndpoint,
      random,
      time: deps.time,
      stopwatch,
    });
    // The order is part of the behaviour. Logging stands last, so the "req" line already shows the
    // headers added before it, and a request refused for a missing idempotency key stops before
    // that line is written. Auth stands ahead of retry and error wrapping.
    for (const interceptor of [
      new RequestCorrelationInterceptor(random, requestIds),
      new ServerClockInterceptor(serverClock),
      auth,
      new IdempotencyInterceptor(findEndpoint),
      new SignatureHintInterceptor(hints, deps.signedRequestsRequired),
      retry,
      new ErrorWrapInterceptor(deps.time.clock),
      new LoggingInterceptor(sink),
    ]) {
      main.addInterceptor(interceptor);
    }
    return new ApiClient(
      main,
      plain,
      coalescing,
      serverClock,
      requestIds,
      hints,
      stopwatch,
      ownLog,
    );
  }

  /** Closes the coalescing adapter and with it the platform adapter. */
  close(force = true): void {
    // `plain` uses the same platform adapter, so a forced close ends token refreshes as well as
    // the main traffic.
    if (force) closeApiAdapter(this.coalescing);
    else this.main.close(false);
  }
}

export const buildApiClient = (deps: ApiClientDeps): ApiClient => ApiClient.build(deps);

/** What the app-wide client provider runs when it is disposed. */
export function closeClientOnDispose(client: ApiClient): void {
  client.close(true);
}
