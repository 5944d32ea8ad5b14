// What the market list asks the server for, and the key its pages are cached under.
import {
  defineEnumeration,
  defineWireSpelling,
  type MemberOf,
} from '../../api/contracts/enumeration';
import { moneyToString, type PkrAmount } from '../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../api/money/payment-method';

export const ListingSort = defineEnumeration('ListingSort', [
  'priceAsc',
  'priceDesc',
  'newest',
] as const);
export type ListingSort = MemberOf<typeof ListingSort>;
export const listingSortWire = defineWireSpelling(ListingSort, {
  priceAsc: 'price_asc',
  priceDesc: 'price_desc',
  newest: 'newest',
});

/** Every member is optional; the empty query reads the first page in the server's order. */
export interface MarketQuery {
  readonly amount?: PkrAmount;
  readonly rail?: PaymentMethod;
  readonly sort?: ListingSort;
  readonly cursor?: string;
}

export const MARKET_PAGE_SIZE = '20';

/** The query parameters in the order they are sent. */
export function marketQueryParameters(query: MarketQuery): Record<string, string> {
  const parameters: Record<string, string> = { limit: MARKET_PAGE_SIZE };
  if (query.cursor !== undefined && query.cursor !== '') parameters.cursor = query.cursor;
  if (query.rail !== undefined) parameters.payment_method = paymentMethodWire.toWire(query.rail);
  if (query.amount !== undefined) parameters.amount_pkr = moneyToString(query.amount);
  if (query.sort !== undefined) parameters.sort = listingSortWire.toWire(query.sort);
  return parameters;
}

/** The parameters sorted by key, unencoded: the cursor is part of it, so each page has its own. */
export function marketPageCacheKey(query: MarketQuery): string {
  return Object.entries(marketQueryParameters(query))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}
