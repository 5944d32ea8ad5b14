// Writing and sending a new ticket: a category, an optional picture, optional diagnostics. A link
// may prefill the texts and the category, but only the user's confirmation sends, and
// diagnostics are never turned on from outside.
import { useEffect, useRef, useState } from 'react';
import { formatReferenceLine } from '../../../api/contracts/error-text';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvChip } from '../../../design/kit/qv-chip';
import { showConfirmDialog, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useRouteState } from '../../../shell/router/route-state';
import { recordSubmitRequestId } from '../ticket-diagnostics';
import { useTicketServices } from './ticket-detail-services';
import {
  TICKET_CATEGORIES,
  TicketDraft,
  ticketCategoryLabel,
  type TicketCategory,
} from './ticket-records';
import styles from './ticket-screens.module.css';

export const TICKET_NOT_SENT_TEXT = 'The ticket was not sent.';
export const TICKET_UNCONFIRMED_TEXT = "We couldn't confirm your request. Checking…";

/**
 * The cast widens the list to plain strings, because `includes` on the narrower type would not
 * accept an arbitrary string.
 */
const isCategory = (value: string): value is TicketCategory =>
  (TICKET_CATEGORIES as readonly string[]).includes(value);

/** What a link may fill in: non-empty texts, and a category only when it is one of ours. */
export function ticketPrefill(query: Readonly<Record<string, string>>): {
  subject: string | null;
  body: string | null;
  category: TicketCategory | null;
} {
  // A missing key gives undefined here although the record type promises a string, hence the
  // checks below. For example, `{ subject: '', body: 'Hi' }` yields a null subject, the body 'Hi'
  // and a null category.
  const { subject, body, category } = query;
  return {
    subject: subject !== undefined && subject !== '' ? subject : null,
    body: body !== undefined && body !== '' ? body : null,
    category: category !== undefined && isCategory(category) ? category : null,
  };
}

/**
 * The texts live in two controllers and the rest of the form in state. An upload happens as soon
 * as a picture is picked and leaves only its file id here; sending gathers everything into one
 * draft, and the outcome decides between leaving the screen and staying on the filled form.
 */
export function NewTicketScreen() {
  const services = useTicketServices();
  const { tickets } = services;
  const navigator = useNavigator();
  const overlay = useOverlayHost();
  const route = useRouteState();
  const stillShown = useStillShown();
  // The initializer function runs once per mount, so both controllers, and the text typed into
  // them, survive re-renders.
  const [subject] = useState(() => new QvTextController());
  const [body] = useState(() => new QvTextController());
  const [category, setCategory] = useState<TicketCategory>('account');
  const [diagnostics, setDiagnostics] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds the id of the latest upload. A second one replaces it, so a draft carries at most one
  // file.
  const [attachment, setAttachment] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [reference, setReference] = useState<string | null>(null);
  // Lets the link fill the form once. Without it, a later change of the route state would
  // overwrite what the user has typed since.
  const prefilled = useRef(false);

  useEffect(() => {
    // While the route is still null the flag stays unset, so that early pass does not use up the
    // single fill.
    if (prefilled.current || route === null) return;
    prefilled.current = true;
    const fill = ticketPrefill(route.queryParameters);
    if (fill.subject !== null) subject.text = fill.subject;
    if (fill.body !== null) body.text = fill.body;
    if (fill.category !== null) setCategory(fill.category);
  }, [route, subject, body]);

  const attach = async () => {
    try {
      const bytes = await services.pickImage();
      // Stops when there are no bytes, and also when the screen went away during the pick, so that
      // nothing is uploaded for a form that no longer exists.
      if (bytes === null || !stillShown()) return;
      const fileId = await tickets.uploadTicketAttachment(bytes);
      if (stillShown()) setAttachment(fileId);
    } catch {
      // A failed pick or upload leaves the form as it was.
    }
  };

  const send = async () => {
    const confirmed = await showConfirmDialog(overlay, {
      title: 'Send this ticket?',
      message: '',
      confirmLabel: 'Send',
      cancelLabel: 'Cancel',
      destructive: false,
      dialogKey: 'ticket-confirm-dialog',
      confirmKey: 'ticket-confirm',
    });
    // The dialog may stay open for any length of time, so the screen is checked again before
    // anything is recorded or sent.
    if (!confirmed || !stillShown()) return;
    setBusy(true);
    // Clears the result of an earlier attempt, so an old message or reference is not taken for the
    // outcome of this one.
    setMessage(null);
    setReference(null);
    // Must come before submitTicket: the id is then that of a request made before this submission,
    // and it is already in the log handed over below. It is recorded whether or not diagnostics
    // are ticked.
    recordSubmitRequestId(services.log, services.lastRequestId);
    // The controllers are read now, after the confirmation, while category, attachment and the
    // diagnostics flag are the values from the render in which Send was pressed.
    const draft = new TicketDraft({
      category,
      subject: subject.text,
      body: body.text,
      attachmentFileIds: attachment === null ? [] : [attachment],
    });
    const outcome = await tickets.submitTicket(draft, diagnostics, services.log);
    if (!stillShown()) return;
    switch (outcome.type) {
      case 'submitted':
        if (outcome.ticket !== null) {
          // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`. Busy stays on in
          // this branch, so Send cannot be pressed again while the route changes.
          navigator.go(`/help/tickets/${encodeURIComponent(outcome.ticket.id)}`);
        } else {
          // Sent, but without a ticket to open, so the list is shown instead.
          setBusy(false);
          navigator.go('/help/tickets');
        }
        return;
      case 'failed':
        setBusy(false);
        setMessage(TICKET_NOT_SENT_TEXT);
        // May be null or empty; the reference line below is left out in both cases.
        setReference(outcome.reference);
        return;
      case 'unconfirmed':
        setBusy(false);
        setMessage(TICKET_UNCONFIRMED_TEXT);
        return;
      // Only the button is released. The message was cleared above, so the form stays as filled,
      // with no notice.
      case 'notStarted':
        setBusy(false);
    }
  };

  return (
    <QvPage title="New ticket" scroll testId="new-ticket-screen">
      <div className={styles.form}>
        <div className={styles.chips}>
          {TICKET_CATEGORIES.map((c) => (
            <QvChip
              key={c}
              label={ticketCategoryLabel(c)}
              tone="neutral"
              selected={c === category}
              onTap={() => setCategory(c)}
              testId={`ticket-category-${c}`}
            />
          ))}
        </div>
        <QvTextField label="Subject" controller={subject} testId="ticket-subject" />
        <QvTextField label="Message" controller={body} testId="ticket-body" />
        <div className={styles.start}>
          <QvButton
            label="Attachment"
            variant="secondary"
            size="medium"
            onPressed={busy ? undefined : () => void attach()}
            testId="ticket-attach"
          />
        </div>
        {attachment !== null && (
          <p className={`${typeStyles.body} ${styles.message}`} data-testid="ticket-attached">
            Attachment added
          </p>
        )}
        <label className={`${typeStyles.body} ${styles.check}`}>
          <input
            type="checkbox"
            checked={diagnostics}
            onChange={(e) => setDiagnostics(e.currentTarget.checked)}
            data-testid="ticket-diagnostics"
          />
          Attach diagnostics
        </label>
        {message !== null && (
          <p className={`${typeStyles.body} ${styles.message}`} data-testid="ticket-message">
            {message}
          </p>
        )}
        {reference !== null && reference !== '' && (
          <p className={`${typeStyles.caption} ${styles.secondary}`} data-testid="ticket-reference">
            {formatReferenceLine(reference)}
          </p>
        )}
        <div className={styles.submit}>
          <QvButton
            label="Send ticket"
            variant="primary"
            size="medium"
            busy={busy}
            onPressed={busy ? undefined : () => void send()}
            testId="ticket-submit"
          />
        </div>
      </div>
    </QvPage>
  );
}
