import type { ReactNode } from 'react';
import styles from './qv-small.module.css';

/** Gives a small control the 48 × 48 touch area a finger needs. */
export function QvTapTarget({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <span className={styles.tapTarget} data-testid={testId}>
      {children}
    </span>
  );
}
