/*
 * Reads orders and order files over HTTP as a buyer, a seller and an outsider, and checks what
 * each of them may see. Most tests place an order straight into the sandbox's state with
 * `newOrder`, then look at it through the API; `driveOrderTo` moves it on where a change is
 * needed. The list tests count seeded orders instead, so they need a state that holds no orders
 * from the other tests. File tests upload bytes first and, for the proof, attach them with
 * mark-paid.
 */
import { describe, expect, it } from 'vitest';
import { driveOrderTo } from '../p2p-order-seeds.ts';
import { UUID_PATTERN } from '../stable-ids.ts';
import { bearerFor } from '../testing/bearer.ts';
import {
  AYESHA,
  BILAL,
  JPEG_BYTES,
  OUTSIDER,
  orderSandbox,
  PNG_BYTES,
  WEBP_BYTES,
} from '../testing/order-sandbox.ts';
import { openOrder } from './p2p-orders.ts';

const t = orderSandbox();

type Wire = Record<string, unknown>;
const json = async (answer: Response) => (await answer.json()) as Wire;
/**
 * Gives back the raw answer for its status and headers next to the parsed body, which can be read
 * only once. On a refusal `orders` holds the problem object, so those tests look at `answer`
 * alone.
 */
const list = async (email: string, query: string) => {
  const answer = await t.call(email, 'GET', `/p2p/orders/me?${query}`);
  return { answer, orders: (await answer.json()) as Wire[] };
};

/**
 * Skips HTTP but still passes openOrder's checks. The stored order itself is returned, so a test
 * can read its status later without another request.
 */
function newOrder() {
  const state = t.sandbox().state;
  return openOrder(state, state.users.byLogin(AYESHA)!, {
    listing_id: 'lst_demo_fixed',
    amount_usdt: '10',
    payment_method: 'jazzcash',
  });
}

describe('reading orders', () => {
  it('shows each party its side: role, counterparty, and the account to pay for the buyer only', async () => {
    const order = newOrder();
    const buyer = await json(await t.call(AYESHA, 'GET', `/p2p/orders/${order.id}`));
    const seller = await json(await t.call(BILAL, 'GET', `/p2p/orders/${order.id}`));
    expect(buyer.id).toMatch(UUID_PATTERN);
    // The five characters leave out 0, 1, I, L and O, which are easily mistaken for one another.
    expect(buyer.order_ref).toMatch(/^ORD-[2-9A-HJKMNP-Z]{5}$/);
    // 50 basis points is 0.5 %, the seller's 0.25 % and the buyer's 0.25 % together.
    expect(buyer).toMatchObject({
      my_role: 'buyer',
      buyer_id: t.userId(AYESHA),
      seller_id: t.userId(BILAL),
      counterparty: { id: t.userId(BILAL), display_name_masked: 'B*** A***' },
      payment_details: {
        method: 'jazzcash',
        account_title: 'Bilal Ahmed',
        account_number: '03007654321',
        bank_name: null,
      },
      fee_bps_snapshot: 50,
      payer_name_flagged: false,
      release_deadline_at: null,
    });
    // The account to pay is the seller's own, so the seller's view carries null in its place.
    expect(seller).toMatchObject({
      my_role: 'seller',
      counterparty: { id: t.userId(AYESHA), display_name_masked: 'A*** K***' },
      payment_details: null,
    });
  });

  it('keeps every order away from anyone but its two parties', async () => {
    const order = newOrder();
    const answer = await t.call(OUTSIDER, 'GET', `/p2p/orders/${order.id}`);
    // The answer is 404 and not 403, so an outsider does not learn that the order exists.
    expect([answer.status, (await json(answer)).title]).toEqual([404, 'not_found']);
    // 100 is the largest page the list allows, which makes it unlikely that paging hides a leaked
    // order.
    const { orders } = await list(OUTSIDER, 'limit=100');
    expect(orders.map((o) => o.id)).not.toContain(order.id);
    const cancel = await t.call(OUTSIDER, 'POST', `/p2p/orders/${order.id}/cancel`);
    expect(cancel.status).toBe(404);
    // Read from the stored order, to show that the refused cancel changed nothing.
    expect(order.status).toBe('awaiting_payment');
  });

  it('revalidates one order with its entity tag until it changes', async () => {
    const order = newOrder();
    const first = await t.call(AYESHA, 'GET', `/p2p/orders/${order.id}`);
    const tag = first.headers.get('etag')!;
    // Plain fetch is used here to send `if-none-match` along with the bearer header.
    const same = await fetch(`${t.sandbox().apiBase}/p2p/orders/${order.id}`, {
      headers: {
        ...bearerFor(t.sandbox(), AYESHA),
        'if-none-match': tag,
      },
    });
    expect(same.status).toBe(304);
    // The new status changes the order's body, so the old tag no longer matches and the full
    // answer comes back.
    driveOrderTo(t.sandbox().state, order, 'cancelled_by_buyer');
    const changed = await fetch(`${t.sandbox().apiBase}/p2p/orders/${order.id}`, {
      headers: { ...bearerFor(t.sandbox(), AYESHA), 'if-none-match': tag },
    });
    expect(changed.status).toBe(200);
  });

  // A row sets either `ids`, for a whole-list check, or `statuses`, for the exact set of states
  // expected. The last row repeats `status`, and an order passes if it has either value.
  it.each([
    { query: 'role=any', ids: 'all' },
    { query: 'role=seller', ids: 'none' },
    {
      query: 'active=true',
      statuses: ['awaiting_payment', 'buyer_marked_paid', 'appeal_eligible'],
    },
    {
      query: 'status=released&status=cancelled_by_buyer',
      statuses: ['released', 'cancelled_by_buyer'],
    },
  ])("filters the buyer's seeded orders by $query", async ({ query, ids, statuses }) => {
    const { orders } = await list(AYESHA, `limit=100&${query}`);
    if (ids === 'none') expect(orders).toEqual([]);
    if (ids === 'all') expect(orders).toHaveLength(6);
    // Duplicates are dropped and both sides sorted, so neither order nor count per status matters,
    // but a missing or extra status fails.
    if (statuses)
      expect([...new Set(orders.map((o) => o.status))].sort()).toEqual([...statuses].sort());
  });

  it('pages newest first with x-next-cursor', async () => {
    // Six seeded orders in pages of four make a page of 4 with a cursor and a page of 2 without
    // one.
    const { answer, orders } = await list(AYESHA, 'limit=4');
    const cursor = answer.headers.get('x-next-cursor')!;
    const rest = await list(AYESHA, `limit=4&cursor=${cursor}`);
    expect(rest.answer.headers.get('x-next-cursor')).toBeNull();
    // The seed opened Ayesha's six orders one after another: the last one opened comes first.
    const opened = t
      .book()
      .forParty(t.userId(AYESHA))
      .reverse()
      .map((o) => o.id);
    // `opened` is the book's list turned oldest first. It is copied before being turned back,
    // since `reverse` changes the array it is called on.
    expect([...orders, ...rest.orders].map((o) => o.id)).toEqual([...opened].reverse());
  });

  // Each query breaks one rule: an unknown role, an `active` that is neither true nor false, an
  // unknown status, and a limit below 1.
  it.each(['role=staff', 'active=yes', 'status=paid', 'limit=0'])(
    'refuses the query %s',
    async (query) => {
      const { answer } = await list(AYESHA, query);
      expect(answer.status).toBe(422);
    },
  );
});

describe('order files', () => {
  // 415 means the declared type is not taken for that purpose: WebP passes for a chat image but
  // not for a payment proof. 422 means the bytes do not bear out an accepted type, or the purpose
  // is unknown. The cut files sit one byte short of recognition: a PNG signature has 8 bytes, and
  // a WebP header needs 12 to reach the end of its WEBP mark.
  it.each([
    { purpose: 'payment_proof', mime: 'image/png', bytes: PNG_BYTES, status: 200 },
    { purpose: 'payment_proof', mime: 'image/jpeg', bytes: JPEG_BYTES, status: 200 },
    { purpose: 'payment_proof', mime: 'image/jpeg', bytes: PNG_BYTES, status: 422 },
    { purpose: 'dispute_evidence', mime: 'image/png', bytes: JPEG_BYTES, status: 422 },
    { purpose: 'dispute_evidence', mime: 'image/png', bytes: PNG_BYTES.slice(0, 7), status: 422 },
    { purpose: 'chat_image', mime: 'image/webp', bytes: WEBP_BYTES, status: 200 },
    { purpose: 'chat_image', mime: 'image/webp', bytes: WEBP_BYTES.slice(0, 11), status: 422 },
    { purpose: 'payment_proof', mime: 'image/webp', bytes: WEBP_BYTES, status: 415 },
    { purpose: 'payment_proof', mime: 'application/pdf', bytes: PNG_BYTES, status: 415 },
    { purpose: 'avatar', mime: 'image/png', bytes: PNG_BYTES, status: 422 },
  ])(
    '$purpose declared $mime with $bytes.length bytes: $status',
    async ({ purpose, mime, bytes, status }) => {
      const answer = await t.upload(AYESHA, purpose, mime, bytes);
      expect(answer.status).toBe(status);
      if (status === 422) expect(await json(answer)).toMatchObject({ title: 'validation' });
    },
  );

  it("serves a payment proof to the buyer, then to the seller once it is the order's, never to others", async () => {
    const order = newOrder();
    const finalized = await json(await t.upload(AYESHA, 'payment_proof', 'image/png', PNG_BYTES));
    const content = (email: string) =>
      t.call(email, 'GET', `/files/${finalized.id as string}/content`);
    expect((await content(AYESHA)).status).toBe(200);
    // No order refers to the file yet, so the seller has no claim to it. The mark-paid call below
    // is what links the two.
    expect((await content(BILAL)).status).toBe(404);
    const paid = await t.call(AYESHA, 'POST', `/p2p/orders/${order.id}/mark-paid`, {
      payer_name: 'Ayesha Khan',
      proof_file_id: finalized.id,
    });
    expect(paid.status).toBe(200);
    const seen = await content(BILAL);
    expect(seen.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await seen.arrayBuffer())).toEqual(PNG_BYTES);
    // Asked again after the file is attached, because that step must open it to the seller and to
    // nobody else.
    expect((await content(OUTSIDER)).status).toBe(404);
  });
});
