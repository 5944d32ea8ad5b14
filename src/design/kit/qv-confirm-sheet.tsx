import { useResolveText } from '../theme/app-strings';
import { QvButton } from './qv-button';
import styles from './qv-confirm-sheet.module.css';
import { showQvSheet, type QvOverlayHostApi } from './qv-overlay-host';
import { QvSheetFrame } from './qv-sheet';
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
    <QvSheetFrame title={title} testId={testId}>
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
    </QvSheetFrame>
  );
}

export type QvConfirmSheetOptions = Omit<Props, 'onConfirm' | 'busy'> & {
  /** Test id of the modal around the sheet. */
  sheetKey?: string;
};

/** Opens the confirm sheet as a modal; true only when confirmed, once the sheet is gone. */
export async function showConfirmSheet(
  host: QvOverlayHostApi,
  { sheetKey, ...content }: QvConfirmSheetOptions,
): Promise<boolean> {
  const answer = await showQvSheet<boolean>(
    host,
    (close) => <QvConfirmSheet {...content} onConfirm={() => close(true)} />,
    { key: sheetKey },
  );
  return answer === true;
}
