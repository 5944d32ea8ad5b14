import type { ReactNode } from 'react';
import styles from './qv-small.module.css';
import typeStyles from './qv-type.module.css';

/** A titled group of a form or a detail screen. */
export function QvLabeledBlock({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.labeledBlock} data-testid={testId}>
      <div
        role="heading"
        aria-level={3}
        className={`${typeStyles.titleSmall} ${styles.blockLabel}`}
      >
        {label}
      </div>
      {children}
    </div>
  );
}
