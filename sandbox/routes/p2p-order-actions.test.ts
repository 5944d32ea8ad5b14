/*
 * Checks what the buyer and the seller may do to an order in each state, and where the escrow,
 * fees and deadlines leave both wallets. `orderIn` opens an order directly in the sandbox state
 * and drives it to the wanted status; the tests then act over HTTP through `t.call`. The order it
 * returns is the sandbox's own record, so its status can be checked after a request without
 * reading it back. Wallet figures are compared as differences from a reading taken before the step
 * under test. Time moves only when a test moves the clock, which is why deadlines can be compared
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';
import { driveOrderTo, standInOrderFile } from '../p2p-order-seeds.ts';
import { ORDER_STATUSES, type OrderEvent, type OrderStatus } from '../p2p-order-table.ts';
import { p2pListings } from '../p2p-listing-table.ts';
import { AYESHA, BILAL, orderSandbox } from '../testing/order-sandbox.ts';
import { usdtText, walletBook } from '../wallet-book.ts';
import { openOrder } from './p2p-orders.ts';

const t = orderSandbox();
const MIN = 60_000;
/**
 * Amounts become whole minor units, so sums and differences compare exactly, without float
 * rounding.
 */
const usdt = (text: string) => parseUsdtAmount(text).minor;

/** A fresh order of Ayesha's on Bilal's fixed-price ad, carried on to `status`. */
function orderIn(status: OrderStatus = 'awaiting_payment', amount = '10') {
  const state = t.sandbox().state;
  // The ad accepts jazzcash and easypaisa, so the rail must be one of these. Opening locks the
  // amount in escrow at once, even when the order is then driven further.
  const order = openOrder(state, state.users.byLogin(AYESHA)!, {
    listing_id: 'lst_demo_fixed',
    amount_usdt: amount,
    payment_method: 'jazzcash',
  });
  driveOrderTo(state, order, status);
  return order;
}

const remaining = () => {
  const table = p2pListings(t.sandbox().state);
  return table.owned(t.userId(BILAL), 'lst_demo_fixed')!.remaining_usdt;
};
const bucketsOf = (email: string) => walletBook(t.sandbox().state).buckets(t.userId(email));

/** A valid body for the action, with files of the acting user where it needs them. */
function bodyFor(action: string, email: string): Record<string, unknown> {
  // Each file is made for the acting user and with the purpose the action expects. Another owner
  // or purpose is refused with 422, which would hide the role and state answers that the table
  // tests. Actions that need no input get an empty body.
  const state = t.sandbox().state;
  switch (action) {
    case 'mark-paid':
      return {
        payer_name: 'Ayesha Khan',
        proof_file_id: standInOrderFile(state, t.userId(email), 'payment_proof').id,
      };
    case 'dispute':
      return {
        reason_code: 'amount_mismatch',
        evidence_file_ids: [standInOrderFile(state, t.userId(email), 'dispute_evidence').id],
      };
    case 'rate':
      return { score: 4, comment: 'Quick and polite' };
    default:
      return {};
  }
}

// What each role may do in each state: the answer of the server for a well-formed request.
const ALLOWED: Record<OrderStatus, { buyer: string[]; seller: string[] }> = {
  awaiting_payment: { buyer: ['mark-paid', 'cancel'], seller: [] },
  buyer_marked_paid: { buyer: ['cancel'], seller: ['confirm-received', 'dispute'] },
  appeal_eligible: {
    buyer: ['cancel', 'dispute'],
    seller: ['confirm-received', 'dispute'],
  },
  released: { buyer: ['rate'], seller: ['rate'] },
  resolved_release: { buyer: ['rate'], seller: ['rate'] },
  cancelled_timeout: { buyer: [], seller: [] },
  cancelled_by_buyer: { buyer: [], seller: [] },
  disputed: { buyer: [], seller: [] },
  resolved_refund: { buyer: [], seller: [] },
};
/**
 * These actions belong to one side in any state. Dispute and rate are in neither list because both
 * sides have them at some point, so a refusal of those is about the state.
 */
const BUYER_ONLY = ['mark-paid', 'cancel'];
const SELLER_ONLY = ['confirm-received'];
const ACTIONS = ['mark-paid', 'cancel', 'confirm-received', 'dispute', 'rate'];

const CASES = ORDER_STATUSES.flatMap((status) =>
  ACTIONS.flatMap((action) =>
    (['buyer', 'seller'] as const).map((role) => {
      // The role is judged before the state. A seller who cancels a released order gets 403,
      // although the state would refuse it too; a buyer who disputes an order awaiting payment
      // gets 409, since buyers may dispute later on.
      const wrongRole =
        (role === 'seller' && BUYER_ONLY.includes(action)) ||
        (role === 'buyer' && SELLER_ONLY.includes(action));
      const expected = ALLOWED[status][role].includes(action) ? 'allowed' : wrongRole ? 403 : 409;
      return { status, action, role, expected };
    }),
  ),
);

describe('order actions', () => {
  it.each(CASES)(
    '$action by the $role of a $status order: $expected',
    async ({ status, action, role, expected }) => {
      const order = orderIn(status);
      const email = role === 'buyer' ? AYESHA : BILAL;
      // Read after the order was opened and driven, so the escrow lock is already included and
      // only the action itself could change the figures.
      const before = { buyer: bucketsOf(AYESHA), seller: bucketsOf(BILAL) };
      const answer = await t.call(
        email,
        'POST',
        `/p2p/orders/${order.id}/${action}`,
        bodyFor(action, email),
      );
      if (expected === 'allowed') {
        // Most actions answer 200; a new rating answers 201.
        expect([200, 201]).toContain(answer.status);
        return;
      }
      expect(answer.status).toBe(expected);
      expect(await answer.json()).toMatchObject({
        title: expected === 403 ? 'forbidden' : 'conflict',
        detail: expect.any(String),
      });
      // A refusal must leave no trace: the status and both wallets stay as they were.
      expect(order.status).toBe(status);
      expect({ buyer: bucketsOf(AYESHA), seller: bucketsOf(BILAL) }).toEqual(before);
    },
  );

  it('answers a second dispute and a second rating with their own conflict texts', async () => {
    const disputed = orderIn('disputed');
    // The matrix above checks only that some text is given. Here the exact text matters, because
    // it tells a repeated step apart from other conflicts.
    const again = await t.call(
      BILAL,
      'POST',
      `/p2p/orders/${disputed.id}/dispute`,
      bodyFor('dispute', BILAL),
    );
    expect([again.status, (await again.json()).detail]).toEqual([409, 'Dispute already open']);

    const released = orderIn('released');
    const path = `/p2p/orders/${released.id}/rate`;
    expect((await t.call(AYESHA, 'POST', path, { score: 5, comment: null })).status).toBe(201);
    // The score differs from the first one, yet it is still a conflict: a second rating does not
    // replace the first.
    const twice = await t.call(AYESHA, 'POST', path, { score: 3, comment: null });
    expect([twice.status, (await twice.json()).detail]).toEqual([409, 'Order already rated']);
    // The seller's own rating is still open.
    expect((await t.call(BILAL, 'POST', path, { score: 5 })).status).toBe(201);
  });

  it('carries the money: escrow from the ad, the buyer amount to the buyer, the fee kept', async () => {
    const buyerBefore = bucketsOf(AYESHA);
    const sellerBefore = bucketsOf(BILAL);
    const feesBefore = walletBook(t.sandbox().state).feesTaken;
    const order = orderIn('awaiting_payment', '100');
    // The ad starts with 1500 USDT, and the open order takes its 100 off at once: 1400.
    expect(remaining()).toBe('1400');
    // The lock moves 100 from the seller's reserved bucket, which backs the ad, to escrow.
    expect(bucketsOf(BILAL)).toMatchObject({
      reserved: sellerBefore.reserved - usdt('100'),
      escrow: sellerBefore.escrow + usdt('100'),
    });
    // Newest postings come first. One lock writes two of them, a debit of reserved and a credit of
    // escrow, tied together by the order's ref in the memo.
    expect(walletBook(t.sandbox().state).postings(t.userId(BILAL)).slice(0, 2)).toMatchObject([
      {
        type: 'p2p_escrow_lock',
        direction: 'credit',
        account: 'escrow',
        amount: '100',
        memo: order.ref,
      },
      {
        type: 'p2p_escrow_lock',
        direction: 'debit',
        account: 'reserved',
        amount: '100',
        memo: order.ref,
      },
    ]);
    driveOrderTo(t.sandbox().state, order, 'released');
    // 100 less 0.25 % is 99.75; less 0.25 % of that, 99.500625 for the buyer.
    expect(bucketsOf(AYESHA).available).toBe(buyerBefore.available + usdt('99.500625'));
    // Escrow is back at its starting figure and available has not moved, so the released 100 has
    // left the seller's wallet.
    expect(bucketsOf(BILAL)).toMatchObject({
      escrow: sellerBefore.escrow,
      available: sellerBefore.available,
    });
    // The two fees are 0.25 and 0.249375, together 0.499375. With the buyer's 99.500625 this makes
    // exactly 100, so nothing is lost in rounding.
    expect(walletBook(t.sandbox().state).feesTaken - feesBefore).toBe(usdt('0.499375'));
    // Only a cancelled order gives its amount back to the ad; a released one has used it up.
    expect(remaining()).toBe('1400');
  });

  // While the ad is live, the escrow goes back to the bucket that backs it, and the ad offers 1500
  // again. Once the ad is closed there is nothing left to back, so the money goes to available and
  // the ad stays at 0.
  it.each([
    { name: 'a cancel while the ad is live', close: false, to: 'reserved' as const, left: '1500' },
    { name: 'a cancel after the ad closed', close: true, to: 'available' as const, left: '0' },
  ])('returns the escrow of $name to $to', async ({ close, to, left }) => {
    const order = orderIn('awaiting_payment', '100');
    if (close)
      expect((await t.call(BILAL, 'POST', '/p2p/listings/lst_demo_fixed/close')).status).toBe(200);
    // Read after the closing, which moves the ad's own reserve; otherwise that move would be mixed
    // with the returned 100.
    const before = bucketsOf(BILAL);
    const answer = await t.call(AYESHA, 'POST', `/p2p/orders/${order.id}/cancel`);
    expect((await answer.json()).status).toBe('cancelled_by_buyer');
    expect(bucketsOf(BILAL)).toMatchObject({
      escrow: before.escrow - usdt('100'),
      [to]: before[to] + usdt('100'),
    });
    expect(remaining()).toBe(left);
  });

  it('marks paid with the payer name, flagging one that differs from the verified name', async () => {
    // The comparison ignores letter case and repeated spaces, so the first name counts as Ayesha
    // Khan. The stored snapshot loses only its outer spaces and keeps the inner ones. A different
    // name is flagged but not refused.
    for (const [payer, flagged] of [
      ['  ayesha   KHAN ', false],
      ['Ayesha Begum', true],
    ] as const) {
      // A new order for each name, since an order can be marked paid only once.
      const order = orderIn();
      const answer = await t.call(AYESHA, 'POST', `/p2p/orders/${order.id}/mark-paid`, {
        ...bodyFor('mark-paid', AYESHA),
        payer_name: payer,
      });
      expect(await answer.json()).toMatchObject({
        status: 'buyer_marked_paid',
        payer_name_snapshot: payer.trim(),
        payer_name_flagged: flagged,
        release_deadline_at: new Date(t.sandbox().state.clock.nowMs() + 30 * MIN).toISOString(),
      });
    }
  });

  it.each([
    { name: 'a blank payer name', body: { payer_name: '  ' }, field: 'payer_name' },
    { name: "the seller's file as proof", body: { proofOf: BILAL }, field: 'proof_file_id' },
    {
      name: 'an evidence file as proof',
      body: { proofPurpose: 'dispute_evidence' },
      field: 'proof_file_id',
    },
    { name: 'an unknown file', body: { proof_file_id: 'nope' }, field: 'proof_file_id' },
  ])('refuses to mark paid with $name', async ({ body, field }) => {
    const order = orderIn();
    const state = t.sandbox().state;
    // proofOf and proofPurpose only steer which file the test makes, so they are taken out here
    // and not sent. What remains holds real request fields, spread last to override the valid
    // defaults: 'nope' replaces the id of the file made below.
    const { proofOf, proofPurpose, ...rest } = body as Record<string, unknown>;
    const file = standInOrderFile(
      state,
      t.userId((proofOf as string | undefined) ?? AYESHA),
      (proofPurpose as 'dispute_evidence' | undefined) ?? 'payment_proof',
    );
    const answer = await t.call(AYESHA, 'POST', `/p2p/orders/${order.id}/mark-paid`, {
      payer_name: 'Ayesha Khan',
      proof_file_id: file.id,
      ...rest,
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({
      title: 'validation',
      errors: [{ loc: ['body', field] }],
    });
    expect(order.status).toBe('awaiting_payment');
  });

  // The ids are built by functions because files can be made only once the sandbox runs, not while
  // the table is read. In the last row the inner function receives one id and lists it twice;
  // calling evidence twice would give two files.
  it.each([
    { name: 'no evidence', ids: () => [] },
    { name: 'nine files', ids: () => Array.from({ length: 9 }, () => evidence(BILAL)) },
    { name: "the buyer's evidence", ids: () => [evidence(AYESHA)] },
    { name: 'the same file twice', ids: () => ((id) => [id, id])(evidence(BILAL)) },
  ])('refuses a dispute with $name', async ({ ids }) => {
    const order = orderIn('buyer_marked_paid');
    const answer = await t.call(BILAL, 'POST', `/p2p/orders/${order.id}/dispute`, {
      reason_code: 'payment_not_received',
      evidence_file_ids: ids(),
    });
    expect(answer.status).toBe(422);
    // The refused dispute must not have moved the order, so the seller can send it again with
    // proper files.
    expect(order.status).toBe('buyer_marked_paid');
  });

  it.each([
    [{ score: 0 }, 'score'],
    [{ score: 6 }, 'score'],
    [{ score: 4.5 }, 'score'],
    [{ score: 5, comment: '😀'.repeat(501) }, 'comment'],
  ])('refuses the rating %j', async (body, field) => {
    // The order is released, so rating is allowed and the field is the only reason to refuse.
    const order = orderIn('released');
    const answer = await t.call(AYESHA, 'POST', `/p2p/orders/${order.id}/rate`, body);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ errors: [{ loc: ['body', field] }] });
  });

  it('takes a comment of exactly 500 code points', async () => {
    const order = orderIn('released');
    // Each of these characters takes two UTF-16 units, so the string's length is 1000. The request
    // passes only if the limit counts code points; 501 of them are refused above.
    const comment = '😀'.repeat(500);
    const answer = await t.call(AYESHA, 'POST', `/p2p/orders/${order.id}/rate`, {
      score: 5,
      comment,
    });
    expect(await answer.json()).toMatchObject({ order_id: order.id, score: 5, comment });
  });
});

/**
 * A function declaration is hoisted, so the dispute rows above can refer to it.
 */
function evidence(email: string): string {
  return standInOrderFile(t.sandbox().state, t.userId(email), 'dispute_evidence').id;
}

describe('repeats and lost answers', () => {
  it('a replayed release changes nothing', async () => {
    const order = orderIn('buyer_marked_paid');
    const path = `/p2p/orders/${order.id}/confirm-received`;
    // The last argument is the idempotency key. The second call uses the same key, path and body,
    // and so must be answered from the stored result.
    const first = await t.call(BILAL, 'POST', path, {}, 'release-1');
    const buyer = bucketsOf(AYESHA);
    // Counted as well as the buckets, because extra postings that cancel each other out would
    // leave the balances equal.
    const postings = walletBook(t.sandbox().state).postings(t.userId(AYESHA)).length;
    const again = await t.call(BILAL, 'POST', path, {}, 'release-1');
    expect(again.headers.get('idempotency-status')).toBe('replay');
    expect(await again.json()).toEqual(await first.json());
    expect(bucketsOf(AYESHA)).toEqual(buyer);
    expect(walletBook(t.sandbox().state).postings(t.userId(AYESHA))).toHaveLength(postings);
  });

  it('an answer dropped after the commit comes back, unchanged, for the same key', async () => {
    const order = orderIn();
    const path = `/p2p/orders/${order.id}/mark-paid`;
    const body = bodyFor('mark-paid', AYESHA);
    // The fault loses the answer, not the request: the call rejects on the client, yet the order
    // is already marked paid.
    t.sandbox().faults.drop({ method: 'POST', path: `/api/v1${path}` });
    await expect(t.call(AYESHA, 'POST', path, body, 'paid-1')).rejects.toThrow();
    expect(order.status).toBe('buyer_marked_paid');
    // A minute passes so that a replay can be told from a second run. The time in the answer must
    // still be the first one, now less one minute.
    t.at(MIN);
    const resent = await t.call(AYESHA, 'POST', path, body, 'paid-1');
    expect(resent.headers.get('idempotency-status')).toBe('replay');
    expect(await resent.json()).toMatchObject({
      status: 'buyer_marked_paid',
      buyer_marked_paid_at: new Date(t.sandbox().state.clock.nowMs() - MIN).toISOString(),
    });
  });
});

describe('deadlines', () => {
  const read = async (id: string) =>
    (await (await t.call(AYESHA, 'GET', `/p2p/orders/${id}`)).json()) as Record<string, unknown>;

  it('cancels an unpaid order at the exact end of the payment window and returns its escrow', async () => {
    const order = orderIn('awaiting_payment', '100');
    expect(await read(order.id)).toMatchObject({
      payment_deadline_at: new Date(t.sandbox().state.clock.nowMs() + 15 * MIN).toISOString(),
    });
    // One millisecond before the end, the order is still open and its 100 USDT is still off the
    // ad. At the end itself it is cancelled, so the deadline is not part of the window.
    t.at(15 * MIN - 1);
    expect((await read(order.id)).status).toBe('awaiting_payment');
    expect(remaining()).toBe('1400');
    t.at(15 * MIN);
    expect(await read(order.id)).toMatchObject({
      status: 'cancelled_timeout',
      appeal_allowed: false,
    });
    expect(remaining()).toBe('1500');
    // The timeout is final: a payment reported afterwards conflicts, even with a valid body.
    const late = await t.call(
      AYESHA,
      'POST',
      `/p2p/orders/${order.id}/mark-paid`,
      bodyFor('mark-paid', AYESHA),
    );
    expect(late.status).toBe(409);
  });

  it('returns timed-out escrow in the wallet summary before any order is read', async () => {
    // Read before the order is opened. Its 100 USDT goes from reserved to escrow and back again,
    // so it cancels out and only the seeded order's 40 shows in the expected figures.
    const before = bucketsOf(BILAL);
    orderIn('awaiting_payment', '100');
    t.at(15 * MIN);
    const summary = await t.call(BILAL, 'GET', '/wallet/summary');
    // The seeded unpaid order (40 USDT) timed out too.
    expect(await summary.json()).toMatchObject({
      escrow: usdtText(before.escrow - usdt('40')),
      reserved: usdtText(before.reserved + usdt('40')),
    });
  });

  it('opens the appeal at the exact end of the release window', async () => {
    const order = orderIn('buyer_marked_paid');
    t.at(30 * MIN - 1);
    // Both fields change together at 30 minutes, so a client may rely on appeal_allowed instead of
    // working out the time itself.
    expect(await read(order.id)).toMatchObject({
      status: 'buyer_marked_paid',
      appeal_allowed: false,
    });
    t.at(30 * MIN);
    expect(await read(order.id)).toMatchObject({ status: 'appeal_eligible', appeal_allowed: true });
  });

  it('applies deadlines when the clock control moves, and tells the listeners', async () => {
    const order = orderIn();
    const events: OrderEvent['kind'][] = [];
    // Filtered by id because the seeded unpaid order times out on the same shift and would add its
    // own event.
    t.book().listen((e) => e.order.id === order.id && events.push(e.kind));
    // No order is read after this, so the request that moves the clock must apply the deadlines
    // itself.
    const shift = await fetch(`${t.sandbox().url}/__sandbox/clock`, {
      method: 'POST',
      body: JSON.stringify({ offset_ms: 15 * MIN }),
    });
    expect(shift.status).toBe(200);
    expect(order.status).toBe('cancelled_timeout');
    expect(events).toEqual(['expired']);
  });

  it('uses the windows the control sets', async () => {
    // Set before the order is opened, because the payment deadline is fixed from the window at
    // opening.
    const set = await fetch(`${t.sandbox().url}/__sandbox/p2p/windows`, {
      method: 'PATCH',
      body: JSON.stringify({ payment_window_seconds: 60, release_window_seconds: 120 }),
    });
    expect(await set.json()).toEqual({ payment_window_seconds: 60, release_window_seconds: 120 });
    const order = orderIn('buyer_marked_paid');
    // Both deadlines count from the same instant, since the clock stands still while the order is
    // driven from opened to paid.
    expect(order.paymentDeadlineMs).toBe(t.sandbox().state.clock.nowMs() + 60_000);
    expect(order.releaseDeadlineMs).toBe(t.sandbox().state.clock.nowMs() + 120_000);
  });
});

describe('the lifecycle events', () => {
  it('announces each step of an order to the listeners', async () => {
    const events: string[] = [];
    // The status is written into the text when the event fires. Keeping the order object would
    // show its last status for every event.
    t.book().listen((e) => events.push(`${e.kind}:${e.order.status}`));
    orderIn('resolved_refund');
    orderIn('cancelled_by_buyer');
    orderIn('released');
    // The list shows the steps driveOrderTo takes: a refund passes through paid and disputed,
    // while a cancel comes straight after opening. Each event already carries the new status.
    expect(events).toEqual([
      'opened:awaiting_payment',
      'paid:buyer_marked_paid',
      'disputed:disputed',
      'resolved:resolved_refund',
      'opened:awaiting_payment',
      'cancelled:cancelled_by_buyer',
      'opened:awaiting_payment',
      'paid:buyer_marked_paid',
      'released:released',
    ]);
  });
});
