// Rating the other party of a released order: 1 to 5 stars and an optional comment, once, as a
// money action.
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import type { AppError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import { submitMoneyIntent, type IntentRunner } from '../../api/contracts/intent-runner';
import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { followIntent } from './order-action-submission';
import { ORDER_SCREEN_KEYS } from './order-actions';

const RATE = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders/{order_id}/rate');
/**
 * Counted in code points, not in UTF-16 units, so an emoji such as 😀 uses up one and not two.
 */
export const RATING_COMMENT_MAX = 500;

/**
 * What the form can tell the user about a failure; classifyRatingFailure picks one, and rateOrder
 * itself uses invalid for a refused draft.
 */
export const RatingErrorKind = defineEnumeration('RatingErrorKind', [
  'alreadyRated',
  'notEligible',
  'invalid',
  'generic',
] as const);
export type RatingErrorKind = MemberOf<typeof RatingErrorKind>;

export type RatingDraftIssue = 'score' | 'comment';

/**
 * failed means there is a definite refusal, notStarted that the runner did not accept the
 * submission, and unconfirmed that the outcome is not known, so it must not be shown as a failure.
 */
export type RatingOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly error: RatingErrorKind; readonly requestId: string | null }
  | { readonly kind: 'notStarted' }
  | { readonly kind: 'unconfirmed' };

/**
 * Spreading a string walks it by code point, while length would count surrogate pairs twice.
 */
const codePoints = (text: string) => [...text].length;

/** What keeps the draft from being sent; empty when it can go. */
export function ratingDraftIssues(score: number | null, comment: string): RatingDraftIssue[] {
  const issues: RatingDraftIssue[] = [];
  // Null stands for no star chosen yet. The whole-number test refuses 2.5, and the range refuses 0
  // and 6.
  if (score === null || !Number.isInteger(score) || score < 1 || score > 5) issues.push('score');
  // Both checks run, so a draft with two problems reports both, score first.
  if (codePoints(comment) > RATING_COMMENT_MAX) issues.push('comment');
  return issues;
}

/** The saved rating keeps nothing, but its answer must be one. */
export function decodeRatingRecord(body: unknown): true {
  // Anything that is not an object becomes an empty one, so null or a bare string fails with the
  // format error below instead of a TypeError on property access.
  const o = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const text = (v: unknown) => typeof v === 'string' && v !== '';
  if (!text(o.id) || !text(o.order_id))
    throw new FormatException('Expected a rating id and order id');
  // No conversion is tried: the text '4' is refused just as 4.5 is.
  if (typeof o.score !== 'number' || !Number.isInteger(o.score))
    throw new FormatException(`Expected a score, got ${String(o.score)}`);
  return true;
}

/**
 * rateOrder passes the error's code as title. The wording of detail matters only for a conflict,
 * where it is compared in lower case; a null detail gives notEligible.
 */
export function classifyRatingFailure(
  detail: string | null,
  title: string | null,
): RatingErrorKind {
  if (title === 'conflict')
    return (detail ?? '').toLowerCase().includes('already rated')
      ? RatingErrorKind.alreadyRated
      : RatingErrorKind.notEligible;
  if (title === 'validation') return RatingErrorKind.invalid;
  return RatingErrorKind.generic;
}

export function rateOrder(
  runner: IntentRunner,
  orderId: string,
  score: number | null,
  comment: string,
): Promise<RatingOutcome> {
  // The draft is checked again here, so a bad one never reaches the runner; there was no request,
  // hence no request id.
  if (ratingDraftIssues(score, comment).length > 0)
    return Promise.resolve({ kind: 'failed', error: RatingErrorKind.invalid, requestId: null });
  // A comment of only spaces is sent as null, not as an empty string.
  const trimmed = comment.trim();
  // The screen key ends with the order id, so ratings of different orders do not share a key.
  const handle = submitMoneyIntent(
    ORDER_SCREEN_KEYS.rate + orderId,
    {
      endpoint: RATE,
      body: { score, comment: trimmed === '' ? null : trimmed },
      entity: new IntentEntity('p2p_rating', { id: orderId }),
      parseResult: decodeRatingRecord,
      secretKeys: new Set(),
      pathParameters: { order_id: orderId },
    },
    runner,
  );
  if (!handle.accepted) return Promise.resolve({ kind: 'notStarted' });
  return followIntent<true, RatingOutcome>(handle, {
    done: () => ({ kind: 'saved' }),
    // The request id is carried along so that the failure can still be tied to its request.
    failed: (error: AppError) => ({
      kind: 'failed',
      error: classifyRatingFailure(error.detail, error.code),
      requestId: error.requestId,
    }),
    unknown: () => ({ kind: 'unconfirmed' }),
  });
}
