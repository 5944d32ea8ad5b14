// What a read may keep, where and for how long: the endpoint's cache class, one row of the policy
// table, the answer's cache-control and the paths that are never kept.

import { CacheClass, HttpVerb, httpVerbWire, type EndpointDescriptor } from './endpoint-descriptor';
import { defineValueRecord } from './value-record';

const SECOND_MS = 1_000;
const DAY_MS = 86_400_000;

export interface CachePolicyRuleFields {
  /** Kept in the per-user database. */
  readonly persist: boolean;
  /** True in every row; the decision does not read it. */
  readonly memory: boolean;
  /**
   * Null sets no age limit from the row; `cacheFreshness` then goes by max-age, or by no limit
   * when that is missing too.
   */
  readonly ttlMs: number | null;
  readonly tags: readonly string[];
  readonly showAsOfNote: boolean;
  /**
   * False does not switch revalidation off: `decideCachePolicy` also turns it on for the
   * `privateRevalidate` cache class.
   */
  readonly revalidate: boolean;
  readonly usableAfterFailure: boolean;
  /**
   * The last page that is kept, counted from 1 and inclusive; null keeps every page.
   */
  readonly pageLimit: number | null;
}
export const CachePolicyRule = defineValueRecord<CachePolicyRuleFields>('CachePolicyRule', {
  persist: 'plain',
  memory: 'plain',
  ttlMs: 'plain',
  tags: 'plain',
  showAsOfNote: 'plain',
  revalidate: 'plain',
  usableAfterFailure: 'plain',
  pageLimit: 'plain',
});
export type CachePolicyRule = InstanceType<typeof CachePolicyRule>;

/**
 * The order must match the destructuring in `CACHE_POLICY_TABLE`. Three booleans stand side by
 * side, so swapping two of them still compiles and silently changes the policy.
 */
type RowSpec = readonly [
  key: string,
  persist: boolean,
  ttlMs: number | null,
  tag: string | null,
  showAsOf: boolean,
  revalidate: boolean,
  usableAfterFailure: boolean,
  pageLimit: number | null,
];

// prettier-ignore
const ROWS: readonly RowSpec[] = [
  ['GET /wallet/summary', true, DAY_MS, 'wallet', true, false, true, null],
  ['GET /wallet/ledger', true, 7 * DAY_MS, 'wallet', false, false, true, 2],
  ['GET /p2p/orders/me', true, 7 * DAY_MS, 'orders', false, false, true, null],
  ['GET /p2p/orders/{order_id}', true, 7 * DAY_MS, 'orders', false, false, true, null],
  ['GET /p2p/listings', false, 60 * SECOND_MS, null, false, false, false, null],
  ['GET /pricing/history', true, DAY_MS, null, false, false, true, null],
  ['GET /pricing/current', false, 30 * SECOND_MS, null, false, false, false, null],
  ['GET /deposits/me', true, 7 * DAY_MS, 'deposits', false, false, true, null],
  ['GET /deposits/{deposit_id}', true, 7 * DAY_MS, 'deposits', false, false, true, null],
  ['GET /withdrawals/me', true, 7 * DAY_MS, 'withdrawals', false, false, true, null],
  ['GET /withdrawals/{withdrawal_id}', true, 7 * DAY_MS, 'withdrawals', false, false, true, null],
  ['GET /notifications', true, 7 * DAY_MS, 'notifications', false, false, true, null],
  ['GET /help/articles', true, 7 * DAY_MS, 'help', false, true, true, null],
  ['GET /help/articles/{slug}', true, 7 * DAY_MS, 'help', false, true, true, null],
  ['GET /help/categories', true, 7 * DAY_MS, 'help', false, true, true, null],
  ['GET /kyc/tier-limits', true, DAY_MS, null, false, false, true, null],
  ['GET /auth/me', false, null, null, false, false, true, null],
  ['GET /config/public', false, null, null, false, false, true, null],
];

/** The constant policy table, keyed by the verb in upper case, a blank and the template. */
export const CACHE_POLICY_TABLE: ReadonlyMap<string, CachePolicyRule> = new Map(
  ROWS.map(
    ([key, persist, ttlMs, tag, showAsOfNote, revalidate, usableAfterFailure, pageLimit]) => [
      key,
      new CachePolicyRule({
        persist,
        memory: true,
        ttlMs,
        tags: tag === null ? [] : [tag],
        showAsOfNote,
        revalidate,
        usableAfterFailure,
        pageLimit,
      }),
    ],
  ),
);

/** The table key of an endpoint: "GET /wallet/summary". */
export function policyKeyOf(endpoint: EndpointDescriptor): string {
  // Must equal a key in `ROWS` character for character, placeholder names included; otherwise the
  // endpoint counts as having no row and is kept nowhere. `cacheKeyFor` starts its keys with this
  // text as well.
  return `${httpVerbWire(endpoint.method)} ${endpoint.pathTemplate}`;
}

export interface CacheControlFields {
  readonly noStore: boolean;
  readonly noCache: boolean;
  /**
   * Null means no valid max-age was given. Zero is different: it is a real limit that makes a copy
   * stale at once.
   */
  readonly maxAgeSeconds: number | null;
}
export const CacheControl = defineValueRecord<CacheControlFields>('CacheControl', {
  noStore: 'plain',
  noCache: 'plain',
  maxAgeSeconds: 'plain',
});
export type CacheControl = InstanceType<typeof CacheControl>;

const NO_DIRECTIVES = new CacheControl({ noStore: false, noCache: false, maxAgeSeconds: null });

/**
 * Directives other than the three read here, such as `private`, are ignored. A null, empty or
 * blank text yields the shared `NO_DIRECTIVES`.
 */
export function parseCacheControl(text: string | null | undefined): CacheControl {
  if (text === null || text === undefined || text.trim() === '') return NO_DIRECTIVES;
  let noStore = false;
  let noCache = false;
  let maxAgeSeconds: number | null = null;
  for (const raw of text.split(',')) {
    // Lower-casing comes before the comparisons, so "No-Store" counts as `no-store`.
    const part = raw.trim().toLowerCase();
    if (part === 'no-store') noStore = true;
    else if (part === 'no-cache' || part.startsWith('no-cache=')) noCache = true;
    else if (part.startsWith('max-age=')) {
      // The digits-only test rejects signs like -1, and the safe-integer test rejects numbers too
      // large to hold exactly. "max-age=60, max-age=x" therefore gives 60.
      const rest = part.slice('max-age='.length);
      // The last valid value wins; a malformed one leaves the earlier value standing.
      if (/^\+?\d+$/.test(rest) && Number.isSafeInteger(Number(rest))) maxAgeSeconds = Number(rest);
    }
  }
  return new CacheControl({ noStore, noCache, maxAgeSeconds });
}

/** Every "cache-control" value joined with ", "; null when there is none or all are empty. */
export function readCacheControl(
  headers: Readonly<Record<string, readonly string[]>> | null | undefined,
): string | null {
  if (!headers) return null;
  const values: string[] = [];
  for (const [name, list] of Object.entries(headers)) {
    // Header names match in any letter case, and values from several matching names add up in the
    // order of the record.
    if (name.toLowerCase() === 'cache-control') values.push(...list);
  }
  const joined = values.join(', ');
  return joined.trim() === '' ? null : joined;
}

/** Paths whose answers are never kept on disk: identity, files, chat, credentials, statements, tickets. */
export function isNeverCachedPath(template: string): boolean {
  // Decided here for the whole `/kyc/` branch, so a new path below it is banned from caching
  // unless it is excepted by name.
  if (template.startsWith('/kyc/')) return template !== '/kyc/tier-limits';
  // `/chat` is searched for anywhere because it follows an order id; the others must start the
  // template. The prefixes without a closing slash also catch the collection path itself.
  return (
    template.startsWith('/files') ||
    template.includes('/chat') ||
    template.startsWith('/auth/') ||
    template.startsWith('/payout-accounts') ||
    template.startsWith('/statements') ||
    template.startsWith('/tickets')
  );
}

export interface CachePolicyFields {
  readonly persist: boolean;
  /**
   * Independent of `persist`: listings are kept in memory but not on disk. When both are false,
   * `cacheFreshness` reports any copy as unusable.
   */
  readonly memory: boolean;
  readonly noStore: boolean;
  readonly noCache: boolean;
  readonly maxAgeMs: number | null;
  /**
   * Copied from the row even when nothing may be kept, so a lifetime here does not mean that a
   * copy exists.
   */
  readonly ttlMs: number | null;
  readonly revalidate: boolean;
  /** Sorted; empty unless the answer is persisted. */
  readonly tags: readonly string[];
  readonly showAsOfNote: boolean;
  readonly usableAfterFailure: boolean;
}
export const CachePolicy = defineValueRecord<CachePolicyFields>('CachePolicy', {
  persist: 'plain',
  memory: 'plain',
  noStore: 'plain',
  noCache: 'plain',
  maxAgeMs: 'plain',
  ttlMs: 'plain',
  revalidate: 'plain',
  tags: 'plain',
  showAsOfNote: 'plain',
  usableAfterFailure: 'plain',
});
export type CachePolicy = InstanceType<typeof CachePolicy>;

/**
 * Joins three sources: the answer's cache-control, the table row and the path ban. Each can only
 * forbid keeping, and none overrides another. For example, page 3 of `GET /wallet/ledger` exceeds
 * the row's limit of 2, so `persist` and `memory` are false and `tags` is empty, while `ttlMs`
 * still says seven days.
 */
export function decideCachePolicy(
  endpoint: EndpointDescriptor,
  page = 1,
  cacheControl: string | null = null,
): CachePolicy {
  const cc = parseCacheControl(cacheControl);
  const rule = CACHE_POLICY_TABLE.get(policyKeyOf(endpoint));
  const never = isNeverCachedPath(endpoint.pathTemplate);
  // An endpoint without a row passes this test, but both stores require a row further down.
  const pageOk = !rule || rule.pageLimit === null || page <= rule.pageLimit;
  // Limits the disk only; `memory` does not ask for the cache class, so a row is enough for an
  // endpoint of another class.
  const cacheable =
    endpoint.cache === CacheClass.privateRevalidate || endpoint.cache === CacheClass.static;
  const isGet = endpoint.method === HttpVerb.get;
  // The row's own `persist` must agree as well, so a cacheable class alone never puts an answer on
  // disk.
  const persist = !cc.noStore && !never && pageOk && cacheable && rule?.persist === true && isGet;
  // Never-cached paths stay out of memory too: "/auth/me" answers belong to one signed-in user.
  const memory = !cc.noStore && !never && pageOk && rule !== undefined && isGet;
  // Without a row the lifetime is null, the note is off and `usableAfterFailure` is true. The tags
  // are copied before sorting because `sort` works in place and the row is shared by all calls.
  // Max-age arrives in seconds: 300 becomes 300_000.
  return new CachePolicy({
    persist,
    memory,
    noStore: cc.noStore,
    noCache: cc.noCache,
    maxAgeMs: cc.maxAgeSeconds === null ? null : cc.maxAgeSeconds * SECOND_MS,
    ttlMs: rule?.ttlMs ?? null,
    revalidate: rule?.revalidate === true || endpoint.cache === CacheClass.privateRevalidate,
    tags: persist && rule ? [...rule.tags].sort() : [],
    showAsOfNote: rule?.showAsOfNote ?? false,
    usableAfterFailure: rule?.usableAfterFailure ?? true,
  });
}
