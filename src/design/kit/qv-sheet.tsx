import { useId, type ReactNode } from 'react';
import styles from './qv-surfaces.module.css';
import typeStyles from './qv-type.module.css';

type Props = { title: string; children: ReactNode; testId?: string };

/** The frame of a bottom sheet: handle bar, title, body. */
export function QvSheet({ title, children, testId }: Props) {
  const titleId = useId();
  return (
    <section className={styles.sheet} aria-labelledby={titleId} data-testid={testId}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 id={titleId} className={`${typeStyles.titleSmall} ${styles.sheetTitle}`}>
        {title}
      </h2>
      {children}
    </section>
  );
}
