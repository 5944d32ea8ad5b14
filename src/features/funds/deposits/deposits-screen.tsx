// The deposits page: how to pay in (a USDT address with its QR code, or the PKR bank accounts) and
// the user's recent deposits.
import {
  mdiAlertOutline,
  mdiArrowBottomLeft,
  mdiArrowDown,
  mdiArrowUp,
  mdiBankOutline,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiInformationOutline,
  mdiReceiptTextOutline,
  mdiWalletOutline,
} from '@mdi/js';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import { AppError } from '../../../api/contracts/errors';
import { errorReference } from '../../../api/contracts/error-text';
import { approxPrefix, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import type { PkrPrice } from '../../../api/money/money-amount';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCopyField } from '../../../design/kit/qv-copy-field';
import { DepositPillKind } from '../../../design/kit/qv-deposit-pill';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import {
  QvFlowCard,
  QvFlowSectionLabel,
  QvHintRow,
  QvInfoCard,
} from '../../../design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../design/kit/qv-flow-page';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvIconBadge } from '../../../design/kit/qv-icon-badge';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { QvPressable } from '../../../design/kit/qv-pressable';
import { QvQrCard } from '../../../design/kit/qv-qr-card';
import { QvSegmentedPicker } from '../../../design/kit/qv-segmented-picker';
import { tokenColor } from '../../../design/kit/flow-paint';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useApprovedKycTier } from '../../../shell/host/screen-scope';
import { OfflineBanner } from '../../../shell/status/offline-banner';
import { idPathSegment } from '../../../shell/links/notification-target';
import { dateBeforeComma } from '../pakistan-time';
import { DepositKycGate, DepositStatusPill, DepositsComingSoonCard } from './deposit-panels';
import {
  depositOptionKey,
  type DepositBankOption,
  type DepositNetworkOption,
  type DepositOptions,
  type DepositView,
} from './deposit-records';
import {
  depositMaxLabel,
  depositMinLabel,
  depositSendOnlyWarning,
  networkSegmentLabels,
} from './deposit-screen-texts';
import { useDepositServices, useOfflineFlag } from './deposit-screen-services';
import {
  depositNetworkDisplayName,
  depositPkrValue,
  depositStatusLook,
  isUsableDepositAddress,
  usableDepositNetworks,
} from './deposit-status';
import styles from './deposit-screens.module.css';

export const KYC_PATH = '/kyc';
export const NEW_DEPOSIT_PATH = '/wallet/deposit/new';
export const LOAD_FAILED_TEXT = 'Wallet data could not be loaded';
/**
 * The warning card and the badge of a waiting deposit both take their colours from here, so a
 * change shows in both places.
 */
const CAUTION = {
  tone: 'var(--qv-caution-foreground)',
  background: 'var(--qv-caution-background)',
};

export type DepositMode = 'usdt' | 'pkr';

/**
 * What one successful load brought back, kept in a single state value so that a render never sees
 * new options beside old deposits. A null rate is a normal value: the page still opens and the
 * rows leave out their rupee figure.
 */
interface Loaded {
  readonly options: DepositOptions;
  readonly deposits: readonly DepositView[];
  readonly rate: PkrPrice | null;
}

/** The last option with the key: two options may share one. */
function lastWithKey(options: readonly DepositNetworkOption[], key: string | null) {
  // Searching from the end settles a shared key: with keys A, B, A and the key A, the third option
  // is returned. The load picks its key from the first usable network, so with a shared key the
  // network shown can be a later one than the one the key was taken from. A null key matches
  // nothing and gives null.
  return options.findLast((o) => depositOptionKey(o) === key) ?? null;
}

/** The current price, or null when the price service answered an error. */
export async function priceOrNone(load: () => Promise<PkrPrice>): Promise<PkrPrice | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below
    // and reach the caller as a failure.
    return await load();
  } catch (e) {
    // An AppError costs the page its rupee figures and nothing else. Any other throw is passed on,
    // and in the screen's load it ends in the same catch as a failed options or deposits read,
    // which puts up the error view.
    if (e instanceof AppError) return null;
    throw e;
  }
}

/**
 * Loads the options, the deposits and the price in one go, then picks one of four pages: the
 * identity check gate, the loading rows, the error view or the deposits page. The child sections
 * hold no state of their own; they get the chosen network and report a new choice through
 * callbacks, so mode and selection live here alone.
 */
export function DepositsScreen() {
  const services = useDepositServices();
  const navigator = useNavigator();
  const tier = useApprovedKycTier();
  const offline = useOfflineFlag(services.offline);
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts as true because the first render comes before the effect has run. With false, a
  // verified user would first see the error view, as nothing is loaded yet.
  const [loading, setLoading] = useState(true);
  const [errorRef, setErrorRef] = useState<string | null>(null);
  const [mode, setMode] = useState<DepositMode>('usdt');
  const [selectedKey, setSelectedKey] = useState<string | null>(null);

  // Keeps its identity between renders while services and stillShown stay the same. The effect
  // below depends on it, so a function made anew on each render would start a load after each
  // state change. The tier comes in as an argument rather than a dependency, so a change of tier
  // does not start a load by itself.
  const load = useCallback(
    async (tierNow: number) => {
      // Without an approved tier nothing is requested; the loading flag is just cleared. The
      // loaded value stays null and no error is set, which matters if the tier rises while the
      // screen is open.
      if (tierNow <= 0) {
        if (stillShown()) setLoading(false);
        return;
      }
      try {
        // The reads run one after another, so a failure of the first skips the other two. Options
        // and deposits are both required for the page; the price goes through priceOrNone and may
        // be missing.
        const options = await services.deposits.fetchDepositOptions();
        const deposits = await services.deposits.listMyDeposits();
        const rate = await priceOrNone(() => services.loadCurrentPrice());
        // One check after the last await is enough, because nothing below it waits: the setters
        // run in one stretch and the screen cannot go away between them.
        if (!stillShown()) return;
        setLoaded({ options, deposits, rate });
        const first = usableDepositNetworks(options)[0];
        // A successful load puts the selection back to the first usable network, so a key from
        // earlier options cannot linger. With no usable network the key is null and NetworkSection
        // shows its coming soon card.
        setSelectedKey(first === undefined ? null : depositOptionKey(first));
        setErrorRef(null);
        setLoading(false);
      } catch (e) {
        if (!stillShown()) return;
        // Not everything thrown here has to be an AppError, since priceOrNone rethrows the rest,
        // so the error is converted before its reference is read. An earlier loaded value is left
        // in place, but the render tests errorRef first and so shows the error view.
        setErrorRef(errorReference(toAppError(e)));
        setLoading(false);
      }
    },
    [services, stillShown],
  );

  // The tier is read once per load; a later rise waits for Retry.
  const [firstTier] = useState(tier);
  // The promise can be dropped because load catches the failures of its reads itself. The effect
  // runs again when load changes, which happens with new services, and still uses the tier of the
  // first render.
  useEffect(() => {
    void load(firstTier);
  }, [load, firstTier]);

  // Passes the tier of the current render, not firstTier, so a user approved since the screen
  // opened gets a real load here. The old errorRef stays set meanwhile, but the loading test comes
  // before the error test and hides it.
  const retry = () => {
    setLoading(true);
    void load(tier);
  };

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on each render. The gate comes first, so a tier that drops below 1 hides a page that was
  // already loaded.
  if (tier < 1) return <DepositKycGate onContinue={() => navigator.go(KYC_PATH)} />;
  if (loading)
    return (
      <QvFlowPage title="Deposit USDT" testId="deposits-loading">
        <QvLoadingView rows={3} />
      </QvFlowPage>
    );
  // Nothing loaded and no error is a reachable state: open the screen at tier 0, and load clears
  // the flag without a request; when the tier then becomes 1, the gate gives way and this view
  // appears with the reference "local". Its Retry starts the first real load.
  if (errorRef !== null || loaded === null)
    return (
      <QvFlowPage title="Deposit USDT" testId="deposits-error">
        <QvErrorView
          title={LOAD_FAILED_TEXT}
          reference={errorRef ?? 'local'}
          copyService={services.clipboard}
          onRetry={retry}
        />
      </QvFlowPage>
    );

  const { options, deposits, rate } = loaded;
  // The stored mode is a wish and this is the mode in effect. If it says "pkr" but the options
  // list no bank account, the page falls back to USDT; the picker is hidden in that case, so the
  // user could not switch back by hand.
  const pkrMode = mode === 'pkr' && options.bankAccounts.length > 0;
  const usable = usableDepositNetworks(options);
  const selected = lastWithKey(usable, selectedKey);
  const open = (deposit: DepositView) => {
    const segment = idPathSegment(deposit.id);
    // An id that cannot be turned into a path segment leaves the tap without effect, instead of
    // opening a malformed route.
    if (segment !== null) navigator.go(`/wallet/deposits/${segment}`);
  };

  // Three outcomes: bank mode leads to support because such transfers are not submitted in the
  // app, USDT mode with a usable network leads to the proof form, and USDT mode without one has no
  // button at all. Offline, the proof button stays in view but gets no press handler.
  let bottom = null;
  if (pkrMode)
    bottom = (
      <QvButton
        label="Contact support"
        onPressed={() => navigator.go('/help')}
        testId="deposit-contact"
      />
    );
  else if (usable.length > 0)
    bottom = (
      <QvButton
        label="I've sent it — submit proof"
        onPressed={offline ? undefined : () => navigator.go(NEW_DEPOSIT_PATH)}
        testId="deposit-new"
      />
    );

  return (
    <QvFlowPage title="Deposit" testId="deposits-screen" bottomAction={bottom}>
      <OfflineBanner offline={offline} />
      {options.bankAccounts.length > 0 && (
        <QvSegmentedPicker<DepositMode>
          values={['usdt', 'pkr']}
          labels={['USDT (on-chain)', 'PKR bank transfer']}
          keys={['deposit-mode-usdt', 'deposit-mode-pkr']}
          selected={pkrMode ? 'pkr' : 'usdt'}
          onChanged={setMode}
        />
      )}
      {pkrMode ? (
        <BankDetails banks={options.bankAccounts} clipboard={services.clipboard} />
      ) : (
        <>
          <NetworkSection
            options={options}
            usable={usable}
            selected={selected}
            onSelect={setSelectedKey}
            clipboard={services.clipboard}
          />
          <QvFlowSectionLabel text="All deposits" />
          <QvFlowCard padding={0}>
            {deposits.length === 0 ? (
              <div className={styles.emptyRow}>
                <QvIcon path={mdiReceiptTextOutline} size={22} color="textSecondary" />
                <span className={typeStyles.body}>No deposits yet</span>
              </div>
            ) : (
              deposits.map((deposit, i) => (
                <Fragment key={deposit.id}>
                  {i > 0 && <div className={styles.divider} />}
                  <DepositListRow deposit={deposit} rate={rate} onOpen={() => open(deposit)} />
                </Fragment>
              ))
            )}
          </QvFlowCard>
        </>
      )}
    </QvFlowPage>
  );
}

/**
 * Derived from the services hook, so the sections below follow the clipboard type without naming
 * it a second time.
 */
type Clipboard = ReturnType<typeof useDepositServices>['clipboard'];

/**
 * Shows details to copy and submits nothing; the notice on top says so, and the page's bottom
 * button leads to support. Null and empty instructions are treated alike and leave no blank
 * paragraph.
 */
function BankDetails({
  banks,
  clipboard,
}: {
  banks: readonly DepositBankOption[];
  clipboard: Clipboard;
}) {
  return (
    <>
      <QvInfoCard
        icon={mdiInformationOutline}
        tone={tokenColor('accentText')}
        background={tokenColor('surface')}
        title="Bank transfers are not recorded in the app"
        body="Use these details to pay in PKR, then keep your transfer receipt and contact support with your reference. Deposits you submit in the app are for USDT sent on-chain."
        testId="deposit-pkr-info"
      />
      {banks.map((bank) => (
        <QvFlowCard key={bank.id} testId={`bank-${bank.id}`}>
          <div className={styles.bankHead}>
            <QvIconBadge icon={mdiBankOutline} size={40} />
            <div className={styles.column}>
              <span className={`${typeStyles.body} ${styles.strong}`}>{bank.label}</span>
              <span className={typeStyles.caption}>Bank: {bank.bankName}</span>
              <span className={typeStyles.caption}>Account title: {bank.accountTitle}</span>
            </div>
          </div>
          <QvCopyField
            label="IBAN / account number"
            value={bank.accountNumber}
            clipboard={clipboard}
            groupForDisplay
          />
          {bank.instructions !== null && bank.instructions !== '' && (
            <p className={`${typeStyles.caption} ${styles.instructions}`}>{bank.instructions}</p>
          )}
        </QvFlowCard>
      ))}
    </>
  );
}

function NetworkSection({
  options,
  usable,
  selected,
  onSelect,
  clipboard,
}: {
  options: DepositOptions;
  usable: readonly DepositNetworkOption[];
  selected: DepositNetworkOption | null;
  onSelect: (key: string) => void;
  clipboard: Clipboard;
}) {
  // Replaces the picker, the address and the warning, but not the user's deposits: the parent
  // draws that list after this section in either case.
  if (usable.length === 0) return <DepositsComingSoonCard />;
  // Values, labels and test ids are all built from the same usable array in the same order, and
  // must stay so, since the picker gets them as parallel lists.
  const keys = usable.map(depositOptionKey);
  // The name also decides the warning at the bottom: with a network selected it tells the user
  // what to send on that network, and without one the general warning from the options is shown.
  const name = selected === null ? null : depositNetworkDisplayName(selected.network);
  // The copy field and the QR code are given the same platformAddress, so the two cannot name
  // different addresses. The address is tested again before either is drawn; if it fails, the
  // limits disappear too, while the warning card stays.
  return (
    <>
      <QvSegmentedPicker<string>
        values={keys}
        labels={networkSegmentLabels(usable)}
        keys={keys.map((k) => `network-${k}`)}
        selected={selected === null ? '' : depositOptionKey(selected)}
        onChanged={onSelect}
      />
      {selected !== null && isUsableDepositAddress(selected.platformAddress) && (
        <>
          <QvFlowCard>
            <div className={styles.bankHead}>
              <QvIconBadge icon={mdiWalletOutline} size={40} />
              <div className={styles.column}>
                <span className={`${typeStyles.body} ${styles.strong}`}>
                  Send USDT to this address
                </span>
                <span className={typeStyles.caption}>{name}</span>
              </div>
            </div>
            <QvCopyField
              label="Deposit address"
              value={selected.platformAddress}
              clipboard={clipboard}
              groupForDisplay
              testId="deposit-address"
            />
            <div className={styles.qr}>
              <QvQrCard
                data={selected.platformAddress}
                moduleSize={5}
                darkColor="textPrimary"
                lightColor="surface"
                testId="deposit-qr-card"
              />
              <span className={`${typeStyles.caption} ${styles.centred}`}>
                Scan with your wallet to fill in the address
              </span>
            </div>
          </QvFlowCard>
          <div className={styles.hints}>
            <QvHintRow icon={mdiArrowDown} text={depositMinLabel(selected.minAmount)} />
            <QvHintRow icon={mdiArrowUp} text={depositMaxLabel(selected.maxAmount)} />
          </div>
        </>
      )}
      <QvInfoCard
        icon={mdiAlertOutline}
        tone={CAUTION.tone}
        background={CAUTION.background}
        title="Before you send"
        body={name === null ? options.warning : depositSendOnlyWarning(name)}
        testId="deposit-warning"
      />
    </>
  );
}

const BADGES = {
  positive: {
    icon: mdiArrowBottomLeft,
    color: tokenColor('success'),
    background: tokenColor('successSoft'),
  },
  rejected: {
    icon: mdiCloseCircleOutline,
    color: tokenColor('danger'),
    background: tokenColor('dangerSoft'),
  },
  waiting: { icon: mdiClockOutline, color: CAUTION.tone, background: CAUTION.background },
} as const;

/**
 * One deposit as a single pressable row. The rate may be null, and then the rupee part is missing
 * from both the visible text and the spoken name.
 */
export function DepositListRow({
  deposit,
  rate,
  onOpen,
}: {
  deposit: DepositView;
  rate: PkrPrice | null;
  onOpen: () => void;
}) {
  // Kinds other than positive and rejected get the clock badge, so a pill kind added later would
  // look like a waiting deposit until it has a case here.
  const kind = depositStatusLook(deposit.status).kind;
  const badge =
    kind === DepositPillKind.positive
      ? BADGES.positive
      : kind === DepositPillKind.rejected
        ? BADGES.rejected
        : BADGES.waiting;
  const amount = formatUsdt(deposit.amount, false, MoneyContext.list);
  const pkr = depositPkrValue(deposit.amount, rate);
  const where = `${depositNetworkDisplayName(deposit.network)} · ${dateBeforeComma(deposit.createdAt)}`;
  // Goes into the spoken name, while the pill in the row is given the raw status. Both must lead
  // to the same words, or the name would no longer match what is seen.
  const status = depositStatusLook(deposit.status).label;
  // Named by what it shows, in order, so speech control users can say any of it.
  const name = [amount, pkr === null ? null : approxPrefix(pkr), where, status]
    .filter((part) => part !== null)
    .join(' ');
  return (
    <QvPressable
      background="transparent"
      foreground="textPrimary"
      semanticsLabel={name}
      height={72}
      paddingX={12}
      paddingY={10}
      onPressed={onOpen}
      testId={`deposit-${deposit.id}`}
      className={styles.row}
    >
      <QvIconBadge
        icon={badge.icon}
        size={40}
        iconColor={badge.color}
        background={badge.background}
      />
      {/* Spaces between the parts keep the visible text equal to the button's name. */}
      <span className={styles.rowText}>
        <span className={`${typeStyles.body} ${styles.strong}`}>{amount}</span>{' '}
        {pkr !== null && <span className={typeStyles.caption}>{approxPrefix(pkr)} </span>}
        <span className={typeStyles.caption}>{where}</span>
      </span>{' '}
      <DepositStatusPill status={deposit.status} />
    </QvPressable>
  );
}
