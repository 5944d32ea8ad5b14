// The order screen's escrow panel: status and reference, the running deadline with its countdown
// and what is locked, the fee lines and the steps.
import { mdiLockOutline } from '@mdi/js';
import { formatUsdt, MoneyContext } from '../../api/money/money-display';
import type { QvCountdownClock } from '../../design/kit/countdown-text';
import { QvCountdown } from '../../design/kit/qv-countdown';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvMetaPill } from '../../design/kit/qv-meta-pill';
import { QvProgressBar } from '../../design/kit/qv-progress-bar';
import { orderFeeTexts } from './order-fee-texts';
import { hashOrderRef } from './order-reference';
import type { P2pOrderStatus } from './order-status';
import { orderStatusLabel } from './order-status-style';
import {
  currentDeadline,
  deadlineCaption,
  escrowProgress,
  orderStepLabel,
  orderStepsFor,
} from './order-steps';
import type { P2pOrder } from './p2p-order';
import styles from './order-detail-screen.module.css';

/** Accent while the buyer has to pay, neutral otherwise. */
export function OrderStatusPill({ status }: { status: P2pOrderStatus }) {
  // Compares the status by its `name`, and this one flag picks both colours, so text and
  // background change together.
  const paying = status.name === 'awaitingPayment';
  return (
    <QvMetaPill
      text={orderStatusLabel(status)}
      foreground={paying ? 'onAccent' : 'textPrimary'}
      background={paying ? 'accent' : 'style.overlaySubtle'}
      testId="order-status-pill"
    />
  );
}

export function EscrowCountdownPanel({
  order,
  serverClock,
  nowMs,
  onExpired,
}: {
  order: P2pOrder;
  serverClock: QvCountdownClock;
  /**
   * Used only for the progress bar. The panel has no timer of its own, so the bar moves when the
   * parent renders it with a new value, while the countdown reads `serverClock`.
   */
  nowMs: number;
  /**
   * Handed straight to the countdown, so nothing here calls it while the deadline row is absent.
   */
  onExpired: () => void;
}) {
  // Null here, or a null caption, hides the whole deadline row, and the locked amount goes with it
  // because it sits in the same row.
  const deadline = currentDeadline(order);
  const caption = deadlineCaption(order);
  // Null leaves the bar out. The check is against null and not for truthiness, so a progress of 0
  // still draws a bar.
  const progress = escrowProgress(order, nowMs);
  // An empty list drops the fee block with its container. Each `key` serves as both React key and
  // test id, so it has to be unique within the list.
  const fees = orderFeeTexts(order);
  // The status pill, the reference and the step list do not depend on a deadline, so they stay
  // when the middle parts are left out. Each step's class name is built from its mark: `upcoming`
  // looks up `step_upcoming`, so a new mark needs a matching class in the stylesheet, or the item
  // is drawn without one.
  return (
    <section className={styles.card} aria-label="Escrow" data-testid="order-escrow">
      <div className={styles.panelHeader}>
        <OrderStatusPill status={order.status} />
        <span className={styles.muted}>{hashOrderRef(order.orderRef)}</span>
      </div>
      {deadline !== null && caption !== null && (
        <div className={styles.deadlineRow}>
          <div>
            <p className={styles.muted}>{caption}</p>
            <QvCountdown
              deadline={deadline.epochMs}
              clock={serverClock}
              onExpired={onExpired}
              textStyle="title"
              testId="order-countdown"
            />
          </div>
          <div className={styles.locked}>
            <p className={styles.muted}>USDT locked in escrow</p>
            <p className={`${styles.strong} ${styles.iconText}`}>
              <QvIcon path={mdiLockOutline} size={16} />
              {formatUsdt(order.amount, false, MoneyContext.list)}
            </p>
          </div>
        </div>
      )}
      {progress !== null && (
        <QvProgressBar value={progress} label="Time left" testId="order-progress" />
      )}
      {fees.length > 0 && (
        <div className={styles.fees} data-testid="p2p-fee-breakdown">
          {fees.map((fee) => (
            <p key={fee.key} data-testid={fee.key}>
              {fee.text}
            </p>
          ))}
        </div>
      )}
      <ol className={styles.steps} data-testid="order-steps">
        {orderStepsFor(order.status).map((step) => (
          <li key={step.kind} className={styles[`step_${step.mark}`]} data-mark={step.mark}>
            {step.mark === 'upcoming' ? '·' : '•'} {orderStepLabel(step.kind)}
          </li>
        ))}
      </ol>
    </section>
  );
}
