// The wallet's reads: the summary, the current price and its history, ledger pages and the day's
// withdrawal usage. Every failure leaves here as an AppError; the daily usage never fails.

import {
  getCached,
  type CachedGetExecutor,
  type CachedResult,
} from '../../api/contracts/cached-get';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../api/contracts/error-mapping';
import type { CacheQuery } from '../../api/contracts/cache-key';
import type { HttpClient } from '../../api/http/http-client';
import type { OfflineTracker } from '../../api/http/offline-tracker';
import {
  decodeDailyUsage,
  decodeLedgerPage,
  decodePriceQuote,
  decodeRateHistory,
  decodeWalletSummary,
  ratePointOf,
  walletBalancesOf,
} from './wallet-decoders';
import {
  FRESH_SUMMARY,
  LEDGER_PAGE_SIZE,
  SummaryFreshness,
  WalletSummarySnapshot,
  type DailyWithdrawalUsage,
  type LedgerPage,
  type RatePoint,
  type WalletBalances,
} from './wallet-data';

const SUMMARY = lookupEndpointTemplate(HttpVerb.get, '/wallet/summary');
const LEDGER = lookupEndpointTemplate(HttpVerb.get, '/wallet/ledger');
const CURRENT_PRICE = lookupEndpointTemplate(HttpVerb.get, '/pricing/current');
const PRICE_HISTORY = lookupEndpointTemplate(HttpVerb.get, '/pricing/history');
const DAILY_USAGE = lookupEndpointTemplate(HttpVerb.get, '/withdrawals/me/daily-usage');

/** Where a summary fetched ahead of time is taken from. */
export interface PrefetchedSummarySource {
  takePrefetchedSummary(): Promise<WalletSummarySnapshot> | null;
}

export interface WalletRepositoryDeps {
  /** The response cache, the offline marker and the API client's main client. */
  readonly executor: CachedGetExecutor;
}

const balancesOf = (body: unknown): WalletBalances => walletBalancesOf(decodeWalletSummary(body));

function snapshotOf(result: CachedResult<WalletBalances>): WalletSummarySnapshot {
  return new WalletSummarySnapshot({
    balances: result.data,
    freshness: new SummaryFreshness({
      storedAt: result.storedAt,
      showAsOf: result.showAsOfNote,
      stale: result.stale,
    }),
  });
}

async function asAppError<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toAppError(e);
  }
}

export class WalletRepository {
  constructor(private readonly deps: WalletRepositoryDeps) {}

  private get client(): HttpClient {
    return this.deps.executor.client;
  }

  private get offline(): OfflineTracker {
    return this.deps.executor.offline;
  }

  private cached<T>(
    parse: (body: unknown) => T,
    endpoint: typeof SUMMARY,
    page = 1,
    query: CacheQuery = {},
  ): Promise<CachedResult<T>> {
    return asAppError(() =>
      getCached(this.deps.executor, parse, endpoint, endpoint.pathTemplate, page, query),
    );
  }

  /** With a stored copy, a failed request gives that copy marked stale instead of an error. */
  async fetchWalletSummary(): Promise<WalletSummarySnapshot> {
    return snapshotOf(await this.cached(balancesOf, SUMMARY));
  }

  /**
   * The summary read at sign-in, before the user's own database is open: the cache may still be
   * the previous user's, so this read neither sends a stored tag nor stores the answer.
   */
  fetchWalletSummaryUncached(): Promise<WalletSummarySnapshot> {
    return asAppError(async () => {
      const response = await this.client.get(SUMMARY.pathTemplate);
      const balances = balancesOf(response.data);
      this.offline.markOnline();
      return new WalletSummarySnapshot({ balances, freshness: FRESH_SUMMARY });
    });
  }

  /** The prefetched summary when one is there and young enough, else a fresh read. */
  async takeOrFetchWalletSummary(
    prefetched: PrefetchedSummarySource,
  ): Promise<WalletSummarySnapshot> {
    const pending = prefetched.takePrefetchedSummary();
    if (pending === null) return this.fetchWalletSummary();
    try {
      return await pending;
    } catch {
      return this.fetchWalletSummary();
    }
  }

  async loadCurrentPrice(): Promise<RatePoint> {
    return (await this.cached((body) => ratePointOf(decodePriceQuote(body)), CURRENT_PRICE)).data;
  }

  /** Server order: newest first. */
  async fetchRateHistory(): Promise<RatePoint[]> {
    return (await this.cached(decodeRateHistory, PRICE_HISTORY)).data;
  }

  /** `page` counts from 1; `beforeId` is the last posting id of the page before. */
  async fetchLedgerPage(page: number, beforeId: number | null = null): Promise<LedgerPage> {
    const query: CacheQuery =
      beforeId === null
        ? { limit: LEDGER_PAGE_SIZE }
        : { limit: LEDGER_PAGE_SIZE, before_id: beforeId };
    const parse = (body: unknown) => decodeLedgerPage(body, page, beforeId);
    return (await this.cached(parse, LEDGER, page, query)).data;
  }

  /** Null on any failure: the dashboard shows no usage rather than an error. */
  async fetchDailyWithdrawalUsage(): Promise<DailyWithdrawalUsage | null> {
    try {
      return decodeDailyUsage((await this.client.get(DAILY_USAGE.pathTemplate)).data);
    } catch {
      return null;
    }
  }
}
