/*
 * Shows a centred placeholder for a screen or list without content: icon, heading, optional
 * message and optional button. Heading and message go through the text resolver, which receives
 * the caller's value together with a selector for the app's own wording.
 */
import { useResolveText } from '../theme/app-strings';
import { QvButton } from './qv-button';
import { QvIcon } from './qv-icon';
import styles from './qv-states.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  /** An `@mdi/js` path. */
  icon: string;
  title?: string;
  message?: string;
  actionLabel?: string;
  /**
   * The button needs both this and actionLabel; with one of them missing, neither the button nor
   * its wrapper is rendered.
   */
  onAction?: () => void;
  testId?: string;
};

export function QvEmptyState({ icon, title, message, actionLabel, onAction, testId }: Props) {
  const text = useResolveText();
  // Resolved before the markup because an empty result drops the whole paragraph, leaving no blank
  // gap.
  const body = text(message, (s) => s.newActivityWillShowUpHere);
  return (
    <div className={styles.centred} data-testid={testId}>
      <QvIcon path={icon} size={32} color="textSecondary" />
      <h2 className={`${typeStyles.titleSmall} ${styles.title}`}>
        {text(title, (s) => s.nothingHereYet)}
      </h2>
      {body !== '' && <p className={`${typeStyles.body} ${styles.message}`}>{body}</p>}
      {actionLabel !== undefined && onAction !== undefined && (
        <div className={styles.action}>
          <QvButton label={actionLabel} variant="primary" size="medium" onPressed={onAction} />
        </div>
      )}
    </div>
  );
}
