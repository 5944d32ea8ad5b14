// Whole-number arithmetic on minor units, shared by the money types and the features that convert
// between them. Everything stays in bigint: 18-decimal USDT amounts do not fit in 64 bits.
import { MoneyArgumentError } from './money-errors.ts';

const MAX_POWER = 40;

const POWERS_OF_TEN: readonly bigint[] = Object.freeze(
  Array.from({ length: MAX_POWER + 1 }, (_, n) => 10n ** BigInt(n)),
);

/** 10^n for 0 <= n <= 40, from a prebuilt table. */
export function powerOfTen(n: number): bigint {
  const power = Number.isInteger(n) ? POWERS_OF_TEN[n] : undefined;
  if (power === undefined) throw MoneyArgumentError.invalid('exponent', n);
  return power;
}

/** n / d rounded half away from zero; d must be positive. */
export function divideRounded(n: bigint, d: bigint): bigint {
  if (d <= 0n) throw MoneyArgumentError.invalid('denominator', d);
  const magnitude = n < 0n ? -n : n;
  let q = magnitude / d;
  const r = magnitude % d;
  if (2n * r >= d) q += 1n;
  return n < 0n ? -q : q;
}

/** The plain decimal text of minor units at a scale: no grouping, no trailing fraction zeros, ASCII "-". */
export function decimalFromMinor(minor: bigint, scale: number): string {
  if (minor === 0n) return '0';
  const digits = (minor < 0n ? -minor : minor).toString();
  let text = digits;
  if (scale > 0) {
    const padded = digits.padStart(scale + 1, '0');
    const integerPart = padded.slice(0, padded.length - scale);
    const fraction = padded.slice(padded.length - scale).replace(/0+$/, '');
    text = fraction === '' ? integerPart : `${integerPart}.${fraction}`;
  }
  return minor < 0n ? `-${text}` : text;
}
