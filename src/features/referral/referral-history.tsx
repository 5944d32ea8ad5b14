// The paged list of the people the user invited, each with the UTC day they joined and whether
// their identity is verified.
import { mdiAccountMultipleOutline, mdiCheckCircle, mdiClockOutline } from '@mdi/js';
import { QvCard } from '../../design/kit/qv-card';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvPagedList } from '../../design/kit/qv-paged-list';
import { QvSection } from '../../design/kit/qv-section';
import { QvStatusChip, type StatusChipStyle } from '../../design/kit/qv-status-chip';
import typeStyles from '../../design/kit/qv-type.module.css';
import { refereePageHasMore, type Referee, type RefereePage } from './referral-records';
import { SECTION_LEVEL } from './referral-sections';
import styles from './referral-screen.module.css';

/**
 * `title` serves twice, as the section's heading and as the list's label.
 */
export const HISTORY_TEXTS = {
  title: 'Referral History',
  emptyTitle: 'No referrals yet',
  emptyMessage: 'Share your referral link with friends to get started.',
  verified: 'Verified',
  pending: 'Pending KYC',
} as const;

/**
 * Built once at module level, so rows share the same two style objects across renders. Tone and
 * icon differ together, so the state is not told by colour alone.
 */
const VERIFIED: StatusChipStyle = { key: 'verified', tone: 'positive', icon: mdiCheckCircle };
const PENDING: StatusChipStyle = { key: 'pending', tone: 'warning', icon: mdiClockOutline };

/** Year-month-day of the instant in UTC, whatever the device's zone. */
export const refereeJoinedDay = (joinedAt: Date): string => joinedAt.toISOString().slice(0, 10);

/**
 * Shows the name as the server masked it; a referee sent without one has an empty name here.
 * `index` goes only into the test ids, so it has no effect on what the user sees.
 */
export function RefereeRow({ referee, index }: { referee: Referee; index: number }) {
  return (
    <div className={styles.refereeRow} data-testid={`referral-referee-${index}`}>
      <div className={styles.grow}>
        <p className={`${typeStyles.body} ${styles.strong} ${styles.ellipsis}`}>
          {referee.maskedName}
        </p>
        <p className={`${typeStyles.caption} ${styles.secondary} ${styles.mono}`}>
          {refereeJoinedDay(referee.joinedAt)}
        </p>
      </div>
      <QvStatusChip
        style={referee.kycVerified ? VERIFIED : PENDING}
        label={referee.kycVerified ? HISTORY_TEXTS.verified : HISTORY_TEXTS.pending}
        testId={`referral-referee-status-${index}`}
      />
    </div>
  );
}

/**
 * Kept outside the component so the list receives the same function on every render rather than a
 * new one.
 */
const refereeRowOf = (referee: Referee, index: number) => (
  <RefereeRow referee={referee} index={index} />
);

/**
 * Holds no state of its own. Rows come from `page`, and whether more can be loaded is worked out
 * from the page's cursor, so a new page has to come in through the props before the list changes.
 */
export function ReferralHistorySection({
  page,
  loadMore,
  refresh,
  height,
}: {
  /**
   * A null or empty `nextCursor` tells the list that this is the end.
   */
  page: RefereePage;
  /**
   * Handed to the list as it is, like `refresh`; this section never calls either itself.
   */
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
  /**
   * A plain number, which React writes as pixels. The caller fixes the box's height, so it does
   * not grow with the number of referees.
   */
  height: number;
}) {
  return (
    <QvSection title={HISTORY_TEXTS.title} level={SECTION_LEVEL} testId="referral-history">
      <div className={styles.historyBox} style={{ height }} data-testid="referral-history-box">
        <QvCard padding={0}>
          <div className={styles.historyFill}>
            <QvPagedList
              items={page.items}
              hasMore={refereePageHasMore(page)}
              loadMore={loadMore}
              refresh={refresh}
              itemBuilder={refereeRowOf}
              label={HISTORY_TEXTS.title}
              estimatedRowHeight={64}
              testId="referral-history-list"
              emptyView={
                <div className={styles.historyEmpty} data-testid="referral-history-empty">
                  <QvEmptyState
                    icon={mdiAccountMultipleOutline}
                    title={HISTORY_TEXTS.emptyTitle}
                    message={HISTORY_TEXTS.emptyMessage}
                  />
                </div>
              }
            />
          </div>
        </QvCard>
      </div>
    </QvSection>
  );
}
