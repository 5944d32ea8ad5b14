// Runs money actions as idempotent intents: one key for the action's life, a stored record
// before anything is sent, safe retries, and a probe for answers that never arrived.

import type { PendingIntentStore } from '../../core/storage/pending-intent-store';
import {
  delay as timerDelay,
  type Clock,
  type SecureRandom,
  type Timers,
} from '../../platform/time';
import type { HttpRequestInit } from '../http/http-request';
import type { HttpResponse } from '../http/http-response';
import type { EndpointDescriptor } from './endpoint-descriptor';
import { httpVerbWire } from './endpoint-descriptor';
import { IntentRun } from './intent-run';
import { resolvePathTemplate } from './intent-path';
import type { MoneyIntentRequest } from './intent-request';
import { IntentHandle, IntentStateStream } from './intent-state-stream';
import type { OutcomeProbes } from './outcome-probes/outcome-probe-kinds';
import { ArgumentError } from './state-error';

/** What the runner needs of the API client: its main client. */
export interface IntentTransport {
  request(init: HttpRequestInit): Promise<HttpResponse>;
}

/** Says no while the app is offline or the device posture the server reports forbids money actions. */
export interface MoneyActionGate {
  allowsMoneyActions(): boolean;
}

/**
 * The app's gate: closed while the offline marker of the cached reads is set (a money action
 * then cannot be followed to its outcome) and while `postureForbids` says the device may not.
 */
export function moneyActionGate(
  offline: { readonly offline: boolean },
  postureForbids: () => boolean = () => false,
): MoneyActionGate {
  return { allowsMoneyActions: () => !offline.offline && !postureForbids() };
}

/** Called after a definite success; normally invalidates the cache tags the endpoint touches. */
export type IntentCacheHook = (endpoint: EndpointDescriptor) => Promise<void> | void;

export interface DeviceIntegrityHooks {
  /** Runs before each run, e.g. to refresh an attestation. */
  beforeRun?(): Promise<void>;
  /** The server asked for an attestation; the same send is repeated once afterwards. */
  onIntegrityRequired(): Promise<void>;
}

/**
 * Where runs are ended when their session ends (a sign-out, an account switch); the session
 * manager's. An ended run sends and probes no more, its screen hears a final outcome-unknown and
 * its screen key is free.
 */
export interface IntentSessionScope {
  /** Registers a run's end; returns the function that forgets it once the run ended by itself. */
  track(end: () => void): () => void;
}

/** Server time as the server sees it; anchored from each answer's "date". */
export interface ServerTimeSource {
  serverNowMs(): number;
}

export interface IntentRunnerDeps {
  readonly transport: IntentTransport;
  readonly store: PendingIntentStore;
  readonly random: SecureRandom;
  readonly probes: OutcomeProbes;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly serverClock: ServerTimeSource;
  readonly session: IntentSessionScope;
  /** Waits through the runner's timers unless given; may end early when `signal` aborts. */
  readonly delay?: (ms: number, signal?: AbortSignal) => Promise<void>;
  readonly probeWindowHours?: number;
  /**
   * For kinds no probe can find: when the attempts end without an answer, the request is sent
   * once more under the same key and that answer (or its absence) settles the run. True for
   * every kind, or the set of kinds it applies to.
   */
  readonly settleWithSameKeyResend?: boolean | ReadonlySet<string>;
  readonly gate?: MoneyActionGate;
  readonly cacheHook?: IntentCacheHook;
  readonly integrity?: DeviceIntegrityHooks;
}

export const DEFAULT_PROBE_WINDOW_HOURS = 24;

export class IntentRunner {
  readonly transport: IntentTransport;
  readonly store: PendingIntentStore;
  readonly random: SecureRandom;
  readonly probes: OutcomeProbes;
  readonly clock: Clock;
  readonly serverClock: ServerTimeSource;
  readonly session: IntentSessionScope;
  readonly delay: (ms: number, signal?: AbortSignal) => Promise<void>;
  readonly probeWindowMs: number;
  readonly settleWithSameKeyResend: boolean | ReadonlySet<string>;
  readonly gate: MoneyActionGate | undefined;
  readonly cacheHook: IntentCacheHook | undefined;
  readonly integrity: DeviceIntegrityHooks | undefined;
  /** Screen keys whose run has not ended; one run per key at a time. */
  readonly inFlight = new Set<string>();

  constructor(deps: IntentRunnerDeps) {
    this.transport = deps.transport;
    this.store = deps.store;
    this.random = deps.random;
    this.probes = deps.probes;
    this.clock = deps.clock;
    this.serverClock = deps.serverClock;
    this.session = deps.session;
    this.delay = deps.delay ?? ((ms, signal) => timerDelay(deps.timers, ms, signal));
    this.probeWindowMs = (deps.probeWindowHours ?? DEFAULT_PROBE_WINDOW_HOURS) * 60 * 60 * 1000;
    this.settleWithSameKeyResend = deps.settleWithSameKeyResend ?? false;
    this.gate = deps.gate;
    this.cacheHook = deps.cacheHook;
    this.integrity = deps.integrity;
  }

  allowsMoneyActions(): boolean {
    return this.gate === undefined || this.gate.allowsMoneyActions();
  }

  /** Whether an unanswered run of this intent kind settles with one same-key resend. */
  settlesWithResend(kind: string): boolean {
    const setting = this.settleWithSameKeyResend;
    return typeof setting === 'boolean' ? setting : setting.has(kind);
  }
}

/**
 * Starts a money action for a screen. Programming errors throw at once; a refused submission
 * (gate closed, or this screen's action still running) gives a handle that is not accepted.
 */
export function submitMoneyIntent<T>(
  screenKey: string,
  request: MoneyIntentRequest<T>,
  runner: IntentRunner,
): IntentHandle<T> {
  if (screenKey === '') throw argumentError('screenKey', 'must not be empty', screenKey);
  const { endpoint } = request;
  if (!endpoint.idempotent) {
    throw argumentError(
      'endpoint',
      'money actions require an idempotent endpoint',
      `${httpVerbWire(endpoint.method)} ${endpoint.pathTemplate}`,
    );
  }
  const path = resolvePathTemplate(endpoint.pathTemplate, request.pathParameters ?? {});
  if (path.includes('{'))
    throw argumentError('endpoint', 'unresolved path parameter', endpoint.pathTemplate);

  const states = new IntentStateStream<T>();
  if (!runner.allowsMoneyActions() || runner.inFlight.has(screenKey))
    return new IntentHandle(false, states);
  runner.inFlight.add(screenKey);
  const run = new IntentRun(runner, request, path, states, screenKey);
  const untrack = runner.session.track(() => run.endWithSession());
  void run.runIntent().finally(() => {
    untrack();
    run.releaseScreenKey();
  });
  return new IntentHandle(true, states);
}

/** A caller's mistake in a money-action submission, naming the argument at fault. */
export class IntentArgumentError extends ArgumentError {
  constructor(
    readonly argumentName: string,
    readonly reason: string,
    readonly invalidValue: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}: ${JSON.stringify(invalidValue)}`);
  }
}

function argumentError(name: string, reason: string, value: string): IntentArgumentError {
  return new IntentArgumentError(name, reason, value);
}
