// The market side of the one P2P repository: the public ad pages with a short-lived page cache,
// one ad found by walking them, the reference price, the tiers' daily P2P volume and a seller's
// public statistics. Everything runs on the repository's client, offline marker and clock.
import { decideCachePolicy } from '../../api/contracts/cache-policy';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../api/contracts/error-mapping';
import { NotFoundError, type AppError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import { Instant } from '../../api/contracts/instant';
import { resolvePathTemplate } from '../../api/contracts/intent-path';
import { ArgumentError } from '../../api/contracts/state-error';
import { asJsonArray, asJsonObject } from '../../api/contracts/json-coercion';
import type { RequestArgs } from '../../api/http/http-client';
import { HttpFailure } from '../../api/http/http-failure';
import type { HttpResponse } from '../../api/http/http-response';
import { parsePkrPrice, type PkrPrice, type UsdtAmount } from '../../api/money/money-amount';
import type { P2pOrderRepository } from '../orders/p2p-order-repository';
import { decodeKycTierLimits } from '../verification/kyc-tier-limits';
import { decodeCursorPage } from './cursor-page';
import {
  decodeMarketListing,
  decodeSellerStats,
  toMarketAd,
  toSellerPublicStats,
  type MarketAd,
  type SellerPublicStats,
} from './market-listing';
import { marketPageCacheKey, marketQueryParameters, type MarketQuery } from './market-query';

const LISTINGS = lookupEndpointTemplate(HttpVerb.get, '/p2p/listings');
const REFERENCE_PRICE = lookupEndpointTemplate(HttpVerb.get, '/pricing/current');
const TIER_LIMITS = lookupEndpointTemplate(HttpVerb.get, '/kyc/tier-limits');
const SELLER_STATS_TEMPLATE = '/p2p/sellers/{seller_id}/public-stats';

/** How long a market page stands in for the server: the listings' cache lifetime. */
export const MARKET_PAGE_LIFETIME_MS = decideCachePolicy(LISTINGS).ttlMs ?? 60_000;
/** The ad walk gives up after this many pages. */
export const MAX_WALKED_PAGES = 50;
const SERVER_FAULT_STATUS = 500;

/** What the market operations use of the repository. */
export type MarketRepository = Pick<
  P2pOrderRepository,
  'client' | 'offline' | 'clock' | 'marketPageCache'
>;

export class MarketPageCacheEntry {
  constructor(
    readonly storedAtMs: number,
    readonly items: readonly MarketAd[],
    readonly nextCursor: string | null,
  ) {
    Object.freeze(this);
  }
}

export interface MarketPageLoad {
  readonly items: readonly MarketAd[];
  readonly nextCursor: string | null;
  /** False for a cached page handed out because the server could not give a new one. */
  readonly live: boolean;
  /** When the page was read from the server, for a page from the cache; null for a fresh one. */
  readonly asOf: Instant | null;
}

export interface TierDailyVolume {
  readonly tier: string;
  readonly p2pDailyVolume: UsdtAmount;
}

function cachedPage(repository: MarketRepository, key: string): MarketPageCacheEntry | null {
  const entry = repository.marketPageCache.get(key);
  if (!(entry instanceof MarketPageCacheEntry)) return null;
  const nowMs = repository.clock.nowMs();
  return nowMs <= entry.storedAtMs + MARKET_PAGE_LIFETIME_MS ? entry : null;
}

function fromCache(entry: MarketPageCacheEntry, live: boolean): MarketPageLoad {
  return Object.freeze({
    items: entry.items,
    nextCursor: entry.nextCursor,
    live,
    asOf: Instant.ofEpochMs(entry.storedAtMs),
  });
}

function storePage(repository: MarketRepository, key: string, entry: MarketPageCacheEntry): void {
  const cache = repository.marketPageCache;
  for (const [oldKey, old] of cache) {
    if (!(old instanceof MarketPageCacheEntry) || cachedPage(repository, oldKey) === null)
      cache.delete(oldKey);
  }
  cache.set(key, entry);
}

/** Any answer means the server is reachable; only a request without one marks the app offline. */
function noteFailure(repository: MarketRepository, failure: HttpFailure): number | null {
  const status = failure.status;
  if (status !== null) repository.offline.markOnline();
  else if (failure.kind !== 'cancel') repository.offline.markOffline();
  return status;
}

interface PageRead {
  readonly load: MarketPageLoad;
  /** The failure a cached page stands in for; null when the page is live. */
  readonly failure: AppError | null;
}

async function readPage(
  repository: MarketRepository,
  query: MarketQuery,
  refresh: boolean,
): Promise<PageRead> {
  const key = marketPageCacheKey(query);
  const hit = refresh ? null : cachedPage(repository, key);
  if (hit !== null) return { load: fromCache(hit, true), failure: null };
  let response: HttpResponse;
  try {
    response = await repository.client.get(LISTINGS.pathTemplate, {
      query: marketQueryParameters(query),
    });
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    const status = noteFailure(repository, e);
    // A refusal is the server's word on this query: an older copy must not hide it.
    const standIn =
      e.kind !== 'cancel' && (status === null || status >= SERVER_FAULT_STATUS)
        ? cachedPage(repository, key)
        : null;
    if (standIn === null) throw toAppError(e);
    if (status === null) repository.offline.rememberOfflineDataTime(standIn.storedAtMs);
    return { load: fromCache(standIn, false), failure: toAppError(e) };
  }
  repository.offline.markOnline();
  const page = decodeCursorPage(
    response.data,
    (name) => response.header(name),
    (item) => toMarketAd(decodeMarketListing(item)),
  );
  storePage(
    repository,
    key,
    new MarketPageCacheEntry(repository.clock.nowMs(), page.items, page.nextCursor),
  );
  return {
    load: Object.freeze({ items: page.items, nextCursor: page.nextCursor, live: true, asOf: null }),
    failure: null,
  };
}

/**
 * One market page. A normal load serves a page read in the last minute; a refresh always asks.
 * When the request gets no answer or a server fault, a page of the last minute is handed out as
 * not live; otherwise the failure is raised as an `AppError`. A body that does not decode fails
 * unchanged and nothing of it is kept.
 */
export async function loadMarketPage(
  repository: MarketRepository,
  query: MarketQuery,
  refresh = false,
): Promise<MarketPageLoad> {
  return (await readPage(repository, query, refresh)).load;
}

/** The ad with this id, found by walking the unfiltered market from its first page. */
export async function findMarketAd(repository: MarketRepository, id: string): Promise<MarketAd> {
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (let pages = 0; pages < MAX_WALKED_PAGES; pages += 1) {
    const { load, failure } = await readPage(repository, cursor === null ? {} : { cursor }, false);
    const found = load.items.find((ad) => ad.id === id);
    if (found !== undefined) return found;
    // Past a stand-in page the walk cannot know the market: say why, not "not found".
    if (failure !== null) throw failure;
    const next = load.nextCursor;
    if (next === null || seen.has(next)) break;
    seen.add(next);
    cursor = next;
  }
  throw new NotFoundError({ title: 'not_found' });
}

/** One read whose failures are all raised; the body is handed back undecoded. */
async function readBody(
  repository: MarketRepository,
  path: string,
  args: RequestArgs = {},
): Promise<unknown> {
  let response: HttpResponse;
  try {
    response = await repository.client.get(path, args);
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    noteFailure(repository, e);
    throw toAppError(e);
  }
  repository.offline.markOnline();
  return response.data;
}

export async function fetchReferencePrice(repository: MarketRepository): Promise<PkrPrice> {
  const price = asJsonObject(await readBody(repository, REFERENCE_PRICE.pathTemplate)).price;
  if (typeof price !== 'string') throw new FormatException('price must be a decimal string');
  return parsePkrPrice(price);
}

/** Each tier's daily P2P volume, in the server's order. */
export async function loadMarketTierLimits(
  repository: MarketRepository,
): Promise<TierDailyVolume[]> {
  const rows = asJsonArray(await readBody(repository, TIER_LIMITS.pathTemplate));
  return rows.map((row) => {
    const limits = decodeKycTierLimits(asJsonObject(row));
    return Object.freeze({ tier: limits.tier, p2pDailyVolume: limits.p2pDailyVolumeUsdt });
  });
}

export async function fetchSellerPublicStats(
  repository: MarketRepository,
  sellerId: string,
): Promise<SellerPublicStats> {
  if (sellerId === '') throw new ArgumentError('sellerId must not be empty');
  const endpoint = lookupEndpointTemplate(HttpVerb.get, SELLER_STATS_TEMPLATE);
  // "." and ".." survive URI encoding and would walk the path up; as %2E they stay one segment.
  const path = resolvePathTemplate(endpoint.pathTemplate, { seller_id: sellerId }).replace(
    /\/(\.{1,2})\//,
    (_, dots: string) => `/${'%2E'.repeat(dots.length)}/`,
  );
  const body = await readBody(repository, path);
  return toSellerPublicStats(decodeSellerStats(asJsonObject(body)));
}
