/*
 * Draws an icon-only button whose label serves as both its accessible name and its tooltip.
 */
import { QvIcon } from '../qv-icon';
import styles from './chrome.module.css';

type Props = {
  icon: string;
  label: string;
  onPressed: () => void;
  /**
   * The dot is hidden from assistive technology, so its meaning reaches those users only through
   * the label.
   */
  badge?: boolean;
  testId?: string;
};

/** A round icon button of the top bars. */
export function QvBarIconButton({ icon, label, onPressed, badge = false, testId }: Props) {
  return (
    <button
      type="button"
      className={styles.barIconButton}
      aria-label={label}
      title={label}
      onClick={onPressed}
      data-testid={testId}
    >
      <QvIcon path={icon} size={20} />
      {badge && <span className={styles.badgeDot} aria-hidden="true" />}
    </button>
  );
}
