// Wire records of the P2P market and the seller tools.

import type { Bps } from '../money/bps';
import type { PkrAmount, PkrPrice, UsdtAmount } from '../money/money-amount';
import type { Instant } from './instant';
import { defineValueRecord, type RecordShape } from './value-record';

/**
 * What a listing shows about its seller. The masked name is a required text while the full name
 * may be null, so a display needs the masked one to fall back on.
 */
export interface SellerSummaryFields {
  readonly id: string;
  readonly displayNameMasked: string;
  readonly displayName: string | null;
  readonly tier: string;
  /** Exactly as sent. */
  readonly completionRate: string;
  readonly avgReleaseSeconds: number | null;
  /**
   * Text like completionRate, not a number; parse it before comparing or averaging. It may be null
   * while ratingCount is still a number.
   */
  readonly ratingAvg: string | null;
  readonly ratingCount: number;
  readonly completedOrders: number | null;
}
/**
 * The const is the runtime class and the type of the same name below is its instance, so one
 * import serves both for building and for annotating.
 */
export const SellerSummaryDto = defineValueRecord<SellerSummaryFields>('SellerSummaryDto', {
  id: 'plain',
  displayNameMasked: 'plain',
  displayName: 'plain',
  tier: 'plain',
  completionRate: 'plain',
  avgReleaseSeconds: 'plain',
  ratingAvg: 'plain',
  ratingCount: 'plain',
  completedOrders: 'plain',
});
export type SellerSummaryDto = InstanceType<typeof SellerSummaryDto>;

/**
 * Price, limits and remaining amount use the money types, so a raw text has to be converted before
 * it can fill them.
 */
export interface SellerListingFields {
  readonly id: string;
  readonly sellerId: string;
  readonly pricePkr: PkrPrice;
  readonly marginBps: Bps;
  readonly minOrderPkr: PkrAmount;
  readonly maxOrderPkr: PkrAmount;
  /** Rail wire values in the server's order. */
  readonly paymentMethods: readonly string[];
  readonly status: string;
  /**
   * Null is part of the type, so check it before showing a reason, whatever the status says.
   */
  readonly rejectionReason: string | null;
  readonly remainingUsdt: UsdtAmount;
  readonly createdAt: Instant;
}
/**
 * Shared by SellerListingDto and ListingDto: a member added or changed here reaches both records.
 */
const SELLER_LISTING_SHAPE: RecordShape<SellerListingFields> = {
  id: 'plain',
  sellerId: 'plain',
  pricePkr: 'plain',
  marginBps: 'plain',
  minOrderPkr: 'plain',
  maxOrderPkr: 'plain',
  paymentMethods: 'plain',
  status: 'plain',
  rejectionReason: 'plain',
  remainingUsdt: 'plain',
  createdAt: 'plain',
};
/**
 * Takes the shared shape as it is, whereas ListingDto extends a copy of it.
 */
export const SellerListingDto = defineValueRecord<SellerListingFields>(
  'SellerListingDto',
  SELLER_LISTING_SHAPE,
);
export type SellerListingDto = InstanceType<typeof SellerListingDto>;

/** A market listing: the seller's own listing fields, in the same order, then the seller. */
export interface ListingFields extends SellerListingFields {
  readonly seller: SellerSummaryDto;
}
/**
 * The spread comes first, so the seller follows the shared members. Moving it would change the key
 * order of the shape.
 */
export const ListingDto = defineValueRecord<ListingFields>('ListingDto', {
  ...SELLER_LISTING_SHAPE,
  seller: 'plain',
});
export type ListingDto = InstanceType<typeof ListingDto>;

/**
 * Overlaps with the seller summary in rate, release time and rating, but carries no names or tier
 * and adds a 30 day order count. sellerId and userId are separate ids; both are plain strings, so
 * the compiler won't notice a swap.
 */
export interface SellerPublicStatsFields {
  readonly sellerId: string;
  readonly userId: string;
  readonly completionRate: string;
  readonly avgReleaseSeconds: number | null;
  readonly orders30d: number;
  readonly ratingAvg: string | null;
  readonly ratingCount: number;
}
export const SellerPublicStatsDto = defineValueRecord<SellerPublicStatsFields>(
  'SellerPublicStatsDto',
  {
    sellerId: 'plain',
    userId: 'plain',
    completionRate: 'plain',
    avgReleaseSeconds: 'plain',
    orders30d: 'plain',
    ratingAvg: 'plain',
    ratingCount: 'plain',
  },
);
export type SellerPublicStatsDto = InstanceType<typeof SellerPublicStatsDto>;

/**
 * A stored payment method with its own id and status; PaymentDetailsFields in the order records
 * holds the same account members without these two.
 */
export interface SellerPaymentMethodFields {
  readonly id: string;
  /** Rail wire value. */
  readonly method: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly bankName: string | null;
  readonly status: string;
}
export const SellerPaymentMethodDto = defineValueRecord<SellerPaymentMethodFields>(
  'SellerPaymentMethodDto',
  {
    id: 'plain',
    method: 'plain',
    accountTitle: 'plain',
    accountNumber: 'plain',
    bankName: 'plain',
    status: 'plain',
  },
);
export type SellerPaymentMethodDto = InstanceType<typeof SellerPaymentMethodDto>;

/**
 * Mixes two forms of money: the withdraw and deposit limits are nullable texts, while the P2P
 * volume is a required typed amount. Convert the texts before doing sums with them.
 */
export interface P2pTierLimitFields {
  readonly tier: string;
  /** Money texts as sent, or absent. */
  readonly dailyWithdrawPkr: string | null;
  readonly monthlyWithdrawPkr: string | null;
  readonly dailyDepositUsdt: string | null;
  readonly p2pDailyVolumeUsdt: UsdtAmount;
  /**
   * Three states: true, false and null. A plain truth test treats null like false, so compare with
   * null where the difference matters.
   */
  readonly canSellP2p: boolean | null;
  readonly canInvest: boolean | null;
}
export const P2pTierLimitDto = defineValueRecord<P2pTierLimitFields>('P2pTierLimitDto', {
  tier: 'plain',
  dailyWithdrawPkr: 'plain',
  monthlyWithdrawPkr: 'plain',
  dailyDepositUsdt: 'plain',
  p2pDailyVolumeUsdt: 'plain',
  canSellP2p: 'plain',
  canInvest: 'plain',
});
export type P2pTierLimitDto = InstanceType<typeof P2pTierLimitDto>;
