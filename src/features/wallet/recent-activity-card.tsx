// The home card of recent ledger activity: 5 rows wide, 4 compact, or the empty state.
import { mdiReceiptTextOutline } from '@mdi/js';
import type { Instant } from '../../api/contracts/instant';
import { tokenColor } from '../../design/kit/flow-paint';
import { QvButton } from '../../design/kit/qv-button';
import { QvChevronRow } from '../../design/kit/qv-chevron-row';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvIconTile } from '../../design/kit/qv-icon-tile';
import {
  englishLedgerStrings,
  ledgerAmountText,
  ledgerDateLabel,
  ledgerEntryTitle,
  signedLedgerAmount,
} from './ledger-entry-text';
import { LEDGER_ICON_PATHS, ledgerEntryVisual } from './ledger-entry-visual';
import type { LedgerEntry } from './wallet-data';
import styles from './home-cards.module.css';

/**
 * An upper bound, not a fixed count: with fewer entries the card just draws fewer rows, without
 * padding.
 */
export const ACTIVITY_ROWS_WIDE = 5;
export const ACTIVITY_ROWS_COMPACT = 4;
const EMPTY_MESSAGE = 'Deposits, withdrawals and P2P trades will show up here.';
/**
 * The leading space belongs to the suffix, so cutting it off "12.50 USDT" leaves "12.50" with no
 * trailing blank. The compact row splits an amount only when its text ends in exactly this.
 */
const USDT_SUFFIX = ' USDT';

/**
 * Draws the first entries in the order given and does no sorting or filtering, so the caller
 * decides what counts as recent. Without `onSeeAll` the heading gets neither the label nor the tap
 * handler. `onDeposit` matters only while there are no entries, and then only in the wide layout.
 */
export function RecentActivityCard({
  entries,
  now,
  wide,
  onSeeAll,
  onDeposit,
}: {
  entries: readonly LedgerEntry[];
  now: Instant;
  wide: boolean;
  onSeeAll?: () => void;
  onDeposit?: () => void;
}) {
  // `slice` copies, so the caller's read-only list is untouched, and a list shorter than the limit
  // comes back whole. Six entries give five rows when wide and four when compact.
  const shown = entries.slice(0, wide ? ACTIVITY_ROWS_WIDE : ACTIVITY_ROWS_COMPACT);
  return (
    <QvGradientCard padding={wide ? 18 : '14px 16px 8px'} testId="home-activity-card">
      <QvChevronRow
        title="Recent activity"
        actionLabel={onSeeAll === undefined ? undefined : 'View all'}
        onTap={onSeeAll}
        actionKey="home-view-all"
        testId="home-activity"
      />
      {shown.length === 0 ? (
        <ActivityEmptyState wide={wide} onDeposit={onDeposit} />
      ) : (
        shown.map((entry, i) => (
          <RecentActivityRow
            key={entry.postingId}
            entry={entry}
            now={now}
            first={i === 0}
            compact={!wide}
          />
        ))
      )}
    </QvGradientCard>
  );
}

/**
 * One posting: icon tile, title with an optional time, and the signed amount. The parent passes
 * `first` because the divider and the compact spacing depend on the position, which the row can't
 * know from its entry.
 */
export function RecentActivityRow({
  entry,
  now,
  first,
  compact,
}: {
  entry: LedgerEntry;
  now: Instant;
  first: boolean;
  compact: boolean;
}) {
  // The sign is worked out once here, and both the text and the colour come from it, so the two
  // can't disagree about the direction.
  const signed = signedLedgerAmount(entry);
  const look = ledgerEntryVisual(entry);
  const amountText = ledgerAmountText(signed);
  // Unlike the ledger rows, a zero amount reads in the danger colour here.
  const color = tokenColor(signed.minor > 0n ? 'success' : 'danger');
  // Empty strings stand for "no class" and are filtered out before joining. A compact second row
  // gets activityRow, activityDivider and activityCompact; a wide first row gets activityRow and
  // activityWide.
  const className = [
    styles.activityRow,
    first ? '' : styles.activityDivider,
    compact ? (first ? styles.activityCompactFirst : styles.activityCompact) : styles.activityWide,
  ]
    .filter(Boolean)
    .join(' ');
  // An entry with no creation time keeps its title and simply has no time line. In the compact
  // layout the figure and the unit are separate spans hidden from assistive technology, and the
  // column's label carries the whole amount, so it is announced as one piece.
  return (
    <div className={className} data-testid={`home-activity-row-${entry.postingId}`}>
      <QvIconTile
        icon={LEDGER_ICON_PATHS[look.icon]}
        iconColor={look.iconColor}
        background={look.tint}
        size={compact ? 40 : 44}
      />
      <div className={`${styles.activityTexts} ${compact ? '' : styles.activityTextsWide}`}>
        <span className={`${styles.activityTitle} ${compact ? styles.activityTitleCompact : ''}`}>
          {ledgerEntryTitle(englishLedgerStrings, entry)}
        </span>
        {entry.createdAt !== null && (
          <span className={styles.activityTime}>
            {ledgerDateLabel(englishLedgerStrings, entry.createdAt, now)}
          </span>
        )}
      </div>
      {compact && amountText.endsWith(USDT_SUFFIX) ? (
        <span
          className={styles.activityAmountColumn}
          role="img"
          aria-label={amountText}
          data-testid="home-activity-amount"
        >
          <span className={styles.activityFigure} style={{ color }} aria-hidden="true">
            {amountText.slice(0, -USDT_SUFFIX.length)}
          </span>
          <span className={styles.activityUnit} aria-hidden="true">
            USDT
          </span>
        </span>
      ) : (
        <span className={styles.activityAmount} style={{ color }}>
          {amountText}
        </span>
      )}
    </div>
  );
}

/**
 * Both layouts share the test id and the message, but the compact one returns early and never
 * shows the deposit button, even when `onDeposit` is given.
 */
export function ActivityEmptyState({ wide, onDeposit }: { wide: boolean; onDeposit?: () => void }) {
  if (!wide) {
    return (
      <div className={styles.emptyCompact} data-testid="home-activity-empty">
        <QvIconTile
          icon={mdiReceiptTextOutline}
          iconColor="textSecondary"
          background="style.hairline"
          size={40}
        />
        <div className={styles.emptyTexts}>
          <span className={styles.emptyTitle}>No activity yet</span>
          <span className={styles.emptyMessage}>{EMPTY_MESSAGE}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.emptyWide} data-testid="home-activity-empty">
      <span className={styles.emptyCircle}>
        <QvIcon path={mdiReceiptTextOutline} size={26} color="textSecondary" />
      </span>
      <span className={styles.emptyTitleWide}>No activity yet</span>
      <span className={styles.emptyMessageWide}>{EMPTY_MESSAGE}</span>
      {onDeposit !== undefined && (
        <div className={styles.emptyAction}>
          <QvButton
            label="Deposit"
            variant="secondary"
            size="small"
            onPressed={onDeposit}
            testId="home-activity-deposit"
          />
        </div>
      )}
    </div>
  );
}
