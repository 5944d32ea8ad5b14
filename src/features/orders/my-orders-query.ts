// The orders list's filters and how they become the query of GET /p2p/orders/me and the key of
// its saved pages.
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import type { QueryValue } from '../../api/http/http-client';

/**
 * Turns a status group, a role and a cursor into one filter value, from which both the request
 * query and the cache key are derived. Whatever tells two filters apart has to reach both, or a
 * saved page could be shown for the wrong list. The page size is the same for each query, so it is
 * left out of the key.
 */
export const ORDERS_PAGE_SIZE = 20;

export const OrderStatusGroup = defineEnumeration('OrderStatusGroup', [
  'active',
  'completed',
  'cancelled',
  'disputed',
] as const);
export type OrderStatusGroup = MemberOf<typeof OrderStatusGroup>;

/**
 * Typed over the group names, so a new group does not compile until it has a label.
 */
export const GROUP_LABELS: { readonly [G in OrderStatusGroup['name']]: string } = {
  active: 'Active',
  completed: 'Completed',
  cancelled: 'Cancelled',
  disputed: 'Disputed',
};

/**
 * The active group lists no statuses because it is selected by the `active` flag instead.
 */
const GROUP_STATUSES: { readonly [G in OrderStatusGroup['name']]: readonly string[] } = {
  active: [],
  completed: ['released', 'resolved_release'],
  cancelled: ['cancelled_timeout', 'cancelled_by_buyer', 'resolved_refund'],
  disputed: ['disputed'],
};

export const OrderListRole = defineEnumeration('OrderListRole', [
  'any',
  'buyer',
  'seller',
] as const);
export type OrderListRole = MemberOf<typeof OrderListRole>;

export const ROLE_LABELS: { readonly [R in OrderListRole['name']]: string } = {
  any: 'Any role',
  buyer: 'Buyer',
  seller: 'Seller',
};

export interface MyOrdersFilter {
  /** True for the active group, else null. */
  readonly active: boolean | null;
  readonly role: OrderListRole;
  readonly statuses: readonly string[];
  readonly cursor: string | null;
}

export function groupFilter(
  group: OrderStatusGroup,
  role: OrderListRole,
  cursor: string | null,
): MyOrdersFilter {
  return {
    active: group.name === 'active' ? true : null,
    role,
    statuses: GROUP_STATUSES[group.name],
    cursor,
  };
}

/** In this key order; the statuses go as one repeated parameter each. */
export function myOrdersQuery(filter: MyOrdersFilter): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { limit: ORDERS_PAGE_SIZE, role: filter.role.name };
  // Null fields and an empty status list are left out of the query altogether rather than sent as
  // blanks.
  if (filter.active !== null) query.active = filter.active;
  if (filter.cursor !== null) query.cursor = filter.cursor;
  if (filter.statuses.length > 0) query.status = filter.statuses;
  return query;
}

/**
 * Completed orders as buyer, first page, give
 * `active=null&role=buyer&status=released,resolved_release&cursor=`. Statuses are joined in list
 * order, so the same set in another order would be another key.
 */
export function myOrdersCacheKey(filter: MyOrdersFilter): string {
  const active = filter.active === null ? 'null' : String(filter.active);
  return `active=${active}&role=${filter.role.name}&status=${filter.statuses.join(',')}&cursor=${filter.cursor ?? ''}`;
}
