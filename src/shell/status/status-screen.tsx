import type { ReactNode } from 'react';
import { QvWordmark } from '../../design/kit/qv-wordmark';
import typeStyles from '../../design/kit/qv-type.module.css';
import styles from './status-screen.module.css';

export type StatusScreenProps = {
  testId: string;
  title: string;
  message: string;
  /** The line under the message, shown only when given. */
  detail?: string;
  action?: ReactNode;
};

/** A full-page state the app is in: brand word, title, message, an optional detail and action. */
export function StatusScreen({ testId, title, message, detail, action }: StatusScreenProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.column}>
        <div className={styles.brand}>
          <QvWordmark size={0} />
        </div>
        <h1 className={`${typeStyles.title} ${styles.title}`}>{title}</h1>
        <p className={`${typeStyles.body} ${styles.message}`}>{message}</p>
        {detail !== undefined && (
          <p className={`${typeStyles.caption} ${styles.detail}`} data-testid="error-request-id">
            {detail}
          </p>
        )}
        {action !== undefined && <div className={styles.action}>{action}</div>}
      </div>
    </div>
  );
}
