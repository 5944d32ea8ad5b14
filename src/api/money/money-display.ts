// What the user reads: amounts truncated (never rounded) to the shown decimals, grouped by threes,
// with the display minus U+2212. No Intl and no floating point: the digits come from the bigint.
import type { MoneyAmount, PkrAmount, PkrPrice, UsdtAmount } from './money-amount.ts';
import { powerOfTen } from './minor-units.ts';
import { MoneyArgumentError } from './money-errors.ts';
import { defineEnumeration, type MemberOf } from '../contracts/enumeration.ts';

export const DISPLAY_MINUS = '\u2212';

/** Where a formatted amount goes: an editable field, a dense row or a detail screen. */
export const MoneyContext = defineEnumeration('MoneyContext', ['input', 'list', 'detail'] as const);
export type MoneyContext = MemberOf<typeof MoneyContext>;

export interface FixedPointOptions {
  /** Trailing zeros are trimmed no further than this many decimals. */
  readonly minDecimals?: number;
  readonly grouping?: boolean;
}

/** The text of one unit in the last shown place: 1, 0.01, 0.000001. */
export function smallestStepText(decimals: number): string {
  return decimals < 1 ? '1' : `0.${'0'.repeat(decimals - 1)}1`;
}

export function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+$)/g, ',');
}

export function formatFixedPoint(
  minor: bigint,
  shown: number,
  prefix: string,
  scale: number,
  trim: boolean,
  { minDecimals = 0, grouping = true }: FixedPointOptions = {},
): string {
  if (!Number.isInteger(shown) || shown < 0 || shown > scale) {
    throw MoneyArgumentError.invalid('precision', shown);
  }
  const negative = minor < 0n;
  const sign = negative ? DISPLAY_MINUS : '';
  // bigint division truncates toward zero, which is exactly the display rule.
  const truncated = minor / powerOfTen(scale - shown);
  if (minor !== 0n && truncated === 0n) return `${sign}${prefix}<${smallestStepText(shown)}`;

  const digits = (negative ? -truncated : truncated).toString();
  let integerPart = digits;
  let fraction = '';
  if (shown > 0) {
    const padded = digits.padStart(shown + 1, '0');
    integerPart = padded.slice(0, padded.length - shown);
    fraction = padded.slice(padded.length - shown);
    if (trim) {
      let end = fraction.length;
      while (end > minDecimals && fraction[end - 1] === '0') end -= 1;
      fraction = fraction.slice(0, end);
    }
  }
  if (grouping) integerPart = groupThousands(integerPart);
  return `${sign}${prefix}${integerPart}${fraction === '' ? '' : `.${fraction}`}`;
}

/** Every significant decimal, no grouping, no unit: 1234.5, 0.000123, 12. */
export function formatForInput(amount: MoneyAmount): string {
  return formatFixedPoint(amount.minor, amount.scale, '', amount.scale, true, { grouping: false });
}

const RUPEE_PREFIX = 'Rs ';
const USDT_SUFFIX = ' USDT';

export function formatPkr(amount: PkrAmount, decimals = 2, context?: MoneyContext): string {
  if (context === MoneyContext.input) return formatForInput(amount);
  const shown = context === undefined ? decimals : 2;
  return formatFixedPoint(amount.minor, shown, RUPEE_PREFIX, amount.scale, false);
}

export function formatUsdt(amount: UsdtAmount, trim = false, context?: MoneyContext): string {
  switch (context?.name) {
    case 'input':
      return formatForInput(amount);
    case 'list':
      return formatFixedPoint(amount.minor, 2, '', amount.scale, false) + USDT_SUFFIX;
    case 'detail':
      return (
        formatFixedPoint(amount.minor, 6, '', amount.scale, true, { minDecimals: 2 }) + USDT_SUFFIX
      );
    case undefined:
      return formatFixedPoint(amount.minor, 2, '', amount.scale, trim);
  }
}

export function formatPrice(price: PkrPrice, context?: MoneyContext): string {
  if (context === MoneyContext.input) return formatForInput(price);
  const shown = context === MoneyContext.detail ? 4 : 2;
  return formatFixedPoint(price.minor, shown, '', price.scale, false);
}

/** Two decimals, no unit, no trimming. */
export function formatAmountPlain(amount: UsdtAmount): string {
  return formatUsdt(amount);
}

/** "+" or "−" before the plain text of the absolute value; zero has no sign. */
export function formatSignedAmount(amount: UsdtAmount): string {
  const text = formatAmountPlain(amount.abs());
  if (amount.minor > 0n) return `+${text}`;
  if (amount.minor < 0n) return `${DISPLAY_MINUS}${text}`;
  return text;
}

/** Marks an estimate. */
export function approxPrefix(text: string): string {
  return `\u2248 ${text}`;
}
