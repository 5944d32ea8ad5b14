/*
 * Turns the raw text of an amount field into a parsed amount, a silent "not yet" or a flag. Text
 * that ends in a separator never yields an amount; only the part before it is checked.
 */
import { normaliseAmountText } from '../../api/money/amount-input';
import type { MoneyAmount } from '../../api/money/money-amount';
import { FormatException } from '../../api/contracts/format-exception';
import { MoneyArgumentError } from '../../api/money/money-errors';
import {
  isKnownAmountError,
  parseAmountInCurrency,
  type QuoteUnit,
} from '../../api/money/typed-amount';

export type AmountFieldReading = { readonly amount: MoneyAmount | null; readonly invalid: boolean };

const isRejection = (e: unknown): boolean =>
  e instanceof FormatException || e instanceof MoneyArgumentError;

const endsInSeparator = (s: string): boolean => s.endsWith('.') || s.endsWith(',');

/** What an amount field's text means so far: an amount, nothing yet, or a text to flag. */
export function parseAmountFieldText(unit: QuoteUnit, text: string): AmountFieldReading {
  const t = normaliseAmountText(text).trim();
  if (t === '') return { amount: null, invalid: false };
  if (!endsInSeparator(t)) {
    try {
      return { amount: parseAmountInCurrency(unit, t), invalid: false };
    } catch (e) {
      if (isRejection(e)) return { amount: null, invalid: true };
      // Errors other than a rejected amount go on to the caller instead of being shown as bad
      // input.
      throw e;
    }
  }
  // Still being typed: judge what came before the separator.
  const s = t.slice(0, -1);
  // "." leaves nothing and "12.," leaves "12.", so neither has a finished number to judge.
  if (s === '' || endsInSeparator(s)) return { amount: null, invalid: false };
  try {
    parseAmountInCurrency(unit, s);
    return { amount: null, invalid: false };
  } catch (e) {
    // An unfinished text is flagged only for known amount errors; other rejections stay quiet
    // until typing goes on.
    if (isRejection(e)) return { amount: null, invalid: isKnownAmountError(e) };
    throw e;
  }
}
