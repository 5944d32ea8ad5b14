/*
 * Runs ConfigController on a real HttpClient and replaces only the platform adapter, so
 * classification of failures, the retry, parsing and publishing are tested together. Tests queue
 * adapter steps with scripted, run a refresh, then compare the state and the number of requests
 * recorded in seen. The later tests hold an answer back through a promise they resolve themselves,
 * which puts a dispose or a second refresh in the middle of a load. Those tests depend on flushing
 * microtasks first, because the adapter is reached only after the refresh has begun.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../api/http/http-client';
import type { HttpResponse } from '../../api/http/http-response';
import { PinFailure } from '../../api/http/pinning/pin-failure';
import {
  AdapterFailure,
  type AdapterFailureKind,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';
import { flushMicrotasks } from '../../platform/testing/fake-time';
import { AppConfig, FeatureFlags } from './app-config';
import {
  CONFIG_LOADING,
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from './app-config-state';
import { ConfigController } from './config-controller';
import { configDocument } from './config-document-fixture';
import { publicConfigClient, publicConfigClientOptions } from './public-config-client';

const encoder = new TextEncoder();
const ENV = { apiOrigin: 'https://api.test/' };

/**
 * One scripted adapter call: a response is returned, a failure kind is thrown wrapped in
 * AdapterFailure, an Error is thrown as it is, and a function is called so that the test decides
 * when the answer comes.
 */
type Step = AdapterResponse | AdapterFailureKind | Error | (() => Promise<AdapterResponse>);

/**
 * A text body is sent untouched, which allows broken JSON. Other bodies go through JSON.stringify,
 * which drops keys set to undefined, so `p2p: undefined` reaches the parser as a missing key. The
 * default id follows the status, for example req_404.
 */
function json(status: number, body: unknown, requestId = `req_${status}`): AdapterResponse {
  return {
    status,
    statusText: '',
    headers: { 'content-type': ['application/json'], 'x-request-id': [requestId] },
    body: encoder.encode(typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

const ok = (overrides: Record<string, unknown> = {}) => json(200, configDocument(overrides));

/** A controller whose adapter answers the steps in order; the last one repeats. */
function scripted(...steps: Step[]) {
  const seen: AdapterRequest[] = [];
  let closed = false;
  // Shared by the adapter and answer: the adapter takes steps from the front, and answer swaps the
  // whole queue.
  let next = steps;
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      seen.push(request);
      // The last step stays in the queue, so scripted('connectionError', ok()) fails once and then
      // succeeds on each later fetch, while a single failing step also meets the retry.
      const step = next.length > 1 ? next.shift()! : next[0]!;
      if (typeof step === 'string') throw new AdapterFailure(step, step);
      if (step instanceof Error) throw step;
      return typeof step === 'function' ? step() : step;
    },
    close: () => (closed = true),
  };
  const client = publicConfigClient(ENV, adapter);
  return {
    seen,
    client,
    // A function, because a plain property would keep the value false that closed had when this
    // object was built.
    isClosed: () => closed,
    controller: new ConfigController(client),
    answer: (...more: Step[]) => (next = more),
  };
}

/**
 * The cast checks nothing at run time, so use this only where the test expects a loaded state.
 */
const configOf = (state: AppConfigState) => (state as ConfigLoaded).config;

describe('ConfigController', () => {
  it('answers loading at once, then loads through its own plain client', async () => {
    const s = scripted(ok({ maintenance: true, min_app_version: { android: '2.3.1' } }));
    const controller = ConfigController.start(s.client);
    // start does not await the load, and no microtask has run yet, so the state is still the very
    // same loading object.
    expect(controller.state).toBe(CONFIG_LOADING);
    await flushMicrotasks();
    const sent = s.seen[0]!;
    expect(sent.url).toBe('https://api.test/api/v1/config/public');
    // Compares the whole header set, so an added session or tracing header would fail here.
    expect(sent.headers).toEqual({ accept: 'application/json' });
    expect([sent.connectTimeoutMs, sent.sendTimeoutMs, sent.receiveTimeoutMs]).toEqual([
      6000, 6000, 6000,
    ]);
    // The overrides replace maintenance and min_app_version only; the switches are those of the
    // fixture, spelled out to show that each one arrives under its own name.
    expect(configOf(controller.state)).toEqual(
      new AppConfig({
        maintenance: true,
        features: new FeatureFlags({
          signup: true,
          sms_otp: false,
          invite_required: false,
          require_signed_money_requests: false,
          deposits: true,
          withdrawals: true,
          p2p: true,
          investments: true,
        }),
        minimumAndroidVersion: '2.3.1',
      }),
    );
  });

  it("fetches a 503 twice and is unavailable with the second answer's request id", async () => {
    // Different ids tell the two answers apart. The first 503 is retryable, so its error is
    // dropped, and the error of the second try is the one refreshRemoteConfig takes the id from.
    const s = scripted(
      json(503, { title: 'service_unavailable' }, 'req_first'),
      json(503, {}, 'req_second'),
    );
    await s.controller.refreshRemoteConfig();
    expect(s.seen).toHaveLength(2);
    expect(s.controller.state).toEqual(
      new ConfigUnavailable({ requestId: 'req_second', maintenance: false }),
    );
  });

  it('loads when the one immediate retry succeeds', async () => {
    const s = scripted('connectionError', ok());
    await s.controller.refreshRemoteConfig();
    expect(s.seen).toHaveLength(2);
    expect(s.controller.state).toBeInstanceOf(ConfigLoaded);
  });

  // The number is the count of fetches: 2 where the failure is transport trouble or a status of
  // 500 and above, 1 where it is final. The pin failure has the same kind as the retried
  // connection error; its cause alone brings the count down to 1.
  it.each<[string, Step, number]>([
    ['a connection time-out', 'connectionTimeout', 2],
    ['a send time-out', 'sendTimeout', 2],
    ['a receive time-out', 'receiveTimeout', 2],
    ['a connection error', 'connectionError', 2],
    ['a 500', json(500, {}), 2],
    ['a 502', json(502, {}), 2],
    ['a 404', json(404, { title: 'not_found' }), 1],
    ['a 429', json(429, { title: 'rate_limited' }), 1],
    ['a bad certificate', 'badCertificate', 1],
    ['a cancel', 'cancel', 1],
    ['an unknown failure', 'unknown', 1],
    ['a pin failure', new AdapterFailure('connectionError', 'pin', new PinFailure()), 1],
    ['a body that is not JSON', json(200, '{"maintenance": fal'), 1],
    ['a document without p2p', json(200, { ...configDocument(), p2p: undefined }), 1],
  ])('%s is fetched %i time(s), then unavailable', async (_name, step, fetches) => {
    // The single step repeats, so a retried failure fails the second time too and ends in
    // unavailable.
    const s = scripted(step);
    await s.controller.refreshRemoteConfig();
    expect(s.seen).toHaveLength(fetches);
    expect(s.controller.state).toBeInstanceOf(ConfigUnavailable);
  });

  it("keeps the answer's request id for a refused answer but none for a document it cannot read", async () => {
    const refused = scripted(json(404, { title: 'not_found' }, 'req_404'));
    await refused.controller.refreshRemoteConfig();
    expect((refused.controller.state as ConfigUnavailable).requestId).toBe('req_404');
    // This 200 does carry an id, but only the response data is handed to the parser, and a parse
    // failure becomes a ConfigFetchError with a null id.
    const unreadable = scripted(json(200, { maintenance: false }, 'req_bad'));
    await unreadable.controller.refreshRemoteConfig();
    expect((unreadable.controller.state as ConfigUnavailable).requestId).toBeNull();
  });

  it('keeps the maintenance flag of the last loaded configuration when a later refresh fails', async () => {
    const s = scripted(ok({ maintenance: true }));
    await s.controller.refreshRemoteConfig();
    // A 404 is not retried, so one fetch settles this refresh. The maintenance value below can
    // then come only from the configuration the controller remembered from the first refresh.
    s.answer(json(404, {}, 'req_gone'));
    await s.controller.refreshRemoteConfig();
    expect(s.controller.state).toEqual(
      new ConfigUnavailable({ requestId: 'req_gone', maintenance: true }),
    );
  });

  it('ends in unavailable, not loading, when something unexpected fails inside the load', async () => {
    // The RangeError is neither an HttpFailure nor a ConfigFetchError, so fetchPublicConfig and
    // the retry both pass it on, and the catch in refreshRemoteConfig is what stops it.
    class ExplodingClient extends HttpClient {
      override get<T>(): Promise<HttpResponse<T>> {
        throw new RangeError('unexpected');
      }
    }
    // The adapter is needed only to construct the client; the overridden get throws before any
    // request is made.
    const client = new ExplodingClient(publicConfigClientOptions(ENV), {
      fetch: () => Promise.reject(new Error('unused')),
      close: () => {},
    });
    const controller = ConfigController.start(client);
    await flushMicrotasks();
    expect(controller.state).toEqual(
      new ConfigUnavailable({ requestId: null, maintenance: false }),
    );
  });

  it('drops a result that arrives after dispose, and closes its client', async () => {
    // Assigned when the adapter runs the step, not here; calling it earlier would fail.
    let release!: (r: AdapterResponse) => void;
    const s = scripted(() => new Promise<AdapterResponse>((resolve) => (release = resolve)));
    const published: AppConfigState[] = [];
    s.controller.subscribe((state) => published.push(state));
    const pending = s.controller.refreshRemoteConfig();
    // Lets the request reach the adapter, so that release is set and the load is truly under way
    // when dispose is called.
    await flushMicrotasks();
    s.controller.dispose();
    expect(s.isClosed()).toBe(true);
    release(ok());
    await pending;
    expect(published).toEqual([]);
    // dispose also clears the listeners, so the empty list above would hold even if a late result
    // were stored. The unchanged state is what proves the result was dropped.
    expect(s.controller.state).toBe(CONFIG_LOADING);
  });

  it('lets the newest of two overlapping refreshes decide', async () => {
    let releaseFirst!: (r: AdapterResponse) => void;
    // The first refresh takes the held step and the second gets the immediate answer, so the older
    // request finishes last.
    const s = scripted(
      () => new Promise<AdapterResponse>((resolve) => (releaseFirst = resolve)),
      ok({ maintenance: true }),
    );
    const first = s.controller.refreshRemoteConfig();
    // The first refresh must have taken its step before the second one starts, or the two answers
    // could change places.
    await flushMicrotasks();
    await s.controller.refreshRemoteConfig();
    // Carries the opposite maintenance value, so a stale result that got published would show up
    // as false below.
    releaseFirst(ok({ maintenance: false }));
    await first;
    expect(configOf(s.controller.state).maintenance).toBe(true);
  });

  it('reports signed money requests only while a configuration that asks for them is loaded', async () => {
    // An override replaces the whole features object, so the other switches are copied in; the
    // flag alone would leave signup missing and the document would be refused.
    const signed = {
      ...(configDocument().features as object),
      require_signed_money_requests: true,
    };
    const s = scripted(ok({ features: signed }));
    expect(s.controller.signedMoneyRequestsRequired()).toBe(false);
    await s.controller.refreshRemoteConfig();
    expect(s.controller.signedMoneyRequestsRequired()).toBe(true);
    // The 503 repeats for the retry, so the refresh ends in unavailable. The flag then reads
    // false, unlike maintenance, which is carried over from the last loaded configuration.
    s.answer(json(503, {}));
    await s.controller.refreshRemoteConfig();
    expect(s.controller.signedMoneyRequestsRequired()).toBe(false);
  });
});
