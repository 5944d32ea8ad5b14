// The user's withdrawals, newest as the server orders them, with the way to a new one.
import { useCallback, useEffect } from 'react';
import { formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import { useAsyncLoad } from '../async-loads';
import { ListAsyncView } from '../list-async-view';
import { useFundsServices, useWithdrawalsEnabled } from '../funds-screen-services';
import { PullRefreshPage } from '../pull-refresh-page';
import { withdrawalDetailPath } from './new-withdrawal-screen';
import { WithdrawalKycGate, WithdrawalsPausedNotice } from './withdrawal-notices';
import { WithdrawalStatusChip } from './withdrawal-status-chip';
import styles from './withdrawal-screens.module.css';

export const NEW_WITHDRAWAL_PATH = '/wallet/withdraw/new';

/**
 * The tier check sits in a component of its own, so the hooks of the list, and the load they start
 * on mount, do not run for a user below tier 1. Merged into one component, the early return would
 * stand above those hooks, and React breaks when the number of hooks changes between two renders.
 */
export function WithdrawalsListPage() {
  if (useApprovedKycTier() < 1) return <WithdrawalKycGate />;
  return <WithdrawalsList />;
}

function WithdrawalsList() {
  const { withdrawals } = useFundsServices();
  const enabled = useWithdrawalsEnabled();
  const navigator = useNavigator();
  // The function changes identity with the repository and not with a render, so a plain re-render
  // hands useAsyncLoad nothing new.
  const fetch = useCallback(() => withdrawals.fetchWithdrawals(), [withdrawals]);
  const list = useAsyncLoad(fetch);
  const { load } = list;
  // Runs on mount and again when `load` gets a new identity. The promise is dropped on purpose:
  // the result reaches the screen through `list`, not through this call.
  useEffect(() => {
    void load();
  }, [load]);

  // While withdrawals are switched off, the notice appears and the button loses its press handler,
  // yet the list is still loaded and its rows still open. Pull to refresh uses the same `load` as
  // the mount effect.
  return (
    <PullRefreshPage title="Withdrawals" testId="withdrawals-list" onRefresh={load}>
      <div className={styles.form}>
        {!enabled && <WithdrawalsPausedNotice />}
        <QvButton
          label="New withdrawal"
          onPressed={enabled ? () => navigator.go(NEW_WITHDRAWAL_PATH) : undefined}
          testId="withdrawal-new"
        />
        <ListAsyncView
          value={list.value}
          onRetry={list.retry}
          emptyMessage="No withdrawals yet."
          emptyTestId="withdrawals-empty"
          row={(w) => (
            <button
              key={w.id}
              type="button"
              className={styles.choice}
              onClick={() => navigator.go(withdrawalDetailPath(w.id))}
              data-testid={`withdrawal-${w.id}`}
            >
              <span className={`${typeStyles.body} ${styles.line}`}>
                {formatUsdt(w.amount, false, MoneyContext.list)}
              </span>
              <WithdrawalStatusChip status={w.status} testId={`withdrawal-status-${w.id}`} />
            </button>
          )}
        />
      </div>
    </PullRefreshPage>
  );
}
