/*
 * Covers the life of a seller's ad: posting it, deciding on it, pausing it and closing it, with
 * the USDT it holds followed at each stage. User requests go over HTTP with a bearer token,
 * decisions go to a separate sandbox control, and balances are read straight from the sandbox's
 * wallet book. A posted ad has to be approved before it shows on the market or can be paused, so
 * the tests keep that order. The expected amounts assume a seller who starts with 2000 USDT
 * available.
 */
import { describe, expect, it } from 'vitest';
import { moneyToString, UsdtAmount, asUsdtMinor } from '../../src/api/money/money-amount.ts';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { FRESH_SELLER, freshSellerEachTest } from '../testing/fresh-seller.ts';
import { bearerFor } from '../testing/bearer.ts';
import { LISTING_RECORD_KEYS } from '../testing/listing-record.ts';
import { postJson } from '../testing/http.ts';
import { walletBook } from '../wallet-book.ts';

const sandbox = demoSandbox();

const OMAR = FRESH_SELLER;
freshSellerEachTest(sandbox);
type Listing = Record<string, unknown> & { id: string; status: string; remaining_usdt: string };

/**
 * Every call carries a new idempotency key, so a second pause or close is handled as a new request
 * and can answer 409.
 */
const post = (email: string, path: string, body: unknown = {}) =>
  postJson(`${sandbox().apiBase}${path}`, body, {
    ...bearerFor(sandbox(), email),
    'idempotency-key': crypto.randomUUID(),
  });
/**
 * Reads the wallet book in the sandbox state instead of an endpoint, so a balance check does not
 * depend on another route. The login must belong to a known user.
 */
const available = (email: string) =>
  moneyToString(
    new UsdtAmount(
      asUsdtMinor(
        walletBook(sandbox().state).balance(sandbox().state.users.byLogin(email)!.id, 'available'),
      ),
    ),
  );
const myAds = async (email: string) =>
  (await (
    await fetch(`${sandbox().apiBase}/p2p/listings/me`, { headers: bearerFor(sandbox(), email) })
  ).json()) as Listing[];
/**
 * Sent without a token, as the market is open to visitors. It asks for up to 50 ads, so a check
 * that an ad is absent covers that page only.
 */
const marketIds = async () =>
  ((await (await fetch(`${sandbox().apiBase}/p2p/listings?limit=50`)).json()) as Listing[]).map(
    (ad) => ad.id,
  );
const review = (id: string, body: unknown) =>
  postJson(`${sandbox().url}/__sandbox/listings/${id}/review`, body);

/**
 * The valid ad that other cases vary by one or two fields. Its price is 280 plus 150 basis points,
 * 280 × 1.015 = 284.2.
 */
const MARGIN_AD = {
  margin_bps: 150,
  min_order_pkr: '1000',
  max_order_pkr: '28420',
  payment_methods: ['jazzcash', 'bank'],
};

async function postAd(body: Record<string, unknown> = MARGIN_AD): Promise<Listing> {
  const answer = await post(OMAR, '/p2p/listings', body);
  // Checked here so that a refused ad fails at once and not later through a missing id.
  expect(answer.status).toBe(201);
  return (await answer.json()) as Listing;
}

describe('POST /p2p/listings', () => {
  it('takes an ad for review and moves the listed USDT out of the available balance', async () => {
    const ad = await postAd();
    // The keys are compared as an array, so their order counts as well as their names.
    expect(Object.keys(ad)).toEqual(LISTING_RECORD_KEYS);
    // 28,420 PKR at 284.2 is 100 USDT.
    expect(ad).toMatchObject({
      price_pkr: '284.2000',
      margin_bps: 150,
      min_order_pkr: '1000',
      max_order_pkr: '28420',
      payment_methods: ['jazzcash', 'bank'],
      status: 'pending_review',
      rejection_reason: null,
      remaining_usdt: '100',
    });
    // 2000 less the 100 listed. The USDT leaves the available balance when the ad is posted,
    // before anyone has approved it.
    expect(available(OMAR)).toBe('1900');
    expect(await myAds(OMAR)).toEqual([ad]);
    expect(await marketIds()).not.toContain(ad.id);
  });

  it('prices a fixed ad at its own four-decimal price', async () => {
    // The undefined margin is dropped from the JSON, which leaves the fixed price as the only
    // pricing field. The answer still reports a margin, as 0.
    const ad = await postAd({ ...MARGIN_AD, margin_bps: undefined, fixed_price_pkr: '281.5' });
    expect(ad).toMatchObject({ price_pkr: '281.5000', margin_bps: 0 });
  });

  // These sit exactly on the limits, which are inclusive. With the market at 280, a 10 % margin
  // gives 308, and 448000 / 280 = 1600 USDT is 80 % of 2000.
  it.each([
    ['the edge of the margin band', { margin_bps: -1000 }],
    ['a fixed price at the edge of the band', { margin_bps: undefined, fixed_price_pkr: '308' }],
    [
      'exactly 80 % of the available USDT',
      { margin_bps: undefined, fixed_price_pkr: '280', max_order_pkr: '448000' },
    ],
  ])('accepts %s', async (_, change) => {
    await postAd({ ...MARGIN_AD, ...change });
  });

  const BAND = /margin band/;
  // Each row is laid over the valid ad, so a field it does not name stays correct. The limit cases
  // go just past the edge: 1001 basis points, 308.0001 PKR, a minimum 0.01 above the maximum, and
  // 448002.80 / 280 = 1600.01 USDT against the 1600 allowed. The row with seven methods also
  // repeats one, yet expects the message about the count.
  it.each([
    [
      'both a margin and a fixed price',
      OMAR,
      { fixed_price_pkr: '280' },
      422,
      /either a fixed price or a margin/,
    ],
    [
      'neither a margin nor a fixed price',
      OMAR,
      { margin_bps: undefined },
      422,
      /either a fixed price or a margin/,
    ],
    ['a margin above the band', OMAR, { margin_bps: 1001 }, 422, BAND],
    ['a margin below the band', OMAR, { margin_bps: -1001 }, 422, BAND],
    [
      'a margin that is not whole basis points',
      OMAR,
      { margin_bps: 1.5 },
      422,
      /whole basis points/,
    ],
    [
      'a fixed price outside the band',
      OMAR,
      { margin_bps: undefined, fixed_price_pkr: '308.0001' },
      422,
      BAND,
    ],
    [
      'a fixed price of zero',
      OMAR,
      { margin_bps: undefined, fixed_price_pkr: '0' },
      422,
      /positive price/,
    ],
    ['a minimum of zero', OMAR, { min_order_pkr: '0' }, 422, /minimum order/],
    ['a minimum above the maximum', OMAR, { min_order_pkr: '28420.01' }, 422, /minimum order/],
    ['a maximum that is not plain decimal', OMAR, { max_order_pkr: '1e5' }, 422, /plain decimal/],
    ['no payment method', OMAR, { payment_methods: [] }, 422, /1 to 6/],
    [
      'seven payment methods',
      OMAR,
      {
        payment_methods: ['bank', 'jazzcash', 'easypaisa', 'upaisa', 'sadapay', 'nayapay', 'bank'],
      },
      422,
      /1 to 6/,
    ],
    ['a USDT rail', OMAR, { payment_methods: ['trc20'] }, 422, /PKR payment methods only/],
    [
      'an unknown rail',
      OMAR,
      { payment_methods: ['bank_transfer'] },
      422,
      /Unknown payment method/,
    ],
    ['a rail twice', OMAR, { payment_methods: ['bank', 'bank'] }, 422, /listed once/],
    [
      'a rail without a saved method',
      OMAR,
      { payment_methods: ['jazzcash', 'easypaisa'] },
      422,
      /^The easypaisa payment method is not on your account/,
    ],
    [
      'more than 80 % of the available USDT',
      OMAR,
      { margin_bps: undefined, fixed_price_pkr: '280', max_order_pkr: '448002.80' },
      422,
      /^Amount exceeds the listable balance \(80% of available\)$/,
    ],
    [
      'a user who is not a seller',
      'ayesha@demo.quillorb.test',
      {},
      403,
      /^Only approved sellers may post ads$/,
    ],
  ])('refuses %s and moves nothing', async (_, email, change, status, detail) => {
    // Taken before the request because the rows use different users, so no fixed amount would suit
    // them all.
    const before = available(email);
    const answer = await post(email, '/p2p/listings', { ...MARGIN_AD, ...change });
    expect(answer.status).toBe(status);
    const problem = (await answer.json()) as { title: string; detail: string };
    expect(problem.title).toBe(status === 403 ? 'forbidden' : 'validation');
    expect(problem.detail).toMatch(detail);
    expect(available(email)).toBe(before);
    expect(await myAds(email)).toEqual([]);
  });

  it('refuses an applicant whose application is still under review', async () => {
    const ayesha = 'ayesha@demo.quillorb.test';
    // An application creates a seller profile at once, but as pending. Having a profile is
    // therefore not enough to post ads; it must be approved.
    const applied = await post(ayesha, '/p2p/seller/apply', { tier: 'standard' });
    expect(await applied.json()).toMatchObject({ status: 'pending', tier: 'standard' });
    const answer = await post(ayesha, '/p2p/listings', MARGIN_AD);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ detail: 'Only approved sellers may post ads' });
  });

  it("reports an approved seller's profile under the seller id its ads carry", async () => {
    const ad = await postAd();
    const me = await fetch(`${sandbox().apiBase}/p2p/seller/me`, {
      headers: bearerFor(sandbox(), OMAR),
    });
    expect(await me.json()).toMatchObject({ seller_id: ad.seller_id, status: 'approved' });
  });

  it('refuses a seller under a security cooldown until it has passed', async () => {
    // Counted from the sandbox clock, not the system clock, so that it agrees with the time the
    // server compares against.
    const until = new Date(sandbox().state.clock.nowMs() + 3_600_000).toISOString();
    const set = await fetch(`${sandbox().url}/__sandbox/users`, {
      method: 'PATCH',
      body: JSON.stringify({ email: OMAR, security_cooldown_until: until }),
    });
    expect(set.status).toBe(200);
    const refused = await post(OMAR, '/p2p/listings', MARGIN_AD);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({
      title: 'forbidden',
      detail: `Selling is on cooldown until ${until}`,
      cooldown_until: until,
    });
    // One millisecond more than the hour set above, so the cooldown has run out without any real
    // waiting.
    sandbox().runtime.clock.offsetMs = 3_600_001;
    try {
      await postAd();
    } finally {
      // Put back even when the post fails, so that the shifted clock does not outlast this test.
      sandbox().runtime.clock.offsetMs = 0;
    }
  });
});

describe('the review control', () => {
  it('approves an ad onto the market, or rejects it with a reason and returns its USDT', async () => {
    const approved = await postAd();
    const answer = await review(approved.id, { decision: 'approve' });
    expect(await answer.json()).toMatchObject({ id: approved.id, status: 'active' });
    expect(await marketIds()).toContain(approved.id);

    // 14210 / 284.2 = 50 USDT, so with the approved ad's 100 still held the balance is 2000 - 100
    // - 50 = 1850. The rejection gives back only the 50, hence 1900 at the end.
    const rejected = await postAd({ ...MARGIN_AD, max_order_pkr: '14210' });
    expect(available(OMAR)).toBe('1850');
    expect(
      await (await review(rejected.id, { decision: 'reject', reason: 'Name mismatch' })).json(),
    ).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Name mismatch',
      remaining_usdt: '0',
    });
    expect(available(OMAR)).toBe('1900');
  });

  // The two 422 rows use an ad that is waiting for a decision, so it is the body that gets refused
  // and not the ad's state.
  it.each([
    ['an ad that is not waiting for review', 'lst_demo_fixed', { decision: 'approve' }, 409],
    ['a rejection without a reason', 'lst_hamza_pending', { decision: 'reject' }, 422],
    ['an unknown decision', 'lst_hamza_pending', { decision: 'maybe' }, 422],
    ['an unknown ad', 'lst_nope', { decision: 'approve' }, 404],
  ])('refuses %s', async (_, id, body, status) => {
    expect((await review(id, body)).status).toBe(status);
  });
});

describe('pausing and closing an ad', () => {
  it('pauses an active ad off the market and closes it with its USDT returned', async () => {
    const ad = await postAd();
    // Without this approval the pause below would answer 409, as it does for an ad still waiting.
    await review(ad.id, { decision: 'approve' });
    const paused = await post(OMAR, `/p2p/listings/${ad.id}/pause`);
    expect(await paused.json()).toMatchObject({ id: ad.id, status: 'paused' });
    expect(await marketIds()).not.toContain(ad.id);
    expect((await post(OMAR, `/p2p/listings/${ad.id}/pause`)).status).toBe(409);

    const closed = await post(OMAR, `/p2p/listings/${ad.id}/close`);
    expect(await closed.json()).toMatchObject({ status: 'closed', remaining_usdt: '0' });
    expect(available(OMAR)).toBe('2000');
    const again = await post(OMAR, `/p2p/listings/${ad.id}/close`);
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ title: 'conflict' });
    // The refused second close returns nothing more. 2100 here would mean the 100 USDT had been
    // released twice.
    expect(available(OMAR)).toBe('2000');
  });

  // The status stands second in each row because the title fills %s and %i from the first two
  // columns. A waiting ad can be closed but not paused, and another seller's ad answers 404, as if
  // it did not exist.
  it.each([
    ['pause an ad waiting for review', 409, 'hamza', 'lst_hamza_pending', 'pause'],
    ['close an ad waiting for review', 200, 'hamza', 'lst_hamza_pending', 'close'],
    ["pause another seller's ad", 404, 'omar', 'lst_demo_fixed', 'pause'],
    ["close another seller's ad", 404, 'omar', 'lst_demo_fixed', 'close'],
  ])('%s answers %i', async (_, status, who, id, action) => {
    const answer = await post(`${who}@demo.quillorb.test`, `/p2p/listings/${id}/${action}`);
    expect(answer.status).toBe(status);
  });
});
