/*
 * Renders the title, an optional message and the two buttons of a confirmation. It holds no state:
 * each button calls the caller's handler directly, and closing the dialog is left to the code
 * behind those handlers. Cancel comes before confirm in the markup, so the keyboard reaches it
 * first.
 */
import { QvButton } from './qv-button';
import { QvOverflowBar } from './qv-overflow-bar';
import styles from './qv-confirm-dialog.module.css';
import typeStyles from './qv-type.module.css';

export type QvConfirmDialogProps = {
  title: string;
  /** May be empty: then no message line is shown. */
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  cancelLabel: string;
  onCancel: () => void;
  /**
   * Switches the confirm button from the primary to the danger variant; cancel stays a ghost
   * button either way.
   */
  destructive?: boolean;
  /**
   * Ends up as the test id of the confirm button, not as a React key.
   */
  confirmKey?: string;
  cancelKey?: string;
  titleId?: string;
  /**
   * Sits on the message paragraph, so with an empty message no element carries this id.
   */
  messageId?: string;
};

/** The dialog's content surface; `showConfirmDialog` puts it in a modal. */
export function QvConfirmDialog(props: QvConfirmDialogProps) {
  const {
    title,
    message,
    confirmLabel,
    onConfirm,
    cancelLabel,
    onCancel,
    destructive = false,
    confirmKey,
    cancelKey,
  } = props;
  return (
    <div className={styles.surface}>
      <h2 id={props.titleId} className={`${typeStyles.titleSmall} ${styles.title}`}>
        {title}
      </h2>
      {message !== '' && (
        <p id={props.messageId} className={`${typeStyles.body} ${styles.message}`}>
          {message}
        </p>
      )}
      <div className={styles.actions}>
        <QvOverflowBar gap={8}>
          <QvButton
            label={cancelLabel}
            variant="ghost"
            size="medium"
            onPressed={onCancel}
            testId={cancelKey}
            labelWraps
          />
          <QvButton
            label={confirmLabel}
            variant={destructive ? 'danger' : 'primary'}
            size="medium"
            onPressed={onConfirm}
            testId={confirmKey}
            labelWraps
          />
        </QvOverflowBar>
      </div>
    </div>
  );
}
