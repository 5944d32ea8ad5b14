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

const GUARD = [amountInputGuard] as const;

export function QvAmountField(props: QvAmountFieldProps) {
  const controller = useOwnedController(props.controller);
  const [invalid, setInvalid] = useState(false);
  const unitText = props.unit === QuoteUnit.pkr ? 'PKR' : 'USDT';

  useControllerListener(controller, () => {
    const n = normaliseAmountText(controller.text);
    if (n !== controller.text) {
      controller.value = caretAtEnd(n);
      return;
    }
    const r = parseAmountFieldText(props.unit, n);
    setInvalid(r.invalid);
    props.onChanged?.(r.amount);
  });

  const errorText =
    props.errorText ??
    (invalid ? (props.invalidAmountMessage ?? 'Enter a valid amount') : undefined);
  const inside = props.unitInside ?? false;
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
          maxLength={props.unit === QuoteUnit.pkr ? 24 : 40}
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
