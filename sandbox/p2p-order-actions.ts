// What a party may do with an order: the role and state rules, the checks of each action's body,
// and the change it makes. The API routes and the test controls both go through here.
import type { SandboxState } from './state.ts';
import { files, type StoredFile } from './routes/files.ts';
import {
  currentOrderBook,
  DISPUTE_REASONS,
  DISPUTE_RESPONSE_WINDOW_MS,
  type DisputeReason,
  type OrderRole,
  type OrderStatus,
  type StoredOrder,
} from './p2p-order-table.ts';
import { disputeWire, orderWire, ratingWire, roleOf } from './p2p-order-wire.ts';
import { ProblemError, validationProblem } from './problem.ts';
import { nextUuid } from './stable-ids.ts';
import { notFoundProblem } from './user-records-table.ts';

/**
 * Carries out one action on an order for its buyer or seller and answers with an HTTP status and
 * body. performOrderAction finds the order through partyOrder, tests role and state against RULES,
 * then checks the body, and only after that binds files and calls the order book. A refusal by
 * these checks is a thrown ProblemError and leaves the order and the files as they were. The order
 * book changes the stored order in place, and the answer is built from that same object
 * afterwards.
 */
export const ORDER_ACTIONS = [
  'cancel',
  'mark-paid',
  'confirm-received',
  'dispute',
  'rate',
] as const;
/**
 * RULES is keyed by this type, so a new action name does not type-check until it has a rule.
 */
export type OrderActionName = (typeof ORDER_ACTIONS)[number];

/**
 * The states in which the buyer has marked the order paid and it is neither released nor disputed.
 * Cancel, confirm-received and dispute share them.
 */
const PAID: readonly OrderStatus[] = ['buyer_marked_paid', 'appeal_eligible'];

/** Who may take each action, and in which states. */
const RULES: Readonly<
  Record<OrderActionName, { roles: readonly OrderRole[]; statuses: readonly OrderStatus[] }>
> = {
  cancel: { roles: ['buyer'], statuses: ['awaiting_payment', ...PAID] },
  'mark-paid': { roles: ['buyer'], statuses: ['awaiting_payment'] },
  'confirm-received': { roles: ['seller'], statuses: PAID },
  dispute: { roles: ['buyer', 'seller'], statuses: PAID },
  rate: { roles: ['buyer', 'seller'], statuses: ['released', 'resolved_release'] },
};

export const MAX_EVIDENCE_FILES = 8;
/**
 * Counted in code points, so an emoji of one code point counts once although its string length is
 * 2. This limit and the file limit are also written out in the refusal texts, which must change
 * with them.
 */
export const MAX_RATING_COMMENT_CODE_POINTS = 500;

/**
 * The status is 200 when the body is the order, and 201 when it is a new dispute or rating.
 */
export interface ActionAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

function forbidden(detail: string): ProblemError {
  return new ProblemError({ status: 403, title: 'forbidden', detail });
}

function conflict(detail: string): ProblemError {
  return new ProblemError({ status: 409, title: 'conflict', detail });
}

function invalid(name: string, detail: string, msg: string): ProblemError {
  return validationProblem(detail, [{ loc: ['body', name], msg }]);
}

/** The order when the user is one of its parties; anyone else learns nothing of it. */
export function partyOrder(
  state: SandboxState,
  orderId: string,
  userId: string,
): { order: StoredOrder; role: OrderRole } {
  const order = currentOrderBook(state).get(orderId);
  const role = order === undefined ? null : roleOf(order, userId);
  // A missing order and a stranger's request get the same answer, so the reply does not reveal
  // whether the id exists.
  if (order === undefined || role === null) throw notFoundProblem('No such order.');
  return { order, role };
}

/** Blanks and case do not make two names differ. */
const sameName = (a: string, b: string) =>
  a.replace(/\s+/g, '').toLowerCase() === b.replace(/\s+/g, '').toLowerCase();

/** The caller's own finalised order file for this purpose, not yet used by another order. */
function ownOrderFile(
  state: SandboxState,
  userId: string,
  order: StoredOrder,
  id: unknown,
  purpose: string,
  field: string,
): StoredFile {
  const file = typeof id === 'string' ? files(state).byId(id) : undefined;
  // A file already bound to this same order still passes; only one bound to another order is
  // refused. The single message does not tell which condition failed.
  if (
    file === undefined ||
    file.ownerId !== userId ||
    file.module !== 'p2p_order' ||
    file.purpose !== purpose ||
    file.status !== 'ready' ||
    (file.orderId !== null && file.orderId !== order.id)
  ) {
    throw invalid(
      field,
      `Each file must be one of your finalised ${purpose} uploads.`,
      'not a usable file',
    );
  }
  return file;
}

export function performOrderAction(
  state: SandboxState,
  userId: string,
  orderId: string,
  action: OrderActionName,
  body: Record<string, unknown>,
): ActionAnswer {
  const { order, role } = partyOrder(state, orderId, userId);
  const rule = RULES[action];
  if (!rule.roles.includes(role)) throw forbidden(`The ${role} cannot ${action} this order.`);
  // These two checks come before the general state rule to give a clearer reason: a disputed order
  // is outside PAID and would otherwise get only the generic refusal.
  if (action === 'dispute' && order.status === 'disputed') throw conflict('Dispute already open');
  // Ratings are kept per role, so buyer and seller can each rate once.
  if (action === 'rate' && order.ratings[role] !== undefined) throw conflict('Order already rated');
  if (!rule.statuses.includes(order.status))
    throw conflict(`A ${order.status} order cannot take ${action}.`);
  const book = currentOrderBook(state);
  // A function rather than a value, so the order is rendered after the change; built here at once,
  // it would show the old state.
  const view = () => ({ status: 200, body: orderWire(state, order, userId) });

  switch (action) {
    case 'cancel':
      book.cancelByBuyer(order);
      return view();
    case 'mark-paid': {
      // A missing, non-text or blank name becomes the empty string and is refused below.
      const payerName = typeof body.payer_name === 'string' ? body.payer_name.trim() : '';
      if (payerName === '')
        throw invalid('payer_name', 'payer_name is required.', 'field required');
      const proof = ownOrderFile(
        state,
        userId,
        order,
        body.proof_file_id,
        'payment_proof',
        'proof_file_id',
      );
      // If the buyer has no user record the name is empty, so any payer name counts as different.
      const verified = state.users.byId(order.buyerId)?.displayName ?? '';
      // Binding the proof to this order stops it from being used for another one.
      proof.orderId = order.id;
      // A differing name is passed on as a flag, not refused. 'omar farooq' matches 'Omar Farooq',
      // while 'O. Farooq' does not.
      book.markPaid(order, payerName, proof.id, !sameName(payerName, verified));
      return view();
    }
    case 'confirm-received':
      book.release(order);
      return view();
    case 'dispute': {
      // The seller may dispute any paid order at once; the buyer also needs appealAllowed.
      if (role === 'buyer' && !order.appealAllowed)
        throw conflict('The buyer may open a dispute once the release window has passed.');
      const reason = DISPUTE_REASONS.find((r) => r === body.reason_code);
      if (reason === undefined)
        throw invalid('reason_code', 'Unknown dispute reason.', DISPUTE_REASONS.join(', '));
      const ids = body.evidence_file_ids;
      // The set drops repeats, so two equal ids give size 1 against length 2 and are refused.
      if (
        !Array.isArray(ids) ||
        ids.length < 1 ||
        ids.length > MAX_EVIDENCE_FILES ||
        new Set(ids).size !== ids.length
      )
        throw invalid(
          'evidence_file_ids',
          'Add 1 to 8 different evidence files.',
          '1 to 8 file ids',
        );
      // All files are checked before the next step binds any, so a bad third id does not leave the
      // first two tied to the order.
      const evidence = ids.map((id) =>
        ownOrderFile(state, userId, order, id, 'dispute_evidence', 'evidence_file_ids'),
      );
      for (const file of evidence) file.orderId = order.id;
      const now = state.clock.nowMs();
      book.openDispute(order, {
        id: nextUuid(state, 'dispute'),
        reasonCode: reason as DisputeReason,
        evidenceFileIds: evidence.map((f) => f.id),
        openedBy: role,
        createdAt: state.nowIso(),
        responseWindowEndsAt: new Date(now + DISPUTE_RESPONSE_WINDOW_MS).toISOString(),
        status: 'open',
        resolvedAt: null,
      });
      return { status: 201, body: disputeWire(order, order.dispute!) };
    }
    case 'rate': {
      const score = body.score;
      // The text '5', 4.5 and NaN are all refused; nothing is converted or rounded.
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
        throw invalid('score', 'The score is a whole number from 1 to 5.', '1 to 5');
      const comment = body.comment ?? null;
      if (comment !== null && typeof comment !== 'string')
        throw invalid('comment', 'The comment is a text or null.', 'not a text');
      // A comment of blanks is stored as null, and the length limit applies to the trimmed text.
      const trimmed = comment === null || comment.trim() === '' ? null : comment.trim();
      if (trimmed !== null && Array.from(trimmed).length > MAX_RATING_COMMENT_CODE_POINTS)
        throw invalid('comment', 'The comment is at most 500 characters.', 'too long');
      book.rate(order, {
        id: nextUuid(state, 'rating'),
        by: role,
        score,
        comment: trimmed,
        createdAt: state.nowIso(),
      });
      return { status: 201, body: ratingWire(order, order.ratings[role]!) };
    }
  }
}
