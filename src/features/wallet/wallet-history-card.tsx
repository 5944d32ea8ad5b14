// The wallet tab's history: recent entries with filters by kind, as compact rows on a phone and
// as a five-column ledger table on wide screens, with the way to the full ledger.
import { mdiReceiptTextOutline } from '@mdi/js';
import { useState } from 'react';
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import type { Instant } from '../../api/contracts/instant';
import { formatUsdt } from '../../api/money/money-display';
import { tokenColor } from '../../design/kit/flow-paint';
import { QvChevronRow } from '../../design/kit/qv-chevron-row';
import { QvChip } from '../../design/kit/qv-chip';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIconTile } from '../../design/kit/qv-icon-tile';
import { useBoxWidth } from '../../design/kit/use-box-width';
import { LedgerEntryRow } from './ledger-entry-row';
import {
  englishLedgerStrings,
  ledgerAmountText,
  ledgerDateLabel,
  ledgerEntryTitle,
  signedLedgerAmount,
} from './ledger-entry-text';
import { LEDGER_ICON_PATHS, ledgerAmountColor, ledgerEntryVisual } from './ledger-entry-visual';
import type { LedgerEntry } from './wallet-data';
import typeStyles from '../../design/kit/qv-type.module.css';
import styles from './wallet-tab.module.css';

/**
 * The names are also the keys of `FILTER_LOOK` and part of the chips' test ids, so renaming one
 * reaches both.
 */
export const _HistoryFilter = defineEnumeration('_HistoryFilter', [
  'all',
  'deposits',
  'withdrawals',
  'p2p',
  'investments',
] as const);
export type _HistoryFilter = MemberOf<typeof _HistoryFilter>;

/**
 * Typed by the filter names, so a new filter does not compile until it has a look. The prefix is
 * compared with the start of an entry's type: "p2p_escrow_lock" falls under `p2p`. An empty prefix
 * stands for no filtering.
 */
const FILTER_LOOK: Readonly<Record<_HistoryFilter['name'], { label: string; prefix: string }>> = {
  all: { label: 'All', prefix: '' },
  deposits: { label: 'Deposits', prefix: 'deposit' },
  withdrawals: { label: 'Withdrawals', prefix: 'withdrawal' },
  p2p: { label: 'P2P', prefix: 'p2p' },
  investments: { label: 'Investments', prefix: 'investment' },
};

/** The table is laid out at least this wide; a narrower card scrolls it sideways. */
export const LEDGER_TABLE_MIN_WIDTH = 860;
const NO_MATCH = 'No entries match this filter';

/**
 * Keeps the order of the entries. For `all` it returns the very array it was given, not a copy, so
 * callers must not change the result. An entry whose type matches none of the prefixes shows up
 * only under `all`.
 */
export function historyEntries(
  entries: readonly LedgerEntry[],
  filter: _HistoryFilter,
): readonly LedgerEntry[] {
  const { prefix } = FILTER_LOOK[filter.name];
  return prefix === '' ? entries : entries.filter((e) => e.type.startsWith(prefix));
}

/** Longer than 16 characters: the first 8, "…" and the last 6. */
export function shortReference(text: string): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units is counted once and
  // never cut in half.
  const chars = [...text];
  // A 36-character id such as 0b7c6a52-55a8-4a43-9a1c-3e8b1a0f2d11 becomes 0b7c6a52…0f2d11, which
  // is 15 characters. Text of exactly 16 is returned unchanged.
  return chars.length > 16 ? `${chars.slice(0, 8).join('')}…${chars.slice(-6).join('')}` : text;
}

/**
 * Falls back to the transaction id when the entry refers to nothing else, so the Reference cell is
 * not left blank.
 */
export function ledgerReferenceOf(entry: LedgerEntry): string {
  return entry.referenceId === '' ? entry.transactionId : entry.referenceId;
}

const ACCOUNT_LABELS: Readonly<Record<string, string>> = {
  escrow: 'Escrow',
  invested: 'Invested',
  reserved: 'Reserved',
  bond: 'Bond',
};

/**
 * "available" has no entry in the table on purpose of the fallback: it and any account name the
 * table does not know both read as Available.
 */
export function accountLabel(account: string): string {
  return ACCOUNT_LABELS[account] ?? 'Available';
}

/**
 * Tells two kinds of emptiness apart. With no entries at all it offers a deposit in either layout;
 * with entries that the filter hides it shows the no-match line instead, since a deposit prompt
 * would be misleading there.
 */
export function WalletHistoryCard({
  entries,
  investmentsAvailable,
  onLedger,
  onDeposit,
  compact,
  now,
}: {
  /**
   * The filters work on just these entries. Choosing one loads nothing, so an older match that is
   * not in this list does not appear.
   */
  entries: readonly LedgerEntry[];
  /** The device clock, read by the parent while it builds. */
  now: Instant;
  /**
   * Controls only the Investments chip. Investment entries are still listed under All when it is
   * false.
   */
  investmentsAvailable: boolean;
  onLedger: () => void;
  onDeposit: () => void;
  compact: boolean;
}) {
  // Held in the card itself, so it goes back to All whenever the card is mounted anew.
  const [filter, setFilter] = useState<_HistoryFilter>(_HistoryFilter.all);
  const filters = _HistoryFilter.values.filter(
    (f) => f !== _HistoryFilter.investments || investmentsAvailable,
  );
  // Worked out on each render from the current entries, so a refreshed list is filtered without
  // resetting the choice.
  const kept = historyEntries(entries, filter);
  return (
    <QvGradientCard gradient={false} padding={0} testId="wallet-history">
      <div className={styles.historyHeader}>
        <QvChevronRow
          title="History"
          actionLabel="View ledger"
          onTap={onLedger}
          actionKey="wallet-ledger"
        />
      </div>
      <div
        className={compact ? styles.chipsLine : styles.chipsWrap}
        role="group"
        aria-label="Filter history"
      >
        {filters.map((f) => (
          <QvChip
            key={f.name}
            label={FILTER_LOOK[f.name].label}
            selected={f === filter}
            onTap={() => setFilter(f)}
            testId={`wallet-filter-${f.name}`}
          />
        ))}
      </div>
      {entries.length === 0 ? (
        <div className={styles.historyEmpty}>
          <QvEmptyState
            icon={mdiReceiptTextOutline}
            title="No ledger entries yet"
            message="Deposits, withdrawals and P2P trades will show up here."
            actionLabel="Deposit USDT"
            onAction={onDeposit}
          />
        </div>
      ) : compact ? (
        kept.length === 0 ? (
          <NoMatch />
        ) : (
          <div className={styles.historyRows}>
            {kept.map((e, i) => (
              <LedgerEntryRow
                key={e.postingId}
                entry={e}
                divider={i < kept.length - 1}
                inset={false}
                now={now}
              />
            ))}
          </div>
        )
      ) : (
        <LedgerTable entries={kept} now={now} />
      )}
    </QvGradientCard>
  );
}

/**
 * Shared by both layouts, so the text and the test id are the same on a phone and on a wide
 * screen.
 */
function NoMatch() {
  return (
    <p className={styles.noMatch} data-testid="wallet-filter-empty">
      {NO_MATCH}
    </p>
  );
}

/**
 * Keeps its column heads when the filter leaves no rows, and puts the no-match line below the
 * table element, because a paragraph is no valid child of `role="table"`.
 */
function LedgerTable({ entries, now }: { entries: readonly LedgerEntry[]; now: Instant }) {
  // The outer box is measured, not the table inside it: the table's width is derived from this
  // result, so measuring the table would feed the value back into itself.
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // In a 700-pixel box the table stays 860 wide and the box scrolls; from 860 upwards it fills the
  // box.
  const scrolls = width < LEDGER_TABLE_MIN_WIDTH;
  return (
    <div
      ref={box}
      className={styles.tableScroller}
      data-testid="wallet-ledger-table"
      data-scrolls={scrolls}
    >
      <div
        role="table"
        aria-label="Recent ledger entries"
        style={{ width: scrolls ? LEDGER_TABLE_MIN_WIDTH : '100%' }}
      >
        <div role="row" className={`${styles.tableRow} ${styles.tableHead}`}>
          <span role="columnheader">Type</span>
          <span role="columnheader">Account</span>
          <span role="columnheader" className={styles.end}>
            Amount
          </span>
          <span role="columnheader" className={styles.end}>
            Balance after
          </span>
          <span aria-hidden="true" />
          <span role="columnheader">Reference</span>
        </div>
        {entries.map((e, i) => (
          <LedgerTableRow key={e.postingId} entry={e} last={i === entries.length - 1} now={now} />
        ))}
      </div>
      {entries.length === 0 && <NoMatch />}
    </div>
  );
}

/**
 * The cells follow the head row in `LedgerTable` one for one, including the empty span before the
 * reference. A column added or moved here needs the same change there, or values end up under the
 * wrong head.
 */
export function LedgerTableRow({
  entry,
  last,
  now,
}: {
  entry: LedgerEntry;
  /**
   * Leaves out the divider class, so no line is drawn under the final row.
   */
  last: boolean;
  now: Instant;
}) {
  // Worked out once and used for both the text and the colour of the amount, so the two cannot
  // disagree about the sign.
  const signed = signedLedgerAmount(entry);
  const look = ledgerEntryVisual(entry);
  // The cell shows the shortened form, while its `title` keeps the full text, so the whole
  // reference can still be read on hover.
  const reference = ledgerReferenceOf(entry);
  return (
    <div
      role="row"
      className={`${styles.tableRow} ${last ? '' : styles.tableDivider}`}
      data-testid={`ledger-row-${entry.postingId}`}
    >
      <span role="cell" className={styles.typeCell}>
        <QvIconTile
          icon={LEDGER_ICON_PATHS[look.icon]}
          iconColor={look.iconColor}
          background={look.tint}
          size={44}
        />
        <span className={styles.typeTexts}>
          <span className={styles.typeTitle}>{ledgerEntryTitle(englishLedgerStrings, entry)}</span>
          {entry.createdAt !== null && (
            <span className={styles.typeTime}>
              {ledgerDateLabel(englishLedgerStrings, entry.createdAt, now)}
            </span>
          )}
        </span>
      </span>
      <span role="cell" className={styles.accountCell}>
        {accountLabel(entry.account)}
      </span>
      <span
        role="cell"
        className={`${styles.end} ${styles.amountCell}`}
        style={{ color: tokenColor(ledgerAmountColor(signed)) }}
      >
        {ledgerAmountText(signed)}
      </span>
      <span role="cell" className={`${styles.end} ${styles.balanceCell}`}>
        {formatUsdt(entry.balanceAfter)}
      </span>
      <span aria-hidden="true" />
      <span role="cell" className={`${typeStyles.mono} ${styles.referenceCell}`} title={reference}>
        {shortReference(reference)}
      </span>
    </div>
  );
}
