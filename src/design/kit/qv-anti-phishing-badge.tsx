/*
 * Shows a code beside a shield icon and a label taken from the app's strings. The wrapper's
 * `aria-label` gives label and code as one phrase, and the visible spans are hidden from screen
 * readers so that neither is read twice.
 */
import { mdiShieldOutline } from '@mdi/js';
import { useResolveText } from '../theme/app-strings';
import { QvIcon } from './qv-icon';
import styles from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';

export function QvAntiPhishingBadge({ code, testId }: { code: string; testId?: string }) {
  const text = useResolveText();
  const label = text(undefined, (s) => s.antiPhishingCode);
  return (
    <div
      className={styles.antiPhishing}
      role="note"
      aria-label={`${label}: ${code}`}
      data-testid={testId}
    >
      <QvIcon path={mdiShieldOutline} size={16} color="textSecondary" />
      <span className={`${styles.antiPhishingLabel} ${typeStyles.label}`} aria-hidden="true">
        {label}
      </span>
      <span className={`${styles.antiPhishingCode} ${typeStyles.mono}`} aria-hidden="true">
        {code}
      </span>
    </div>
  );
}
