// The home cards of open orders: the buyer's order to pay, with its deadline line, and the
// seller's next action. Both move only when the dashboard rebuilds.
import { mdiAlertCircleOutline, mdiBellRingOutline, mdiCashMultiple } from '@mdi/js';
import type { Instant } from '../../api/contracts/instant';
import type { QvColorName } from '../../design/theme/color-tokens';
import { QvCard } from '../../design/kit/qv-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { PendingSellerAction, type OrderEventNotice } from '../orders/pending-seller-action';
import { buyerCardTone, buyerDeadlineText, deadlineReached } from './home-order-picks';
import styles from './home-cards.module.css';

/**
 * Gives both order cards the same tint strengths, so they differ in colour only.
 */
const toneTint = (color: QvColorName) => ({ color, fill: 0.08, outline: 0.4 });

/**
 * The common row of both cards. It decides nothing itself: the caller supplies the tone, texts and
 * button, including the test id that tells the cases apart.
 */
function OrderCardRow({
  icon,
  tone,
  title,
  line,
  button,
}: {
  icon: string;
  tone: QvColorName;
  title: string;
  line: string;
  button: { label: string; onTap: () => void; testId: string };
}) {
  return (
    <div className={styles.orderRow}>
      <QvIcon path={icon} size={20} color={tone} />
      <div className={styles.orderTexts}>
        <span className={styles.orderTitle}>{title}</span>
        <span className={styles.secondary}>{line}</span>
      </div>
      <button
        type="button"
        className={styles.textButton}
        onClick={button.onTap}
        data-testid={button.testId}
      >
        {button.label}
      </button>
    </div>
  );
}

/**
 * Tone, deadline line and button are all worked out from the one now passed in, so they cannot
 * contradict each other within a render. There is no timer here, so a deadline that passes shows
 * only once a new now arrives.
 */
export function PendingBuyerOrderCard({
  order,
  now,
  onPay,
  onOpenOrder,
}: {
  order: OrderEventNotice;
  now: Instant;
  onPay: (orderId: string) => void;
  onOpenOrder: (orderId: string) => void;
}) {
  const tone = buyerCardTone(order.deadline, now);
  // Decides which button is offered: "Pay ›" leads to the payment route until the deadline, and
  // after it "View order" opens the order itself. Each has its own test id.
  const reached = deadlineReached(order.deadline, now);
  return (
    <QvCard padding={12} tint={toneTint(tone)} testId="home-pending">
      <OrderCardRow
        icon={mdiAlertCircleOutline}
        tone={tone}
        title={`Order #${order.orderRef} awaiting payment`}
        line={buyerDeadlineText(order.fiatAmount, order.deadline, now)}
        button={
          reached
            ? {
                label: 'View order',
                onTap: () => onOpenOrder(order.orderId),
                testId: 'home-pending-view',
              }
            : { label: 'Pay ›', onTap: () => onPay(order.orderId), testId: 'home-pending-pay' }
        }
      />
    </QvCard>
  );
}

/**
 * The const assertion keeps each tone a literal such as 'warning'. Without it the tone would widen
 * to string and toneTint would no longer accept it.
 */
const SELLER_LOOKS = {
  release: {
    key: 'home-seller-release',
    tone: 'warning',
    icon: mdiCashMultiple,
    // A function because the order reference is known only at render; the line below it is the
    // same for every order.
    title: (ref: string) => `Order #${ref} marked paid`,
    line: 'Check your account, then confirm you received the payment.',
  },
  newOrder: {
    key: 'home-seller-new-order',
    tone: 'accentText',
    icon: mdiBellRingOutline,
    title: (ref: string) => `New order #${ref} on your ad`,
    line: "Wait for the buyer's payment, then release.",
  },
} as const;

/** Nothing for an order without a seller action. */
export function SellerActionCard({
  order,
  onOpenOrder,
}: {
  order: OrderEventNotice;
  onOpenOrder: (orderId: string) => void;
}) {
  // Must come before the choice below, which treats whatever is not a release as a new order and
  // would give an order without an action the wrong card.
  if (order.action === null) return null;
  const look =
    order.action === PendingSellerAction.release ? SELLER_LOOKS.release : SELLER_LOOKS.newOrder;
  // The look's key serves as the card's test id, so the two cases can be told apart, while the
  // button's id is the same in both.
  return (
    <QvCard padding={12} tint={toneTint(look.tone)} testId={look.key}>
      <OrderCardRow
        icon={look.icon}
        tone={look.tone}
        title={look.title(order.orderRef)}
        line={look.line}
        button={{
          label: 'View order',
          // Both looks just open the order; the release itself is not carried out from this card.
          onTap: () => onOpenOrder(order.orderId),
          testId: 'home-seller-view',
        }}
      />
    </QvCard>
  );
}
