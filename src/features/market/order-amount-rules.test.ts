/*
 * Checks the arithmetic and the rules behind typing an order amount, with exact decimal strings
 * and bigints so that no floating-point error can hide. A typed amount and a price become a quote
 * with a USDT and a PKR side. The ad, the daily cap of the buyer's tier and that quote then go
 * into the check, which yields a list of issues and one message. The largest amount on offer is
 * derived from the same ad and cap. Nothing here uses a server, a clock or shared mutable state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import {
  PkrAmount,
  PkrPrice,
  UsdtAmount,
  asPkrMinor,
  asPkrPriceMinor,
  asUsdtMinor,
  moneyToString,
  parsePkrAmount,
  parsePkrPrice,
  parseUsdtAmount,
} from '../../api/money/money-amount';
import { QuoteUnit } from '../../api/money/typed-amount';
import {
  EMPTY_AMOUNT_CHECK,
  OrderAmountIssue,
  checkOrderAmount,
  dailyCapFor,
  maxOrderAmount,
  orderAmountMessage,
  quoteFromAmount,
  type OrderAd,
} from './order-amount-rules';
import { pkrToUsdt } from './order-placement';

/**
 * Unless overridden, 50000 PKR at a price of 300 is about 166.67 USDT, so the ad maximum binds
 * well before the 500 USDT left.
 */
const ad = (overrides: Partial<Record<keyof OrderAd, string>> = {}): OrderAd => ({
  price: parsePkrPrice(overrides.price ?? '300'),
  minimumOrder: parsePkrAmount(overrides.minimumOrder ?? '1000'),
  maximumOrder: parsePkrAmount(overrides.maximumOrder ?? '50000'),
  remaining: parseUsdtAmount(overrides.remaining ?? '500'),
});
const usdt = parseUsdtAmount;
const pkr = parsePkrAmount;
/**
 * Passes null through so that expected tables can hold it. The cast only satisfies the signature,
 * since USDT amounts go through here as well.
 */
const text = (amount: { minor: bigint; scale: number } | null) =>
  amount === null ? null : moneyToString(amount as PkrAmount);

/** a / b rounded half away from zero, by exact rational arithmetic on a common denominator. */
function roundedQuotient(a: bigint, b: bigint): bigint {
  // The sign is set aside first because bigint division truncates toward zero. Adding half the
  // divisor then rounds halves up on the absolute value: 5/2 gives (10 + 2) / 4 = 3, and -5/2
  // gives -3.
  const negative = a < 0n !== b < 0n;
  const [n, d] = [a < 0n ? -a : a, b < 0n ? -b : b];
  const q = (2n * n + d) / (2n * d);
  return negative ? -q : q;
}

describe('conversions', () => {
  // The first row rounds up at the eighteenth decimal, and the third shows that trailing zeros are
  // dropped. The last pairs a tiny amount with a huge price and must not collapse to zero.
  it.each([
    ['1000.00', '280.0000', '3.571428571428571429'],
    ['25000.00', '280.5000', '89.126559714795008913'],
    ['28000.00', '280.0000', '100'],
    ['0.01', '999999.9999', '0.000000010000000001'],
  ])('pkrToUsdt(%s, %s) = %s', (amount, price, expected) => {
    expect(moneyToString(pkrToUsdt(pkr(amount), parsePkrPrice(price)))).toBe(expected);
  });

  // The bare conversion throws on a zero price, whereas quoteFromAmount below answers null for it.
  it('refuses a price of zero', () => {
    expect(() => pkrToUsdt(pkr('1'), PkrPrice.zero)).toThrow(
      new FormatException('price must be greater than zero'),
    );
  });

  it('both quotes equal the exact quotient rounded half away from zero', () => {
    // Ranges start at 1 because zero has its own behaviour, tested separately.
    const price = fc.bigInt(1n, 10n ** 12n).map((m) => new PkrPrice(asPkrPriceMinor(m)));
    fc.assert(
      fc.property(fc.bigInt(1n, 10n ** 15n), fc.bigInt(1n, 10n ** 24n), price, (paisa, wei, p) => {
        const byPkr = quoteFromAmount(new PkrAmount(asPkrMinor(paisa)), p, QuoteUnit.pkr);
        // PKR has 2 decimals, the price 4 and USDT 18, so the factor is 10^(18 + 4 - 2) = 10^20.
        // For 1000 PKR at 280 that is 100000 × 10^20 / 2800000, or about 3.571 × 10^18 minor
        // units. The optional chaining makes a missing quote fail the comparison.
        expect(byPkr?.usdt.minor).toBe(roundedQuotient(paisa * 10n ** 20n, p.minor));
        const byUsdt = quoteFromAmount(new UsdtAmount(asUsdtMinor(wei)), p, QuoteUnit.usdt);
        expect(byUsdt?.pkr.minor).toBe(roundedQuotient(wei * p.minor, 10n ** 20n));
      }),
    );
  });
});

describe('quoteFromAmount', () => {
  const price = parsePkrPrice('280.0000');
  it('quotes at 280.0000 both ways, keeping the typed side', () => {
    const fromPkr = quoteFromAmount(pkr('28000.00'), price, QuoteUnit.pkr)!;
    expect([text(fromPkr.usdt), text(fromPkr.pkr)]).toEqual(['100', '28000']);
    const typed = usdt('100');
    const fromUsdt = quoteFromAmount(typed, price, QuoteUnit.usdt)!;
    // Identity, not just equality: the typed side must be returned untouched and never recomputed
    // from the converted one.
    expect(fromUsdt.usdt).toBe(typed);
    expect(text(fromUsdt.pkr)).toBe('28000');
  });

  // Null covers input that cannot be quoted: nothing typed, an amount whose currency contradicts
  // the unit, a zero price, and a result too large for the other currency, here about 2.8 × 10^20
  // PKR.
  it.each([
    ['zero', UsdtAmount.zero, price, QuoteUnit.usdt],
    ['a PKR amount in USDT', pkr('100'), price, QuoteUnit.usdt],
    ['a USDT amount in PKR', usdt('100'), price, QuoteUnit.pkr],
    ['a zero price', usdt('1'), PkrPrice.zero, QuoteUnit.usdt],
    ['a USDT amount no PKR amount holds', usdt('999999999999999999'), price, QuoteUnit.usdt],
  ])('gives no quote for %s', (_, amount, p, unit) => {
    expect(quoteFromAmount(amount, p, unit)).toBeNull();
  });
});

describe('dailyCapFor', () => {
  // Tier 2 appears twice on purpose: the later row wins, giving 7000. Tier 3 has no row and gets
  // no cap.
  const rows = [
    { tier: 'tier1', p2pDailyVolume: usdt('1000') },
    { tier: 'tier2', p2pDailyVolume: usdt('5000') },
    { tier: 'tier2', p2pDailyVolume: usdt('7000') },
  ];
  it.each([
    [0, null],
    [-1, null],
    [1, '1000'],
    [2, '7000'],
    [3, null],
  ])('tier %i has the cap %s', (tier, cap) => {
    expect(text(dailyCapFor(rows, tier))).toBe(cap);
  });
});

describe('maxOrderAmount', () => {
  // The smallest of three bounds wins: the ad maximum divided by the price, the USDT left and the
  // daily cap. With a maximum of 100000 PKR at 300 the ad allows 333.33 USDT, so a cap of 200
  // binds and equals 60000 PKR. A null cap drops out of the comparison. The last row offers 300
  // PKR despite the minimum of 1000; refusing it is left to checkOrderAmount.
  it.each([
    ['the ad maximum binds', ad(), usdt('200'), '166.666666666666666667', '50000'],
    ['the daily cap binds', ad({ maximumOrder: '100000' }), usdt('200'), '200', '60000'],
    [
      'the remaining USDT binds',
      ad({ maximumOrder: '100000', remaining: '150' }),
      usdt('200'),
      '150',
      '45000',
    ],
    ['no cap', ad({ maximumOrder: '1000000' }), null, '500', '150000'],
    ['a maximum below the minimum is still offered', ad({ remaining: '1' }), null, '1', '300'],
  ])('%s', (_, theAd, cap, inUsdt, inPkr) => {
    expect(text(maxOrderAmount(theAd, cap, QuoteUnit.usdt))).toBe(inUsdt);
    expect(text(maxOrderAmount(theAd, cap, QuoteUnit.pkr))).toBe(inPkr);
  });

  it('offers nothing when nothing is left on the ad', () => {
    // Null, not a zero amount, so callers need to handle the absence of an offer.
    expect(maxOrderAmount(ad({ remaining: '0' }), null, QuoteUnit.usdt)).toBeNull();
  });
});

describe('checkOrderAmount and its message', () => {
  // The cap of 120 lies below the 150 USDT left, so an amount above the rest also breaks the daily
  // limit, and both issues are expected together.
  const theAd = ad({ remaining: '150' });
  const cap = usdt('120');
  // The two sides are set independently, so a row can pair values no real conversion would give,
  // such as 0 USDT with 1000 PKR.
  const quote = (u: string, p: string) => ({ usdt: usdt(u), pkr: pkr(p) });
  // Minimum and maximum are compared in PKR, the rest and the cap in USDT. That is why
  // 3.333333333333333333 USDT passes at 1000 PKR, although multiplying it back by 300 falls just
  // short. A zero on either side counts as not positive.
  it.each([
    ['the minimum', quote('3.333333333333333333', '1000'), [], null],
    ['the cap', quote('120', '36000'), [], null],
    ['below the minimum', quote('3', '900'), ['belowMin'], 'Amount is below the ad minimum.'],
    [
      'a tiny amount',
      quote('0.000000000000000001', '0'),
      ['notPositive', 'belowMin'],
      'Amount is below the ad minimum.',
    ],
    [
      'above the maximum and the rest',
      quote('200', '60000'),
      ['aboveMax', 'aboveRemaining', 'aboveDailyLimit'],
      'Amount is above the ad maximum.',
    ],
    [
      'above the remaining USDT',
      quote('150.000000000000000001', '45000'),
      ['aboveRemaining', 'aboveDailyLimit'],
      'Amount is above the USDT still on this ad.',
    ],
    [
      'above the daily cap',
      quote('121', '36300'),
      ['aboveDailyLimit'],
      'Amount is above your daily P2P limit.',
    ],
    ['a zero USDT side', quote('0', '1000'), ['notPositive'], 'Enter an amount greater than zero.'],
  ] as const)('%s', (_, q, issues, message) => {
    const check = checkOrderAmount(theAd, cap, q);
    expect(check.issues.map((i) => i.name)).toEqual(issues);
    expect(check.passes).toBe(issues.length === 0);
    // One message is chosen from possibly several issues, and not simply the first: for the tiny
    // amount, being below the minimum outranks not being positive.
    expect(orderAmountMessage(check)).toBe(message);
  });

  it('the remaining USDT equal to the amount is allowed, and without a cap there is no daily limit', () => {
    // Equality is within the limit, and 150 would exceed the cap of 120 if one were applied.
    expect(checkOrderAmount(theAd, null, quote('150', '45000')).passes).toBe(true);
  });

  it('without an ad or a quote the check is the shared empty one, with no message', () => {
    // Compared by identity, so the shared object must be returned and not an equal copy. It does
    // not pass even though it has no message: nothing entered is no error to show, yet it is no
    // valid order either.
    expect(checkOrderAmount(null, cap, quote('1', '1000'))).toBe(EMPTY_AMOUNT_CHECK);
    expect(checkOrderAmount(theAd, cap, null)).toBe(EMPTY_AMOUNT_CHECK);
    expect(EMPTY_AMOUNT_CHECK.issues).toEqual([OrderAmountIssue.empty]);
    expect(EMPTY_AMOUNT_CHECK.passes).toBe(false);
    expect(orderAmountMessage(EMPTY_AMOUNT_CHECK)).toBeNull();
    expect(String(OrderAmountIssue.belowMin)).toBe('OrderAmountIssue.belowMin');
  });
});
