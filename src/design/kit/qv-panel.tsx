import type { ReactNode } from 'react';
import styles from './qv-surfaces.module.css';

/** A raised panel: elevation level 1 (an outline in the dark look, a shadow in the light one). */
export function QvPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.panel} data-testid={testId}>
      {children}
    </div>
  );
}
