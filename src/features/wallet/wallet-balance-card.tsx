// The wallet tab's balance card: the total, its PKR value, the breakdown bar of the buckets and
// their legend in fixed colours per look.
import { mdiSwapHorizontalCircleOutline } from '@mdi/js';
import { isMoneyZero, type PkrPrice, type UsdtAmount } from '../../api/money/money-amount';
import { formatUsdt } from '../../api/money/money-display';
import { QvFitText } from '../../design/kit/qv-fit-text';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvMetaPill } from '../../design/kit/qv-meta-pill';
import { useQvTheme } from '../../design/theme/qv-theme-scope';
import { pkrEquivalentText } from './pkr-equivalent';
import type { WalletBalances } from './wallet-data';
import styles from './wallet-tab.module.css';

/** Colours of the buckets that no theme token names. */
const GOLD = { light: '#A87F00', dark: '#B38600' } as const;
/**
 * Used only for the Invested bucket. Like `GOLD`, it is indexed with the theme's brightness, so
 * both looks need an entry.
 */
const ROSE = { light: '#C23B63', dark: '#D95C82' } as const;

/**
 * One bucket as the bar and the legend both draw it, so a segment and its swatch share a colour.
 * The label also serves as the React key in both places and must be unique within a list.
 */
export interface BucketShare {
  readonly label: string;
  readonly amount: UsdtAmount;
  /** A CSS colour. */
  readonly color: string;
}

/**
 * Builds the list in a fixed order: Available, In escrow, Invested, Reserved, Bond. The first two
 * are listed even at zero, so the result holds two to five buckets and the legend is never empty.
 */
export function walletBuckets(
  balances: WalletBalances,
  investmentsAvailable: boolean,
  brightness: 'light' | 'dark',
): BucketShare[] {
  const buckets: BucketShare[] = [
    { label: 'Available', amount: balances.available, color: GOLD[brightness] },
    { label: 'In escrow', amount: balances.escrow, color: 'var(--qv-color-info)' },
  ];
  // A zero Invested bucket is listed while investments are available. Money already invested is
  // listed even when they are not, otherwise the legend would no longer add up to the total above
  // it.
  if (investmentsAvailable || !isMoneyZero(balances.invested))
    buckets.push({ label: 'Invested', amount: balances.invested, color: ROSE[brightness] });
  if (!isMoneyZero(balances.reserved))
    buckets.push({
      label: 'Reserved',
      amount: balances.reserved,
      color: 'var(--qv-color-warning)',
    });
  if (!isMoneyZero(balances.bond))
    buckets.push({ label: 'Bond', amount: balances.bond, color: 'var(--qv-color-text-secondary)' });
  return buckets;
}

/** Per bucket above zero: floor(amount × 1000 / sum), held between 1 and 1000. */
export function breakdownWeights(amounts: readonly UsdtAmount[]): number[] {
  // Dropping zero amounts first also guards the division below: if nothing is left, the callback
  // never runs and the result is an empty array instead of a division by zero.
  const kept = amounts.filter((a) => a.minor > 0n);
  const sum = kept.reduce((s, a) => s + a.minor, 0n);
  return kept.map((a) => {
    // BigInt division cuts off the remainder, so the weights may add up to less than 1000: minor
    // amounts 1 and 2 give 333 and 666. That does no harm, since flex uses only their ratio.
    const w = (a.minor * 1000n) / sum;
    // Minor amounts 1 and 1000000 give 0 and 999. The 0 is raised to 1 so that the tiny bucket
    // still gets a segment. A lone bucket gets exactly 1000.
    return Number(w < 1n ? 1n : w > 1000n ? 1000n : w);
  });
}

export function BalanceBreakdownBar({ buckets }: { buckets: readonly BucketShare[] }) {
  // Must be the same test as in `breakdownWeights`: weights are matched to buckets by index, so a
  // different filter here would give segments the width of another bucket.
  const kept = buckets.filter((b) => b.amount.minor > 0n);
  const weights = breakdownWeights(kept.map((b) => b.amount));
  return (
    <div className={styles.breakdown} aria-hidden="true" data-testid="wallet-breakdown">
      {kept.length === 0 ? (
        <span className={styles.breakdownTrack} style={{ flex: 1 }} data-weight="track" />
      ) : (
        kept.map((b, i) => (
          <span
            key={b.label}
            style={{ flex: weights[i], background: b.color }}
            data-weight={weights[i]}
          />
        ))
      )}
    </div>
  );
}

export function WalletBalanceCard({
  balances,
  price,
  investmentsAvailable,
  wide,
}: {
  balances: WalletBalances;
  /**
   * With null the PKR line is left out altogether, and the rest of the card is drawn as usual.
   */
  price: PkrPrice | null;
  investmentsAvailable: boolean;
  wide: boolean;
}) {
  const { brightness } = useQvTheme();
  const total = balances.total;
  const pkr = price === null ? null : pkrEquivalentText(total, price);
  const buckets = walletBuckets(balances, investmentsAvailable, brightness);
  const perLine = wide ? 3 : 2;
  // Empty cells that complete the legend's last row. Five buckets at three per line give (3 - 2) %
  // 3 = 1 filler. With three buckets the inner part is 3, and the outer modulo turns it into 0
  // instead of a whole empty row.
  const fillers = (perLine - (buckets.length % perLine)) % perLine;
  return (
    <QvGradientCard padding={wide ? 22 : 20} testId="wallet-balance">
      <div className={styles.balanceHeader}>
        <span className={styles.balanceHeading}>Total balance (USDT)</span>
        <QvMetaPill
          text="USDT · TRC-20"
          icon={mdiSwapHorizontalCircleOutline}
          foreground="textPrimary"
          background="style.hairline"
        />
      </div>
      <QvFitText
        text={formatUsdt(total)}
        align="start"
        className={`${styles.total} ${wide ? styles.totalWide : ''}`}
        testId="wallet-total"
      />
      {pkr !== null && (
        <p className={styles.totalPkr} data-testid="wallet-total-pkr">
          {pkr}
        </p>
      )}
      <BalanceBreakdownBar buckets={buckets} />
      <div
        className={styles.legend}
        style={{ gridTemplateColumns: `repeat(${perLine}, minmax(0, 1fr))` }}
      >
        {buckets.map((b) => (
          <div key={b.label} className={styles.legendCell} data-testid="wallet-legend-cell">
            <span className={styles.legendLabelLine}>
              <span className={styles.legendSwatch} style={{ background: b.color }} />
              <span className={styles.legendLabel}>{b.label}</span>
            </span>
            <QvFitText text={formatUsdt(b.amount)} align="start" className={styles.legendAmount} />
          </div>
        ))}
        {Array.from({ length: fillers }, (_, i) => (
          <div key={`filler-${i}`} aria-hidden="true" />
        ))}
      </div>
    </QvGradientCard>
  );
}
