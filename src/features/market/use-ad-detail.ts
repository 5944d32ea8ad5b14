// The ad detail screen's state: the ad, its seller's statistics and the buyer's daily cap loaded in
// turn; the amount and method the buyer chose; and what the last order attempt came to.
import { useCallback, useEffect, useState } from 'react';
import { AppError } from '../../api/contracts/errors';
import type { MoneyAmount, PkrAmount, UsdtAmount } from '../../api/money/money-amount';
import type { PaymentMethod } from '../../api/money/payment-method';
import { QuoteUnit } from '../../api/money/typed-amount';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import type { MarketAd, SellerPublicStats } from './market-listing';
import type { TierDailyVolume } from './market-repository';
import { dailyCapFor } from './order-amount-rules';
import type {
  CreateOrderRequest,
  OrderFailureKind,
  OrderPlacementOutcome,
} from './order-placement';

/** What the screen reads and writes through the P2P repository. */
export interface AdDetailData {
  findAd(id: string): Promise<MarketAd>;
  loadTierLimits(): Promise<readonly TierDailyVolume[]>;
  fetchSellerStats(sellerId: string): Promise<SellerPublicStats>;
  openOrder(request: CreateOrderRequest): Promise<OrderPlacementOutcome>;
}

export interface AdDetailState {
  readonly ad: MarketAd | null;
  readonly sellerStats: SellerPublicStats | null;
  readonly dailyCap: UsdtAmount | null;
  readonly unit: QuoteUnit;
  readonly amount: MoneyAmount | null;
  readonly method: PaymentMethod | null;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly submitting: boolean;
  readonly uncertain: boolean;
  readonly pausedByServer: boolean;
  readonly noticeExpanded: boolean;
  readonly failureKind: OrderFailureKind | null;
  readonly reference: string | null;
  readonly firstOrderCap: PkrAmount | null;
}

const INITIAL: AdDetailState = Object.freeze({
  ad: null,
  sellerStats: null,
  dailyCap: null,
  unit: QuoteUnit.usdt,
  amount: null,
  method: null,
  loading: true,
  loadFailed: false,
  submitting: false,
  uncertain: false,
  pausedByServer: false,
  noticeExpanded: false,
  failureKind: null,
  reference: null,
  firstOrderCap: null,
});

export function useAdDetail(adId: string, data: AdDetailData, approvedTier: () => number) {
  const [state, setState] = useState<AdDetailState>(INITIAL);
  const stillShown = useStillShown();
  const change = useCallback((patch: Partial<AdDetailState>) => {
    setState((s) => ({ ...s, ...patch }));
  }, []);

  const load = useCallback(async () => {
    change({ loading: true, loadFailed: false });
    try {
      // One after the other, in this order.
      const ad = await data.findAd(adId);
      const tiers = await data.loadTierLimits();
      let sellerStats: SellerPublicStats | null = null;
      try {
        sellerStats = await data.fetchSellerStats(ad.sellerId);
      } catch (e) {
        // Without them the header shows the ad's own seller summary.
        if (!(e instanceof AppError)) throw e;
      }
      if (!stillShown()) return;
      const dailyCap = dailyCapFor(tiers, approvedTier());
      // A reload drops an earlier choice of method.
      const method = ad.rails.length === 1 ? ad.rails[0]! : null;
      change({ ad, sellerStats, dailyCap, method, loading: false });
    } catch {
      if (stillShown()) change({ loadFailed: true, loading: false });
    }
  }, [adId, data, approvedTier, change, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Opens the order; the caller has confirmed. Returns where to go on success, else null. */
  const place = useCallback(
    async (request: CreateOrderRequest): Promise<OrderPlacementOutcome | null> => {
      change({ submitting: true, failureKind: null, uncertain: false, reference: null });
      const outcome = await data.openOrder(request);
      if (!stillShown()) return null;
      switch (outcome.kind) {
        case 'success':
          // Submitting stays set while the screen is replaced.
          break;
        case 'failure':
          change({
            submitting: false,
            failureKind: outcome.failure,
            firstOrderCap: outcome.limit,
            pausedByServer: outcome.failure.name === 'paused',
            reference: outcome.requestId,
          });
          break;
        case 'outcomeUnknown':
          change({ submitting: false, uncertain: true });
          break;
        case 'alreadyRunning':
          change({ submitting: false });
          break;
      }
      return outcome;
    },
    [data, change, stillShown],
  );

  return { state, change, load, place };
}
