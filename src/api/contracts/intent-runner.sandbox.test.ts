// Money actions against the stand-in server: lost answers, probes that read the real lists, and
// one resend with the same key.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import { withdrawals } from '../../../sandbox/routes/withdrawals';
import { openWithdrawal } from '../../../sandbox/withdrawal-book';
import { payoutAccounts } from '../../../sandbox/payout-account-table';
import { files } from '../../../sandbox/routes/files';
import { authArea } from '../../../sandbox/auth-area';
import { deposits } from '../../../sandbox/routes/deposits';
import { investments } from '../../../sandbox/routes/investments';
import { p2pOrderBook } from '../../../sandbox/p2p-order-table';
import { stableUuid } from '../../../sandbox/stable-ids';
import { p2pListings } from '../../../sandbox/p2p-listing-table';
import { sellerProfiles } from '../../../sandbox/p2p-seller-table';
import { approveSeller } from '../../../sandbox/p2p-market-seeds';
import { statements } from '../../../sandbox/routes/statements';
import { DEMO_PIN, DEMO_TOTP_SECRET } from '../../../sandbox/seeds';
import { parseUsdtAmount } from '../money/money-amount';
import { walletBook } from '../../../sandbox/wallet-book';
import { SessionRuns } from '../../core/session/session-runs';
import { MemoryPendingIntentStore } from '../../core/storage/memory-pending-intent-store';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { ApiClient } from '../http/api-client';
import { HttpFailure } from '../http/http-failure';
import { AccessTokenHolder } from '../http/session-ports';
import type { CacheEntryStore } from '../../core/storage/cache-entry-store';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import { invalidateCacheTagsForEndpoint } from './cache-write-tags';
import { HttpVerb, type EndpointDescriptor } from './endpoint-descriptor';
import { lookupEndpointTemplate } from './endpoint-catalogue';
import type { MoneyIntentRequest } from './intent-request';
import { IntentRunner, submitMoneyIntent } from './intent-runner';
import type { IntentState } from './intent-states';
import {
  DEPOSIT_PROBES,
  INVESTMENT_PROBES,
  P2P_PROBES,
  STATEMENT_PROBES,
  WITHDRAWAL_PROBES,
} from './outcome-probes/outcome-probe-kinds';
import { IntentEntity, type IntentLookup } from './pending-intent-record';

/**
 * One map holds the probes for all the action kinds submitted here, so build can make the same
 * runner for each case. In an object spread a later map wins over an earlier one when they share a
 * key.
 */
const ALL_PROBES = {
  ...WITHDRAWAL_PROBES,
  ...DEPOSIT_PROBES,
  ...INVESTMENT_PROBES,
  ...P2P_PROBES,
  ...STATEMENT_PROBES,
};

/**
 * Assigned in beforeAll, after this module has loaded, so top-level code must not read it. The
 * closures in CASES and placedOrders reach for sandbox.state only when called, which also gives
 * them the state as it is after a reset.
 */
let sandbox: Sandbox;
/**
 * Date.UTC counts months from zero, so the clock starts on 1 July 2026 at 09:00. The sandbox and
 * the clients share this one object and no test sets it back, so a test that measures elapsed time
 * takes its own start reading.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
// Ayesha, the first seeded account.
const USER = stableUuid('user', 1);
// The seed's own orders are all of 10 USDT or more; the ones these tests place are smaller.
const placedOrders = () =>
  p2pOrderBook(sandbox.state)
    .forParty(USER)
    .filter((o) => o.buyerId === USER && o.amount < 10n * 10n ** 18n);

// One server serves the whole file; the reset before each test is what keeps the tests independent
// of each other.
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo', clock: time });
});

/** Ayesha's seeded TRC20 payout account. */
const PAYOUT = 'pa_00001';

/**
 * A fresh seed, with an authenticator for Ayesha. These tests send one withdrawal body many
 * times and many at once, which one authenticator code could never confirm; the sandbox's own
 * tests check the codes, so here every code is taken.
 */
function resetWithSecrets(): void {
  // The reset has to come first, because the secret and the spy below are put on the state it
  // leaves behind.
  sandbox.reset();
  sandbox.state.users.byId(USER)!.totpSecret = DEMO_TOTP_SECRET;
  vi.spyOn(authArea(sandbox.state).totp, 'accept').mockReturnValue(true);
}

/** A finalised deposit screenshot of Ayesha's, as the upload flow leaves it. */
function readyProof(): string {
  const file = files(sandbox.state).issue({
    ownerId: USER,
    module: 'deposits',
    purpose: 'screenshot',
    mime: 'image/jpeg',
    filename: 'deposit.jpg',
    maxBytes: 1024,
  });
  // The file has only been issued so far, without content. Setting the bytes and the status by
  // hand takes the place of the upload, so a deposit can name the id without any upload request.
  file.bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
  file.status = 'ready';
  return file.id;
}
/**
 * A shared, mutable object: the deposit case uses it as its body, and that case's prepare step
 * writes a new proof_file_id into it before each run. The lookup names only the network and the
 * hash, so it does not change with the proof.
 */
const depositBody: Record<string, unknown> = {
  network: 'TRC20',
  amount_usdt: '25',
  tx_hash: '0xfeedfacecafe',
};
afterAll(() => sandbox.close());

/**
 * Builds a real client chain over HTTP and a runner on top of it. By default each wait of the
 * runner advances the shared fake clock itself, so backoff and probing take almost no real time.
 * With waitsOnTimers the waits sit on the fake clock's timers until a test advances it, which lets
 * many runs overlap. A null clock leaves everything on real time.
 */
function build(
  clock: FakeTime | null,
  options: { cacheStore?: CacheEntryStore; waitsOnTimers?: boolean } = {},
) {
  const accessToken = new AccessTokenHolder();
  // The token is issued by the sandbox state in use now, so build has to run after the reset in
  // beforeEach.
  accessToken.token = sandbox.state.issueAccessToken(USER);
  // Real timers for the sockets' time-outs; the clocks (and with them the breaker) may be fake.
  const services = clock ? { ...nodeTime, clock, monotonic: clock } : nodeTime;
  const client = ApiClient.build({
    env: { apiOrigin: sandbox.url },
    adapter: new NodeHttpAdapter({ allowPlainHttp: true }),
    time: services,
    refresher: { refreshTokens: async () => 'unused' },
    signerOut: { signOut: async () => {} },
    signedRequestsRequired: () => false,
    accessToken,
  });
  const store = new MemoryPendingIntentStore();
  // Returned as an object rather than a number, so the caller reads the count as it stands after
  // the runs.
  const counts = { refusedByBreaker: 0 };
  const runner = new IntentRunner({
    transport: {
      request: (init) =>
        client.main.request(init).catch((e: unknown) => {
          // The circuitOpen mark tells a refusal by the client's own breaker from a server answer
          // or a network failure. The error is thrown on unchanged, so the runner reacts as it
          // would without the counter.
          if (e instanceof HttpFailure && e.request.extras.circuitOpen === true)
            counts.refusedByBreaker++;
          throw e;
        }),
    },
    store,
    random: nodeTime.random,
    probes: ALL_PROBES,
    clock: services.clock,
    timers: clock && options.waitsOnTimers ? clock : services.timers,
    serverClock: client.serverClock,
    session: new SessionRuns(),
    ...(options.cacheStore
      ? {
          // The hook exists only when a test passes a cache store; otherwise the empty spread
          // leaves the option out altogether.
          cacheHook: (e: EndpointDescriptor) =>
            invalidateCacheTagsForEndpoint(options.cacheStore!, e),
        }
      : {}),
    // On fake time a wait moves the shared clock at once; the server sees the same clock.
    ...(clock && !options.waitsOnTimers ? { delay: (ms: number) => clock.advance(ms) } : {}),
  });
  return { client, store, runner, counts };
}

/**
 * Collects the states in order and resolves when the stream closes, so a caller can check the last
 * states as well as how often one occurred. A stream error rejects instead and fails the test.
 */
function run<T>(
  runner: IntentRunner,
  screenKey: string,
  request: MoneyIntentRequest<T>,
): Promise<IntentState<T>[]> {
  return new Promise((resolve, reject) => {
    const states: IntentState<T>[] = [];
    const handle = submitMoneyIntent(screenKey, request, runner);
    // A promise settles once, so for a refused handle this rejection stands, whatever the listener
    // below receives later.
    if (!handle.accepted) reject(new Error(`refused: ${screenKey}`));
    handle.states.listen({
      onState: (s) => states.push(s),
      onError: reject,
      onClose: () => resolve(states),
    });
  });
}

function asObject(body: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both need their own check before the
  // cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new TypeError('expected a JSON object');
  return body as Record<string, unknown>;
}

/**
 * One row of the table below. The template and body make the request, the lookup is what a probe
 * searches by, and prepare returns the values for the path placeholders.
 */
interface MoneyCase {
  kind: string;
  template: string;
  body: Record<string, unknown>;
  lookup: IntentLookup;
  secretKeys?: string[];
  pathParameters?: Record<string, string>;
  /** Runs before the action (e.g. the investment a cancellation needs). */
  prepare?: () => Promise<Record<string, string>>;
  /**
   * Counts rows in the server's own state, so a double write shows even when the client reports a
   * single success.
   */
  writes: () => number;
}

const sent = (template: string) => ({
  method: 'POST',
  path: `/api/v1${template.replace(/\{[^}]+\}/g, '*')}`,
});

// prettier-ignore
const CASES: MoneyCase[] = [
  { kind: 'withdrawal', template: '/withdrawals', body: { amount_usdt: '12.5', payout_account_id: PAYOUT, pin: DEMO_PIN, totp_code: '123456' }, secretKeys: ['pin', 'totp_code'],
    lookup: { amount_usdt: '12.5', payout_account_id: PAYOUT, not_before: new Date(time.nowMs() - 600_000).toISOString() }, writes: () => withdrawals(sandbox.state).of(USER).filter((w) => w.status === 'pending').length },
  { kind: 'deposit', template: '/deposits', body: depositBody, lookup: { network: 'TRC20', tx_hash: '0xfeedfacecafe' }, writes: () => deposits(sandbox.state).of(USER).filter((d) => d.tx_hash === '0xfeedfacecafe').length,
    // The comma expression first stores the proof id in the shared body, then yields an empty
    // object, as this path has no placeholders. It must run before the body is sent.
    prepare: async () => ((depositBody.proof_file_id = readyProof()), {}) },
  { kind: 'investment', template: '/investments', body: { plan_id: 'pln_flex_30', amount_usdt: '100' }, lookup: { plan_id: 'pln_flex_30', amount_usdt: '100' }, writes: () => investments(sandbox.state).of(USER).length },
  { kind: 'investment-cancel', template: '/investments/{investment_id}/cancel', body: {}, lookup: {},
    // The active investment is put straight into the tables, so the cancellation is the only
    // request this case sends before its probes.
    prepare: async () => {
      const table = investments(sandbox.state);
      const created = table.add(USER, { id: table.newId(), plan_id: 'pln_flex_30', principal_amount: '5', status: 'active', cancelled_at: null, created_at: sandbox.state.nowIso() });
      // 5n * 10n ** 18n is 5 USDT at 18 decimals, the same amount as the row's principal_amount.
      // Without this move the wallet would not hold the invested funds that the row claims.
      walletBook(sandbox.state).move(USER, 'available', 'invested', 5n * 10n ** 18n, { type: 'investment_lock', referenceType: 'investment', referenceId: created.id, memo: null });
      return { investment_id: created.id };
    },
    writes: () => investments(sandbox.state).of(USER).filter((i) => i.status === 'cancelled').length },
  { kind: 'p2p_order', template: '/p2p/orders', body: { listing_id: 'lst_demo_fixed', amount_usdt: '3', payment_method: 'jazzcash' }, lookup: { listing_id: 'lst_demo_fixed', amount_usdt: '3', payment_method: 'jazzcash' }, writes: () => placedOrders().length },
  { kind: 'p2p_listing', template: '/p2p/listings', body: { margin_bps: 120, min_order_pkr: '1000', max_order_pkr: '9000', payment_methods: ['jazzcash'] }, lookup: { margin_bps: 120, min_order_pkr: '1000', max_order_pkr: '9000', payment_methods: ['jazzcash'] }, writes: () => p2pListings(sandbox.state).of(USER).length,
    prepare: async () => (approveSeller(sandbox.state, USER, { methods: [{ rail: 'jazzcash', title: 'Ayesha Khan', number: '03001234567' }] }), {}) },
  { kind: 'p2p_seller_apply', template: '/p2p/seller/apply', body: { tier: 'standard' }, lookup: { tier: 'standard' }, writes: () => (sellerProfiles(sandbox.state).has(USER) ? 1 : 0) },
];

function requestFor(
  c: MoneyCase,
  pathParameters: Record<string, string>,
): MoneyIntentRequest<Record<string, unknown>> {
  // A cancellation is looked up by the investment's id, which exists only once prepare has run, so
  // it cannot stand in the table.
  const lookup = c.kind === 'investment-cancel' ? { id: pathParameters.investment_id! } : c.lookup;
  return {
    endpoint: lookupEndpointTemplate(HttpVerb.post, c.template),
    body: c.body,
    entity: new IntentEntity(c.kind, lookup),
    parseResult: asObject,
    secretKeys: new Set(c.secretKeys ?? []),
    pathParameters,
  };
}

describe('lost answers against the sandbox', () => {
  beforeEach(resetWithSecrets);

  it.each(CASES)('$kind: every answer lost, the probe finds the one write', async (c) => {
    const { runner, store, client } = build(time);
    const params = (await c.prepare?.()) ?? {};
    // Four drops cover the four attempts of the first round, so none of them brings an answer
    // back. The server still handles the requests, and the shared key keeps them to the single row
    // checked below.
    sandbox.faults.drop(sent(c.template), 4);
    const states = await run(runner, `${c.kind}.found`, requestFor(c, params));
    expect(states.filter((s) => s.type === 'sending')).toHaveLength(4);
    // The unknown outcome is reported first and the probe's finding after it. It is not final,
    // because probing can still settle it, and replayed is false because the result comes from a
    // lookup and not from a repeated answer.
    expect(states.map(String).slice(-2)).toEqual([
      'IntentOutcomeUnknown(final: false)',
      'IntentDone(readable: true, replayed: false)',
    ]);
    expect(c.writes()).toBe(1);
    expect(await store.listPendingIntents()).toEqual([]);
    client.close();
  });

  it.each(CASES)(
    '$kind: nothing written, the probe finds nothing, one resend with the same key writes it',
    async (c) => {
      const { runner, client } = build(time);
      const params = (await c.prepare?.()) ?? {};
      // The 503 takes the place of the real handling, so no row exists when the probe looks. After
      // four of them the burst is used up and the next POST gets through.
      sandbox.faults.burst(4, sent(c.template), { status: 503, retryAfterSeconds: 1 });
      const states = await run(runner, `${c.kind}.resend`, requestFor(c, params));
      // Four attempts in the first round plus the one resend that follows an empty probe.
      expect(states.filter((s) => s.type === 'sending')).toHaveLength(5);
      expect(String(states.at(-1))).toBe('IntentDone(readable: true, replayed: false)');
      expect(c.writes()).toBe(1);
      client.close();
    },
  );

  it('a statement whose answer is lost cannot be looked up: unknown until the day is over', async () => {
    const { runner, store, client } = build(time);
    // The server does create the statement, as the size of 1 below shows; only the client has no
    // way to learn of it.
    sandbox.faults.drop(sent('/statements'), 4);
    const start = time.nowMs();
    const states = await run(runner, 'statement.submit', {
      endpoint: lookupEndpointTemplate(HttpVerb.post, '/statements'),
      body: {
        export_type: 'wallet',
        format: 'pdf',
        date_from: '2026-01-01',
        date_to: '2026-01-31',
      },
      entity: new IntentEntity('statement', {
        export_type: 'wallet',
        format: 'pdf',
        date_from: '2026-01-01',
        date_to: '2026-01-31',
      }),
      parseResult: asObject,
      secretKeys: new Set(),
    });
    expect(String(states.at(-1))).toBe('IntentOutcomeUnknown(final: true)');
    // Only the runner's own waits move this clock, so they must add up to exactly 86,400,000 ms
    // and not merely pass it.
    expect(time.nowMs() - start).toBe(24 * 60 * 60 * 1000);
    expect(statements(sandbox.state).size).toBe(1);
    // The record stays because the outcome was never settled, unlike in the runs that end as done.
    expect(await store.listPendingIntents()).toHaveLength(1);
    client.close();
  });

  it('a 2xx whose body cannot be read completes the withdrawal: record gone, caches invalidated', async () => {
    const cacheStore = new MemoryCacheEntryStore(time);
    // This entry is here only to be removed. It carries the withdrawals tag, so the null at the
    // end shows that the hook ran although the answer could not be read.
    await cacheStore.put(
      'GET /withdrawals/me',
      new Uint8Array([1]),
      new Set(['withdrawals']),
      null,
    );
    const { runner, store, client } = build(time, { cacheStore });
    sandbox.faults.malformed(sent('/withdrawals'), 1);
    const states = await run(runner, 'withdrawal.submit', requestFor(CASES[0]!, {}));
    // Done follows directly on a send: the 2xx status alone settles the action, with no probe and
    // no resend in between.
    expect(states.map(String).slice(-2)).toEqual([
      'IntentSending()',
      'IntentDone(readable: false, replayed: false)',
    ]);
    expect(CASES[0]!.writes()).toBe(1);
    expect(await store.listPendingIntents()).toEqual([]);
    expect(await cacheStore.get('GET /withdrawals/me')).toBeNull();
    client.close();
  });

  it('an earlier identical withdrawal on the server is not taken for the lost one', async () => {
    const { runner, client } = build(time);
    const c = CASES[0]!;
    // Leaves a row with the same amount and payout account as the second run. The not_before in
    // the case's lookup was fixed at 08:50, ten minutes before the clock's start, so that bound as
    // passed in does not rule this row out.
    const earlier = await run(runner, 'withdrawal.first', requestFor(c, {}));
    expect(String(earlier.at(-1))).toBe('IntentDone(readable: true, replayed: false)');
    await time.advance(5 * 60 * 1000);
    sandbox.faults.burst(4, sent(c.template), { status: 503, retryAfterSeconds: 1 });
    const states = await run(runner, 'withdrawal.second', requestFor(c, {}));
    // The fifth send shows that the probe did not match the earlier row. Had it done so, the run
    // would have ended after four sends and the server would hold one withdrawal instead of two.
    expect(states.filter((s) => s.type === 'sending')).toHaveLength(5);
    expect(CASES[0]!.writes()).toBe(2);
    client.close();
  });
  it('a withdrawal pushed past the first page by 60 newer ones is still found, without a resend', async () => {
    const { runner, client } = build(time);
    const table = withdrawals(sandbox.state);
    let pushed = false;
    // The new object inherits everything from the real runner and overrides only transport, so
    // stored records, clock and busy screen keys are still the shared ones.
    const pushing: IntentRunner = Object.create(runner, {
      transport: {
        value: {
          request: async (init: Parameters<IntentRunner['transport']['request']>[0]) => {
            // Other activity lands between the lost answers and the first probe.
            if (init.method === 'GET' && !pushed) {
              // Set so that only the first GET adds rows; later probe requests, such as those for
              // further pages, pass straight through. The 60 withdrawals go directly into the book
              // and so never meet the faults set for POST.
              pushed = true;
              for (let i = 0; i < 60; i++)
                openWithdrawal(
                  sandbox.state,
                  USER,
                  payoutAccounts(sandbox.state).byId(PAYOUT)!,
                  parseUsdtAmount('1'),
                );
            }
            return runner.transport.request(init);
          },
        },
      },
    });
    sandbox.faults.drop(sent('/withdrawals'), 4);
    const states = await run(pushing, 'withdrawal.submit', requestFor(CASES[0]!, {}));
    expect(states.filter((s) => s.type === 'sending')).toHaveLength(4);
    expect(String(states.at(-1))).toBe('IntentDone(readable: true, replayed: false)');
    // The amount proves that the right row was found, as the 60 newer ones are of 1 USDT each.
    expect(states.at(-1)).toMatchObject({ result: { value: { amount_usdt: '12.5' } } });
    // The 60 added rows plus the one lost write; a resend under a new key would make it 62.
    expect(table.of(USER).filter((w) => w.status === 'pending')).toHaveLength(61);
    client.close();
  });
});

describe('no double submission when every first answer is lost', () => {
  beforeEach(resetWithSecrets);

  /** Moves fake time in small steps while the sockets do their real work, until `work` settles. */
  async function driveFakeTime<T>(work: Promise<T>): Promise<T> {
    // Set on success and on failure alike, so a rejected run also ends the loop below, and
    // awaiting done then passes the error on to the test.
    let settled = false;
    const done = work.finally(() => {
      settled = true;
    });
    while (!settled) {
      // A real pause of about 1 ms gives the sockets a turn before fake time moves on by 50 ms. At
      // that rate 20 s of fake time take 400 steps.
      await new Promise((resolve) => setTimeout(resolve, 1));
      await time.advance(50);
    }
    return done;
  }

  it('50 withdrawals and 50 orders at once, through the whole client chain, end with 50 and 50 writes, all done', async () => {
    // The full chain, circuit breaker included: the 100 lost answers open it for 20 s, so the
    // runner's resends are refused and its probes wait it out. The waits run on fake time.
    const { runner, store, client, counts } = build(time, { waitsOnTimers: true });
    const startMs = time.nowMs();
    // All 100 first sends are in flight before any answer is lost, so these are each key's first.
    sandbox.faults.drop(sent('/withdrawals'), 50);
    sandbox.faults.drop(sent('/p2p/orders'), 50);
    // Each run has its own screen key, as a busy one would be refused. The trailing 1 keeps the
    // withdrawal amounts apart: i = 1 gives 10.11 and i = 10 gives 10.101, where a bare 10.1 and
    // 10.10 would be equal. The orders stay between 2.0 and 2.9 USDT, so placedOrders counts them.
    const runs = Array.from({ length: 50 }, (_, i) => [
      run(
        runner,
        `withdrawal.submit#${i}`,
        requestFor(
          {
            ...CASES[0]!,
            body: { ...CASES[0]!.body, amount_usdt: `10.${i}1` },
            lookup: { amount_usdt: `10.${i}1`, payout_account_id: PAYOUT },
          },
          {},
        ),
      ),
      run(
        runner,
        `p2p.order.open#${i}`,
        requestFor(
          {
            ...CASES[4]!,
            body: { ...CASES[4]!.body, amount_usdt: `2.${i}` },
            lookup: {
              listing_id: 'lst_demo_fixed',
              amount_usdt: `2.${i}`,
              payment_method: 'jazzcash',
            },
          },
          {},
        ),
      ),
    ]).flat();
    const outcomes = await driveFakeTime(Promise.all(runs));
    expect(outcomes.map((states) => states.at(-1)?.type)).toEqual(Array(100).fill('done'));
    // Every run has to pass through the unknown state, which shows that none was settled by an
    // early resend. Three further attempts per run are refused while the breaker is open, and 100
    // runs make the 300 refusals expected below.
    expect(
      outcomes.every((states) =>
        states.some((s) => String(s) === 'IntentOutcomeUnknown(final: false)'),
      ),
    ).toBe(true);
    expect(CASES[0]!.writes()).toBe(50);
    expect(placedOrders()).toHaveLength(50);
    // An empty list means that all 100 drops were used up, so every first answer was really lost.
    expect(sandbox.faults.list()).toEqual([]);
    expect(await store.listPendingIntents()).toEqual([]);
    // The breaker really opened and held the host shut for its 20 s before the probes got through.
    expect(counts.refusedByBreaker).toBeGreaterThanOrEqual(300);
    expect(time.nowMs() - startMs).toBeGreaterThanOrEqual(20_000);
    client.close();
  }, 30_000);
});
