// What a buyer may order on an ad: the typed amount with its counterpart at the ad's price, the
// largest amount allowed, and the one message that explains why an amount cannot be ordered.
// The server checks every limit again; these rules only keep hopeless orders from being sent.
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import {
  PkrAmount,
  UsdtAmount,
  compareMoney,
  type MoneyAmount,
  type PkrPrice,
} from '../../api/money/money-amount';
import { AmountOutOfRangeError } from '../../api/money/money-errors';
import { fiatFromUsdtAndPrice } from '../../api/money/money-conversion';
import { QuoteUnit } from '../../api/money/typed-amount';
import type { MarketAd } from './market-listing';
import type { TierDailyVolume } from './market-repository';
import { pkrToUsdt } from './order-placement';

/** Both sides are always present; the side in the typed unit is the typed amount itself. */
export interface AmountQuote {
  readonly usdt: UsdtAmount;
  readonly pkr: PkrAmount;
}

export const OrderAmountIssue = defineEnumeration('OrderAmountIssue', [
  'empty',
  'notPositive',
  'belowMin',
  'aboveMax',
  'aboveRemaining',
  'aboveDailyLimit',
] as const);
export type OrderAmountIssue = MemberOf<typeof OrderAmountIssue>;

/** The issues found, as an immutable set; the amount may be ordered when there are none. */
export class OrderAmountCheck {
  readonly #issues: ReadonlySet<OrderAmountIssue>;

  constructor(issues: Iterable<OrderAmountIssue>) {
    this.#issues = new Set(issues);
    Object.freeze(this);
  }

  get passes(): boolean {
    return this.#issues.size === 0;
  }

  has(issue: OrderAmountIssue): boolean {
    return this.#issues.has(issue);
  }

  /** In the issues' declared order. */
  get issues(): readonly OrderAmountIssue[] {
    return OrderAmountIssue.values.filter((issue) => this.#issues.has(issue));
  }

  toString(): string {
    return `{${this.issues.map(String).join(', ')}}`;
  }
}

/** An amount that cannot be tested yet (nothing typed, or no ad). */
export const EMPTY_AMOUNT_CHECK: OrderAmountCheck = new OrderAmountCheck([OrderAmountIssue.empty]);

/** The ad's figures the rules read. */
export type OrderAd = Pick<MarketAd, 'price' | 'minimumOrder' | 'maximumOrder' | 'remaining'>;

export function quoteFromAmount(
  amount: MoneyAmount,
  price: PkrPrice,
  unit: QuoteUnit,
): AmountQuote | null {
  if (amount.minor <= 0n || price.minor <= 0n) return null;
  if (unit === QuoteUnit.usdt) {
    if (!(amount instanceof UsdtAmount)) return null;
    try {
      return { usdt: amount, pkr: fiatFromUsdtAndPrice(amount, price) };
    } catch (e) {
      // No PKR amount holds the value: there is nothing to quote, not a fault.
      if (e instanceof AmountOutOfRangeError) return null;
      throw e;
    }
  }
  return amount instanceof PkrAmount ? { usdt: pkrToUsdt(amount, price), pkr: amount } : null;
}

/** The published daily volume of the approved tier; the last row of that name wins. */
export function dailyCapFor(
  rows: readonly TierDailyVolume[],
  approvedTier: number,
): UsdtAmount | null {
  if (approvedTier <= 0) return null;
  const key = `tier${approvedTier}`;
  let cap: UsdtAmount | null = null;
  for (const row of rows) if (row.tier === key) cap = row.p2pDailyVolume;
  return cap;
}

/** The "Max" amount in the unit; the ad's minimum is not considered (the check reports it). */
export function maxOrderAmount(
  ad: OrderAd,
  dailyCap: UsdtAmount | null,
  unit: QuoteUnit,
): MoneyAmount | null {
  const capped =
    dailyCap !== null && compareMoney(dailyCap, ad.remaining) < 0 ? dailyCap : ad.remaining;
  const byUsdt = quoteFromAmount(capped, ad.price, QuoteUnit.usdt);
  if (byUsdt === null) return null;
  let pair = byUsdt;
  if (compareMoney(byUsdt.pkr, ad.maximumOrder) > 0) {
    const byPkr = quoteFromAmount(ad.maximumOrder, ad.price, QuoteUnit.pkr);
    if (byPkr === null) return null;
    pair = byPkr;
  }
  return unit === QuoteUnit.usdt ? pair.usdt : pair.pkr;
}

/** Every rule runs; an amount equal to a limit is allowed. */
export function checkOrderAmount(
  ad: OrderAd | null,
  dailyCap: UsdtAmount | null,
  quote: AmountQuote | null,
): OrderAmountCheck {
  if (ad === null || quote === null) return EMPTY_AMOUNT_CHECK;
  const issues: OrderAmountIssue[] = [];
  if (quote.usdt.minor <= 0n || quote.pkr.minor <= 0n) issues.push(OrderAmountIssue.notPositive);
  if (compareMoney(quote.pkr, ad.minimumOrder) < 0) issues.push(OrderAmountIssue.belowMin);
  if (compareMoney(quote.pkr, ad.maximumOrder) > 0) issues.push(OrderAmountIssue.aboveMax);
  if (compareMoney(quote.usdt, ad.remaining) > 0) issues.push(OrderAmountIssue.aboveRemaining);
  if (dailyCap !== null && compareMoney(quote.usdt, dailyCap) > 0)
    issues.push(OrderAmountIssue.aboveDailyLimit);
  return new OrderAmountCheck(issues);
}

const MESSAGES: readonly (readonly [OrderAmountIssue, string])[] = [
  [OrderAmountIssue.belowMin, 'Amount is below the ad minimum.'],
  [OrderAmountIssue.aboveMax, 'Amount is above the ad maximum.'],
  [OrderAmountIssue.aboveRemaining, 'Amount is above the USDT still on this ad.'],
  [OrderAmountIssue.aboveDailyLimit, 'Amount is above your daily P2P limit.'],
  [OrderAmountIssue.notPositive, 'Enter an amount greater than zero.'],
];

export function orderAmountMessage(check: OrderAmountCheck): string | null {
  if (check.has(OrderAmountIssue.empty)) return null;
  return MESSAGES.find(([issue]) => check.has(issue))?.[1] ?? null;
}
