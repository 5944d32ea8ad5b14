// Exact money values: whole minor units in a bigint, one type per currency scale. Each type has
// its own branded minor units, so PKR and USDT units cannot be mixed without an explicit cast.
import { decimalFromMinor } from './minor-units.ts';
import { FormatException } from '../contracts/format-exception.ts';
import { AMOUNT_MESSAGES, MoneyArgumentError } from './money-errors.ts';

export type MoneyTypeName = 'PkrPrice' | 'PkrAmount' | 'UsdtAmount';

declare const minorUnitBrand: unique symbol;
/** Minor units of one money type. Build them only with the named casts below. */
export type MinorUnits<K extends MoneyTypeName> = bigint & { readonly [minorUnitBrand]: K };
export type PkrPriceMinor = MinorUnits<'PkrPrice'>;
export type PkrMinor = MinorUnits<'PkrAmount'>;
export type UsdtMinor = MinorUnits<'UsdtAmount'>;

export const asPkrPriceMinor = (units: bigint): PkrPriceMinor => units as PkrPriceMinor;
export const asPkrMinor = (units: bigint): PkrMinor => units as PkrMinor;
export const asUsdtMinor = (units: bigint): UsdtMinor => units as UsdtMinor;

/** Bounds in minor units: 18 nines for the PKR types, 36 nines for USDT. */
export const PKR_BOUND_MINOR = 10n ** 18n - 1n;
export const USDT_BOUND_MINOR = 10n ** 36n - 1n;

export const PKR_PRICE_SCALE = 4;
export const PKR_SCALE = 2;
export const USDT_SCALE = 18;

// Type names are literals, never constructor.name: messages must survive minification.
export abstract class MoneyAmount {
  readonly minor: bigint;

  protected constructor(minor: bigint) {
    this.minor = minor;
  }

  abstract get typeName(): MoneyTypeName;
  abstract get scale(): number;
  abstract get unitLabel(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof MoneyAmount && other.typeName === this.typeName && other.minor === this.minor
    );
  }

  hashCode(): number {
    return hashText(`${this.typeName}:${this.minor}`);
  }

  /** Debug text: plain decimal and unit label, e.g. "279.5 PKR per USDT". */
  toString(): string {
    return `${moneyToString(this)} ${this.unitLabel}`;
  }

  /** On the wire every amount is a JSON string holding the plain decimal. */
  toJSON(): string {
    return moneyToString(this);
  }
}

export class PkrPrice extends MoneyAmount {
  declare readonly minor: PkrPriceMinor;
  static readonly zero: PkrPrice = new PkrPrice(asPkrPriceMinor(0n));

  constructor(minor: PkrPriceMinor) {
    super(minor);
    Object.freeze(this);
  }

  get typeName(): 'PkrPrice' {
    return 'PkrPrice';
  }
  get scale(): number {
    return PKR_PRICE_SCALE;
  }
  get unitLabel(): string {
    return 'PKR per USDT';
  }

  minus(other: PkrPrice): PkrPrice {
    return new PkrPrice(asPkrPriceMinor(this.minor - other.minor));
  }
}

export class PkrAmount extends MoneyAmount {
  declare readonly minor: PkrMinor;
  static readonly zero: PkrAmount = new PkrAmount(asPkrMinor(0n));

  constructor(minor: PkrMinor) {
    super(minor);
    Object.freeze(this);
  }

  get typeName(): 'PkrAmount' {
    return 'PkrAmount';
  }
  get scale(): number {
    return PKR_SCALE;
  }
  get unitLabel(): string {
    return 'PKR';
  }

  minus(other: PkrAmount): PkrAmount {
    return new PkrAmount(asPkrMinor(this.minor - other.minor));
  }
}

export class UsdtAmount extends MoneyAmount {
  declare readonly minor: UsdtMinor;
  static readonly zero: UsdtAmount = new UsdtAmount(asUsdtMinor(0n));

  constructor(minor: UsdtMinor) {
    super(minor);
    Object.freeze(this);
  }

  get typeName(): 'UsdtAmount' {
    return 'UsdtAmount';
  }
  get scale(): number {
    return USDT_SCALE;
  }
  get unitLabel(): string {
    return 'USDT';
  }

  minus(other: UsdtAmount): UsdtAmount {
    return new UsdtAmount(asUsdtMinor(this.minor - other.minor));
  }

  plus(other: UsdtAmount): UsdtAmount {
    return new UsdtAmount(asUsdtMinor(this.minor + other.minor));
  }

  abs(): UsdtAmount {
    return this.minor < 0n ? new UsdtAmount(asUsdtMinor(-this.minor)) : this;
  }
}

/** The plain decimal of an amount at its own scale; the only form the strict parsers accept. */
export function moneyToString(amount: MoneyAmount): string {
  return decimalFromMinor(amount.minor, amount.scale);
}

export const isNegativeAmount = (amount: MoneyAmount): boolean => amount.minor < 0n;
export const isMoneyPositive = (amount: MoneyAmount): boolean => amount.minor > 0n;
export const isMoneyZero = (amount: MoneyAmount): boolean => amount.minor === 0n;

/** Orders two amounts of the same type; comparing two types is a programming error. */
export function compareMoney<T extends MoneyAmount>(a: T, b: T): number {
  if (a.typeName !== b.typeName) {
    throw new MoneyArgumentError(`Cannot compare ${a.typeName} with ${b.typeName}`);
  }
  return a.minor < b.minor ? -1 : a.minor > b.minor ? 1 : 0;
}

/** Same type and same minor units: 1.5 equals 1.50, a PKR 5 never equals a USDT 5. */
export function moneyEquals(a: MoneyAmount, b: MoneyAmount): boolean {
  return a.equals(b);
}

/** What the strict text parser needs to know about one money type. */
export interface StrictDecimalRule {
  readonly maxLength: number;
  readonly pattern: RegExp;
  readonly scale: number;
  readonly bound: bigint;
}

export const PKR_PRICE_RULE: StrictDecimalRule = Object.freeze({
  maxLength: 32,
  pattern: /^(?:0|[1-9][0-9]{0,13})(?:\.[0-9]{1,4})?$/,
  scale: PKR_PRICE_SCALE,
  bound: PKR_BOUND_MINOR,
});
export const PKR_AMOUNT_RULE: StrictDecimalRule = Object.freeze({
  maxLength: 32,
  pattern: /^(?:0|[1-9][0-9]{0,15})(?:\.[0-9]{1,2})?$/,
  scale: PKR_SCALE,
  bound: PKR_BOUND_MINOR,
});
export const USDT_AMOUNT_RULE: StrictDecimalRule = Object.freeze({
  maxLength: 40,
  pattern: /^(?:0|[1-9][0-9]{0,17})(?:\.[0-9]{1,18})?$/,
  scale: USDT_SCALE,
  bound: USDT_BOUND_MINOR,
});

/** Reads a plain-decimal fraction into minor units at a scale; the caller has checked the shape. */
export function minorFromDecimal(integerPart: string, fraction: string, scale: number): bigint {
  if (fraction.length > scale) throw new FormatException(AMOUNT_MESSAGES.tooManyDecimals);
  return BigInt(integerPart + fraction.padEnd(scale, '0'));
}

/** The strict wire parser: one exact shape, checks in a fixed order, nothing trimmed. */
export function parsePlainDecimal<T>(
  text: string,
  maxLength: number,
  pattern: RegExp,
  scale: number,
  bound: bigint,
  construct: (minor: bigint) => T,
): T {
  if (text.startsWith('-') || text.startsWith('\u2212')) {
    throw new FormatException(AMOUNT_MESSAGES.negative);
  }
  if (/[eE]/.test(text)) throw new FormatException(AMOUNT_MESSAGES.exponent);
  if (text.length === 0 || text.length > maxLength || !pattern.test(text)) {
    throw new FormatException(AMOUNT_MESSAGES.notPlainDecimal);
  }
  const point = text.indexOf('.');
  const integerPart = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point + 1);
  const minor = minorFromDecimal(integerPart, fraction, scale);
  if (minor > bound) throw new FormatException(AMOUNT_MESSAGES.aboveBound);
  return construct(minor);
}

function parseByRule<T>(text: string, rule: StrictDecimalRule, construct: (m: bigint) => T): T {
  return parsePlainDecimal(text, rule.maxLength, rule.pattern, rule.scale, rule.bound, construct);
}

export const parsePkrPrice = (text: string): PkrPrice =>
  parseByRule(text, PKR_PRICE_RULE, (m) => new PkrPrice(asPkrPriceMinor(m)));
export const parsePkrAmount = (text: string): PkrAmount =>
  parseByRule(text, PKR_AMOUNT_RULE, (m) => new PkrAmount(asPkrMinor(m)));
export const parseUsdtAmount = (text: string): UsdtAmount =>
  parseByRule(text, USDT_AMOUNT_RULE, (m) => new UsdtAmount(asUsdtMinor(m)));

function jsonText(value: unknown): string {
  if (typeof value !== 'string') throw new FormatException(AMOUNT_MESSAGES.jsonNotString);
  return value;
}

/** JSON reader of a `PkrPrice` field: only a JSON string is accepted. */
export const parseMoneyJson = (value: unknown): PkrPrice => parsePkrPrice(jsonText(value));
/** JSON reader of a `PkrAmount` field. */
export const parsePkrJson = (value: unknown): PkrAmount => parsePkrAmount(jsonText(value));
/** JSON reader of a `UsdtAmount` field. */
export const readMoneyJson = (value: unknown): UsdtAmount => parseUsdtAmount(jsonText(value));

// FNV-1a over the text; hash values are never stored or sent.
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
