/*
 * Drives the investment endpoints through whole requests and checks both the answers and the
 * wallet state behind them. Requests made as a user carry a bearer token, while staff steps and
 * the module switch go through the sandbox controls. Time passes when a test shifts the fake
 * clock, and payouts and maturity are then observed by reading the investment, the balances or the
 * postings. Most money checks rest on one rule: a bucket's balance is the sum of its postings.
 */
import { describe, expect, it } from 'vitest';
import { investmentArea } from '../investment-table.ts';
import { notificationStore } from '../notifications-table.ts';
import { call, type Answer } from '../testing/auth-requests.ts';
import { bearerFor } from '../testing/bearer.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';
import { BUCKETS, walletBook } from '../wallet-book.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

const { sandbox, time } = fakeTimeSandbox('demo');
const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';
const NADIA = 'nadia@demo.quillorb.test';
const DAY_S = 24 * 3600;
/**
 * Amounts are compared as bigint minor units, because the tests use values with 18 decimals that a
 * number could not hold exactly.
 */
const minor = (text: string) => parseUsdtAmount(text).minor;

const userId = (email: string) => sandbox().state.users.byLogin(email)!.id;
/**
 * Each POST gets a fresh idempotency key unless the test passes one, so two equal calls count as
 * two separate requests. Passing the same key twice is how a test asks for a replay.
 */
const as = (email: string, method: string, path: string, body?: unknown, key?: string) =>
  call(sandbox(), method, path, body, {
    headers: {
      ...bearerFor(sandbox(), email),
      ...(method === 'POST' ? { 'idempotency-key': key ?? crypto.randomUUID() } : {}),
    },
  });
const control = (method: string, path: string, body: unknown = {}) =>
  call(sandbox(), method, `/__sandbox${path}`, body);
/** Moves the sandbox clock on, as the clock control does. */
const shiftS = (seconds: number) => {
  // The clock is set first and the state told afterwards, so whatever reacts to clockMoved sees
  // the new time.
  time.setWallClock(time.nowMs() + seconds * 1000);
  sandbox().state.clockMoved();
};
/**
 * The amount is typed unknown so that a test can also send a JSON number or malformed text.
 */
const subscribe = (email: string, plan_id: string, amount_usdt: unknown, key?: string) =>
  as(email, 'POST', '/investments', { plan_id, amount_usdt }, key);
const balances = (email: string) => walletBook(sandbox().state).buckets(userId(email));
const postingsOf = (email: string) => walletBook(sandbox().state).postings(userId(email));

/** Every bucket equals the sum of its postings. */
function expectBooksBalance(email: string) {
  // Starting every bucket at zero makes one without postings compare as 0n. A posting to an
  // account outside BUCKETS makes the sum throw, so it cannot go unnoticed.
  const sums = Object.fromEntries(BUCKETS.map((b) => [b, 0n])) as Record<string, bigint>;
  for (const p of postingsOf(email))
    sums[p.account] = sums[p.account]! + (p.direction === 'credit' ? 1n : -1n) * minor(p.amount);
  expect(balances(email)).toEqual(sums);
}

/**
 * Kept in alphabetical order, because the tests sort a record's keys before comparing. The match
 * is exact: an extra key fails as surely as a missing one.
 */
const PLAN_KEYS = [
  'approval_mode',
  'code',
  'description',
  'duration_days',
  'id',
  'is_popular',
  'max_amount_usdt',
  'min_amount_usdt',
  'name',
  'payout_frequency',
  'rate_bps_per_period',
  'risk_disclosure_text',
  'risk_level',
  'slots_total',
  'slots_used',
  'status',
];
const INVESTMENT_KEYS = [
  'approved_by',
  'cancelled_at',
  'created_at',
  'id',
  'last_payout_period_no',
  'matures_at',
  'next_payout_at',
  'original_principal',
  'payouts',
  'plan_id',
  'principal_amount',
  'started_at',
  'status',
  'user_id',
];

describe('plans', () => {
  it('lists the open plans in a fixed order with every key, covering every frequency and risk', async () => {
    const answer = await as(AYESHA, 'GET', '/investments/plans');
    const items = answer.body.items as Record<string, unknown>[];
    // Only the first two places are pinned; the rest of the list is checked by its length and by
    // the features it must contain.
    expect(items.map((p) => p.id).slice(0, 2)).toEqual(['pln_flex_30', 'pln_fixed_90']);
    expect(items.length).toBe(8);
    for (const plan of items) expect(Object.keys(plan).sort()).toEqual(PLAN_KEYS);
    expect(new Set(items.map((p) => p.payout_frequency))).toEqual(
      new Set(['at_maturity', 'daily', 'weekly', 'monthly', 'quarterly_bonus']),
    );
    expect(new Set(items.map((p) => p.risk_level))).toEqual(
      new Set(['low', 'medium', 'high', null]),
    );
    expect(items.map((p) => p.duration_days)).toEqual(expect.arrayContaining([30, 31, 365]));
    // Equal limits mean a plan that takes a single fixed amount.
    expect(items.some((p) => p.min_amount_usdt === p.max_amount_usdt)).toBe(true);
    expect(items.some((p) => p.min_amount_usdt === '250.5')).toBe(true);
    expect(items.filter((p) => p.is_popular === true)).toHaveLength(1);
    // A plan with exactly one place left lets a single subscription fill it, which the full-plan
    // cases below depend on.
    expect(items.some((p) => (p.slots_total as number) - (p.slots_used as number) === 1)).toBe(
      true,
    );
    expect(items.some((p) => p.id === 'pln_legacy_180')).toBe(false);
  });
});

describe('the demo investor', () => {
  it('has one investment in every state, one on a plan no longer listed, and balanced books', async () => {
    // The endpoint answers with a bare array, while the helper types a body as an object, hence
    // the cast through unknown.
    const mine = (await as(NADIA, 'GET', '/investments/me')).body as unknown as Record<
      string,
      unknown
    >[];
    expect(mine.map((i) => i.status).sort()).toEqual(
      ['active', 'active', 'cancelled', 'matured', 'pending_approval'].sort(),
    );
    for (const record of mine) expect(Object.keys(record).sort()).toEqual(INVESTMENT_KEYS);
    expect(mine.some((i) => i.plan_id === 'pln_legacy_180')).toBe(true);
    const active = mine.find((i) => i.plan_id === 'pln_fixed_90')!;
    const payouts = active.payouts as { status: string; amount: string }[];
    // The coming payout is listed along with the posted ones, so a running investment shows one
    // entry more than it has paid.
    expect(payouts.map((p) => p.status)).toEqual(['posted', 'posted', 'pending']);
    expect(payouts[0]!.amount).toBe('30');
    expectBooksBalance(NADIA);
    const times = postingsOf(NADIA).map((p) => p.created_at);
    // Newest first: timestamps in one ISO format sort as text in time order, so the reversed sort
    // must equal the list as given. Other tests rely on this when they read the first posting.
    expect([...times].sort().reverse()).toEqual(times);
    expect(balances(NADIA).invested).toBe(minor('4500'));
  });
});

describe('subscribing', () => {
  // Many rows are wrong in more than one way, and the expected answer shows which check runs
  // first. SARA sending 'x' for pln_flex_30 fails both the tier and the amount, yet must get 403
  // and not 422. Each row gives a name, a user, a setup step, a plan, an amount, a status and a
  // title.
  it.each<[string, string, () => unknown, string, unknown, number, string]>([
    [
      'the switch before everything',
      SARA,
      () => control('PATCH', '/investments', { module_disabled: true }),
      'nope',
      5,
      403,
      'module_disabled',
    ],
    ['an unknown plan before the tier', SARA, () => null, 'pln_nope', 'x', 404, 'not_found'],
    ['a closed plan', AYESHA, () => null, 'pln_legacy_180', '100', 409, 'conflict'],
    ['the tier before the amount', SARA, () => null, 'pln_flex_30', 'x', 403, 'forbidden'],
    ['a JSON number', AYESHA, () => null, 'pln_flex_30', 100, 422, 'validation'],
    ['an exponent', AYESHA, () => null, 'pln_flex_30', '1e3', 422, 'validation'],
    ['a sign', AYESHA, () => null, 'pln_flex_30', '+100', 422, 'validation'],
    ['grouping', AYESHA, () => null, 'pln_flex_30', '1,000', 422, 'validation'],
    ['zero', AYESHA, () => null, 'pln_flex_30', '0', 422, 'validation'],
    [
      'below the minimum',
      AYESHA,
      () => null,
      'pln_weekly_31',
      '250.499999999999999999',
      422,
      'validation',
    ],
    [
      'above the maximum',
      AYESHA,
      () => null,
      'pln_lump_60',
      '500.000000000000000001',
      422,
      'validation',
    ],
    [
      'the amount before the slots',
      AYESHA,
      () => subscribe(AYESHA, 'pln_sprint_45', '100'),
      'pln_sprint_45',
      '99',
      422,
      'validation',
    ],
    [
      'a full plan before the balance',
      SARA,
      () => {
        // Lifts SARA past the tier check, which would otherwise answer 403 before the slots are
        // looked at.
        sandbox().state.users.byLogin(SARA)!.kycStatus = 'approved';
        sandbox().state.users.byLogin(SARA)!.kycTier = 1;
        // Returned so that the test awaits it: AYESHA must have taken the last place before SARA
        // asks.
        return subscribe(AYESHA, 'pln_sprint_45', '100');
      },
      'pln_sprint_45',
      '100',
      409,
      'conflict',
    ],
    ['the balance', BILAL, () => null, 'pln_annual_365', '90000', 422, 'insufficient_funds'],
  ])('refuses %s', async (_, email, setup, plan, amount, status, title) => {
    await setup();
    // Counted after the setup, since the setup may itself subscribe for the same user and add
    // postings that are not the refused request's.
    const before = postingsOf(email).length;
    const answer = await subscribe(email, plan, amount);
    expect([answer.status, answer.body.title]).toEqual([status, title]);
    if (title === 'validation')
      expect((answer.body.errors as { loc: string[] }[])[0]!.loc).toEqual(['body', 'amount_usdt']);
    // A closed plan answers with the same status and title, so only the detail proves that the
    // full plan was the cause.
    if (title === 'conflict' && plan === 'pln_sprint_45')
      expect(answer.body.detail).toBe('The plan is full.');
    expect(postingsOf(email).length).toBe(before);
  });

  // The amounts sit exactly on a limit: 250.5 is the minimum of one plan and 500 the maximum of
  // the other. The refusal rows above miss the same limits by one unit in the 18th decimal.
  it('takes both limits inclusively and locks the amount in one step', async () => {
    const before = balances(AYESHA);
    const answer = await subscribe(AYESHA, 'pln_weekly_31', '250.5');
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      status: 'active',
      principal_amount: '250.5',
      original_principal: '250.5',
      last_payout_period_no: 0,
    });
    expect((await subscribe(AYESHA, 'pln_lump_60', '500')).status).toBe(201);
    const after = balances(AYESHA);
    // 250.5 and 500 make 750.5, which must leave available and arrive in invested in full.
    expect(before.available - after.available).toBe(minor('750.5'));
    expect(after.invested - before.invested).toBe(minor('750.5'));
    expect(postingsOf(AYESHA)[0]).toMatchObject({ type: 'investment_lock', account: 'invested' });
    const plans = investmentArea(sandbox().state).plans;
    expect(plans.find((p) => p.id === 'pln_lump_60')!.slots_used).toBe(11);
    expectBooksBalance(AYESHA);
  });

  it('replays a key without a second write, also after the first answer was dropped', async () => {
    const first = await subscribe(AYESHA, 'pln_flex_30', '100', 'k-1');
    const again = await subscribe(AYESHA, 'pln_flex_30', '100', 'k-1');
    expect(again.headers.get('idempotency-status')).toBe('replay');
    expect(again.body).toEqual(first.body);

    sandbox().faults.drop({ method: 'POST', path: '/api/v1/investments' }, 1);
    // The caller sees a failure and cannot tell whether the write happened. The retry with the
    // same key must end in one lock of 200, whichever of the two calls made it.
    await expect(subscribe(AYESHA, 'pln_flex_30', '200', 'k-2')).rejects.toThrow();
    const retried = await subscribe(AYESHA, 'pln_flex_30', '200', 'k-2');
    expect(retried.status).toBe(201);
    // Looking at the invested side alone counts a subscription once, as its lock also touches the
    // available bucket.
    const locks = postingsOf(AYESHA).filter(
      (p) => p.type === 'investment_lock' && p.account === 'invested',
    );
    expect(locks.map((p) => p.amount).sort()).toEqual(['100', '200']);
    expect(locks.find((p) => p.amount === '200')!.reference_id).toBe(retried.body.id);
  });
});

describe('on the sandbox clock', () => {
  it('pays a 45-day weekly plan six times at its exact instants, truncated, then returns the principal', async () => {
    // Chosen to tell truncation from rounding. The plan pays 0.3 on 100, so the last digits, 333
    // units, would earn 0.999 of a unit; rounding would add one unit to each payout, truncating
    // gives exactly 0.3.
    const principal = '100.000000000000000333';
    const { body } = await subscribe(AYESHA, 'pln_sprint_45', principal);
    const id = body.id as string;
    const read = async () => (await as(AYESHA, 'GET', `/investments/${id}`)).body;
    expect(body.next_payout_at).toBe(new Date(time.nowMs() + 7 * DAY_S * 1000).toISOString());
    // One second short of the first week nothing may be paid; the next shift lands on the exact
    // instant.
    shiftS(7 * DAY_S - 1);
    expect((await read()).last_payout_period_no).toBe(0);
    shiftS(1);
    const first = await read();
    expect(first.last_payout_period_no).toBe(1);
    expect(
      (first.payouts as { amount: string; status: string }[]).map((p) => [p.amount, p.status]),
    ).toEqual([
      ['0.3', 'posted'],
      ['0.3', 'pending'],
    ]);
    // Read after the first payout, so the difference below covers the five that remain.
    const availableBefore = balances(AYESHA).available;
    // Brings the total to 45 days. Payouts fall on days 7, 14, 21, 28, 35 and 42, and the last
    // three days are too short for a seventh.
    shiftS(38 * DAY_S);
    const done = await read();
    expect(done.status).toBe('matured');
    expect(done.last_payout_period_no).toBe(6);
    expect(done.next_payout_at).toBeNull();
    expect((done.payouts as unknown[]).length).toBe(6);
    // Five payouts of 0.3 plus the untouched principal: 101.500000000000000333.
    expect(balances(AYESHA).available - availableBefore).toBe(5n * minor('0.3') + minor(principal));
    const notices = notificationStore(sandbox().state)
      .list(userId(AYESHA))
      .filter((n) => n.type === `/invest/${id}`);
    // One notice more than the six payouts; the type holds the investment's path, which is what
    // ties a notice to it.
    expect(notices).toHaveLength(7);
    expectBooksBalance(AYESHA);
  });

  it('never pays a 29-day monthly plan and pays an unknown frequency once, at maturity', async () => {
    const short = (await subscribe(AYESHA, 'pln_short_29', '100')).body;
    const bonus = (await subscribe(AYESHA, 'pln_bonus_120', '1000')).body;
    // A 29-day term ends before the first monthly payout would fall due, so there is no next
    // payout from the start.
    expect(short.next_payout_at).toBeNull();
    expect(bonus.next_payout_at).toBe(bonus.matures_at);
    // One jump passes both terms, 29 and 120 days, so maturity has to be worked out even when the
    // clock leaps far beyond it.
    shiftS(120 * DAY_S);
    const [s, b] = [
      (await as(AYESHA, 'GET', `/investments/${short.id}`)).body,
      (await as(AYESHA, 'GET', `/investments/${bonus.id}`)).body,
    ];
    expect([s.status, s.payouts]).toEqual(['matured', []]);
    expect(b.status).toBe('matured');
    // 30 on 1000, paid a single time, although 120 days would have room for more than one period
    // of a shorter frequency.
    expect((b.payouts as { amount: string }[]).map((p) => p.amount)).toEqual(['30']);
  });
});

describe('approval and cancellation', () => {
  it('waits for approval on a manual plan; approval starts it now, rejection returns the principal', async () => {
    const pending = (await subscribe(AYESHA, 'pln_annual_365', '1000')).body;
    expect(pending).toMatchObject({
      status: 'pending_approval',
      started_at: null,
      next_payout_at: null,
    });
    // The hour between request and approval makes the two instants differ, so started_at can only
    // match if it is taken at approval.
    shiftS(3600);
    const approved = (await control('POST', `/investments/${pending.id}/approve`)).body;
    expect(approved.status).toBe('active');
    expect(approved.started_at).toBe(new Date(time.nowMs()).toISOString());
    const other = (await subscribe(AYESHA, 'pln_annual_365', '1000')).body;
    // Read after the second subscription has locked its 1000, so the rejection must bring back
    // that exact sum.
    const before = balances(AYESHA).available;
    const rejected = await control('POST', `/investments/${other.id}/reject`);
    expect(rejected.body.status).toBe('rejected');
    expect(balances(AYESHA).available - before).toBe(minor('1000'));
    // Rejection is final: a later approval is a conflict, which keeps returned principal from
    // being invested again.
    expect((await control('POST', `/investments/${other.id}/approve`)).status).toBe(409);
  });

  it('cancels once: the principal returns, posted payouts stay and no more come', async () => {
    const id = (await subscribe(AYESHA, 'pln_flex_30', '1000')).body.id as string;
    shiftS(3 * DAY_S);
    // The fixed key makes the second call a replay of the first, not a new cancellation.
    const cancel = () => as(AYESHA, 'POST', `/investments/${id}/cancel`, {}, 'cancel-1');
    const first: Answer = await cancel();
    // Three days on a daily plan give three payouts, and cancelling keeps that count.
    expect(first.body).toMatchObject({ status: 'cancelled', last_payout_period_no: 3 });
    expect((first.body.payouts as { status: string }[]).every((p) => p.status === 'posted')).toBe(
      true,
    );
    expect((await cancel()).headers.get('idempotency-status')).toBe('replay');
    // Only the available side is counted, so a single match means the principal came back once and
    // the replay moved nothing.
    const releases = postingsOf(AYESHA).filter(
      (p) => p.type === 'investment_release' && p.reference_id === id && p.account === 'available',
    );
    expect(releases).toHaveLength(1);
    // Ten more days would bring ten more daily payouts if the cancelled investment were still
    // running.
    shiftS(10 * DAY_S);
    expect(
      postingsOf(AYESHA).filter((p) => p.type === 'investment_payout' && p.reference_id === id),
    ).toHaveLength(3);
    // With a fresh key this is a real second cancellation, so it meets the state check and gets
    // 409 instead of a replay.
    const again = await as(AYESHA, 'POST', `/investments/${id}/cancel`, {});
    expect([again.status, again.body.title]).toEqual([409, 'conflict']);
    expectBooksBalance(AYESHA);
  });

  it('shows and cancels only the owner’s; odd ids are unknown', async () => {
    const theirs = (await as(NADIA, 'GET', '/investments/me')).body as unknown as { id: string }[];
    // Another user's id gets the same 404 as an unknown one, so the answer does not reveal that
    // the investment exists.
    for (const path of [
      `/investments/${theirs[0]!.id}`,
      '/investments/..',
      '/investments/inv_00001%2F..',
    ])
      expect((await as(AYESHA, 'GET', path)).status).toBe(404);
    expect((await as(AYESHA, 'POST', `/investments/${theirs[0]!.id}/cancel`, {})).status).toBe(404);
    // A limit that is too high is refused, not quietly lowered.
    expect((await as(AYESHA, 'GET', '/investments/me?limit=51')).status).toBe(422);
  });

  it('answers module_disabled on every endpoint while switched off', async () => {
    await control('PATCH', '/investments', { module_disabled: true });
    for (const [method, path] of [
      ['GET', '/investments/plans'],
      ['GET', '/investments/me'],
      ['GET', '/investments/inv_00001'],
      ['POST', '/investments/inv_00001/cancel'],
    ])
      expect((await as(NADIA, method!, path!, method === 'POST' ? {} : undefined)).body.title).toBe(
        'module_disabled',
      );
    // The published features still say investments are on, so a client learns of the switch only
    // from the module_disabled answers.
    expect(sandbox().state.publicConfig.features).toMatchObject({ investments: true });
  });

  it('switches the feature off for one user alone, and back on', async () => {
    expect(
      (await control('PATCH', '/investments', { module_disabled: true, email: AYESHA })).body,
    ).toEqual({ module_disabled: true, email: AYESHA });
    expect((await as(AYESHA, 'GET', '/investments/plans')).body.title).toBe('module_disabled');
    expect((await as(AYESHA, 'GET', '/investments/me')).body.title).toBe('module_disabled');
    // NADIA is the control case: the switch set for AYESHA must not reach anyone else.
    expect((await as(NADIA, 'GET', '/investments/plans')).status).toBe(200);
    await control('PATCH', '/investments', { module_disabled: false, email: AYESHA });
    expect((await as(AYESHA, 'GET', '/investments/plans')).status).toBe(200);
  });

  it.each<[string, unknown, number]>([
    ['an unknown user', 'nobody@demo.quillorb.test', 404],
    ['an email that is not text', 42, 422],
    ['an empty email', ' ', 422],
  ])('refuses the per-user switch for %s and changes nothing', async (_, email, status) => {
    expect((await control('PATCH', '/investments', { module_disabled: true, email })).status).toBe(
      status,
    );
    // A bad email must not be taken for a missing one, because a request without an email switches
    // the module off for everybody.
    expect((await as(NADIA, 'GET', '/investments/plans')).status).toBe(200);
  });
});

describe('the money invariant', () => {
  it.each([1, 2, 3])('holds after a random sequence of actions (run %i)', async (run) => {
    // The seed depends only on the run number, so a failing run repeats the same choices when
    // started again.
    let seed = run * 7919;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const plans = [
      'pln_flex_30',
      'pln_fixed_90',
      'pln_weekly_31',
      'pln_annual_365',
      'pln_lump_60',
      'pln_bonus_120',
      'pln_short_29',
    ];
    // Some amounts break a plan's limits, such as 100 on pln_weekly_31 with its minimum of 250.5.
    // Answers are not checked in the loop, since a refused request must leave the books balanced
    // as well.
    const amounts = ['100', '250.5', '500', '1000.123456789012345678', '3000'];
    const start = balances(AYESHA);
    for (let step = 0; step < 40; step++) {
      // Read anew at each step, because the previous step may have changed which investments exist
      // and their states.
      const mine = investmentArea(sandbox().state).records.of(userId(AYESHA));
      const pick = <T>(list: readonly T[]) => list[random(list.length)];
      // Draws 0 to 4; both 3 and 4 reach the default, so the clock moves in about two steps of
      // five, by up to 19 days and 3599 seconds.
      switch (random(5)) {
        case 0:
          await subscribe(AYESHA, pick(plans)!, pick(amounts));
          break;
        case 1: {
          const pending = mine.filter((i) => i.status === 'pending_approval');
          if (pending.length > 0)
            await control(
              'POST',
              `/investments/${pick(pending)!.id}/${random(2) ? 'approve' : 'reject'}`,
            );
          break;
        }
        // Picks from investments in any state, so cancelling a finished one is tried too and must
        // change nothing.
        case 2:
          if (mine.length > 0)
            await as(AYESHA, 'POST', `/investments/${pick(mine)!.id}/cancel`, {});
          break;
        default:
          shiftS(random(20) * DAY_S + random(3600));
      }
    }
    // Longer than the longest plan in the list, 365 days, so running investments mature and give
    // their principal back before the totals are compared.
    shiftS(400 * DAY_S);
    expectBooksBalance(AYESHA);
    const payouts = postingsOf(AYESHA)
      .filter((p) => p.type === 'investment_payout')
      .reduce((sum, p) => sum + minor(p.amount), 0n);
    const end = balances(AYESHA);
    // Locks and releases only move money between the two buckets, so their total may grow by the
    // payouts and nothing else. The sum takes in all of AYESHA's payout postings, so it holds only
    // if there were none before the start.
    expect(end.available + end.invested).toBe(start.available + start.invested + payouts);
    expect(end.invested).toBe(start.invested);
    // Without this a run in which nothing was ever paid would pass the equation and prove little.
    expect(payouts).toBeGreaterThan(0n);
  });
});
