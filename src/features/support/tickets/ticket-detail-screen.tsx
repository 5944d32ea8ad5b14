// One support ticket: its thread, the attachment preview and the actions its status allows. The
// actions have no busy state; each answer replaces the shown ticket, and a failure shows nothing.
import { useCallback, useEffect, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import type { AppError } from '../../../api/contracts/errors';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { QvButton } from '../../../design/kit/qv-button';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import { TicketAttachmentPreview } from './ticket-attachment-preview';
import { useTicketServices } from './ticket-detail-services';
import type { SupportTicket, TicketFileContent } from './ticket-records';
import {
  ticketStatusAllowsRating,
  ticketStatusAllowsReopen,
  ticketStatusIsOpenForReplies,
} from './ticket-status-rules';
import { TicketThread } from './ticket-thread';
import styles from './ticket-detail.module.css';

/**
 * Shows one of three views: loading, the error view, or the ticket with its actions. Loading is
 * tested first, then a missing ticket, so the error is read only when there is no ticket to show.
 */
export function TicketDetailScreen({ id }: { id: string }) {
  const { tickets, copy } = useTicketServices();
  const stillShown = useStillShown();
  // The initializer function makes one controller and keeps it across renders, so replacing the
  // ticket doesn't replace the text being typed.
  const [reply] = useState(() => new QvTextController());
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<AppError | null>(null);
  const [attachment, setAttachment] = useState<TicketFileContent | null>(null);

  // The effect below runs again whenever this function changes identity, so its dependencies must
  // stay stable between renders or the ticket would load repeatedly.
  const load = useCallback(async () => {
    try {
      const answer = await tickets.getTicket(id);
      // Checked after the await, because the screen may have gone away while the call ran; the
      // answer is then dropped.
      if (!stillShown()) return;
      // The ticket is set before loading ends, so no render can find loading finished with a null
      // ticket and show the error view for a successful load.
      setTicket(answer);
      setLoading(false);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      setLoading(false);
      setError(toAppError(e));
    }
  }, [tickets, id, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // Runs one ticket action and puts its answer in place of the shown ticket, from which the
  // allowed buttons are worked out anew. It takes a function, so the request starts on the press
  // and not during rendering. The empty second handler absorbs a rejection, which would otherwise
  // be reported as unhandled, and leaves the ticket as it was.
  const act = (call: () => Promise<SupportTicket>) => {
    call().then(
      (answer) => {
        if (stillShown()) setTicket(answer);
      },
      () => undefined,
    );
  };
  // Takes the same path as act, but fills the attachment state: opening another file replaces the
  // current preview, and a failed fetch leaves it in place.
  const openAttachment = (fileId: string) => {
    tickets.fetchFileContent(fileId).then(
      (content) => {
        if (stillShown()) setAttachment(content);
      },
      () => undefined,
    );
  };

  if (loading) return <QvLoadingView rows={4} padded />;
  if (ticket === null)
    return (
      <QvErrorView
        reference={errorReferenceOrLocal(error)}
        copyService={copy}
        onRetry={() => {
          // load doesn't turn loading on by itself, so Retry must. This also takes the Retry
          // button off the screen while the new call runs.
          setLoading(true);
          void load();
        }}
        testId="ticket-error"
      />
    );

  // Decides both the reply field and the Close button. Reopen and rating have rules of their own,
  // so a resolved ticket without a score shows all of them together.
  const openForReplies = ticketStatusIsOpenForReplies(ticket.status);
  return (
    <div className={styles.screen} data-testid="ticket-detail">
      <div className={styles.thread}>
        <TicketThread
          subject={ticket.subject}
          status={ticket.status}
          entries={ticket.messages}
          onAttachment={openAttachment}
        />
      </div>
      {attachment !== null && <TicketAttachmentPreview content={attachment} />}
      <div className={styles.actions}>
        {openForReplies && (
          <>
            <QvTextField label="Reply" controller={reply} testId="ticket-reply" />
            <QvButton
              label="Send reply"
              variant="primary"
              size="medium"
              onPressed={() => act(() => tickets.replyToTicket(ticket.id, reply.text))}
              testId="ticket-reply-send"
            />
          </>
        )}
        <div className={styles.buttons}>
          {openForReplies && (
            <QvButton
              label="Close"
              variant="secondary"
              size="medium"
              onPressed={() => act(() => tickets.closeTicket(ticket.id))}
              testId="ticket-close"
            />
          )}
          {ticketStatusAllowsReopen(ticket.status) && (
            <QvButton
              label="Reopen"
              variant="secondary"
              size="medium"
              onPressed={() => act(() => tickets.reopenTicket(ticket.id))}
              testId="ticket-reopen"
            />
          )}
          {ticketStatusAllowsRating(ticket) && (
            <QvButton
              label="Rate 5"
              variant="primary"
              size="medium"
              onPressed={() => act(() => tickets.rateTicket(ticket.id))}
              testId="ticket-csat"
            />
          )}
        </div>
      </div>
    </div>
  );
}
