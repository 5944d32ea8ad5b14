// A money-action runner on fake time over a scripted adapter, for the runner's tests.
import { ServerClock } from '../../core/clock/server-clock';
import { SessionRuns } from '../../core/session/session-runs';
import { MemoryPendingIntentStore } from '../../core/storage/memory-pending-intent-store';
import {
  AdapterFailure,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';
import { delay } from '../../platform/time';
import { FakeTime, seededRandom } from '../../platform/testing/fake-time';
import { ErrorWrapInterceptor } from '../http/error-wrap-interceptor';
import { HttpClient } from '../http/http-client';
import { IdempotencyInterceptor } from '../http/idempotency-interceptor';
import { HttpVerb } from './endpoint-descriptor';
import { findEndpoint, lookupEndpointTemplate } from './endpoint-catalogue';
import type { MoneyIntentRequest } from './intent-request';
import { IntentRunner, submitMoneyIntent, type MoneyActionGate } from './intent-runner';
import type { IntentState } from './intent-states';
import type { OutcomeProbe, ReconcileResult } from './outcome-probes/reconcile-verdict';
import { IntentEntity, type PendingIntentRecord } from './pending-intent-record';

export const WITHDRAW = lookupEndpointTemplate(HttpVerb.post, '/withdrawals');
export const CANCEL = lookupEndpointTemplate(HttpVerb.post, '/withdrawals/{withdrawal_id}/cancel');
export const HOUR_MS = 60 * 60 * 1000;

/**
 * Answers one send: it returns a response, or throws to play a failed connection.
 */
export type Script = (request: AdapterRequest) => AdapterResponse | Promise<AdapterResponse>;

/**
 * A string body is sent as it stands, so a test can serve text that is not valid JSON; anything
 * else is serialised. A header given in lower case as `content-type` replaces the default.
 */
export function answer(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): AdapterResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const all: Record<string, string[]> = { 'content-type': ['application/json'] };
  for (const [name, value] of Object.entries(headers)) all[name] = [value];
  return { status, statusText: '', headers: all, body: new TextEncoder().encode(text) };
}

export const problem = (status: number, title: string, headers: Record<string, string> = {}) =>
  answer(status, { title, status, detail: title }, headers);

/**
 * Fails without any response, so the runner cannot tell whether the server acted on the request.
 */
export const dropped: Script = () => {
  throw new AdapterFailure('connectionError', 'socket hang up');
};

/** Records the store's calls in order, so tests can see the record was written before a send. */
export class WatchedStore extends MemoryPendingIntentStore {
  /**
   * `setUp` adds a 'send' to this same list for each write request, which gives one order across
   * store and network, for example save, send, delete.
   */
  readonly events: string[] = [];
  /**
   * Keeps every record passed in, even after the store has deleted it.
   */
  readonly saved: PendingIntentRecord[] = [];
  override async savePendingIntent(record: PendingIntentRecord): Promise<void> {
    // Noted before the store does its work, so the list gives the order in which calls began.
    this.events.push('save');
    this.saved.push(record);
    await super.savePendingIntent(record);
  }
  override async deletePendingIntent(key: string): Promise<void> {
    this.events.push('delete');
    await super.deletePendingIntent(key);
  }
}

/** A client with the chain money actions need (idempotency keys, errors as `AppError`s). */
export function scriptedClient(time: FakeTime, fetch: HttpAdapter['fetch']): HttpClient {
  return new HttpClient(
    {
      baseUrl: 'https://api.test/api/v1',
      connectTimeoutMs: 10_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    },
    { fetch, close: () => {} },
    [new IdempotencyInterceptor(findEndpoint), new ErrorWrapInterceptor(time)],
  );
}

/**
 * Wires a runner to a scripted client and returns the logs the tests read. Scripts answer only
 * requests other than GET; a GET gets an empty list and is not logged.
 */
export function setUp(
  options: {
    scripts?: Script[];
    probe?: OutcomeProbe;
    gate?: MoneyActionGate;
    settleWithSameKeyResend?: boolean;
  } = {},
) {
  // Months count from zero, so this is 1 May 2026, 08:00 UTC, ten minutes after the `not_before`
  // in `withdrawalRequest`.
  const time = new FakeTime(Date.UTC(2026, 4, 1, 8, 0, 0));
  // A copy, because scripts are shifted off as they are used and the caller's array must stay
  // whole.
  const scripts = [...(options.scripts ?? [])];
  const sends: { atMs: number; request: AdapterRequest }[] = [];
  const store = new WatchedStore();
  const dues: number[] = [];
  const cacheCalls: string[] = [];
  const sessionRuns = new SessionRuns();
  const client = scriptedClient(time, async (request) => {
    if (request.method !== 'GET') {
      sends.push({ atMs: time.monotonicMs(), request });
      store.events.push('send');
    }
    // The last script is never removed and answers all further sends. With two scripts, the first
    // send gets the first and every later send the second; with none, each send gets a 200 with an
    // empty list.
    const script =
      request.method === 'GET' ? undefined : scripts.length > 1 ? scripts.shift() : scripts[0];
    if (script === undefined) return answer(200, []);
    return script(request);
  });
  // The fixed seed makes the random values the same in each run. A given probe is registered for
  // `withdrawal`, the kind that `withdrawalRequest` uses.
  const runner = new IntentRunner({
    transport: client,
    store,
    random: seededRandom(7),
    probes: options.probe ? { withdrawal: options.probe } : {},
    clock: time,
    timers: time,
    serverClock: new ServerClock(time, time),
    session: sessionRuns,
    settleWithSameKeyResend: options.settleWithSameKeyResend ?? false,
    // Notes when the wait ends before starting it, since `drive` can only jump to times listed in
    // `dues`. The abort signal is not taken, so an aborted wait still runs its full length.
    delay: (ms) => {
      dues.push(time.monotonicMs() + ms);
      return delay(time, ms);
    },
    cacheHook: (endpoint) => {
      cacheCalls.push(endpoint.pathTemplate);
    },
    ...(options.gate ? { gate: options.gate } : {}),
  });
  return { time, runner, store, sends, dues, cacheCalls, sessionRuns };
}

/**
 * Overrides replace whole fields: a given `body` must be complete, as it is not merged. The pin is
 * in the lookup as well as the body and is named as secret, so tests can check that it is left out
 * of the stored record.
 */
export function withdrawalRequest(
  overrides: Partial<MoneyIntentRequest<unknown>> = {},
): MoneyIntentRequest<unknown> {
  return {
    endpoint: WITHDRAW,
    body: { amount_usdt: '25.5', payout_account_id: 'pa_1', pin: '135790', totp_code: '123456' },
    entity: new IntentEntity('withdrawal', {
      amount_usdt: '25.5',
      payout_account_id: 'pa_1',
      not_before: '2026-05-01T07:50:00.000Z',
      pin: '135790',
    }),
    parseResult: (body) => {
      if (typeof body !== 'object' || body === null) throw new TypeError('not an object');
      return body;
    },
    secretKeys: new Set(['pin', 'totp_code']),
    ...overrides,
  };
}

/** Submits and drives fake time until the run's stream closes. */
export async function runToEnd(
  env: ReturnType<typeof setUp>,
  request = withdrawalRequest(),
  screenKey = 'withdrawal.submit',
) {
  const states: IntentState<unknown>[] = [];
  let closed = false;
  const handle = submitMoneyIntent(screenKey, request, env.runner);
  handle.states.listen({ onState: (s) => states.push(s), onClose: () => (closed = true) });
  // A refused submission never closes its stream, so with no other wait pending this throws as
  // stuck. Use `runToEnd` for submissions that should be accepted.
  await drive(env, () => closed);
  return { handle, states, names: states.map(String) };
}

/**
 * Moves fake time from one due wait to the next until `finished` holds. With waits due in 1 s and
 * 5 s it jumps 1 s, lets the run react, then jumps 4 s. The step limit turns an endless run into
 * an error.
 */
export async function drive(env: ReturnType<typeof setUp>, finished: () => boolean): Promise<void> {
  for (let step = 0; step < 20_000; step++) {
    // A real turn of the event loop, so pending promise work settles before the check and new
    // waits can add themselves to `dues`.
    await new Promise((resolve) => setImmediate(resolve));
    if (finished()) return;
    // Times already past are skipped, as those waits are over.
    const next = env.dues.filter((due) => due >= env.time.monotonicMs()).sort((a, b) => a - b)[0];
    if (next === undefined) throw new Error('the run is stuck: nothing to wait for');
    // Removes a single entry, so two waits due at the same moment each get their own step.
    env.dues.splice(env.dues.indexOf(next), 1);
    await env.time.advance(next - env.time.monotonicMs());
  }
  throw new Error('the run did not end');
}

export const sendTimesS = (env: ReturnType<typeof setUp>) => env.sends.map((s) => s.atMs / 1000);
/**
 * The lookup is case-sensitive and gives undefined when the request carries no key.
 */
export const keyOf = (request: AdapterRequest) => request.headers['Idempotency-Key'];

/**
 * Gives the verdicts in order and then repeats the last: with two, the third call reads index
 * min(2, 1) = 1. The list needs at least one verdict.
 */
export function countingProbe(verdicts: ReconcileResult[]) {
  const state = { calls: 0, atMs: [] as number[] };
  const probe: OutcomeProbe = async () => {
    const verdict = verdicts[Math.min(state.calls, verdicts.length - 1)]!;
    state.calls++;
    return verdict;
  };
  return {
    probe,
    // A getter, so read it from the returned object; destructuring would freeze the count at that
    // moment.
    get calls() {
      return state.calls;
    },
  };
}
