// Asking for a statement: a kind, a format and two local calendar days. Only the user's
// confirmation sends, and the runner sends one request per screen at a time.
import { useState } from 'react';
import { formatReferenceLine } from '../../../api/contracts/error-text';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvChip } from '../../../design/kit/qv-chip';
import { QvDateField } from '../../../design/kit/qv-date-field';
import { showConfirmDialog, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useAppClock } from '../../../shell/host/screen-scope';
import {
  ApprovedTierOnly,
  StatementsVerificationRequiredPage,
} from '../../../shell/modules/verification-required-pages';
import {
  firstStatementDate,
  formatStatementDate,
  parseStatementDate,
  statementFormIssueText,
  validateStatementForm,
} from './statement-form';
import {
  STATEMENT_FORMAT_CHOICES,
  STATEMENT_TYPES,
  StatementFormIssue,
  StatementRequest,
  statementTypeLabel,
  type StatementState,
} from './statement-records';
import { useStatementServices } from './statement-services';
import styles from './statement-screens.module.css';

export const STATEMENTS_TITLE = 'Statements';
export const STATEMENT_FAILED_TEXT = 'The statement could not be prepared.';
export const STATEMENT_UNKNOWN_TEXT = "We couldn't confirm your request. Checking…";

/**
 * The id is encoded as one path segment, so a slash inside it cannot add another: `a/b` becomes
 * `/statements/a%2Fb`.
 */
export const statementLocation = (id: string) => `/statements/${encodeURIComponent(id)}`;

export function StatementRequestScreen() {
  return (
    <ApprovedTierOnly page={<StatementsVerificationRequiredPage />}>
      <StatementRequestForm />
    </ApprovedTierOnly>
  );
}

/**
 * Holds the days as text in the request's own YYYY-MM-DD form and turns them into dates only for
 * the fields. `busy` covers the submission alone, and one `dateError` serves both days.
 */
function StatementRequestForm() {
  const { statements } = useStatementServices();
  const navigator = useNavigator();
  const overlay = useOverlayHost();
  const clock = useAppClock();
  const stillShown = useStillShown();
  const [fromText, setFromText] = useState('');
  const [toText, setToText] = useState('');
  // The first values have to be among the offered kinds and formats, because a chip is marked as
  // selected by comparing its value with this state.
  const [type, setType] = useState<string>('wallet');
  const [format, setFormat] = useState<string>('csv');
  const [dateError, setDateError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [reference, setReference] = useState<string | null>(null);

  // Runs in a fixed order: build the request, validate it, ask the user, then submit. Each step
  // can end the attempt, and nothing is sent before the confirmation.
  const submitStatementForm = async () => {
    // Built once, before the dialog opens, so the values that were validated are the same ones
    // that are sent after the confirmation.
    const request = new StatementRequest({
      exportType: type,
      format,
      dateFrom: fromText.trim(),
      dateTo: toText.trim(),
    });
    const issue = validateStatementForm(request);
    if (issue !== StatementFormIssue.none) {
      setDateError(statementFormIssueText(issue));
      return;
    }
    // An earlier date error is cleared before the dialog, so cancelling leaves a valid form
    // without an old message.
    setDateError(null);
    const confirmed = await showConfirmDialog(overlay, {
      title: 'Request this statement?',
      message: 'We will prepare the file for the dates you chose.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Confirm',
      destructive: false,
      dialogKey: 'statement-confirm-dialog',
      confirmKey: 'statement-confirm',
    });
    // The dialog may stay open for any length of time. If the screen has gone meanwhile, even a
    // confirmed request is dropped before sending.
    if (!confirmed || !stillShown()) return;
    setBusy(true);
    setErrorText(null);
    // The reference has to be cleared together with the text. The `unknown` branch sets no
    // reference, so after a failure with `req-9` the old id would otherwise appear under
    // "Checking…".
    setReference(null);
    // A resend that lands after "Checking…" opens the statement while the form is still shown.
    const openLate = (statement: StatementState) => {
      // The resend can land long after the awaited outcome was handled, so this callback checks
      // for itself that the form is still shown. Without the check, a user who had moved on would
      // be pulled to the statement.
      if (stillShown()) navigator.go(statementLocation(statement.id));
    };
    // Server and network failures arrive as outcome values and not as rejections, which is why the
    // switch handles them and there is no catch here.
    const outcome = await statements.submitStatementRequest(request, openLate);
    if (!stillShown()) return;
    switch (outcome.type) {
      case 'submitted':
        // Busy stays on: the screen is being left.
        navigator.go(statementLocation(outcome.statement.id));
        return;
      case 'failed':
        setBusy(false);
        setErrorText(STATEMENT_FAILED_TEXT);
        setReference(outcome.requestId);
        return;
      // The button is released although the runner may still be settling the request. The text
      // stays until the next confirmed attempt clears it or a late statement opens.
      case 'unknown':
        setBusy(false);
        setErrorText(STATEMENT_UNKNOWN_TEXT);
        return;
      // Nothing was sent, so no error is shown; only the button is released.
      case 'refused':
        setBusy(false);
    }
  };

  // Read from the app's clock on every render, so the last day that can be picked follows that
  // clock and not the moment the form opened.
  const now = new Date(clock.nowMs());
  // Converts in both directions: an empty or unreadable text gives the field a null value, and
  // picking 5 March 2025 stores `2025-03-05`. Being a plain function that returns an element, it
  // adds no component of its own, so the fields keep their identity when the form renders again.
  const dateField = (
    key: 'statement-from' | 'statement-to',
    label: string,
    text: string,
    setText: (text: string) => void,
    error: string | null,
  ) => (
    <QvDateField
      label={label}
      value={parseStatementDate(text)}
      onPicked={(date) => setText(formatStatementDate(date))}
      firstDate={firstStatementDate()}
      lastDate={now}
      fallbackInitialDate={now}
      hint="YYYY-MM-DD"
      errorText={error ?? undefined}
      testId={key}
    />
  );

  // The shared date error is shown under the From field, even when the end day caused it. While
  // busy, the button has no press handler at all, so a second tap cannot start another submission.
  // A null or empty reference leaves its line out.
  return (
    <QvPage title={STATEMENTS_TITLE} scroll testId="statement-request-screen">
      <div className={styles.form}>
        <section className={styles.section} aria-labelledby="statement-type-label">
          <h2 id="statement-type-label" className={`${typeStyles.label} ${styles.sectionLabel}`}>
            What to include
          </h2>
          <div className={styles.chips}>
            {STATEMENT_TYPES.map((t) => (
              <QvChip
                key={t}
                label={statementTypeLabel(t)}
                selected={t === type}
                onTap={() => setType(t)}
                testId={`statement-type-${t}`}
              />
            ))}
          </div>
        </section>
        <section className={styles.section} aria-labelledby="statement-format-label">
          <h2 id="statement-format-label" className={`${typeStyles.label} ${styles.sectionLabel}`}>
            Format
          </h2>
          <div className={styles.chips}>
            {STATEMENT_FORMAT_CHOICES.map((f) => (
              <QvChip
                key={f.value}
                label={f.label}
                selected={f.value === format}
                onTap={() => setFormat(f.value)}
                testId={`statement-format-${f.value}`}
              />
            ))}
          </div>
        </section>
        <div className={styles.dates}>
          {dateField('statement-from', 'From', fromText, setFromText, dateError)}
          {dateField('statement-to', 'To', toText, setToText, null)}
        </div>
        {errorText !== null && (
          <div role="alert">
            <p className={`${typeStyles.body} ${styles.text}`} data-testid="statement-error">
              {errorText}
            </p>
            {reference !== null && reference !== '' && (
              <p
                className={`${typeStyles.caption} ${styles.reference}`}
                data-testid="statement-reference"
              >
                {formatReferenceLine(reference)}
              </p>
            )}
          </div>
        )}
        <div className={styles.actions}>
          <QvButton
            label="Request statement"
            variant="primary"
            size="medium"
            busy={busy}
            onPressed={busy ? undefined : () => void submitStatementForm()}
            testId="statement-submit"
          />
        </div>
      </div>
    </QvPage>
  );
}
