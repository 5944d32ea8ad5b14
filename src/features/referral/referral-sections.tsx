// The referral screen's statistics card and its "How It Works" steps.
import { formatUsdt, MoneyContext } from '../../api/money/money-display';
import { QvCard } from '../../design/kit/qv-card';
import { QvSection } from '../../design/kit/qv-section';
import typeStyles from '../../design/kit/qv-type.module.css';
import type { ReferralSummary } from './referral-records';
import { ReferralStatCell } from './task-centre-screen';
import styles from './referral-screen.module.css';

/**
 * Heading level given to the section below; exported so that other sections can use the same one.
 */
export const SECTION_LEVEL = 2;

export function ReferralStatsCard({ summary }: { summary: ReferralSummary }) {
  return (
    <QvCard testId="referral-stats">
      <div className={styles.stats}>
        <ReferralStatCell label="Invited" value={String(summary.invitedCount)} />
        <div className={styles.divider} />
        <ReferralStatCell label="Verified" value={String(summary.verifiedCount)} />
        <div className={styles.divider} />
        <ReferralStatCell
          label="Rewards Earned"
          value={formatUsdt(summary.rewardsEarned, false, MoneyContext.list)}
          emphasis
        />
      </div>
    </QvCard>
  );
}

/**
 * One numbered card. The badge is hidden from assistive technology, so a screen reader hears the
 * title and body without the bare number.
 */
export function ReferralStepRow({
  number,
  title,
  body,
}: {
  /**
   * A string and not a number, since it is only displayed and used as a list key.
   */
  number: string;
  title: string;
  body: string;
}) {
  return (
    <QvCard>
      <div className={styles.stepRow}>
        <span className={`${typeStyles.body} ${styles.stepBadge}`} aria-hidden="true">
          {number}
        </span>
        <div className={styles.grow}>
          <p className={`${typeStyles.body} ${styles.strong}`}>{title}</p>
          <p className={`${typeStyles.caption} ${styles.secondary}`}>{body}</p>
        </div>
      </div>
    </QvCard>
  );
}

/**
 * Shown in array order. Each number is also the React key of its row, so a new step needs a number
 * of its own.
 */
const STEPS = [
  {
    number: '1',
    title: 'Share your link',
    body: 'Send your referral link or QR code to your friends.',
  },
  {
    number: '2',
    title: 'Friend signs up and verifies',
    body: 'Your referee creates an account and completes identity verification.',
  },
  {
    number: '3',
    title: 'Complete tasks and earn',
    body: 'Complete promotional tasks together and claim USDT bonuses.',
  },
] as const;

/**
 * Spreads each step into a row, so the field names in STEPS must match the row's props.
 */
export function ReferralHowItWorks() {
  return (
    <QvSection title="How It Works" level={SECTION_LEVEL} testId="referral-how-it-works">
      <div className={styles.stack}>
        {STEPS.map((step) => (
          <ReferralStepRow key={step.number} {...step} />
        ))}
      </div>
    </QvSection>
  );
}
