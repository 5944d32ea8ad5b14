// Adds a payout address, or changes one's label or address. A legacy account keeps its address.
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvButton } from '../../../design/kit/qv-button';
import { QvChip } from '../../../design/kit/qv-chip';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import { PayoutVerificationRequiredPage } from '../../../shell/modules/verification-required-pages';
import { useFundsServices } from '../funds-screen-services';
import styles from '../withdrawals/withdrawal-screens.module.css';
import {
  isSupportedPayoutNetwork,
  type PayoutAccount,
  type PayoutSaveOutcome,
} from './payout-account';
import {
  addressErrorText,
  networkWarningText,
  payoutTypeLabel,
  validatePayoutForm,
  type PayoutFormValidation,
} from './payout-form-rules';

export const PAYOUT_ACCOUNTS_PATH = '/wallet/payout-accounts';
/**
 * The networks offered for a new account. An existing account may have another type, which is why
 * editing does not use this list.
 */
const NEW_TYPES = ['trc20', 'bep20'] as const;

export function PayoutAccountFormPage({
  account = null,
  onUpdated,
}: {
  /**
   * Null means a new account is being added; otherwise this is the one being edited.
   */
  account?: PayoutAccount | null;
  /** Closes the pushed edit page with true. */
  onUpdated?: () => void;
}) {
  // The tier is tested here and the form is a component of its own, so the form's state exists
  // only from tier 1 up. If the tier drops while the form is open, the form unmounts and its typed
  // values are cleared.
  if (useApprovedKycTier() < 1) return <PayoutVerificationRequiredPage />;
  return <PayoutAccountForm account={account} onUpdated={onUpdated} />;
}

function PayoutAccountForm({
  account,
  onUpdated,
}: {
  account: PayoutAccount | null;
  onUpdated: (() => void) | undefined;
}) {
  const { payouts } = useFundsServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const editing = account !== null;
  // An edited account on an unsupported network. Its address is shown but locked, and only the
  // label can be saved.
  const legacy = editing && !isSupportedPayoutNetwork(account);
  // Changes only while adding, since the chip gets no tap handler when editing.
  const [type, setType] = useState(account?.type ?? 'trc20');
  // Tied to the account, so a different account object brings new controllers filled with its own
  // values, while ordinary re-renders keep what was typed.
  const label = useMemo(() => new QvTextController(account?.accountTitle ?? ''), [account]);
  const address = useMemo(() => new QvTextController(account?.accountNumber ?? ''), [account]);
  const [validation, setValidation] = useState<PayoutFormValidation | null>(null);
  const [outcome, setOutcome] = useState<PayoutSaveOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  // The controllers hold the typed address; they go with the page.
  useEffect(
    () => () => {
      // Also runs when the account changes, and then clears the controllers being replaced, not
      // the new ones.
      label.clear();
      address.clear();
    },
    [label, address],
  );

  // Checks the form, sends one request and then acts on the outcome. The button has no handler
  // while busy, which keeps a second press from adding the account twice.
  const save = async () => {
    const checked = validatePayoutForm(address.text, label.text, type);
    // A legacy account's address field is disabled, so the user could not correct an address
    // error. Dropping it here lets a label change through; the label's length still counts.
    const next = legacy ? { ...checked, addressInvalid: false } : checked;
    // Stored before the early return so the errors appear, and stored when clean so earlier ones
    // vanish.
    setValidation(next);
    if (next.labelTooLong || next.addressInvalid) return;
    setBusy(true);
    let result: PayoutSaveOutcome;
    try {
      if (account === null) {
        result = await payouts.createPayoutAccount({
          type,
          accountTitle: label.text,
          address: address.text,
        });
      } else {
        // Null tells the update that the address is unchanged. Comparing the trimmed text means a
        // stray space around the saved address is not taken for a new one, which, as the note on
        // the page says, would start the security wait again.
        const changed =
          !legacy && address.text.trim() !== account.accountNumber ? address.text : null;
        result = await payouts.updatePayoutAccount(account.id, {
          accountTitle: label.text,
          address: changed,
        });
      }
    } catch {
      // A thrown error becomes an ordinary failed outcome, so the steps below run in the same way
      // and the busy flag is released. Its code gives the general message and not the one about a
      // withdrawal in progress.
      result = { kind: 'failed', code: 'payoutFailed', requestId: null };
    }
    // If the user has left, the result is dropped: the form does not navigate away from the page
    // they are now on.
    if (!stillShown()) return;
    setBusy(false);
    // The earlier message stays visible during a new try and is replaced only here.
    setOutcome(result);
    // Only created and updated leave the form. Failed and unconfirmed keep it open with the typed
    // values, and the outcome picks the message shown.
    if (result.kind === 'created') {
      address.clear();
      navigator.go(PAYOUT_ACCOUNTS_PATH);
    } else if (result.kind === 'updated') {
      // The caller closes the page here; without the callback the form stays open.
      onUpdated?.();
    }
  };

  // Editing shows the account's own type as a single chip, even when it is not one of the networks
  // offered for new accounts.
  const chips = editing ? [type] : NEW_TYPES;
  return (
    <QvPage
      title={editing ? 'Edit payout address' : 'Add payout account'}
      scroll
      testId="payout-form"
    >
      <div className={styles.form}>
        <div className={styles.chips} role="radiogroup" aria-label="Network">
          {chips.map((t) => (
            <QvChip
              key={t}
              label={payoutTypeLabel(t)}
              selected={t === type}
              tone={t === type ? 'info' : 'neutral'}
              {...(editing ? {} : { onTap: () => setType(t) })}
              testId={`payout-type-${t}`}
            />
          ))}
        </div>
        {legacy ? (
          <p className={`${typeStyles.body} ${styles.muted}`} data-testid="payout-legacy-note">
            This old account cannot be used for withdrawals. You can change its label or remove it.
          </p>
        ) : (
          <p
            className={`${typeStyles.body} ${styles.warningText}`}
            data-testid="payout-network-warning"
          >
            {networkWarningText(type)}
          </p>
        )}
        {editing && !legacy && (
          <p className={`${typeStyles.body} ${styles.muted}`} data-testid="payout-edit-note">
            Changing the address saves it as a new address, so the security wait starts again.
            Changing only the label takes effect at once.
          </p>
        )}
        <QvTextField
          label="Wallet address"
          controller={address}
          enabled={!legacy}
          {...(validation?.addressInvalid ? { errorText: addressErrorText(type) } : {})}
          testId="payout-number"
        />
        <QvTextField
          label="Label (optional)"
          controller={label}
          {...(validation?.labelTooLong ? { errorText: 'Use 120 characters or fewer' } : {})}
          testId="payout-title"
        />
        {outcome?.kind === 'failed' && (
          <p
            className={`${typeStyles.body} ${styles.dangerText}`}
            role="alert"
            data-testid="payout-failed"
          >
            {outcome.code === 'payoutInUse'
              ? 'A withdrawal to this address is still in progress. Try again after it completes.'
              : 'The payout account could not be saved'}
          </p>
        )}
        {outcome?.kind === 'unconfirmed' && (
          <p
            className={`${typeStyles.body} ${styles.warningText}`}
            role="alert"
            data-testid="payout-uncertain"
          >
            We could not confirm this account. Do not add it again. Check your payout accounts.
          </p>
        )}
        <QvButton
          label={editing ? 'Save changes' : 'Add payout account'}
          busy={busy}
          onPressed={busy ? undefined : () => void save()}
          testId="payout-submit"
        />
      </div>
    </QvPage>
  );
}
