import type { ReactNode } from 'react';
import styles from './qv-small.module.css';
import typeStyles from './qv-type.module.css';

/** A titled group of a form or a detail screen. */
export function QvLabeledBlock({
  label,
  children,
  testId,
  level = 3,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
  /** The heading level of the label, to fit the page's outline. */
  level?: number;
}) {
  return (
    <div className={styles.labeledBlock} data-testid={testId}>
      <div
        role="heading"
        aria-level={level}
        className={`${typeStyles.titleSmall} ${styles.blockLabel}`}
      >
        {label}
      </div>
      {children}
    </div>
  );
}
