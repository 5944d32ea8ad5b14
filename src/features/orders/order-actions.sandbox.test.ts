// Order actions through the real P2P runner against the stand-in server over real HTTP.
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { openDemoOrder } from '../../../sandbox/testing/order-sandbox';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../api/http/offline-tracker';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { P2P_SETTLE_WITH_RESEND } from '../../shell/p2p-services';
import { ORDER_SCREEN_KEYS, type OrderActionResult } from './order-actions';
import { groupFilter, OrderListRole, OrderStatusGroup } from './my-orders-query';
import { rateOrder } from './order-rating';
import { orderRepositoryOn } from './order-repository.fixture';
import { P2pOrderStatus } from './order-status';
import type { P2pOrder } from './p2p-order';

const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * The {order_id} placeholder stays in the template; submitOrderAction supplies its value from the
 * orderId of each call.
 */
const CANCEL = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders/{order_id}/cancel');

/**
 * Starts at 2026-07-01 09:00 UTC, as month 6 is July. The sandbox and the client repository share
 * this clock, so advancing it moves both.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Signs in a new client for each test and returns its repository, one order awaiting payment and a
 * way to cancel it. The tests rely on the demo data holding such an order, since the find result
 * is taken as present.
 */
async function buyer(settle = true) {
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, AYESHA, DEMO_PASSWORD);
  const repository = orderRepositoryOn(
    api.main,
    time,
    new OfflineTracker(),
    api.plain,
    settle ? P2P_SETTLE_WITH_RESEND : false,
  );
  const open = (await repository.fetchOpenOrders()).find(
    (o) => o.status === P2pOrderStatus.awaitingPayment,
  )!;
  // The screen key ends in the order id, so two cancels of one order share a key while cancels of
  // different orders do not.
  const cancel = (order: P2pOrder = open) =>
    repository.submitOrderAction({
      endpoint: CANCEL,
      body: {},
      orderId: order.id,
      screenKey: ORDER_SCREEN_KEYS.cancel + order.id,
    });
  return { repository, open, cancel };
}

/**
 * The run's waits are on the fake clock, so awaiting it alone could hang. This advances time until
 * the work ends, giving advanceUntil 30 * 60,000 = 1,800,000 ms, or 30 minutes. finally sets the
 * flag on a rejection too, so the error still reaches the test.
 */
async function settled(work: Promise<OrderActionResult>): Promise<OrderActionResult> {
  let done = false;
  const result = work.finally(() => (done = true));
  await advanceUntil(time, () => done, 30 * 60_000);
  return result;
}

describe('rating against the sandbox', () => {
  it('saves one rating of a released order and refuses a second', async () => {
    const { repository } = await buyer();
    const released = (
      await repository.loadMyOrdersPage(
        groupFilter(OrderStatusGroup.completed, OrderListRole.buyer, null),
      )
    ).orders[0]!;
    const rate = () => rateOrder(repository.runner, released.id, 5, '  Quick release ');
    let done = false;
    const first = rate().finally(() => (done = true));
    await advanceUntil(time, () => done);
    expect(await first).toEqual({ kind: 'saved' });
    // Without this reset the flag from the first rating would end the next advanceUntil at once.
    done = false;
    const second = rate().finally(() => (done = true));
    await advanceUntil(time, () => done);
    expect(await second).toMatchObject({ kind: 'failed', error: { name: 'alreadyRated' } });
  });
});

describe('submitOrderAction against the sandbox', () => {
  it('cancels and keeps the answered order; a second cancel is a conflict', async () => {
    const { repository, open, cancel } = await buyer();
    const done = await settled(cancel());
    expect(done).toMatchObject({
      kind: 'succeeded',
      order: { status: P2pOrderStatus.cancelledByBuyer },
    });
    // The answered order was also stored in the repository, so it shows the new status without
    // another fetch.
    expect(repository.ordersById.get(open.id)?.status).toBe(P2pOrderStatus.cancelledByBuyer);
    // The first run has ended and its screen key is free, so this cancel reaches the server and is
    // refused there instead of answering busy.
    const again = await settled(cancel());
    expect(again).toMatchObject({ kind: 'failed', conflict: true });
    expect((again as { requestId: string | null }).requestId).toMatch(/.+/);
  });

  it('answers busy while the same action runs', async () => {
    const { cancel } = await buyer();
    const first = cancel();
    // Answered without advancing the clock: the runner does not accept the second run, so there is
    // nothing to wait for. The first run is then settled and is not harmed by the refused one.
    expect(await cancel()).toEqual({ kind: 'busy' });
    expect((await settled(first)).kind).toBe('succeeded');
  });

  it('replays a dropped answer under the same key, and settles an unanswered run with one resend', async () => {
    const { cancel, open, repository } = await buyer();
    // One lost answer. The cancel may already be done on the server, so the repeat has to get the
    // earlier result, not a conflict.
    sandbox().faults.drop({ path: `/api/v1/p2p/orders/${open.id}/cancel` }, 1);
    expect(await settled(cancel())).toMatchObject({ kind: 'succeeded' });

    // A second order is opened because the first one is cancelled by now.
    const another = (await repository.fetchOrder(openDemoOrder(sandbox().state).id)) as {
      order: P2pOrder;
    };
    // Every attempt of the run loses its answer; the one same-key resend then gets the replay.
    sandbox().faults.drop({ path: `/api/v1/p2p/orders/${another.order.id}/cancel` }, 4);
    const result = await settled(cancel(another.order));
    expect(result).toMatchObject({
      kind: 'succeeded',
      order: { status: P2pOrderStatus.cancelledByBuyer },
    });
  });
});
