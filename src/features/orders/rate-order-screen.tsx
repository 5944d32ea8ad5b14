// Rating the other party of a released order: five star buttons, an optional comment, once.
import { useState } from 'react';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { QvTextField } from '../../design/kit/qv-text-field';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { useLoadedOrder } from './loaded-order';
import { OrderNotLoaded } from './order-not-loaded';
import { availableOrderActions, OrderAction } from './order-actions';
import {
  RATING_COMMENT_MAX,
  ratingDraftIssues,
  RatingErrorKind,
  type RatingOutcome,
} from './order-rating';
import type { P2pOrder } from './p2p-order';
import styles from './order-forms.module.css';

/**
 * The score may be null in the type because the draft starts without one, although the screen
 * submits only a draft that has no issues. Failures are expected as outcomes.
 */
type Props = {
  orderId: string;
  loadOrder: () => Promise<P2pOrder>;
  rate: (score: number | null, comment: string) => Promise<RatingOutcome>;
};

/**
 * Turns an outcome into the sentence to show, or null when there is none. A saved rating has its
 * own view, and 'notStarted' is passed over silently. The seller flag is the user's own role.
 */
export function rateNotice(outcome: RatingOutcome | null, seller: boolean): string | null {
  if (outcome === null || outcome.kind === 'saved' || outcome.kind === 'notStarted') return null;
  if (outcome.kind === 'unconfirmed')
    return 'We could not confirm this rating. Do not submit it again.';
  // Past the tests above only a failure is left. The switch has no default, so under strict null
  // checks a new error name without a case fails to compile.
  switch (outcome.error.name) {
    case 'alreadyRated':
      return 'You already rated this order.';
    case 'notEligible':
      return ineligibleText(seller);
    case 'invalid':
      // The limit is spelled out here while the field takes its own from RATING_COMMENT_MAX, so a
      // change to one must reach the other.
      return 'Choose 1 to 5 stars. The comment must be 500 characters or fewer.';
    case 'generic':
      return 'The rating could not be saved.';
  }
}

/**
 * Names the other party: true, for a seller, gives "You can rate the buyer after the order is
 * released." rateNotice can use it from above because it is called only after the module has
 * loaded.
 */
const ineligibleText = (seller: boolean) =>
  `You can rate the ${seller ? 'buyer' : 'seller'} after the order is released.`;

export function RateOrderScreen({ orderId, loadOrder, rate }: Props) {
  const stillShown = useStillShown();
  const navigator = useOptionalNavigator();
  const loaded = useLoadedOrder(loadOrder);
  const [busy, setBusy] = useState(false);
  // Null until a star is pressed. The buttons up to the score are highlighted, so 3 lights the
  // first three, and pressing another star simply replaces the value.
  const [score, setScore] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // Holds the last answer, and null both before the first attempt and while one is running. The
  // saved view, the "already rated" view and the notice all derive from it.
  const [outcome, setOutcome] = useState<RatingOutcome | null>(null);

  const order = loaded.order;
  if (order === null) return <OrderNotLoaded loaded={loaded} testId="rating-error" />;
  // A null role counts as not being the seller, which affects only the wording, since eligibility
  // below requires a role.
  const seller = order.role?.name === 'seller';
  // Asks the shared action rules whether rating is open for this role and status, so this screen
  // and others using those rules agree. The role is tested first because the rules need one.
  const eligible =
    order.role !== null &&
    availableOrderActions(order.role, order.status, false).includes(OrderAction.rate);
  const saved = outcome?.kind === 'saved';
  // Tested beside eligibility in the view: an "already rated" answer keeps the form on screen with
  // its message, but locks the comment and drops the submit button.
  const already = outcome?.kind === 'failed' && outcome.error === RatingErrorKind.alreadyRated;
  // Blocks a second send while one is running or after a rating is saved, and otherwise leaves the
  // judgement of score and comment to ratingDraftIssues.
  const canSubmit = !busy && !saved && ratingDraftIssues(score, comment).length === 0;
  const submit = async () => {
    setBusy(true);
    // Clears the earlier answer so that its notice does not stay up beside a new attempt.
    setOutcome(null);
    const result = await rate(score, comment);
    // The rating has been sent by now; leaving the page only means that its outcome is no longer
    // shown.
    if (!stillShown()) return;
    setOutcome(result);
    setBusy(false);
  };
  // Worked out on each render from the stored outcome, so the text cannot drift from it. The view
  // ignores it for an order already rated, which has its own message.
  const notice = rateNotice(outcome, seller);
  return (
    <div className={styles.page} data-testid="rating-screen">
      <h1 className={styles.title}>{seller ? 'Rate buyer' : 'Rate seller'}</h1>
      {saved ? (
        <>
          <p className={styles.done} role="status" data-testid="rating-saved">
            Rating saved
          </p>
          <QvButton
            label="Back to order"
            onPressed={() => navigator?.go(`/p2p/orders/${encodeURIComponent(orderId)}`)}
            testId="rating-back"
          />
        </>
      ) : !eligible && !already ? (
        <p className={styles.text} data-testid="rating-ineligible">
          {ineligibleText(seller)}
        </p>
      ) : (
        <>
          <p
            className={styles.text}
          >{`Rate the ${seller ? 'buyer' : 'seller'} from 1 to 5. A comment is optional.`}</p>
          <div className={styles.choices} role="group" aria-label="Stars">
            {[1, 2, 3, 4, 5].map((n) => (
              <QvButton
                key={n}
                label={n === 1 ? '1 star' : `${n} stars`}
                size="small"
                variant={score !== null && n <= score ? 'primary' : 'secondary'}
                onPressed={busy ? undefined : () => setScore(n)}
                testId={`rating-star-${n}`}
              />
            ))}
          </div>
          <QvTextField
            label="Comment (optional)"
            maxLines={4}
            maxLength={RATING_COMMENT_MAX}
            enabled={!busy && !already}
            onChanged={setComment}
            testId="rating-comment"
          />
          {already ? (
            <p className={styles.notice} data-testid="rating-already">
              You already rated this order.
            </p>
          ) : (
            notice !== null && (
              <p className={styles.notice} role="alert" data-testid="rating-notice">
                {notice}
              </p>
            )
          )}
          {!already && (
            <QvButton
              label="Submit rating"
              busy={busy}
              onPressed={canSubmit ? () => void submit() : undefined}
              testId="rating-submit"
            />
          )}
        </>
      )}
    </div>
  );
}
