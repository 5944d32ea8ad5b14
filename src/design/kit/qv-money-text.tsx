/*
 * Renders a USDT amount twice: a visible row, with a down arrow for negatives, that is hidden from
 * screen readers, and a spoken form for them alone. A change to one form usually needs a matching
 * change to the other.
 */
import { mdiArrowDown } from '@mdi/js';
import type { UsdtAmount } from '../../api/money/money-amount';
import { formatUsdt } from '../../api/money/money-display';
import { QvIcon } from './qv-icon';
import styles from './qv-display.module.css';
import typeStyles from './qv-type.module.css';

export type QvMoneySize = 'small' | 'medium';

const USDT_MINOR_PER_HUNDREDTH = 10n ** 16n;

/** How a screen reader says the amount: no grouping noise, no trailing zeros, the sign in words. */
export function spokenUsdt(amount: UsdtAmount): string {
  const negative = amount.minor < 0n;
  const abs = amount.abs();
  // BigInt division drops the remainder, so 5 * 10^15 minor units gives 0 and is spoken as "less
  // than 0.01 USDT", while exactly 10^16 gives 1 and is formatted. Zero is excluded so that it is
  // not called tiny.
  const tiny = abs.minor !== 0n && abs.minor / USDT_MINOR_PER_HUNDREDTH === 0n;
  const body = tiny ? 'less than 0.01 USDT' : `${formatUsdt(abs, true)} USDT`;
  return negative ? `minus ${body}` : body;
}

type Props = { amount: UsdtAmount; size?: QvMoneySize; testId?: string };

export function QvMoneyText({ amount, size = 'medium', testId }: Props) {
  const negative = amount.minor < 0n;
  const textClass = size === 'small' ? typeStyles.caption : typeStyles.emphasis;
  return (
    <span className={`${styles.money} ${negative ? styles.negative : ''}`} data-testid={testId}>
      <span className={styles.moneyRow} aria-hidden="true">
        {negative && <QvIcon path={mdiArrowDown} size={16} />}
        <span className={textClass}>{formatUsdt(amount)}</span>
      </span>
      <span className={styles.visuallyHidden}>{spokenUsdt(amount)}</span>
    </span>
  );
}
