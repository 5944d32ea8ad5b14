// The market list's filter buttons: their labels and the query each choice makes.
import { railDisplayName } from '../../api/money/account-display';
import type { PkrAmount } from '../../api/money/money-amount';
import { formatPkr } from '../../api/money/money-display';
import type { PaymentMethod } from '../../api/money/payment-method';
import { ListingSort, listingSortWire, type MarketQuery } from './market-query';

export const ALL_PAYMENTS = 'All payments';

/**
 * An absent amount shows the name of the filter; a set one replaces it with the formatted figure.
 */
export function amountFilterLabel(query: MarketQuery): string {
  return query.amount === undefined ? 'Amount (Rs)' : formatPkr(query.amount);
}

export function paymentsFilterLabel(query: MarketQuery): string {
  return query.rail === undefined ? ALL_PAYMENTS : railDisplayName(query.rail);
}

/**
 * The last return serves both priceAsc and a query with no sort, so ascending price is the default
 * shown on the button.
 */
export function sortFilterLabel(query: MarketQuery): string {
  if (query.sort === ListingSort.priceDesc) return 'Price \u2193';
  if (query.sort === ListingSort.newest) return 'Newest';
  return 'Price \u2191';
}

/**
 * The array order is the order of the rows in the sort sheet.
 */
export const SORT_OPTIONS: readonly (readonly [ListingSort, string])[] = [
  [ListingSort.priceAsc, 'Lowest price'],
  [ListingSort.priceDesc, 'Highest price'],
  [ListingSort.newest, 'Newest'],
];

export const sortOptionKey = (sort: ListingSort): string =>
  `p2p-sort-${listingSortWire.toWire(sort)}`;

/** The query with one member replaced and no cursor. */
export function withAmount(query: MarketQuery, amount: PkrAmount | null): MarketQuery {
  // The result is built from named members instead of a spread of the query, which is how the
  // cursor is dropped: it marks a place in the old result list. A member added to MarketQuery must
  // be copied in all three functions or it is lost. For null the amount key is left out, so
  // amountFilterLabel reads undefined.
  return { rail: query.rail, sort: query.sort, ...(amount === null ? {} : { amount }) };
}

export function withRail(query: MarketQuery, rail: PaymentMethod | null): MarketQuery {
  return { amount: query.amount, sort: query.sort, ...(rail === null ? {} : { rail }) };
}

export function withSort(query: MarketQuery, sort: ListingSort): MarketQuery {
  return { amount: query.amount, rail: query.rail, sort };
}
