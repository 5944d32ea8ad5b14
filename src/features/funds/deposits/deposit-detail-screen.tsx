// One deposit with its status, review outcome, timeline and details, kept current by its poll.
import {
  mdiCheckCircle,
  mdiCheckCircleOutline,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiImageOutline,
} from '@mdi/js';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { approxPrefix, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import type { PkrPrice } from '../../../api/money/money-amount';
import { tokenColor, withOpacity } from '../../../design/kit/flow-paint';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCopyField } from '../../../design/kit/qv-copy-field';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvExplorerLink } from '../../../design/kit/qv-explorer-link';
import { QvFlowCard, QvFlowSectionLabel } from '../../../design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../design/kit/qv-flow-page';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvIconBadge } from '../../../design/kit/qv-icon-badge';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { QvStepper } from '../../../design/kit/qv-stepper';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { DepositDetailController } from './deposit-detail-controller';
import {
  depositExplorerUrl,
  depositReference,
  depositTimeline,
  isApprovedDeposit,
} from './deposit-detail-texts';
import { DepositStatusPill } from './deposit-panels';
import type { DepositView } from './deposit-records';
import { useDepositServices, type DepositScreenServices } from './deposit-screen-services';
import { depositNetworkDisplayName, depositPkrValue } from './deposit-status';
import { DEPOSITS_LIST_PATH } from './deposit-actions';
import { LOAD_FAILED_TEXT, NEW_DEPOSIT_PATH } from './deposits-screen';
import styles from './deposit-detail.module.css';

const TITLE = 'Deposit USDT';
/**
 * The pending look of the badge, given as CSS variables where the other two outcomes use
 * tokenColor.
 */
const CAUTION = {
  tone: 'var(--qv-caution-foreground)',
  background: 'var(--qv-caution-background)',
};

/**
 * Builds one controller, ties its life to the mounted screen and renders from its snapshot. Three
 * branches follow in order: loading, then no deposit (the error view), then the body. The deposit
 * is tested before the error reference, so a held deposit stays on show even when a forced retry
 * has failed.
 */
export function DepositDetailScreen({
  id,
  pollIntervalMs,
}: {
  id: string;
  pollIntervalMs: number;
}) {
  const services = useDepositServices();
  const navigator = useNavigator();
  const { timers, lifecycle } = useLifecyclePorts();
  // The initializer runs on the first render, so the controller and its held tag survive
  // re-renders. It also fixes id and pollIntervalMs at that moment: showing another deposit needs
  // a fresh mount, for example through a different key.
  const [controller] = useState(
    () =>
      new DepositDetailController({
        depositId: id,
        pollIntervalMs,
        // The controller passes its held tag here, null before the first answer, so a later poll
        // can be answered with a 304.
        fetchDetail: (depositId, etag) => services.deposits.fetchDepositDetail(depositId, etag),
        loadPrice: () => services.loadCurrentPrice(),
        timers,
        lifecycle,
      }),
  );
  // Starting in an effect keeps the render free of requests and timers. The cleanup stops the poll
  // and leaves the lifecycle subscription. start() clears the disposed flag and subscribes anew,
  // so the start, dispose, start sequence of React's strict mode in development works on the same
  // controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity. The controller returns the same frozen object until an
  // update replaces it, so unrelated renders do not loop. The inline subscribe function is new on
  // each render, which makes React unsubscribe and subscribe again; the returned remover must
  // therefore keep working.
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.snapshot,
  );

  // True from construction until the first load is applied or fails, and not set again afterwards.
  // A retry thus leaves the error view in place until its answer arrives.
  if (state.loading)
    return (
      <QvFlowPage title={TITLE} testId="deposit-detail-loading">
        <QvLoadingView rows={3} />
      </QvFlowPage>
    );
  // The reference can be null here: an answer that is not a 304 but carries no deposit clears the
  // error and still leaves nothing to show, and "local" stands in. Polling goes on behind this
  // view, so it can give way to the deposit without a press on retry.
  if (state.deposit === null)
    return (
      <QvFlowPage title={TITLE} testId="deposit-detail-error">
        <QvErrorView
          title={LOAD_FAILED_TEXT}
          reference={state.errorReference ?? 'local'}
          copyService={services.clipboard}
          onRetry={() => void controller.retry()}
        />
      </QvFlowPage>
    );
  // The rate is loaded after the deposit, so the first render of the body usually has a null rate
  // and a later snapshot fills it in.
  return (
    <DepositDetailBody
      deposit={state.deposit}
      clipboard={services.clipboard}
      rate={state.rate}
      onBack={() => navigator.go(DEPOSITS_LIST_PATH)}
      onNewDeposit={() => navigator.go(NEW_DEPOSIT_PATH)}
      onHelp={() => navigator.go('/help')}
    />
  );
}

/**
 * Picks the header badge from the status. "approved" and "credited" share the success badge. Any
 * status other than those and "rejected" falls through to the clock, so an unfamiliar value reads
 * as still pending and does not break the page.
 */
function badgeOf(status: string) {
  if (status === 'rejected')
    return {
      icon: mdiCloseCircleOutline,
      color: tokenColor('danger'),
      background: tokenColor('dangerSoft'),
    };
  if (isApprovedDeposit(status))
    return {
      icon: mdiCheckCircleOutline,
      color: tokenColor('success'),
      background: tokenColor('successSoft'),
    };
  return { icon: mdiClockOutline, color: CAUTION.tone, background: CAUTION.background };
}

/**
 * A plain label and value line. The value may be any node, though the body passes strings.
 */
function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={`${typeStyles.body} ${styles.label}`}>{label}</span>
      <span className={`${typeStyles.body} ${styles.value}`}>{value}</span>
    </div>
  );
}

/**
 * The nullable and optional members decide what is drawn. A missing handler removes its button. A
 * null clipboard removes the explorer link and turns the copyable hash into a plain row.
 */
export interface DepositDetailBodyProps {
  readonly deposit: DepositView;
  readonly clipboard: DepositScreenServices['clipboard'] | null;
  readonly rate: PkrPrice | null;
  readonly onBack?: () => void;
  readonly onNewDeposit?: () => void;
  readonly onHelp?: () => void;
}

/**
 * Draws a deposit from its props alone, without state or requests, so it can be rendered apart
 * from the controller. A rejection changes several places together: the status note goes, the
 * reason and next steps appear above the timeline, and the bottom action changes.
 */
export function DepositDetailBody({
  deposit,
  clipboard,
  rate,
  onBack,
  onNewDeposit,
  onHelp,
}: DepositDetailBodyProps) {
  const rejected = deposit.status === 'rejected';
  const badge = badgeOf(deposit.status);
  // Null leaves out both rupee lines, the one under the amount and the "Value (approx.)" row.
  const pkr = depositPkrValue(deposit.amount, rate);
  // Null for a blank hash or a network other than exactly "TRC20" or "BEP20". The link's title
  // relies on this: once a URL exists, not being TRC20 means BEP20, hence BscScan.
  const explorer = depositExplorerUrl(deposit.network, deposit.txHash);
  // Tests the trimmed text, so a hash of spaces gets no row. The row itself shows the hash as
  // stored, while the explorer URL uses it trimmed.
  const hasHash = deposit.txHash.trim() !== '';
  // A rejected deposit leads to a new one, any other back to the list. Without the matching
  // handler the expression is undefined and the page gets no bottom action.
  const action = rejected
    ? onNewDeposit && (
        <QvButton label="New deposit" onPressed={onNewDeposit} testId="deposit-detail-action" />
      )
    : onBack && (
        <QvButton label="Back to deposits" onPressed={onBack} testId="deposit-detail-action" />
      );
  return (
    <QvFlowPage title={TITLE} testId="deposit-detail" bottomAction={action}>
      <QvFlowCard>
        <div className={styles.header}>
          <QvIconBadge
            icon={badge.icon}
            size={64}
            iconColor={badge.color}
            background={badge.background}
          />
          <span className={`${typeStyles.headline} ${styles.amount}`}>
            {formatUsdt(deposit.amount, false, MoneyContext.list)}
          </span>
          {pkr !== null && (
            <span className={typeStyles.body} data-testid="deposit-pkr-value">
              {approxPrefix(pkr)}
            </span>
          )}
          <DepositStatusPill status={deposit.status} testId="deposit-status-pill" />
          {!rejected && (
            <p className={`${typeStyles.caption} ${styles.note}`} data-testid="deposit-status-note">
              {isApprovedDeposit(deposit.status)
                ? 'Your deposit was approved and added to your balance.'
                : 'Your deposit is being reviewed. This screen updates when the review is done.'}
            </p>
          )}
        </div>
      </QvFlowCard>
      {rejected && (
        <>
          <QvFlowCard
            background={tokenColor('dangerSoft')}
            border={withOpacity(tokenColor('danger'), 0.45)}
            testId="deposit-reason-card"
          >
            <span className={`${typeStyles.caption} ${styles.label}`}>Reason</span>
            <p className={`${typeStyles.body} ${styles.reason}`}>
              {deposit.rejectionReason ?? 'Rejected'}
            </p>
          </QvFlowCard>
          <QvFlowCard testId="deposit-next-steps">
            <span className={`${typeStyles.body} ${styles.strong}`}>What to do next</span>
            {[
              'Check the transaction hash and the network you used.',
              'Make sure the amount matches what you sent.',
              'Submit the deposit again with the correct details, or contact support.',
            ].map((line) => (
              <span key={line} className={styles.step}>
                <QvIcon path={mdiCheckCircleOutline} size={18} color="accentText" />
                <span className={typeStyles.caption}>{line}</span>
              </span>
            ))}
          </QvFlowCard>
          {onHelp && (
            <QvButton
              label="Contact support"
              variant="secondary"
              onPressed={onHelp}
              testId="deposit-contact-support"
            />
          )}
        </>
      )}
      <QvFlowCard testId="deposit-timeline">
        <QvStepper steps={depositTimeline(deposit)} />
      </QvFlowCard>
      <QvFlowSectionLabel text="Details" />
      <QvFlowCard>
        <DetailRow label="Reference" value={depositReference(deposit.id)} />
        <DetailRow label="Network" value={depositNetworkDisplayName(deposit.network)} />
        {pkr !== null && <DetailRow label="Value (approx.)" value={pkr} />}
        {deposit.proofFileId !== null && (
          <div className={styles.proof} data-testid="deposit-proof-file">
            <QvIcon path={mdiImageOutline} size={22} color="accentText" />
            <span className={styles.column}>
              <span className={`${typeStyles.body} ${styles.strong}`}>Payment screenshot</span>
              <span className={typeStyles.caption}>Attached to this deposit</span>
            </span>
            <QvIcon path={mdiCheckCircle} size={20} color="success" />
          </div>
        )}
        {clipboard !== null && explorer !== null && (
          <QvExplorerLink
            title={deposit.network === 'TRC20' ? 'View on Tronscan' : 'View on BscScan'}
            url={explorer}
            clipboard={clipboard}
            testId="deposit-explorer"
          />
        )}
        {hasHash &&
          (clipboard !== null ? (
            <QvCopyField label="Transaction hash" value={deposit.txHash} clipboard={clipboard} />
          ) : (
            <DetailRow label="Transaction hash" value={deposit.txHash} />
          ))}
      </QvFlowCard>
    </QvFlowPage>
  );
}
