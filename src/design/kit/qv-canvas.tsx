import type { ReactNode } from 'react';
import styles from './qv-display.module.css';

/** Fills the area behind its child with the look's canvas colour. */
export function QvCanvas({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.canvas} data-testid={testId}>
      {children}
    </div>
  );
}
