import type { ReactNode } from 'react';
import styles from './chrome.module.css';

/** The wide layouts' bar above the content: a title area and actions at the end. */
export function QvTopBar({
  leading,
  actions = [],
}: {
  leading: ReactNode;
  actions?: readonly ReactNode[];
}) {
  return (
    <header className={styles.topBar} data-testid="qv-top-bar">
      <div className={styles.topBarLeading}>{leading}</div>
      <div className={styles.topBarActions}>
        {actions.map((a, i) => (
          <span key={i} className={styles.topBarAction}>
            {a}
          </span>
        ))}
      </div>
    </header>
  );
}
