// The order as the server sends it, read strictly: a missing required key or a value of another
// type fails the whole order with a format error, so no screen ever sees half an order.

import { FormatException } from '../../api/contracts/format-exception';
import type { Instant } from '../../api/contracts/instant';
import { asJsonObject, readJsonInt, type JsonObject } from '../../api/contracts/json-coercion';
import { CounterpartyDto, P2pOrderDto, PaymentDetailsDto } from '../../api/contracts/order-records';
import { Bps } from '../../api/money/bps';
import {
  moneyToString,
  parseMoneyJson,
  parsePkrJson,
  readMoneyJson,
} from '../../api/money/money-amount';
import { parseOptionalServerTimestamp, parseServerTimestamp } from './server-timestamp';

/**
 * Only the type is checked, so an empty string passes. The message names the key but not the
 * value, which keeps order data out of error texts.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" must be a string`);
  return value;
}

/**
 * A missing key and an explicit null both read as null; a value of another type, such as a number,
 * still throws.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" must be a string or null`);
  return value;
}

/**
 * No truthiness is applied: 1, 'true' and null all throw.
 */
function requiredFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" must be a boolean`);
  return value;
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  // Whatever asJsonObject throws is replaced by a format error that names the key, which is what
  // helps when one of several nested objects is wrong.
  try {
    return asJsonObject(value);
  } catch {
    throw new FormatException(`"${key}" must be an object or null`);
  }
}

/**
 * The text check runs first, so a numeric timestamp fails with the key's name before the parser
 * sees it.
 */
const requiredTime = (json: JsonObject, key: string): Instant =>
  parseServerTimestamp(requiredText(json, key));

/**
 * A missing time reaches the parser as null, and a present one of the wrong type has already
 * thrown.
 */
const optionalTime = (json: JsonObject, key: string): Instant | null =>
  parseOptionalServerTimestamp(optionalText(json, key));

/**
 * The masked name is required and the full one optional, so code that shows the other party must
 * cope with displayName being null.
 */
function counterpartyFromJson(json: JsonObject): CounterpartyDto {
  return new CounterpartyDto({
    id: requiredText(json, 'id'),
    displayNameMasked: requiredText(json, 'display_name_masked'),
    displayName: optionalText(json, 'display_name'),
  });
}

/**
 * Only bank_name may be absent; once a payment_details object is sent, its other three fields must
 * be there.
 */
function paymentDetailsFromJson(json: JsonObject): PaymentDetailsDto {
  return new PaymentDetailsDto({
    method: requiredText(json, 'method'),
    accountTitle: requiredText(json, 'account_title'),
    accountNumber: requiredText(json, 'account_number'),
    bankName: optionalText(json, 'bank_name'),
  });
}

/**
 * Turns the wire's snake_case keys into the record's fields. The readers throw at the first bad
 * value, so either a complete record comes back or none does.
 */
export function orderRecordFromJson(json: JsonObject): P2pOrderDto {
  // This only settles whether the nested objects are there; their own fields are read further
  // down, when the record is built.
  const counterparty = optionalObject(json, 'counterparty');
  const paymentDetails = optionalObject(json, 'payment_details');
  // Read by hand because requiredFlag would refuse a missing key. Absent and null end up as false
  // through the === true below, while a value such as 'yes' throws.
  const flagged = json.payer_name_flagged;
  if (flagged !== null && flagged !== undefined && typeof flagged !== 'boolean') {
    throw new FormatException('"payer_name_flagged" must be a boolean or null');
  }
  // Amounts and prices are parsed into money values, but the four buyer and seller amounts at the
  // end stay as the text received, and status stays plain text as well. Code that calculates with
  // those has to parse them first.
  return new P2pOrderDto({
    id: requiredText(json, 'id'),
    listingId: requiredText(json, 'listing_id'),
    buyerId: requiredText(json, 'buyer_id'),
    sellerId: requiredText(json, 'seller_id'),
    amountUsdt: readMoneyJson(json.amount_usdt),
    pricePkrSnapshot: parseMoneyJson(json.price_pkr_snapshot),
    fiatAmountPkr: parsePkrJson(json.fiat_amount_pkr),
    feeBpsSnapshot: new Bps(readJsonInt(json.fee_bps_snapshot)),
    feeAmountUsdt: readMoneyJson(json.fee_amount_usdt),
    paymentMethod: requiredText(json, 'payment_method'),
    payerNameSnapshot: optionalText(json, 'payer_name_snapshot'),
    orderRef: requiredText(json, 'order_ref'),
    status: requiredText(json, 'status'),
    buyerProofFileId: optionalText(json, 'buyer_proof_file_id'),
    buyerMarkedPaidAt: optionalTime(json, 'buyer_marked_paid_at'),
    sellerConfirmedAt: optionalTime(json, 'seller_confirmed_at'),
    paymentDeadlineAt: requiredTime(json, 'payment_deadline_at'),
    releaseDeadlineAt: optionalTime(json, 'release_deadline_at'),
    appealAllowed: requiredFlag(json, 'appeal_allowed'),
    createdAt: requiredTime(json, 'created_at'),
    myRole: optionalText(json, 'my_role'),
    counterparty: counterparty === null ? null : counterpartyFromJson(counterparty),
    paymentDetails: paymentDetails === null ? null : paymentDetailsFromJson(paymentDetails),
    payerNameFlagged: flagged === true,
    buyerFeeUsdt: optionalText(json, 'buyer_fee_usdt'),
    sellerFeeUsdt: optionalText(json, 'seller_fee_usdt'),
    buyerAmountUsdt: optionalText(json, 'buyer_amount_usdt'),
    sellerAmountUsdt: optionalText(json, 'seller_amount_usdt'),
  });
}

/** Sets `key` only when the value is present: absent optional keys are left out. */
function putPresent(json: JsonObject, key: string, value: unknown): void {
  // Only null and undefined are dropped; false, 0 and an empty string would still be written.
  if (value !== null && value !== undefined) json[key] = value;
}

/**
 * Keeps null as null, so putPresent can leave the key out instead of writing the word "null".
 */
const timeText = (instant: Instant | null): string | null =>
  instant === null ? null : instant.toString();

/**
 * The counterpart of orderRecordFromJson, using the same key names, so a field added to one has to
 * be added to the other. Optional values that are null are left out, and the reader turns the
 * missing keys back into null.
 */
export function orderRecordToJson(record: P2pOrderDto): JsonObject {
  // The keys the reader insists on are written unconditionally; leaving one out would make the
  // reader throw on the result. payer_name_flagged is written too, so a flag that arrived as null
  // goes out as false.
  const json: JsonObject = {
    id: record.id,
    listing_id: record.listingId,
    buyer_id: record.buyerId,
    seller_id: record.sellerId,
    amount_usdt: moneyToString(record.amountUsdt),
    price_pkr_snapshot: moneyToString(record.pricePkrSnapshot),
    fiat_amount_pkr: moneyToString(record.fiatAmountPkr),
    fee_bps_snapshot: record.feeBpsSnapshot.value,
    fee_amount_usdt: moneyToString(record.feeAmountUsdt),
    payment_method: record.paymentMethod,
    order_ref: record.orderRef,
    status: record.status,
    payment_deadline_at: record.paymentDeadlineAt.toString(),
    appeal_allowed: record.appealAllowed,
    created_at: record.createdAt.toString(),
    payer_name_flagged: record.payerNameFlagged,
  };
  // From here on come the optional keys, each written only when it has a value.
  putPresent(json, 'payer_name_snapshot', record.payerNameSnapshot);
  putPresent(json, 'buyer_proof_file_id', record.buyerProofFileId);
  putPresent(json, 'buyer_marked_paid_at', timeText(record.buyerMarkedPaidAt));
  putPresent(json, 'seller_confirmed_at', timeText(record.sellerConfirmedAt));
  putPresent(json, 'release_deadline_at', timeText(record.releaseDeadlineAt));
  putPresent(json, 'my_role', record.myRole);
  // The nested object is left out as a whole when there is none. An empty object in its place
  // would fail on reading, since id and the masked name are required.
  if (record.counterparty !== null) {
    const party: JsonObject = {
      id: record.counterparty.id,
      display_name_masked: record.counterparty.displayNameMasked,
    };
    // The full name follows the same rule inside the nested object: no value, no key.
    putPresent(party, 'display_name', record.counterparty.displayName);
    json.counterparty = party;
  }
  // Built like the counterparty: the required fields first, then the bank name if there is one.
  if (record.paymentDetails !== null) {
    const details: JsonObject = {
      method: record.paymentDetails.method,
      account_title: record.paymentDetails.accountTitle,
      account_number: record.paymentDetails.accountNumber,
    };
    putPresent(details, 'bank_name', record.paymentDetails.bankName);
    json.payment_details = details;
  }
  // These four are already text in the record, so they go out exactly as they came in, without
  // passing through moneyToString.
  putPresent(json, 'buyer_fee_usdt', record.buyerFeeUsdt);
  putPresent(json, 'seller_fee_usdt', record.sellerFeeUsdt);
  putPresent(json, 'buyer_amount_usdt', record.buyerAmountUsdt);
  putPresent(json, 'seller_amount_usdt', record.sellerAmountUsdt);
  return json;
}
