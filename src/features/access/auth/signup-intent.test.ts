/*
 * Runs sign-up intents end to end against an in-memory store, fake time and an adapter whose
 * answers each test supplies. A request goes through SignupIntent to the adapter, which records it
 * along with what the store held at that moment, and the handle's state stream is gathered until
 * it closes. The tests then compare the bytes sent, the stored record and the last state. They
 * cover the request body and headers, unreadable answers, refusals, and the rule of one sign-up at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import type { IntentState } from '../../../api/contracts/intent-states';
import { answer, problem } from '../../../api/http/chain-fixture';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../../platform/http-adapter';
import { FakeTime, seededRandom } from '../../../platform/testing/fake-time';
import { AuthRequestErrorKind, classifyAuthRequestError } from './auth-request-error';
import { SignupIntent, type SignupAccepted } from './signup-intent';
import { SignupRequest } from './signup-request';

const decoder = new TextDecoder();

/**
 * Overrides are spread last, so they win over the defaults.
 */
function request(fields: Partial<ConstructorParameters<typeof SignupRequest>[0]> = {}) {
  return new SignupRequest({
    email: 'new.user@demo.test',
    phone: null,
    password: 'Fresh-pass-12',
    inviteCode: '',
    referralCode: '',
    ...fields,
  });
}

/**
 * Builds a fresh intent with its own store and recorders, so no test sees another's requests. One
 * FakeTime serves as clock, timers and server clock, which keeps them in agreement.
 */
function setUp(reply: (r: AdapterRequest) => AdapterResponse | Promise<AdapterResponse>) {
  const time = new FakeTime(Date.UTC(2026, 6, 1));
  const sent: AdapterRequest[] = [];
  const closes: (boolean | undefined)[] = [];
  const store = new MemoryPendingIntentStore();
  const storedDuringSend: unknown[] = [];
  const adapter: HttpAdapter = {
    fetch: async (r) => {
      sent.push(r);
      // Read while the request is in flight, before the reply is made, because the record is gone
      // from the store once a successful run has ended.
      storedDuringSend.push(...(await store.listPendingIntents()));
      return reply(r);
    },
    close: (force) => void closes.push(force),
  };
  const signup = new SignupIntent({
    env: { apiOrigin: 'https://api.quillorb.test' },
    adapter,
    store,
    random: seededRandom(7),
    clock: time,
    timers: time,
    serverClock: { serverNowMs: () => time.nowMs() },
    session: new SessionRuns(),
    responseCache: new MemoryCacheEntryStore(time),
    // Waiting moves the fake time forward, so a pause in the runner costs no real time.
    delay: (ms) => time.advance(ms),
  });
  return { signup, sent, closes, store, storedDuringSend };
}

/**
 * Resolves with the states seen, in order, once the stream closes; the last one is the outcome. If
 * the stream never closes, the promise stays pending and the test times out.
 */
function settle(
  handle: ReturnType<SignupIntent['submit']>,
): Promise<IntentState<SignupAccepted>[]> {
  return new Promise((resolve) => {
    const states: IntentState<SignupAccepted>[] = [];
    handle.states.listen({ onState: (s) => states.push(s), onClose: () => resolve(states) });
  });
}

const accepted = () => answer(201, { id: 'u9', status: 'pending_verification' });

describe('sign-up intent', () => {
  it.each<[string, SignupRequest, Record<string, string>]>([
    [
      'empty codes and no phone are left out',
      request(),
      { email: 'new.user@demo.test', password: 'Fresh-pass-12' },
    ],
    [
      'phone, invite and referral codes are sent',
      request({ phone: '+923001234567', inviteCode: 'AYESHA1', referralCode: 'AYESHA1' }),
      {
        email: 'new.user@demo.test',
        phone: '+923001234567',
        password: 'Fresh-pass-12',
        invite_code: 'AYESHA1',
        ref_code: 'AYESHA1',
      },
    ],
  ])('%s', async (_case, signupRequest, body) => {
    // In the first row the null phone and the empty codes must be missing from the JSON
    // altogether, not sent as null or as empty strings.
    const { signup, sent } = setUp(accepted);
    await settle(signup.submit(signupRequest));
    expect(JSON.parse(decoder.decode(sent[0]!.body!))).toStrictEqual(body);
  });

  it('goes out with the JSON headers and a key, no bearer, and keeps no password at rest', async () => {
    const { signup, sent, store, storedDuringSend } = setUp(accepted);
    // The exact list matters: an interceptor added to this client, such as one that attaches a
    // session's bearer, would fail here.
    expect(signup.client.interceptorNames).toEqual([
      'IdempotencyInterceptor',
      'ErrorWrapInterceptor',
    ]);
    const states = await settle(signup.submit(request()));

    expect(sent).toHaveLength(1);
    // HTTP header names ignore case, so they are lower-cased before the lookups below.
    const headers = Object.fromEntries(
      Object.entries(sent[0]!.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    expect(sent[0]!.url).toBe('https://api.quillorb.test/api/v1/auth/signup');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.accept).toBe('application/json');
    expect(headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(headers.authorization).toBeUndefined();

    expect(storedDuringSend).toHaveLength(1);
    // The body contains the password, which the intent declares as a secret field, so the record
    // keeps no body bytes. The email stays as the means to identify the sign-up.
    expect(storedDuringSend[0]).toMatchObject({
      bodyBytes: null,
      needsConfirmation: true,
      entity: { kind: 'signup', lookup: { email: 'new.user@demo.test' } },
    });
    expect(await store.listPendingIntents()).toEqual([]);
    expect(states.at(-1)).toMatchObject({
      type: 'done',
      result: { readable: true, value: { id: 'u9', status: 'pending_verification' } },
    });
  });

  // The server has answered 201, so the run still ends as done; only the reading of the answer
  // fails. The list row needs a check of its own in the parser, because typeof gives 'object' for
  // an array too.
  it.each([
    ['no id', { status: 'pending_verification' }],
    ['a numeric id', { id: 9, status: 'pending_verification' }],
    ['a list', [{ id: 'u9', status: 'x' }]],
  ])('an answer with %s is unreadable with the format error "signup"', async (_case, body) => {
    const { signup } = setUp(() => answer(201, body));
    const done = (await settle(signup.submit(request()))).at(-1);
    expect(done).toMatchObject({ type: 'done', result: { readable: false } });
    const cause = (done as { result: { cause: unknown } }).result.cause;
    expect(cause).toEqual(new FormatException('signup'));
  });

  // The error location ['body', 'invite_code'] must come out as the plain field name invite_code,
  // the key under which the message is found.
  it('a refusal fails the run with the field errors of its app error', async () => {
    const { signup } = setUp(() =>
      answer(422, {
        title: 'validation',
        detail: 'Request validation failed',
        errors: [{ loc: ['body', 'invite_code'], msg: 'Invite code is required' }],
      }),
    );
    const failed = (await settle(signup.submit(request()))).at(-1);
    expect(failed).toMatchObject({ type: 'failed' });
    const error = (failed as { error: unknown }).error;
    expect(error).toBeInstanceOf(ValidationError);
    const classified = classifyAuthRequestError(error);
    expect(classified.kind).toBe(AuthRequestErrorKind.validation);
    expect(Object.fromEntries(classified.fieldErrors)).toEqual({
      invite_code: 'Invite code is required',
    });
  });

  it('refuses a second sign-up while one runs, and closes its connections with force', async () => {
    // Replaced by the resolver of the pending reply once the adapter is called; the no-op only
    // makes the variable callable before that.
    let release: (r: AdapterResponse) => void = () => undefined;
    const { signup, sent, closes } = setUp(() => new Promise((resolve) => (release = resolve)));
    const first = signup.submit(request());
    expect(first.accepted).toBe(true);
    const second = signup.submit(request({ email: 'other@demo.test' }));
    expect(second.accepted).toBe(false);
    const states = settle(first);
    // Gives the run a turn to reach the adapter. Released any earlier, the no-op would be called
    // and the reply would never come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(problem(409, 'conflict', 'An account with that identifier already exists'));
    expect((await states).at(-1)).toMatchObject({ type: 'failed' });
    // One request in all: the refused second sign-up never reached the adapter.
    expect(sent).toHaveLength(1);
    // The key is free again once the run has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This third run is left waiting for a reply, since only its acceptance matters here.
    expect(signup.submit(request()).accepted).toBe(true);

    signup.dispose();
    expect(closes).toEqual([true]);
  });
});
