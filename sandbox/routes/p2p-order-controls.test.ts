/*
 * Plays whole trades in which one side uses the normal API and the sandbox controls act for the
 * other, then checks the staff decisions, added postings and refusals of those controls. `control`
 * posts to them, `openAsAyesha` places orders through them, and `wallet` reads anyone's balances
 * and postings without signing in. An acted step still follows the role and state rules of the
 * API, so the tests must keep the real order: open, pay, release, rate.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';
import { postJson } from '../testing/http.ts';
import { AYESHA, BILAL, orderSandbox } from '../testing/order-sandbox.ts';

const t = orderSandbox();
const OMAR = 'omar@demo.quillorb.test';

type Wire = Record<string, unknown>;
const control = async (path: string, body: unknown) => {
  const answer = await postJson(`${t.sandbox().url}/__sandbox/p2p${path}`, body);
  // Some controls answer one object and others a list. The joined type lets a test read either
  // without a cast, but it does not check which one came.
  return { status: answer.status, body: (await answer.json()) as Wire & Wire[] };
};
const minor = (value: unknown) => parseUsdtAmount(value as string).minor;
const wallet = async (email: string) =>
  (await (await fetch(`${t.sandbox().url}/__sandbox/p2p/wallets/${email}`)).json()) as Wire;

/** Ayesha's order on Bilal's fixed-price ad, placed through the control. */
const openAsAyesha = (amount: string, rail: string, more: Wire = {}) =>
  control('/orders', {
    buyer_email: AYESHA,
    listing_id: 'lst_demo_fixed',
    amount_usdt: amount,
    payment_method: rail,
    ...more,
  });

describe('order controls', () => {
  it('let a signed-in seller finish a trade alone: the buyer is played by the controls', async () => {
    // The control answers a list even for a single order, hence the index below.
    const opened = await openAsAyesha('50', 'easypaisa');
    expect(opened.status).toBe(201);
    const id = opened.body[0]!.id as string;
    // No payer name or proof is sent. The control fills them in, which is why the snapshot below
    // holds the buyer's own name.
    const paid = await control(`/orders/${id}/act`, { as_email: AYESHA, action: 'mark-paid' });
    expect(paid.body).toMatchObject({
      status: 'buyer_marked_paid',
      payer_name_snapshot: 'Ayesha Khan',
    });
    // The stand-in receipt is a real image the seller can open.
    const proof = await t.call(
      BILAL,
      'GET',
      `/files/${paid.body.buyer_proof_file_id as string}/content`,
    );
    expect(proof.headers.get('content-type')).toBe('image/png');

    // Read after the payment step, so the difference below is made by the release alone.
    const before = await wallet(AYESHA);
    const released = await t.call(BILAL, 'POST', `/p2p/orders/${id}/confirm-received`);
    expect(((await released.json()) as Wire).status).toBe('released');
    const after = await wallet(AYESHA);
    // 50 less the seller's 0.25 % is 49.875; less the buyer's 0.25 % of that, 49.7503125 USDT.
    expect(minor(after.available) - minor(before.available)).toBe(minor('49.7503125'));
    // The newest posting is first, and its memo is the order's ref, which ties the credit to this
    // trade.
    expect((after.postings as Wire[])[0]).toMatchObject({
      type: 'p2p_escrow_release',
      direction: 'credit',
      amount: '49.7503125',
      memo: opened.body[0]!.order_ref,
    });
    // No score is sent either; the control gives 5. The rating is allowed only because the order
    // has been released.
    const rated = await control(`/orders/${id}/act`, { as_email: AYESHA, action: 'rate' });
    expect(rated).toMatchObject({ status: 201, body: { score: 5, rater_role: 'buyer' } });
  });

  it('let a signed-in buyer finish a trade alone: the seller releases through the controls', async () => {
    // Placed through the API by the signed-in buyer, so the answer is one order, not a list.
    const placed = await t.call(AYESHA, 'POST', '/p2p/orders', {
      listing_id: 'lst_omar_fixed',
      amount_usdt: '20',
      payment_method: 'bank',
    });
    const { id } = (await placed.json()) as { id: string };
    // The seller may not release before the buyer has paid: the API's own rule.
    const early = await control(`/orders/${id}/act`, {
      as_email: OMAR,
      action: 'confirm-received',
    });
    expect(early.status).toBe(409);
    // 403 instead of the 409 above: cancelling is never the seller's to do, while releasing was
    // only too early.
    const wrong = await control(`/orders/${id}/act`, { as_email: OMAR, action: 'cancel' });
    expect(wrong.status).toBe(403);
    // This step makes the same release that was refused above succeed.
    await control(`/orders/${id}/act`, { as_email: AYESHA, action: 'mark-paid' });
    const released = await control(`/orders/${id}/act`, {
      as_email: OMAR,
      action: 'confirm-received',
    });
    // The answer is written from the side of the person acted for, so my_role is seller here.
    expect(released.body).toMatchObject({ status: 'released', my_role: 'seller' });
  });

  it('adds orders in a state, and decides their disputes as staff', async () => {
    const added = await openAsAyesha('10', 'jazzcash', { status: 'disputed', count: 3 });
    expect(added.body.map((o) => o.status)).toEqual(['disputed', 'disputed', 'disputed']);
    // Two of the three are decided, one each way, which shows that a decision touches only its own
    // order.
    const [first, second] = added.body as unknown as { id: string }[];
    const refund = await control(`/orders/${first!.id}/resolve`, { outcome: 'refund' });
    const release = await control(`/orders/${second!.id}/resolve`, { outcome: 'release' });
    expect([refund.body.status, release.body.status]).toEqual([
      'resolved_refund',
      'resolved_release',
    ]);
    // The opposite outcome is asked for on purpose: a decided dispute can't be turned round.
    const twice = await control(`/orders/${first!.id}/resolve`, { outcome: 'release' });
    expect(twice.status).toBe(409);
  });

  it('adds N postings to a wallet and reads any wallet back', async () => {
    const before = await wallet(BILAL);
    const added = await control(`/wallets/${BILAL}/postings`, { count: 25, amount_usdt: '2' });
    expect(added.body).toHaveLength(25);
    const after = await wallet(BILAL);
    // 25 postings of 2 USDT add 50 to available.
    expect(minor(after.available) - minor(before.available)).toBe(minor('50'));
    // The new postings come first in the list, so the first 25 are the added ones.
    expect((after.postings as Wire[]).slice(0, 25).every((p) => p.type === 'deposit_credit')).toBe(
      true,
    );
  });

  // The first row also lacks an amount and a rail, yet the unknown buyer decides the answer: 404,
  // not 422. In the second, "paid" names an event, not an order status. The counts 0 and 201 fall
  // outside the accepted range.
  it.each([
    ['/orders', { buyer_email: 'nobody@demo.quillorb.test', listing_id: 'lst_demo_fixed' }, 404],
    [
      '/orders',
      {
        buyer_email: AYESHA,
        listing_id: 'lst_demo_fixed',
        amount_usdt: '10',
        payment_method: 'jazzcash',
        status: 'paid',
      },
      422,
    ],
    [
      '/orders',
      {
        buyer_email: AYESHA,
        listing_id: 'lst_demo_fixed',
        amount_usdt: '10',
        payment_method: 'jazzcash',
        count: 0,
      },
      422,
    ],
    [`/wallets/${BILAL}/postings`, { count: 201 }, 422],
  ])('refuses %s with %j', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });
});
