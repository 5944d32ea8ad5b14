// The end of the wizard at /kyc/result: the outcome of the submission just sent, a three-step
// review timeline, the reason of a rejection and, once approved, the limits of the tier.
import {
  mdiAlertCircleOutline,
  mdiBellOutline,
  mdiCheck,
  mdiClose,
  mdiInformationOutline,
  mdiLightbulbOutline,
  mdiRefresh,
  mdiTimerSand,
} from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import type { Instant } from '../../../api/contracts/instant';
import { formatPkr, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { useBackDismiss } from '../../../design/kit/navigation/back-dismiss';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { paint } from '../../../design/kit/qv-pressable';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { QvColorName } from '../../../design/theme/color-tokens';
import type { KycTierLimits } from '../kyc-tier-limits';
import { useKycFlow, useKycServices } from '../kyc-services';
import { KycBottomBar, KycPageFrame, KycSectionCard } from '../wizard/kyc-wizard-page';
import { tierLimitsForTier } from './kyc-overview';
import { isRejectionReasonCode, rejectionReasonText } from './kyc-submission';
import styles from './kyc-result.module.css';

export type KycDoneState = 'pending' | 'approved' | 'rejected';

/**
 * The comparison is exact and anything unknown counts as pending, so a new or differently written
 * status from the server can't show a user as verified. For example, 'under_review' and 'Approved'
 * both give 'pending'.
 */
export function kycDoneStateOf(status: string): KycDoneState {
  if (status === 'approved') return 'approved';
  if (status === 'rejected' || status === 'resubmission_required') return 'rejected';
  return 'pending';
}

/**
 * The parts of the page that differ by state. The tone is a colour token name for the icon, while
 * glow is a ready CSS value for the disc behind it; next is the text under "What you can do now".
 */
interface DoneLook {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
  readonly next: string;
  readonly tone: QvColorName;
  readonly glow: string;
}

/**
 * Keyed by the full union, so a new KycDoneState doesn't compile until it has a look here.
 */
const LOOKS: Readonly<Record<KycDoneState, DoneLook>> = {
  pending: {
    icon: mdiTimerSand,
    title: 'Verification submitted',
    body: 'Your documents are with our team. We review them manually.',
    next: 'Look around the market while you wait. Buying opens once you are approved.',
    tone: 'accentText',
    glow: 'var(--qv-style-accent-glow)',
  },
  approved: {
    icon: mdiCheck,
    title: 'Verified',
    body: 'Your identity is confirmed.',
    next: 'Buy USDT, deposit and withdraw within your limits.',
    tone: 'success',
    glow: 'var(--qv-style-success-glow)',
  },
  rejected: {
    icon: mdiAlertCircleOutline,
    title: 'Verification needs attention',
    body: 'We could not approve your documents.',
    next: 'Fix the issue and send your documents again.',
    tone: 'danger',
    glow: 'var(--qv-style-danger-glow)',
  },
};

export const HOME_PATH = '/home';
export const KYC_PATH = '/kyc';
export const KYC_START_PATH = '/kyc/start';

/** The keyed limits of one tier text: nothing until loaded, and nothing when none matches. */
function useTierLimits(tier: string | null): KycTierLimits | null {
  const { repository } = useKycServices();
  // The limits are stored together with the tier they were requested for, so that the return below
  // can tell an answer for an earlier tier from one for the present tier.
  const [loaded, setLoaded] = useState<{ tier: string; limits: KycTierLimits | null } | null>(null);
  useEffect(() => {
    // A null tier means that no limits are wanted, and nothing is requested.
    if (tier === null) return;
    let current = true;
    // There is no catch because tierLimitsForTier turns every failure into null: a failed load
    // only leaves the limits block out of the page.
    void tierLimitsForTier(repository, tier).then((limits) => {
      if (current) setLoaded({ tier, limits });
    });
    // Runs when the tier or repository changes and on unmount. A request already under way is not
    // cancelled, but its late answer is then ignored and can't overwrite a newer one.
    return () => {
      current = false;
    };
  }, [repository, tier]);
  // After a tier change the state still holds the old tier's limits until the new answer comes.
  // The comparison hides them at once, so no render shows limits of the wrong tier.
  return loaded !== null && loaded.tier === tier ? loaded.limits : null;
}

/**
 * Joins the flow, the limits and the navigator to KycResultView, which gets the outcome as plain
 * props. The submission comes from the flow's memory and is not fetched here.
 */
export function KycResultScreen() {
  const navigator = useNavigator();
  const submission = useKycFlow().submission;
  // Without a submission in the flow the page falls back to 'submitted', which kycDoneStateOf maps
  // to pending: the user sees the waiting page and not an error.
  const status = submission?.status ?? 'submitted';
  // Any status but 'approved' passes null, so pending and rejected pages send no request for
  // limits.
  const limits = useTierLimits(status === 'approved' ? (submission?.tierRequested ?? '') : null);
  // The back key leads to the overview, never back into the wizard.
  useBackDismiss(() => navigator.go(KYC_PATH));
  return (
    <KycPageFrame>
      <KycResultView
        status={status}
        reasonCode={submission?.rejectionReasonCode ?? null}
        submittedAt={submission?.submittedAt ?? null}
        limits={limits}
        onHome={() => navigator.go(HOME_PATH)}
        onFix={() => navigator.go(KYC_START_PATH)}
      />
    </KycPageFrame>
  );
}

/**
 * The status is the server's raw text, not a KycDoneState; the view maps it itself. A null reason
 * code, date or limits leaves out the matching part of the page.
 */
export type KycResultViewProps = {
  status: string;
  reasonCode: string | null;
  submittedAt: Instant | null;
  limits: KycTierLimits | null;
  onHome: () => void;
  onFix: () => void;
};

export function KycResultView({
  status,
  reasonCode,
  submittedAt,
  limits,
  onHome,
  onFix,
}: KycResultViewProps) {
  // The one value the view takes from context and not from its props, so it still has to be
  // rendered inside a KycServicesProvider.
  const { localeTag } = useKycServices();
  const state = kycDoneStateOf(status);
  const look = LOOKS[state];
  // A reason needs both a rejected state and a code that passes the pattern. An under-review
  // submission that carries a code shows none, and neither does a rejected one whose code is 'not
  // valid!'.
  const reason =
    state === 'rejected' && reasonCode !== null && isRejectionReasonCode(reasonCode)
      ? rejectionReasonText(reasonCode)
      : null;
  // The same button has two ranks: primary where it stands alone, secondary on a rejection, where
  // Resubmit takes the primary place.
  const home = (variant: 'primary' | 'secondary') => (
    <QvButton label="Go to Home" variant={variant} onPressed={onHome} testId="kyc-done-home" />
  );
  // The scroll area has a tabIndex so that the keyboard can focus and scroll it. The bottom bar is
  // its sibling, so the buttons don't scroll away with the content.
  return (
    <div className={styles.result} data-testid="kyc-result">
      <div className={styles.scroll} tabIndex={0}>
        <div className={styles.content}>
          <div
            className={styles.disc}
            style={{ background: look.glow }}
            data-testid="kyc-done-icon"
          >
            <QvIcon path={look.icon} size={36} color={look.tone} />
          </div>
          <h1 className={`${typeStyles.headline} ${styles.title}`} data-testid="kyc-done-title">
            {look.title}
          </h1>
          <p className={`${typeStyles.body} ${styles.centred}`}>{look.body}</p>
          {reason !== null && <KycReasonCard text={reason} />}
          <KycSectionCard>
            <KycReviewTimeline state={state} submittedAt={submittedAt} localeTag={localeTag} />
            {state === 'pending' && (
              <div className={styles.row} data-testid="kyc-notify">
                <QvIcon path={mdiBellOutline} size={20} color="textSecondary" />
                <p className={typeStyles.caption}>We will notify you when the review is done.</p>
              </div>
            )}
          </KycSectionCard>
          <h2 className={`${typeStyles.titleSmall} ${styles.heading}`}>What you can do now</h2>
          <div className={styles.row}>
            <QvIcon
              path={state === 'rejected' ? mdiRefresh : mdiLightbulbOutline}
              size={20}
              color="textSecondary"
            />
            <p className={typeStyles.body}>{look.next}</p>
          </div>
          {state === 'approved' && limits !== null && <KycLimitsSummary limits={limits} />}
        </div>
      </div>
      {state === 'rejected' ? (
        <KycBottomBar
          primary={<QvButton label="Resubmit" onPressed={onFix} testId="kyc-done-resubmit" />}
          secondary={home('secondary')}
        />
      ) : (
        <KycBottomBar primary={home('primary')} />
      )}
    </div>
  );
}

export function KycReasonCard({ text }: { text: string }) {
  return (
    <div className={styles.reasonCard}>
      <QvIcon path={mdiInformationOutline} size={20} color="danger" />
      <p className={`${typeStyles.body} ${styles.reasonText}`} data-testid="kyc-reason">
        {text}
      </p>
    </div>
  );
}

/**
 * Rupee amounts are shown with 0 decimals, so 200000.50 reads "Rs 200,000"; USDT amounts use the
 * list format, so 500 reads "500.00 USDT".
 */
export function KycLimitsSummary({ limits }: { limits: KycTierLimits }) {
  return (
    <div className={styles.limits} data-testid="kyc-limits">
      <h2 className={`${typeStyles.titleSmall} ${styles.heading}`}>Your limits</h2>
      <p
        className={typeStyles.body}
      >{`Daily withdrawal ${formatPkr(limits.dailyWithdrawPkr, 0)}`}</p>
      <p className={typeStyles.body}>
        {`Monthly withdrawal ${formatPkr(limits.monthlyWithdrawPkr, 0)}`}
      </p>
      <p className={typeStyles.body}>
        {`Daily deposit ${formatUsdt(limits.dailyDepositUsdt, false, MoneyContext.list)}`}
      </p>
      <p className={typeStyles.body}>
        {`Daily P2P volume ${formatUsdt(limits.p2pDailyVolumeUsdt, false, MoneyContext.list)}`}
      </p>
    </div>
  );
}

/**
 * In timelineSteps 'failed' occurs only as the last step of a rejection, and 'current' only while
 * the review is pending.
 */
export type TimelineStepState = 'done' | 'current' | 'todo' | 'failed';

/** The date and time of the submission in the locale's short pattern. */
export function formatSubmittedAt(instant: Instant, localeTag: string): string {
  // No time zone is passed, so the formatter uses the device's own: the same instant can show
  // another hour, or another day, on another device.
  return new Intl.DateTimeFormat(localeTag, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(instant.toDate());
}

/**
 * A null subtitle means that the step has no second line and that its accessible name is the label
 * alone.
 */
type StepRow = readonly [label: string, state: TimelineStepState, subtitle: string | null];

/**
 * Gives three steps, oldest first, for each state. The labels must differ within a list because
 * the timeline uses them as React keys. The date arrives already formatted, which keeps this
 * function free of locale and time zone.
 */
export function timelineSteps(state: KycDoneState, dateText: string | null): readonly StepRow[] {
  const submitted: StepRow = ['Submitted', 'done', dateText];
  // The cases cover the whole union without a default, so under strict checks a new state is a
  // compile error here and not a missing timeline.
  switch (state) {
    case 'pending':
      return [
        submitted,
        ['Under review', 'current', 'In progress'],
        ['Approved', 'todo', 'Waiting for review'],
      ];
    case 'approved':
      return [submitted, ['Under review', 'done', null], ['Approved', 'done', null]];
    case 'rejected':
      // A rejection replaces the Approved step with a Rejected one, and the review before it
      // counts as done.
      return [submitted, ['Under review', 'done', null], ['Rejected', 'failed', null]];
  }
}

export function KycReviewTimeline({
  state,
  submittedAt,
  localeTag,
}: {
  state: KycDoneState;
  submittedAt: Instant | null;
  localeTag: string;
}) {
  const dateText = submittedAt === null ? null : formatSubmittedAt(submittedAt, localeTag);
  const steps = timelineSteps(state, dateText);
  // The steps are plain divs, so the list and listitem roles are what give assistive technology
  // the sequence and its length.
  return (
    <div className={styles.timeline} role="list" data-testid="kyc-timeline">
      {steps.map(([label, stepState, subtitle], i) => (
        <KycTimelineStep
          key={label}
          label={label}
          state={stepState}
          subtitle={subtitle}
          isLast={i === steps.length - 1}
        />
      ))}
    </div>
  );
}

export function TimelineMarker({ color, children }: { color: QvColorName; children: ReactNode }) {
  return (
    <span className={styles.marker} style={{ background: paint(color) }}>
      {children}
    </span>
  );
}

/**
 * Finished steps, good or bad, get a filled disc with an icon; the current and future ones have no
 * icon and are drawn by their style classes alone.
 */
function Marker({ state }: { state: TimelineStepState }) {
  switch (state) {
    case 'done':
      return (
        <TimelineMarker color="success">
          <QvIcon path={mdiCheck} size={16} />
        </TimelineMarker>
      );
    case 'failed':
      return (
        <TimelineMarker color="danger">
          <QvIcon path={mdiClose} size={16} />
        </TimelineMarker>
      );
    case 'current':
      return (
        <span className={`${styles.marker} ${styles.currentMarker}`}>
          <span className={styles.currentDot} />
        </span>
      );
    case 'todo':
      return <span className={`${styles.marker} ${styles.todoMarker}`} />;
  }
}

/**
 * One row of the timeline: marker and connector on one side, texts on the other. The last step has
 * no connector, as nothing follows it.
 */
export function KycTimelineStep({
  label,
  state,
  subtitle,
  isLast,
}: {
  label: string;
  state: TimelineStepState;
  subtitle: string | null;
  isLast: boolean;
}) {
  // The accessible name joins label and subtitle, such as "Under review, In progress", and both
  // inner columns are hidden from assistive technology so the texts aren't read twice. The
  // connector takes the colour of the step above it: on a pending page the line after Submitted is
  // marked done and the one after Under review is not.
  return (
    <div
      className={styles.step}
      role="listitem"
      aria-label={subtitle === null ? label : `${label}, ${subtitle}`}
      data-state={state}
    >
      <div className={styles.markerColumn} aria-hidden="true">
        <Marker state={state} />
        {!isLast && (
          <span className={`${styles.connector} ${state === 'done' ? styles.connectorDone : ''}`} />
        )}
      </div>
      <div className={`${styles.stepTexts} ${isLast ? styles.stepLast : ''}`} aria-hidden="true">
        <p
          className={`${typeStyles.body} ${styles.stepLabel} ${state === 'todo' ? styles.stepLabelTodo : ''}`}
        >
          {label}
        </p>
        {subtitle !== null && (
          <p className={`${typeStyles.caption} ${styles.stepSubtitle}`}>{subtitle}</p>
        )}
      </div>
    </div>
  );
}
