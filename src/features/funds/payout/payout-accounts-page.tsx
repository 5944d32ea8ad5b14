// The user's payout addresses: add, edit (a page pushed over the list) and remove, with the
// account-wide security cooldown above them.
import { useCallback, useEffect } from 'react';
import { AppError } from '../../../api/contracts/errors';
import { maskAccountNumber } from '../../../api/money/account-display';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { useOptionalPagePusher } from '../../../design/kit/navigation/qv-page-pusher';
import { QvActionsMenu } from '../../../design/kit/qv-actions-menu';
import { QvButton } from '../../../design/kit/qv-button';
import { useOverlayHost } from '../../../design/kit/qv-overlay-host';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import { SecurityCooldownNotice } from '../../../shell/modules/security-cooldown-notice';
import { PayoutVerificationRequiredPage } from '../../../shell/modules/verification-required-pages';
import { useAsyncLoad } from '../async-loads';
import { ListAsyncView } from '../list-async-view';
import { FundsServicesProvider, useFundsServices } from '../funds-screen-services';
import { PullRefreshPage } from '../pull-refresh-page';
import styles from '../withdrawals/withdrawal-screens.module.css';
import type { PayoutAccount } from './payout-account';
import { PayoutAccountFormPage } from './payout-account-form-page';

/**
 * Adding is a route of its own that the navigator goes to, while editing is a page pushed over the
 * list that hands a result back.
 */
export const NEW_PAYOUT_ACCOUNT_PATH = '/wallet/payout-accounts/new';
export const PAYOUT_TOAST_KEY = 'payout-toast';

/**
 * The inUse text belongs to a 409 answer; any other error while removing shows the failed text.
 */
export const REMOVAL_TEXTS = {
  removed: 'Payout address removed',
  inUse: 'A withdrawal to this address is still in progress. Try again after it completes.',
  failed: 'The payout address could not be removed. Try again.',
} as const;

/**
 * The menu handler tests only for 'edit' and sends anything else to the removal dialog, so a third
 * choice added here needs its own branch there.
 */
type MenuChoice = 'edit' | 'delete';

export function PayoutAccountsPage() {
  // The tier is checked before the list component exists, so below tier 1 no accounts are
  // requested. The list's hooks live in that separate component, which keeps this early return
  // from changing the order of hooks.
  if (useApprovedKycTier() < 1) return <PayoutVerificationRequiredPage />;
  return <PayoutAccountsList />;
}

function PayoutAccountsList() {
  const services = useFundsServices();
  const { payouts } = services;
  const navigator = useNavigator();
  // None where the page is shown without a router: there is no page to push the editor onto.
  const pusher = useOptionalPagePusher();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  // Stays the same function while the payouts service is the same. The effect below runs again
  // whenever load changes, so an unstable fetch could cause repeated loading.
  const fetch = useCallback(() => payouts.fetchPayoutAccounts(), [payouts]);
  const list = useAsyncLoad(fetch);
  const { load } = list;
  // Runs the first load once the page is mounted.
  useEffect(() => {
    void load();
  }, [load]);

  // Asks, deletes, reports and then reloads. Each wait can outlast the screen, so stillShown is
  // asked again after the dialog and after the delete.
  const confirmRemovePayoutAccount = async (id: string) => {
    const confirmed = await overlay.confirm({
      title: 'Remove this payout account?',
      message: 'You can add it again later. Adding an account starts a new security wait.',
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      destructive: true,
      dialogKey: 'payout-delete-dialog',
      confirmKey: `payout-delete-confirm-${id}`,
    });
    // If the screen was left while the dialog was open, nothing is deleted, even when the answer
    // was yes.
    if (!confirmed || !stillShown()) return;
    let text: string;
    // Starts as negative, so only a completed delete turns it positive and the catch branch has to
    // set nothing but the text.
    let tone: 'positive' | 'negative' = 'negative';
    try {
      // Resolves only for 200 and 204 and throws for everything else, so reaching the next line
      // means the account is gone.
      await payouts.removePayoutAccount(id);
      text = REMOVAL_TEXTS.removed;
      tone = 'positive';
    } catch (e) {
      // Whatever failed, the list is read again so it shows what the server holds.
      text = e instanceof AppError && e.status === 409 ? REMOVAL_TEXTS.inUse : REMOVAL_TEXTS.failed;
    }
    // The delete has already been answered by now. Leaving the screen skips only the toast and the
    // reload.
    if (!stillShown()) return;
    overlay.showToast(text, tone, { key: PAYOUT_TOAST_KEY });
    await load();
  };

  // Opens the form over the list and waits for it to close. The form reports a save through
  // onUpdated, which pops the page with true.
  const openPayoutAccountEditor = async (account: PayoutAccount) => {
    // With no pusher, choosing Edit does nothing.
    if (pusher === null) return;
    // The pushed page is shown outside this screen's tree: it gets the services handed on.
    const updated = await pusher.pushPage<boolean>(
      (page) => (
        <FundsServicesProvider services={services}>
          <PayoutAccountFormPage account={account} onUpdated={() => page.pop(true)} />
        </FundsServicesProvider>
      ),
      { key: 'payout-edit-page' },
    );
    // Only the true passed by onUpdated counts as a save. Any other result leaves the list as it
    // is, with no toast and no request.
    if (updated !== true || !stillShown()) return;
    overlay.showToast('Payout address updated', 'positive', { key: PAYOUT_TOAST_KEY });
    // The rows still hold the records from before the edit, so the new title, number and status
    // have to be fetched.
    await load();
  };

  // Pulling to refresh runs the same load as the first fetch. A row shows only the masked number,
  // while the editor receives the whole account record.
  return (
    <PullRefreshPage title="Payout accounts" testId="payout-accounts" onRefresh={load}>
      <div className={styles.form}>
        <SecurityCooldownNotice />
        <QvButton
          label="Add payout account"
          onPressed={() => navigator.go(NEW_PAYOUT_ACCOUNT_PATH)}
          testId="payout-add"
        />
        <ListAsyncView
          value={list.value}
          onRetry={list.retry}
          emptyMessage="No payout accounts yet."
          emptyTestId="payout-empty"
          row={(account) => (
            <div key={account.id} className={styles.row} data-testid={`payout-${account.id}`}>
              <div className={styles.rowText}>
                <p
                  className={`${typeStyles.mono} ${styles.twoLines} ${styles.line}`}
                  data-testid={`masked-${account.id}`}
                >
                  {maskAccountNumber(account.accountNumber)}
                </p>
                <p className={`${typeStyles.caption} ${styles.oneLine} ${styles.muted}`}>
                  {account.accountTitle}
                </p>
              </div>
              <QvActionsMenu<MenuChoice>
                tooltip="Address actions"
                items={[
                  { label: 'Edit', value: 'edit', key: `payout-edit-${account.id}` },
                  { label: 'Remove', value: 'delete', key: `payout-delete-${account.id}` },
                ]}
                onSelected={(choice) =>
                  void (choice === 'edit'
                    ? openPayoutAccountEditor(account)
                    : confirmRemovePayoutAccount(account.id))
                }
                testId={`payout-menu-${account.id}`}
              />
            </div>
          )}
        />
      </div>
    </PullRefreshPage>
  );
}
