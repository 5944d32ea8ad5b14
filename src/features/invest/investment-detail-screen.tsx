// One investment at /invest/:id: its status, principal, dates and payouts as the server sent
// them, and its cancellation while it is pending or active.
import { useCallback, useState } from 'react';
import { QvButton } from '../../design/kit/qv-button';
import { QvMoneyText } from '../../design/kit/qv-money-text';
import { showQvSheet, useOverlayHost } from '../../design/kit/qv-overlay-host';
import { QvSection } from '../../design/kit/qv-section';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { CANCEL_LABEL, CancelInvestmentSheet } from './cancel-investment-sheet';
import { investErrorText, markInvestmentsUnavailable, UNCERTAIN_TEXT } from './invest-errors';
import { useInvestServices } from './invest-screen-services';
import { InvestErrorView, InvestLoadingView } from './invest-state-views';
import { buildInvestStatusChip } from './invest-status-chip';
import type { InvestWriteOutcome } from './invest-write-outcome';
import { InvestmentStatus, type InvestmentSummary } from './investment-records';
import styles from './invest-screens.module.css';
import { useInvestLoad } from './use-invest-load';

/**
 * Compares with the InvestmentStatus constants by identity, so an equal-looking copy of a status
 * would not count. Matured, cancelled and rejected investments give false, which hides the cancel
 * button.
 */
export function isInvestmentCancellable(status: InvestmentStatus): boolean {
  return status === InvestmentStatus.pendingApproval || status === InvestmentStatus.active;
}

/**
 * The server's text goes in as it is, so "2026-03-31T10:00:00Z" is shown in full and an unreadable
 * date cannot fail here.
 */
export const maturesText = (maturesAt: string): string => `Matures ${maturesAt}`;
export const nextPayoutText = (nextPayoutAt: string): string => `Next payout ${nextPayoutAt}`;

/** What a cancellation's outcome does to the screen: the investment shown and the error line. */
export type CancellationEffect =
  | { readonly type: 'replace'; readonly investment: InvestmentSummary | null }
  | { readonly type: 'writeError'; readonly text: string }
  | { readonly type: 'none' };

/**
 * Turns an outcome into what the screen should do, without touching its state. It is not pure,
 * though: a failure is passed to markInvestmentsUnavailable, which may set the shared flag, so
 * call it once per outcome and only while the answer still matters.
 */
export function cancellationEffect(
  outcome: InvestWriteOutcome,
  unavailable: Parameters<typeof markInvestmentsUnavailable>[1],
): CancellationEffect {
  switch (outcome.type) {
    case 'succeeded':
      // The investment may be null here: the action succeeded but its answer could not be read.
      // The caller has to handle that case.
      return { type: 'replace', investment: outcome.investment };
    case 'uncertain':
      return { type: 'writeError', text: UNCERTAIN_TEXT };
    case 'failed':
      // A true result means the flag now tells the story, so no line is added. Any other error
      // becomes a line; a conflict reads "This investment cannot be cancelled."
      return markInvestmentsUnavailable(outcome.error, unavailable)
        ? { type: 'none' }
        : { type: 'writeError', text: investErrorText(outcome.error) };
    case 'notStarted':
      return { type: 'none' };
  }
}

/**
 * Loads the investment for `id` and keeps the cancellation's error line apart from the load state,
 * so a failed cancellation leaves the investment on the page with the line above it.
 */
export function InvestmentDetailScreen({ id }: { id: string }) {
  const { investments, unavailable } = useInvestServices();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  // Memoised so that the loader keeps its identity between renders and changes only with the
  // repository or the id.
  const loadInvestmentDetail = useCallback(
    () => investments.fetchInvestment(id),
    [investments, id],
  );
  const { state, retry, replace } = useInvestLoad(loadInvestmentDetail, unavailable);
  const [writeError, setWriteError] = useState<string | null>(null);

  // Runs when the sheet confirms. The steps are ordered: wait for the outcome, stop if the screen
  // has gone, work out the effect, then apply it.
  const submitCancellation = async () => {
    const outcome = await investments.cancelInvestment(id);
    // Has to come before cancellationEffect, which can set the unavailable flag; a late answer
    // would otherwise change the app after the user has left.
    if (!stillShown()) return;
    const effect = cancellationEffect(outcome, unavailable);
    // An effect of "none" matches neither branch, so the investment and any earlier line stay as
    // they are.
    if (effect.type === 'writeError') setWriteError(effect.text);
    else if (effect.type === 'replace') {
      // Clears the line of an earlier attempt: after an uncertain answer and then a success, the
      // old warning would contradict the new status.
      setWriteError(null);
      // An answer that could not be read: the server's state is read again instead.
      if (effect.investment === null) retry();
      else replace(effect.investment);
    }
  };

  // The sheet returns no value. The cancellation itself happens in submitCancellation, handed over
  // as onConfirm, so closing the sheet without confirming sends nothing from here.
  const openCancel = async () => {
    await showQvSheet<void>(
      overlay,
      (close) => <CancelInvestmentSheet onConfirm={submitCancellation} close={() => close()} />,
      { key: 'invest-cancel-sheet' },
    );
  };

  // These early returns stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (state.phase === 'loading') return <InvestLoadingView testId="invest-detail-loading" />;
  if (state.phase === 'failed')
    return <InvestErrorView error={state.error} onRetry={retry} testId="invest-detail-error" />;
  return (
    <div className={styles.detailColumn}>
      {writeError !== null && (
        <p
          className={`${typeStyles.body} ${styles.writeError}`}
          role="alert"
          data-testid="invest-write-error"
        >
          {writeError}
        </p>
      )}
      <InvestmentDetailView investment={state.data} onCancel={() => void openCancel()} />
    </div>
  );
}

/**
 * Draws a loaded investment and holds no state of its own. Null dates and an empty payout list
 * leave out their whole block, label included. Payout keys join the period number with the
 * position, so two payouts of period 3 get "3-0" and "3-1" and do not clash.
 */
export function InvestmentDetailView({
  investment,
  onCancel,
}: {
  investment: InvestmentSummary;
  onCancel: () => void;
}) {
  return (
    // A scrolling region: focusable so it scrolls by keyboard too.
    <section
      className={styles.detail}
      tabIndex={0}
      aria-label="Investment"
      data-testid="invest-detail"
    >
      <div>{buildInvestStatusChip(investment.status)}</div>
      <div className={styles.field}>
        <span className={`${typeStyles.label} ${styles.muted}`}>Principal</span>
        <QvMoneyText amount={investment.principal} size="medium" testId="invest-principal" />
      </div>
      <div className={styles.field}>
        <span className={`${typeStyles.label} ${styles.muted}`}>Original principal</span>
        <QvMoneyText amount={investment.originalPrincipal} size="small" />
      </div>
      {investment.maturesAt !== null && (
        <p className={typeStyles.body} data-testid="invest-matures">
          {maturesText(investment.maturesAt)}
        </p>
      )}
      {investment.nextPayoutAt !== null && (
        <p className={typeStyles.body} data-testid="invest-next-payout">
          {nextPayoutText(investment.nextPayoutAt)}
        </p>
      )}
      {investment.payouts.length > 0 && (
        <QvSection title="Payouts">
          <ul className={styles.payouts} data-testid="invest-payouts">
            {investment.payouts.map((payout, i) => (
              <li
                key={`${payout.periodNo}-${i}`}
                className={styles.payout}
                data-testid={`invest-payout-${payout.periodNo}`}
              >
                <span className={typeStyles.body}>Period {payout.periodNo}</span>
                <QvMoneyText amount={payout.amount} size="small" />
                <span className={`${typeStyles.caption} ${styles.muted}`}>{payout.status}</span>
                <span className={`${typeStyles.caption} ${styles.muted}`}>{payout.postedAt}</span>
              </li>
            ))}
          </ul>
        </QvSection>
      )}
      {isInvestmentCancellable(investment.status) && (
        <div>
          <QvButton
            label={CANCEL_LABEL}
            variant="danger"
            onPressed={onCancel}
            testId="invest-cancel"
          />
        </div>
      )}
    </section>
  );
}
