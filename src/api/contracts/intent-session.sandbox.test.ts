// Money actions and the session they belong to, against the stand-in server through the whole
// client chain: a sign-out ends every run, a lock does not, and kinds no probe can find settle
// with one resend under the same key.
import { afterAll, describe, expect, it } from 'vitest';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { investments } from '../../../sandbox/routes/investments';
import { statements } from '../../../sandbox/routes/statements';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import type { SessionKit } from '../../core/session/session-manager.fixture';
import { SessionLocked, SessionSignedIn } from '../../core/session/session-state';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { advanceUntil, sandboxClientKit, signInWithPassword } from '../http/sandbox-client.fixture';
import { SignOutReason } from './core-enumerations';
import { HttpVerb } from './endpoint-descriptor';
import { lookupEndpointTemplate } from './endpoint-catalogue';
import { ValidationError } from './errors';
import type { MoneyIntentRequest } from './intent-request';
import { IntentRunner, submitMoneyIntent } from './intent-runner';
import type { IntentState } from './intent-states';
import { INVESTMENT_PROBES, STATEMENT_PROBES } from './outcome-probes/outcome-probe-kinds';
import { IntentEntity } from './pending-intent-record';

const AYESHA = 'ayesha@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
const INVEST = lookupEndpointTemplate(HttpVerb.post, '/investments');
const STATEMENT = lookupEndpointTemplate(HttpVerb.post, '/statements');

const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Builds a new client and runner over the shared server, clock and adapter. Both probe sets are
 * registered, and the same-key resend stays off unless a test asks for it, so by default an
 * unanswered run goes on probing.
 */
function setUp(options: { settle?: boolean } = {}) {
  const { kit, api, sent } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  const runner = new IntentRunner({
    transport: api.main,
    store: kit.intents,
    random: nodeTime.random,
    probes: { ...INVESTMENT_PROBES, ...STATEMENT_PROBES },
    clock: time,
    timers: time,
    serverClock: api.serverClock,
    session: kit.session.runs,
    settleWithSameKeyResend: options.settle ?? false,
  });
  return { kit, api, runner, sent };
}

async function signIn(kit: SessionKit, email: string): Promise<void> {
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
}

/**
 * Submits a request and records what its screen would hear. Listening after the submit loses
 * nothing, because the stream keeps earlier states for its listener. `names()` maps the list
 * afresh on each call, so it shows the history up to that moment.
 */
function follow<T>(runner: IntentRunner, screenKey: string, request: MoneyIntentRequest<T>) {
  const states: IntentState<T>[] = [];
  const run = { states, closed: false, names: () => states.map(String) };
  const handle = submitMoneyIntent(screenKey, request, runner);
  expect(handle.accepted).toBe(true);
  handle.states.listen({ onState: (s) => states.push(s), onClose: () => (run.closed = true) });
  return run;
}

/**
 * Also returns when the fake-time limit is reached with the condition still false. Tests use that
 * to let time pass, so a return proves nothing by itself and the expectations after it must check
 * the outcome.
 */
const driveUntil = (done: () => boolean, maxFakeMs?: number) => advanceUntil(time, done, maxFakeMs);

const asObject = (body: unknown) => {
  if (typeof body !== 'object' || body === null) throw new TypeError('not an object');
  return body as Record<string, unknown>;
};

/**
 * The body and the stored lookup carry the same plan and amount. The amount also tells users apart
 * in the sign-out test: A sends 100, B sends 5.
 */
const subscription = (amount: string): MoneyIntentRequest<Record<string, unknown>> => ({
  endpoint: INVEST,
  body: { plan_id: 'pln_flex_30', amount_usdt: amount },
  entity: new IntentEntity('investment', { plan_id: 'pln_flex_30', amount_usdt: amount }),
  parseResult: asObject,
  secretKeys: new Set(),
});

/**
 * With the default start the range runs from 2026-01-01 to 2026-01-31. Passing 2026-02-15 puts the
 * start after the fixed end, which is how one case below gets its request refused.
 */
const statementRequest = (from = '2026-01-01'): MoneyIntentRequest<Record<string, unknown>> => {
  const fields = { export_type: 'wallet', format: 'pdf', date_from: from, date_to: '2026-01-31' };
  return {
    endpoint: STATEMENT,
    body: fields,
    entity: new IntentEntity('statement', fields),
    parseResult: asObject,
    secretKeys: new Set(),
  };
};

/**
 * Looks through the whole history, so it stays true once probing has begun. It does not show that
 * the run is still probing; `closed` is needed for that.
 */
const probing = (run: { names: () => string[] }) =>
  run.names().includes('IntentOutcomeUnknown(final: false)');

describe('runs and the session', () => {
  it("a sign-out ends A's probing run: nothing of A's is sent after it, B gets no write", async () => {
    const { kit, runner, sent } = setUp();
    await signIn(kit, AYESHA);
    const userA = kit.session.currentUserId();
    // Every answer is lost, the probe's reads too, so A's run keeps probing.
    sandbox().faults.drop({ method: 'POST', path: '/api/v1/investments' }, 1_000);
    // The number is a count of answers to lose, set far above what this run can use, so the reads
    // fail until `faults.clear()`.
    sandbox().faults.drop({ method: 'GET', path: '/api/v1/investments/me' }, 1_000);
    const run = follow(runner, 'invest.subscribe', subscription('100'));
    // Waiting for three reads as well as the state puts the sign-out in the middle of repeated
    // probing, not just at its start.
    await driveUntil(() => probing(run) && sent.filter((s) => s.method === 'GET').length >= 3);
    expect(probing(run)).toBe(true);
    // The key and the body are noted separately because A's action could reappear under the old
    // key or as the same body with a new one.
    const keyOfA = sent.find((s) => s.method === 'POST' && s.path === '/investments')!.key;
    const bodyOfA = JSON.stringify(subscription('100').body);

    // Taken before the sign-out, so the slice checked later also covers whatever is sent while
    // signing out.
    const mark = sent.length;
    await kit.session.signOutSession(SignOutReason.logout);
    expect(run.names().at(-1)).toBe('IntentOutcomeUnknown(final: true)');
    expect(run.closed).toBe(true);
    expect(await kit.intents.listPendingIntents()).toEqual([]);

    sandbox().faults.clear();
    await time.advance(25_000); // the breaker the lost answers opened closes again
    await signIn(kit, SARA);
    expect(kit.session.currentUserId()).not.toBe(userA);
    // The condition is never met, so three fake minutes go by with B signed in. A retry or probe
    // left over from A's run would fall due in that time and show up in the log.
    await driveUntil(() => false, 3 * 60_000);

    const after = sent.slice(mark);
    // Three checks, each wider than the last: no send with A's key, none with A's body, and no
    // request at all to an investments path, which covers the probe's reads too.
    expect(after.filter((s) => s.key === keyOfA)).toEqual([]);
    expect(after.filter((s) => s.body === bodyOfA)).toEqual([]);
    expect(after.filter((s) => s.path.startsWith('/investments'))).toEqual([]);
    expect(investments(sandbox().state).of(kit.session.currentUserId()!)).toEqual([]);
    // The screen key is free: B's own subscription starts at once.
    const next = submitMoneyIntent('invest.subscribe', subscription('5'), runner);
    expect(next.accepted).toBe(true);
    // Cancelling makes the new run stop at its next check, so it does not go on into later tests
    // on the shared clock.
    next.states.listen({ onState: () => {} }).cancel();
  }, 30_000);

  it('a sign-out while a send is under way drops its answer: not applied, stored or shown', async () => {
    const { kit, runner } = setUp();
    await signIn(kit, AYESHA);
    let hookCalls = 0;
    // An object whose prototype is the runner: it inherits every field and method, including the
    // same `inFlight` set, and only `cacheHook` is replaced. The runner itself stays as built.
    const watched = Object.create(runner, {
      cacheHook: { value: () => void hookCalls++ },
    }) as IntentRunner;
    // The write happens; its answer is held back until after the sign-out.
    sandbox().faults.delay(
      300,
      { method: 'POST', path: '/api/v1/investments' },
      { phase: 'after' },
    );
    const run = follow(watched, 'invest.subscribe', subscription('100'));
    // The sign-out must come after the send has started and before its answer, so the test waits
    // for the sending state first.
    await driveUntil(() => run.names().includes('IntentSending()'));
    await kit.session.signOutSession(SignOutReason.logout);
    // This is real time, twice the 300 ms the answer is held back, so the late answer has had its
    // chance to arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await time.advance(0);
    // The last two states must be neighbours: a late answer that was still applied would put a
    // done state after or between them.
    expect(run.names().slice(-2)).toEqual(['IntentSending()', 'IntentOutcomeUnknown(final: true)']);
    expect(hookCalls).toBe(0);
    expect(await kit.intents.listPendingIntents()).toEqual([]);
  }, 30_000);

  it('a lock and an unlock leave a probing run probing, and it finds its write', async () => {
    const { kit, runner } = setUp();
    await signIn(kit, AYESHA);
    const user = kit.session.currentUserId()!;
    // Loses the answers to all four sends, but the write itself stands on the server. That leaves
    // the run with something to find by probing.
    sandbox().faults.drop({ method: 'POST', path: '/api/v1/investments' }, 4);
    // The probe's reads fail with 500s, which leave the breaker shut for the unlock's calls.
    const reads = sandbox().faults.burst(
      1_000,
      { method: 'GET', path: '/api/v1/investments/me' },
      { status: 500 },
    );
    const run = follow(runner, 'invest.subscribe', subscription('100'));
    await driveUntil(() => probing(run));

    // Two minutes in the background are enough to lock the session. The run has to live through
    // this, since a lock does not end the session.
    kit.session.onForegroundChanged('paused');
    await time.advance(120_000);
    expect(kit.session.state).toBeInstanceOf(SessionLocked);
    kit.session.onForegroundChanged('resumed');
    // The session is refreshed and the user reloaded before the lock is lifted; the signed-in
    // state is checked only after all three steps.
    await kit.session.refreshSessionOnce();
    await kit.session.reloadCurrentUser();
    kit.session.appLock.unlockAfterSuccess();
    expect(kit.session.state).toBeInstanceOf(SessionSignedIn);
    expect(run.closed).toBe(false);

    // Only the read fault is lifted, so the next probe sees the real list. The write is found by a
    // read and not by a repeated send, hence `replayed: false` below.
    sandbox().faults.remove(reads);
    await driveUntil(() => run.closed);
    expect(run.names().at(-1)).toBe('IntentDone(readable: true, replayed: false)');
    // Four sends under one key made one investment.
    expect(investments(sandbox().state).of(user)).toHaveLength(1);
  }, 30_000);
});

// In the table, `sends` counts the POSTs: four ordinary attempts, plus a fifth when the resend is
// on. `writes` counts the statements the server holds at the end.
describe('settling a request no probe can find with one resend under the same key', () => {
  // prettier-ignore
  const CASES = [
    { name: 'the answers are lost, the resend gets the replay: done, one write', settle: true,
      // Sends one to four lose their answers, though the first has already written. The fifth is
      // answered with that stored outcome, so the run is done with `replayed: true` and one write.
      arrange: () => sandbox().faults.drop({ method: 'POST', path: '/api/v1/statements' }, 4),
      last: 'IntentDone(readable: true, replayed: true)', sends: 5, writes: 1 },
    { name: 'the resend is lost too: final unknown', settle: true,
      // The fifth answer is lost as well. The server still holds one statement, which shows that a
      // final unknown must not be read as a failure.
      arrange: () => sandbox().faults.drop({ method: 'POST', path: '/api/v1/statements' }, 5),
      last: 'IntentOutcomeUnknown(final: true)', sends: 5, writes: 1 },
    { name: 'the resend is refused: failed with its error', settle: true, from: '2026-02-15',
      // Four 503 answers come before anything is written. The fifth send reaches the server, which
      // refuses the reversed date range, so the count of writes stays at zero.
      arrange: () => sandbox().faults.burst(4, { method: 'POST', path: '/api/v1/statements' }, { status: 503, retryAfterSeconds: 1 }),
      last: 'IntentFailed(ValidationError)', sends: 5, writes: 0 },
    { name: 'without the option the run keeps probing', settle: false,
      // Five losses are prepared but only four are used, because no resend follows the last
      // attempt.
      arrange: () => sandbox().faults.drop({ method: 'POST', path: '/api/v1/statements' }, 5),
      last: 'IntentOutcomeUnknown(final: false)', sends: 4, writes: 1 },
  ];

  it.each(CASES)(
    '$name',
    async ({ settle, arrange, last, sends, writes, from }) => {
      const { kit, runner, sent } = setUp({ settle });
      await signIn(kit, AYESHA);
      // Called here, after the sign-in, so `sandbox()` is asked for while the case runs and not
      // when the table is built.
      arrange();
      const startMs = time.monotonicMs();
      const run = follow(runner, 'statement.submit', statementRequest(from));
      // The case without the option never closes its run; there the two-minute limit ends the
      // wait.
      await driveUntil(() => run.closed, 2 * 60_000);
      expect(run.names().at(-1)).toBe(last);
      const posts = sent.filter((s) => s.method === 'POST' && s.path === '/statements');
      expect(posts).toHaveLength(sends);
      // One distinct key over all the sends, the resend included. A new key would let the server
      // treat the resend as a second action.
      expect(new Set(posts.map((s) => s.key)).size).toBe(1);
      expect(statements(sandbox().state).size).toBe(writes);
      if (last.startsWith('IntentFailed')) {
        const failed = run.states.at(-1);
        // The state's name shows only the error's name, so the class is checked on the error
        // itself.
        expect(failed).toMatchObject({ error: expect.any(ValidationError) });
      }
      if (settle) {
        // Settled within about a minute; the screen key is free again at once.
        expect(run.closed).toBe(true);
        expect(time.monotonicMs() - startMs).toBeLessThan(70_000);
        const next = submitMoneyIntent('statement.submit', statementRequest(), runner);
        expect(next.accepted).toBe(true);
        next.states.listen({ onState: () => {} }).cancel();
      } else {
        expect(run.closed).toBe(false);
        // This run is still probing. Signing out ends it, so it does not carry on into the next
        // test.
        await kit.session.signOutSession(SignOutReason.logout);
      }
    },
    30_000,
  );
});
