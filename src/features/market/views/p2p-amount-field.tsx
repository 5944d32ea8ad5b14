// The large amount input of the place-order screen: the buyer types in PKR or USDT, swaps the unit,
// fills the largest amount with "Max". Limits, conversion and the estimate are the owner's.
import { mdiSwapVertical } from '@mdi/js';
import { useId, useRef } from 'react';
import { amountInputGuard, caretAtEnd } from '../../../api/money/amount-input';
import { moneyToString, type MoneyAmount } from '../../../api/money/money-amount';
import type { QuoteUnit } from '../../../api/money/typed-amount';
import { amountFieldMaxLength, useAmountReading } from '../../../design/kit/qv-amount-field';
import { QvIcon } from '../../../design/kit/qv-icon';
import { useOwnedController } from '../../../design/kit/qv-text-controller';
import { lengthLimit, useControlledInput } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { MaxChip } from './offer-cards';
import styles from './p2p-amount-field.module.css';

/**
 * Used only when the owner gives no message of its own.
 */
export const INVALID_AMOUNT_MESSAGE = 'Enter a valid amount';

export type P2pAmountFieldProps = {
  testId: string;
  /**
   * The owner holds the unit; the field only asks for a change through onSwap.
   */
  unit: QuoteUnit;
  label: string;
  unitLabel: string;
  onSwap: () => void;
  /**
   * Gets null whenever the text is no complete amount, both for an unfinished "12." and for a
   * wrong "1.2.3".
   */
  onChanged: (amount: MoneyAmount | null) => void;
  /**
   * Written into the input without conversion, so it must be in the current unit. Without it there
   * is no Max.
   */
  maximum?: MoneyAmount;
  /** The owner's message (an amount outside the ad's limits, ...); it wins over the field's own. */
  error?: string;
  /**
   * Ready-made text; the field calculates nothing from it.
   */
  estimate?: string;
};

/** A fresh field, empty and unflagged, for each unit. */
export function P2pAmountField(props: P2pAmountFieldProps) {
  // The key makes React drop the old field and mount a new one when the unit changes, and with it
  // go the text, the caret and the error. Without it, "1.234" typed as USDT would stay and be read
  // as PKR, where three decimals are too many.
  return <AmountFieldOfUnit key={props.unit.name} {...props} />;
}

function AmountFieldOfUnit({
  testId,
  unit,
  label,
  unitLabel,
  onSwap,
  onChanged,
  maximum,
  error,
  estimate,
}: P2pAmountFieldProps) {
  // Holds the text. The input itself is uncontrolled, with an empty default value, and is tied to
  // this controller by useControlledInput below.
  const controller = useOwnedController(undefined);
  const ref = useRef<HTMLInputElement | null>(null);
  const id = useId();
  const maxLength = amountFieldMaxLength(unit);
  // Reads the controller's text in this unit, passes the amount or null to onChanged, and tells
  // whether the text is wrong and not just unfinished.
  const invalid = useAmountReading(controller, unit, onChanged);
  // Typed text goes through these guards, so a letter never stays in the input: "12x" becomes "12"
  // with the caret at the end.
  const onInput = useControlledInput(controller, ref, [amountInputGuard, lengthLimit(maxLength)]);
  // Only a missing error lets the field's own message through; an empty string would still count
  // as an error.
  const shownError = error ?? (invalid ? INVALID_AMOUNT_MESSAGE : undefined);

  // aria-invalid is left out, not set to false, while there is no error, and aria-describedby
  // names the message only while that paragraph exists. Max sets the controller's value and not
  // the input's, so the amount is read and reported just like typed text.
  return (
    <div className={styles.field} data-testid={testId}>
      <label htmlFor={id} className={`${typeStyles.caption} ${styles.label}`}>
        {label}
      </label>
      <div className={styles.inputRow}>
        <input
          id={id}
          ref={ref}
          className={`${styles.input} ${shownError !== undefined ? styles.inputError : ''}`}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          placeholder="0"
          maxLength={maxLength}
          defaultValue=""
          aria-invalid={shownError !== undefined || undefined}
          aria-describedby={shownError !== undefined ? `${id}-error` : undefined}
          onInput={(e) => onInput(e.currentTarget)}
          data-testid={`${testId}-input`}
        />
        <button
          type="button"
          className={styles.swap}
          title="Switch currency"
          aria-label="Switch currency"
          onClick={onSwap}
          data-testid="p2p-unit-swap"
        >
          <span data-testid="p2p-unit-label">{unitLabel}</span>
          <QvIcon path={mdiSwapVertical} size={22} color="accent" />
        </button>
      </div>
      <div className={styles.estimateRow}>
        <span className={`${typeStyles.caption} ${styles.estimate}`} data-testid="p2p-approx">
          {estimate ?? ' '}
        </span>
        {maximum !== undefined && (
          <MaxChip
            label="Max"
            onPressed={() => (controller.value = caretAtEnd(moneyToString(maximum)))}
          />
        )}
      </div>
      {shownError !== undefined && (
        <p
          id={`${id}-error`}
          className={`${typeStyles.caption} ${styles.error}`}
          data-testid="p2p-amount-error"
        >
          {shownError}
        </p>
      )}
    </div>
  );
}
