// The home balance card: the total of the five buckets (hideable), today's change, the PKR
// equivalent and the strip of bucket tiles.
import { mdiArrowDown, mdiArrowUp, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { useState } from 'react';
import { isMoneyZero, type PkrPrice, type UsdtAmount } from '../../api/money/money-amount';
import { formatSignedAmount, formatUsdt } from '../../api/money/money-display';
import { QvFitText } from '../../design/kit/qv-fit-text';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { percentChangeText } from './change-figures';
import { pkrEquivalentText } from './pkr-equivalent';
import type { WalletBalances } from './wallet-data';
import styles from './balance-card.module.css';

/**
 * The length is fixed, so the mask does not give away how many digits the amount has.
 */
export const HIDDEN_AMOUNT = '••••••';

/**
 * The card does not compare the empty flag with the total in the balances; a caller has to keep
 * the two in step.
 */
export type BalanceCardProps = {
  balances: WalletBalances;
  /**
   * Null leaves out the PKR line.
   */
  price: PkrPrice | null;
  /**
   * Null removes the chip, while a zero change still shows one without an arrow.
   */
  changeToday: UsdtAmount | null;
  /** The total is zero. */
  empty: boolean;
  wide: boolean;
  /** Present only while investments are available. */
  onOpenInvestments?: () => void;
};

/** The chip's text: "+10.00 (1.01%) today"; without a base, no percentage. */
export function changeChipText(total: UsdtAmount, change: UsdtAmount): string {
  // Subtracting today's change gives the base it is measured against: a total of 1000 with a
  // change of 10 has a base of 990, and 10 / 990 is 1.01 %. The leading plus or minus (U+2212) is
  // stripped because the amount before it already carries the sign. A missing percentage becomes
  // an empty string, which drops the brackets too.
  const pct = percentChangeText(total.minus(change), change)?.replace(/^[+\u2212]/, '') ?? '';
  return `${formatSignedAmount(change)}${pct === '' ? '' : ` (${pct})`} today`;
}

interface Bucket {
  readonly label: string;
  readonly amount: UsdtAmount;
  /**
   * Set for the invested bucket alone, and there only if the caller passed a callback.
   */
  readonly action?: () => void;
}

/** Available and escrow always; invested with investments or money in it; the rest when not zero. */
export function shownBuckets(
  balances: WalletBalances,
  onOpenInvestments?: () => void,
): readonly Bucket[] {
  // The order here is the order of the tiles, and the labels serve as their React keys, so they
  // must stay distinct.
  const buckets: Bucket[] = [
    { label: 'Available', amount: balances.available },
    { label: 'In escrow', amount: balances.escrow },
  ];
  // Money still invested keeps its tile when investments are unavailable. The action is then
  // undefined, so the tile shows the amount but cannot be pressed.
  if (onOpenInvestments !== undefined || !isMoneyZero(balances.invested)) {
    buckets.push({ label: 'Invested', amount: balances.invested, action: onOpenInvestments });
  }
  if (!isMoneyZero(balances.reserved))
    buckets.push({ label: 'Reserved', amount: balances.reserved });
  if (!isMoneyZero(balances.bond)) buckets.push({ label: 'Bond', amount: balances.bond });
  return buckets;
}

export function BalanceCard({
  balances,
  price,
  changeToday,
  empty,
  wide,
  onOpenInvestments,
}: BalanceCardProps) {
  // Held in this component alone, so the balance is visible again after each new mount.
  const [balanceHidden, setBalanceHidden] = useState(false);
  const total = balances.total;
  // Hiding the balance takes the chip away as well, because the change and its percentage together
  // would let the total be worked out. The same flag brings in the PKR tag in the header whenever
  // the chip is absent.
  const showChange = changeToday !== null && !balanceHidden;
  const pkr = price === null ? null : pkrEquivalentText(total, price);
  // The total and all bucket tiles go through this one helper, so a new figure on the card needs
  // it too or it stays readable while the rest is masked.
  const hide = (text: string) => (balanceHidden ? HIDDEN_AMOUNT : text);
  // The line under the figure has a fixed precedence: the hidden notice first, then the deposit
  // hint for an empty balance, then the PKR equivalent. An empty wallet therefore shows no PKR
  // line even when a price is known, and a hidden one does not reveal that it is empty.
  return (
    <QvGradientCard padding={wide ? 28 : '18px 16px'} testId="home-balance">
      <div className={styles.header}>
        <span className={styles.heading}>Total balance (USDT)</span>
        <button
          type="button"
          className={styles.eye}
          aria-label={balanceHidden ? 'Show balance' : 'Hide balance'}
          title={balanceHidden ? 'Show balance' : 'Hide balance'}
          onClick={() => setBalanceHidden((h) => !h)}
          data-testid="home-balance-toggle"
        >
          <QvIcon path={balanceHidden ? mdiEyeOffOutline : mdiEyeOutline} size={20} />
        </button>
        {!showChange && <span className={styles.pkrTag}>≈ PKR</span>}
      </div>
      <QvFitText
        text={hide(formatUsdt(total))}
        align="start"
        className={`${styles.figure} ${wide ? styles.figureWide : ''} ${
          balanceHidden ? styles.muted : ''
        }`}
        testId="home-balance-figure"
      />
      {balanceHidden ? (
        <p className={styles.below}>Balance hidden</p>
      ) : empty ? (
        <p
          className={`${styles.below} ${wide ? styles.wideEmpty : ''}`}
          data-testid="home-empty-balance"
        >
          Deposit or buy USDT to get started.
        </p>
      ) : (
        pkr !== null && (
          <p
            className={`${styles.below} ${styles.pkr} ${wide ? styles.pkrWide : ''}`}
            data-testid="home-balance-pkr"
          >
            {pkr}
          </p>
        )
      )}
      {showChange && <ChangeChip total={total} change={changeToday} />}
      <div className={`${styles.strip} ${wide ? styles.stripWide : styles.stripCompact}`}>
        {shownBuckets(balances, onOpenInvestments).map((b) => (
          <BalanceStatTile
            key={b.label}
            label={b.label}
            value={hide(formatUsdt(b.amount))}
            action={b.action}
          />
        ))}
      </div>
    </QvGradientCard>
  );
}

function ChangeChip({ total, change }: { total: UsdtAmount; change: UsdtAmount }) {
  // Decided on the exact minor units and not on the formatted text, so a change too small to show
  // in the rounded figure would still get its arrow. The result doubles as the CSS class name.
  const sign = change.minor > 0n ? 'up' : change.minor < 0n ? 'down' : 'flat';
  return (
    <span className={`${styles.change} ${styles[sign]}`} data-testid="home-balance-change">
      {sign !== 'flat' && <QvIcon path={sign === 'up' ? mdiArrowUp : mdiArrowDown} size={14} />}
      {changeChipText(total, change)}
    </span>
  );
}

/** One bucket of the strip; with an action it opens the investments. */
export function BalanceStatTile({
  label,
  value,
  action,
}: {
  label: string;
  value: string;
  action?: () => void;
}) {
  // Built once so that the plain and the pressable tile show the same content.
  const body = (
    <>
      <span className={styles.tileLabel}>{label}</span>
      <QvFitText text={value} align="start" className={styles.tileValue} />
    </>
  );
  // Without an action the tile is a plain element, so it takes no keyboard focus and is not
  // announced as a button.
  if (action === undefined) return <div className={styles.tile}>{body}</div>;
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.tileButton}`}
      title="Open investments"
      onClick={action}
      data-testid="home-invested"
    >
      {body}
    </button>
  );
}
