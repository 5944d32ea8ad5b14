// The one way the investments screens reach the server: the plans, the user's investments, one
// investment, and the two money actions. Every read failure leaves here as an AppError.

import { getCached, type CachedGetExecutor } from '../../api/contracts/cached-get';
import type { CacheQuery } from '../../api/contracts/cache-key';
import type { EndpointDescriptor } from '../../api/contracts/endpoint-descriptor';
import type { ResponseCacheStore } from '../../api/contracts/cache-response-store';
import { toAppError } from '../../api/contracts/error-mapping';
import { NotFoundError } from '../../api/contracts/errors';
import { submitMoneyIntent, type IntentRunner } from '../../api/contracts/intent-runner';
import { idPathSegment } from '../../shell/links/notification-target';
import { INVEST_API } from './invest-api';
import { awaitInvestWriteOutcome, type InvestWriteOutcome } from './invest-write-outcome';
import {
  CANCEL_SCREEN_KEY,
  SUBSCRIBE_SCREEN_KEY,
  cancellationLookup,
  subscriptionLookup,
} from './investment-lookup';
import {
  decodeInvestmentList,
  decodeInvestmentSummary,
  decodePlanSummaries,
  subscribeRequestJson,
  type InvestmentSummary,
  type PlanSummary,
  type SubscribeRequest,
} from './investment-records';

export const MY_INVESTMENTS_LIMIT = 50;

const NO_SECRETS: ReadonlySet<string> = new Set();

export interface InvestmentsRepositoryDeps {
  /** The API client's main client, the response cache and the offline marker. */
  readonly executor: CachedGetExecutor;
  readonly cacheStore: ResponseCacheStore;
  /** Probes "investment" and "investment-cancel"; closed while offline or the device may not. */
  readonly runner: IntentRunner;
}

export class InvestmentsRepository {
  constructor(private readonly deps: InvestmentsRepositoryDeps) {}

  /** The open plans in the server's order. */
  fetchPlans(): Promise<PlanSummary[]> {
    const endpoint = INVEST_API.plans;
    return this.read(decodePlanSummaries, endpoint.pathTemplate, endpoint);
  }

  /** The user's latest investments in the server's order. */
  fetchMyInvestments(): Promise<InvestmentSummary[]> {
    const endpoint = INVEST_API.mine;
    return this.read(decodeInvestmentList, endpoint.pathTemplate, endpoint, {
      limit: MY_INVESTMENTS_LIMIT,
    });
  }

  /**
   * One investment. The id comes from a location, so it goes in as one checked path segment: an
   * id no segment may hold is sent nowhere and reads as an unknown investment.
   */
  fetchInvestment(investmentId: string): Promise<InvestmentSummary> {
    const segment = idPathSegment(investmentId);
    if (segment === null) return Promise.reject(new NotFoundError({ title: 'not_found' }));
    return this.read(decodeInvestmentSummary, `/investments/${segment}`, INVEST_API.detail);
  }

  subscribeToPlan(request: SubscribeRequest): Promise<InvestWriteOutcome> {
    const body = subscribeRequestJson(request);
    const handle = submitMoneyIntent(
      SUBSCRIBE_SCREEN_KEY,
      {
        endpoint: INVEST_API.subscribe,
        body,
        entity: subscriptionLookup(request.planId, request.amount),
        parseResult: decodeInvestmentSummary,
        secretKeys: NO_SECRETS,
      },
      this.deps.runner,
    );
    return awaitInvestWriteOutcome(handle, (tags) => this.deps.cacheStore.invalidate(tags));
  }

  cancelInvestment(investmentId: string): Promise<InvestWriteOutcome> {
    if (idPathSegment(investmentId) === null)
      return Promise.resolve({ type: 'failed', error: new NotFoundError({ title: 'not_found' }) });
    const handle = submitMoneyIntent(
      CANCEL_SCREEN_KEY,
      {
        endpoint: INVEST_API.cancel,
        body: {},
        entity: cancellationLookup(investmentId),
        parseResult: decodeInvestmentSummary,
        secretKeys: NO_SECRETS,
        pathParameters: { investment_id: investmentId },
      },
      this.deps.runner,
    );
    return awaitInvestWriteOutcome(handle, (tags) => this.deps.cacheStore.invalidate(tags));
  }

  private async read<T>(
    parse: (body: unknown) => T,
    path: string,
    endpoint: EndpointDescriptor,
    query: CacheQuery = {},
  ): Promise<T> {
    try {
      return (await getCached(this.deps.executor, parse, endpoint, path, 1, query)).data;
    } catch (e) {
      throw toAppError(e);
    }
  }
}

export type InvestReads = Pick<
  InvestmentsRepository,
  'fetchPlans' | 'fetchMyInvestments' | 'fetchInvestment' | 'subscribeToPlan' | 'cancelInvestment'
>;

export interface InvestHomeData {
  readonly plans: readonly PlanSummary[];
  readonly investments: readonly InvestmentSummary[];
}

/** The home's load: the plans, then the investments, kept together. */
export async function loadInvestHome(repository: InvestReads): Promise<InvestHomeData> {
  const plans = await repository.fetchPlans();
  const investments = await repository.fetchMyInvestments();
  return { plans, investments };
}
