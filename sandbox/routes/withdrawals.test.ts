/*
 * Drives withdrawals over HTTP from preview to payout and checks the answers against the wallet
 * book behind them. Creating one moves its amount from available to reserved; cancelling or
 * rejecting moves it back, and paying takes it out of the book. Requests go through the shared
 * fixture, while state that no request sets up, such as rates, cooldowns and pauses, is written
 * straight into the sandbox. Fixed ids and counts, such as wdr_00007 and three withdrawals per
 * user, hold only if every test starts from the seed.
 */
import { describe, expect, it } from 'vitest';
import { parsePkrPrice, parseUsdtAmount } from '../../src/api/money/money-amount.ts';
import {
  englishLedgerStrings,
  ledgerKindLabel,
} from '../../src/features/wallet/ledger-entry-text.ts';
import { authArea } from '../auth-area.ts';
import { setReferenceQuote } from '../p2p-pricing.ts';
import { payoutAccounts } from '../payout-account-table.ts';
import { DEMO_PIN } from '../seeds.ts';
import { call, sentCodes } from '../testing/auth-requests.ts';
import {
  AYESHA,
  AYESHA_JAZZCASH,
  AYESHA_TRC20,
  BILAL,
  BILAL_BEP20,
  fundsSandbox,
} from '../testing/funds-sandbox.ts';
import { BUCKETS, walletBook } from '../wallet-book.ts';
import { withdrawals } from '../withdrawal-book.ts';

const f = fundsSandbox();
/**
 * Amounts are compared as bigint minor units, so a difference in the last decimal place is not
 * lost to floating point.
 */
const usdt = (text: string) => parseUsdtAmount(text).minor;
const count = (email: string) => withdrawals(f.sandbox().state).of(f.userId(email)).length;
const user = (email: string) => f.sandbox().state.users.byLogin(email)!;

/** Each bucket of every user equals the sum of that user's postings. */
function expectBucketsExplained(): void {
  // Every user in the book is covered, not just the one who acted, so a balance changed without a
  // posting shows up wherever it happened.
  const book = walletBook(f.sandbox().state);
  for (const id of book.users()) {
    for (const bucket of BUCKETS) {
      const sum = book
        .postings(id)
        .filter((p) => p.account === bucket)
        .reduce((s, p) => s + (p.direction === 'credit' ? 1n : -1n) * usdt(p.amount), 0n);
      expect(book.balance(id, bucket)).toBe(sum);
    }
  }
}

describe('GET /withdrawals/preview', () => {
  it('values the amount at the reference price, halves away from zero, with both fees', async () => {
    // This rate puts the gross on an exact half: 2953.125 must become 2953.13, where truncating or
    // rounding half to even would give 2953.12. The net is the difference of the rounded figures,
    // 2953.13 − 14.77 = 2938.36.
    setReferenceQuote(f.sandbox().state, { price: parsePkrPrice('281.25') });
    const plain = await f.as(AYESHA, 'GET', '/withdrawals/preview?amount_usdt=10.5');
    // 10.5 × 281.25 = 2953.125; tax 0.5 % of 2953.13 = 14.76565.
    expect(plain.body).toEqual({
      currency: 'USDT',
      amount_usdt: '10.5',
      rate_snapshot_pkr: '281.2500',
      tax_percent_snapshot: '0.5',
      gross_pkr: '2953.13',
      tax_amount_pkr: '14.77',
      net_pkr: '2938.36',
      min_amount_usdt: '10',
      // Tier 2: 500,000 PKR a day at 281.25.
      max_amount_usdt_per_day: '1777.777777777777777778',
      maker_checker_threshold_usdt: '1000',
      large_dual_admin_threshold_usdt: '10000',
      fee_trc20_usdt: '1',
      fee_bep20_usdt: '0.3',
    });
    // Naming a network adds its fee and what arrives: 10.5 − 0.3 = 10.2. The answer without a
    // network has none of these three members.
    const bep20 = await f.as(AYESHA, 'GET', '/withdrawals/preview?amount_usdt=10.5&network=bep20');
    expect(bep20.body).toMatchObject({
      network: 'bep20',
      network_fee_usdt: '0.3',
      receive_usdt: '10.2',
    });
  });

  it.each([
    '',
    'amount_usdt=',
    'amount_usdt=1e3',
    'amount_usdt=0',
    'amount_usdt=-5',
    'amount_usdt=10&network=erc20',
  ])('refuses ?%s with a plain detail', async (query) => {
    // Exponent notation is refused even though 1e3 is a number. The erc20 case has a valid amount,
    // so only the network can be at fault.
    const answer = await f.as(AYESHA, 'GET', `/withdrawals/preview?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ title: 'validation', detail: expect.any(String) });
  });
});

describe('POST /withdrawals', () => {
  it('answers the whole record with its PKR snapshots and holds the amount in reserved', async () => {
    const available = f.balance(AYESHA, 'available');
    const reserved = f.balance(AYESHA, 'reserved');
    const answer = await f.as(
      AYESHA,
      'POST',
      '/withdrawals',
      f.withdrawalBody('10.123457', AYESHA_TRC20),
    );
    expect(answer.status).toBe(201);
    // 10.123457 × 280 = 2834.56796; tax 14.17285.
    expect(answer.body).toEqual({
      id: 'wdr_00007',
      user_id: f.userId(AYESHA),
      amount_usdt: '10.123457',
      payout_account_id: AYESHA_TRC20,
      rate_snapshot_pkr: '280.0000',
      tax_percent_snapshot: '0.5',
      gross_pkr: '2834.57',
      tax_amount_pkr: '14.17',
      net_pkr: '2820.4',
      status: 'pending',
      created_at: new Date(f.nowMs()).toISOString(),
      network: 'trc20',
      network_fee_usdt: '1',
      receive_usdt: '9.123457',
      payout_type: 'trc20',
      payout_address: 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E',
    });
    // The hold is the amount itself. The network fee of 1 is not added to it but comes out of what
    // arrives, hence receive_usdt 9.123457.
    expect(f.balance(AYESHA, 'available')).toBe(available - usdt('10.123457'));
    expect(f.balance(AYESHA, 'reserved')).toBe(reserved + usdt('10.123457'));
    // One hold writes two postings with the same reference. The newest comes first, so the credit
    // to reserved stands before the debit from available.
    expect(walletBook(f.sandbox().state).postings(f.userId(AYESHA)).slice(0, 2)).toMatchObject([
      {
        type: 'withdrawal_reserve',
        account: 'reserved',
        direction: 'credit',
        reference_id: 'wdr_00007',
      },
      {
        type: 'withdrawal_reserve',
        account: 'available',
        direction: 'debit',
        reference_id: 'wdr_00007',
      },
    ]);
    expectBucketsExplained();
  });

  it('a replayed POST and a dropped answer resent under the same key give one withdrawal and one hold', async () => {
    const start = f.balance(BILAL, 'available');
    // The same body goes out twice under one key, so the second request is a true repeat and must
    // not create a second hold.
    const body = f.withdrawalBody('20', BILAL_BEP20);
    const first = await f.as(BILAL, 'POST', '/withdrawals', body, 'key-a');
    const replay = await f.as(BILAL, 'POST', '/withdrawals', body, 'key-a');
    expect(replay.headers.get('idempotency-status')).toBe('replay');
    expect(replay.body).toEqual(first.body);

    const lost = f.withdrawalBody('30', BILAL_BEP20);
    f.sandbox().faults.drop({ method: 'POST', path: '/api/v1/withdrawals' }, 1);
    // The client sees a failed request, but the withdrawal was already made: the resend below gets
    // the 201 marked as a replay.
    await expect(f.as(BILAL, 'POST', '/withdrawals', lost, 'key-b')).rejects.toThrow();
    const resent = await f.as(BILAL, 'POST', '/withdrawals', lost, 'key-b');
    expect([resent.status, resent.headers.get('idempotency-status')]).toEqual([201, 'replay']);

    // Four requests under two keys add two withdrawals to the three seeded ones, and hold 20 + 30
    // = 50 USDT.
    expect(count(BILAL)).toBe(3 + 2);
    expect(f.balance(BILAL, 'available')).toBe(start - usdt('50'));
    expectBucketsExplained();
  });

  // Details that speak of the access token. A 401 for a wrong PIN or code must use none of them,
  // or it would read like a lost sign-in.
  const tokenTexts = ['Sign in first.', 'Missing bearer token', 'Invalid or expired token'];

  // Each case breaks one rule; `setup` runs before the request, `body` changes the request.
  const REFUSALS: {
    name: string;
    as?: string;
    setup?: () => void;
    body?: (b: Record<string, string>) => Record<string, unknown>;
    status: number;
    title: string;
    detail: RegExp;
    extra?: Record<string, unknown>;
  }[] = [
    {
      name: 'below tier 1',
      // Only the status changes and kycTier stays as it was, so a tier counts only while its
      // verification is approved.
      setup: () => void (user(AYESHA).kycStatus = 'pending'),
      status: 403,
      title: 'forbidden',
      detail: /KYC/,
    },
    {
      name: 'withdrawals paused',
      setup: () => void (f.sandbox().state.publicConfig.features.withdrawals = false),
      status: 403,
      title: 'feature_paused',
      detail: /paused/,
    },
    {
      name: 'two-factor off',
      setup: () => void (user(AYESHA).totpSecret = null),
      status: 422,
      title: 'validation',
      detail: /two-factor/,
    },
    {
      name: 'a wrong PIN',
      // The authenticator code stays valid here, so the PIN alone causes the refusal.
      body: (b) => ({ ...b, pin: '000000' }),
      status: 401,
      title: 'unauthorized',
      detail: /PIN or the authenticator code/,
    },
    {
      name: 'a wrong code',
      // If the valid code happens to be 000000, another one is sent, so the code is wrong on every
      // run. The detail is the one a wrong PIN gets and does not tell which of the two failed.
      body: (b) => ({ ...b, totp_code: b.totp_code === '000000' ? '000001' : '000000' }),
      status: 401,
      title: 'unauthorized',
      detail: /PIN or the authenticator code/,
    },
    {
      name: "another user's account",
      // The account exists but belongs to Bilal. The status and title are those of an unknown id.
      body: (b) => ({ ...b, payout_account_id: BILAL_BEP20 }),
      status: 422,
      title: 'validation',
      detail: /payout account/,
    },
    {
      name: 'a legacy account',
      // This account is Ayesha's own, so its type is what rules it out, not its owner.
      body: (b) => ({ ...b, payout_account_id: AYESHA_JAZZCASH }),
      status: 422,
      title: 'validation',
      detail: /payout account/,
    },
    {
      name: 'an unknown account',
      body: (b) => ({ ...b, payout_account_id: 'pa_99999' }),
      status: 422,
      title: 'validation',
      detail: /payout account/,
    },
    {
      name: 'the security cooldown',
      // This cooldown belongs to the user and blocks every payout account. The answer must repeat
      // its end in cooldown_until.
      setup: () =>
        void authArea(f.sandbox().state).securityCooldownUntil.set(
          f.userId(AYESHA),
          '2026-07-02T09:00:00.000Z',
        ),
      status: 403,
      title: 'forbidden',
      detail: /cooldown/,
      extra: { cooldown_until: '2026-07-02T09:00:00.000Z' },
    },
    {
      name: "the account's security wait",
      // This wait belongs to one payout account and is kept apart from the user's cooldown, yet it
      // answers with the same title and the same cooldown_until member.
      setup: () =>
        void (payoutAccounts(f.sandbox().state).byId(AYESHA_TRC20)!.activeAfter =
          '2026-07-01T21:00:00.000Z'),
      status: 403,
      title: 'forbidden',
      detail: /cooldown/,
      extra: { cooldown_until: '2026-07-01T21:00:00.000Z' },
    },
    {
      name: 'above the daily limit',
      // At the seeded rate of 280, 1786 USDT is 500,080 PKR, just over the 500,000 of tier 2; 1785
      // would be 499,800 and fit.
      body: (b) => ({ ...b, amount_usdt: '1786' }),
      status: 422,
      title: 'validation',
      detail: /daily withdrawal limit/,
    },
    {
      name: 'above available',
      // Leaves exactly 15 USDT available by locking the rest through the book, so the postings
      // still explain the balances. The 20 asked for is above the minimum and far below the daily
      // limit, which leaves the balance as the only rule broken.
      setup: () =>
        void walletBook(f.sandbox().state).move(
          f.userId(AYESHA),
          'available',
          'invested',
          f.balance(AYESHA, 'available') - usdt('15'),
          {
            type: 'investment_lock',
            referenceType: 'investment',
            referenceId: 'inv_test',
            memo: null,
          },
        ),
      body: (b) => ({ ...b, amount_usdt: '20' }),
      status: 422,
      title: 'insufficient_funds',
      detail: /balance/,
    },
    {
      name: 'below the minimum',
      body: (b) => ({ ...b, amount_usdt: '9.999999' }),
      status: 422,
      title: 'validation',
      detail: /smallest withdrawal is 10/,
    },
    {
      name: 'an extra member',
      // The network follows from the payout account, so the body may not name one, even when it is
      // the right one.
      body: (b) => ({ ...b, network: 'trc20' }),
      status: 422,
      title: 'validation',
      detail: /takes amount_usdt/,
    },
    {
      name: 'an amount that is not a plain decimal',
      // A JSON number is refused although 12 would be a fine amount as text: amounts travel as
      // decimal strings.
      body: (b) => ({ ...b, amount_usdt: 12 }),
      status: 422,
      title: 'validation',
      detail: /amount_usdt/,
    },
    // Two rules broken: the earlier one answers.
    {
      name: 'a wrong PIN to a legacy account',
      // The secrets are checked before the payout account, so a caller with a wrong PIN learns
      // nothing about the account.
      body: (b) => ({ ...b, pin: '000000', payout_account_id: AYESHA_JAZZCASH }),
      status: 401,
      title: 'unauthorized',
      detail: /PIN/,
    },
    {
      name: 'paused below tier 1',
      // Both rules answer 403, so the title and detail are what show that the KYC check comes
      // before the pause.
      setup: () => {
        user(AYESHA).kycStatus = 'none';
        f.sandbox().state.publicConfig.features.withdrawals = false;
      },
      status: 403,
      title: 'forbidden',
      detail: /KYC/,
    },
    {
      name: 'a cooldown above the daily limit',
      setup: () =>
        void authArea(f.sandbox().state).securityCooldownUntil.set(
          f.userId(AYESHA),
          '2026-07-02T09:00:00.000Z',
        ),
      // 5000 × 280 is 1,400,000 PKR, well over the limit, but the cooldown is checked first.
      body: (b) => ({ ...b, amount_usdt: '5000' }),
      status: 403,
      title: 'forbidden',
      detail: /cooldown/,
    },
  ];

  it.each(REFUSALS)('refuses $name and writes nothing', async (c) => {
    c.setup?.();
    // Taken after setup, because a setup may itself move money between buckets; only changes made
    // by the request should count.
    const before = BUCKETS.map((b) => f.balance(c.as ?? AYESHA, b));
    // A request that would succeed unchanged: 15 USDT is above the minimum and worth only 4,200
    // PKR. Each refusal therefore comes from what its case altered.
    const base = f.withdrawalBody('15', AYESHA_TRC20);
    const answer = await f.as(c.as ?? AYESHA, 'POST', '/withdrawals', c.body ? c.body(base) : base);
    expect(answer.status).toBe(c.status);
    expect(answer.body).toMatchObject({
      title: c.title,
      detail: expect.stringMatching(c.detail),
      ...c.extra,
    });
    expect(tokenTexts).not.toContain(answer.body.detail);
    // Ayesha still has just her three seeded withdrawals, so the refused request left no record.
    expect(count(AYESHA)).toBe(3);
    expect(BUCKETS.map((b) => f.balance(c.as ?? AYESHA, b))).toEqual(before);
  });

  it('counts wrong secrets toward the PIN lock of /auth/pin/verify, and the lock stops both', async () => {
    // The session is opened directly in the state, which gives the test a token for the PIN route
    // without a sign-in request.
    const { accessToken } = authArea(f.sandbox().state).sessions.signIn(f.userId(BILAL), {
      deviceId: null,
      ipAddress: null,
      userAgent: null,
    });
    const withToken = {
      headers: { authorization: `Bearer ${accessToken}`, 'idempotency-key': 'x' },
    };
    // Four wrong PINs sent with withdrawals each answer 401, one short of the lock.
    for (let i = 0; i < 4; i++) {
      const wrong = { ...f.withdrawalBody('15', BILAL_BEP20), pin: '000000' };
      expect((await f.as(BILAL, 'POST', '/withdrawals', wrong)).status).toBe(401);
    }
    // This is the first wrong PIN on this route, yet it locks at once. The four failures above
    // were therefore counted in the same place, and the fifth one locks.
    const fifth = await call(f.sandbox(), 'POST', '/auth/pin/verify', { pin: '000001' }, withToken);
    expect(fifth.status).toBe(423);
    // The PIN is right this time. While the lock lasts, even correct secrets are refused, and
    // retry-after tells how long to wait.
    const right = await f.as(BILAL, 'POST', '/withdrawals', f.withdrawalBody('15', BILAL_BEP20));
    expect(right.status).toBe(423);
    expect(right.body).toMatchObject({ title: 'locked' });
    expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(0);
    const verify = await call(
      f.sandbox(),
      'POST',
      '/auth/pin/verify',
      { pin: DEMO_PIN },
      withToken,
    );
    expect(verify.status).toBe(423);
  });

  it('a password reset starts a 24 h cooldown that /auth/me reports and withdrawals obey', async () => {
    await call(f.sandbox(), 'POST', '/auth/password/reset-request', { email: BILAL });
    const code = (await sentCodes(f.sandbox(), BILAL)).at(-1)!;
    // The last code in the list is used, as it belongs to the request just made.
    const reset = await call(f.sandbox(), 'POST', '/auth/password/reset-confirm', {
      target: BILAL,
      code,
      new_password: 'Another-pass-2',
    });
    expect(reset.status).toBe(204);
    // Computed from the sandbox's clock, not the machine's. The exact match below needs that clock
    // to stand still between the reset and this line.
    const until = new Date(f.nowMs() + 24 * 3600_000).toISOString();
    const { accessToken } = authArea(f.sandbox().state).sessions.signIn(f.userId(BILAL), {
      deviceId: null,
      ipAddress: null,
      userAgent: null,
    });
    const me = await call(f.sandbox(), 'GET', '/auth/me', undefined, { bearer: accessToken });
    expect(me.body.security_cooldown_until).toBe(until);
    const refused = await f.as(BILAL, 'POST', '/withdrawals', f.withdrawalBody('15', BILAL_BEP20));
    expect(refused.body).toMatchObject({ title: 'forbidden', cooldown_until: until });
  });
});

describe('the daily withdrawal limit', () => {
  it("counts only today's withdrawals, each at its own snapshot, and the usage read agrees", async () => {
    // Reads the usage afresh on each call, so every step below sees the effect of the one before
    // it.
    const usage = async () => (await f.as(BILAL, 'GET', '/withdrawals/me/daily-usage')).body;
    // The seeded withdrawals are days old.
    expect(await usage()).toEqual({ used_today_pkr: '0', daily_limit_pkr: '100000.00' });
    const first = await f.as(BILAL, 'POST', '/withdrawals', f.withdrawalBody('300', BILAL_BEP20));
    expect(first.body.gross_pkr).toBe('84000');
    setReferenceQuote(f.sandbox().state, { price: parsePkrPrice('200') });
    // The 300 USDT keep their value at 280, 84,000 PKR. Valued again at the new rate of 200 they
    // would be 60,000.
    expect(await usage()).toMatchObject({ used_today_pkr: '84000' });
    // 84,000 + 150 × 200 = 114,000: above, although 300 × 200 + 30,000 would not be.
    const over = await f.as(BILAL, 'POST', '/withdrawals', f.withdrawalBody('150', BILAL_BEP20));
    expect(over.body).toMatchObject({
      title: 'validation',
      detail: expect.stringMatching(/daily withdrawal limit/),
    });
    // Exactly up to the limit is allowed.
    const exact = await f.as(BILAL, 'POST', '/withdrawals', f.withdrawalBody('80', BILAL_BEP20));
    // 80 × 200 = 16,000 PKR, which brings the day to exactly 100,000. The limit itself is still
    // allowed.
    expect([exact.status, (await usage()).used_today_pkr]).toEqual([201, '100000']);
    // A cancelled withdrawal no longer counts.
    await f.as(BILAL, 'POST', `/withdrawals/${exact.body.id as string}/cancel`, {});
    expect((await usage()).used_today_pkr).toBe('84000');
    // The next UTC day starts from zero.
    f.advanceS((24 - 9) * 3600);
    // Moving 24 − 9 = 15 hours reaches midnight only because the sandbox's clock stands at 09:00
    // UTC. The test must not advance it earlier.
    expect((await usage()).used_today_pkr).toBe('0');
    // The same 150 USDT that was refused above now passes, as its 30,000 PKR is the first use of
    // the new day.
    expect(
      (await f.as(BILAL, 'POST', '/withdrawals', f.withdrawalBody('150', BILAL_BEP20))).status,
    ).toBe(201);
  });
});

describe('cancel and review', () => {
  // Makes a withdrawal for Ayesha and returns its id. The default amount uses the eighteenth
  // decimal, so any rounding on the way in or out leaves a visible difference in the balances.
  async function pending(amount = '40.000000000000000001'): Promise<string> {
    const answer = await f.as(
      AYESHA,
      'POST',
      '/withdrawals',
      f.withdrawalBody(amount, AYESHA_TRC20),
    );
    return answer.body.id as string;
  }

  it('cancel releases the hold to the minor unit, once, and only while pending', async () => {
    const start = f.balance(AYESHA, 'available');
    const id = await pending();
    const cancelled = await f.as(AYESHA, 'POST', `/withdrawals/${id}/cancel`, {}, 'cancel-1');
    expect(cancelled.body).toMatchObject({ id, status: 'cancelled' });
    const replay = await f.as(AYESHA, 'POST', `/withdrawals/${id}/cancel`, {}, 'cancel-1');
    expect(replay.headers.get('idempotency-status')).toBe('replay');
    // The replayed cancel did not release the hold again, or available would now exceed its
    // starting balance.
    expect(f.balance(AYESHA, 'available')).toBe(start);
    expect(f.balance(AYESHA, 'reserved')).toBe(0n);
    // Without the earlier key this is a new request, and a cancelled withdrawal cannot be
    // cancelled again. Bilal gets a 404 instead of a 409, so he does not learn that the id exists.
    expect((await f.as(AYESHA, 'POST', `/withdrawals/${id}/cancel`, {})).status).toBe(409);
    expect((await f.as(BILAL, 'POST', `/withdrawals/${id}/cancel`, {})).status).toBe(404);
    const reviewed = await pending();
    // The first approval step is enough to end the owner's right to cancel.
    await f.control(`/withdrawals/${reviewed}/review`, { action: 'maker_approve' });
    expect((await f.as(AYESHA, 'POST', `/withdrawals/${reviewed}/cancel`, {})).body).toMatchObject({
      title: 'conflict',
    });
    expectBucketsExplained();
  });

  it('paying takes exactly the amount out of the book; rejecting gives it back', async () => {
    const book = walletBook(f.sandbox().state);
    // The total over all buckets ignores moves between them. A hold or a release leaves it alone,
    // and only a payout lowers it.
    const total = () => BUCKETS.reduce((s, b) => s + f.balance(AYESHA, b), 0n);
    const start = total();
    const paid = await pending();
    // The steps have a fixed order: maker_approve, then approve, then pay. Skipping the first one
    // is a conflict.
    expect((await f.control(`/withdrawals/${paid}/review`, { action: 'approve' })).status).toBe(
      409,
    );
    await f.control(`/withdrawals/${paid}/review`, { action: 'maker_approve' });
    const approved = await f.control(`/withdrawals/${paid}/review`, { action: 'approve' });
    expect(approved.body).toMatchObject({ status: 'approved', decided_at: expect.any(String) });
    const done = await f.control(`/withdrawals/${paid}/review`, {
      action: 'pay',
      tx_hash: 'a'.repeat(64),
    });
    expect(done.body).toMatchObject({
      status: 'paid',
      tx_hash: 'a'.repeat(64),
      paid_at: new Date(f.nowMs()).toISOString(),
    });
    expect(total()).toBe(start - usdt('40.000000000000000001'));
    // The payout debits reserved, where the amount has been held since creation; available was
    // already reduced then.
    expect(book.postings(f.userId(AYESHA))[0]).toMatchObject({
      type: 'withdrawal_payout',
      account: 'reserved',
      direction: 'debit',
    });
    // A reason is given so that the 409 can only come from the status: a paid withdrawal can no
    // longer be rejected.
    expect(
      (await f.control(`/withdrawals/${paid}/review`, { action: 'reject', reason: 'x' })).status,
    ).toBe(409);

    const rejected = await pending('12.5');
    // A rejection needs a reason. The 422 leaves the withdrawal pending, so the complete request
    // below still succeeds.
    expect((await f.control(`/withdrawals/${rejected}/review`, { action: 'reject' })).status).toBe(
      422,
    );
    const answer = await f.control(`/withdrawals/${rejected}/review`, {
      action: 'reject',
      reason: 'Address on a watch list',
    });
    expect(answer.body).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Address on a watch list',
    });
    // The same total as after the payment: holding and rejecting the 12.5 cancelled out.
    expect(total()).toBe(start - usdt('40.000000000000000001'));
    expect(f.balance(AYESHA, 'reserved')).toBe(0n);
    expect(
      (await f.control('/withdrawals/wdr_99999/review', { action: 'pay', tx_hash: 'a'.repeat(64) }))
        .status,
    ).toBe(404);
    // Hold, payout and the rejection's release are all types the app names "Withdrawal".
    const ours = book.postings(f.userId(AYESHA)).filter((p) => p.reference_type === 'withdrawal');
    expect(new Set(ours.map((p) => ledgerKindLabel(englishLedgerStrings, p.type)))).toEqual(
      new Set(['Withdrawal']),
    );
    // The labels alone would also match if one kind of posting were missing, so the types are
    // checked as well.
    expect(new Set(ours.map((p) => p.type))).toEqual(
      new Set(['withdrawal_reserve', 'withdrawal_payout', 'withdrawal_release']),
    );
    expectBucketsExplained();
  });

  it('the automatic mode pays a pending withdrawal at its exact instant', async () => {
    // Switched on before the withdrawal is made; the delay then counts from its creation.
    await f.control('/withdrawals/auto-review', { after_seconds: 120 });
    const id = await pending();
    const made = f.nowMs();
    const read = async () => (await f.as(AYESHA, 'GET', `/withdrawals/${id}`)).body;
    // One second before the due time nothing has happened; at exactly 120 seconds it is paid.
    f.advanceS(119);
    expect((await read()).status).toBe('pending');
    f.advanceS(1);
    // paid_at is the due instant, not the time of whichever read noticed it. The mode supplies its
    // own tx_hash, since no reviewer passes one.
    expect(await read()).toMatchObject({
      status: 'paid',
      paid_at: new Date(made + 120_000).toISOString(),
      tx_hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    });
    expect(f.balance(AYESHA, 'reserved')).toBe(0n);
    expectBucketsExplained();
  });
});

describe('withdrawal reads', () => {
  it('lists newest first with entity tags, and shows one withdrawal to its owner only', async () => {
    const list = await f.as(AYESHA, 'GET', '/withdrawals/me');
    expect((list.body as unknown as { status: string }[]).map((w) => w.status)).toEqual([
      'cancelled',
      'rejected',
      'paid',
    ]);
    for (const path of ['/withdrawals/me', '/withdrawals/wdr_00001']) {
      const first = await f.as(AYESHA, 'GET', path);
      // A plain fetch, because this request needs an if-none-match header beside the bearer token.
      // An unchanged answer must come back as 304.
      const tagged = await fetch(`${f.sandbox().apiBase}${path}`, {
        headers: { ...bearer(AYESHA), 'if-none-match': first.headers.get('etag')! },
      });
      expect(tagged.status).toBe(304);
    }
    // Another user's withdrawal looks the same as one that does not exist.
    expect((await f.as(BILAL, 'GET', '/withdrawals/wdr_00001')).status).toBe(404);
    // A change gives a new tag.
    const before = (await f.as(BILAL, 'GET', '/withdrawals/me')).headers.get('etag');
    // This needs wdr_00006 to be a seeded withdrawal of Bilal's that is still pending. The
    // approval changes his list, so the old tag must stop matching.
    await f.control('/withdrawals/wdr_00006/review', { action: 'maker_approve' });
    expect((await f.as(BILAL, 'GET', '/withdrawals/me')).headers.get('etag')).not.toBe(before);
  });
});

/**
 * Takes a token straight from the sandbox state, so the raw requests above need no sign-in.
 */
function bearer(email: string): Record<string, string> {
  return { authorization: `Bearer ${f.sandbox().state.issueAccessToken(f.userId(email))}` };
}
