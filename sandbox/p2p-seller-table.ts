// Sellers: the profile an application creates, its review state, public statistics, and the
// payment methods buyers pay into.
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';

/**
 * Keeps the sellers of a sandbox state and shapes their public data. Profiles, the seller id
 * counter and the payment methods sit in separate areas of the state, each created on first use
 * and then shared by later callers. Profiles are keyed by user id, so finding one by seller id
 * means a search. The wire functions read these records and leave out or mask what the receiver
 * should not see.
 */
export type SellerStatus = 'pending' | 'approved';

export interface SellerStats {
  /** A percentage text, as the public statistics show it. */
  completionRate: string;
  /**
   * Null, like ratingAvg, means there is no figure yet, which differs from a measured 0.
   */
  avgReleaseSeconds: number | null;
  ratingAvg: string | null;
  ratingCount: number;
  completedOrders: number;
  orders30d: number;
}

export interface SellerProfile {
  readonly sellerId: string;
  readonly userId: string;
  status: SellerStatus;
  /** The seller's label on the market, such as "verified". */
  tier: string;
  readonly createdAt: string;
  stats: SellerStats;
}

/**
 * Frozen because it is one shared object. A profile whose figures will change needs its own copy,
 * since assigning to a field of this one throws.
 */
export const NEW_SELLER_STATS: Readonly<SellerStats> = Object.freeze({
  completionRate: '0',
  avgReleaseSeconds: null,
  ratingAvg: null,
  ratingCount: 0,
  completedOrders: 0,
  orders30d: 0,
});

/** Seller profiles by user id. */
export function sellerProfiles(state: SandboxState): Map<string, SellerProfile> {
  return state.area('p2p-seller-profiles', () => new Map<string, SellerProfile>());
}

export function newSellerId(state: SandboxState): string {
  // The counter is wrapped in an object so that the increment persists in the state. Ids run
  // slr_0001, slr_0002; past 9999 they simply grow longer.
  const counter = state.area('p2p-seller-ids', () => ({ next: 1 }));
  return `slr_${String(counter.next++).padStart(4, '0')}`;
}

export function sellerById(state: SandboxState, sellerId: string): SellerProfile | undefined {
  for (const profile of sellerProfiles(state).values())
    if (profile.sellerId === sellerId) return profile;
  return undefined;
}

/** "Bilal Ahmed" becomes "B*** A***": the market never shows a seller's full name. */
export function maskedName(displayName: string): string {
  // Splitting an empty string yields one empty word; the filter drops it, so a blank name ends up
  // as "***".
  const words = displayName.trim().split(/\s+/).filter(Boolean);
  // Array.from splits by code point, so a first character outside the basic plane is not cut in
  // half. The three stars are fixed and do not reveal a word's length.
  return words.length === 0 ? '***' : words.map((w) => `${Array.from(w)[0]}***`).join(' ');
}

/** The seller summary inside a market ad. */
export function publicProfileWire(
  profile: SellerProfile,
  user: SandboxUser | undefined,
): Record<string, unknown> {
  // The full name is sent as null even when the user is known.
  return {
    id: profile.sellerId,
    display_name_masked: maskedName(user?.displayName ?? ''),
    display_name: null,
    tier: profile.tier,
    completion_rate: profile.stats.completionRate,
    avg_release_seconds: profile.stats.avgReleaseSeconds,
    rating_avg: profile.stats.ratingAvg,
    rating_count: profile.stats.ratingCount,
    completed_orders: profile.stats.completedOrders,
  };
}

/** The body of GET /p2p/sellers/{seller_id}/public-stats. */
export function publicStatsWire(profile: SellerProfile): Record<string, unknown> {
  return {
    seller_id: profile.sellerId,
    user_id: profile.userId,
    completion_rate: profile.stats.completionRate,
    avg_release_seconds: profile.stats.avgReleaseSeconds,
    orders_30d: profile.stats.orders30d,
    rating_avg: profile.stats.ratingAvg,
    rating_count: profile.stats.ratingCount,
  };
}

export interface PaymentMethodRecord {
  readonly id: string;
  readonly method: string;
  account_title: string;
  account_number: string;
  bank_name: string | null;
  status: 'active';
  readonly created_at: string;
}

/** Saved payment methods by user id, oldest first. */
export class PaymentMethodBook {
  private readonly byUser = new Map<string, PaymentMethodRecord[]>();
  private next = 1;

  /**
   * An unknown user gets an empty list, and no entry is created for them.
   */
  of(userId: string): readonly PaymentMethodRecord[] {
    return this.byUser.get(userId) ?? [];
  }

  add(
    userId: string,
    fields: Omit<PaymentMethodRecord, 'id' | 'status' | 'created_at'>,
    at: string,
  ) {
    // The id, status and time come after the spread, so they win over fields of the same name.
    const record: PaymentMethodRecord = {
      ...fields,
      id: `pm_${String(this.next++).padStart(5, '0')}`,
      status: 'active',
      created_at: at,
    };
    // Stores a new array instead of pushing, so a list handed out earlier by of does not change
    // under its holder.
    this.byUser.set(userId, [...this.of(userId), record]);
    return record;
  }

  /**
   * Searches only the user's own list, so another user's method id gives undefined.
   */
  owned(userId: string, id: string): PaymentMethodRecord | undefined {
    return this.of(userId).find((m) => m.id === id);
  }

  /**
   * An unknown id changes nothing. The id counter only grows, so a removed id is not given out
   * again.
   */
  remove(userId: string, id: string): void {
    this.byUser.set(
      userId,
      this.of(userId).filter((m) => m.id !== id),
    );
  }

  hasRail(userId: string, rail: string): boolean {
    // Compares the text exactly, so "Bank" does not match "bank".
    return this.of(userId).some((m) => m.method === rail);
  }
}

export function sellerPaymentMethods(state: SandboxState): PaymentMethodBook {
  return state.area('p2p-seller-payment-methods', () => new PaymentMethodBook());
}

export function paymentMethodWire(record: PaymentMethodRecord): Record<string, unknown> {
  return {
    id: record.id,
    method: record.method,
    account_title: record.account_title,
    account_number: record.account_number,
    bank_name: record.bank_name,
    status: record.status,
  };
}
