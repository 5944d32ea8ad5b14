// The home dashboard's state: one generation-checked refresh (the summary alone on the critical
// path, every other load with its default), a 30 s rate tick and a 60 s orders-and-unread poll
// that run only while the app is resumed. Plain TypeScript; the screen reads its snapshots.

import { errorReference } from '../../api/contracts/error-text';
import { toAppError } from '../../api/contracts/error-mapping';
import { Instant } from '../../api/contracts/instant';
import { UNREAD_POLL_INTERVAL_MS } from '../../api/http/periodic-refresh';
import type { PkrAmount, PkrPrice, UsdtAmount } from '../../api/money/money-amount';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Clock, TimerHandle, Timers } from '../../platform/time';
import type { OrderEventNotice } from '../orders/pending-seller-action';
import type { KycTierLimits } from '../verification/kyc-tier-limits';
import { loadLedgerFirstPageAndTodayChange, type LedgerPageSource } from './today-change';
import type {
  DailyWithdrawalUsage,
  LedgerEntry,
  RatePoint,
  WalletSummarySnapshot,
} from './wallet-data';
import type { PrefetchedSummarySource } from './wallet-repository';

export const RATE_TICK_MS = 30_000;
export const ORDERS_POLL_MS = UNREAD_POLL_INTERVAL_MS;
/** How long the first paint waits for the secondary loads once the summary is in. */
export const SECONDARY_GRACE_MS = 150;

export interface HomeWalletReads extends LedgerPageSource {
  takeOrFetchWalletSummary(prefetched: PrefetchedSummarySource): Promise<WalletSummarySnapshot>;
  loadCurrentPrice(): Promise<RatePoint>;
  fetchRateHistory(): Promise<readonly RatePoint[]>;
  fetchDailyWithdrawalUsage(): Promise<DailyWithdrawalUsage | null>;
}

export interface HomeDashboardSources {
  readonly wallet: HomeWalletReads;
  readonly prefetched: PrefetchedSummarySource;
  /** The user's open orders as notices; null while no orders source is bound. */
  readonly openOrders: (() => Promise<readonly OrderEventNotice[]>) | null;
  readonly unreadCount: () => Promise<number>;
  readonly tierLimits: () => Promise<readonly KycTierLimits[]>;
  /** Read on every refresh: 0 until verification is approved. */
  readonly approvedTier: () => number;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
}

export interface HomeDashboardFields {
  readonly summary: WalletSummarySnapshot | null;
  readonly rate: RatePoint | null;
  readonly rateReceivedAt: Instant | null;
  readonly rateHistory: readonly PkrPrice[];
  readonly recentEntries: readonly LedgerEntry[];
  readonly changeToday: UsdtAmount | null;
  readonly openOrders: readonly OrderEventNotice[] | null;
  readonly unreadCount: number;
  readonly tierLimits: readonly KycTierLimits[];
  readonly dailyUsage: DailyWithdrawalUsage | null;
  readonly errorReference: string | null;
  readonly loading: boolean;
  readonly generation: number;
}

const INITIAL: HomeDashboardFields = Object.freeze({
  summary: null,
  rate: null,
  rateReceivedAt: null,
  rateHistory: [],
  recentEntries: [],
  changeToday: null,
  openOrders: null,
  unreadCount: 0,
  tierLimits: [],
  dailyUsage: null,
  errorReference: null,
  loading: true,
  generation: 0,
});

type Change = Partial<Omit<HomeDashboardFields, 'generation'>>;

/** The loader's value, or the default when it fails in any way. */
export async function runOrDefault<T>(fallback: T, loader: () => Promise<T>): Promise<T> {
  try {
    return await loader();
  } catch {
    return fallback;
  }
}

/** The dashboard's daily limit: the usage's own limit, else the approved tier's row. */
export function dailyLimitForTier(
  usage: DailyWithdrawalUsage | null,
  tierLimits: readonly KycTierLimits[],
  approvedTier: number,
): PkrAmount | null {
  if (usage?.dailyLimitPkr) return usage.dailyLimitPkr;
  const row = tierLimits.find((r) => {
    const name = r.tier.trim().toLowerCase();
    return name === `tier${approvedTier}` || name === String(approvedTier);
  });
  return row?.dailyWithdrawPkr ?? null;
}

export class HomeDashboardState {
  private fields: HomeDashboardFields = INITIAL;
  private published: HomeDashboardFields = INITIAL;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private rateTimer: TimerHandle | null = null;
  private pollTimer: TimerHandle | null = null;

  constructor(private readonly sources: HomeDashboardSources) {}

  /** The state as last published; the same object until the next rebuild. */
  get snapshot(): HomeDashboardFields {
    return this.published;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Initialisation: the first refresh and both timers. Started again after a dispose, it begins anew. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.refreshHomeDashboard();
    const { timers } = this.sources;
    this.rateTimer = timers.setInterval(() => void this.refreshRateOnly(), RATE_TICK_MS);
    this.pollTimer = timers.setInterval(() => void this.pollOrdersAndUnread(), ORDERS_POLL_MS);
  }

  dispose(): void {
    this.mounted = false;
    const { timers } = this.sources;
    if (this.rateTimer !== null) timers.clearInterval(this.rateTimer);
    if (this.pollTimer !== null) timers.clearInterval(this.pollTimer);
    this.rateTimer = this.pollTimer = null;
  }

  /** "Retry": the skeleton at once, then a new refresh. */
  retry(): Promise<void> {
    this.write({ loading: true });
    this.rebuild();
    return this.refreshHomeDashboard();
  }

  applyIfCurrentGeneration(generation: number, change: Change): void {
    if (!this.mounted || generation !== this.fields.generation) return;
    const loading = this.fields.loading;
    this.write(change);
    // While the refresh runs, its commit rebuilds once.
    if (!loading) this.rebuild();
  }

  async refreshHomeDashboard(): Promise<void> {
    const { wallet, prefetched, clock } = this.sources;
    const now = Instant.ofEpochMs(clock.nowMs());
    const g = this.fields.generation + 1;
    this.fields = { ...this.fields, generation: g };
    const apply = (change: Change) => this.applyIfCurrentGeneration(g, change);

    const summary = wallet.takeOrFetchWalletSummary(prefetched);
    const secondary = [
      runOrDefault(null, () => wallet.loadCurrentPrice()).then((rate) =>
        apply(this.rateChange(rate)),
      ),
      runOrDefault<readonly PkrPrice[]>([], async () =>
        (await wallet.fetchRateHistory()).map((p) => p.price),
      ).then((rateHistory) => apply({ rateHistory })),
      loadLedgerFirstPageAndTodayChange(wallet, now).then((r) => apply(r)),
      runOrDefault(null, () => this.loadOpenOrders()).then((openOrders) => apply({ openOrders })),
      runOrDefault(0, this.sources.unreadCount).then((unreadCount) => apply({ unreadCount })),
    ];
    if (this.sources.approvedTier() > 0) {
      void runOrDefault<readonly KycTierLimits[]>([], this.sources.tierLimits).then((tierLimits) =>
        apply({ tierLimits }),
      );
      void runOrDefault(null, () => wallet.fetchDailyWithdrawalUsage()).then((dailyUsage) =>
        apply({ dailyUsage }),
      );
    }

    try {
      const loaded = await summary;
      await this.withinGrace(Promise.all(secondary));
      if (!this.mounted || this.fields.generation !== g) return;
      this.write({ summary: loaded, loading: false, errorReference: null });
      this.rebuild();
    } catch (e) {
      if (!this.mounted || this.fields.generation !== g) return;
      this.write({ loading: false, errorReference: errorReference(toAppError(e)) });
      this.rebuild();
    }
  }

  /** Every 30 s while resumed; a failed tick clears the rate, which hides the card. */
  async refreshRateOnly(): Promise<void> {
    if (!this.resumed()) return;
    const g = this.fields.generation;
    const rate = await runOrDefault(null, () => this.sources.wallet.loadCurrentPrice());
    this.applyIfCurrentGeneration(g, this.rateChange(rate));
  }

  /** Every 60 s while resumed and loaded; a failed poll keeps the old values. */
  async pollOrdersAndUnread(): Promise<void> {
    if (!this.resumed() || this.fields.loading) return;
    const g = this.fields.generation;
    const { openOrders, unreadCount } = this.fields;
    const [orders, unread] = await Promise.all([
      runOrDefault(openOrders, () => this.loadOpenOrders()),
      runOrDefault(unreadCount, this.sources.unreadCount),
    ]);
    this.applyIfCurrentGeneration(g, { openOrders: orders, unreadCount: unread });
  }

  private loadOpenOrders(): Promise<readonly OrderEventNotice[] | null> {
    const load = this.sources.openOrders;
    return load === null ? Promise.resolve(null) : load();
  }

  private rateChange(rate: RatePoint | null): Change {
    const now = Instant.ofEpochMs(this.sources.clock.nowMs());
    return { rate, rateReceivedAt: rate === null ? null : now };
  }

  private resumed(): boolean {
    return this.sources.lifecycle.current === 'resumed';
  }

  private withinGrace(work: Promise<unknown>): Promise<void> {
    const { timers } = this.sources;
    let handle: TimerHandle | null = null;
    const grace = new Promise<void>((resolve) => {
      handle = timers.setTimeout(resolve, SECONDARY_GRACE_MS);
    });
    return Promise.race([work.then(() => undefined), grace]).finally(() => {
      if (handle !== null) timers.clearTimeout(handle);
    });
  }

  private write(change: Change): void {
    this.fields = { ...this.fields, ...change };
  }

  private rebuild(): void {
    this.published = Object.freeze({ ...this.fields });
    for (const listener of [...this.listeners]) listener();
  }
}
