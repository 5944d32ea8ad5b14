// An on/off switch with the platform's switch semantics.
import styles from './security-screen.module.css';

/**
 * A controlled switch: it holds no state, so its look and aria-checked change only when the caller
 * passes a new on.
 */
export function SecuritySwitch({
  label,
  on,
  onChanged,
  testId,
}: {
  label: string;
  on: boolean;
  /**
   * Gets the wanted value, not the present one: false when on is true.
   */
  onChanged: (on: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={() => onChanged(!on)}
      data-testid={testId}
    >
      <span className={styles.thumb} />
    </button>
  );
}
