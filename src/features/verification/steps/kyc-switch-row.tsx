// A labelled on/off row: the whole row is one switch.
import typeStyles from '../../../design/kit/qv-type.module.css';
import styles from './kyc-steps.module.css';

/**
 * Holds no state: a press reports the opposite of `on`, and the track moves once the parent passes
 * the new value back. A parent that ignores the call leaves the switch as it was.
 */
export function KycSwitchRow({
  label,
  on,
  onChanged,
  testId,
}: {
  label: string;
  on: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  onChanged: (on: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={`${typeStyles.body} ${styles.switchRow}`}
      onClick={() => onChanged(!on)}
      data-testid={testId}
    >
      <span>{label}</span>
      <span className={`${styles.track} ${on ? styles.trackOn : ''}`} aria-hidden="true" />
    </button>
  );
}
