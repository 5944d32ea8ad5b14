// Reads what a user typed into an amount field. Lenient about grouping, blanks and a comma as the
// decimal point, strict about anything that could be read as another amount.
import {
  PKR_BOUND_MINOR,
  PKR_SCALE,
  PkrAmount,
  USDT_BOUND_MINOR,
  USDT_SCALE,
  UsdtAmount,
  asPkrMinor,
  asUsdtMinor,
} from './money-amount.ts';
import { defineEnumeration, type MemberOf } from '../contracts/enumeration.ts';
import { FormatException } from '../contracts/format-exception.ts';
import { AMOUNT_MESSAGES } from './money-errors.ts';

/** The unit an amount is typed in. Member order matters: a unit is chosen by position. */
export const QuoteUnit = defineEnumeration('QuoteUnit', ['usdt', 'pkr'] as const);
export type QuoteUnit = MemberOf<typeof QuoteUnit>;

/**
 * Counted after trimming, with inner blanks and separators included.
 */
const MAX_TYPED_LENGTH = 80;
/**
 * Dropped wherever they stand between the digits; another blank, such as a tab, makes the text
 * fail.
 */
const SKIPPED_BLANKS = new Set([' ', '\u00a0', '\u202f']);
/**
 * ASCII digits only, and at least one: this is what rejects the empty part in "12." or ".5".
 */
const DIGITS = /^[0-9]+$/;

function fail(message: string): never {
  throw new FormatException(message);
}

/**
 * Splitting gives one piece more than there are separators: "1,234,567" makes 3 pieces, so 2
 * commas.
 */
const countOf = (text: string, ch: string): number => text.split(ch).length - 1;

/** Digits in groups: last group exactly 3, first 1 to 3, middle 2 or 3 (1,234,567 and 12,34,567). */
function groupedDigits(text: string, separator: string): string {
  const groups = text.split(separator);
  const last = groups.length - 1;
  // Both callers pass a text with at least one separator, so the first and last group are
  // different ones. "1234,567" fails on its first group, "1,234,56" on its last.
  groups.forEach((group, index) => {
    const length = group.length;
    const fits =
      index === last
        ? length === 3
        : index === 0
          ? length >= 1 && length <= 3
          : length === 2 || length === 3;
    if (!DIGITS.test(group) || !fits) fail(AMOUNT_MESSAGES.notPlainDecimal);
  });
  return groups.join('');
}

/**
 * The fraction is at most scale digits long and '' when there is none. The integer part may still
 * have a leading zero, which parseTypedAmount rejects.
 */
interface DecimalParts {
  readonly integerPart: string;
  readonly fraction: string;
}

/**
 * Decides which separator is the decimal point. Expects only digits, commas and points, as
 * parseTypedAmount leaves them.
 */
function resolveSeparators(kept: string, scale: number): DecimalParts {
  const commas = countOf(kept, ',');
  const points = countOf(kept, '.');
  if (commas === 0 && points === 0) return { integerPart: kept, fraction: '' };

  if (commas > 0 && points > 0) {
    // The later kind is the decimal point: in "1.234,50" the comma comes last, which gives "1234"
    // and "50".
    const decimal = kept.lastIndexOf(',') > kept.lastIndexOf('.') ? ',' : '.';
    const grouping = decimal === ',' ? '.' : ',';
    // A decimal point occurs once, so "1.234,5,6" fails.
    if (countOf(kept, decimal) !== 1) fail(AMOUNT_MESSAGES.notPlainDecimal);
    const at = kept.indexOf(decimal);
    const fraction = kept.slice(at + 1);
    // An empty fraction is an unfinished text, not a decimal-places problem.
    if (!DIGITS.test(fraction)) fail(AMOUNT_MESSAGES.notPlainDecimal);
    if (fraction.length > scale) fail(AMOUNT_MESSAGES.tooManyDecimals);
    return { integerPart: groupedDigits(kept.slice(0, at), grouping), fraction };
  }

  const separator = commas > 0 ? ',' : '.';
  // One kind, repeated, can only be grouping, with either character.
  if (commas + points > 1) return { integerPart: groupedDigits(kept, separator), fraction: '' };

  const [before = '', after = ''] = kept.split(separator);
  if (!DIGITS.test(before) || !DIGITS.test(after)) fail(AMOUNT_MESSAGES.notPlainDecimal);
  // A lone point is never taken as grouping: for PKR "1.234" has too many decimals and is not
  // 1234.
  if (separator === '.') {
    if (after.length > scale) fail(AMOUNT_MESSAGES.tooManyDecimals);
    return { integerPart: before, fraction: after };
  }
  // More digits than the scale rule out a decimal comma. At scale 2, "1,234" is therefore 1234,
  // and "1,2345" fits neither reading.
  if (after.length > scale) {
    if (after.length === 3) return { integerPart: groupedDigits(kept, ','), fraction: '' };
    fail(AMOUNT_MESSAGES.tooManyDecimals);
  }
  // Here the scale allows three decimals, so both readings hold and neither is picked.
  if (after.length === 3) fail(AMOUNT_MESSAGES.ambiguousSeparator);
  return { integerPart: before, fraction: after };
}

export function parseTypedAmount<T>(
  construct: (minor: bigint) => T,
  maxIntegerDigits: number,
  bound: bigint,
  typed: string,
  scale: number,
): T {
  const text = typed.trim();
  if (text.length === 0 || text.length > MAX_TYPED_LENGTH) fail(AMOUNT_MESSAGES.notPlainDecimal);
  // A plus sign is refused with the same message as a minus.
  if (/^[-\u2212+]/.test(text)) fail(AMOUNT_MESSAGES.negative);

  let kept = '';
  // The first character that does not belong decides the message: "1e5" reports the exponent,
  // "1x2" a text that is not a plain decimal.
  for (const ch of text) {
    if ((ch >= '0' && ch <= '9') || ch === ',' || ch === '.') kept += ch;
    else if (SKIPPED_BLANKS.has(ch)) continue;
    else if (ch === 'e' || ch === 'E') fail(AMOUNT_MESSAGES.exponent);
    else fail(AMOUNT_MESSAGES.notPlainDecimal);
  }
  if (kept === '') fail(AMOUNT_MESSAGES.notPlainDecimal);

  const { integerPart, fraction } = resolveSeparators(kept, scale);
  if (!DIGITS.test(integerPart) || (integerPart.length > 1 && integerPart.startsWith('0'))) {
    fail(AMOUNT_MESSAGES.notPlainDecimal);
  }
  if (integerPart.length > maxIntegerDigits) fail(AMOUNT_MESSAGES.aboveBound);

  // Padding the fraction to the scale makes the joined digits the minor units: "1234" and "5" at
  // scale 2 become 123450n. This needs a fraction no longer than the scale, which
  // resolveSeparators ensures.
  const minor = BigInt(integerPart + fraction.padEnd(scale, '0'));
  if (minor > bound) fail(AMOUNT_MESSAGES.aboveBound);
  return construct(minor);
}

export const parseUsdtInput = (text: string): UsdtAmount =>
  parseTypedAmount((m) => new UsdtAmount(asUsdtMinor(m)), 18, USDT_BOUND_MINOR, text, USDT_SCALE);

export const parsePkrInput = (text: string): PkrAmount =>
  parseTypedAmount((m) => new PkrAmount(asPkrMinor(m)), 16, PKR_BOUND_MINOR, text, PKR_SCALE);

export function parseAmountInCurrency(unit: QuoteUnit, text: string): PkrAmount | UsdtAmount {
  return unit === QuoteUnit.pkr ? parsePkrInput(text) : parseUsdtInput(text);
}

/**
 * Matched as parts of the texts in AMOUNT_MESSAGES, so rewording one there can change the answer
 * here. "decimal places" is long enough not to match "must be a plain decimal".
 */
const KNOWN_AMOUNT_WORDS = ['decimal places', 'upper bound', 'exponent', 'negative'] as const;

/** Failures worth showing while the user is still typing; a half-typed text is not one of them. */
export function isKnownAmountError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return KNOWN_AMOUNT_WORDS.some((word) => error.message.includes(word));
}
