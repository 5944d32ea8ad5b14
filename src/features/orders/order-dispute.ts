// Opening a dispute on an order: a reason, 1 to 8 evidence files, sent once as a money action.
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import {
  defineEnumeration,
  defineWireSpelling,
  type MemberOf,
} from '../../api/contracts/enumeration';
import type { AppError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import type { Instant } from '../../api/contracts/instant';
import { submitMoneyIntent, type IntentRunner } from '../../api/contracts/intent-runner';
import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { parseUsdtAmount, type UsdtAmount } from '../../api/money/money-amount';
import { followIntent } from './order-action-submission';
import { ORDER_SCREEN_KEYS } from './order-actions';
import { noteOrdersChanged } from './order-change-version';
import { parseServerTimestamp } from './server-timestamp';

/**
 * Looked up once, when the module loads. The {order_id} placeholder is filled per call from
 * pathParameters in openDispute.
 */
const DISPUTE = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders/{order_id}/dispute');
/**
 * Shared by evidenceCountIssue and openDispute, so the form's check and the submit's check stay at
 * the same limit.
 */
export const MAX_EVIDENCE_FILES = 8;

export const DisputeReasonCode = defineEnumeration('DisputeReasonCode', [
  'paymentNotReceived',
  'amountMismatch',
  'paidWrongAccount',
  'sellerNotReleasing',
  'buyerNotResponding',
  'counterfeitProof',
] as const);
export type DisputeReasonCode = MemberOf<typeof DisputeReasonCode>;

/**
 * These spellings go into the request body and into disputeReasonKey, so changing one alters both
 * what the server receives and the key built from it.
 */
export const disputeReasonWire = defineWireSpelling(DisputeReasonCode, {
  paymentNotReceived: 'payment_not_received',
  amountMismatch: 'amount_mismatch',
  paidWrongAccount: 'paid_wrong_account',
  sellerNotReleasing: 'seller_not_releasing',
  buyerNotResponding: 'buyer_not_responding',
  counterfeitProof: 'counterfeit_proof',
});

/**
 * Keyed by the member's name in the app, not by its wire spelling.
 */
const REASON_LABELS: Readonly<Record<DisputeReasonCode['name'], string>> = {
  paymentNotReceived: 'Payment not received',
  amountMismatch: 'Amount does not match',
  paidWrongAccount: 'Paid the wrong account',
  sellerNotReleasing: 'Seller has not released',
  buyerNotResponding: 'Buyer is not responding',
  counterfeitProof: 'Proof does not match',
};

export const disputeReasonLabel = (reason: DisputeReasonCode): string => REASON_LABELS[reason.name];
export const disputeReasonKey = (reason: DisputeReasonCode): string =>
  `dispute-reason-${disputeReasonWire.toWire(reason)}`;

/**
 * One evidence file in the form. It can exist before its upload has finished, so fileId stays null
 * until then.
 */
export interface EvidenceItem {
  readonly localId: number;
  /** Set once uploaded. */
  readonly fileId: string | null;
  readonly failed: boolean;
}
export type EvidenceSet = readonly EvidenceItem[];

export const EvidenceCountIssue = defineEnumeration('EvidenceCountIssue', [
  'belowMin',
  'aboveMax',
] as const);
export type EvidenceCountIssue = MemberOf<typeof EvidenceCountIssue>;

/**
 * Counts every item, including those still without a fileId or marked failed. Null means the count
 * is within 1 to 8; it does not mean the files are ready to send.
 */
export function evidenceCountIssue(set: EvidenceSet): EvidenceCountIssue | null {
  if (set.length < 1) return EvidenceCountIssue.belowMin;
  if (set.length > MAX_EVIDENCE_FILES) return EvidenceCountIssue.aboveMax;
  return null;
}

export const DisputeErrorKind = defineEnumeration('DisputeErrorKind', [
  'alreadyOpen',
  'notEligible',
  'invalid',
  'generic',
] as const);
export type DisputeErrorKind = MemberOf<typeof DisputeErrorKind>;

/**
 * The reason and both statuses stay plain strings, so a value the app has no member for does not
 * make decoding fail.
 */
export interface DisputeRecord {
  readonly id: string;
  readonly orderId: string;
  readonly reasonCode: string;
  readonly status: string;
  readonly orderStatus: string;
  readonly amount: UsdtAmount;
  readonly evidenceFileIds: readonly string[];
  readonly responseWindowEnd: Instant | null;
}

/**
 * Throws a FormatException on a bad body. A body that is not an object is treated as empty and
 * fails at the evidence list check, which runs before the text fields: null gives "Expected a
 * string list", not "Missing id".
 */
export function decodeDisputeRecord(body: unknown): DisputeRecord {
  const o = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const text = (key: string): string => {
    const v = o[key];
    if (typeof v !== 'string' || v === '') throw new FormatException(`Missing ${key}`);
    return v;
  };
  const ids = o.evidence_file_ids;
  if (!Array.isArray(ids)) throw new FormatException('Expected a string list');
  // Only the type of each id is checked; an empty list or an empty id passes here, unlike the text
  // fields.
  const evidenceFileIds = ids.map((id: unknown) => {
    if (typeof id !== 'string') throw new FormatException('Expected a string');
    return id;
  });
  // Anything but a string, null and absent included, means no window. A string must go through the
  // timestamp parser.
  const window = o.response_window_expires_at;
  return Object.freeze({
    id: text('id'),
    orderId: text('order_id'),
    reasonCode: text('reason_code'),
    status: text('status'),
    orderStatus: text('order_status'),
    amount: parseUsdtAmount(text('amount_usdt')),
    evidenceFileIds: Object.freeze(evidenceFileIds),
    responseWindowEnd: typeof window === 'string' ? parseServerTimestamp(window) : null,
  });
}

/**
 * "failed" carries a known reason, "notStarted" means the submit was not accepted, and
 * "unconfirmed" means the result is unknown, so the dispute may or may not have been opened.
 */
export type DisputeOutcome =
  | { readonly kind: 'opened'; readonly record: DisputeRecord }
  | { readonly kind: 'failed'; readonly error: DisputeErrorKind; readonly requestId: string | null }
  | { readonly kind: 'notStarted' }
  | { readonly kind: 'unconfirmed' };

/**
 * The title picks the group, and the detail matters only for a conflict. "Dispute ALREADY open"
 * gives alreadyOpen; a conflict with no detail or other wording gives notEligible. The split rests
 * on the word "already" in the server's text.
 */
export function classifyDisputeFailure(
  detail: string | null,
  title: string | null,
): DisputeErrorKind {
  if (title === 'conflict')
    return (detail ?? '').toLowerCase().includes('already')
      ? DisputeErrorKind.alreadyOpen
      : DisputeErrorKind.notEligible;
  if (title === 'validation') return DisputeErrorKind.invalid;
  return DisputeErrorKind.generic;
}

export function openDispute(
  runner: IntentRunner,
  orderId: string,
  fileIds: readonly string[],
  reason: DisputeReasonCode,
): Promise<DisputeOutcome> {
  // Resolves with a failure instead of throwing, and does so before the runner is touched. The
  // requestId is null because no request was made.
  if (fileIds.length < 1 || fileIds.length > MAX_EVIDENCE_FILES)
    return Promise.resolve({ kind: 'failed', error: DisputeErrorKind.invalid, requestId: null });
  // The key joins the dispute prefix and the order id, so it differs per order. The ids are copied
  // into the body, so later changes to the caller's array cannot reach it.
  const handle = submitMoneyIntent(
    ORDER_SCREEN_KEYS.dispute + orderId,
    {
      endpoint: DISPUTE,
      body: { reason_code: disputeReasonWire.toWire(reason), evidence_file_ids: [...fileIds] },
      entity: new IntentEntity('p2p_dispute', { id: orderId }),
      parseResult: decodeDisputeRecord,
      secretKeys: new Set(),
      pathParameters: { order_id: orderId },
    },
    runner,
  );
  // Without an accepted handle there is nothing to follow, so this returns before followIntent.
  if (!handle.accepted) return Promise.resolve({ kind: 'notStarted' });
  return followIntent<DisputeRecord, DisputeOutcome>(handle, {
    // Orders are noted as changed only once the server's record has been decoded, and before the
    // caller gets the outcome.
    done: (record) => {
      noteOrdersChanged();
      return { kind: 'opened', record };
    },
    // The error's code is passed where classifyDisputeFailure expects the title.
    failed: (error: AppError) => ({
      kind: 'failed',
      error: classifyDisputeFailure(error.detail, error.code),
      requestId: error.requestId,
    }),
    unknown: () => ({ kind: 'unconfirmed' }),
  });
}
