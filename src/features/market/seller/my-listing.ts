// The seller's own ad: its wire record and the value the seller screens work with.

import { asJsonObject, readJsonInt, type JsonObject } from '../../../api/contracts/json-coercion';
import { Instant } from '../../../api/contracts/instant';
import { SellerListingDto } from '../../../api/contracts/market-records';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { Bps } from '../../../api/money/bps';
import {
  moneyToString,
  parseMoneyJson,
  parsePkrJson,
  readMoneyJson,
  type PkrAmount,
  type PkrPrice,
  type UsdtAmount,
} from '../../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../../api/money/payment-method';
import { parseListingStatus, type ListingStatus } from './listing-status';
import { optionalText, requiredText, textList } from '../../../api/contracts/json-fields';

/** The wire record of one of the seller's ads: a market ad without its seller summary. */
export const ListingRecord = SellerListingDto;
/**
 * The const above carries only the constructor; this alias lets the same name also be used as a
 * type.
 */
export type ListingRecord = SellerListingDto;

/**
 * Turns untyped JSON into a record and throws at the first field that does not fit: money must be
 * decimal text, the margin an integer, and the creation time must name its zone.
 */
export function decodeListingRecord(json: unknown): ListingRecord {
  const record = asJsonObject(json);
  // The status and the payment methods stay raw wire text here. A status the app does not know
  // therefore decodes well and fails only later, in toMyListing.
  return new ListingRecord({
    id: requiredText(record, 'id'),
    sellerId: requiredText(record, 'seller_id'),
    pricePkr: parseMoneyJson(record.price_pkr),
    marginBps: new Bps(readJsonInt(record.margin_bps)),
    minOrderPkr: parsePkrJson(record.min_order_pkr),
    maxOrderPkr: parsePkrJson(record.max_order_pkr),
    paymentMethods: textList(record, 'payment_methods'),
    status: requiredText(record, 'status'),
    rejectionReason: optionalText(record, 'rejection_reason'),
    remainingUsdt: readMoneyJson(record.remaining_usdt),
    createdAt: Instant.parseIso(requiredText(record, 'created_at')),
  });
}

/** The record with the server's keys again; an absent rejection reason is left out. */
export function listingRecordJson(record: ListingRecord): JsonObject {
  // Money comes back in its shortest form, so 28420.50 is written as 28420.5: equal in value, not
  // in text. Rails unknown to the app survive, because the record holds their wire names.
  return {
    id: record.id,
    seller_id: record.sellerId,
    price_pkr: moneyToString(record.pricePkr),
    margin_bps: record.marginBps.value,
    min_order_pkr: moneyToString(record.minOrderPkr),
    max_order_pkr: moneyToString(record.maxOrderPkr),
    payment_methods: [...record.paymentMethods],
    status: record.status,
    ...(record.rejectionReason === null ? {} : { rejection_reason: record.rejectionReason }),
    remaining_usdt: moneyToString(record.remainingUsdt),
    created_at: record.createdAt.toString(),
  };
}

export interface MyListingFields {
  readonly id: string;
  readonly price: PkrPrice;
  /**
   * In basis points: 150 is 1.5 %.
   */
  readonly margin: Bps;
  readonly minimumOrder: PkrAmount;
  readonly maximumOrder: PkrAmount;
  /**
   * Can be shorter than the server's list, or empty when the app knows none of its rails.
   */
  readonly rails: readonly PaymentMethod[];
  readonly status: ListingStatus;
  /**
   * Counted in USDT, while the price and both order limits are in PKR.
   */
  readonly remaining: UsdtAmount;
  readonly createdAt: Instant;
  /**
   * Null when the server gave no reason.
   */
  readonly rejectionReason: string | null;
}
export const MyListing = defineValueRecord<MyListingFields>('MyListing', {
  id: 'plain',
  price: 'plain',
  margin: 'plain',
  minimumOrder: 'plain',
  maximumOrder: 'plain',
  rails: 'plain',
  status: 'plain',
  remaining: 'plain',
  createdAt: 'plain',
  rejectionReason: 'plain',
});
export type MyListing = InstanceType<typeof MyListing>;

/** Rails this app does not know are left out; an unknown status fails the ad. */
export function toMyListing(record: ListingRecord): MyListing {
  // For the rails, an unknown wire name yields undefined, then an empty array that flatMap drops.
  // So jazzcash, carrier_pigeon, bank becomes jazzcash, bank, with the order kept.
  return new MyListing({
    id: record.id,
    price: record.pricePkr,
    margin: record.marginBps,
    minimumOrder: record.minOrderPkr,
    maximumOrder: record.maxOrderPkr,
    rails: record.paymentMethods.flatMap((wire) => paymentMethodWire.fromWire(wire) ?? []),
    status: parseListingStatus(record.status),
    remaining: record.remainingUsdt,
    createdAt: record.createdAt,
    rejectionReason: record.rejectionReason,
  });
}
