// What the home view is given on each rebuild: the dashboard state's data joined with the app's
// connection, the signed-in user and the feature switches.

import type { Instant } from '../../api/contracts/instant';
import type { PkrAmount, PkrPrice, UsdtAmount } from '../../api/money/money-amount';
import type { OrderEventNotice } from '../orders/pending-seller-action';
import { dailyLimitForTier, type HomeDashboardFields } from './home-dashboard-state';
import type { LedgerEntry, RatePoint, WalletBalances, WalletSummarySnapshot } from './wallet-data';

/**
 * A read-only snapshot for one render. Nothing in it updates by itself; a change reaches the view
 * through a new object from homeViewInputs.
 */
export interface HomeViewInputs {
  readonly balances: WalletBalances;
  readonly rate: RatePoint | null;
  readonly rateHistory: readonly PkrPrice[];
  readonly rateReceivedAt: Instant | null;
  readonly now: Instant;
  readonly online: boolean;
  readonly storedAt: Instant | null;
  readonly showAsOf: boolean;
  /**
   * Also true whenever the app is offline, even if the summary itself is marked fresh.
   */
  readonly stale: boolean;
  /**
   * True for an approved tier below 1.
   */
  readonly needsVerification: boolean;
  readonly approvedTier: number;
  readonly recentEntries: readonly LedgerEntry[];
  readonly changeToday: UsdtAmount | null;
  /**
   * Empty both when there are no open orders and when the state holds null for them, so the view
   * cannot tell the two apart.
   */
  readonly openOrders: readonly OrderEventNotice[];
  readonly unreadCount: number;
  readonly displayName: string | null;
  readonly antiPhishingCode: string;
  /** An image URL of the user's photo, when loaded. */
  readonly avatarUrl: string | null;
  readonly investmentsAvailable: boolean;
  readonly showInviteCard: boolean;
  readonly dailyLimit: PkrAmount | null;
  /**
   * Null when no daily usage is held, which is different from a known use of zero.
   */
  readonly usedToday: PkrAmount | null;
}

/**
 * The values that do not come from the dashboard state. Each field is passed on to HomeViewInputs
 * under the same name.
 */
export interface HomeContext {
  /**
   * Read from the clock on each render by HomeScreen, which is why HomeLiveInputs leaves it out.
   */
  readonly now: Instant;
  readonly online: boolean;
  readonly approvedTier: number;
  readonly displayName: string | null;
  readonly antiPhishingCode: string;
  readonly avatarUrl: string | null;
  readonly investmentsAvailable: boolean;
  readonly showInviteCard: boolean;
}

export interface HomeActions {
  /** The router's go: the location is replaced. */
  readonly go: (path: string) => void;
  readonly closeInviteCard: () => void;
}

/**
 * Takes the summary apart from the fields so that its type excludes null; HomeScreen checks for
 * null before calling.
 */
export function homeViewInputs(
  fields: HomeDashboardFields,
  summary: WalletSummarySnapshot,
  context: HomeContext,
): HomeViewInputs {
  const { freshness } = summary;
  // The context is spread first, so a property named below would win if both ever had the same
  // name. At present no names overlap.
  return {
    ...context,
    balances: summary.balances,
    rate: fields.rate,
    rateHistory: fields.rateHistory,
    rateReceivedAt: fields.rateReceivedAt,
    storedAt: freshness.storedAt,
    showAsOf: freshness.showAsOf,
    stale: freshness.stale || !context.online,
    needsVerification: context.approvedTier < 1,
    recentEntries: fields.recentEntries,
    changeToday: fields.changeToday,
    openOrders: fields.openOrders ?? [],
    unreadCount: fields.unreadCount,
    dailyLimit: dailyLimitForTier(fields.dailyUsage, fields.tierLimits, context.approvedTier),
    usedToday: fields.dailyUsage?.usedTodayPkr ?? null,
  };
}
