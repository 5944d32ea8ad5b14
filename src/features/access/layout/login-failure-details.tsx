import typeStyles from '../../../design/kit/qv-type.module.css';
import styles from './auth-page-layout.module.css';

/** The detail lines under a sign-in failure, as text the user can select and copy. */
export function LoginFailureDetails({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <div className={styles.failureDetails}>
      {lines.map((line, i) => (
        <span
          key={i}
          className={`${typeStyles.label} ${styles.selectable}`}
          data-testid={`login-support-${i}`}
        >
          {line}
        </span>
      ))}
    </div>
  );
}
