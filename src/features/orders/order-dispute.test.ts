/*
 * Checks the dispute module without a server: decoding the server's record, sorting failures into
 * kinds, reason labels and the limits on evidence files. The decoding tests spread one change at a
 * time over a shared sample record, so just the field under test differs. The last test runs the
 * submit path with a runner that throws when touched, which proves that the count check comes
 * before any send.
 */
import { describe, expect, it } from 'vitest';
import type { IntentRunner } from '../../api/contracts/intent-runner';
import {
  classifyDisputeFailure,
  decodeDisputeRecord,
  DisputeErrorKind,
  DisputeReasonCode,
  disputeReasonKey,
  disputeReasonLabel,
  evidenceCountIssue,
  EvidenceCountIssue,
  openDispute,
} from './order-dispute';
import { utcMinute } from './open-dispute-screen';

const RECORD = {
  id: 'dsp_1',
  order_id: 'ord_1',
  reason_code: 'payment_not_received',
  status: 'open',
  order_status: 'disputed',
  amount_usdt: '30.5',
  evidence_file_ids: ['f1', 'f2'],
  response_window_expires_at: '2026-07-02T09:05:59Z',
};

/** Any use of it fails the test: nothing may be sent. */
const untouchable = new Proxy({} as IntentRunner, {
  get: () => {
    throw new Error('the runner was used');
  },
});

describe('dispute rules', () => {
  it('decodes the record and its UTC window', () => {
    const record = decodeDisputeRecord(RECORD);
    expect(record).toMatchObject({ orderId: 'ord_1', evidenceFileIds: ['f1', 'f2'] });
    // Amounts are held as whole units of 10^-18 USDT: 30.5 becomes 30,500,000,000,000,000,000, too
    // large for an exact number, hence the bigint.
    expect(record.amount.minor).toBe(30_500_000_000_000_000_000n);
    // Seconds are cut, not rounded: 09:05:59 shows as 09:05.
    expect(utcMinute(record.responseWindowEnd!)).toBe('2026-07-02 09:05');
    expect(
      decodeDisputeRecord({ ...RECORD, response_window_expires_at: null }).responseWindowEnd,
    ).toBeNull();
  });

  // A wrong type is refused, not converted: the number 3 for the amount counts as missing, just
  // like an empty or absent string.
  it.each<[Record<string, unknown>, string]>([
    [{ id: '' }, 'Missing id'],
    [{ order_status: undefined }, 'Missing order_status'],
    [{ amount_usdt: 3 }, 'Missing amount_usdt'],
    [{ evidence_file_ids: 'f1' }, 'Expected a string list'],
    [{ evidence_file_ids: ['f1', 2] }, 'Expected a string'],
  ])('refuses %j: %s', (change, message) => {
    expect(() => decodeDisputeRecord({ ...RECORD, ...change })).toThrow(message);
  });

  // The word "already" counts only under a conflict title and in any letter case; under
  // server_error the same word stays generic.
  it.each<[string | null, string | null, DisputeErrorKind]>([
    ['Dispute ALREADY open', 'conflict', DisputeErrorKind.alreadyOpen],
    [
      'The buyer may open a dispute once the release window has passed.',
      'conflict',
      DisputeErrorKind.notEligible,
    ],
    [null, 'conflict', DisputeErrorKind.notEligible],
    ['Add 1 to 8 different evidence files.', 'validation', DisputeErrorKind.invalid],
    ['already', 'server_error', DisputeErrorKind.generic],
    [null, null, DisputeErrorKind.generic],
  ])('classifies %j with title %j', (detail, title, kind) => {
    expect(classifyDisputeFailure(detail, title)).toBe(kind);
  });

  it('labels each reason and keys it by its wire value', () => {
    expect(
      DisputeReasonCode.values.map((r) => [disputeReasonLabel(r), disputeReasonKey(r)]),
    ).toEqual([
      ['Payment not received', 'dispute-reason-payment_not_received'],
      ['Amount does not match', 'dispute-reason-amount_mismatch'],
      ['Paid the wrong account', 'dispute-reason-paid_wrong_account'],
      ['Seller has not released', 'dispute-reason-seller_not_releasing'],
      ['Buyer is not responding', 'dispute-reason-buyer_not_responding'],
      ['Proof does not match', 'dispute-reason-counterfeit_proof'],
    ]);
  });

  // 0 and 9 are the nearest counts outside the accepted range of 1 to 8.
  it.each([0, 9])('refuses %i evidence files without sending', async (count) => {
    const item = { localId: 0, fileId: null, failed: false };
    expect(evidenceCountIssue(Array.from({ length: count }, () => item))).toBe(
      count === 0 ? EvidenceCountIssue.belowMin : EvidenceCountIssue.aboveMax,
    );
    const ids = Array.from({ length: count }, (_, i) => `f${i}`);
    expect(await openDispute(untouchable, 'ord_1', ids, DisputeReasonCode.amountMismatch)).toEqual({
      kind: 'failed',
      error: DisputeErrorKind.invalid,
      requestId: null,
    });
  });
});
