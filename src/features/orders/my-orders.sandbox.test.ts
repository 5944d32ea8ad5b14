// The orders list read against the stand-in server: pages by cursor and the saved-page fallback.
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { openDemoOrder } from '../../../sandbox/testing/order-sandbox';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../api/http/offline-tracker';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { groupFilter, OrderListRole, OrderStatusGroup } from './my-orders-query';
import { orderRepositoryOn } from './order-repository.fixture';

/**
 * Runs the real order repository over HTTP against a sandbox server, with fake time driving the
 * waits. Each test signs in afresh through `ayesha()`, which also hands out the offline tracker
 * its repository reports to. Work that has to wait on the fake clock goes through `settled()`,
 * which moves that clock until the promise ends. The second test relies on order: a page must load
 * normally before faults are set, since that load supplies the saved copy.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
// The adapter is shared by the tests, so it is closed once, after the last of them.
afterAll(() => node.close(true));

async function ayesha() {
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, 'ayesha@demo.quillorb.test', DEMO_PASSWORD);
  const offline = new OfflineTracker();
  return { repository: orderRepositoryOn(api.main, time, offline, api.plain), offline };
}

/**
 * Awaiting such work directly could hang, because nothing else would move the fake clock.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  // Marks a rejection as handled while time is still being advanced, so it is not reported as
  // unhandled. The caller still receives it, since `result` itself is returned.
  result.catch(() => undefined);
  await advanceUntil(time, () => done);
  return result;
}

const active = (cursor: string | null = null) =>
  groupFilter(OrderStatusGroup.active, OrderListRole.any, cursor);

describe('loadMyOrdersPage against the sandbox', () => {
  it('pages by the next cursor and filters by group and role', async () => {
    // Twenty-five is more than one page of 20, so the first page comes back full and with a
    // cursor.
    for (let i = 0; i < 25; i++) openDemoOrder(sandbox().state);
    const { repository } = await ayesha();
    const first = await repository.loadMyOrdersPage(active());
    expect(first.orders).toHaveLength(20);
    expect(first.nextCursor).not.toBeNull();
    const second = await repository.loadMyOrdersPage(active(first.nextCursor));
    const ids = new Set([...first.orders, ...second.orders].map((o) => o.id));
    // A set drops duplicates, so equal counts prove that no order appears on both pages.
    expect(ids.size).toBe(first.orders.length + second.orders.length);
    expect(second.orders.every((o) => o.status.name !== 'released')).toBe(true);

    const completed = await repository.loadMyOrdersPage(
      groupFilter(OrderStatusGroup.completed, OrderListRole.buyer, null),
    );
    // The same group is asked for in both roles: as buyer there is one released order, as seller
    // none, which shows that the role reaches the server.
    expect(completed.orders.map((o) => o.status.name)).toEqual(['released']);
    expect(completed.nextCursor).toBeNull();
    const asSeller = await repository.loadMyOrdersPage(
      groupFilter(OrderStatusGroup.completed, OrderListRole.seller, null),
    );
    expect(asSeller.orders).toEqual([]);
  });

  it('shows the saved page when no answer comes, and raises a refusal', async () => {
    const { repository, offline } = await ayesha();
    const fresh = await repository.loadMyOrdersPage(active());
    expect(fresh.fromNetwork).toBe(true);

    // Set only after the fresh page has loaded, since with this path dropped there would otherwise
    // be no saved page to fall back on.
    sandbox().faults.drop({ path: '/api/v1/p2p/orders/me' }, 100);
    const saved = await settled(repository.loadMyOrdersPage(active()));
    // The whole result is compared, so the saved page must keep its cursor as well as its orders,
    // and differ only in where it came from.
    expect(saved).toEqual({
      orders: fresh.orders,
      nextCursor: fresh.nextCursor,
      fromNetwork: false,
    });
    expect(offline.offlineDataTimeMs).not.toBeNull();
    // Another filter has no saved page: the failure is raised.
    await expect(
      settled(
        repository.loadMyOrdersPage(
          groupFilter(OrderStatusGroup.disputed, OrderListRole.any, null),
        ),
      ),
    ).rejects.toBeDefined();
    // Removes the remaining drops, so that the next step meets the 503 answers and not a lost
    // connection.
    sandbox().faults.clear();

    // A server fault falls back to the saved page too.
    sandbox().faults.burst(
      10,
      { path: '/api/v1/p2p/orders/me' },
      { status: 503, retryAfterSeconds: 0 },
    );
    // `fromNetwork` being false is the proof here: the call resolved although the server answered
    // with a fault.
    expect((await settled(repository.loadMyOrdersPage(active()))).fromNetwork).toBe(false);
    sandbox().faults.clear();
  });
});
