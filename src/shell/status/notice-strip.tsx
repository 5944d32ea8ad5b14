import typeStyles from '../../design/kit/qv-type.module.css';
import styles from './placeholders.module.css';

/** The shell's one-line notice across the top of the screen. */
export function NoticeStrip({ testId, text }: { testId: string; text: string }) {
  return (
    <div className={styles.notice} role="status" data-testid={testId}>
      <p className={`${typeStyles.body} ${styles.noticeText}`}>{text}</p>
    </div>
  );
}
