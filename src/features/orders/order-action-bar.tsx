// The order screen's buttons: cancel and mark paid side by side, then each other allowed action.
import { QvButton } from '../../design/kit/qv-button';
import { OrderAction, orderActionKey } from './order-actions';
import { orderActionLabel } from './order-steps';
import type { P2pOrder } from './p2p-order';
import styles from './order-detail-screen.module.css';

export function OrderActionBar({
  order,
  actions,
  onAction,
}: {
  order: P2pOrder;
  actions: readonly OrderAction[];
  onAction: (action: OrderAction) => void;
}) {
  const has = (a: OrderAction) => actions.includes(a);
  // Cancel and mark paid are left out here because the row above draws them. Given dispute, cancel
  // and markPaid, the row shows cancel then mark paid, and dispute follows below. The remaining
  // actions keep the caller's order.
  const rest = actions.filter((a) => a !== OrderAction.cancel && a !== OrderAction.markPaid);
  return (
    <div className={styles.actionBar} data-testid="order-actions">
      {(has(OrderAction.cancel) || has(OrderAction.markPaid)) && (
        <div className={styles.actionRow}>
          {has(OrderAction.cancel) && (
            <span className={styles.flex1}>
              <QvButton
                label={
                  order.status.name === 'awaitingPayment' ? 'Cancel' : 'I didn\u2019t pay – cancel'
                }
                variant="secondary"
                onPressed={() => onAction(OrderAction.cancel)}
                testId={orderActionKey(OrderAction.cancel)}
              />
            </span>
          )}
          {has(OrderAction.markPaid) && (
            <span className={styles.flex2}>
              <QvButton
                label="Mark as paid"
                onPressed={() => onAction(OrderAction.markPaid)}
                testId={orderActionKey(OrderAction.markPaid)}
              />
            </span>
          )}
        </div>
      )}
      {rest.map((action) => (
        <QvButton
          key={action.name}
          label={orderActionLabel(action, order.role)}
          size="medium"
          onPressed={() => onAction(action)}
          testId={orderActionKey(action)}
        />
      ))}
    </div>
  );
}
