// The market list's filter bar controls: the Buy/Sell tabs, the filter chips and the option rows
// of their choices.
import { mdiCheck, mdiChevronDown } from '@mdi/js';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import styles from './market-controls.module.css';

/**
 * More than a test id: MarketSideTab compares against it to choose the sell colour, so the sell
 * tab must be given exactly this value.
 */
export const SELL_SIDE_KEY = 'p2p-side-sell';

/**
 * Holds no selection itself; the parent passes selected and changes it in onPressed.
 */
export function MarketSideTab({
  label,
  selected,
  onPressed,
  testId,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  testId: string;
}) {
  // The fill follows the test id, not the label, so any id other than the sell key gets the buy
  // fill. It is applied only while the tab is selected.
  const fill = testId === SELL_SIDE_KEY ? styles.sellSelected : styles.buySelected;
  return (
    <button
      type="button"
      className={`${styles.sideTab} ${selected ? fill : ''}`}
      aria-pressed={selected}
      onClick={onPressed}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/**
 * The compact flag changes the style class and shrinks the arrow from 18 to 16; the label stays in
 * full.
 */
export function MarketFilterChip({
  label,
  onPressed,
  compact,
  testId,
}: {
  label: string;
  onPressed: () => void;
  compact: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.filterChip} ${compact ? styles.compact : ''}`}
      aria-label={label}
      onClick={onPressed}
      data-testid={testId}
    >
      {label}
      <QvIcon path={mdiChevronDown} size={compact ? 16 : 18} color="textSecondary" />
    </button>
  );
}

/**
 * The choice is shown twice, by aria-pressed for assistive technology and by the check icon for
 * the eye, both from selected.
 */
export function MarketOptionRow({
  label,
  selected,
  onPressed,
  testId,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${typeStyles.body} ${styles.optionRow}`}
      aria-pressed={selected}
      onClick={onPressed}
      data-testid={testId}
    >
      <span className={styles.optionLabel}>{label}</span>
      {selected && <QvIcon path={mdiCheck} size={16} color="accent" />}
    </button>
  );
}
