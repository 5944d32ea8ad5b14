/*
 * Pins down, against scripted answers and a controlled clock, how a money action moves from
 * submission to its end. A submission is checked first and may throw or be refused; an accepted
 * one runs as a stream of states, saving a record before it sends and deleting it once the outcome
 * is certain. Temporary failures repeat the send with the same key, and an outcome that stays open
 * passes to a probe. The tests script the answers, listen to the stream, drive the clock until a
 * condition holds, then compare states, send times and store events.
 */
import { describe, expect, it } from 'vitest';
import { HttpVerb } from './endpoint-descriptor';
import { lookupEndpointTemplate } from './endpoint-catalogue';
import { ConflictError, GenericApiError } from './errors';
import { OfflineTracker } from '../http/offline-tracker';
import { moneyActionGate, submitMoneyIntent } from './intent-runner';
import type { IntentState } from './intent-states';
import { UNKNOWN } from './outcome-probes/reconcile-verdict';
import {
  answer,
  CANCEL,
  countingProbe,
  drive,
  dropped,
  keyOf,
  problem,
  runToEnd,
  sendTimesS,
  setUp,
  WITHDRAW,
  withdrawalRequest,
} from './intent-test-rig';

describe('submitMoneyIntent checks', () => {
  // Three kinds of misuse: an empty screen key, an endpoint that is not idempotent, and a path
  // placeholder left without a value. These throw, whereas a busy key or a closed gate only gives
  // a handle that is not accepted.
  it.each([
    ['', WITHDRAW, {}, /screenKey.*must not be empty/],
    [
      'withdrawal.submit',
      lookupEndpointTemplate(HttpVerb.get, '/withdrawals/me'),
      {},
      /money actions require an idempotent endpoint: "GET \/withdrawals\/me"/,
    ],
    [
      'withdrawal.cancel',
      CANCEL,
      {},
      /unresolved path parameter: "\/withdrawals\/\{withdrawal_id\}\/cancel"/,
    ],
  ])('refuses screen key %j on %s at once', (screenKey, endpoint, pathParameters, message) => {
    const env = setUp();
    expect(() =>
      submitMoneyIntent(screenKey, withdrawalRequest({ endpoint, pathParameters }), env.runner),
    ).toThrow(message);
    // The checks throw before the screen key is marked busy, so a corrected call under the same
    // key is not blocked.
    expect(env.runner.inFlight.size).toBe(0);
  });

  it('encodes path parameters as URI components', async () => {
    const env = setUp({ scripts: [() => answer(200, { id: 'w 1' })] });
    await runToEnd(
      env,
      withdrawalRequest({ endpoint: CANCEL, pathParameters: { withdrawal_id: 'w 1/x' } }),
    );
    // The slash in 'w 1/x' becomes %2F, so the id stays one path segment and cannot change which
    // route is called.
    expect(env.sends[0]!.request.url).toBe('https://api.test/api/v1/withdrawals/w%201%2Fx/cancel');
  });

  it('refuses a second run under a busy screen key, and accepts it once the first has ended', async () => {
    const env = setUp({ scripts: [() => answer(201, { id: 'w1' })] });
    const first = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    const second = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    expect([first.accepted, second.accepted]).toEqual([true, false]);
    // Busy keys are tracked per screen, so the same request under another key is accepted at once.
    const other = submitMoneyIntent('deposit.submit', withdrawalRequest(), env.runner);
    expect(other.accepted).toBe(true);
    let closed = false;
    first.states.listen({ onState: () => {}, onClose: () => (closed = true) });
    await drive(env, () => closed);
    // Gives the run one more turn of the event loop after its stream closes, so the key is
    // released before the next submission.
    await new Promise((resolve) => setImmediate(resolve));
    expect(submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner).accepted).toBe(
      true,
    );
  });

  it('refuses while the gate is closed and sends nothing', async () => {
    const env = setUp({ gate: { allowsMoneyActions: () => false } });
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    expect(handle.accepted).toBe(false);
    // Leaves time for a send to happen; without this turn the empty list would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(env.sends).toHaveLength(0);
  });

  it('the app gate refuses while the offline marker is set or the posture forbids, not otherwise', () => {
    const offline = new OfflineTracker();
    let forbidden = false;
    const env = setUp({ gate: moneyActionGate(offline, () => forbidden) });
    const accepted = (key: string) =>
      submitMoneyIntent(key, withdrawalRequest(), env.runner).accepted;
    // A single report does not set the marker, so this submission is accepted; the second report
    // in a row sets it. Each check uses its own key, because an accepted run keeps its key busy.
    offline.markOffline();
    expect(accepted('a')).toBe(true);
    offline.markOffline();
    expect(accepted('b')).toBe(false);
    offline.markOnline();
    // The gate calls the function at each submission, so changing the variable takes effect
    // without building a new gate.
    forbidden = true;
    expect(accepted('c')).toBe(false);
    forbidden = false;
    expect(accepted('d')).toBe(true);
  });
});

describe('a money action run', () => {
  it('stores a secret-free record before the first send, sends the whole body, then forgets the record', async () => {
    const env = setUp({ scripts: [() => answer(201, { id: 'w1' })] });
    const { names, states } = await runToEnd(env);

    expect(names).toEqual([
      'IntentPreparing()',
      'IntentStored()',
      'IntentSending()',
      'IntentDone(readable: true, replayed: false)',
    ]);
    expect(states.at(-1)).toMatchObject({ result: { readable: true, value: { id: 'w1' } } });
    // The save has to come before the send: if the app stops in between, the record with its key
    // is still there to follow up.
    expect(env.store.events).toEqual(['save', 'send', 'delete']);
    const record = env.store.saved[0]!;
    // This body holds a PIN and a one-time code, so it is not stored at all, and the record is
    // marked as needing confirmation instead.
    expect(record.bodyBytes).toBeNull();
    expect(record.needsConfirmation).toBe(true);
    expect(Object.keys(record.entity.lookup).sort()).toEqual([
      'amount_usdt',
      'not_before',
      'payout_account_id',
    ]);
    const sent = env.sends[0]!.request;
    // The secrets do go over the wire; they are kept out of the record only.
    expect(JSON.parse(new TextDecoder().decode(sent.body!))).toMatchObject({
      pin: '135790',
      totp_code: '123456',
    });
    expect(keyOf(sent)).toBe(record.key);
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(record.key).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await env.store.listPendingIntents()).toEqual([]);
    expect(env.cacheCalls).toEqual(['/withdrawals']);
  });

  it('keeps the body of an action without secrets', async () => {
    const env = setUp({ scripts: [() => answer(201, { id: 'd1' })] });
    await runToEnd(
      env,
      withdrawalRequest({ body: { network: 'trc20', tx_hash: '0xabc' }, secretKeys: new Set() }),
    );
    const record = env.store.saved[0]!;
    // With no secret keys the exact bytes are kept, so the same body is at hand later and
    // needsConfirmation is false.
    expect(new TextDecoder().decode(record.bodyBytes!)).toBe(
      '{"network":"trc20","tx_hash":"0xabc"}',
    );
    expect(record.needsConfirmation).toBe(false);
  });

  it('completes on a 2xx whose body cannot be read, and says the result is unreadable', async () => {
    // The JSON breaks off in the middle of a string. The 201 alone shows that the server accepted
    // the action, so the run must not send again.
    const env = setUp({ scripts: [() => answer(201, '{"id": "w1', {})] });
    const { states } = await runToEnd(env);
    expect(String(states.at(-1))).toBe('IntentDone(readable: false, replayed: false)');
    expect(await env.store.listPendingIntents()).toEqual([]);
    expect(env.cacheCalls).toEqual(['/withdrawals']);
    expect(env.sends).toHaveLength(1);
  });

  it('completes even when forgetting the record or the cache hook fails', async () => {
    const env = setUp({ scripts: [() => answer(201, { id: 'w1' })] });
    // Both replaced steps come after the server's success, so their failure must not turn a
    // completed action into an error.
    env.store.deletePendingIntent = () => Promise.reject(new Error('disk full'));
    Object.assign(env.runner, { cacheHook: () => Promise.reject(new Error('cache broken')) });
    const { names } = await runToEnd(env);
    expect(names.at(-1)).toBe('IntentDone(readable: true, replayed: false)');
  });

  it('sends at 0, 0.5, 1.5 and 3.5 s while the server fails, then probes', async () => {
    const probe = countingProbe([UNKNOWN]);
    const env = setUp({ scripts: [() => answer(503, '<html>busy</html>')], probe: probe.probe });
    const states: string[] = [];
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    const subscription = handle.states.listen({ onState: (s) => states.push(String(s)) });
    await drive(env, () => probe.calls >= 1);
    // The probe's answer stays unknown, so the run would go on; the test stops listening once the
    // first probe has been called.
    subscription.cancel();

    // The waits double from half a second: 0 + 0.5 = 0.5, then + 1 = 1.5, then + 2 = 3.5.
    expect(sendTimesS(env)).toEqual([0, 0.5, 1.5, 3.5]);
    expect(states.slice(-2)).toEqual(['IntentSending()', 'IntentOutcomeUnknown(final: false)']);
    // A set of size 1 means that all four sends carried one key, which lets the server treat them
    // as one action.
    expect(new Set(env.sends.map((s) => keyOf(s.request))).size).toBe(1);
    expect(await env.store.listPendingIntents()).toHaveLength(1);
  });

  it('a 429 asking for 90 s pushes the next attempt past the 60 s window: probing starts after one send', async () => {
    const probe = countingProbe([UNKNOWN]);
    const env = setUp({
      scripts: [() => problem(429, 'rate_limited', { 'retry-after': '90' })],
      probe: probe.probe,
    });
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    const sub = handle.states.listen({ onState: () => {} });
    await drive(env, () => probe.calls >= 1);
    sub.cancel();
    // The next attempt would fall at 90 s, beyond the 60 s limit, so it is dropped and not moved
    // forward.
    expect(sendTimesS(env)).toEqual([0]);
  });

  it('a 429 asking for 2 s waits exactly that long', async () => {
    const env = setUp({
      scripts: [
        () => problem(429, 'rate_limited', { 'retry-after': '2' }),
        () => answer(201, { id: 'w1' }),
      ],
    });
    await runToEnd(env);
    // The server's 2 s replace the usual first wait of 0.5 s.
    expect(sendTimesS(env)).toEqual([0, 2]);
  });

  it.each([
    ['409 conflict', () => problem(409, 'conflict'), ConflictError],
    ['422 insufficient funds', () => problem(422, 'insufficient_funds'), Error],
  ])('ends at once on %s and forgets the record', async (_, script, errorClass) => {
    const env = setUp({ scripts: [script] });
    const { states } = await runToEnd(env);
    const last = states.at(-1)!;
    expect(last.type).toBe('failed');
    expect(last).toMatchObject({ error: expect.any(errorClass) });
    expect(env.sends).toHaveLength(1);
    // A clear refusal leaves nothing to look up later, so the record is deleted just as after a
    // success.
    expect(env.store.events).toEqual(['save', 'send', 'delete']);
  });

  it('a failed answer marked as a replay counts as done', async () => {
    const env = setUp({
      scripts: [() => answer(409, { id: 'w1' }, { 'idempotency-status': 'Replay' })],
    });
    const { names } = await runToEnd(env);
    // The replay header outweighs the 409 status: the key was already handled, so the action
    // counts as done. The header value is 'Replay' here and 'replay' in the next test, so its case
    // does not matter.
    expect(names.at(-1)).toBe('IntentDone(readable: true, replayed: true)');
  });

  it('a replayed success after a lost answer is done and replayed', async () => {
    const env = setUp({
      scripts: [dropped, () => answer(201, { id: 'w1' }, { 'idempotency-status': 'replay' })],
    });
    const { names } = await runToEnd(env);
    expect(names.at(-1)).toBe('IntentDone(readable: true, replayed: true)');
    expect(sendTimesS(env)).toEqual([0, 0.5]);
    // The repeated key is what lets the server answer with the first result instead of making a
    // second withdrawal.
    expect(keyOf(env.sends[0]!.request)).toBe(keyOf(env.sends[1]!.request));
  });

  it('a reused key fails with an empty generic error', async () => {
    const env = setUp({ scripts: [() => problem(422, 'idempotency-key-reuse')] });
    const { states } = await runToEnd(env);
    const last = states.at(-1) as unknown as { error: GenericApiError };
    expect(last.error).toBeInstanceOf(GenericApiError);
    // The server's 422 is not passed on, so a caller cannot take a reused key for an ordinary
    // refusal such as insufficient funds.
    expect([last.error.status, last.error.title, last.error.detail]).toEqual([null, null, null]);
    expect(await env.store.listPendingIntents()).toEqual([]);
  });

  it('a failed write of the record ends the run as a stream error before anything is sent', async () => {
    const env = setUp({ scripts: [() => answer(201, {})] });
    // Without a stored record a lost answer could not be followed up, so the run has to stop
    // before it sends.
    env.store.savePendingIntent = () => Promise.reject(new Error('disk full'));
    const errors: unknown[] = [];
    let closed = false;
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    handle.states.listen({
      onState: () => {},
      onError: (e) => errors.push(e),
      onClose: () => (closed = true),
    });
    await drive(env, () => closed);
    expect(String(errors[0])).toContain('disk full');
    expect(env.sends).toHaveLength(0);
    // The key is released after an error too, so the screen can submit again.
    expect(env.runner.inFlight.size).toBe(0);
  });

  it('fails with device_risk_blocked when the gate closes before the run starts', async () => {
    let open = true;
    const env = setUp({ gate: { allowsMoneyActions: () => open } });
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    // The gate was open at submission and closes before anyone listens. The run asks it again at
    // its start, so the failure is the only state and nothing is saved.
    open = false;
    const states: IntentState<unknown>[] = [];
    let closed = false;
    handle.states.listen({ onState: (s) => states.push(s), onClose: () => (closed = true) });
    await drive(env, () => closed);
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ type: 'failed', error: { title: 'device_risk_blocked' } });
    expect(env.store.events).toEqual([]);
  });

  it('repeats the same send once after the integrity hook when the server asks for it', async () => {
    const env = setUp({
      scripts: [() => problem(428, 'integrity_required'), () => answer(201, { id: 'w1' })],
    });
    let attestations = 0;
    Object.assign(env.runner, {
      integrity: { onIntegrityRequired: async () => void attestations++ },
    });
    const { names } = await runToEnd(env);
    expect(attestations).toBe(1);
    // Both sends happen at second 0: the repeat follows the hook directly, without the 0.5 s wait
    // of an ordinary retry.
    expect(sendTimesS(env)).toEqual([0, 0]);
    expect(names.at(-1)).toBe('IntentDone(readable: true, replayed: false)');
  });

  it('a closed subscription stops the run quietly and keeps the record', async () => {
    const env = setUp({ scripts: [() => answer(503, 'busy')] });
    const states: string[] = [];
    const handle = submitMoneyIntent('withdrawal.submit', withdrawalRequest(), env.runner);
    const sub = handle.states.listen({ onState: (s) => states.push(String(s)) });
    await drive(env, () => env.sends.length === 1);
    // Cancelled after the first 503, when another attempt would be due 0.5 s later. Waiting for
    // inFlight to empty shows that the run really ends and does not just go silent.
    sub.cancel();
    await drive(env, () => env.runner.inFlight.size === 0);
    expect(env.sends).toHaveLength(1);
    expect(states.at(-1)).toBe('IntentSending()');
    // The outcome is still open at this point, so the record has to outlive the subscription.
    expect(await env.store.listPendingIntents()).toHaveLength(1);
  });
});
