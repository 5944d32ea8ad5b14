// The receipt card in its dashed outline: what is on the order or was picked here, or an
// invitation to pick a photo of the transfer.
import { mdiCheckCircle } from '@mdi/js';
import { QvIcon } from '../../design/kit/qv-icon';
import { receiptCaption } from './receipt-caption';
import styles from './order-detail-screen.module.css';

export interface PickedReceipt {
  readonly bytes: number;
  readonly checked: boolean;
}

export function ReceiptUploadCard({
  hasProof,
  picked,
  onPick,
}: {
  hasProof: boolean;
  picked: PickedReceipt | null;
  /** Given only while the buyer may still pick one. */
  onPick?: () => void;
}) {
  const filled = hasProof || picked !== null;
  const caption = receiptCaption({
    pickedBytes: picked?.bytes ?? null,
    uploaded: hasProof,
    checked: picked?.checked ?? false,
  });
  const content = filled ? (
    <>
      <span className={`${styles.cardTitle} ${styles.iconText}`}>
        Payment receipt
        {hasProof && <QvIcon path={mdiCheckCircle} size={16} color="success" />}
      </span>
      {caption !== '' && (
        <span className={styles.muted} data-testid="order-receipt-caption">
          {caption}
        </span>
      )}
      {hasProof && <span className={styles.receiptBar} aria-hidden="true" />}
    </>
  ) : (
    <>
      <span className={styles.cardTitle}>Upload payment receipt</span>
      <span className={styles.muted}>A photo of the transfer</span>
    </>
  );
  if (onPick === undefined)
    return (
      <div className={styles.receipt} data-testid="order-receipt">
        {content}
      </div>
    );
  // Named by its own words: an aria-label that differs from the visible text is flagged by axe.
  return (
    <button
      type="button"
      className={`${styles.receipt} ${styles.receiptButton}`}
      data-testid="order-receipt"
      onClick={onPick}
    >
      {content}
    </button>
  );
}
