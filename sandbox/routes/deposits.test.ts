/*
 * Exercises the deposit routes over HTTP against a seeded sandbox, from the offered networks
 * through submission and review to reading back. Requests go through `f.as` for a user and
 * `f.control` for the sandbox's own controls, while stored deposits and balances are read directly
 * from the state to confirm what a request did or did not change. The expected ids, counts and
 * daily totals depend on the seeded data, so a change to the seeds can break them. Time moves only
 * through `f.advanceS` where a test needs it.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';
import { deposits } from '../deposit-book.ts';
import { isValidPayoutAddress } from '../payout-address-checks.ts';
import { AYESHA, BILAL, fundsSandbox } from '../testing/funds-sandbox.ts';
import { PNG_BYTES } from '../testing/order-sandbox.ts';
import { walletBook } from '../wallet-book.ts';

const f = fundsSandbox();
/**
 * Balances are compared in minor units, so amounts are exact.
 */
const usdt = (text: string) => parseUsdtAmount(text).minor;
/**
 * Reads the user's records from the state, without going through a route.
 */
const mine = (email: string) => deposits(f.sandbox().state).of(f.userId(email));
/**
 * 64 characters, inside the accepted 8 to 128. It is the default of `submit`, so two default
 * deposits clash on TRC20 unless one changes the hash or was rejected.
 */
const HASH = 'f'.repeat(64);

/**
 * Sends a valid TRC20 deposit unless `change` says otherwise. `change` is spread last, so it wins,
 * and a member set to undefined is dropped from the JSON body. A fresh proof is uploaded on each
 * call, even when `change` replaces it.
 */
async function submit(email: string, change: Record<string, unknown> = {}, key?: string) {
  const body = {
    network: 'TRC20',
    account_id: 'dna_trc20_main',
    amount_usdt: '125.5',
    tx_hash: HASH,
    proof_file_id: await f.proof(email),
    ...change,
  };
  return f.as(email, 'POST', '/deposits', body, key);
}

describe('GET /deposits/preview', () => {
  it('offers both networks with valid platform addresses, one PKR bank account and the warning', async () => {
    const { status, body } = await f.as(BILAL, 'GET', '/deposits/preview');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      currency: 'USDT',
      min_amount_usdt: '10',
      max_amount_usdt: '50000',
      maker_checker_threshold_usdt: '1000',
      available: true,
      warning: expect.stringContaining('Send only USDT'),
      bank_accounts: [
        expect.objectContaining({ bank_name: 'Meezan Bank', account_number: expect.any(String) }),
      ],
    });
    const networks = body.networks as Record<string, string>[];
    expect(networks.map((n) => [n.network, n.account_id, n.label])).toEqual([
      ['TRC20', 'dna_trc20_main', 'TRON (TRC20)'],
      ['BEP20', 'dna_bep20_main', 'BNB Smart Chain (BEP20)'],
    ]);
    for (const n of networks) {
      // The address check takes the network name in lower case, while the API writes it in upper
      // case.
      expect(isValidPayoutAddress(n.network!.toLowerCase(), n.platform_address!)).toBe(true);
      expect(n).toMatchObject({ fee_usdt: '0', min_amount_usdt: '10', max_amount_usdt: '50000' });
    }
  });

  it.each([
    ['unavailable', { available: false, unavailable_reason: expect.any(String) }],
    [
      'placeholder',
      {
        networks: [
          expect.objectContaining({ platform_address: expect.stringMatching(/PLACEHOLDER/) }),
          expect.anything(),
        ],
      },
    ],
    [
      'two_trc20',
      {
        networks: [
          expect.objectContaining({ network: 'TRC20' }),
          expect.objectContaining({ network: 'TRC20', account_id: 'dna_trc20_reserve' }),
        ],
      },
    ],
    ['no_bank_accounts', { bank_accounts: [] }],
  ])('a control replaces it: %s', async (variant, shape) => {
    // The variant is set first and then read back as a user, so the test covers the control and
    // the answer together.
    expect((await f.control('/deposits/preview', { variant })).status).toBe(200);
    expect((await f.as(AYESHA, 'GET', '/deposits/preview')).body).toMatchObject(shape);
  });
});

describe('POST /deposits', () => {
  it('answers the deposit exactly and moves no money until it is credited', async () => {
    const before = f.balance(BILAL, 'available');
    // The hash is optional: an empty one is stored as empty text and skips both the format and the
    // duplicate check.
    const answer = await submit(BILAL, { tx_hash: '' });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      id: 'dep_00025',
      user_id: f.userId(BILAL),
      network: 'TRC20',
      platform_address: 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV',
      amount_usdt: '125.5',
      tx_hash: '',
      proof_file_id: answer.body.proof_file_id,
      account_id: 'dna_trc20_main',
      status: 'submitted',
      review_status: 'pending',
      created_at: new Date(f.nowMs()).toISOString(),
    });
    // Submitting only records a claim; the balance must wait for the credit step.
    expect(f.balance(BILAL, 'available')).toBe(before);
  });

  it('a replayed POST and a dropped answer resent under the same key give one deposit', async () => {
    const body = { network: 'BEP20', amount_usdt: '30', proof_file_id: await f.proof(BILAL) };
    const first = await f.as(BILAL, 'POST', '/deposits', body, 'dep-a');
    const replay = await f.as(BILAL, 'POST', '/deposits', body, 'dep-a');
    // The replay returns the first body, including its id, so no second deposit was made.
    expect([replay.headers.get('idempotency-status'), replay.body]).toEqual(['replay', first.body]);
    const lost = { network: 'BEP20', amount_usdt: '31', proof_file_id: await f.proof(BILAL) };
    // Loses the answer, not the request: the deposit is written although the call rejects. The
    // resend under "dep-b" proves it by coming back as a replay.
    f.sandbox().faults.drop({ method: 'POST', path: '/api/v1/deposits' }, 1);
    await expect(f.as(BILAL, 'POST', '/deposits', lost, 'dep-b')).rejects.toThrow();
    const resent = await f.as(BILAL, 'POST', '/deposits', lost, 'dep-b');
    expect(resent.headers.get('idempotency-status')).toBe('replay');
    // Two seeded deposits plus one for each key; the replays add none.
    expect(mine(BILAL)).toHaveLength(2 + 2);
  });

  // Each row turns the valid request of `submit` into a refused one, through `setup` on the state,
  // `change` on the body, or both. `field` is left out where the refusal is not tied to a body
  // member.
  const REFUSALS: {
    name: string;
    setup?: () => void | Promise<unknown>;
    change?: () => Promise<Record<string, unknown>> | Record<string, unknown>;
    status: number;
    title: string;
    field?: string;
  }[] = [
    {
      name: 'below tier 1',
      // `void` discards the value of the assignment so that the function fits the type of `setup`.
      setup: () => void (f.sandbox().state.users.byLogin(BILAL)!.kycStatus = 'rejected'),
      status: 403,
      title: 'forbidden',
    },
    {
      name: 'deposits paused',
      setup: () => void (f.sandbox().state.publicConfig.features.deposits = false),
      status: 403,
      title: 'feature_paused',
    },
    {
      name: 'an unknown network',
      // The account id is removed so that the error names `network`; with an account id present, a
      // failed lookup names `account_id` instead.
      change: () => ({ network: 'ERC20', account_id: undefined }),
      status: 422,
      title: 'validation',
      field: 'network',
    },
    {
      name: 'a network in lower case',
      // Network names are matched exactly, so "trc20" is not accepted for "TRC20".
      change: () => ({ network: 'trc20', account_id: undefined }),
      status: 422,
      title: 'validation',
      field: 'network',
    },
    {
      name: 'an unknown account id',
      // This id belongs to BEP20 while `submit` sends TRC20: network and account must match the
      // same offer.
      change: () => ({ account_id: 'dna_bep20_main' }),
      status: 422,
      title: 'validation',
      field: 'account_id',
    },
    {
      name: 'a placeholder address',
      setup: () => f.control('/deposits/preview', { variant: 'placeholder' }),
      status: 422,
      title: 'validation',
      field: 'network',
    },
    {
      name: 'an amount below the limits',
      change: () => ({ amount_usdt: '9.99' }),
      status: 422,
      title: 'validation',
      field: 'amount_usdt',
    },
    {
      name: 'an amount above the limits',
      // One millionth above the maximum. The daily limit would refuse it as well, but the range
      // check runs first.
      change: () => ({ amount_usdt: '50000.000001' }),
      status: 422,
      title: 'validation',
      field: 'amount_usdt',
    },
    // Bilal is tier 1: 2,000 USDT a day; 250 of today's were seeded three hours ago.
    {
      name: "above the tier's daily deposit",
      // 250 + 1750.5 = 2000.5, just over 2000. Exactly 1750 would still fit, because only a sum
      // above the limit is refused.
      change: () => ({ amount_usdt: '1750.5' }),
      status: 422,
      title: 'validation',
      field: 'amount_usdt',
    },
    {
      name: 'a hash of 7 characters',
      // One character short of the minimum of 8.
      change: () => ({ tx_hash: 'abcdefg' }),
      status: 422,
      title: 'validation',
      field: 'tx_hash',
    },
    {
      name: 'a hash of 129 characters',
      // One character over the maximum of 128.
      change: () => ({ tx_hash: 'a'.repeat(129) }),
      status: 422,
      title: 'validation',
      field: 'tx_hash',
    },
    {
      name: 'a hash with a blank inside',
      // Nine characters, so the length is fine and only the blank causes the refusal.
      change: () => ({ tx_hash: 'abcd efgh' }),
      status: 422,
      title: 'validation',
      field: 'tx_hash',
    },
    {
      name: 'no proof',
      change: () => ({ proof_file_id: undefined }),
      status: 422,
      title: 'validation',
      field: 'proof_file_id',
    },
    {
      name: "another user's proof",
      change: async () => ({ proof_file_id: await f.proof(AYESHA) }),
      status: 422,
      title: 'validation',
      field: 'proof_file_id',
    },
    {
      name: 'a proof that is not a screenshot',
      // Undefined keeps the default image bytes, so the purpose is the only thing wrong with this
      // file.
      change: async () => ({ proof_file_id: await f.proof(BILAL, undefined, 'statement') }),
      status: 422,
      title: 'validation',
      field: 'proof_file_id',
    },
    {
      name: 'a proof that is not a JPEG',
      change: async () => ({ proof_file_id: await f.proof(BILAL, PNG_BYTES) }),
      status: 422,
      title: 'validation',
      field: 'proof_file_id',
    },
    {
      name: 'a proof already on a deposit',
      // The first deposit uses its own hash and the smallest amount, so the second is refused for
      // the proof and not for a hash or a limit.
      setup: async () => (await submit(BILAL, { tx_hash: 'e'.repeat(64), amount_usdt: '10' })).body,
      change: () => ({
        proof_file_id: deposits(f.sandbox().state).of(f.userId(BILAL))[0]!.proof_file_id,
      }),
      status: 422,
      title: 'validation',
      field: 'proof_file_id',
    },
    {
      name: 'a hash already submitted on that network',
      // Ayesha sends the default hash first, which shows that the duplicate check spans all users.
      setup: () => submit(AYESHA, { amount_usdt: '10' }),
      status: 409,
      title: 'conflict',
    },
  ];

  it.each(REFUSALS)('refuses $name and writes nothing', async (c) => {
    await c.setup?.();
    // Counted after `setup`, because some rows create a deposit there that must not look like a
    // write by the refused request.
    const count = deposits(f.sandbox().state).size;
    const answer = await submit(BILAL, (await c.change?.()) ?? {});
    expect(answer.status).toBe(c.status);
    expect(answer.body).toMatchObject({ title: c.title, detail: expect.any(String) });
    // The list must hold exactly one error.
    if (c.field)
      expect(answer.body.errors).toEqual([expect.objectContaining({ loc: ['body', c.field] })]);
    expect(deposits(f.sandbox().state).size).toBe(count);
  });

  it('takes a hash again on the other network, and after its deposit was rejected', async () => {
    const first = await submit(AYESHA, { amount_usdt: '10' });
    // Ayesha's deposit holds the hash on TRC20 only, so BEP20 still accepts it.
    expect((await submit(BILAL, { network: 'BEP20', account_id: undefined })).status).toBe(201);
    // Rejecting her deposit frees the hash on TRC20 for the last submission.
    await f.control(`/deposits/${first.body.id as string}/review`, { action: 'reject' });
    expect((await submit(BILAL)).status).toBe(201);
  });
});

describe('deposit review', () => {
  it('runs each step only from its state; crediting raises available by exactly the amount', async () => {
    // Eighteen decimals, more than a JavaScript number can hold here, so rounding anywhere on the
    // way would fail the test.
    const { body } = await submit(BILAL, { amount_usdt: '125.000000000000000001' });
    const id = body.id as string;
    const before = f.balance(BILAL, 'available');
    const step = (action: string, extra = {}) =>
      f.control(`/deposits/${id}/review`, { action, ...extra });
    // A deposit goes from submitted to maker_approved, approved and credited. Skipping a step or
    // repeating one gives 409.
    expect((await step('credit')).status).toBe(409);
    expect((await step('approve')).status).toBe(409);
    expect((await step('maker_approve')).body).toMatchObject({
      status: 'maker_approved',
      maker_id: expect.any(String),
    });
    expect((await step('maker_approve')).status).toBe(409);
    expect((await step('approve')).body).toMatchObject({
      status: 'approved',
      checker_id: expect.any(String),
      reviewed_at: new Date(f.nowMs()).toISOString(),
    });
    expect(f.balance(BILAL, 'available')).toBe(before);
    // Moves the clock so that `credited_at` differs from `reviewed_at`.
    f.advanceS(60);
    expect((await step('credit')).body).toMatchObject({
      status: 'credited',
      credited_at: new Date(f.nowMs()).toISOString(),
    });
    expect(f.balance(BILAL, 'available')).toBe(before + usdt('125.000000000000000001'));
    expect(walletBook(f.sandbox().state).postings(f.userId(BILAL))[0]).toMatchObject({
      type: 'deposit_credit',
      reference_id: id,
      amount: '125.000000000000000001',
    });
    // A credited deposit can no longer be rejected.
    expect((await step('reject')).status).toBe(409);
    expect((await f.control('/deposits/dep_99999/review', { action: 'credit' })).status).toBe(404);
  });

  it('rejects with or without a reason', async () => {
    const a = await submit(BILAL, { amount_usdt: '10' });
    // Needs a hash of its own, because the first deposit is not rejected yet and still holds the
    // default one.
    const b = await submit(BILAL, { amount_usdt: '11', tx_hash: 'b'.repeat(64) });
    const withReason = await f.control(`/deposits/${a.body.id as string}/review`, {
      action: 'reject',
      reason: 'Wrong network',
    });
    expect(withReason.body).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Wrong network',
      reviewed_at: expect.any(String),
    });
    const without = await f.control(`/deposits/${b.body.id as string}/review`, {
      action: 'reject',
    });
    expect(without.body.status).toBe('rejected');
    // Without a reason the member is absent, not null.
    expect(without.body).not.toHaveProperty('rejection_reason');
  });

  it('the automatic mode credits a submitted deposit at its exact instant', async () => {
    // Switched on before the deposit is made, which is then due 300 seconds after its creation.
    await f.control('/deposits/auto-review', { after_seconds: 300 });
    const { body } = await submit(AYESHA, { amount_usdt: '42' });
    const made = f.nowMs();
    const before = f.balance(AYESHA, 'available');
    const read = async () => (await f.as(AYESHA, 'GET', `/deposits/${body.id as string}`)).body;
    // One second before the due time nothing may have changed; the next second credits it. The GET
    // route settles due deposits before answering, so each status is read before the balance.
    f.advanceS(299);
    expect((await read()).status).toBe('submitted');
    expect(f.balance(AYESHA, 'available')).toBe(before);
    f.advanceS(1);
    expect(await read()).toMatchObject({
      status: 'credited',
      credited_at: new Date(made + 300_000).toISOString(),
    });
    expect(f.balance(AYESHA, 'available')).toBe(before + usdt('42'));
  });
});

describe('deposit reads', () => {
  it('pages more than 20 deposits newest first, with every status in the seeded lists', async () => {
    const page = await f.as(AYESHA, 'GET', '/deposits/me?limit=20');
    const items = page.body as unknown as { id: string; status: string; created_at: string }[];
    expect(items).toHaveLength(20);
    expect(page.headers.get('x-next-cursor')).toBeTruthy();
    // ISO times in one format sort correctly as text, and the stable sort leaves equal times in
    // place.
    expect([...items].sort((x, y) => y.created_at.localeCompare(x.created_at))).toEqual(items);
    // The five statuses are spread over both users' seeded deposits, so the lists are joined.
    const all = [...mine(AYESHA), ...mine(BILAL)].map((d) => d.status);
    expect(new Set(all)).toEqual(
      new Set(['submitted', 'maker_approved', 'approved', 'rejected', 'credited']),
    );
  });

  it('answers one deposit to its owner only, and both reads with entity tags and 304', async () => {
    const id = mine(AYESHA)[0]!.id;
    // Another user's deposit is answered as not found, just like an id that does not exist.
    expect((await f.as(BILAL, 'GET', `/deposits/${id}`)).body).toMatchObject({
      title: 'not_found',
    });
    for (const path of ['/deposits/me', `/deposits/${id}`]) {
      const first = await f.as(AYESHA, 'GET', path);
      // Uses `fetch` directly to send `if-none-match` with the tag of the first answer.
      const again = await fetch(`${f.sandbox().apiBase}${path}`, {
        headers: {
          authorization: `Bearer ${f.sandbox().state.issueAccessToken(f.userId(AYESHA))}`,
          'if-none-match': first.headers.get('etag')!,
        },
      });
      expect(again.status).toBe(304);
    }
  });
});
