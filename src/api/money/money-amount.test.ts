/*
 * Pins the exact money types from text to value and back. Text goes through the strict parsers,
 * whose failure messages are compared word for word, and the resulting values are checked for
 * equality, ordering, arithmetic and immutability. Property tests then print random minor units
 * and parse them again, so the printer and the parsers must agree over the whole range of each
 * type. The last function holds rules that only the type checker can test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decimalFromMinor } from './minor-units.ts';
import {
  PKR_AMOUNT_RULE,
  PKR_PRICE_RULE,
  PkrAmount,
  PkrPrice,
  USDT_AMOUNT_RULE,
  UsdtAmount,
  asPkrMinor,
  asPkrPriceMinor,
  asUsdtMinor,
  compareMoney,
  isMoneyPositive,
  isMoneyZero,
  isNegativeAmount,
  moneyEquals,
  moneyToString,
  parseMoneyJson,
  parsePkrAmount,
  parsePkrJson,
  parsePkrPrice,
  parsePlainDecimal,
  parseUsdtAmount,
  readMoneyJson,
} from './money-amount.ts';
import type { StrictDecimalRule, MoneyAmount } from './money-amount.ts';
import { FormatException } from '../contracts/format-exception.ts';
import { MoneyArgumentError } from './money-errors.ts';

/**
 * These builders skip the parsers, so tests can make negative values, which no strict parser
 * accepts.
 */
const usdt = (minor: bigint) => new UsdtAmount(asUsdtMinor(minor));
const pkr = (minor: bigint) => new PkrAmount(asPkrMinor(minor));
const price = (minor: bigint) => new PkrPrice(asPkrPriceMinor(minor));

/**
 * Returns the message of a FormatException and rethrows anything else, so an unexpected error type
 * fails the test with its own stack. The word 'parsed' stands for success and cannot be mistaken
 * for one of the expected messages.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  return 'parsed';
}

describe('strict parsers', () => {
  // The last row is the largest price: 14 integer digits and 4 decimals, all nines, which is
  // exactly PKR_BOUND_MINOR.
  it.each([
    ['0', 0n],
    ['0.0', 0n],
    ['0.0000', 0n],
    ['279.5', 2_795_000n],
    ['1', 10_000n],
    ['0.0005', 5n],
    ['99999999999999.9999', 10n ** 18n - 1n],
  ])('PkrPrice %s has %s minor units', (text, minor) => {
    expect(parsePkrPrice(text).minor).toBe(minor);
  });

  // The order of checks shows in the messages. '-1e5' is both negative and exponential, but the
  // sign is tested first; '1e5' reaches the exponent test; the rest fall through to the shape.
  // U+2212 counts as a minus sign just like the ASCII hyphen, and the Arabic digit fails because
  // the pattern takes only 0-9.
  it.each([
    ['00', 'amount must be a plain decimal'],
    ['01', 'amount must be a plain decimal'],
    ['1.', 'amount must be a plain decimal'],
    ['.5', 'amount must be a plain decimal'],
    ['+1', 'amount must be a plain decimal'],
    [' 1', 'amount must be a plain decimal'],
    ['1 ', 'amount must be a plain decimal'],
    ['1 000', 'amount must be a plain decimal'],
    ['1,000', 'amount must be a plain decimal'],
    ['', 'amount must be a plain decimal'],
    ['1.23456', 'amount must be a plain decimal'],
    ['999999999999999', 'amount must be a plain decimal'],
    ['-1e5', 'amount must not be negative'],
    ['-1', 'amount must not be negative'],
    ['\u22121', 'amount must not be negative'],
    ['1e5', 'amount must not use an exponent'],
    ['1E5', 'amount must not use an exponent'],
    ['١', 'amount must be a plain decimal'],
  ])('PkrPrice %j fails with %s', (text, message) => {
    expect(failureOf(() => parsePkrPrice(text))).toBe(message);
  });

  it('applies each type its own shape', () => {
    expect(parsePkrAmount('9999999999999999.99').minor).toBe(10n ** 18n - 1n);
    expect(failureOf(() => parsePkrAmount('1.234'))).toBe('amount must be a plain decimal');
    expect(parseUsdtAmount('0.000000000000000001').minor).toBe(1n);
    expect(parseUsdtAmount('999999999999999999.999999999999999999').minor).toBe(10n ** 36n - 1n);
    expect(failureOf(() => parseUsdtAmount('1.0000000000000000001'))).toBe(
      'amount must be a plain decimal',
    );
  });

  it('checks the decimals and the bound after the shape, in that order', () => {
    // The built-in patterns already limit the decimals, so the later checks are reached here
    // through a pattern that accepts any number of them.
    const loose = /^[0-9]+(?:\.[0-9]+)?$/;
    const make = (m: bigint) => m;
    // Three decimals at scale 2 fail before the bound is looked at, although 1234 would also
    // exceed 999.
    expect(failureOf(() => parsePlainDecimal('1.234', 10, loose, 2, 999n, make))).toBe(
      'amount has more decimal places than the currency allows',
    );
    // 10.00 at scale 2 is 1000 minor units, one more than the bound of 999.
    expect(failureOf(() => parsePlainDecimal('10.00', 10, loose, 2, 999n, make))).toBe(
      'amount exceeds the upper bound',
    );
    // Eleven characters against a limit of ten: the length is part of the shape check, so it gives
    // the plain-decimal message.
    expect(failureOf(() => parsePlainDecimal('12345678901', 10, loose, 2, 10n ** 20n, make))).toBe(
      'amount must be a plain decimal',
    );
  });
});

describe('JSON readers', () => {
  it.each([12.5, 12, true, null, undefined, ['12.5'], { amount: '12.5' }])(
    'refuse the JSON value %j',
    (value) => {
      // Numbers are refused even when whole, because a JSON number may already have lost digits as
      // a double before the reader sees it.
      for (const read of [parseMoneyJson, parsePkrJson, readMoneyJson]) {
        expect(failureOf(() => read(value))).toBe('money JSON must be a plain-decimal string');
      }
    },
  );

  it('read a JSON string with the strict parser of their type', () => {
    // The same text gives different units by type: 12.5 is 125000 at scale 4, 1250 at scale 2 and
    // 125 * 10^17 at scale 18.
    expect(parseMoneyJson('12.5')).toEqual(price(125_000n));
    expect(parsePkrJson('12.5').equals(pkr(1250n))).toBe(true);
    expect(readMoneyJson('12.5').equals(usdt(125n * 10n ** 17n))).toBe(true);
    expect(failureOf(() => parsePkrJson('12.555'))).toBe('amount must be a plain decimal');
  });

  it('writes amounts back as plain-decimal strings', () => {
    // JSON.stringify calls toJSON on the amount, so the trailing zero of 279.50 is gone from the
    // output.
    expect(JSON.stringify({ price: parsePkrPrice('279.50') })).toBe('{"price":"279.5"}');
  });
});

describe('values', () => {
  it('print their plain decimal with the unit label', () => {
    expect(String(parsePkrPrice('279.5'))).toBe('279.5 PKR per USDT');
    expect(String(parsePkrAmount('1500.00'))).toBe('1500 PKR');
    expect(String(parseUsdtAmount('12.25'))).toBe('12.25 USDT');
    expect(String(UsdtAmount.zero)).toBe('0 USDT');
  });

  it('are equal by type and minor units, with hashes to match', () => {
    const five = parsePkrAmount('5');
    expect(five.equals(parsePkrAmount('5.00'))).toBe(true);
    expect(five.hashCode()).toBe(parsePkrAmount('5.00').hashCode());
    expect(moneyEquals(five, parseUsdtAmount('5'))).toBe(false);
    // Both hold 500 minor units, but that is 5 PKR in one type and 0.05 in the other, so the type
    // name has to take part in equality.
    expect(moneyEquals(pkr(500n), price(500n))).toBe(false);
    expect(five.equals('5')).toBe(false);
  });

  it('are frozen', () => {
    expect(Object.isFrozen(PkrAmount.zero)).toBe(true);
    // The cast removes readonly for the compiler; the write then fails at run time because the
    // object is frozen and module code runs in strict mode.
    expect(() => {
      (usdt(1n) as unknown as { minor: bigint }).minor = 2n;
    }).toThrow(TypeError);
  });

  it('subtract and add without changing the operands', () => {
    const a = parseUsdtAmount('1.5');
    const b = parseUsdtAmount('2');
    // Differences may go below zero: only parsing refuses negatives, the constructors do not.
    expect(moneyToString(a.minus(b))).toBe('-0.5');
    expect(moneyToString(a.plus(b))).toBe('3.5');
    expect(moneyToString(a.minus(b).abs())).toBe('0.5');
    expect(moneyToString(parsePkrAmount('1').minus(parsePkrAmount('2.5')))).toBe('-1.5');
    expect(moneyToString(parsePkrPrice('1').minus(parsePkrPrice('0.0001')))).toBe('0.9999');
    expect(moneyToString(a)).toBe('1.5');
  });

  it('answer the sign predicates', () => {
    // Exactly one of the three predicates holds for a given amount.
    expect([isNegativeAmount, isMoneyZero, isMoneyPositive].map((p) => p(pkr(-1n)))).toEqual([
      true,
      false,
      false,
    ]);
    expect([isNegativeAmount, isMoneyZero, isMoneyPositive].map((p) => p(pkr(0n)))).toEqual([
      false,
      true,
      false,
    ]);
    expect(isMoneyPositive(usdt(1n))).toBe(true);
  });

  it('compare only within one type, naming both types on a mismatch', () => {
    expect(compareMoney(pkr(1n), pkr(2n))).toBeLessThan(0);
    expect(compareMoney(pkr(2n), pkr(2n))).toBe(0);
    expect(compareMoney(usdt(3n), usdt(-3n))).toBeGreaterThan(0);
    // Widening both to MoneyAmount gets the mixed pair past the compiler, so the run-time
    // comparison of type names is what throws.
    const mixed = [pkr(1n), usdt(1n)] as MoneyAmount[];
    expect(() => compareMoney(mixed[0]!, mixed[1]!)).toThrow(
      new MoneyArgumentError('Cannot compare PkrAmount with UsdtAmount'),
    );
    expect(() => compareMoney(mixed[0]!, mixed[1]!)).toThrow(MoneyArgumentError);
  });
});

describe('round trip of the text form', () => {
  // Each rule supplies the scale and upper bound for the parser beside it. The bounds match the
  // patterns: 10^18 - 1 at scale 4 has 14 integer digits, at scale 2 it has 16.
  const rules: [string, StrictDecimalRule, (text: string) => MoneyAmount][] = [
    ['PkrPrice', PKR_PRICE_RULE, parsePkrPrice],
    ['PkrAmount', PKR_AMOUNT_RULE, parsePkrAmount],
    ['UsdtAmount', USDT_AMOUNT_RULE, parseUsdtAmount],
  ];

  it.each(rules)('%s parses back every value it prints', (_name, rule, parse) => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: rule.bound }), (minor) => {
        // The text is made from the rule's scale rather than the amount's own, so the last
        // assertion also catches a type whose scale differs from its rule.
        const text = decimalFromMinor(minor, rule.scale);
        const parsed = parse(text);
        expect(parsed.minor).toBe(minor);
        expect(moneyToString(parsed)).toBe(text);
      }),
    );
  });

  it('holds for every scale of the plain-decimal parser', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 18 }),
        fc.bigInt({ min: 0n, max: 10n ** 36n }),
        (scale, minor) => {
          // Scale 0 needs its own pattern, since {1,0} is not a valid quantifier and the RegExp
          // constructor would throw.
          const pattern = new RegExp(
            scale === 0 ? '^(?:0|[1-9][0-9]*)$' : `^(?:0|[1-9][0-9]*)(?:\\.[0-9]{1,${scale}})?$`,
          );
          const text = decimalFromMinor(minor, scale);
          // The longest text here is 37 digits, or 38 characters with a point, so the limit of 80
          // never interferes. The bound is inclusive, so 10^36 itself must parse.
          expect(parsePlainDecimal(text, 80, pattern, scale, 10n ** 36n, (m) => m)).toBe(minor);
        },
      ),
    );
  });

  it('refuses every negative value it prints', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 36n), max: -1n }), (minor) => {
        // Negative amounts print with an ASCII hyphen, which the parser refuses before looking at
        // length or shape. Even -10^36, whose magnitude is past the bound, therefore gives the
        // negative message.
        expect(failureOf(() => parseUsdtAmount(moneyToString(usdt(minor))))).toBe(
          'amount must not be negative',
        );
      }),
    );
  });
});

// Checked by the type checker only: each line must fail to compile.
export function currenciesStayApart(): unknown[] {
  const amount = pkr(1n);
  // @ts-expect-error a PKR amount is not a USDT amount
  const wrong: UsdtAmount = amount;
  // @ts-expect-error PKR minor units cannot build a USDT amount
  const rebuilt = new UsdtAmount(amount.minor);
  // @ts-expect-error raw bigint is not minor units of any type
  const raw = new PkrAmount(5n);
  // @ts-expect-error a price is not an amount
  const priced: PkrAmount = price(1n);
  // @ts-expect-error two types cannot be compared
  const compared = compareMoney(pkr(1n), usdt(1n));
  return [wrong, rebuilt, raw, priced, compared];
}
