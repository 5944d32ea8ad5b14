// The form on which the user reports a USDT deposit sent on-chain: where it went, how much, the
// optional transaction hash and a screenshot, confirmed in a sheet and submitted once.
import {
  mdiCancel,
  mdiCashMultiple,
  mdiCheckCircle,
  mdiContentCopy,
  mdiHelpCircleOutline,
  mdiTagOutline,
  mdiWalletOutline,
  mdiWifiOff,
} from '@mdi/js';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import { errorReference } from '../../../api/contracts/error-text';
import { UsdtAmount, type MoneyAmount, type PkrPrice } from '../../../api/money/money-amount';
import { QuoteUnit } from '../../../api/money/typed-amount';
import { groupAddressForDisplay } from '../../../design/kit/address-grouping';
import { tokenColor } from '../../../design/kit/flow-paint';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvAmountField } from '../../../design/kit/qv-amount-field';
import { QvButton } from '../../../design/kit/qv-button';
import { showConfirmSheet } from '../../../design/kit/qv-confirm-sheet';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvFlowCard, QvFlowSectionLabel, QvInfoCard } from '../../../design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../design/kit/qv-flow-page';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { showToast, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvPressable } from '../../../design/kit/qv-pressable';
import { QvSegmentedPicker } from '../../../design/kit/qv-segmented-picker';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import { QvUploadTile } from '../../../design/kit/qv-upload-tile';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import { pickAndUploadDepositProof, runDepositSubmission } from './deposit-actions';
import {
  amountProblemText,
  checkDepositForm,
  isCleanDepositCheck,
  normalizedTxHash,
  PROOF_MISSING_TEXT,
  TX_HASH_PROBLEM_TEXT,
  type DepositFormCheck,
} from './deposit-form';
import { DepositKycGate, DepositsComingSoonCard } from './deposit-panels';
import { depositOptionKey, type DepositOptions } from './deposit-records';
import {
  depositConfirmRows,
  depositEstimateValue,
  depositRateText,
  isDepositFormLocked,
  networkSegmentLabels,
} from './deposit-screen-texts';
import { useDepositServices, useOfflineFlag } from './deposit-screen-services';
import { usableDepositNetworks } from './deposit-status';
import {
  DEPOSIT_UNCERTAIN_TEXT,
  depositFailureText,
  type DepositSubmitResult,
} from './deposit-submission';
import { KYC_PATH, LOAD_FAILED_TEXT, priceOrNone } from './deposits-screen';
import styles from './deposit-screens.module.css';

/**
 * Pushed, not gone to, by the saved accounts button, and that button stays usable while the form
 * is locked.
 */
export const SAVED_ACCOUNTS_PATH = '/p2p/seller/payment-methods';
export const ADDRESS_COPIED_TEXT = 'Address copied';
/**
 * How long the toast stays up. The tick on the copy button does not follow this time: it remains
 * until another network is picked.
 */
const ADDRESS_COPIED_MS = 2000;
const TITLE = 'New deposit';
/**
 * Shared by the offline card and the uncertain-result card, so both read as a warning and not as
 * the red failure card.
 */
const CAUTION = {
  tone: 'var(--qv-caution-foreground)',
  background: 'var(--qv-caution-background)',
};

/**
 * Options and rate are stored in one update, so no render sees the options of one load beside the
 * rate of another.
 */
interface Loaded {
  readonly options: DepositOptions;
  /**
   * Null when no price could be had. The form still works then: only the estimate and rate lines
   * under the amount are left out.
   */
  readonly rate: PkrPrice | null;
}

/**
 * Every hook runs before the first early return, so their order stays the same whichever page is
 * shown. The pages are then tried in turn: the KYC gate, loading, the load error, deposits
 * unavailable, and last the form. A new hook must go above the tier check.
 */
export function NewDepositScreen() {
  const services = useDepositServices();
  const navigator = useNavigator();
  const overlay = useOverlayHost();
  const tier = useApprovedKycTier();
  const offline = useOfflineFlag(services.offline);
  const stillShown = useStillShown();
  // Made once through the state initializer, so typed text survives re-renders. The text lives in
  // the controller and not in React state, which is why the submit step reads hash.text at the
  // moment it needs it.
  const [hash] = useState(() => new QvTextController());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts true because a null loaded value without loading falls through to the error view. With
  // false here the first render would show an error before anything was asked.
  const [loading, setLoading] = useState(true);
  const [errorRef, setErrorRef] = useState<string | null>(null);
  // Holds the key and not the option itself; the option is looked up again from the usable list on
  // each render.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Null while the field gives no USDT amount, which also hides the estimate and stops a submit.
  const [amount, setAmount] = useState<UsdtAmount | null>(null);
  // The uploaded file's id goes into the submission, while the preview is kept only for the upload
  // tile. Both are set together, so the picture shown belongs to the id that is sent.
  const [proof, setProof] = useState<{ fileId: string; preview: Blob } | null>(null);
  // The outcome of the latest submit press, null before the first one, so no field shows a problem
  // while the user is still filling in the form for the first time.
  const [lastCheck, setLastCheck] = useState<DepositFormCheck | null>(null);
  // Chooses between the uncertain and failed cards, and also feeds the lock, so a result can keep
  // the form from being sent again.
  const [lastResult, setLastResult] = useState<DepositSubmitResult | null>(null);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [copied, setCopied] = useState(false);

  // The tier comes in as an argument and not from the closure. The callback then changes only with
  // the services or stillShown, and a new tier does not make the effect below load again.
  const load = useCallback(
    async (tierNow: number) => {
      // Below tier 1 the gate is shown, so nothing is fetched; only the loading flag is dropped.
      if (tierNow <= 0) {
        if (stillShown()) setLoading(false);
        return;
      }
      try {
        // The price is asked for only after the options have arrived. If the options call fails,
        // control goes straight to the catch and the price is not requested.
        const options = await services.deposits.fetchDepositOptions();
        const rate = await priceOrNone(() => services.loadCurrentPrice());
        // Both calls above may outlast the screen, so the state is touched only if it is still
        // shown. The catch makes the same test.
        if (!stillShown()) return;
        // The first usable network is preselected. With none usable this is undefined, the key
        // becomes null and the unavailable page is shown in place of the form.
        const first = usableDepositNetworks(options)[0];
        setLoaded({ options, rate });
        setSelectedKey(first === undefined ? null : depositOptionKey(first));
        setErrorRef(null);
        setLoading(false);
      } catch (e) {
        if (!stillShown()) return;
        setErrorRef(errorReference(toAppError(e)));
        setLoading(false);
      }
    },
    [services, stillShown],
  );
  // Keeps the tier of the first render. If the effect followed the live tier, a change of tier
  // while the user fills in the form would fetch again and put the selection back to the first
  // network. Retry passes the live tier instead.
  const [firstTier] = useState(tier);
  useEffect(() => {
    void load(firstTier);
  }, [load, firstTier]);

  // Gives an empty list while nothing is loaded, so this hook can run before the early returns.
  // The memo keeps the same array until a new load replaces the options.
  const usable = useMemo(
    () => (loaded === null ? [] : usableDepositNetworks(loaded.options)),
    [loaded],
  );
  // Derived on each render, so a key that matches no usable network gives null. The address card
  // then disappears and both copy and submit return early.
  const chosen = usable.find((o) => depositOptionKey(o) === selectedKey) ?? null;
  // One flag turns off submit, the network picker, the hash field, its Paste button and the upload
  // tile. Copying the address and opening the saved accounts stay possible.
  const locked = isDepositFormLocked({ offline, submitting, uploading, lastResult });

  // Uses the live tier and comes before loading and errors, so a user below tier 1 sees the gate
  // whatever the load did.
  if (tier < 1) return <DepositKycGate onContinue={() => navigator.go(KYC_PATH)} />;
  if (loading)
    return (
      <QvFlowPage title={TITLE} testId="deposit-form-loading">
        <QvLoadingView rows={3} />
      </QvFlowPage>
    );
  // The null test also narrows the type, so the code below can take options and rate without
  // further checks. The reference falls back to 'local' when no error was recorded.
  if (errorRef !== null || loaded === null)
    return (
      <QvFlowPage title={TITLE} testId="deposit-form-error">
        <QvErrorView
          title={LOAD_FAILED_TEXT}
          reference={errorRef ?? 'local'}
          copyService={services.clipboard}
          onRetry={() => {
            // Set before the load so the rows replace the error view at once. The old error
            // reference stays until a load succeeds, but the loading page is tested first and
            // hides it.
            setLoading(true);
            void load(tier);
          }}
        />
      </QvFlowPage>
    );
  const { options, rate } = loaded;
  // Two separate reasons lead here: deposits switched off as a whole, or switched on with no
  // network left that can be used.
  if (!options.available || usable.length === 0)
    return (
      <QvFlowPage title={TITLE} testId="deposit-form-unavailable">
        <DepositsComingSoonCard />
      </QvFlowPage>
    );

  // Called by both the address row and the round copy button, so either one turns the tick on.
  const copyAddress = async () => {
    if (chosen === null) return;
    try {
      // The card shows the address in groups, but the copy is made from the option's own text with
      // all white space removed: "ab cd" is copied as "abcd", which can be pasted into a wallet.
      await services.clipboard.copy(chosen.platformAddress.replace(/\s/gu, ''), false);
    } catch {
      // A failed copy ends without a toast or a tick, so the tick appears only after the clipboard
      // call has completed.
      return;
    }
    if (!stillShown()) return;
    setCopied(true);
    showToast(overlay, ADDRESS_COPIED_TEXT, 'positive', {
      durationMs: ADDRESS_COPIED_MS,
      key: 'deposit-address-copied',
    });
  };

  const paste = async () => {
    // A null clipboard and one holding only spaces both become the empty string, which the next
    // line ignores, so an empty paste does not wipe a hash already typed. Surrounding spaces are
    // trimmed from the rest.
    const text = (await services.clipboard.readText())?.trim() ?? '';
    if (text !== '' && stillShown()) hash.text = text;
  };

  // Passes this screen's setters and its still-shown test to the shared upload steps, which report
  // back through them. The leading void drops the promise, so the tile gets a plain tap handler.
  const uploadProof = () =>
    void pickAndUploadDepositProof(
      () => services.pickImage(),
      (bytes) => services.deposits.uploadDepositProof(bytes),
      {
        stillShown,
        setUploading,
        // A second upload replaces the earlier proof as a whole. The cast only satisfies the Blob
        // type and does not change the bytes.
        holdProof: (fileId, preview) =>
          setProof({ fileId, preview: new Blob([preview as Uint8Array<ArrayBuffer>]) }),
        check: () => lastCheck,
        setCheck: setLastCheck,
        showSnack: (text, durationMs) => showToast(overlay, text, 'negative', { durationMs }),
      },
    );

  // Runs in three steps: check the form, ask in the sheet, send. The amount, network and proof are
  // those of the render in which the button was pressed, so the sheet and the request use the same
  // values.
  const submit = async () => {
    const check = checkDepositForm({
      amount,
      maxAmount: options.maxAmount,
      minAmount: options.minAmount,
      network: chosen?.network ?? null,
      txHashText: hash.text,
      proofPresent: proof !== null,
    });
    // Stored even when the check is clean, because that is what removes the error texts of an
    // earlier press.
    setLastCheck(check);
    // The two null tests also narrow the types, so the sheet and the request get a real option and
    // amount.
    if (!isCleanDepositCheck(check) || chosen === null || amount === null) return;
    const confirmed = await showConfirmSheet(overlay, {
      title: 'Confirm deposit',
      rows: depositConfirmRows({
        option: chosen,
        amount,
        price: rate,
        txHash: normalizedTxHash(hash.text),
      }),
      sheetKey: 'deposit-confirm-sheet',
    });
    // Cancelling sends nothing and leaves the entries as they were. The sheet can stay open for a
    // long time, so the screen is tested again before any money request goes out.
    if (!confirmed || !stillShown()) return;
    // Gets the hash as typed, while the sheet was given its normalized form. The submitting flag
    // and the result set here come back through the lock on the next render.
    await runDepositSubmission(
      { txHashText: hash.text, amount, option: chosen, proofFileId: proof?.fileId ?? null },
      (request) => services.deposits.submitDeposit(request),
      {
        stillShown,
        setSubmitting,
        setLastResult,
        go: (location) => navigator.go(location),
      },
    );
  };

  // The field's callback is typed for any money amount. Anything that is not a USDT amount, null
  // included, is stored as null, so an amount in another unit cannot reach the request.
  const onAmount = (value: MoneyAmount | null) =>
    setAmount(value instanceof UsdtAmount ? value : null);
  // Narrowed once here so the failure card can read kind and reference, which only a failed result
  // carries.
  const failed = lastResult?.type === 'failed' ? lastResult : null;

  return (
    <QvFlowPage
      title={TITLE}
      testId="new-deposit-screen"
      bottomAction={
        <QvButton
          label="Submit deposit"
          busy={submitting}
          onPressed={locked ? undefined : () => void submit()}
          testId="deposit-submit"
        />
      }
    >
      {offline && (
        <QvInfoCard
          icon={mdiWifiOff}
          tone={CAUTION.tone}
          background={CAUTION.background}
          body="You are offline. Deposits need a connection."
          testId="deposit-offline"
        />
      )}
      {lastResult?.type === 'uncertain' && (
        <QvInfoCard
          icon={mdiHelpCircleOutline}
          tone={CAUTION.tone}
          background={CAUTION.background}
          body={DEPOSIT_UNCERTAIN_TEXT}
          testId="deposit-uncertain"
        />
      )}
      {failed !== null && (
        <QvInfoCard
          icon={mdiCancel}
          tone={tokenColor('danger')}
          background={tokenColor('dangerSoft')}
          body={depositFailureText(failed.kind, failed.reference)}
          testId="deposit-failed"
        />
      )}
      <QvFlowSectionLabel text="Choose where you sent the deposit" />
      <QvSegmentedPicker<string>
        values={usable.map(depositOptionKey)}
        labels={networkSegmentLabels(usable)}
        keys={usable.map((o) => `network-${depositOptionKey(o)}`)}
        selected={selectedKey ?? ''}
        onChanged={
          locked
            ? undefined
            : (key) => {
                setSelectedKey(key);
                // The tick spoke for the previous network's address, so it must go when the
                // address changes; otherwise the new address would look copied.
                setCopied(false);
              }
        }
      />
      <span className={styles.manage}>
        <QvButton
          label="My saved accounts (USDT TRC20 / BEP20, bank, wallets)"
          variant="ghost"
          size="small"
          labelWraps
          onPressed={() => navigator.push(SAVED_ACCOUNTS_PATH)}
          testId="deposit-manage-accounts"
        />
      </span>
      {chosen !== null && (
        <QvFlowCard>
          <div className={styles.addressLine}>
            <QvPressable
              background="transparent"
              foreground="textPrimary"
              semanticsLabel={`Deposit address ${chosen.platformAddress}`}
              height={48}
              paddingX={0}
              paddingY={4}
              onPressed={() => void copyAddress()}
              testId="deposit-form-address-tap"
              className={styles.row}
            >
              <span className={styles.addressCard}>
                <QvIcon path={mdiWalletOutline} size={22} color="accentText" />
                <span className={styles.rowText}>
                  <span className={typeStyles.caption}>Deposit address</span>
                  <span
                    className={`${typeStyles.mono} ${styles.address}`}
                    data-testid="deposit-form-address"
                  >
                    {groupAddressForDisplay(chosen.platformAddress)}
                  </span>
                </span>
              </span>
            </QvPressable>
            <span title={copied ? 'Copied' : 'Copy'}>
              <QvPressable
                background="transparent"
                foreground={copied ? 'success' : 'textPrimary'}
                semanticsLabel={copied ? 'Copied' : 'Copy'}
                height={40}
                paddingX={8}
                paddingY={0}
                circle
                onPressed={() => void copyAddress()}
                testId="deposit-form-copy"
              >
                <QvIcon path={copied ? mdiCheckCircle : mdiContentCopy} size={20} />
              </QvPressable>
            </span>
          </div>
        </QvFlowCard>
      )}
      <QvFlowSectionLabel text="Amount sent" />
      <QvFlowCard>
        <QvAmountField
          label="Amount"
          unit={QuoteUnit.usdt}
          leadingIcon={mdiCashMultiple}
          onChanged={onAmount}
          errorText={
            lastCheck?.amountProblem == null
              ? undefined
              : amountProblemText(lastCheck.amountProblem)
          }
          testId="deposit-amount"
        />
        {amount !== null && rate !== null && (
          <div className={styles.estimate}>
            <span className={typeStyles.caption} data-testid="deposit-estimate">
              Estimated {depositEstimateValue(amount, rate)}
            </span>
            <span className={typeStyles.caption} data-testid="deposit-rate">
              {depositRateText(rate)}
            </span>
          </div>
        )}
      </QvFlowCard>
      <QvFlowSectionLabel text="Transaction details" />
      <QvFlowCard>
        <QvTextField
          label="Transaction ID (optional)"
          leadingIcon={mdiTagOutline}
          controller={hash}
          enabled={!locked}
          errorText={lastCheck?.txHashProblem == null ? undefined : TX_HASH_PROBLEM_TEXT}
          adornment={
            <QvButton
              label="Paste"
              variant="ghost"
              size="small"
              onPressed={locked ? undefined : () => void paste()}
              testId="deposit-hash-paste"
            />
          }
          testId="deposit-hash"
        />
      </QvFlowCard>
      <QvFlowSectionLabel text="Screenshot" />
      <QvUploadTile
        title={proof === null ? 'Attach transfer screenshot' : 'Screenshot added'}
        subtitle={
          proof === null
            ? 'Required. Screenshot of the transfer from Binance or your wallet.'
            : 'Tap to retake or replace'
        }
        picked={proof?.preview}
        busy={uploading}
        onTap={locked ? undefined : uploadProof}
        testId="deposit-proof"
      />
      {lastCheck?.proofMissing === true && proof === null && (
        <p
          className={`${typeStyles.caption} ${styles.proofError}`}
          data-testid="deposit-proof-error"
        >
          {PROOF_MISSING_TEXT}
        </p>
      )}
    </QvFlowPage>
  );
}
