// The order repository against the stand-in server over real HTTP, through the whole client chain.
import { afterAll, describe, expect, it } from 'vitest';
import { performOrderAction } from '../../../sandbox/p2p-order-actions';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { GenericApiError, NetworkError, NotFoundError } from '../../api/contracts/errors';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../api/http/offline-tracker';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { orderRepositoryOn } from './order-repository.fixture';
import { OrderRole, P2pOrderStatus } from './order-status';
import type { P2pOrder } from './p2p-order';
import type { OrderFetchResult } from './p2p-order-repository';

/**
 * In these tests the first account is the buyer, the second the seller of one of the buyer's
 * orders, and the third a party to none of the orders used.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const OMAR = 'omar@demo.quillorb.test';
const ZAINAB = 'zainab@demo.quillorb.test';

/**
 * One clock for the server and the clients, so both agree on the time. Months count from zero, so
 * this is 1 July 2026, 09:00 UTC.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
/**
 * A function, called inside the tests to reach the server's address, state and fault controls.
 */
const sandbox = demoSandboxOn(time);
/**
 * Shared by all clients in this file and therefore closed once, after the last test.
 */
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Signs in over HTTP and builds a separate client kit, tracker and repository per call, so the
 * offline state of one user can be checked apart from another's.
 */
async function signedIn(email: string) {
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  const offline = new OfflineTracker();
  return { repository: orderRepositoryOn(api.main, time, offline, api.plain), offline };
}

/** The outcome, with fake time moved on while the call runs (the client's resends wait on it). */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // The finally callback flips the flag on success and on failure alike, so the clock stops being
  // advanced either way.
  const result = work.finally(() => (done = true));
  // Handled at once: a refusal may come before the clock has moved all the way.
  result.catch(() => undefined);
  await advanceUntil(time, () => done);
  // The catch above sits on a side branch; this promise still rejects for the caller, which is
  // what the rejects assertions rely on.
  return result;
}

const orderPath = (id: string) => `/api/v1/p2p/orders/${id}`;

/**
 * Compares enumeration members by identity and throws when none matches, so a missing seed order
 * fails with a clear message instead of an undefined later on.
 */
function pick(orders: readonly P2pOrder[], status: P2pOrderStatus): P2pOrder {
  const found = orders.find((o) => o.status === status);
  if (!found) throw new Error(`no ${status.name} order`);
  return found;
}

describe('P2pOrderRepository against the sandbox', () => {
  it('reads the open orders of each party from its own side', async () => {
    const buyer = await signedIn(AYESHA);
    const orders = await buyer.repository.fetchOpenOrders();
    // Both sides are sorted, as the order of the answer is not under test; the repeated name means
    // two orders are marked paid.
    expect(orders.map((o) => o.status.name).sort()).toEqual(
      ['appealEligible', 'awaitingPayment', 'buyerMarkedPaid', 'buyerMarkedPaid'].sort(),
    );
    expect(orders.every((o) => o.role === OrderRole.buyer)).toBe(true);
    expect(pick(orders, P2pOrderStatus.awaitingPayment).paymentDetails).not.toBeNull();

    const seller = await signedIn(OMAR);
    const [sold] = await seller.repository.fetchOpenOrders();
    // Payment details are there for the buyer who still has to pay, and null on the seller's side.
    expect(sold).toMatchObject({ role: OrderRole.seller, paymentDetails: null });
    // The seller's order is also in the buyer's list, so the same order is seen with a different
    // role from each side.
    expect(orders.map((o) => o.id)).toContain(sold!.id);
    expect(buyer.offline.offline || seller.offline.offline).toBe(false);
  });

  it('revalidates one order: 200 with its tag, 304 for the same tag, 200 again once it changed', async () => {
    const { repository } = await signedIn(AYESHA);
    const open = pick(await repository.fetchOpenOrders(), P2pOrderStatus.awaitingPayment);

    const first = await repository.fetchOrder(open.id);
    expect(first.kind).toBe('fresh');
    // The assertion above does not narrow the type for the compiler, hence the cast to the fresh
    // variant.
    const etag = (first as Extract<OrderFetchResult, { kind: 'fresh' }>).etag;
    // Accepts a strong or a weak tag, but it must be quoted and not empty.
    expect(etag).toMatch(/^(W\/)?".+"$/);
    expect(repository.ordersById.get(open.id)?.status).toBe(P2pOrderStatus.awaitingPayment);

    // With the tag sent along and nothing changed, the result carries no order, just the same tag.
    expect(await repository.fetchOrder(open.id, etag)).toEqual({ kind: 'notModified', etag });

    const state = sandbox().state;
    // Cancels directly in the server's state, past the client, so the repository can learn of it
    // only by asking again.
    performOrderAction(state, state.users.byLogin(AYESHA)!.id, open.id, 'cancel', {});
    const changed = await repository.fetchOrder(open.id, etag);
    expect(changed.kind).toBe('fresh');
    // Narrows the union for the lines below; the assertion before it has already failed the test
    // in the other case.
    if (changed.kind !== 'fresh') return;
    expect(changed.order.status).toBe(P2pOrderStatus.cancelledByBuyer);
    expect(changed.etag).not.toBe(etag);
    // The same object, not merely an equal one: the remembered order is the one just returned.
    expect(repository.ordersById.get(open.id)).toBe(changed.order);
  });

  it('serves the known order as stale when the answers are cut, and raises without one', async () => {
    const { repository, offline } = await signedIn(AYESHA);
    const open = pick(await repository.fetchOpenOrders(), P2pOrderStatus.buyerMarkedPaid);
    // Fetches once while the server answers, so that the repository has an order to fall back on.
    const fresh = await repository.fetchOrder(open.id);
    if (fresh.kind !== 'fresh') throw new Error('expected a fresh order');

    sandbox().faults.drop({ path: '/api/v1/p2p/orders/**' }, 100);
    // Taken before the failing call, so the recorded offline time can be no earlier than this.
    const cut = time.nowMs();
    // Needs settled, because the client's resends wait on the fake clock and would otherwise never
    // go out.
    expect(await settled(repository.fetchOrder(open.id))).toEqual({
      kind: 'stale',
      order: fresh.order,
    });
    expect(offline.offlineDataTimeMs).toBeGreaterThanOrEqual(cut);
    // This id was never fetched, so there is no known order to serve and the network error reaches
    // the caller.
    await expect(
      settled(repository.fetchOrder('7a0e9c52-1111-4222-8333-944455556666')),
    ).rejects.toBeInstanceOf(NetworkError);
    // The list call raises here even though single orders are known.
    await expect(settled(repository.fetchOpenOrders())).rejects.toBeInstanceOf(NetworkError);
    expect(offline.offline).toBe(true);
    // The faults live on the server the tests share, so they are removed before the next test.
    sandbox().faults.clear();
  });

  it('raises a refusal even for a known order, and a server fault leaves the app online', async () => {
    const { repository, offline } = await signedIn(AYESHA);
    const open = pick(await repository.fetchOpenOrders(), P2pOrderStatus.appealEligible);
    await repository.fetchOrder(open.id);

    // A 503 is still an answer from a reachable server. The known order is served as stale, as
    // with cut connections, but the tracker stays online and records no offline time.
    sandbox().faults.burst(10, { path: orderPath(open.id) }, { status: 503, retryAfterSeconds: 0 });
    const served = await settled(repository.fetchOrder(open.id));
    expect(served.kind).toBe('stale');
    expect(offline.offline).toBe(false);
    expect(offline.offlineDataTimeMs).toBeNull();
    sandbox().faults.clear();

    // Another user's order is not found for this one, whatever was seen before.
    const outsider = await signedIn(ZAINAB);
    // Plants the order in the outsider's repository, so a stale fallback would be possible; the
    // refusal must win over it.
    outsider.repository.rememberOrder(open);
    await expect(outsider.repository.fetchOrder(open.id)).rejects.toBeInstanceOf(NotFoundError);
    expect(outsider.offline.offline).toBe(false);
  });

  it('turns a malformed answer into an error with the answer reference', async () => {
    const { repository } = await signedIn(AYESHA);
    const open = pick(await repository.fetchOpenOrders(), P2pOrderStatus.awaitingPayment);
    sandbox().faults.malformed({ path: orderPath(open.id) }, 1);
    // Turns the rejection into a value to inspect. Had the call succeeded, the result would land
    // here and fail the instanceof check.
    const failure = await repository.fetchOrder(open.id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GenericApiError);
    // Any non-empty reference will do, since the server makes it up per answer.
    expect((failure as GenericApiError).requestId).toMatch(/.+/);
    sandbox().faults.clear();
  });

  it('gives a payment proof to both parties and to nobody else', async () => {
    const seller = await signedIn(OMAR);
    const [paid] = await seller.repository.fetchOpenOrders();
    // Relies on the seller's first open order having a proof attached.
    const fileId = paid!.proofFileId!;
    const buyer = await signedIn(AYESHA);
    const bytes = await buyer.repository.fetchProofBytes(fileId);
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
    // Only the leading signature bytes are looked at, and either image format is accepted.
    expect(jpeg || png).toBe(true);

    expect(await seller.repository.fetchProofBytes(fileId)).toEqual(bytes);

    const outsider = await signedIn(ZAINAB);
    // The outsider gets "not found", the same error as for another user's order, and the refusal
    // does not count as being offline.
    await expect(outsider.repository.fetchProofBytes(fileId)).rejects.toBeInstanceOf(NotFoundError);
    expect(outsider.offline.offline).toBe(false);
  });
});
