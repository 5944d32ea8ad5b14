// One statement: followed while the server prepares it, then downloaded, checked and handed to
// the share sheet. Every answer of the poll is shown as it arrives.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvButton } from '../../../design/kit/qv-button';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import {
  ApprovedTierOnly,
  StatementsVerificationRequiredPage,
} from '../../../shell/modules/verification-required-pages';
import { StatementStatus, type StatementState } from './statement-records';
import { STATEMENT_FAILED_TEXT, STATEMENTS_TITLE } from './statement-request-screen';
import { useStatementServices } from './statement-services';
import styles from './statement-screens.module.css';

export const STATEMENT_DOWNLOAD_FAILED_TEXT = 'The file did not match the expected type.';

/**
 * The map type does not force an entry for each status, so one added to StatementStatus needs its
 * text here by hand.
 */
const STATUS_TEXTS: ReadonlyMap<StatementStatus, string> = new Map<StatementStatus, string>([
  [StatementStatus.queued, 'Preparing your statement'],
  [StatementStatus.ready, 'Ready'],
  [StatementStatus.failed, STATEMENT_FAILED_TEXT],
  [StatementStatus.expired, 'This statement has expired. Request a new one.'],
]);

export function statementStatusText(status: StatementStatus): string {
  // The `!` only quiets the compiler: a status without an entry would give undefined at run time,
  // and the status paragraph would be empty.
  return STATUS_TEXTS.get(status)!;
}

/**
 * Three views follow from these fields. A null statement with loading set shows the loading view,
 * a null statement without it shows the error view, and a statement in hand is shown whatever the
 * other fields say. `error` is read only in the second case.
 */
export interface StatementStatusScreenState {
  readonly statement: StatementState | null;
  readonly loading: boolean;
  readonly error: unknown;
  readonly downloading: boolean;
  readonly downloadError: string | null;
}

const INITIAL: StatementStatusScreenState = {
  statement: null,
  loading: true,
  error: null,
  downloading: false,
  downloadError: null,
};

/**
 * The view is a component of its own so that its hooks, and the poll they start, belong to the
 * gated content and not to this wrapper.
 */
export function StatementStatusScreen({ id }: { id: string }) {
  return (
    <ApprovedTierOnly page={<StatementsVerificationRequiredPage />}>
      <StatementStatusView id={id} />
    </ApprovedTierOnly>
  );
}

function StatementStatusView({ id }: { id: string }) {
  const services = useStatementServices();
  const { statements, copy } = services;
  const stillShown = useStillShown();
  const [state, setState] = useState<StatementStatusScreenState>(INITIAL);
  // A ref changes at once, while state waits for the next render. Two quick presses could both see
  // `downloading` as false, but the second finds this already true.
  const downloadRuns = useRef(false);
  // Merges into the latest state, so a poll answer and a download change cannot undo each other,
  // and drops changes that arrive after the screen has gone. Its identity must stay stable:
  // loadStatementStatus depends on it, and the effect below would start another poll whenever it
  // changed.
  const update = useCallback(
    (change: Partial<StatementStatusScreenState>) => {
      if (stillShown()) setState((s) => ({ ...s, ...change }));
    },
    [stillShown],
  );

  const loadStatementStatus = useCallback(async () => {
    try {
      const statement = await statements.pollStatement(id, (answer) =>
        update({ statement: answer, loading: false, error: null }),
      );
      update({ statement, loading: false, error: null });
    } catch (e) {
      // A failed fetch ends the poll; the error view replaces what an earlier fetch showed.
      update({ statement: null, loading: false, error: e });
    }
  }, [statements, id, update]);

  // Runs on mount and again when `id` or `statements` changes. The provider must therefore keep
  // the same `statements` object between renders, or each new one starts a poll. The promise can
  // be left unawaited because loadStatementStatus catches its own failures.
  useEffect(() => {
    void loadStatementStatus();
  }, [loadStatementStatus]);

  const downloadAndShareStatement = async () => {
    const statement = state.statement;
    if (statement === null || downloadRuns.current) return;
    downloadRuns.current = true;
    update({ downloading: true, downloadError: null });
    try {
      const file = await statements.downloadStatementFile(statement);
      await services.exportFile(file.bytes, file.fileName, file.mimeType);
    } catch {
      update({ downloadError: STATEMENT_DOWNLOAD_FAILED_TEXT });
    } finally {
      // Released on success and failure alike, even when the screen has gone and the update below
      // is dropped; otherwise one failed download would block the next.
      downloadRuns.current = false;
      update({ downloading: false });
    }
  };

  let body;
  if (state.statement === null && state.loading) {
    body = <QvLoadingView rows={1} />;
  } else if (state.statement === null) {
    body = (
      <QvErrorView
        title={STATEMENT_FAILED_TEXT}
        reference={errorReferenceOrLocal(toAppError(state.error))}
        copyService={copy}
        onRetry={() => {
          // Brings the loading view back at once. Without it the error view, with its retry
          // button, would stay until the new poll answered.
          setState((s) => ({ ...s, loading: true }));
          void loadStatementStatus();
        }}
        testId="statement-load-error"
      />
    );
  } else {
    body = (
      <div className={styles.form}>
        <p
          className={`${typeStyles.body} ${styles.text}`}
          role="status"
          data-testid="statement-status"
        >
          {statementStatusText(state.statement.status)}
        </p>
        <div className={styles.actions}>
          {state.statement.status === StatementStatus.ready && (
            <QvButton
              label="Download"
              variant="primary"
              size="medium"
              busy={state.downloading}
              onPressed={state.downloading ? undefined : () => void downloadAndShareStatement()}
              testId="statement-download"
            />
          )}
          {state.downloadError !== null && (
            <p
              className={`${typeStyles.body} ${styles.text}`}
              role="alert"
              data-testid="statement-download-error"
            >
              {state.downloadError}
            </p>
          )}
        </div>
      </div>
    );
  }
  return (
    <QvPage title={STATEMENTS_TITLE} scroll testId="statement-status-screen">
      {body}
    </QvPage>
  );
}
