/*
 * Drives the poller pass by pass with scripted unread counts and order lists, and reads the
 * outcome from its notice holder. The order answers go through the real fetchOrderEventNotices, so
 * order decoding and the choice of action are exercised too. A first successful pass only seeds
 * the seen keys, which is why most cases begin with one before expecting an announcement. The last
 * cases hold promises open to check overlapping passes and a change of user in the middle of one.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, NetworkKind } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { buyerOrderJson } from '../../orders/order-wire-samples';
import { decodeOrderView, type P2pOrder } from '../../orders/p2p-order';
import { fetchOrderEventNotices } from './order-event-notices';
import { OrderEventPoller } from './order-event-poller';

/**
 * The role defaults to seller because only seller-side orders get an event key.
 */
const order = (id: string, status: string, role = 'seller'): P2pOrder =>
  decodeOrderView(buyerOrderJson({ id, order_ref: `R-${id}`, my_role: role, status }));

/** A poller over scripted answers: each pass takes the next count and the next order list. */
function scripted() {
  // Both answers are read when the poller calls, so pass can replace them between passes; an Error
  // value becomes a rejection.
  let count: number | Error = 0;
  let orders: readonly P2pOrder[] | Error = [];
  const calls = { count: 0, orders: 0 };
  const poller = new OrderEventPoller({
    unreadCount: () => {
      calls.count += 1;
      return count instanceof Error ? Promise.reject(count) : Promise.resolve(count);
    },
    notices: () =>
      fetchOrderEventNotices(() => {
        calls.orders += 1;
        return orders instanceof Error ? Promise.reject(orders) : Promise.resolve(orders);
      }),
  });
  const pass = async (nextCount: number | Error, nextOrders: readonly P2pOrder[] | Error) => {
    count = nextCount;
    orders = nextOrders;
    await poller.pollOrderEvents();
    // Gives the notice now held, not the one this pass chose, so an id can repeat when nothing new
    // was found.
    return poller.notice.value?.orderId ?? null;
  };
  return { poller, pass, calls };
}

describe('OrderEventPoller', () => {
  it('records what exists at the first pass without announcing it, then announces each event once', async () => {
    const { pass } = scripted();
    const awaiting = order('ord_1', 'awaiting_payment');
    const paid = order('ord_2', 'buyer_marked_paid');
    // Both keys are stored but not announced, because the poller is not yet seeded while it walks
    // the first list.
    expect(await pass(2, [awaiting, paid])).toBeNull();
    // Nothing new with a changed count: both keys were seen at the first pass.
    expect(await pass(3, [awaiting, paid])).toBeNull();

    const fresh = order('ord_3', 'awaiting_payment');
    expect(await pass(4, [fresh, awaiting, paid])).toBe('ord_3');
    // The same order marked paid is a second event; turning appeal-eligible is not a third.
    expect(await pass(5, [order('ord_3', 'buyer_marked_paid'), awaiting, paid])).toBe('ord_3');
  });

  // Each spec reads id:status with an optional :role; a missing role is undefined and so falls
  // back to seller.
  it.each([
    [
      'a new release beats an earlier new order',
      ['n:awaiting_payment', 'r:buyer_marked_paid'],
      'r',
    ],
    ['the first new release wins', ['r1:appeal_eligible', 'r2:buyer_marked_paid'], 'r1'],
    [
      'the first new order when no release is new',
      ['n1:awaiting_payment', 'n2:awaiting_payment'],
      'n1',
    ],
    [
      'a buyer’s orders never give a notice',
      ['b:buyer_marked_paid:buyer', 'b2:awaiting_payment:buyer'],
      null,
    ],
    ['nor do finished orders', ['c:released', 'x:cancelled_by_buyer', 'd:disputed'], null],
  ])('chooses at most one notice per pass: %s', async (_, specs, expected) => {
    const { pass } = scripted();
    // Seeds with no orders, so every key in the second pass is new; the count then moves from 1 to
    // 2, or the orders would not be fetched.
    await pass(1, []);
    const orders = specs.map((spec) => {
      const [id, status, role] = spec.split(':');
      return order(id!, status!, role);
    });
    expect(await pass(2, orders)).toBe(expected);
  });

  it('does not look at the orders while the unread count stays the same', async () => {
    const { pass, calls } = scripted();
    await pass(4, []);
    // The count equals the last one, so the pass ends before the fetch and ord_9 is not recorded
    // as seen. That is why count 5 can still announce it.
    expect(await pass(4, [order('ord_9', 'awaiting_payment')])).toBeNull();
    expect(calls.orders).toBe(1);
    expect(await pass(5, [order('ord_9', 'awaiting_payment')])).toBe('ord_9');
  });

  it('keeps a shown notice until a later pass chooses another, and clear empties it', async () => {
    const { pass, poller } = scripted();
    await pass(1, []);
    await pass(2, [order('a', 'awaiting_payment')]);
    // The key of order a is already seen, so nothing is chosen and the holder is left as it was.
    expect(await pass(3, [order('a', 'awaiting_payment')])).toBe('a');
    expect(await pass(4, [order('b', 'buyer_marked_paid'), order('a', 'awaiting_payment')])).toBe(
      'b',
    );
    poller.clear();
    expect(poller.notice.value).toBeNull();
    // Appeal-eligible gives the same release action as marked paid, so the key of order b is
    // unchanged and the cleared notice does not come back.
    expect(
      await pass(5, [order('b', 'appeal_eligible'), order('a', 'awaiting_payment')]),
    ).toBeNull();
  });

  it('looks at the orders when the count cannot be read, keeping the last count', async () => {
    const { pass, calls } = scripted();
    await pass(3, []);
    for (const failure of [
      new NetworkError({ kind: NetworkKind.offline }),
      new FormatException('unread count was not an integer'),
    ]) {
      // An unreadable count stays null, which never matches the skip test, so the orders are
      // fetched.
      expect(await pass(failure, [])).toBeNull();
    }
    // One fetch from seeding and one for each of the two failed counts.
    expect(calls.orders).toBe(3);
    // The last count is still 3: an unchanged 3 looks at nothing.
    expect(await pass(3, [order('z', 'awaiting_payment')])).toBeNull();
    expect(calls.orders).toBe(3);
  });

  it.each([
    ['a failed request', new NetworkError({ kind: NetworkKind.offline })],
    ['a malformed list', new FormatException('Expected a JSON array')],
  ])('changes nothing and announces nothing after %s for the orders', async (_, failure) => {
    // The poller stores the count only after the orders arrive, so a failed fetch leaves both the
    // count and the seeded flag as they were.
    const { pass } = scripted();
    // Before the first list, a failure must not seed: what exists is still never announced.
    expect(await pass(1, failure)).toBeNull();
    const old = order('old', 'buyer_marked_paid');
    expect(await pass(1, [old])).toBeNull();
    // A count change whose orders failed is looked at again with the same count.
    expect(await pass(2, failure)).toBeNull();
    // The last stored count is still 1, so 2 counts as a change again; old was recorded while
    // seeding, which leaves new as the only fresh key.
    expect(await pass(2, [order('new', 'awaiting_payment'), old])).toBe('new');
  });

  it('runs one pass at a time', async () => {
    let release!: (orders: readonly P2pOrder[]) => void;
    let requests = 0;
    const poller = new OrderEventPoller({
      unreadCount: () => Promise.resolve(1),
      notices: () =>
        fetchOrderEventNotices(() => {
          requests += 1;
          return new Promise((resolve) => (release = resolve));
        }),
    });
    const first = poller.pollOrderEvents();
    // Lets the count read settle, so the order request is open and release is assigned before it
    // is called below.
    await Promise.resolve();
    // Returns at once because the busy flag is set; it neither waits for the first pass nor queues
    // another.
    await poller.pollOrderEvents();
    release([]);
    await first;
    expect(requests).toBe(1);
  });

  it('ends a pass at once when there is no order source', async () => {
    let reads = 0;
    const poller = new OrderEventPoller({
      unreadCount: () => Promise.resolve(++reads),
      notices: null,
    });
    await poller.pollOrderEvents();
    // The missing source is checked before the count is read, so not even that request is made.
    expect(reads).toBe(0);
  });

  it('starts from nothing for another user, and keeps what was seen for the same user', async () => {
    const { pass, poller } = scripted();
    // The first user only becomes the owner; nothing is reset, as there is no earlier user's state
    // to drop.
    poller.signedInAs('u-a');
    await pass(1, [order('a1', 'awaiting_payment')]);
    expect(await pass(2, [order('a2', 'buyer_marked_paid')])).toBe('a2');

    poller.signedInAs('u-a');
    expect(poller.notice.value?.orderId).toBe('a2');
    // The same user keeps the seen keys, so a2 is not new here and is simply still held.
    expect(await pass(3, [order('a2', 'buyer_marked_paid')])).toBe('a2');

    poller.signedInAs('u-b');
    expect(poller.notice.value).toBeNull();
    // The same count as the last user's still looks: the new user's first pass seeds.
    expect(await pass(3, [order('b1', 'awaiting_payment')])).toBeNull();
    // b1 was recorded by the new user's seeding pass, so only b2 is new.
    expect(await pass(4, [order('b2', 'awaiting_payment'), order('b1', 'awaiting_payment')])).toBe(
      'b2',
    );
  });

  it('drops a pass that was running when another user signed in', async () => {
    let answer!: (orders: readonly P2pOrder[]) => void;
    let count = 1;
    const poller = new OrderEventPoller({
      // The count grows with each read, so an unchanged count never ends a pass early.
      unreadCount: () => Promise.resolve(count++),
      notices: () => fetchOrderEventNotices(() => new Promise((resolve) => (answer = resolve))),
    });
    poller.signedInAs('u-a');
    const seed = poller.pollOrderEvents();
    await Promise.resolve();
    answer([]);
    await seed;
    const running = poller.pollOrderEvents();
    // These turns let the pass get beyond the count read, so the user changes while the order
    // request is open.
    await Promise.resolve();
    await Promise.resolve();
    poller.signedInAs('u-b');
    // Answers the first user's request late. The generation has moved on, so the pass returns
    // before recording a key or choosing a notice.
    answer([order('a9', 'awaiting_payment')]);
    await running;
    expect(poller.notice.value).toBeNull();
    // The new user's own first pass is not blocked by the dropped one, and only seeds.
    const next = poller.pollOrderEvents();
    // The switch cleared the busy flag, so this pass opens its own request, and answer now
    // resolves that one.
    await Promise.resolve();
    await Promise.resolve();
    answer([order('b9', 'awaiting_payment')]);
    await next;
    expect(poller.notice.value).toBeNull();
  });
});
