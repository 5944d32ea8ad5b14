/*
 * Exercises the referral feature from the bottom up: the JSON decoders first, then the claim's
 * error mapping and idempotency key, then the holders that publish loading, value and error. The
 * claim and holder tests put answers on a scripted client, drive a repository or a
 * `ReferralHolders` over it, and read the requests back from `client.sent`. Answers are used up in
 * the order they were queued, so that order has to match the order of the requests. A holder's
 * load may run on after the call that started it, which is why several tests wait one timer turn
 * before looking at the state.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../api/http/http-failure';
import { seededRandom } from '../../platform/testing/fake-time';
import { ReferralHolders } from './referral-holders';
import {
  decodeRefereePage,
  decodeReferralSummary,
  decodeReferralTaskCenter,
  KycRequiredToClaim,
  readLooseInt,
  readReferralTaskStatus,
  referralTaskStatusText,
  RewardAlreadyClaimed,
  ReferralTaskStatus,
} from './referral-records';
import { ReferralRepository } from './referral-repository';
import { ScriptedClient } from './referral-test-client.fixture';

/**
 * Fixed, so a referee dated by the clock can be compared to the millisecond.
 */
const NOW = new Date('2026-12-31T12:00:00Z');
/**
 * Carries both `bonus` and `tasks` because the decoder refuses a task centre that lacks either; a
 * failing case then fails for its task alone.
 */
const centre = (tasks: unknown[] = []) => ({
  bonus: { total_earned_usdt: '5', claimed_usdt: '0', claimable_usdt: '5' },
  tasks,
});
/**
 * `extra` is spread last, so a case can replace a default: `task({ title: 5 })` has the numeric
 * title, not 'Invite 1'.
 */
const task = (extra: Record<string, unknown> = {}) => ({ id: 't1', title: 'Invite 1', ...extra });

/**
 * The default client is created anew for each call, and the repository starts with an empty key
 * map, so no answer or claim key leaks from one test into the next.
 */
function build(client = new ScriptedClient()) {
  const repository = new ReferralRepository({
    client,
    random: seededRandom(7),
    now: () => NOW,
  });
  return { client, repository };
}

describe('the loose readers', () => {
  // 4.9 becomes the text "4.9", and the part before the dot gives 4. `true` and '12abc' fail the
  // digit test and give 0.
  it.each([
    [undefined, 1],
    ['5.0', 5],
    [4.9, 4],
    ['five', 0],
    ['3.0', 3],
    [true, 0],
    ['12abc', 0],
    [7, 7],
  ])('reads the target %j as %d', (value, expected) => {
    // The fallback is 1 rather than 0 so that an absent value (1) can be told from an unreadable
    // one (0).
    expect(readLooseInt(value, 1)).toBe(expected);
  });

  it.each([
    ['claimable', ReferralTaskStatus.claimable],
    ['claimed', ReferralTaskStatus.claimed],
    ['expired', ReferralTaskStatus.expired],
    ['Claimable', ReferralTaskStatus.inProgress],
    ['pending', ReferralTaskStatus.inProgress],
    ['', ReferralTaskStatus.inProgress],
    [null, ReferralTaskStatus.inProgress],
  ])('reads the status %j exactly', (text, expected) => {
    // `toBe` compares identity, which holds because the reader returns the shared frozen members
    // and never a copy.
    expect(readReferralTaskStatus(text)).toBe(expected);
  });

  it('prints a status by its member name', () => {
    expect(referralTaskStatusText(ReferralTaskStatus.inProgress)).toBe(
      'ReferralTaskStatus.inProgress',
    );
  });

  it('gives a task its defaults and reads money of any JSON type by its text', () => {
    const read = decodeReferralTaskCenter(centre([{ reward_usdt: 12.5 }]));
    const [one] = read.tasks;
    expect(one).toMatchObject({ id: '', title: '', target: 1, progress: 0 });
    // Minor units have 18 decimals, so 12.5 is 12.5 × 10^18, written as 125 × 10^17 to stay within
    // bigint arithmetic.
    expect(one?.reward.minor).toBe(125n * 10n ** 17n);
    expect(one?.status).toBe(ReferralTaskStatus.inProgress);
    // The bonus object has to be present, but its amounts may be missing and then read as zero.
    const bare = decodeReferralTaskCenter({ bonus: {}, tasks: [] });
    expect(bare.bonus.claimable.minor).toBe(0n);
  });

  // One bad field in one task rejects the whole body; there is no partial list with the bad task
  // left out.
  it.each([
    ['without bonus', { tasks: [] }],
    ['without tasks', { bonus: {} }],
    ['with a reward exponent', centre([task({ reward_usdt: '1e3' })])],
    ['with a numeric title', centre([task({ title: 5 })])],
    ['with a numeric code', centre([task({ code: 1 })])],
    ['with a task that is not an object', centre(['t1'])],
  ])('fails the whole task centre %s', (_name, body) => {
    expect(() => decodeReferralTaskCenter(body)).toThrow();
  });

  it('reads a summary with its counts and a bare one as zeros', () => {
    const full = decodeReferralSummary({
      invite_code: 'AYE123',
      invited_count: '4',
      verified_count: 3,
      rewards_earned_usdt: '5.00',
      rewards_claimed_count: 1,
    });
    expect(full).toMatchObject({ inviteCode: 'AYE123', invitedCount: 4, verifiedCount: 3 });
    expect(decodeReferralSummary({})).toMatchObject({ inviteLink: '', invitedCount: 0 });
    // The number 9 is not turned into the text "9": text fields are strict where counts and money
    // are loose.
    expect(() => decodeReferralSummary({ invite_code: 9 })).toThrow(TypeError);
  });

  it('dates a referee without a readable join time now, and reads an empty page', () => {
    const page = decodeRefereePage(
      {
        items: [
          { masked_name: 'A***', joined_at: '2026-01-02T03:04:05+05:00', kyc_verified: true },
          { masked_name: 'B***' },
          { masked_name: 'C***', joined_at: 'yesterday' },
        ],
        next_cursor: '',
      },
      () => NOW,
    );
    // 03:04:05 at +05:00 is 22:04:05 UTC on the previous day. The other two rows have no usable
    // time and take the injected clock.
    expect(page.items.map((r) => r.joinedAt.toISOString())).toEqual([
      '2026-01-01T22:04:05.000Z',
      NOW.toISOString(),
      NOW.toISOString(),
    ]);
    expect(page.items[0]?.kycVerified).toBe(true);
    // A page without `items` is empty, unlike a task centre without `tasks`, which throws.
    expect(decodeRefereePage({}, () => NOW).items).toEqual([]);
  });
});

describe('the claim', () => {
  // The cases reach each error by three separate routes: the status, the problem title and the
  // failure's cause. The 400 answers matter because their status alone decides nothing.
  it.each([
    [
      '403 with any body',
      { status: 403, body: { title: 'account_suspended' } },
      KycRequiredToClaim,
    ],
    ['400 kyc_required', { status: 400, body: { title: 'kyc_required' } }, KycRequiredToClaim],
    [
      'a forbidden error',
      { status: 400, body: null, cause: 'forbidden' as const },
      KycRequiredToClaim,
    ],
    ['409 with any body', { status: 409, body: 'x' }, RewardAlreadyClaimed],
    [
      '422 already_claimed',
      { status: 422, body: { title: 'already_claimed' } },
      RewardAlreadyClaimed,
    ],
    [
      'a conflict error',
      { status: 400, body: null, cause: 'conflict' as const },
      RewardAlreadyClaimed,
    ],
  ])('maps %s', async (_name, answer, expected) => {
    const { client, repository } = build();
    client.then(answer);
    // Both claim errors are single shared instances, so identity is the right check here.
    await expect(repository.claimReferralTask('t1')).rejects.toBe(expected);
  });

  it('passes any other answer on as the client failure', async () => {
    const { client, repository } = build();
    client.then({ status: 500, body: { title: 'internal' } });
    await expect(repository.claimReferralTask('t1')).rejects.toBeInstanceOf(HttpFailure);
  });

  it('keeps the key after a time-out and drops it at any answer', async () => {
    const { client, repository } = build();
    // Three attempts on one task: the time-out brings no response and leaves the key in place, the
    // 500 is sent with that same key and then settles it, and the 200 has to carry a new one.
    client.then({ timeout: true }, { status: 500, body: null }, { status: 200, body: {} });
    await expect(repository.claimReferralTask('a/b')).rejects.toBeInstanceOf(HttpFailure);
    await expect(repository.claimReferralTask('a/b')).rejects.toBeInstanceOf(HttpFailure);
    await repository.claimReferralTask('a/b');
    const keys = client.sent.map((call) => call.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    // The key travels twice, as a header and in the request's extras, and the two must agree.
    expect(client.sent.map((call) => call.extras.idempotencyKey)).toEqual(keys);
    // The slash in the id is encoded, so the id stays a single path segment.
    expect(client.sent[0]?.path).toBe('/me/referral/tasks/a%2Fb/claim');
    expect(repository.claimKeys.size).toBe(0);
  });

  it('drops the key before a 2xx body that cannot be read fails', async () => {
    const { client, repository } = build();
    // The negative amount makes decoding throw although the server answered. The answer has
    // settled the claim by then, so a later claim must not find the old key.
    client.then({ status: 200, body: { amount_usdt: '-1' } });
    await expect(repository.claimReferralTask('t1')).rejects.toThrow();
    expect(repository.claimKeys.size).toBe(0);
  });
});

describe('the holders', () => {
  it('fetches the task centre again exactly once after a claim', async () => {
    const { client, repository } = build();
    const holders = new ReferralHolders(repository);
    client.then(
      { status: 200, body: centre([task({ status: 'claimable' })]) },
      { status: 200, body: { amount_usdt: '5.00' } },
      { status: 200, body: centre([task({ status: 'claimed' })]) },
    );
    await holders.tasks.reloadReferralTasks();
    const result = await holders.tasks.claimTaskReward('t1');
    // `claimTaskReward` starts the refetch without awaiting it, so the third request's result is
    // in place only after this turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(result.amount.minor).toBe(5n * 10n ** 18n);
    expect(client.sent.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /me/referral/tasks',
      'POST /me/referral/tasks/t1/claim',
      'GET /me/referral/tasks',
    ]);
    const state = holders.tasks.state;
    // A state other than 'value' makes the left side `false`, which fails the assertion instead of
    // skipping it.
    expect(state.kind === 'value' && state.value.tasks[0]?.status).toBe(ReferralTaskStatus.claimed);
  });

  it('appends the next referees page and stops at an empty cursor', async () => {
    const { client, repository } = build();
    const holders = new ReferralHolders(repository);
    client.then(
      { status: 200, body: { items: [{ masked_name: 'A' }], next_cursor: 'c2' } },
      { status: 200, body: { items: [{ masked_name: 'B' }], next_cursor: '' } },
    );
    await holders.referees.reloadReferees();
    await holders.referees.loadMoreReferees();
    // The second page ended with an empty cursor, so this call returns before any request; the two
    // queries checked below prove it.
    await holders.referees.loadMoreReferees();
    const state = holders.referees.state;
    expect(state.kind === 'value' && state.value.items.map((r) => r.maskedName)).toEqual([
      'A',
      'B',
    ]);
    expect(client.sent.map((c) => c.query)).toEqual([{ limit: 20 }, { limit: 20, cursor: 'c2' }]);
  });

  it('drops the summary when nothing watches it, so the next watch fetches again', async () => {
    const { client, repository } = build();
    // Answers every call the same way, since this test counts requests and does not care about
    // their order.
    client.fallback = () => ({ invite_code: 'X' });
    const holders = new ReferralHolders(repository);
    const stop = holders.summary.subscribe(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // The last watcher leaves, which resets the summary to unbuilt; without that the next
    // subscribe would reuse the old value and send nothing.
    stop();
    holders.summary.subscribe(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(client.sent.filter((c) => c.path === '/me/referral')).toHaveLength(2);
  });

  it('keeps the last value through a reload and its failure, and forgets it when dropped', async () => {
    const { client, repository } = build();
    client.then(
      { status: 200, body: { invite_code: 'A' } },
      { status: 500, body: {} },
      { status: 200, body: { invite_code: 'B' } },
    );
    const holders = new ReferralHolders(repository);
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const stop = holders.summary.subscribe(() => undefined);
    // The load has started but cannot have finished yet, as nothing has been awaited since
    // subscribing.
    expect(holders.summary.lastValue).toBeNull();
    await tick();
    holders.summary.invalidate();
    // `reload` publishes loading before its first await, so the change is visible at once, while
    // `lastValue` still holds 'A'.
    expect(holders.summary.state.kind).toBe('loading');
    expect(holders.summary.lastValue?.inviteCode).toBe('A');
    await tick();
    expect(holders.summary.state.kind).toBe('error');
    expect(holders.summary.lastValue?.inviteCode).toBe('A');
    stop();
    expect(holders.summary.lastValue).toBeNull();
    holders.summary.subscribe(() => undefined);
    await tick();
    expect(holders.summary.lastValue?.inviteCode).toBe('B');
  });
});
