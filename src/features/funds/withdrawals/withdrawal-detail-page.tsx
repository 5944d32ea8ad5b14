// One withdrawal: where it stands, fee, what arrives, the transaction hash, and its cancel while
// it is still pending.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvAsyncView } from '../../../design/kit/qv-async-view';
import { QvButton } from '../../../design/kit/qv-button';
import type { QvClipboard } from '../../../design/kit/qv-copy-action';
import { QvCopyChip } from '../../../design/kit/qv-copy-chip';
import { useOverlayHost } from '../../../design/kit/qv-overlay-host';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useAppClock } from '../../../shell/host/screen-scope';
import { useAsyncLoad } from '../async-loads';
import { useFundsServices } from '../funds-screen-services';
import { WithdrawalFailurePanel } from './withdrawal-failure-panel';
import { WithdrawalUncertainNote } from './withdrawal-notices';
import { WITHDRAWAL_UNCERTAIN, type WithdrawalOutcome } from './withdrawal-outcome';
import type { WithdrawalView } from './withdrawal-records';
import { isWithdrawalCancellable, withdrawalStageText } from './withdrawal-status';
import { WithdrawalStatusChip } from './withdrawal-status-chip';
import styles from './withdrawal-screens.module.css';

/**
 * Used as the title of the load error only; a refused cancel shows its own panel inside the loaded
 * body.
 */
export const DETAIL_LOAD_ERROR = 'The withdrawal could not be loaded';

/**
 * Loads the withdrawal on mount and owns the cancel: the dialog, the request and its outcome live
 * here, while the body below only draws what it is handed. Cancel results are kept apart from the
 * loaded value, so a refused cancel leaves the details on screen.
 */
export function WithdrawalDetailPage({ id }: { id: string }) {
  const { withdrawals, clipboard } = useFundsServices();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  const clock = useAppClock();
  // Keeps the same function until the service or the id changes, so re-renders such as those from
  // setCancelling do not hand useAsyncLoad a new one.
  const fetch = useCallback(() => withdrawals.fetchWithdrawal(id), [withdrawals, id]);
  const detail = useAsyncLoad(fetch);
  const { load, setValue } = detail;
  const [cancelling, setCancelling] = useState(false);
  // Null until a cancel has been answered. Kind failed brings up the failure panel, and uncertain
  // brings up the note and takes the handler off the cancel button.
  const [lastCancel, setLastCancel] = useState<WithdrawalOutcome | null>(null);
  useEffect(() => {
    void load();
  }, [load]);

  // Runs in a fixed order: ask, mark as busy, send, then apply the outcome. Each await may outlast
  // the page, so stillShown is asked again after both of them before any state is set.
  const confirmAndCancel = async () => {
    // A second call while the request is out does nothing; the button also loses its handler then.
    if (cancelling) return;
    const confirmed = await overlay.confirm({
      title: 'Cancel this withdrawal?',
      message: 'The amount returns to your wallet balance.',
      confirmLabel: 'Cancel withdrawal',
      cancelLabel: 'Keep withdrawal',
      destructive: true,
      dialogKey: 'withdrawal-cancel-dialog',
      confirmKey: 'withdrawal-cancel-confirm',
    });
    // Declining, or leaving the page while the dialog is open, ends here before anything is sent.
    if (!confirmed || !stillShown()) return;
    setCancelling(true);
    // Set on both paths: a throw is turned into the uncertain outcome, so the code below handles
    // one kind of result and needs no error branch.
    let outcome: WithdrawalOutcome;
    try {
      outcome = await withdrawals.cancelWithdrawal(id);
    } catch {
      // Whatever was thrown, the cancel may have reached the server.
      outcome = WITHDRAWAL_UNCERTAIN;
    }
    // The request itself is not undone by leaving; only its result is dropped here.
    if (!stillShown()) return;
    // Comes before the kind is looked at, so a failed cancel frees the button for another try.
    // After an uncertain one the button stays without a handler through lastCancel instead.
    setCancelling(false);
    setLastCancel(outcome);
    // Only a success changes the shown withdrawal; otherwise the details loaded earlier stay as
    // they were.
    if (outcome.kind !== 'succeeded') return;
    // A null withdrawal means the cancel was accepted but its answer could not be read, so the
    // record is fetched again. Otherwise the returned record replaces the shown one without
    // another request, and its new status decides whether the cancel button remains.
    if (outcome.withdrawal === null) void load();
    else setValue({ data: { value: outcome.withdrawal }, isLoading: false });
  };

  return (
    <QvPage scroll testId="withdrawal-detail">
      <QvAsyncView
        value={detail.value}
        onRetry={detail.retry}
        copyService={clipboard}
        errorTitle={DETAIL_LOAD_ERROR}
      >
        {(w) => (
          <WithdrawalDetailBody
            withdrawal={w}
            clipboard={clipboard}
            cancelling={cancelling}
            lastCancel={lastCancel}
            onCancel={() => void confirmAndCancel()}
            failurePanel={
              lastCancel?.kind === 'failed' ? (
                <WithdrawalFailurePanel
                  failure={lastCancel.failure}
                  deviceClock={clock}
                  appClock={clock}
                />
              ) : null
            }
          />
        )}
      </QvAsyncView>
    </QvPage>
  );
}

/**
 * Draws from its props and keeps no state. Fields that are null are left out, and the network fee
 * appears only together with the received amount, so a fee without a receive value is not shown.
 */
function WithdrawalDetailBody(props: {
  clipboard: QvClipboard;
  withdrawal: WithdrawalView;
  cancelling: boolean;
  lastCancel: WithdrawalOutcome | null;
  onCancel: () => void;
  failurePanel: ReactNode;
}) {
  const w = props.withdrawal;
  // Null for a status that has no stage sentence; the status chip then stands alone.
  const stage = withdrawalStageText(w.status);
  // The cancel may already have reached the server, so the button stays visible but cannot be
  // pressed, and the note explains why.
  const uncertain = props.lastCancel?.kind === 'uncertain';
  return (
    <div className={styles.form}>
      <WithdrawalStatusChip status={w.status} testId="withdrawal-detail-status" />
      {stage !== null && (
        <p className={`${typeStyles.body} ${styles.line}`} data-testid="withdrawal-detail-stage">
          {stage}
        </p>
      )}
      <p className={`${typeStyles.title} ${styles.line}`} data-testid="withdrawal-detail-amount">
        {formatUsdt(w.amount, false, MoneyContext.detail)}
      </p>
      {w.receive !== null && (
        <>
          {w.networkFee !== null && (
            <p className={`${typeStyles.body} ${styles.line}`} data-testid="withdrawal-detail-fee">
              {`Network fee ${formatUsdt(w.networkFee, false, MoneyContext.detail)}`}
            </p>
          )}
          <p
            className={`${typeStyles.body} ${styles.line}`}
            data-testid="withdrawal-detail-receive"
          >
            {`You receive (USDT) ${formatUsdt(w.receive, false, MoneyContext.detail)}`}
          </p>
        </>
      )}
      {w.txHash !== null && (
        <QvCopyChip
          label="Transaction hash"
          value={w.txHash}
          clipboard={props.clipboard}
          testId="withdrawal-detail-tx"
        />
      )}
      {w.rejectionReason !== null && (
        <p className={`${typeStyles.body} ${styles.line}`} data-testid="withdrawal-detail-reason">
          {w.rejectionReason}
        </p>
      )}
      {isWithdrawalCancellable(w) && (
        <QvButton
          label="Cancel withdrawal"
          busy={props.cancelling}
          onPressed={props.cancelling || uncertain ? undefined : props.onCancel}
          testId="withdrawal-cancel"
        />
      )}
      {props.failurePanel}
      {uncertain && <WithdrawalUncertainNote />}
    </div>
  );
}
