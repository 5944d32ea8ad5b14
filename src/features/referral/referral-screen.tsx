// The referral screen: the statistics, the invite card with its poster and share sheet, the steps
// and the paged referral history, in one column on a phone and two from 600 px wide.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvButton } from '../../design/kit/qv-button';
import { QvErrorView } from '../../design/kit/qv-error-view';
import { usePullToRefresh } from '../../design/kit/qv-pull-to-refresh';
import { QvSkeleton } from '../../design/kit/qv-skeleton';
import typeStyles from '../../design/kit/qv-type.module.css';
import { useBreakpoint } from '../../design/theme/system-brightness';
import type { AsyncHolder } from './referral-holders';
import type { RefereePage } from './referral-records';
import { ReferralCodeCard } from './referral-code-card';
import { ReferralHistorySection } from './referral-history';
import { useReferralScreenServices } from './referral-screen-services';
import { ReferralHowItWorks, ReferralStatsCard } from './referral-sections';
import '@fontsource/ibm-plex-mono/600.css';
import styles from './referral-screen.module.css';

export const REFERRAL_TEXTS = {
  title: 'Invite Friends',
  subtitle: 'Invite friends to register and complete verification to earn USDT rewards.',
  taskCenter: 'Task Center',
  loadError: 'Something went wrong',
  loadErrorReference: 'referral-load-error',
} as const;

/**
 * Pixel heights of the history box: compact for the single column, wide for the two-column layout.
 * The layout test reads the same constants.
 */
export const HISTORY_HEIGHT = { compact: 380, wide: 440 } as const;

/**
 * Shown while no page of referees has ever loaded. It is one frozen object, so the history section
 * gets the same reference on every render.
 */
const EMPTY_PAGE: RefereePage = Object.freeze({ items: Object.freeze([]), nextCursor: null });

/** The holder's state, watched through one stable subscription. */
function useHolderState<T>(holder: AsyncHolder<T>) {
  // React subscribes again whenever this function's identity changes, so it is kept until the
  // holder itself changes.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  // React compares successive results by identity, so holder.state must return the same object
  // until something changes; a fresh object on each read would render without end.
  return useSyncExternalStore(subscribe, () => holder.state);
}

function ReferralSkeletons() {
  return (
    <div className={styles.skeletons} data-testid="referral-loading" aria-busy="true">
      <QvSkeleton width={240} height={32} />
      <QvSkeleton width={320} height={18} />
      <QvSkeleton width="100%" height={96} />
      <QvSkeleton width="100%" height={56} />
      <QvSkeleton width="100%" height={56} />
      <QvSkeleton width="100%" height={160} />
    </div>
  );
}

/**
 * The summary decides what is shown: an error gives the error view, no value yet gives the
 * skeletons, and anything else gives the page. The referees never block the page; their failure
 * only affects the history.
 */
export function ReferralScreen() {
  const services = useReferralScreenServices();
  const navigator = useNavigator();
  const summaryState = useHolderState(services.summary);
  const refereesState = useHolderState(services.referees);
  const compact = useBreakpoint() === 'compact';
  const scroller = useRef<HTMLDivElement | null>(null);
  const { summary, referees } = services;
  // Invalidates the summary, then reloads the referees, and returns only the referees' promise.
  // The pull control therefore does not wait for the summary, whose outcome arrives through its
  // holder.
  const refresh = useCallback(() => {
    summary.invalidate();
    return referees.reloadReferees();
  }, [summary, referees]);
  const loadMore = useCallback(() => referees.loadMoreReferees(), [referees]);
  // Called before the early returns below, because hooks must run in the same order on every
  // render.
  const pull = usePullToRefresh(scroller, refresh);

  // A refresh keeps the summary it replaces on screen; only a first load shows the skeletons.
  const shown =
    summaryState.kind === 'value'
      ? summaryState.value
      : summaryState.kind === 'loading'
        ? services.summary.lastValue
        : null;
  // Tested before the kept value is considered, so a failed refresh replaces the page with the
  // error view even if an earlier summary exists. Retry invalidates the summary alone and leaves
  // the referees as they are.
  if (summaryState.kind === 'error') {
    return (
      <div className={styles.centredPage} data-testid="referral-error">
        <QvErrorView
          title={REFERRAL_TEXTS.loadError}
          reference={REFERRAL_TEXTS.loadErrorReference}
          copyService={services.copy}
          onRetry={() => services.summary.invalidate()}
        />
      </div>
    );
  }
  // Errors are handled above, so null here means a load with no earlier summary to fall back on.
  if (shown === null) return <ReferralSkeletons />;

  // While the referees load or after they fail, the last page stays; without one the empty page
  // stands in. A first load that fails therefore reads as "No referrals yet".
  const page =
    refereesState.kind === 'value' ? refereesState.value : (referees.lastValue ?? EMPTY_PAGE);
  // The test id is passed in because each layout gives the button its own.
  const taskCenter = (testId: string) => (
    <QvButton
      label={REFERRAL_TEXTS.taskCenter}
      variant="secondary"
      size="medium"
      onPressed={() => navigator.go('/referral/tasks')}
      testId={testId}
    />
  );
  const history = (height: number) => (
    <ReferralHistorySection page={page} loadMore={loadMore} refresh={refresh} height={height} />
  );
  const codeCard = <ReferralCodeCard code={shown.inviteCode} link={shown.inviteLink} />;
  const stats = <ReferralStatsCard summary={shown} />;
  return (
    <div className={styles.screen} {...pull.handlers}>
      {pull.indicator}
      <QvPage
        scroll
        scrollRef={(el) => {
          // Copies the page's scrolling element into the ref that the pull control was given.
          // React passes null here when the element goes away.
          scroller.current = el;
        }}
        testId="referral-screen"
      >
        <div className={styles.content}>
          <header>
            <h1 className={`${typeStyles.title} ${styles.title}`} data-testid="referral-title">
              {REFERRAL_TEXTS.title}
            </h1>
            <p className={`${typeStyles.body} ${styles.secondary}`}>{REFERRAL_TEXTS.subtitle}</p>
          </header>
          {compact ? (
            <div className={styles.stack} data-testid="referral-one-column">
              {stats}
              {codeCard}
              {taskCenter('referral-task-center-link-mobile')}
              <ReferralHowItWorks />
              {history(HISTORY_HEIGHT.compact)}
            </div>
          ) : (
            <div className={styles.columns} data-testid="referral-two-columns">
              <div className={`${styles.stack} ${styles.left}`}>
                {codeCard}
                {taskCenter('referral-task-center-link')}
                <ReferralHowItWorks />
              </div>
              <div className={`${styles.stack} ${styles.right}`}>
                {stats}
                {history(HISTORY_HEIGHT.wide)}
              </div>
            </div>
          )}
        </div>
      </QvPage>
    </div>
  );
}
