// The ticket's subject, status and messages; message bodies are shown as plain text.
import { QvPage } from '../../../design/kit/navigation/qv-page';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { TicketThreadEntry } from './ticket-records';
import styles from './ticket-detail.module.css';

/**
 * Lists the entries in the order given and keys them by position, which suits a list that only
 * grows at its end. React escapes the body, so "<b>" shows up as typed. Any sender type other than
 * exactly "user" is labelled Support, including unknown ones.
 */
export function TicketThread({
  subject,
  status,
  entries,
  onAttachment,
}: {
  subject: string;
  /**
   * Shown word for word, without translation or a friendlier label.
   */
  status: string;
  entries: readonly TicketThreadEntry[];
  /**
   * Receives the id of the clicked file; loading and showing it is up to the parent. A message
   * with several files gets one button for each.
   */
  onAttachment: (fileId: string) => void;
}) {
  return (
    <QvPage title={subject} scroll testId="ticket-thread">
      <div className={styles.entries}>
        <p className={`${typeStyles.label} ${styles.status}`} data-testid="ticket-status">
          {status}
        </p>
        {entries.map((entry, i) => (
          <div key={i} className={styles.entry}>
            <span className={`${typeStyles.label} ${styles.author}`}>
              {entry.senderType === 'user' ? 'You' : 'Support'}
            </span>
            <p className={`${typeStyles.body} ${styles.body}`}>{entry.body}</p>
            {entry.attachmentFileIds.map((fileId, j) => (
              <button
                key={j}
                type="button"
                className={`${typeStyles.body} ${styles.attachmentLink}`}
                data-testid={`ticket-attachment-${fileId}`}
                onClick={() => onAttachment(fileId)}
              >
                Attachment
              </button>
            ))}
          </div>
        ))}
      </div>
    </QvPage>
  );
}
