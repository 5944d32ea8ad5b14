/*
 * Presents a failure as an alert with a reference the user can copy and a retry button. The raw
 * reference is formatted once, and that one line feeds both the visible paragraph and the copy
 * action. Fixed wording comes from the app strings, and only the heading can be replaced by the
 * caller.
 */
import { mdiAlertCircleOutline } from '@mdi/js';
import { formatReferenceLine } from '../../api/contracts/error-text';
import { useResolveText } from '../theme/app-strings';
import { QvButton } from './qv-button';
import type { QvCopyService } from './qv-copy-service';
import { QvIcon } from './qv-icon';
import styles from './qv-states.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  reference: string;
  /**
   * The copy button is drawn with or without a service; without one a click does nothing.
   */
  copyService?: QvCopyService;
  onRetry?: () => void;
  title?: string;
  testId?: string;
};

export function QvErrorView({ reference, copyService, onRetry, title, testId }: Props) {
  const text = useResolveText();
  // Kept in a variable so that the copied text matches the displayed text exactly.
  const line = formatReferenceLine(reference);
  return (
    <div className={styles.centred} role="alert" data-testid={testId}>
      <QvIcon path={mdiAlertCircleOutline} size={32} color="danger" />
      <h2 className={`${typeStyles.titleSmall} ${styles.title}`}>
        {text(title, (s) => s.somethingWentWrong)}
      </h2>
      <p className={`${typeStyles.mono} ${styles.reference}`} data-testid="error-reference">
        {line}
      </p>
      <button
        type="button"
        className={`${typeStyles.label} ${styles.copy}`}
        onClick={() => void copyService?.copy(line)}
      >
        {text(undefined, (s) => s.copy)}
      </button>
      <QvButton
        label={text(undefined, (s) => s.retry)}
        variant="primary"
        size="medium"
        onPressed={onRetry}
      />
    </div>
  );
}
