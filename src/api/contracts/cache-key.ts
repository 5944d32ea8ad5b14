// Where a cached answer is filed. The template and page pick the policy row; the concrete path
// and the query keep one resource's copy and entity tag apart from another's.

import type { QueryValue } from '../http/http-request';
import { policyKeyOf } from './cache-policy';
import type { EndpointDescriptor } from './endpoint-descriptor';

export type CacheQuery = Readonly<Record<string, QueryValue | null | undefined>>;

/**
 * The query as one text that does not depend on the order the caller wrote it in: names sorted,
 * list values in their own order, absent values left out, every part URI-encoded.
 */
export function canonicalQuery(query: CacheQuery = {}): string {
  const pairs: string[] = [];
  for (const name of Object.keys(query).sort()) {
    const value = query[name];
    if (value === null || value === undefined) continue;
    const values: readonly (string | number | boolean)[] = Array.isArray(value)
      ? value
      : [value as string | number | boolean];
    for (const v of values)
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
  }
  return pairs.join('&');
}

/**
 * "GET /wallet/ledger#2" for a read of the template itself; a concrete path or a query is written
 * after the template: "GET /p2p/orders/{order_id} /p2p/orders/ord_7#1".
 */
export function cacheKeyFor(
  endpoint: EndpointDescriptor,
  page = 1,
  path: string = endpoint.pathTemplate,
  query: CacheQuery = {},
): string {
  if (!Number.isSafeInteger(page) || page < 1) throw new RangeError(`Not a page number: ${page}`);
  const q = canonicalQuery(query);
  const concrete =
    path === endpoint.pathTemplate && q === '' ? '' : ` ${path}${q === '' ? '' : `?${q}`}`;
  return `${policyKeyOf(endpoint)}${concrete}#${page}`;
}
