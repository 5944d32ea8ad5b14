import { useContext, useId, type ReactNode } from 'react';
import styles from './qv-surfaces.module.css';
import typeStyles from './qv-type.module.css';
import { SheetTitleIdContext } from './sheet-title-id';

type Props = { title: string; children: ReactNode; testId?: string; className?: string };

/** The frame of a bottom sheet: handle bar, title, body. */
export function QvSheet({ title, children, testId, className }: Props) {
  const ownId = useId();
  // Inside a modal sheet the title names the modal.
  const titleId = useContext(SheetTitleIdContext) ?? ownId;
  return (
    <section
      className={className === undefined ? styles.sheet : `${styles.sheet} ${className}`}
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 id={titleId} className={`${typeStyles.titleSmall} ${styles.sheetTitle}`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** What a modal sheet shows: the frame, kept clear of the system's bottom and side insets. */
export function QvSheetFrame({ title, children, testId }: Omit<Props, 'className'>) {
  return (
    <QvSheet title={title} testId={testId} className={styles.sheetFrame}>
      {children}
    </QvSheet>
  );
}
