import { useResolveText } from '../theme/app-strings';
import { QvButton } from './qv-button';
import styles from './qv-confirm-sheet.module.css';
import { QvSheet } from './qv-sheet';
import typeStyles from './qv-type.module.css';

export type QvConfirmRow = { readonly label: string; readonly value: string };

type Props = {
  title: string;
  rows: readonly QvConfirmRow[];
  confirmLabel?: string;
  warning?: string;
  onConfirm: () => void;
  busy?: boolean;
  testId?: string;
};

/** What is about to happen to the user's money, then one confirm button. */
export function QvConfirmSheet({
  title,
  rows,
  confirmLabel,
  warning,
  onConfirm,
  busy = false,
  testId,
}: Props) {
  const text = useResolveText();
  // One snapshot per render, so the list cannot change while it is drawn.
  const snapshot = Object.freeze([...rows]);
  return (
    <QvSheet title={title} testId={testId}>
      <div className={styles.body}>
        <dl style={{ margin: 0 }}>
          {snapshot.map((row, i) => (
            <div key={i} className={styles.row}>
              <dt className={`${typeStyles.body} ${styles.rowLabel}`}>{row.label}</dt>
              <dd className={`${typeStyles.emphasis} ${styles.rowValue}`} title={row.value}>
                {row.value}
              </dd>
            </div>
          ))}
        </dl>
        {warning !== undefined && (
          <p className={`${typeStyles.caption} ${styles.warning}`} data-testid="confirm-warning">
            {warning}
          </p>
        )}
        <div className={styles.confirm}>
          <QvButton
            label={text(confirmLabel, (s) => s.confirm)}
            variant="primary"
            size="medium"
            onPressed={onConfirm}
            busy={busy}
          />
        </div>
      </div>
    </QvSheet>
  );
}
