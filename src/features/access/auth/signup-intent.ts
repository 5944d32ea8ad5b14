// Sign-up as an idempotent write on a runner of its own, over a second client that knows no
// session: the API base and JSON headers, the idempotency key and the error mapping, no bearer.
import type { CacheEntryStore } from '../../../core/storage/cache-entry-store';
import type { PendingIntentStore } from '../../../core/storage/pending-intent-store';
import type { EnvConfig } from '../../../core/startup/env-config';
import { invalidateCacheTagsForEndpoint } from '../../../api/contracts/cache-write-tags';
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { findEndpoint, lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { FormatException } from '../../../api/contracts/format-exception';
import type { MoneyIntentRequest } from '../../../api/contracts/intent-request';
import {
  IntentRunner,
  submitMoneyIntent,
  type IntentSessionScope,
  type MoneyActionGate,
  type ServerTimeSource,
} from '../../../api/contracts/intent-runner';
import type { IntentHandle } from '../../../api/contracts/intent-state-stream';
import { IntentEntity } from '../../../api/contracts/pending-intent-record';
import { apiClientOptions } from '../../../api/http/api-client';
import { ErrorWrapInterceptor } from '../../../api/http/error-wrap-interceptor';
import { HttpClient } from '../../../api/http/http-client';
import { IdempotencyInterceptor } from '../../../api/http/idempotency-interceptor';
import type { HttpAdapter } from '../../../platform/http-adapter';
import type { Clock, SecureRandom, Timers } from '../../../platform/time';
import { signupRequestJson } from './auth-request-bodies';
import type { SignupRequest } from './signup-request';

export const SIGNUP_SCREEN_KEY = 'signup';
export const SIGNUP_INTENT_KIND = 'signup';
const SIGNUP_SECRET_FIELDS: ReadonlySet<string> = Object.freeze(new Set(['password']));

/** The accepted sign-up; the screens use no more of the answer than that it came. */
export interface SignupAccepted {
  readonly id: string;
  readonly status: string;
}

export function parseSignupAnswer(body: unknown): SignupAccepted {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new FormatException('signup');
  const { id, status } = body as Record<string, unknown>;
  if (typeof id !== 'string' || typeof status !== 'string') throw new FormatException('signup');
  return Object.freeze({ id, status });
}

/** The second client: built on the platform adapter (the pinned one on Node, fetch in the browser). */
export function buildSignupHttpClient(
  env: Pick<EnvConfig, 'apiOrigin'>,
  adapter: HttpAdapter,
  clock: Clock,
): HttpClient {
  return new HttpClient(apiClientOptions(env), adapter, [
    new IdempotencyInterceptor(findEndpoint),
    new ErrorWrapInterceptor(clock),
  ]);
}

export function signupIntentRequest(request: SignupRequest): MoneyIntentRequest<SignupAccepted> {
  return {
    endpoint: lookupEndpointTemplate(HttpVerb.post, '/auth/signup'),
    body: signupRequestJson(request),
    entity: new IntentEntity(SIGNUP_INTENT_KIND, { email: request.email }),
    parseResult: parseSignupAnswer,
    secretKeys: SIGNUP_SECRET_FIELDS,
  };
}

export interface SignupIntentDeps {
  readonly env: Pick<EnvConfig, 'apiOrigin'>;
  /** Owned from here on: closed with force when the holder is disposed. */
  readonly adapter: HttpAdapter;
  readonly store: PendingIntentStore;
  readonly random: SecureRandom;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly serverClock: ServerTimeSource;
  readonly session: IntentSessionScope;
  readonly responseCache: CacheEntryStore;
  readonly gate?: MoneyActionGate;
  /** Waits through `timers` unless given. */
  readonly delay?: (ms: number, signal?: AbortSignal) => Promise<void>;
}

/** The sign-up intent's holder: its client, its runner, and the close of both. */
export class SignupIntent {
  readonly client: HttpClient;
  readonly runner: IntentRunner;

  constructor(deps: SignupIntentDeps) {
    this.client = buildSignupHttpClient(deps.env, deps.adapter, deps.clock);
    const responseCache = deps.responseCache;
    this.runner = new IntentRunner({
      transport: this.client,
      store: deps.store,
      random: deps.random,
      // No probe can find a sign-up; a lost answer is settled by sending it again under its key.
      probes: {},
      settleWithSameKeyResend: true,
      clock: deps.clock,
      timers: deps.timers,
      serverClock: deps.serverClock,
      session: deps.session,
      cacheHook: (endpoint) => invalidateCacheTagsForEndpoint(responseCache, endpoint),
      ...(deps.gate ? { gate: deps.gate } : {}),
      ...(deps.delay ? { delay: deps.delay } : {}),
    });
  }

  /** Not accepted while the gate is closed or an earlier sign-up is still running. */
  submit(request: SignupRequest): IntentHandle<SignupAccepted> {
    return submitMoneyIntent(SIGNUP_SCREEN_KEY, signupIntentRequest(request), this.runner);
  }

  /** Forces open connections shut. */
  dispose(): void {
    this.client.close(true);
  }
}
