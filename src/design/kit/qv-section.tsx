import type { ReactNode } from 'react';
import styles from './qv-account-parts.module.css';
import typeStyles from './qv-type.module.css';

/** A titled block: the title in the title-small style above its content. */
export function QvSection({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={`${typeStyles.titleSmall} ${styles.sectionTitle}`}>{title}</h2>
      {children}
    </section>
  );
}
