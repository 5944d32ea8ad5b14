// The seller's current order event above the shell's content: open the order, or dismiss it.
import { mdiBellRing, mdiClose } from '@mdi/js';
import type { OrderEventNotice } from '../../features/orders/pending-seller-action';
import { QvBarIconButton } from '../../design/kit/navigation/qv-bar-icon-button';
import { QvIcon } from '../../design/kit/qv-icon';
import typeStyles from '../../design/kit/qv-type.module.css';
import { idPathSegment } from '../links/notification-target';
import { orderNoticeText } from './order-notice-text';
import styles from './order-action-banner.module.css';

export interface OrderActionBannerProps {
  readonly notice: OrderEventNotice;
  /** Sets the holder to no notice; the banner never replaces a notice itself. */
  readonly clear: () => void;
  readonly go: (path: string) => void;
}

/** The order's location, or null for an id that is not one path segment. */
export function orderNoticeLocation(notice: OrderEventNotice): string | null {
  const segment = idPathSegment(notice.orderId);
  return segment === null ? null : `/p2p/orders/${segment}`;
}

export function OrderActionBanner({ notice, clear, go }: OrderActionBannerProps) {
  const open = () => {
    const location = orderNoticeLocation(notice);
    clear();
    // An id the server should never send opens nothing.
    if (location !== null) go(location);
  };
  return (
    <div className={styles.banner} role="status" data-testid="order-alert-banner">
      <QvIcon path={mdiBellRing} size={24} color="warning" />
      <p className={`${typeStyles.body} ${styles.message}`}>{orderNoticeText(notice)}</p>
      <button type="button" className={styles.open} onClick={open} data-testid="order-alert-open">
        Open
      </button>
      <QvBarIconButton
        icon={mdiClose}
        label="Dismiss"
        onPressed={clear}
        testId="order-alert-dismiss"
      />
    </div>
  );
}
