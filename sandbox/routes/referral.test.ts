/*
 * Exercises the referral programme through its HTTP routes, from codes and sign-ups to progress,
 * claims and paging. Control routes add referees and switch their verification, and the tests then
 * read the results as the referrer sees them. Claims are also checked in the wallet book, since a
 * correct answer alone would not show that money moved once. Expected numbers start from the demo
 * seed, where Ayesha has a claimed reward of 5 and a claimable one of 12.5, so state must not leak
 * from one test to the next. Fake time gives exact joining dates.
 */
import { describe, expect, it } from 'vitest';
import { notificationStore } from '../notifications-table.ts';
import { maskedName } from '../referral-table.ts';
import { DEMO_SIGNUP_CODE } from '../seeds.ts';
import { call, type Answer } from '../testing/auth-requests.ts';
import { bearerFor } from '../testing/bearer.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';
import { BUCKETS, signedSum, walletBook } from '../wallet-book.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

const { sandbox, time, advanceS } = fakeTimeSandbox('demo');
const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';

const get = async (email: string, path: string) =>
  (await call(sandbox(), 'GET', path, undefined, { headers: bearerFor(sandbox(), email) })).body;
/**
 * The default key is new on each call, so two plain claims are separate requests and not a replay.
 * Null leaves the header out; passing undefined would bring the default back.
 */
const claim = (
  email: string,
  taskId: string,
  key: string | null = crypto.randomUUID(),
  body?: unknown,
) =>
  call(sandbox(), 'POST', `/me/referral/tasks/${taskId}/claim`, body, {
    headers: {
      ...bearerFor(sandbox(), email),
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
  });
const addReferees = (email: string, count: number, verified: boolean) =>
  call(sandbox(), 'POST', '/__sandbox/referral/referees', { email, count, verified });
const switchUser = (email: string, fields: Record<string, unknown>) =>
  call(sandbox(), 'PATCH', '/__sandbox/users', { email, ...fields });
/**
 * Reads the whole task list through the route, so calling it counts as a visit to the task page.
 */
const taskOf = async (email: string, id: string) =>
  ((await get(email, '/me/referral/tasks')).tasks as Record<string, unknown>[]).find(
    (t) => t.id === id,
  )!;
const userId = (email: string) => sandbox().state.users.byLogin(email)!.id;
/**
 * Counts rewards from the ledger itself. Ayesha starts with one posting from the seed, so tests
 * compare with an earlier count or filter by task.
 */
const rewardPostings = (email: string) =>
  walletBook(sandbox().state)
    .postings(userId(email))
    .filter((p) => p.type === 'referral_reward');

describe('codes, links and the seeded programme', () => {
  it('gives every user a stable code and link, and counts live', async () => {
    const summary = await get(AYESHA, '/me/referral');
    expect(summary.invite_code).toMatch(/^[A-Z0-9]{6,8}$/);
    expect(summary.invite_link).toBe(`https://quillorb.app/app/signup?ref=${summary.invite_code}`);
    expect(summary).toMatchObject({
      invited_count: 4,
      verified_count: 3,
      rewards_earned_usdt: '5',
      rewards_claimed_count: 1,
    });
    expect((await get(BILAL, '/me/referral')).invite_code).not.toBe(summary.invite_code);
    // The code must come out the same after a reset, or links already shared would stop pointing
    // at their owner.
    sandbox().reset('demo');
    expect((await get(AYESHA, '/me/referral')).invite_code).toBe(summary.invite_code);

    const centre = await get(AYESHA, '/me/referral/tasks');
    // The total is claimed plus claimable, 5 + 12.5 = 17.5; the expired and unfinished tasks add
    // nothing.
    expect(centre.bonus).toEqual({
      total_earned_usdt: '17.5',
      claimed_usdt: '5',
      claimable_usdt: '12.5',
    });
    const tasks = centre.tasks as Record<string, unknown>[];
    // Progress is the same verified count of 3 for each task. What differs is the status, which
    // also depends on the claim, the target and the task's dates.
    expect(tasks.map((t) => [t.id, t.status, t.progress])).toEqual([
      ['tsk_invite_1', 'claimed', 3],
      ['tsk_invite_3', 'claimable', 3],
      ['tsk_spring', 'expired', 3],
      ['tsk_summer', 'in_progress', 3],
    ]);
    // The exact set of keys is compared, so a member added to the task record would show up here
    // before reaching the app unnoticed.
    for (const task of tasks)
      expect(Object.keys(task).sort()).toEqual([
        'code',
        'description',
        'ends_at',
        'id',
        'progress',
        'reward_usdt',
        'starts_at',
        'status',
        'target',
        'task_type',
        'title',
      ]);
    expect(tasks.slice(0, 2).map((t) => [t.target, t.reward_usdt])).toEqual([
      [1, '5'],
      [3, '12.5'],
    ]);
  });

  // A word keeps its first and last letters with one star for each letter between: Farhan has six
  // letters and becomes F, four stars, n. Words of one or two letters have nothing between and
  // stay whole. Outer and repeated spaces collapse to single ones.
  it.each([
    ['Farhan Ali', 'F****n A*i'],
    ['  Hina   Raza ', 'H**a R**a'],
    ['Jo', 'Jo'],
    ['X', 'X'],
    ['Zoë Müller', 'Z*ë M****r'],
  ])('masks %j as %j', (name, masked) => expect(maskedName(name)).toBe(masked));
});

describe('referees from sign-ups', () => {
  const signUpWith = async (email: string, body: Record<string, unknown>) => {
    const signup = await call(
      sandbox(),
      'POST',
      '/auth/signup',
      { email, password: 'Fresh-pass-2026', ...body },
      {
        headers: { 'idempotency-key': crypto.randomUUID() },
      },
    );
    expect(signup.status).toBeLessThan(300);
    return signup;
  };
  // Completes the sign-up with the fixed demo code; the tests below show that a referee is counted
  // from this step and not from the sign-up request.
  const verify = (email: string) =>
    call(sandbox(), 'POST', '/auth/signup/verify-otp', {
      target: email,
      code: DEMO_SIGNUP_CODE,
      purpose: 'signup',
    });

  it('makes a verified sign-up with the code its referrer’s referee, dated at verification', async () => {
    const code = (await get(BILAL, '/me/referral')).invite_code as string;
    // Sent in lower case to show that the code is matched without regard to case.
    await signUpWith('nida.shah@example.test', { ref_code: code.toLowerCase() });
    expect((await get(BILAL, '/me/referral')).invited_count).toBe(0);
    // Two minutes pass between sign-up and verification, so a joined_at taken from the sign-up
    // would fail the comparison below.
    advanceS(120);
    expect((await verify('nida.shah@example.test')).status).toBe(200);
    const page = await get(BILAL, '/me/referral/referees');
    // The masked name stands for the nine characters of nida.shah: n, seven stars, h. An empty
    // next_cursor marks the last page.
    expect(page).toEqual({
      items: [
        {
          masked_name: 'n*******h',
          joined_at: new Date(time.nowMs()).toISOString(),
          kyc_verified: false,
        },
      ],
      next_cursor: '',
    });
    // The same code through invite_code works too; a code of nobody's does nothing.
    await signUpWith('second@example.test', { invite_code: code });
    await verify('second@example.test');
    await signUpWith('third@example.test', { ref_code: 'ZZZZZZZ' });
    await verify('third@example.test');
    // Nida and the second sign-up count; the third used a code that belongs to nobody.
    expect((await get(BILAL, '/me/referral')).invited_count).toBe(2);
  });

  it('ignores one’s own code', async () => {
    // The code can be read before the sign-up below because this user is already in the seed.
    const own = (await get('new@demo.quillorb.test', '/me/referral')).invite_code as string;
    await signUpWith('new@demo.quillorb.test', { ref_code: own });
    expect((await verify('new@demo.quillorb.test')).status).toBe(200);
    expect((await get('new@demo.quillorb.test', '/me/referral')).invited_count).toBe(0);
  });

  it('moves progress with a referee’s verification and announces a claimable task once', async () => {
    // Adds an unverified referee who stays so throughout, to show that invited people alone do not
    // move progress.
    await addReferees(BILAL, 1, false);
    expect(await taskOf(BILAL, 'tsk_invite_1')).toMatchObject({
      progress: 0,
      status: 'in_progress',
    });
    // The control route answers with the emails it added, which lets the test approve this one
    // referee.
    const [referee] = (
      await call(sandbox(), 'POST', '/__sandbox/referral/referees', {
        email: BILAL,
        count: 1,
        verified: false,
      })
    ).body.added as string[];
    await switchUser(referee!, { kyc_status: 'approved', kyc_tier: 1 });
    // One approved referee out of two gives progress 1, which meets this task's target of 1.
    expect(await taskOf(BILAL, 'tsk_invite_1')).toMatchObject({ progress: 1, status: 'claimable' });
    expect((await get(BILAL, '/me/referral')).verified_count).toBe(1);
    // A second read of the list while the task is still claimable; the notice must not be sent
    // again.
    await get(BILAL, '/me/referral/tasks');
    const notices = notificationStore(sandbox().state)
      .list(userId(BILAL))
      .filter((n) => n.type === '/referral/tasks');
    expect(notices).toHaveLength(1);
    await switchUser(referee!, { kyc_status: 'rejected', kyc_tier: 0 });
    // Progress is counted live, so losing the approval takes it back to 0 and an unclaimed task
    // stops being claimable.
    expect(await taskOf(BILAL, 'tsk_invite_1')).toMatchObject({
      progress: 0,
      status: 'in_progress',
    });
  });
});

describe('claims', () => {
  // Each row gives a name, the user, the task, a setup step, and the expected status and title.
  // Setups meet the conditions that are not under test: Sara gets a verified referee, so her own
  // tier is what refuses her, and Ayesha goes from 3 to 8 verified, so the start date is what
  // holds tsk_summer back. Bilal gets 2 of the 3 he needs.
  it.each<[string, string, string, () => Promise<unknown>, number, string]>([
    ['an unknown task', AYESHA, 'tsk_nope', async () => null, 404, 'not_found'],
    [
      'approved tier 0',
      SARA,
      'tsk_invite_1',
      async () => addReferees(SARA, 1, true),
      403,
      'kyc_required',
    ],
    ['a claimed task', AYESHA, 'tsk_invite_1', async () => null, 409, 'already_claimed'],
    [
      'a task in progress',
      BILAL,
      'tsk_invite_3',
      async () => addReferees(BILAL, 2, true),
      409,
      'conflict',
    ],
    ['an expired task', AYESHA, 'tsk_spring', async () => null, 409, 'conflict'],
    [
      'a task not started',
      AYESHA,
      'tsk_summer',
      async () => addReferees(AYESHA, 5, true),
      409,
      'conflict',
    ],
  ])('refuses %s', async (_, email, task, setup, status, title) => {
    await setup();
    // Taken after the setup and compared after the refusal, so the test does not depend on how
    // many rewards the seed has paid.
    const before = rewardPostings(email).length;
    const answer = await claim(email, task);
    expect([answer.status, answer.body.title]).toEqual([status, title]);
    expect(answer.body.detail).toEqual(expect.any(String));
    expect(rewardPostings(email)).toHaveLength(before);
  });

  // An empty object is still a body, so {} is refused although it carries no data.
  it.each<[string, string | null, unknown]>([
    ['without a key', null, undefined],
    ['with a body', 'k-body', {}],
  ])('refuses a claim %s with 422', async (_, key, body) => {
    const answer = await claim(AYESHA, 'tsk_invite_3', key, body);
    expect([answer.status, answer.body.title]).toEqual([422, 'validation']);
    // The one posting is the seeded reward; the refused claim added none.
    expect(rewardPostings(AYESHA)).toHaveLength(1);
  });

  it('pays once into available with its memo, replays the key, and keeps the book balanced', async () => {
    const before = walletBook(sandbox().state).buckets(userId(AYESHA));
    const first: Answer = await claim(AYESHA, 'tsk_invite_3', 'claim-3');
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      amount_usdt: '12.5',
      task_id: 'tsk_invite_3',
      status: 'claimed',
      ledger_tx_id: expect.any(String),
    });
    // The same key brings back the stored answer, including the ledger id, without a second
    // payment.
    const again = await claim(AYESHA, 'tsk_invite_3', 'claim-3');
    expect(again.headers.get('idempotency-status')).toBe('replay');
    expect(again.body).toEqual(first.body);
    // A new key reaches the claim itself, which refuses because the task is already claimed. The
    // key guards retries; the claim record guards the reward.
    expect((await claim(AYESHA, 'tsk_invite_3')).body.title).toBe('already_claimed');
    const paid = rewardPostings(AYESHA).filter((p) => p.reference_id === 'tsk_invite_3');
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({
      memo: 'Referral reward',
      account: 'available',
      direction: 'credit',
      amount: '12.5',
      transaction_id: first.body.ledger_tx_id,
    });
    const after = walletBook(sandbox().state).buckets(userId(AYESHA));
    // Compared in minor units as bigints, so no rounding can hide a difference.
    expect(after.available - before.available).toBe(parseUsdtAmount('12.5').minor);
    const postings = walletBook(sandbox().state).postings(userId(AYESHA));
    // Sums the postings of each bucket and compares them with the stored balance, so a balance
    // changed without a posting would fail.
    for (const bucket of BUCKETS) expect(signedSum(postings, bucket)).toBe(after[bucket]);
    // The 12.5 moves from claimable to claimed, and the total stays at 17.5.
    expect((await get(AYESHA, '/me/referral/tasks')).bonus).toEqual({
      total_earned_usdt: '17.5',
      claimed_usdt: '17.5',
      claimable_usdt: '0',
    });
  });

  it('answers a claim whose answer was dropped with the first answer, paying once', async () => {
    // The fault applies to one matching request, so the retry gets through.
    sandbox().faults.drop(
      { method: 'POST', path: '/api/v1/me/referral/tasks/tsk_invite_3/claim' },
      1,
    );
    // The caller sees a failed request although the claim went through; the replay below shows
    // that its answer had been stored.
    await expect(claim(AYESHA, 'tsk_invite_3', 'lost')).rejects.toThrow();
    const retried = await claim(AYESHA, 'tsk_invite_3', 'lost');
    expect([retried.status, retried.headers.get('idempotency-status')]).toEqual([200, 'replay']);
    expect(rewardPostings(AYESHA).filter((p) => p.reference_id === 'tsk_invite_3')).toHaveLength(1);
  });
});

describe('paging referees', () => {
  it('pages 45 referees newest first with the cursor in the body', async () => {
    // Three batches of 15, one minute apart, with the middle batch verified. That gives 45 rows
    // with 15 verified, and dates that differ between batches.
    for (let i = 0; i < 3; i++) {
      await addReferees(BILAL, 15, i === 1);
      advanceS(60);
    }
    const seen: Record<string, unknown>[] = [];
    let cursor = '';
    let pages = 0;
    // The first request goes without a cursor, and an empty one in the answer ends the loop.
    do {
      const page = await get(
        BILAL,
        `/me/referral/referees${cursor === '' ? '' : `?cursor=${cursor}`}`,
      );
      seen.push(...(page.items as Record<string, unknown>[]));
      cursor = page.next_cursor as string;
      pages++;
    } while (cursor !== '');
    expect(pages).toBe(3);
    expect(seen).toHaveLength(45);
    const joined = seen.map((r) => r.joined_at as string);
    // ISO dates of the same form sort as text in time order, so reversing the sorted copy must
    // give the order received.
    expect([...joined].sort().reverse()).toEqual(joined);
    expect(seen.filter((r) => r.kyc_verified === true)).toHaveLength(15);
    expect(((await get(BILAL, '/me/referral/referees?limit=50')).items as unknown[]).length).toBe(
      45,
    );
    // Sizes on either side of the range 1 to 50, and a cursor the server did not make, are refused
    // rather than corrected.
    for (const query of ['?limit=51', '?limit=0', '?cursor=not-ours'])
      expect(
        (
          await call(sandbox(), 'GET', `/me/referral/referees${query}`, undefined, {
            headers: bearerFor(sandbox(), BILAL),
          })
        ).status,
      ).toBe(422);
  });
});
