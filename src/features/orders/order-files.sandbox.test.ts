// Proof and evidence uploads through the real uploader, then mark-paid and disputes through the
// real P2P runner, against the stand-in server over real HTTP.
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { AppError } from '../../api/contracts/errors';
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
import { DisputeReasonCode, openDispute } from './order-dispute';
import { markOrderPaid, uploadOrderFile } from './order-files';
import { orderRepositoryOn } from './order-repository.fixture';
import { P2pOrderStatus } from './order-status';

const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * The eight-byte PNG signature and four more bytes; the type check reads only the first eight.
 */
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
/**
 * Neither signature matches, so the upload declares it as a JPEG and the server gets bytes that
 * contradict the declared type.
 */
const GIF = new TextEncoder().encode('GIF89a\u0001\u0000');

/**
 * Months count from 0 in Date.UTC, so 6 is July.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Signs in a new client for each test, so `sent` holds only that client's requests. Orders are
 * fetched once: withStatus searches that list and does not see later changes. If no order has the
 * status, it returns undefined despite the `!`, and the test breaks on first use.
 */
async function buyer() {
  const { kit, api, sent } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, AYESHA, DEMO_PASSWORD);
  const repository = orderRepositoryOn(
    api.main,
    time,
    new OfflineTracker(),
    api.plain,
    P2P_SETTLE_WITH_RESEND,
  );
  const open = await repository.fetchOpenOrders();
  const withStatus = (status: P2pOrderStatus) => open.find((o) => o.status === status)!;
  return { repository, sent, withStatus };
}

/**
 * Work that waits on the fake clock finishes only while that clock is moved, so awaiting it
 * directly could hang. The flag is set on success and on failure alike, and a rejection still
 * reaches the caller through the returned promise. The last argument is 30 * 60,000 = 1,800,000
 * ms, or 30 minutes.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  await advanceUntil(time, () => done, 30 * 60_000);
  return result;
}

describe('paying an order against the sandbox', () => {
  it('uploads the proof, marks paid once under one key, and refuses a second mark-paid', async () => {
    const { repository, sent, withStatus } = await buyer();
    const order = withStatus(P2pOrderStatus.awaitingPayment);
    // The name says .jpg but the bytes are a PNG, so the upload ticket must show image/png and
    // payment.png.
    const fileId = await uploadOrderFile(repository, PNG, 'payment.jpg', 'payment_proof');
    const ticket = sent.find((r) => r.path === '/files/upload-url')!;
    expect(JSON.parse(ticket.body)).toMatchObject({
      module: 'p2p_order',
      purpose: 'payment_proof',
      declared_mime: 'image/png',
      filename: 'payment.png',
    });
    const paid = await settled(markOrderPaid(repository, order.id, 'Ayesha Khan', fileId));
    expect(paid).toMatchObject({ kind: 'succeeded', order: { proofFileId: fileId } });
    // The check on kind only narrows the type for the compiler; the line above has already failed
    // the test for any other kind.
    if (paid.kind === 'succeeded') expect(paid.order.status).toBe(P2pOrderStatus.buyerMarkedPaid);
    // Filtered before the second attempt below, so the count of one covers the first attempt
    // alone.
    const marks = sent.filter((r) => r.path === `/p2p/orders/${order.id}/mark-paid`);
    expect(marks).toHaveLength(1);
    expect(marks[0]!.key).toMatch(/.+/);
    expect(JSON.parse(marks[0]!.body)).toEqual({
      proof_file_id: fileId,
      payer_name: 'Ayesha Khan',
    });
    // The order has already moved to buyerMarkedPaid, so the server answers the repeat with a
    // conflict.
    const again = await settled(markOrderPaid(repository, order.id, 'Ayesha Khan', fileId));
    expect(again).toMatchObject({ kind: 'failed', conflict: true });
  });

  it('raises a refused upload with the server reason and reference, and sends no mark-paid', async () => {
    const { repository, sent } = await buyer();
    // The catch turns the rejection into a value to inspect. If the upload succeeded, this would
    // be a file id string and the AppError check would fail.
    const refused = await uploadOrderFile(repository, GIF, 'payment.jpg', 'payment_proof').catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(AppError);
    expect((refused as AppError).requestId).toMatch(/.+/);
    expect((refused as AppError).detail ?? '').not.toBe('');
    expect(sent.some((r) => r.path.endsWith('/mark-paid'))).toBe(false);
  });
});

describe('disputes against the sandbox', () => {
  it('refuses a payment proof as evidence, opens one with two evidence files, then refuses a second', async () => {
    const { repository, sent, withStatus } = await buyer();
    const order = withStatus(P2pOrderStatus.appealEligible);
    const reason = DisputeReasonCode.sellerNotReleasing;
    const proof = await uploadOrderFile(repository, PNG, 'payment.jpg', 'payment_proof');
    // The file exists but was uploaded as a payment proof, so the server refuses it and the
    // failure is classed as invalid. The order stays open to a dispute, which the next attempt
    // relies on.
    const wrongFile = await settled(openDispute(repository.runner, order.id, [proof], reason));
    expect(wrongFile).toMatchObject({ kind: 'failed', error: { name: 'invalid' } });

    // Uploaded one after the other; the posted body and the decoded record must list the ids in
    // this same order.
    const ids = [
      await uploadOrderFile(repository, JPEG, 'evidence-0.jpg', 'dispute_evidence'),
      await uploadOrderFile(repository, PNG, 'evidence-1.jpg', 'dispute_evidence'),
    ];
    const opened = await settled(openDispute(repository.runner, order.id, ids, reason));
    expect(opened.kind).toBe('opened');
    if (opened.kind !== 'opened') return;
    expect(opened.record).toMatchObject({ orderId: order.id, evidenceFileIds: ids });
    expect(opened.record.responseWindowEnd).not.toBeNull();
    const posted = sent.filter((r) => r.path === `/p2p/orders/${order.id}/dispute`);
    // The refused attempt was posted to the same path first, so the last request is the one that
    // opened the dispute.
    expect(JSON.parse(posted.at(-1)!.body)).toEqual({
      reason_code: 'seller_not_releasing',
      evidence_file_ids: ids,
    });
    // Two attempts, two keys: a new submit after a refusal does not reuse the old key. Counting
    // distinct keys ignores any resend under the same key.
    expect(new Set(posted.map((r) => r.key)).size).toBe(2);

    // Even with the same files and reason this is a new attempt; the server's conflict must
    // mention "already" to be classed as alreadyOpen.
    const second = await settled(openDispute(repository.runner, order.id, ids, reason));
    expect(second).toMatchObject({ kind: 'failed', error: { name: 'alreadyOpen' } });
  });
});
