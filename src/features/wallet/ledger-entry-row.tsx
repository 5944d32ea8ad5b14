// The compact ledger row of the wallet history and the ledger screen: icon tile, title over the
// time, and the signed amount in its colour.
import type { Instant } from '../../api/contracts/instant';
import { QvIconTile } from '../../design/kit/qv-icon-tile';
import { tokenColor } from '../../design/kit/flow-paint';
import typeStyles from '../../design/kit/qv-type.module.css';
import {
  englishLedgerStrings,
  ledgerAmountText,
  ledgerDateLabel,
  ledgerEntryTitle,
  signedLedgerAmount,
  type LedgerStrings,
} from './ledger-entry-text';
import { LEDGER_ICON_PATHS, ledgerAmountColor, ledgerEntryVisual } from './ledger-entry-visual';
import type { LedgerEntry } from './wallet-data';
import styles from './ledger-entry-row.module.css';

/**
 * The row reads no clock and holds no state, so the same props give the same row.
 */
type Props = {
  entry: LedgerEntry;
  divider: boolean;
  inset: boolean;
  /** The device clock, read by the parent while it builds its rows. */
  now: Instant;
  /**
   * When omitted, the English texts are used.
   */
  strings?: LedgerStrings;
};

/**
 * The icon and the amount are coloured by separate rules and may differ: a deposit_credit entry
 * booked as a debit keeps the green deposit icon while its amount is shown in the danger colour.
 */
export function LedgerEntryRow({
  entry,
  divider,
  inset,
  now,
  strings = englishLedgerStrings,
}: Props) {
  // Computed once and used for both the text and the colour, so the sign shown and the colour
  // cannot disagree.
  const signed = signedLedgerAmount(entry);
  const look = ledgerEntryVisual(entry);
  // Dropping the empty strings leaves just the row class when neither flag is set, with no stray
  // spaces.
  const className = [styles.row, divider ? styles.divider : '', inset ? styles.inset : '']
    .filter(Boolean)
    .join(' ');
  // An entry without a creation time loses only its time line. The posting id in the test id tells
  // the rows of a list apart.
  return (
    <div className={className} data-testid={`ledger-entry-${entry.postingId}`}>
      <QvIconTile
        icon={LEDGER_ICON_PATHS[look.icon]}
        iconColor={look.iconColor}
        background={look.tint}
        size={44}
        testId={`ledger-entry-icon-${look.icon}`}
      />
      <span className={styles.texts}>
        <span className={`${typeStyles.body} ${styles.title}`}>
          {ledgerEntryTitle(strings, entry)}
        </span>
        {entry.createdAt !== null && (
          <span className={`${typeStyles.body} ${styles.time}`}>
            {ledgerDateLabel(strings, entry.createdAt, now)}
          </span>
        )}
      </span>
      <span
        className={`${typeStyles.body} ${styles.amount}`}
        style={{ color: tokenColor(ledgerAmountColor(signed)) }}
      >
        {ledgerAmountText(signed)}
      </span>
    </div>
  );
}
