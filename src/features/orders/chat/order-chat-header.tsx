// The chat's header card: who the chat is with and which order, as one button that opens the
// order; beside it the order's status, its payment countdown and the connection.
import { memo } from 'react';
import type { QvCountdownClock } from '../../../design/kit/countdown-text';
import { QvAvatar } from '../../../design/kit/qv-avatar';
import { QvConnectionChip, type QvConnectionState } from '../../../design/kit/qv-connection-chip';
import { QvCountdown } from '../../../design/kit/qv-countdown';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { formatPkr } from '../../../api/money/money-display';
import { OrderStatusChip } from '../order-status-chip';
import { hashOrderRef } from '../order-reference';
import type { P2pOrder } from '../p2p-order';
import { isTerminalChatPhase, type ChatPhase } from './chat-message';
import { COUNTERPARTY } from './chat-transcript-rows';
import styles from './order-chat.module.css';

export const orderPath = (orderId: string): string => `/p2p/orders/${encodeURIComponent(orderId)}`;
export const orderChatPath = (orderId: string): string => `${orderPath(orderId)}/chat`;

const CONNECTION: { readonly [P in ChatPhase]: QvConnectionState } = {
  connecting: 'reconnecting',
  reconnecting: 'reconnecting',
  connected: 'connected',
  offline: 'offline',
  closed: 'offline',
  missing: 'offline',
  signedOut: 'offline',
};

/** "Buy Rs 11,172 · Order #QV-4K7P2M"; the trade part is left out while the role is unknown. */
export function chatSubtitle(order: P2pOrder): string {
  const parts: string[] = [];
  if (order.role !== null)
    parts.push(`${order.role.name === 'buyer' ? 'Buy' : 'Sell'} ${formatPkr(order.fiatAmount, 0)}`);
  parts.push(`Order ${hashOrderRef(order.orderRef)}`);
  return parts.join(' · ');
}

/** The first character of the name, upper-cased; "?" without a name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

type Props = {
  orderId: string;
  order: P2pOrder | null | undefined;
  counterpartyName: string | null;
  phase: ChatPhase;
  serverClock: QvCountdownClock;
};

// Memoised: a new message must not redraw the countdown, whose text fitting is costly.
export const OrderChatHeader = memo(function OrderChatHeader({
  orderId,
  order,
  counterpartyName,
  phase,
  serverClock,
}: Props) {
  const navigator = useOptionalNavigator();
  const name = counterpartyName ?? COUNTERPARTY;
  const subtitle = order ? chatSubtitle(order) : null;
  const counting = order?.status.name === 'awaitingPayment' && !isTerminalChatPhase(phase);
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.headerButton}
        data-testid="chat-header"
        onClick={() => navigator?.go(orderPath(orderId))}
      >
        <QvAvatar initials={avatarLetter(name)} size={40} />
        <span className={styles.headerText}>
          <span className={styles.headerName} data-testid="chat-header-name">
            {name}
          </span>
          {/* The button's spoken name: name, ". ", subtitle, ". ", "Open order". */}
          <span className={styles.srOnly}>. </span>
          {subtitle !== null && (
            <span className={styles.headerOrder} data-testid="chat-header-order">
              {subtitle}
            </span>
          )}
          <span className={styles.srOnly}>. Open order</span>
        </span>
      </button>
      <div className={styles.headerSide}>
        {order && <OrderStatusChip status={order.status} />}
        {counting && (
          <QvCountdown
            deadline={order.paymentDeadline.epochMs}
            clock={serverClock}
            textStyle="label"
            testId="chat-header-countdown"
          />
        )}
        <QvConnectionChip state={CONNECTION[phase]} testId="chat-connection" />
      </div>
    </div>
  );
});
