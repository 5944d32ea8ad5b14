// The wide dashboard's side cards: investments, the verified tier with today's withdrawal use,
// and the invite card the user can close.
import {
  mdiAccountMultipleOutline,
  mdiCheck,
  mdiChevronRight,
  mdiClose,
  mdiShieldCheckOutline,
  mdiTrendingUp,
} from '@mdi/js';
import { isMoneyZero, type PkrAmount, type UsdtAmount } from '../../api/money/money-amount';
import { formatPkr, formatUsdt } from '../../api/money/money-display';
import { QvChevronRow } from '../../design/kit/qv-chevron-row';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvIconTile } from '../../design/kit/qv-icon-tile';
import { QvMetaPill } from '../../design/kit/qv-meta-pill';
import { dailyUsedPermille, tierLabel } from './tier-usage';
import styles from './home-cards.module.css';

/**
 * The header link and the large button below it both call onInvest, so the two targets lead to the
 * same place. With nothing invested the card invites the user to choose a plan; otherwise it shows
 * the amount.
 */
export function InvestmentsSummaryCard({
  invested,
  onInvest,
}: {
  invested: UsdtAmount;
  onInvest: () => void;
}) {
  // Zero is tested on the money value and not on its formatted text, so rounding in the display
  // cannot turn a small investment into "No investments".
  const none = isMoneyZero(invested);
  return (
    <QvGradientCard padding={18} testId="home-investments">
      <QvChevronRow
        title="Investments"
        actionLabel="View all"
        onTap={onInvest}
        actionKey="home-investments-all"
      />
      <button
        type="button"
        className={`${styles.inkTarget} ${styles.investTarget}`}
        onClick={onInvest}
      >
        <span className={styles.investCircle}>
          <QvIcon path={mdiTrendingUp} size={22} color="onAccent" />
        </span>
        <span className={styles.investTexts}>
          <span className={styles.investTitle}>{none ? 'No investments' : 'Invested'}</span>
          <span className={styles.investLine}>{none ? 'Choose a plan' : formatUsdt(invested)}</span>
        </span>
        <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />
      </button>
    </QvGradientCard>
  );
}

/**
 * The whole card is one button to the verification page. It shows as much as the data allows: only
 * the tier without a limit, the limit row without today's use, and the bar when both are known.
 * The words "Identity verified" do not depend on the tier, so the caller must render the card only
 * for a verified user.
 */
export function TierLimitsCard({
  tier,
  dailyLimit,
  usedToday,
  onVerification,
}: {
  /**
   * Used for the label only. tierLabel names 1 and 2 and gives "Tier 3" for every other number, so
   * 0 would read as Tier 3 too.
   */
  tier: number;
  /**
   * Null hides the limit row together with the bar.
   */
  dailyLimit: PkrAmount | null;
  /**
   * Null hides the bar but keeps the limit row. A zero amount is known data and gives an empty bar
   * with its text.
   */
  usedToday: PkrAmount | null;
  onVerification: () => void;
}) {
  // A limit of zero gives no share to draw, so it is excluded before the division. The minor
  // amount is a bigint, hence 0n. Keeping the test in a const also lets TypeScript narrow both
  // values to non-null wherever showBar is true, as long as neither parameter is reassigned.
  const showBar = dailyLimit !== null && usedToday !== null && dailyLimit.minor > 0n;
  // Permille keeps one decimal of a percent: 663 becomes a width of 66.3%. The value stops at
  // 1000, so the fill never outgrows its track, while the text below still shows the real amounts,
  // such as 60,000 of 50,000.
  const permille = showBar ? dailyUsedPermille(usedToday, dailyLimit) : 0;
  // The bar is hidden from assistive technology because the "used today" line says the same in
  // words. The button holds only spans, since block elements are not valid inside a button.
  return (
    <QvGradientCard padding={18} testId="home-identity">
      <button
        type="button"
        className={`${styles.inkTarget} ${styles.tierTarget}`}
        onClick={onVerification}
      >
        <QvIconTile
          icon={mdiShieldCheckOutline}
          iconColor="success"
          background="style.successGlow"
          size={44}
        />
        <span className={styles.tierBody}>
          <span className={styles.tierFirstLine}>
            <span className={styles.tierVerified}>Identity verified</span>
            <QvMetaPill
              text={tierLabel(tier)}
              icon={mdiCheck}
              foreground="success"
              background="style.successGlow"
            />
          </span>
          {dailyLimit !== null && (
            <span className={styles.tierLimitBlock}>
              <span className={styles.tierLimitRow} data-testid="home-identity-daily-limit">
                <span className={styles.tierLimitLabel}>Daily withdrawal limit</span>
                <span className={styles.tierLimitValue}>{formatPkr(dailyLimit, 0)}</span>
              </span>
              {showBar && (
                <>
                  <span
                    className={styles.usedTrack}
                    data-testid="home-identity-daily-used-bar"
                    data-permille={permille}
                    aria-hidden="true"
                  >
                    <span className={styles.usedFill} style={{ width: `${permille / 10}%` }} />
                  </span>
                  <span className={styles.usedText} data-testid="home-identity-daily-used">
                    {formatPkr(usedToday, 0)} of {formatPkr(dailyLimit, 0)} used today
                  </span>
                </>
              )}
            </span>
          )}
          <span className={styles.tierLastLine}>
            <span className={styles.secondary}>Tier limits</span>
            <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />
          </span>
        </span>
      </button>
    </QvGradientCard>
  );
}

/**
 * Keeps no state of its own: closing only calls onClose, and the card stays until the parent stops
 * rendering it. Unlike the other two cards it is not one large target, because it offers two
 * different actions.
 */
export function InviteCard({ onInvite, onClose }: { onInvite: () => void; onClose: () => void }) {
  // The close button contains only an icon, so its aria-label is what gives it a name for screen
  // readers.
  return (
    <QvGradientCard padding="12px 4px 12px 16px" testId="home-referral">
      <div className={styles.inviteRow}>
        <span className={styles.inviteCircle}>
          <QvIcon path={mdiAccountMultipleOutline} size={22} color="accentText" />
        </span>
        <span className={styles.inviteTexts}>
          <span className={styles.inviteTitle}>Invite friends to Quillorb</span>
          <span className={styles.secondary}>Share your invite code from the Referral page.</span>
        </span>
        <button
          type="button"
          className={styles.textButton}
          onClick={onInvite}
          data-testid="home-referral-open"
        >
          Invite
        </button>
        <button
          type="button"
          className={styles.closeButton}
          onClick={onClose}
          aria-label="Dismiss invite card"
          title="Dismiss invite card"
          data-testid="home-referral-dismiss"
        >
          <QvIcon path={mdiClose} size={20} color="textSecondary" />
        </button>
      </div>
    </QvGradientCard>
  );
}
