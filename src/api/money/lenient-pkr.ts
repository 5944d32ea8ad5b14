// A PKR amount from a text the server sends outside its money fields (a limit inside a problem
// body): read when it is a plain decimal with at most two decimals, dropped otherwise.
import { PKR_AMOUNT_RULE, PkrAmount, asPkrMinor, minorFromDecimal } from './money-amount.ts';

const PLAIN_PKR = /^[0-9]+(?:\.[0-9]{1,2})?$/;

/** The amount, or null for a text longer than 32 characters or not a plain decimal. */
export function tryParsePkrAmount(text: string): PkrAmount | null {
  const trimmed = text.trim();
  if (trimmed.length > PKR_AMOUNT_RULE.maxLength || !PLAIN_PKR.test(trimmed)) return null;
  const [integerPart = '', fraction = ''] = trimmed.split('.');
  const minor = minorFromDecimal(integerPart, fraction, PKR_AMOUNT_RULE.scale);
  return minor > PKR_AMOUNT_RULE.bound ? null : new PkrAmount(asPkrMinor(minor));
}
