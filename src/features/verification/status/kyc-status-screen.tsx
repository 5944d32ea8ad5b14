// The verification overview at /kyc: the newest submission's state and next step, and the limits
// of every tier with the current one marked.
import {
  mdiAlertCircleOutline,
  mdiCheckCircleOutline,
  mdiShieldOutline,
  mdiTimerSand,
} from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvPanel } from '../../../design/kit/qv-panel';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { QvColorName } from '../../../design/theme/color-tokens';
import { useBreakpoint } from '../../../design/theme/system-brightness';
import { kycTierNumber, sessionApprovedTierText } from '../approved-kyc-tier';
import { formatReferenceLabel, KycError, kycErrorMessage, KycProblem } from '../flow/kyc-error';
import { mergeTierLimitsWithDefaults } from '../kyc-tier-limits';
import { useKycServices, useKycSessionState } from '../kyc-services';
import { KycPageFrame } from '../wizard/kyc-wizard-page';
import { fetchKycOverview, type KycOverview } from './kyc-overview';
import {
  isRejectionReasonCode,
  kycSubmissionStatusLabel,
  NOT_SUBMITTED_TEXT,
  rejectionReasonText,
  type KycSubmission,
} from './kyc-submission';
import { TierLimitsCardList, TierLimitsTable } from './tier-limits-views';
import { useFuture } from './use-future';
import styles from './kyc-status.module.css';

/**
 * Pushed on the in-app navigator by the card's button, whereas the privacy path below is handed to
 * openWebsite.
 */
export const KYC_START_PATH = '/kyc/start';
export const PRIVACY_PATH = '/legal/privacy/';

/** The tier the limits mark: the session's approval, else the newest approved submission's. */
export function currentTierText(
  approvedTier: string | null,
  submissions: readonly KycSubmission[],
): string {
  // An empty approval text counts as no approval, just like null, so both fall through to the
  // submissions.
  if (approvedTier !== null && approvedTier !== '') return approvedTier;
  // find takes the first approved entry, which is the newest only because the list arrives sorted
  // newest first. With no session approval and a list of a rejected tier3 followed by an approved
  // tier2, the result is tier2; with no approved entry it is 'none'.
  return submissions.find((s) => s.status === 'approved')?.tierRequested ?? 'none';
}

/**
 * Decides whether the card gets its start button. The newest submission's status decides, and the
 * tier matters only once that submission is approved.
 */
export function isKycActionOffered(latest: KycSubmission | null, currentTier: string): boolean {
  if (latest === null) return true;
  switch (latest.status) {
    case 'rejected':
    case 'resubmission_required':
      return true;
    case 'approved':
      // An approval still offers an upgrade while a higher tier remains: tier number 2 passes 2 <
      // 3 and shows the button, 3 does not.
      return kycTierNumber(currentTier) < 3;
    // A submission that is still submitted or under review lands here, so a second one can't be
    // started from the card meanwhile. A status this code doesn't know is treated the same way.
    default:
      return false;
  }
}

/**
 * KycStatusBody has the button shown only when isKycActionOffered agrees, so on that path the last
 * label is reached by a rejected submission or one that needs resubmission.
 */
export function kycStartLabel(latest: KycSubmission | null): string {
  if (latest === null) return 'Start verification';
  return latest.status === 'approved' ? 'Upgrade to a higher tier' : 'Submit again';
}

interface StatusLook {
  readonly icon: string;
  readonly tone: QvColorName;
}

/**
 * Pairs with kycSubmissionStatusLabel: this gives the card's icon and colour, that gives its
 * title, and both switch on the same raw status text.
 */
function statusLook(latest: KycSubmission | null): StatusLook {
  if (latest === null) return { icon: mdiShieldOutline, tone: 'accent' };
  switch (latest.status) {
    case 'approved':
      return { icon: mdiCheckCircleOutline, tone: 'success' };
    case 'submitted':
    case 'under_review':
      return { icon: mdiTimerSand, tone: 'warning' };
    // Rejected, resubmission_required and any unknown status share the alert look, so a new server
    // status still renders an icon.
    default:
      return { icon: mdiAlertCircleOutline, tone: 'warning' };
  }
}

/**
 * Keeps the running fetch itself in state and lets useFuture turn it into pending, failed or done.
 * Reloading means swapping in a new fetch, and the three branches below follow from that one
 * state, so no separate loading or error flags need to be kept in step.
 */
export function KycStatusScreen() {
  const { repository, refreshTick } = useKycServices();
  // The initializer is passed as a function so that the fetch starts on mount; calling
  // fetchKycOverview directly here would start another request on every render.
  const [future, setFuture] = useState(() => fetchKycOverview(repository));
  // Shared by the retry button and the refresh tick. useCallback keeps its identity stable while
  // the repository is the same, so the effect below doesn't resubscribe on each render.
  const reload = useCallback(() => setFuture(fetchKycOverview(repository)), [repository]);
  // Whatever subscribe returns becomes the effect's cleanup, so it has to be the function that
  // ends the subscription. Otherwise old subscriptions would go on calling reload after an unmount
  // or a changed dependency.
  useEffect(() => refreshTick.subscribe(reload), [refreshTick, reload]);
  const state = useFuture(future);
  return (
    <KycPageFrame>
      <div className={styles.scroll} tabIndex={0}>
        {state.status === 'pending' && (
          <div className={styles.state} role="status" data-testid="kyc-status-loading">
            Loading verification status
          </div>
        )}
        {state.status === 'failed' && <StatusError error={state.error} onRetry={reload} />}
        {state.status === 'done' && <KycStatusBody overview={state.value} />}
      </div>
    </KycPageFrame>
  );
}

function StatusError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // A failed fetch can reject with something other than a KycError, such as a TypeError. Wrapping
  // it as the unknown problem gives the message lookup below a kind to work with; the reference
  // line appears only when the error carries a request id.
  const failure = error instanceof KycError ? error : new KycError(KycProblem.unknown);
  return (
    <div className={styles.state} role="alert" data-testid="kyc-status-error">
      <p className={`${typeStyles.body} ${styles.errorText}`}>{kycErrorMessage(failure.kind)}</p>
      {failure.requestId !== null && (
        <p className={`${typeStyles.caption} ${styles.reference}`} data-testid="kyc-reference">
          {formatReferenceLabel(failure.requestId)}
        </p>
      )}
      <QvButton label="Try again" onPressed={onRetry} testId="kyc-status-retry" />
    </div>
  );
}

/**
 * Turns a loaded overview into the card and the limits. The session's approved tier is read here
 * rather than taken from the overview, so a session change can move the current mark without a new
 * fetch.
 */
export function KycStatusBody({ overview }: { overview: KycOverview }) {
  const navigator = useNavigator();
  const { openWebsite } = useKycServices();
  const approvedTier = sessionApprovedTierText(useKycSessionState());
  const compact = useBreakpoint() === 'compact';
  // Index 0 is the newest submission because parseKycSubmissions sorts that way. An empty list
  // gives undefined, turned into the null that the helpers above read as nothing submitted.
  const latest = overview.submissions[0] ?? null;
  // Looks through all submissions, not just the latest: after an approved tier2, a rejected
  // request for tier3 still leaves tier2 marked as current.
  const currentTier = currentTierText(approvedTier, overview.submissions);
  // Tiers the server leaves out are filled from the defaults, so the limits show even when it
  // sends none.
  const merged = mergeTierLimitsWithDefaults(overview.tierLimits);
  return (
    <QvPage title="Identity verification">
      <div className={styles.body} data-testid="kyc-status">
        <KycStatusCard
          latest={latest}
          actionOffered={isKycActionOffered(latest, currentTier)}
          onStart={() => navigator.push(KYC_START_PATH)}
          onPrivacy={() => openWebsite(PRIVACY_PATH)}
          compact={compact}
        />
        <h2 className={`${typeStyles.titleSmall} ${styles.heading}`}>Tier limits</h2>
        {compact ? (
          <TierLimitsCardList rows={merged} currentTier={currentTier} />
        ) : (
          <TierLimitsTable rows={merged} currentTier={currentTier} />
        )}
      </div>
    </QvPage>
  );
}

/**
 * The card decides nothing about eligibility or navigation: the caller works out actionOffered and
 * supplies both callbacks, so the card can be rendered without the KYC services.
 */
export type KycStatusCardProps = {
  latest: KycSubmission | null;
  actionOffered: boolean;
  onStart: () => void;
  onPrivacy: () => void;
  compact: boolean;
};

export function KycStatusCard({
  latest,
  actionOffered,
  onStart,
  onPrivacy,
  compact,
}: KycStatusCardProps) {
  const look = statusLook(latest);
  // Null both without a submission and without a code. The reason line below depends on this code
  // and its shape, not on the status, and a code that fails isRejectionReasonCode simply leaves
  // the line out.
  const code = latest?.rejectionReasonCode ?? null;
  return (
    <QvPanel testId="kyc-status-card">
      <div className={`${styles.card} ${compact ? styles.cardCompact : ''}`}>
        <div className={styles.cardContent}>
          <div className={styles.cardHeader}>
            <QvIcon path={look.icon} size={24} color={look.tone} testId="kyc-status-icon" />
            <h2
              className={`${typeStyles.titleSmall} ${styles.cardTitle}`}
              data-testid="kyc-status-title"
            >
              {latest === null ? 'Not verified' : kycSubmissionStatusLabel(latest.status)}
            </h2>
          </div>
          <p className={`${typeStyles.caption} ${styles.secondary}`}>
            {latest === null
              ? NOT_SUBMITTED_TEXT
              : 'A person on our team reviews your CNIC and selfie. There is no automated liveness check.'}
          </p>
          <p className={`${typeStyles.caption} ${styles.secondary}`}>
            We use your CNIC photos and selfie only to verify your identity.
          </p>
          {latest !== null && (
            <>
              <p className={`${typeStyles.body} ${styles.plain}`} data-testid="kyc-status-cnic">
                {`CNIC ${latest.cnicMasked}`}
              </p>
              <p className={`${typeStyles.body} ${styles.plain}`} data-testid="kyc-status-name">
                {`Name ${latest.fullNameOnCnic}`}
              </p>
            </>
          )}
          {code !== null && isRejectionReasonCode(code) && (
            <p className={`${typeStyles.body} ${styles.reason}`} data-testid="kyc-reason">
              {rejectionReasonText(code)}
            </p>
          )}
          <button
            type="button"
            className={`${typeStyles.caption} ${styles.linkButton}`}
            onClick={onPrivacy}
            data-testid="kyc-privacy"
          >
            Privacy notice
          </button>
        </div>
        {actionOffered && (
          <div className={`${styles.action} ${compact ? styles.actionCompact : ''}`}>
            <QvButton label={kycStartLabel(latest)} onPressed={onStart} testId="kyc-start" />
          </div>
        )}
      </div>
    </QvPanel>
  );
}
