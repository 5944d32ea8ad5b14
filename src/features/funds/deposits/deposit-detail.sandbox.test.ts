// The deposit detail's poll on fake time against the stand-in server: entity tags and 304s, the
// stop once final, the background, a first load offline, and overlapping loads.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import { sandboxClientKit, signInWithPassword } from '../../../api/http/sandbox-client.fixture';
import { parsePkrPrice } from '../../../api/money/money-amount';
import {
  AdapterFailure,
  type AdapterRequest,
  type HttpAdapter,
} from '../../../platform/http-adapter';
import { DrivenAppLifecycle } from '../../../platform/lifecycle';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { DepositDetailController } from './deposit-detail-controller';
import { depositsRepositoryOn } from './deposits-repository.fixture';

/**
 * One clock for the server, the client and the controller's poll. Months count from zero, so 6 is
 * July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

const CREDITED = 'dep_00001';
const SUBMITTED = 'dep_00022';
const POLL_MS = 30_000;

/**
 * One request as the transport saw it. A null status marks a refused request that never reached
 * the server.
 */
interface Seen {
  readonly path: string;
  readonly etag: string | undefined;
  readonly status: number | null;
}

let seen: Seen[] = [];
let refuse = false;
/**
 * Wraps the real adapter to log requests and to simulate being offline. A request is logged once
 * its response is back, so waiting on the log's length waits for answers, not for sends.
 */
const transport: HttpAdapter = {
  fetch: async (request: AdapterRequest) => {
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    const etag = request.headers['If-None-Match'];
    // The refusal is limited to paths under /deposits/, so other calls still go through.
    if (refuse && path.startsWith('/deposits/')) {
      seen.push({ path, etag, status: null });
      throw new AdapterFailure('connectionError', 'connection refused');
    }
    const response = await node.fetch(request);
    seen.push({ path, etag, status: response.status });
    return response;
  },
  // The underlying adapter is shared by all the tests and closed in afterAll, so closing this
  // wrapper must leave it open.
  close: () => undefined,
};

// Reviews change the server's deposits, so each test starts again from the demo data.
beforeEach(() => {
  sandbox().reset('demo');
  seen = [];
  refuse = false;
});

/**
 * Signs in and returns a controller that has not started, which lets a test set its faults before
 * the first load.
 */
async function detailOf(id: string) {
  const { kit, api } = sandboxClientKit(sandbox().url, transport, time, nodeTime);
  await signInWithPassword(kit, 'ayesha@demo.quillorb.test', DEMO_PASSWORD);
  const { repository } = depositsRepositoryOn(api.main, time, api.plain);
  const lifecycle = new DrivenAppLifecycle();
  const controller = new DepositDetailController({
    depositId: id,
    pollIntervalMs: POLL_MS,
    fetchDetail: (depositId, etag) => repository.fetchDepositDetail(depositId, etag),
    loadPrice: async () => parsePkrPrice('280'),
    timers: time,
    lifecycle,
  });
  // Drops the requests made by signing in, so the counts start at the controller's first load.
  seen = [];
  return { controller, lifecycle };
}

const detailRequests = (id: string) => seen.filter((s) => s.path === `/deposits/${id}`);

/** Lets real sockets answer until the condition holds, by wall time: a loaded machine is slow. */
async function until(done: () => boolean): Promise<void> {
  // Wall time, since fake time stands still here. Ten seconds is below the suite's 30-second
  // limit, so one unmet condition fails on the assertion and not as a timeout.
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/**
 * Fires the poll, but the answer travels over a real socket and may come later. Tests therefore
 * follow a tick with until() or a short real wait.
 */
async function tick(ms = POLL_MS): Promise<void> {
  await time.advance(ms);
}

/**
 * Uses the global fetch and not the logging transport, so reviews do not show up in the request
 * counts.
 */
async function review(id: string, action: string): Promise<void> {
  const answer = await fetch(`${sandbox().url}/__sandbox/deposits/${id}/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action }),
  });
  expect(answer.status).toBe(200);
}

describe('the deposit detail poll', { timeout: 30_000 }, () => {
  it('sends the held tag on every tick, keeps the deposit on a 304 and stops once credited', async () => {
    const { controller } = await detailOf(SUBMITTED);
    controller.start();
    await until(() => controller.snapshot.deposit !== null);
    const first = controller.snapshot;
    expect(first.deposit!.status).toBe('submitted');
    await tick();
    await until(() => detailRequests(SUBMITTED).length === 2);
    const again = detailRequests(SUBMITTED)[1]!;
    expect([again.etag, again.status]).toEqual([first.etag, 304]);
    // Compared by identity: a 304 must leave the very same object in place.
    expect(controller.snapshot.deposit).toBe(first.deposit);

    for (const action of ['maker_approve', 'approve', 'credit']) await review(SUBMITTED, action);
    await tick();
    await until(() => controller.snapshot.deposit!.status === 'credited');
    expect(controller.snapshot.deposit!.creditedAt).not.toBeNull();
    await tick();
    await tick();
    // Real time for a stray request to show itself. The expected three are the first load, the 304
    // and the answer that brought "credited".
    await new Promise((r) => setTimeout(r, 50));
    expect(detailRequests(SUBMITTED)).toHaveLength(3);
    controller.dispose();
  });

  it('loads a credited deposit once, and once more on a return without restarting', async () => {
    const { controller, lifecycle } = await detailOf(CREDITED);
    controller.start();
    await until(() => controller.snapshot.deposit !== null);
    await tick();
    await tick();
    expect(detailRequests(CREDITED)).toHaveLength(1);
    lifecycle.emit('paused');
    // Resuming loads once whatever the status, but scheduling the poll returns early for a final
    // deposit, so the next tick adds nothing.
    lifecycle.emit('resumed');
    await until(() => detailRequests(CREDITED).length === 2);
    await tick();
    await new Promise((r) => setTimeout(r, 50));
    expect(detailRequests(CREDITED)).toHaveLength(2);
    controller.dispose();
  });

  it('asks nothing while in the background and loads at once on return', async () => {
    const { controller, lifecycle } = await detailOf(SUBMITTED);
    controller.start();
    await until(() => controller.snapshot.deposit !== null);
    lifecycle.emit('hidden');
    // Ten minutes span twenty poll intervals, and the count must still be one.
    await tick(10 * 60_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(detailRequests(SUBMITTED)).toHaveLength(1);
    lifecycle.emit('resumed');
    await until(() => detailRequests(SUBMITTED).length === 2);
    await tick();
    await until(() => detailRequests(SUBMITTED).length === 3);
    controller.dispose();
  });

  it('recovers by itself from a first load offline, refreshing the reference meanwhile', async () => {
    const { controller } = await detailOf(SUBMITTED);
    // Set after signing in and before start(), so the very first detail load is the one that
    // fails.
    refuse = true;
    controller.start();
    await until(() => controller.snapshot.errorReference !== null);
    expect(controller.snapshot.deposit).toBeNull();
    expect(controller.snapshot.errorReference).toMatch(/^local · network offline/);
    await tick();
    // With no deposit held, a failed poll updates the error reference instead of returning early,
    // and it leaves the interval running. That is what lets the next tick recover.
    await until(() => detailRequests(SUBMITTED).length >= 2);
    expect(controller.snapshot.deposit).toBeNull();
    refuse = false;
    await tick();
    await until(() => controller.snapshot.deposit !== null);
    expect(controller.snapshot.errorReference).toBeNull();
    controller.dispose();
  });

  it('lets a load that overlaps a held-back one end on the newest status', async () => {
    const { controller, lifecycle } = await detailOf(SUBMITTED);
    controller.start();
    await until(() => controller.snapshot.deposit !== null);
    // The next answer is held back after the server has read the deposit as submitted.
    sandbox().faults.add({
      kind: 'delay',
      ms: 300,
      phase: 'after',
      method: 'GET',
      path: `/api/v1/deposits/${SUBMITTED}`,
      times: 1,
    });
    // Sends the load whose answer is held back by 300 ms. The reviews then credit the deposit
    // while that older reading is still on its way.
    await tick();
    for (const action of ['maker_approve', 'approve', 'credit']) await review(SUBMITTED, action);
    // A return to the foreground while that answer is on its way: the same request is joined.
    lifecycle.emit('paused');
    // Starts a newer load, which makes the held-back one stale for the controller. Joining the
    // same request can still bring "submitted", so the next tick is what fetches "credited".
    lifecycle.emit('resumed');
    await until(() => detailRequests(SUBMITTED).length >= 2);
    await tick();
    await until(() => controller.snapshot.deposit!.status === 'credited');
    await tick();
    // Longer than the 300 ms delay, so an old answer arriving late would have shown itself before
    // the last check.
    await new Promise((r) => setTimeout(r, 350));
    expect(controller.snapshot.deposit!.status).toBe('credited');
    controller.dispose();
  });
});
