// The public market's wire records (an ad with its seller summary, a seller's statistics) and the
// values the market screens work with.
import { readJsonInt, type JsonObject, asJsonObject } from '../../api/contracts/json-coercion';
import { optionalText, requiredText } from '../../api/contracts/json-fields';
import {
  ListingDto,
  SellerPublicStatsDto,
  SellerSummaryDto,
  type SellerSummaryFields,
} from '../../api/contracts/market-records';
import { defineValueRecord } from '../../api/contracts/value-record';
import type { PkrAmount, PkrPrice, UsdtAmount } from '../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../api/money/payment-method';
import { decodeListingRecord, listingRecordJson } from './seller/my-listing';

/**
 * Each name is declared twice, as a constant for the class and as a type for its instances, so it
 * works both after "new" and in annotations. These are the contract classes themselves under other
 * names, not subclasses.
 */
export const SellerPublicProfile = SellerSummaryDto;
export type SellerPublicProfile = SellerSummaryDto;
export const MarketListing = ListingDto;
export type MarketListing = ListingDto;
export const SellerStatsRecord = SellerPublicStatsDto;
export type SellerStatsRecord = SellerPublicStatsDto;

/** Null or absent is none; anything else must be a whole number. */
function optionalInt(value: unknown): number | null {
  return value === null || value === undefined ? null : readJsonInt(value);
}

/** Left out of the written record when absent. */
function unlessNull(key: string, value: unknown): JsonObject {
  return value === null ? {} : { [key]: value };
}

/**
 * Identity, tier, completion rate and rating count must be present; the display name, release
 * time, rating average and completed orders may be null or absent and then become null. The rates
 * stay text, so no digits are lost to a number. Any bad member throws before a profile exists.
 */
export function decodeSellerPublicProfile(json: unknown): SellerPublicProfile {
  const record = asJsonObject(json);
  return new SellerPublicProfile({
    id: requiredText(record, 'id'),
    displayNameMasked: requiredText(record, 'display_name_masked'),
    displayName: optionalText(record, 'display_name'),
    tier: requiredText(record, 'tier'),
    completionRate: requiredText(record, 'completion_rate'),
    avgReleaseSeconds: optionalInt(record.avg_release_seconds),
    ratingAvg: optionalText(record, 'rating_avg'),
    ratingCount: readJsonInt(record.rating_count),
    completedOrders: optionalInt(record.completed_orders),
  });
}

/**
 * The literal's order is the order of the written keys, which a round-trip comparison of the JSON
 * text relies on. Optional members are dropped when they are null, and a count of 0 is still
 * written.
 */
export function sellerPublicProfileJson(profile: SellerPublicProfile): JsonObject {
  return {
    id: profile.id,
    display_name_masked: profile.displayNameMasked,
    ...unlessNull('display_name', profile.displayName),
    tier: profile.tier,
    completion_rate: profile.completionRate,
    ...unlessNull('avg_release_seconds', profile.avgReleaseSeconds),
    ...unlessNull('rating_avg', profile.ratingAvg),
    rating_count: profile.ratingCount,
    ...unlessNull('completed_orders', profile.completedOrders),
  };
}

/** The seller's own ad record plus the seller summary; a seller that is not an object fails. */
export function decodeMarketListing(json: unknown): MarketListing {
  const record = asJsonObject(json);
  // The listing's own members are decoded first, so when both parts are bad the error is about the
  // listing and not its seller.
  const base = decodeListingRecord(record);
  const seller = record.seller;
  // typeof gives 'object' for null and for arrays too, so both are excluded by name.
  if (typeof seller !== 'object' || seller === null || Array.isArray(seller))
    throw new TypeError('seller must be an object');
  return new MarketListing({ ...base, seller: decodeSellerPublicProfile(seller) });
}

/**
 * The seller is added after the listing's own members, so its key comes last when those do not
 * already contain one.
 */
export function marketListingJson(listing: MarketListing): JsonObject {
  return { ...listingRecordJson(listing), seller: sellerPublicProfileJson(listing.seller) };
}

/** The seller summary as the screens use it: everything but the rating count. */
export type MarketSellerFields = Omit<SellerSummaryFields, 'ratingCount'>;
/**
 * Has no ratingCount, matching the type above. The record is written member by member, so a field
 * added to SellerSummaryFields has to be added here and in toMarketAd as well.
 */
export const MarketSeller = defineValueRecord<MarketSellerFields>('MarketSeller', {
  id: 'plain',
  displayNameMasked: 'plain',
  displayName: 'plain',
  tier: 'plain',
  completionRate: 'plain',
  avgReleaseSeconds: 'plain',
  ratingAvg: 'plain',
  completedOrders: 'plain',
});
export type MarketSeller = InstanceType<typeof MarketSeller>;

/**
 * The ad in the form the screens use: rails are parsed payment methods where the wire record has
 * names, and the seller is the reduced summary. The status stays the text the server sent, so
 * values unknown to the app can occur.
 */
export interface MarketAdFields {
  readonly id: string;
  readonly sellerId: string;
  readonly price: PkrPrice;
  readonly minimumOrder: PkrAmount;
  readonly maximumOrder: PkrAmount;
  /**
   * In the server's order. It is empty when none of the ad's payment methods is known to the app.
   */
  readonly rails: readonly PaymentMethod[];
  /** The listing status as sent ("active", "paused", ...). */
  readonly status: string;
  readonly remaining: UsdtAmount;
  readonly seller: MarketSeller;
}
export const MarketAd = defineValueRecord<MarketAdFields>('MarketAd', {
  id: 'plain',
  sellerId: 'plain',
  price: 'plain',
  minimumOrder: 'plain',
  maximumOrder: 'plain',
  rails: 'plain',
  status: 'plain',
  remaining: 'plain',
  seller: 'plain',
});
export type MarketAd = InstanceType<typeof MarketAd>;

/** A rail this app does not know is left out; the ad keeps its other rails. */
export function toMarketAd(listing: MarketListing): MarketAd {
  const s = listing.seller;
  // For the rails, a name without a match falls back to an empty array, which flatMap flattens to
  // nothing: ['nayapay', 'paypal', 'bank'] gives two rails, with no gap between them. The seller
  // is copied by member so that the rating count is not carried along.
  return new MarketAd({
    id: listing.id,
    sellerId: listing.sellerId,
    price: listing.pricePkr,
    minimumOrder: listing.minOrderPkr,
    maximumOrder: listing.maxOrderPkr,
    rails: listing.paymentMethods.flatMap((wire) => paymentMethodWire.fromWire(wire) ?? []),
    status: listing.status,
    remaining: listing.remainingUsdt,
    seller: new MarketSeller({
      id: s.id,
      displayNameMasked: s.displayNameMasked,
      displayName: s.displayName,
      tier: s.tier,
      completionRate: s.completionRate,
      avgReleaseSeconds: s.avgReleaseSeconds,
      ratingAvg: s.ratingAvg,
      completedOrders: s.completedOrders,
    }),
  });
}

/**
 * Both ids, the completion rate and the two counts are required. Release time and rating average
 * are null when the server has none, which differs from a count of 0.
 */
export function decodeSellerStats(json: unknown): SellerStatsRecord {
  const record = asJsonObject(json);
  return new SellerStatsRecord({
    sellerId: requiredText(record, 'seller_id'),
    userId: requiredText(record, 'user_id'),
    completionRate: requiredText(record, 'completion_rate'),
    avgReleaseSeconds: optionalInt(record.avg_release_seconds),
    orders30d: readJsonInt(record.orders_30d),
    ratingAvg: optionalText(record, 'rating_avg'),
    ratingCount: readJsonInt(record.rating_count),
  });
}

/**
 * Mirrors decodeSellerStats: a null average or release time is left out, and decoding the result
 * gives null again. With both null, five of the seven keys are written.
 */
export function sellerStatsJson(stats: SellerStatsRecord): JsonObject {
  return {
    seller_id: stats.sellerId,
    user_id: stats.userId,
    completion_rate: stats.completionRate,
    ...unlessNull('avg_release_seconds', stats.avgReleaseSeconds),
    orders_30d: stats.orders30d,
    ...unlessNull('rating_avg', stats.ratingAvg),
    rating_count: stats.ratingCount,
  };
}

/**
 * The statistics without the seller and user ids. A null release time or rating average means
 * there is no figure, so a screen must not show it as zero.
 */
export interface SellerPublicStatsFields {
  readonly completionRate: string;
  readonly avgReleaseSeconds: number | null;
  readonly orders30d: number;
  readonly ratingAvg: string | null;
  readonly ratingCount: number;
}
export const SellerPublicStats = defineValueRecord<SellerPublicStatsFields>('SellerPublicStats', {
  completionRate: 'plain',
  avgReleaseSeconds: 'plain',
  orders30d: 'plain',
  ratingAvg: 'plain',
  ratingCount: 'plain',
});
export type SellerPublicStats = InstanceType<typeof SellerPublicStats>;

/**
 * Copies the five figures unchanged and leaves the two ids behind; nulls pass through as nulls.
 */
export function toSellerPublicStats(record: SellerStatsRecord): SellerPublicStats {
  return new SellerPublicStats({
    completionRate: record.completionRate,
    avgReleaseSeconds: record.avgReleaseSeconds,
    orders30d: record.orders30d,
    ratingAvg: record.ratingAvg,
    ratingCount: record.ratingCount,
  });
}
