/*
 * Drives the controller with hand-released answers and no network. A scripted fetch queues one
 * pending promise per call, fake time fires the poll, and a flush lets the controller's awaits
 * finish before the snapshot is read. The cases settle those promises late, with errors or as a
 * 304, and check which answers may change the held deposit, tag and error reference.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../api/contracts/instant';
import { NotFoundError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { parsePkrPrice, parseUsdtAmount } from '../../../api/money/money-amount';
import { DrivenAppLifecycle } from '../../../platform/lifecycle';
import { FakeTime } from '../../../platform/testing/fake-time';
import { DepositDetailController } from './deposit-detail-controller';
import { DepositDetailResult, DepositView } from './deposit-records';

const view = (status: string) =>
  new DepositView({
    id: 'dep_1',
    network: 'TRC20',
    amount: parseUsdtAmount('25'),
    txHash: '',
    proofFileId: null,
    status,
    rejectionReason: null,
    reviewedAt: null,
    creditedAt: null,
    createdAt: Instant.ofEpochMs(0),
  });

const answer = (status: string, etag: string) =>
  new DepositDetailResult({ notModified: false, deposit: view(status), etag });

/** A fetch whose answers the test releases one by one, in any order. */
function scriptedFetch() {
  // Indexed in call order: pending[0] is the load made by start(), pending[1] the first poll tick
  // after it.
  const pending: { resolve: (r: DepositDetailResult) => void; reject: (e: unknown) => void }[] = [];
  const fetchDetail = () =>
    new Promise<DepositDetailResult>((resolve, reject) => pending.push({ resolve, reject }));
  return { pending, fetchDetail };
}

/**
 * The price resolves at once, so the rate is held soon after the first successful load.
 */
function controllerWith(fetchDetail: () => Promise<DepositDetailResult>) {
  const time = new FakeTime();
  const lifecycle = new DrivenAppLifecycle();
  const controller = new DepositDetailController({
    depositId: 'dep_1',
    pollIntervalMs: 30_000,
    fetchDetail,
    loadPrice: async () => parsePkrPrice('280'),
    timers: time,
    lifecycle,
  });
  return { controller, time, lifecycle };
}

/**
 * A real zero-delay timer runs after the queued promise callbacks, so the load's chained awaits
 * have settled by then. FakeTime does not drive it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the deposit detail state', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const { pending, fetchDetail } = scriptedFetch();
    const { controller, time } = controllerWith(fetchDetail);
    controller.start();
    pending[0]!.resolve(answer('submitted', 'e1'));
    await flush();
    await time.advance(30_000);
    // Neither tick is answered yet, so loads 2 and 3 are both in flight.
    await time.advance(30_000);
    expect(pending).toHaveLength(3);
    pending[2]!.resolve(answer('credited', 'e3'));
    await flush();
    // This answers load 2 while the newest is 3, so it is dropped. Applied, it would put back
    // "submitted" and the tag e2.
    pending[1]!.resolve(answer('submitted', 'e2'));
    await flush();
    expect(controller.snapshot.deposit!.status).toBe('credited');
    expect(controller.snapshot.etag).toBe('e3');
    controller.dispose();
  });

  it.each([
    ['an application error', new NotFoundError({ title: 'not_found' }), 'local'],
    ['a malformed answer', new FormatException('Expected a JSON object'), 'local'],
  ])(
    'shows %s on the first load as the error view with its reference',
    async (_name, error, ref) => {
      const { controller } = controllerWith(() => Promise.reject(error));
      controller.start();
      await flush();
      expect(controller.snapshot).toMatchObject({
        loading: false,
        deposit: null,
        errorReference: ref,
      });
      controller.dispose();
    },
  );

  it('keeps the held deposit through a failed poll and clears nothing on a 304', async () => {
    const { pending, fetchDetail } = scriptedFetch();
    const { controller, time } = controllerWith(fetchDetail);
    controller.start();
    pending[0]!.resolve(answer('submitted', 'e1'));
    await flush();
    const held = controller.snapshot.deposit;
    await time.advance(30_000);
    pending[1]!.reject(new NotFoundError({ title: 'not_found', requestId: 'r1' }));
    await flush();
    // A poll is not forced, so with a deposit held its failure returns before any update, and the
    // error reference stays null too.
    expect(controller.snapshot.deposit).toBe(held);
    expect(controller.snapshot.errorReference).toBeNull();
    await time.advance(30_000);
    // Both fields are null here: the controller falls back to the held deposit and to the held tag
    // e1.
    pending[2]!.resolve(new DepositDetailResult({ notModified: true, deposit: null, etag: null }));
    await flush();
    expect(controller.snapshot.deposit).toBe(held);
    expect(controller.snapshot.etag).toBe('e1');
    expect(controller.snapshot.rate).not.toBeNull();
    controller.dispose();
  });
});
