// The wallet tab's money panel: Deposit or Withdraw, a USDT calculator at the reference rate,
// and the button into the chosen flow. The typed amount is not handed to the flow.
import { mdiChevronRight, mdiTrendingUp } from '@mdi/js';
import { useState } from 'react';
import { caretAtEnd, type TextInputFormatter } from '../../api/money/amount-input';
import type { PkrPrice, UsdtAmount } from '../../api/money/money-amount';
import { fiatFromUsdtAndPrice } from '../../api/money/money-conversion';
import { approxPrefix, formatPkr } from '../../api/money/money-display';
import { parseUsdtInput } from '../../api/money/typed-amount';
import { QvButton } from '../../design/kit/qv-button';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvTextField } from '../../design/kit/qv-text-field';
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import styles from './wallet-tab.module.css';

/**
 * Turns a typed USDT amount into an approximate rupee value and leads on to the deposit or
 * withdrawal flow. The text is kept as a raw string; each render passes it through typedUsdt and
 * then approxValueText, where an unusable amount, a missing price or a failed conversion ends as a
 * dash instead of an error. The chosen tab selects the button's label and handler and has no part
 * in the estimate.
 */
export const _MoneyTab = defineEnumeration('_MoneyTab', ['deposit', 'withdraw'] as const);
export type _MoneyTab = MemberOf<typeof _MoneyTab>;

/**
 * Parsed once at module load, by the same parser that reads the typed amount.
 */
const ONE_USDT = parseUsdtInput('1');

/** Drops every character but digits, "." and ",". */
export const amountCharacters: TextInputFormatter = (_oldValue, newValue) => {
  // "12a.5" becomes "12.5" and "-5" becomes "5". Repeated separators such as "1.2.3" pass this
  // filter, so judging the number is left to typedUsdt.
  const kept = newValue.text.replace(/[^0-9.,]/g, '');
  // Text that needed no change goes back as the same object, so an edit in the middle keeps its
  // caret; only a shortened text gets a new value.
  return kept === newValue.text ? newValue : caretAtEnd(kept);
};

/** The typed text as USDT, or none for an empty or refused text (no error is shown). */
export function typedUsdt(text: string): UsdtAmount | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    // The parser refuses by throwing. Half-typed text is normal here, so a refusal counts as no
    // amount yet.
    return parseUsdtInput(trimmed);
  } catch {
    return null;
  }
}

/** "≈ Rs 280,390.13", or "—" without an amount or a price. */
export function approxValueText(amount: UsdtAmount | null, price: PkrPrice | null): string {
  // The panel compares its result with this same dash to choose the style, so the character must
  // match there and in the catch below.
  if (amount === null || price === null) return '—';
  try {
    return approxPrefix(formatPkr(fiatFromUsdtAndPrice(amount, price)));
  } catch {
    return '—';
  }
}

/**
 * Needs a real price; the panel leaves out the whole rate row when there is none. It shares the
 * conversion and the formatter with the approximate value, so both rows follow the same rounding.
 */
export function rateText(price: PkrPrice): string {
  return `1 USDT = ${formatPkr(fiatFromUsdtAndPrice(ONE_USDT, price))}`;
}

export function WalletMoneyPanel({
  price,
  onDeposit,
  onWithdraw,
  investmentsAvailable,
  onInvestments,
}: {
  price: PkrPrice | null;
  onDeposit?: () => void;
  onWithdraw?: () => void;
  investmentsAvailable: boolean;
  onInvestments: () => void;
}) {
  const [tab, setTab] = useState<_MoneyTab>(_MoneyTab.deposit);
  // Filled by the field's onChanged alone and not passed back to the field as a value.
  const [text, setText] = useState('');
  // Derived on each render and not stored, so a new price updates the estimate without another
  // keystroke.
  const approx = approxValueText(typedUsdt(text), price);
  const deposit = tab === _MoneyTab.deposit;
  return (
    <QvGradientCard gradient={false} padding={18} testId="wallet-money-panel">
      <div className={styles.tabs} role="tablist" aria-label="Deposit or withdraw">
        {_MoneyTab.values.map((t) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={tab === t}
            className={`${styles.tab} ${tab === t ? styles.tabChosen : ''}`}
            onClick={() => setTab(t)}
            data-testid={`wallet-${t.name}`}
          >
            {t === _MoneyTab.deposit ? 'Deposit' : 'Withdraw'}
          </button>
        ))}
      </div>
      <div className={styles.amountField}>
        <QvTextField
          label="Amount (USDT)"
          hint="0.00"
          keyboardType="decimal"
          inputFilters={[amountCharacters]}
          adornment={<span className={styles.suffix}>USDT</span>}
          onChanged={setText}
          testId="wallet-panel-amount"
        />
      </div>
      <dl className={styles.summary}>
        <div className={styles.summaryRow}>
          <dt>Approx. value</dt>
          <dd className={approx === '—' ? '' : styles.approx} data-testid="wallet-panel-approx">
            {approx}
          </dd>
        </div>
        {price !== null && (
          <div className={styles.summaryRow}>
            <dt>Rate</dt>
            <dd>{rateText(price)}</dd>
          </div>
        )}
        <div className={styles.summaryRow}>
          <dt>Network</dt>
          <dd>USDT · TRC-20</dd>
        </div>
      </dl>
      <div className={styles.continue}>
        <QvButton
          label={deposit ? 'Continue to deposit' : 'Continue to withdraw'}
          onPressed={deposit ? onDeposit : onWithdraw}
          testId="wallet-panel-continue"
        />
      </div>
      {investmentsAvailable && (
        <button
          type="button"
          className={styles.investRow}
          onClick={onInvestments}
          data-testid="wallet-invest"
        >
          <QvIcon path={mdiTrendingUp} size={20} color="textSecondary" />
          <span className={styles.investLabel}>Investments</span>
          <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />
        </button>
      )}
    </QvGradientCard>
  );
}
