// The new-withdrawal form: amount and payout account, a debounced preview of fee and receive
// amount, local checks, then the two-step confirmation sheet and the submission.
import { mdiWalletOutline } from '@mdi/js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppError } from '../../../api/contracts/errors';
import { maskAccountNumber } from '../../../api/money/account-display';
import {
  isMoneyPositive,
  moneyToString,
  UsdtAmount,
  type MoneyAmount,
} from '../../../api/money/money-amount';
import { formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { QuoteUnit } from '../../../api/money/typed-amount';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import type { QvAsyncValue } from '../../../design/kit/qv-async-view';
import { QvAmountField } from '../../../design/kit/qv-amount-field';
import { QvButton } from '../../../design/kit/qv-button';
import { QvEmptyState } from '../../../design/kit/qv-empty-state';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvPanel } from '../../../design/kit/qv-panel';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useAppLifecycleObserver } from '../../../design/lifecycle/use-app-lifecycle-observer';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useAppClock, useApprovedKycTier, useSessionState } from '../../../shell/host/screen-scope';
import { useFundsServices, useWithdrawalsEnabled } from '../funds-screen-services';
import {
  isSelectablePayoutAccount,
  isSupportedPayoutNetwork,
  type PayoutAccount,
} from '../payout/payout-account';
import {
  formFlags,
  minimumText,
  PREVIEW_FAILED,
  reviewEnabled,
  validateWithdrawalAmount,
  withdrawalMinimum,
} from './new-withdrawal-rules';
import { PreviewDebouncer } from './preview-debouncer';
import { WithdrawalConfirmSheet } from './withdrawal-confirm-sheet';
import { WithdrawalFailurePanel } from './withdrawal-failure-panel';
import { twoFactorEnabled } from './withdrawal-gates';
import { WITHDRAWAL_UNCERTAIN, type WithdrawalOutcome } from './withdrawal-outcome';
import { WithdrawalRequest, type WithdrawalQuote } from './withdrawal-records';
import { PREVIEW_CANCELLED } from './withdrawals-repository';
import styles from './withdrawal-screens.module.css';
import {
  WithdrawalKycGate,
  WithdrawalsPausedNotice,
  WithdrawalUncertainNote,
} from './withdrawal-notices';

export const PAYOUT_ACCOUNTS_NEW_PATH = '/wallet/payout-accounts/new';
export const SECURITY_SETTINGS_PATH = '/settings/security';
/**
 * Encoding keeps an id with reserved characters inside one path segment: `wd/9` becomes
 * `/wallet/withdrawals/wd%2F9`.
 */
export const withdrawalDetailPath = (id: string) => `/wallet/withdrawals/${encodeURIComponent(id)}`;

/**
 * Has neither data nor error, which `PayoutAccountChoices` renders as the loading rows. Retry sets
 * it again to clear an earlier error.
 */
const LOADING: QvAsyncValue<readonly PayoutAccount[]> = { isLoading: true };

export function NewWithdrawalScreen({ previewDelayMs }: { previewDelayMs: number }) {
  const tier = useApprovedKycTier();
  // The form is a component of its own so that its hooks, account load and balance load start only
  // once the tier is at least 1.
  if (tier < 1) return <WithdrawalKycGate />;
  return <NewWithdrawalForm previewDelayMs={previewDelayMs} />;
}

function WithdrawalFormHeader() {
  return null;
}

export function WithdrawalTwoFactorCard() {
  const navigator = useNavigator();
  return (
    <QvPanel testId="withdrawal-2fa-gate">
      <div className={styles.stack}>
        <p className={`${typeStyles.titleSmall} ${styles.line}`}>
          Turn on two-factor authentication
        </p>
        <p className={`${typeStyles.body} ${styles.muted}`}>
          Withdrawals need a code from your authenticator app. Set up two-factor authentication in
          Security, then come back.
        </p>
        <QvButton
          label="Set up two-factor"
          onPressed={() => navigator.go(SECURITY_SETTINGS_PATH)}
          testId="withdrawal-2fa-setup"
        />
      </div>
    </QvPanel>
  );
}

export function WithdrawalQuoteView({ quote }: { quote: WithdrawalQuote | null }) {
  // Fee and receive amount are shown together or not at all; a quote lacking either leaves only
  // the caption. The non-null assertions below rely on this check.
  const both = quote !== null && quote.networkFee !== null && quote.receive !== null;
  return (
    <div className={styles.stack} data-testid="withdrawal-preview">
      <p className={`${typeStyles.caption} ${styles.muted}`}>Estimated</p>
      {both && (
        <>
          <p className={`${typeStyles.body} ${styles.line}`} data-testid="withdrawal-network-fee">
            {`Network fee ${formatUsdt(quote.networkFee!, false, MoneyContext.list)}`}
          </p>
          <p className={`${typeStyles.body} ${styles.line}`} data-testid="withdrawal-receive">
            {`You receive (USDT) ${formatUsdt(quote.receive!, false, MoneyContext.list)}`}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * A missing `onTap` is what disables the row, so the caller decides in one place whether an
 * account can be chosen.
 */
export function PayoutChoiceRow({
  account,
  selected,
  onTap,
}: {
  account: PayoutAccount;
  selected: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.choice}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid={`payout-choice-${account.id}`}
    >
      <span className={`${typeStyles.mono} ${styles.twoLines}`}>
        {maskAccountNumber(account.accountNumber)}
      </span>
      <span className={`${typeStyles.caption} ${styles.twoLines} ${styles.muted}`}>
        {account.accountTitle}
      </span>
    </button>
  );
}

/**
 * Holds the form's state and passes it between the steps. An amount or account change clears the
 * old quote and schedules a preview, whose answer or error feeds the validation on the next
 * render. When the rules allow it, `openReview` shows the sheet, and its confirmation calls
 * `runSubmit`. The resulting outcome then feeds `formFlags`, which can lock or pause the form.
 */
function NewWithdrawalForm({ previewDelayMs }: { previewDelayMs: number }) {
  const services = useFundsServices();
  const { timers } = useLifecyclePorts();
  const navigator = useNavigator();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  const clock = useAppClock();
  const enabled = useWithdrawalsEnabled();
  const twoFactor = twoFactorEnabled(useSessionState());

  // The debouncer holds the pending timer and the run counter, so it has to persist across
  // renders; one built per render would not cancel the earlier keystroke's timer.
  const debouncer = useMemo(
    () => new PreviewDebouncer(timers, previewDelayMs),
    [timers, previewDelayMs],
  );
  // Kept in a ref because replacing the controller must not cause a render, and callbacks from
  // different renders must reach the same one.
  const previewAbort = useRef<AbortController | null>(null);
  const [amount, setAmount] = useState<UsdtAmount | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [accounts, setAccounts] = useState<QvAsyncValue<readonly PayoutAccount[]>>(LOADING);
  const [quote, setQuote] = useState<WithdrawalQuote | null>(null);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const [available, setAvailable] = useState<UsdtAmount | null>(null);
  const [outcome, setOutcome] = useState<WithdrawalOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  // Read by the resume handler and the preview scheduler without re-subscribing.
  const busyRef = useRef(busy);
  busyRef.current = busy;

  // A failed load is ignored and the last known balance stays. While it is still null, validation
  // skips the balance rule, so a failed load does not block the form.
  const reloadAvailable = () => {
    services.loadAvailable().then(
      (value) => {
        if (stillShown()) setAvailable(value);
      },
      () => undefined,
    );
  };

  const loadAccounts = () => {
    services.payouts.fetchPayoutAccounts().then(
      (list) => {
        if (!stillShown()) return;
        setAccounts({ data: { value: list }, isLoading: false });
        // After a reload, a selection that is no longer in the list is dropped, so review cannot
        // open for an account that is gone. The updater form reads the current id instead of the
        // one captured when the request began.
        setSelectedId((id) => (id !== null && !list.some((a) => a.id === id) ? null : id));
      },
      (error: unknown) => {
        if (stillShown()) setAccounts({ error: { error }, isLoading: false });
      },
    );
  };

  // The cleanup stops a waiting preview and aborts one in flight, so no request is left running
  // once the form goes away. If the timers or the delay change, the old debouncer is cleaned up
  // the same way and both loads run again.
  useEffect(() => {
    loadAccounts();
    reloadAvailable();
    return () => {
      debouncer.cancel();
      previewAbort.current?.abort();
    };
    // Once, when the state is inserted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [debouncer]);

  useAppLifecycleObserver((state) => {
    // During a submission the reload is skipped; `runSubmit` refreshes the balance itself when the
    // attempt ends without success.
    if (state === 'resumed' && !busyRef.current) reloadAvailable();
  });

  const loadedAccounts = accounts.data?.value ?? [];

  // Takes the next amount and account as arguments because the state setters called just before do
  // not change the values this render captured. The request in flight is aborted first, even when
  // no new one follows.
  const schedulePreview = (nextAmount: UsdtAmount | null, nextSelected: string | null) => {
    previewAbort.current?.abort();
    previewAbort.current = null;
    if (nextAmount === null) {
      debouncer.cancel();
      return;
    }
    const amountText = moneyToString(nextAmount);
    // Without a chosen account the network is null, and the preview is still requested on the
    // amount alone.
    const network = loadedAccounts.find((a) => a.id === nextSelected)?.type ?? null;
    debouncer.run((n) => {
      // Each run gets its own controller, since an aborted signal cannot be used again.
      const abort = new AbortController();
      previewAbort.current = abort;
      services.withdrawals.previewWithdrawal(amountText, network, abort.signal).then(
        (answer) => {
          // An answer counts only while its run number is still the debouncer's current one.
          // Otherwise a slow reply for an earlier amount could overwrite the quote of a later one.
          if (!stillShown() || n !== debouncer.counter) return;
          setQuote(answer);
          setQuoteError(null);
        },
        (error: unknown) => {
          // An aborted preview is not a failure: showing it would put an error on the field each
          // time the user types during a request.
          if (error === PREVIEW_CANCELLED) return;
          if (!stillShown() || n !== debouncer.counter) return;
          setQuote(null);
          // The server's own detail is preferred when it has text; other errors get the general
          // message.
          setQuoteError(
            error instanceof AppError && error.detail !== null && error.detail !== ''
              ? error.detail
              : PREVIEW_FAILED,
          );
        },
      );
    });
  };

  const onAmountChanged = (value: MoneyAmount | null) => {
    // A null value or another kind of money counts as no amount, which also cancels the pending
    // preview.
    const next = value instanceof UsdtAmount ? value : null;
    setAmount(next);
    // The old quote is cleared at once rather than when the next answer arrives, so review stays
    // closed until a quote for the new amount exists.
    setQuote(null);
    setQuoteError(null);
    schedulePreview(next, selectedId);
  };

  const onAccountTapped = (id: string) => {
    setSelectedId(id);
    setQuote(null);
    setQuoteError(null);
    schedulePreview(amount, id);
  };

  // These values are computed on each render instead of stored, so they cannot disagree with the
  // state they come from.
  const flags = formFlags({ enabled, twoFactor, busy, outcome });
  const form = { amount, quote, quoteError, available, selectedId };
  const message = validateWithdrawalAmount(form);
  const canReview = reviewEnabled(flags, form);
  // A missing second factor blocks review but not editing, so the amount and its preview still
  // work beside the set-up card.
  const editable = !flags.locked && !flags.paused;

  // Amount and account come from the render that opened the sheet, so the request carries the
  // values the user saw there.
  const runSubmit = async (pin: string, code: string) => {
    if (amount === null || selectedId === null) return;
    const request = new WithdrawalRequest({
      amount,
      payoutAccountId: selectedId,
      pin,
      totpCode: code,
    });
    setBusy(true);
    setOutcome(null);
    let result: WithdrawalOutcome;
    try {
      result = await services.withdrawals.submitWithdrawal(request);
    } catch {
      // A throw does not tell whether the server took the withdrawal. Treating it as uncertain
      // keeps the form locked, where a plain failure would invite a second submission.
      result = WITHDRAWAL_UNCERTAIN;
    }
    // After the form has gone, the result must neither set state nor navigate away from the screen
    // the user has moved to.
    if (!stillShown()) return;
    setBusy(false);
    setOutcome(result);
    if (result.kind === 'succeeded') {
      // Without a readable answer there is no id to show: the list has it.
      navigator.go(
        result.withdrawal === null
          ? '/wallet/withdraw'
          : withdrawalDetailPath(result.withdrawal.id),
      );
    } else {
      // Failed, uncertain and not-started attempts all refresh the balance, since the amount
      // available may have changed.
      reloadAvailable();
    }
  };

  const openReview = () => {
    if (amount === null || selectedId === null) return;
    // The account can be missing if the list changed after the selection; then no sheet opens.
    const account = loadedAccounts.find((a) => a.id === selectedId);
    if (account === undefined) return;
    // Null stays null, so the sheet is told that a fee or receive amount is unknown rather than
    // being given a zero.
    const detail = (value: UsdtAmount | null) =>
      value === null ? null : formatUsdt(value, false, MoneyContext.detail);
    void overlay.openSheet<{ pin: string; code: string }>(
      (close) => (
        <WithdrawalConfirmSheet
          amountText={formatUsdt(amount, false, MoneyContext.detail)}
          maskedAccount={maskAccountNumber(account.accountNumber)}
          networkText={account.type.toUpperCase()}
          networkFeeText={detail(quote?.networkFee ?? null)}
          receiveText={detail(quote?.receive ?? null)}
          onConfirm={(pin, code) => {
            // The sheet closes before the request starts, so progress and outcome appear on the
            // form. PIN and code are passed on as arguments and not kept in the form's state.
            close();
            void runSubmit(pin, code);
          }}
        />
      ),
      { key: 'withdrawal-sheet' },
    );
  };

  // Only the displayed list is filtered. An account on another network stays in `loadedAccounts`
  // but gets no row to tap.
  const supported = loadedAccounts.filter(isSupportedPayoutNetwork);

  return (
    <QvPage title="New withdrawal" scroll testId="new-withdrawal">
      <div className={styles.form}>
        {flags.paused && <WithdrawalsPausedNotice />}
        <WithdrawalFormHeader />
        {outcome?.kind === 'uncertain' && <WithdrawalUncertainNote />}
        {flags.twoFactorMissing && <WithdrawalTwoFactorCard />}
        {outcome?.kind === 'failed' && (
          <WithdrawalFailurePanel failure={outcome.failure} deviceClock={clock} appClock={clock} />
        )}
        <QvAmountField
          testId="withdrawal-amount"
          label="Amount"
          unit={QuoteUnit.usdt}
          {...(available !== null && isMoneyPositive(available) ? { maximum: available } : {})}
          {...(editable ? { onChanged: onAmountChanged } : {})}
          {...(message !== null ? { errorText: message } : {})}
        />
        {available !== null && (
          <p className={`${typeStyles.caption} ${styles.muted}`} data-testid="withdrawal-available">
            {`Available ${formatUsdt(available, false, MoneyContext.list)}`}
          </p>
        )}
        {message === null && (
          <p className={`${typeStyles.caption} ${styles.muted}`} data-testid="withdrawal-minimum">
            {minimumText(withdrawalMinimum(quote))}
          </p>
        )}
        <WithdrawalQuoteView quote={quote} />
        <h2 className={`${typeStyles.titleSmall} ${styles.line}`}>Payout account</h2>
        <div
          className={styles.stack}
          role="radiogroup"
          aria-label="Payout account"
          data-testid="withdrawal-accounts"
        >
          <PayoutAccountChoices
            value={accounts}
            accounts={supported}
            selectedId={selectedId}
            editable={editable}
            onTap={onAccountTapped}
            onRetry={() => {
              // Going back to loading first replaces the error panel, and its retry button, while
              // the new request runs.
              setAccounts(LOADING);
              loadAccounts();
            }}
            onAdd={() => navigator.go(PAYOUT_ACCOUNTS_NEW_PATH)}
          />
        </div>
        <QvButton
          label="Review withdrawal"
          busy={busy}
          onPressed={canReview ? openReview : undefined}
          testId="withdrawal-submit"
        />
      </div>
    </QvPage>
  );
}

function PayoutAccountChoices(props: {
  value: QvAsyncValue<readonly PayoutAccount[]>;
  accounts: readonly PayoutAccount[];
  selectedId: string | null;
  editable: boolean;
  onTap: (id: string) => void;
  onRetry: () => void;
  onAdd: () => void;
}) {
  const { value, accounts } = props;
  // Loaded data takes precedence over an error, so the error panel appears only when there is no
  // list to show.
  if (value.data === undefined && value.error !== undefined) {
    return (
      <div className={styles.stack} role="alert">
        <p className={`${typeStyles.body} ${styles.dangerText}`}>
          Payout accounts could not be loaded
        </p>
        <QvButton
          label="Retry"
          variant="secondary"
          onPressed={props.onRetry}
          testId="withdrawal-accounts-retry"
        />
      </div>
    );
  }
  if (value.data === undefined) return <QvLoadingView rows={2} />;
  // Reached only after a successful load. The list is already filtered, so a user whose accounts
  // are all on unsupported networks also lands here.
  if (accounts.length === 0) {
    return (
      <QvEmptyState
        icon={mdiWalletOutline}
        title="No payout account yet"
        message="Add a TRC20 or BEP20 USDT address to withdraw to."
        actionLabel="Add payout account"
        onAction={props.onAdd}
        testId="withdrawal-no-payout"
      />
    );
  }
  // An account that cannot be selected keeps its row but gets no handler, as does every row while
  // the form is locked or paused.
  return accounts.map((account) => (
    <PayoutChoiceRow
      key={account.id}
      account={account}
      selected={account.id === props.selectedId}
      onTap={
        props.editable && isSelectablePayoutAccount(account)
          ? () => props.onTap(account.id)
          : undefined
      }
    />
  ));
}
