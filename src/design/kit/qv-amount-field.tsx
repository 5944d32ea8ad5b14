/*
 * Shows a money input with its unit and an optional "Max" button, and reports the parsed amount on
 * each change. The text is held in a controller, either the caller's or the field's own, and
 * typing, "Max" and outside changes all pass through it to one listener. That listener cleans the
 * text, parses it for the unit and decides whether the error shows.
 */
import { useState } from 'react';
import { amountInputGuard, caretAtEnd, normaliseAmountText } from '../../api/money/amount-input';
import { moneyToString, type MoneyAmount } from '../../api/money/money-amount';
import { QuoteUnit } from '../../api/money/typed-amount';
import { parseAmountFieldText } from './amount-field-text';
import { QvButton } from './qv-button';
import { QvChip } from './qv-chip';
import {
  useControllerListener,
  useOwnedController,
  type QvTextController,
} from './qv-text-controller';
import { QvTextField } from './qv-text-field';
import styles from './qv-input-fields.module.css';

export type QvAmountFieldProps = {
  testId?: string;
  label: string;
  unit: QuoteUnit;
  controller?: QvTextController;
  maximum?: MoneyAmount;
  onChanged?: (amount: MoneyAmount | null) => void;
  errorText?: string;
  invalidAmountMessage?: string;
  /** An `@mdi/js` path. */
  leadingIcon?: string;
  unitInside?: boolean;
};

/**
 * Kept outside the component so that each render passes the same array.
 */
const GUARD = [amountInputGuard] as const;

/** Longest text an amount field takes in the unit. */
export function amountFieldMaxLength(unit: QuoteUnit): number {
  return unit === QuoteUnit.pkr ? 24 : 40;
}

/**
 * Reads an amount field's controller on every change: a text that normalises differently is put
 * back clean with the caret at the end; otherwise its amount (or none) goes to the handler.
 * Returns whether the text can never become a valid amount.
 */
export function useAmountReading(
  controller: QvTextController,
  unit: QuoteUnit,
  onChanged: ((amount: MoneyAmount | null) => void) | undefined,
): boolean {
  const [invalid, setInvalid] = useState(false);
  useControllerListener(controller, () => {
    const n = normaliseAmountText(controller.text);
    if (n !== controller.text) {
      // Writing the clean text runs this listener again, and that second run reports the amount,
      // so this one stops here. It relies on clean text normalising to itself; otherwise the two
      // would keep calling each other.
      controller.value = caretAtEnd(n);
      return;
    }
    const r = parseAmountFieldText(unit, n);
    // No amount does not have to mean invalid: "12." reports null yet shows no error, because more
    // digits can still complete it.
    setInvalid(r.invalid);
    onChanged?.(r.amount);
  });
  return invalid;
}

export function QvAmountField(props: QvAmountFieldProps) {
  const controller = useOwnedController(props.controller);
  const invalid = useAmountReading(controller, props.unit, props.onChanged);
  const unitText = props.unit === QuoteUnit.pkr ? 'PKR' : 'USDT';

  // The caller's error wins over the field's own finding, so a bad text shows
  // `invalidAmountMessage` or the default only when `errorText` is absent.
  const errorText =
    props.errorText ??
    (invalid ? (props.invalidAmountMessage ?? 'Enter a valid amount') : undefined);
  const inside = props.unitInside ?? false;
  // "Max" writes through the controller like typing does, so the amount is parsed and reported by
  // the same listener and needs no report of its own.
  const maximum = props.maximum;
  return (
    <div className={styles.amountField} data-testid={props.testId}>
      <div className={styles.amountRow}>
        <QvTextField
          label={props.label}
          controller={controller}
          errorText={errorText}
          keyboardType="decimal"
          inputFilters={GUARD}
          maxLength={amountFieldMaxLength(props.unit)}
          leadingIcon={props.leadingIcon}
          adornment={inside ? <span className={styles.unitInside}>{unitText}</span> : undefined}
        />
        {!inside && (
          <span className={styles.unitChip}>
            <QvChip label={unitText} />
          </span>
        )}
        {maximum && (
          <span className={styles.maxButton}>
            <QvButton
              label="Max"
              variant="tertiary"
              size="small"
              onPressed={() => (controller.value = caretAtEnd(moneyToString(maximum)))}
            />
          </span>
        )}
      </div>
    </div>
  );
}
