/*
 * Posts orders to a running demo sandbox and checks the priced answer, the refusals, and the
 * volume, pause and resend rules. `order` sends the request, while `remaining` and `ordersOf` look
 * into the sandbox's state, so a test can tell a refusal that left things alone from one that only
 * answered with an error. The expected numbers rest on seeded data: `lst_demo_fixed` stands at
 * 1500 USDT at the start of each test that reads it as a fixed figure. A price, clock offset or
 * feature switch set in one test must therefore not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { p2pListings } from '../p2p-listing-table.ts';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { bearerFor } from '../testing/bearer.ts';
import { postJson } from '../testing/http.ts';
import { p2pOrderBook } from '../p2p-order-table.ts';
import { earlierCompletedBuys } from './p2p-orders.ts';

const sandbox = demoSandbox();

const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * Each call gets a new idempotency key unless one is given, so two equal orders count as two.
 * Passing the same key twice makes the second call a resend.
 */
const order = (email: string, body: Record<string, unknown>, key: string = crypto.randomUUID()) =>
  postJson(`${sandbox().apiBase}/p2p/orders`, body, {
    ...bearerFor(sandbox(), email),
    'idempotency-key': key,
  });

/**
 * Ads are looked up through their owner, so the id must belong to an existing ad; an unknown one
 * makes this helper throw.
 */
const remaining = (id: string) => {
  const table = p2pListings(sandbox().state);
  return table.owned(table.ownerOf(id)!, id)!.remaining_usdt;
};

/** The orders the user has bought, seeded ones included. */
const ordersOf = (email: string) => {
  // `forParty` also returns orders the user sold, hence the filter on the buyer.
  const id = sandbox().state.users.byLogin(email)!.id;
  return p2pOrderBook(sandbox().state)
    .forParty(id)
    .filter((o) => o.buyerId === id);
};

/**
 * The parameters carry the wire names so the shorthand builds the body directly. Amounts are
 * strings because a number could not hold 18 decimals exactly.
 */
const on = (listing_id: string, amount_usdt: string, payment_method: string) => ({
  listing_id,
  amount_usdt,
  payment_method,
});

describe('POST /p2p/orders', () => {
  it('opens an order at the ad price and lowers the USDT left on the ad', async () => {
    const answer = await order(AYESHA, on('lst_demo_fixed', '10', 'jazzcash'));
    expect(answer.status).toBe(201);
    // The PKR amount is taken after both fees: 9.9500625 x 280.5 = 2790.9925, shown as 2790.99.
    // The fee is the rest of the 10 USDT, 10 - 9.9500625 = 0.0499375.
    expect(await answer.json()).toMatchObject({
      listing_id: 'lst_demo_fixed',
      amount_usdt: '10',
      price_pkr_snapshot: '280.5000',
      // 10 less the seller's 0.25 % is 9.975; less the buyer's 0.25 % of that, 9.9500625 USDT.
      seller_amount_usdt: '9.975',
      buyer_amount_usdt: '9.9500625',
      fee_amount_usdt: '0.0499375',
      fiat_amount_pkr: '2790.99',
      payment_method: 'jazzcash',
      status: 'awaiting_payment',
    });
    // The ad gives up the full 10 USDT, not the smaller amount the buyer receives.
    expect(remaining('lst_demo_fixed')).toBe('1490');
  });

  it('prices an order on a margin ad at the reference price of the moment', async () => {
    // Must come before the order, which keeps the price it was opened at. The ad's price comes out
    // 1.5 % above the reference: 300 x 1.015 = 304.5. After both fees 100 USDT is 99.500625, and
    // times 304.5 that is 30297.94 PKR.
    await postJson(`${sandbox().url}/__sandbox/pricing`, { price: '300' });
    // The seeded orders hold 115 of the ad's 1,000 USDT.
    expect(remaining('lst_demo_margin')).toBe('885');
    const answer = await order(AYESHA, on('lst_demo_margin', '100', 'bank'));
    expect(await answer.json()).toMatchObject({
      price_pkr_snapshot: '304.5000',
      fiat_amount_pkr: '30297.94',
    });
    expect(remaining('lst_demo_margin')).toBe('785');
  });

  // Texts the app's classifier reads: each refusal must land on its own failure kind.
  const NOT_CLASSIFIED = /limit|kyc|suspended|not approved/i;
  // The amounts sit just past their bounds at 280.5 PKR: 1.78 USDT is 499.29 PKR, 1782.54 is
  // 500,002.47 and 35.66 is 10,002.63. The 1782.54 row also fixes the order of checks: it is more
  // than the 1500 USDT the ad has left, yet the answer must be the ad limit's 422 and not the 409
  // for stock.
  it.each([
    {
      name: 'a tier-0 buyer',
      email: 'sara@demo.quillorb.test',
      body: on('lst_demo_fixed', '10', 'jazzcash'),
      status: 403,
      problem: { title: 'forbidden', detail: expect.stringMatching(/kyc/i) },
    },
    {
      name: "the seller's own ad",
      email: 'bilal@demo.quillorb.test',
      body: on('lst_demo_fixed', '10', 'jazzcash'),
      status: 403,
      problem: { title: 'forbidden', detail: expect.not.stringMatching(NOT_CLASSIFIED) },
    },
    {
      name: 'a paused ad',
      email: AYESHA,
      body: on('lst_hamza_paused', '10', 'bank'),
      status: 404,
      problem: { title: 'not_found' },
    },
    {
      name: 'an ad waiting for review',
      email: AYESHA,
      body: on('lst_hamza_pending', '10', 'bank'),
      status: 404,
      problem: { title: 'not_found' },
    },
    {
      name: 'an unknown ad',
      email: AYESHA,
      body: on('lst_nope', '10', 'jazzcash'),
      status: 404,
      problem: { title: 'not_found' },
    },
    {
      name: 'a rail the ad does not take',
      email: AYESHA,
      body: on('lst_demo_fixed', '10', 'bank'),
      status: 422,
      problem: { title: 'validation', detail: expect.not.stringMatching(/kyc/i) },
    },
    {
      name: "an amount below the ad's minimum at its price",
      email: AYESHA,
      body: on('lst_demo_fixed', '1.78', 'jazzcash'),
      status: 422,
      problem: { title: 'validation', errors: [{ loc: ['body', 'amount_usdt'] }] },
    },
    {
      name: "an amount above the ad's maximum at its price",
      email: AYESHA,
      body: on('lst_demo_fixed', '1782.54', 'jazzcash'),
      status: 422,
      problem: { title: 'validation', errors: [{ loc: ['body', 'amount_usdt'] }] },
    },
    {
      name: 'a first order above 10,000 PKR',
      email: 'farah@demo.quillorb.test',
      body: on('lst_demo_fixed', '35.66', 'jazzcash'),
      status: 403,
      problem: { title: 'forbidden', reason: 'new_buyer_limit', limit_pkr: '10000.00' },
    },
    {
      name: 'more USDT than the ad has left',
      email: AYESHA,
      body: on('lst_demo_margin', '1000.01', 'bank'),
      status: 409,
      problem: { title: 'conflict' },
    },
    {
      name: 'an amount that is not a plain decimal',
      email: AYESHA,
      body: on('lst_demo_fixed', '1e2', 'jazzcash'),
      status: 422,
      problem: { title: 'validation' },
    },
  ])('refuses $name and locks nothing', async ({ email, body, status, problem }) => {
    const held = ordersOf(email).length;
    // `lst_nope` has no row to read, so that case watches another ad instead.
    const before = remaining(body.listing_id === 'lst_nope' ? 'lst_demo_fixed' : body.listing_id);
    const answer = await order(email, body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject(problem);
    // Compared with the count from before the call, since some buyers start with seeded orders.
    expect(ordersOf(email)).toHaveLength(held);
    expect(remaining(body.listing_id === 'lst_nope' ? 'lst_demo_fixed' : body.listing_id)).toBe(
      before,
    );
  });

  // The limit itself is allowed; 35.66 USDT in the table above is just over it and refused. All 18
  // decimals are needed to land on the bound.
  it('lets a first order of exactly 10,000 PKR through', async () => {
    // 35.650623885918003565 USDT at 280.5 is 10,000.00 PKR.
    const answer = await order(
      'farah@demo.quillorb.test',
      on('lst_demo_fixed', '35.650623885918003565', 'jazzcash'),
    );
    expect(answer.status).toBe(201);
    expect(await answer.json()).toMatchObject({ amount_usdt: '35.650623885918003565' });
  });

  it("counts today's orders against the tier's daily P2P volume", async () => {
    // A tier-1 buyer with no order today (the seeded ones are Ayesha's).
    const buyer = sandbox().state.users.add({
      email: 'volume@demo.quillorb.test',
      displayName: 'Volume Buyer',
      password: 'Demo-pass-1',
      kycStatus: 'approved',
      kycTier: 1,
    });
    // Gives the buyer an earlier purchase. Without it the first order, 600 x 280.5 = 168,300 PKR,
    // would fail on the first-order limit before the daily volume is looked at.
    earlierCompletedBuys(sandbox().state).set(buyer.id, 1);
    const BUYER = 'volume@demo.quillorb.test';
    expect((await order(BUYER, on('lst_demo_fixed', '600', 'jazzcash'))).status).toBe(201);
    // 600 + 400.01 is 0.01 above the 1000 USDT cap.
    const over = await order(BUYER, on('lst_demo_fixed', '400.01', 'jazzcash'));
    expect(over.status).toBe(403);
    expect(await over.json()).toMatchObject({
      title: 'forbidden',
      detail: expect.stringMatching(/daily P2P limit of 1000 USDT/),
    });
    // 600 + 400 meets the cap exactly and passes, which also shows that the refused order added
    // nothing to the day.
    expect((await order(BUYER, on('lst_demo_fixed', '400', 'jazzcash'))).status).toBe(201);
    // Tomorrow the day's volume starts again.
    sandbox().runtime.clock.offsetMs = 24 * 60 * 60 * 1000;
    expect((await order(BUYER, on('lst_demo_fixed', '400', 'jazzcash'))).status).toBe(201);
  });

  it('refuses every order while P2P is paused', async () => {
    await fetch(`${sandbox().url}/__sandbox/config`, {
      method: 'PATCH',
      body: JSON.stringify({ features: { p2p: false } }),
    });
    // The same order is accepted in the first test, so the refusal can only come from the switch.
    const answer = await order(AYESHA, on('lst_demo_fixed', '10', 'jazzcash'));
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ title: 'feature_paused' });
    expect(remaining('lst_demo_fixed')).toBe('1500');
  });

  it('an answer lost after the commit and a resend under the same key make one order', async () => {
    const held = ordersOf(AYESHA).length;
    // The order is made but its answer never arrives, so the first call rejects on the client's
    // side.
    sandbox().faults.drop({ method: 'POST', path: '/api/v1/p2p/orders' });
    const body = on('lst_demo_fixed', '12.5', 'jazzcash');
    await expect(order(AYESHA, body, 'key-lost')).rejects.toThrow();
    const resent = await order(AYESHA, body, 'key-lost');
    expect(resent.status).toBe(201);
    // The header tells a replayed answer from a newly made order, which would also be a 201.
    expect(resent.headers.get('idempotency-status')).toBe('replay');
    expect(ordersOf(AYESHA)).toHaveLength(held + 1);
    // 12.5 USDT is taken from 1500 once; a second order would leave 1475.
    expect(remaining('lst_demo_fixed')).toBe('1487.5');
  });
});
