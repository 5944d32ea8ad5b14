// Text-input formatters of amount and identity-number fields: what the field shows after an edit.
import { formatCnicInput } from './cnic-input.ts';
import { groupThousands } from './money-display.ts';

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** An editable field's text with its selection (a collapsed one is the caret) and composing region. */
export interface TextFieldValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

export type TextInputFormatter = (
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
) => TextFieldValue;

export function caretAtEnd(text: string): TextFieldValue {
  return Object.freeze({
    text,
    selection: Object.freeze({ start: text.length, end: text.length }),
    composing: null,
  });
}

/** Keeps digits, "," "." and the three blanks a grouped amount may carry; trims the ends. */
export function normaliseAmountText(text: string): string {
  return text.replace(/[^0-9,. \u00a0\u202f]/g, '').trim();
}

// A sign anywhere, or an exponent between digits (also after a decimal point, as in 1.e5):
// dropping the sign or the letter would show another amount than the one typed.
const REFUSED_EDIT = /[-+\u2212]|\d[.,]?\s*[eE]\s*\d/;

export const amountInputGuard: TextInputFormatter = (oldValue, newValue) => {
  if (REFUSED_EDIT.test(newValue.text)) return oldValue;
  const normalised = normaliseAmountText(newValue.text);
  return normalised === newValue.text ? newValue : caretAtEnd(normalised);
};

/** Two-decimal field: digits and one point, at most two decimals, grouped by threes. */
export const formatMoneyTextField: TextInputFormatter = (_oldValue, newValue) => {
  const kept = newValue.text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const integerPart = point < 0 ? kept : kept.slice(0, point);
  const fraction =
    point < 0
      ? ''
      : kept
          .slice(point + 1)
          .replace(/\./g, '')
          .slice(0, 2);
  const grouped = groupThousands(integerPart);
  return caretAtEnd(point < 0 ? grouped : `${grouped}.${fraction}`);
};

export const cnicInputFormatter: TextInputFormatter = (_oldValue, newValue) =>
  caretAtEnd(formatCnicInput(newValue.text));
