import { mdiCalendarBlankOutline } from '@mdi/js';
import { useId, useRef } from 'react';
import {
  datePickerWindow,
  formatMediumDate,
  fromDateInputValue,
  toDateInputValue,
} from './date-picker-window';
import { QvIcon } from './qv-icon';
import fieldStyles from './qv-text-field.module.css';
import styles from './qv-date-field.module.css';
import typeStyles from './qv-type.module.css';

export type QvDateFieldProps = {
  label: string;
  value: Date | null;
  /** Called only when the picker returns a date; a dismissed picker calls nothing. */
  onPicked: (date: Date) => void;
  firstDate: Date;
  lastDate: Date;
  hint?: string;
  errorText?: string;
  enabled?: boolean;
  /** Where the picker opens when there is no value yet. */
  fallbackInitialDate?: Date;
  testId?: string;
};

/** A read-only field that opens the platform's date picker, limited to first..last. */
export function QvDateField({
  label,
  value,
  onPicked,
  firstDate,
  lastDate,
  hint,
  errorText,
  enabled = true,
  fallbackInitialDate,
  testId,
}: QvDateFieldProps) {
  const id = useId();
  const picker = useRef<HTMLInputElement>(null);
  const hasError = errorText !== undefined && errorText !== '';
  const shown = value ? formatMediumDate(value) : '';

  const open = () => {
    const input = picker.current;
    if (!input) return;
    const w = datePickerWindow(value, fallbackInitialDate, firstDate, lastDate);
    input.min = toDateInputValue(w.first);
    input.max = toDateInputValue(w.last);
    input.value = toDateInputValue(w.initial);
    if (typeof input.showPicker === 'function') {
      try {
        input.showPicker();
        return;
      } catch {
        // Not allowed here (no user activation or a cross-origin frame): fall back to focus.
      }
    }
    input.focus();
  };

  return (
    <div className={fieldStyles.wrap} data-testid={testId}>
      <span id={`${id}-label`} className={fieldStyles.label}>
        {label}
      </span>
      <div
        className={[
          fieldStyles.box,
          hasError ? fieldStyles.error : '',
          enabled ? '' : fieldStyles.disabled,
        ].join(' ')}
      >
        <button
          type="button"
          className={styles.face}
          disabled={!enabled}
          onClick={enabled ? open : undefined}
          aria-labelledby={`${id}-label ${id}-value`}
          aria-describedby={hasError ? `${id}-error` : undefined}
          aria-invalid={hasError || undefined}
        >
          <span
            id={`${id}-value`}
            className={`${typeStyles.body} ${shown === '' ? styles.hint : styles.value}`}
          >
            {shown === '' ? (hint ?? '') : shown}
          </span>
          <QvIcon path={mdiCalendarBlankOutline} size={20} color="textSecondary" />
        </button>
        <span className={styles.anchor}>
          <input
            ref={picker}
            type="date"
            className={styles.picker}
            tabIndex={-1}
            aria-hidden="true"
            // The platform picker fires no event when its pre-filled date is accepted unchanged, and
            // its closing looks the same whether accepted or dismissed; a dismissal must never enter
            // a date, so only a change reports a pick.
            onChange={(e) => {
              const picked = fromDateInputValue(e.currentTarget.value);
              if (picked) onPicked(picked);
            }}
          />
        </span>
      </div>
      {hasError && (
        <span id={`${id}-error`} className={fieldStyles.errorText}>
          {errorText}
        </span>
      )}
    </div>
  );
}
