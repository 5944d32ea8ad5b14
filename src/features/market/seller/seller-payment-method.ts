// A payout account of the seller, as the server sends it and as the screens show it.

import { asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { FormatException } from '../../../api/contracts/format-exception';
import { SellerPaymentMethodDto } from '../../../api/contracts/market-records';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { maskAccountNumber } from '../../../api/money/account-display';
import { paymentMethodWire, type PaymentMethod } from '../../../api/money/payment-method';
import { optionalText, requiredText } from '../../../api/contracts/json-fields';

export const SellerPaymentMethodRecord = SellerPaymentMethodDto;
/**
 * Repeats the name as a type, since the const above only provides the constructor.
 */
export type SellerPaymentMethodRecord = SellerPaymentMethodDto;

/**
 * Checks that the fields are texts but not what they say: an unknown method name decodes here and
 * is refused later by toSellerPaymentMethod.
 */
export function decodeSellerPaymentMethodRecord(json: unknown): SellerPaymentMethodRecord {
  const record = asJsonObject(json);
  return new SellerPaymentMethodRecord({
    id: requiredText(record, 'id'),
    method: requiredText(record, 'method'),
    accountTitle: requiredText(record, 'account_title'),
    accountNumber: requiredText(record, 'account_number'),
    bankName: optionalText(record, 'bank_name'),
    status: requiredText(record, 'status'),
  });
}

/** The server's keys in its order; an absent bank name is left out. */
export function sellerPaymentMethodRecordJson(record: SellerPaymentMethodRecord): JsonObject {
  // The method is written as the wire name it came with, so this also works for a rail the app
  // does not know.
  return {
    id: record.id,
    method: record.method,
    account_title: record.accountTitle,
    account_number: record.accountNumber,
    ...(record.bankName === null ? {} : { bank_name: record.bankName }),
    status: record.status,
  };
}

export interface SellerPaymentMethodFields {
  readonly id: string;
  readonly rail: PaymentMethod;
  readonly accountTitle: string;
  /** Masked: the full number never leaves the record it came in. */
  readonly maskedNumber: string;
  /**
   * Null when the server sent no bank name.
   */
  readonly bankName: string | null;
  /**
   * The server's own text, not parsed: unlike the status of an ad, an unfamiliar value passes
   * through.
   */
  readonly status: string;
}
export const SellerPaymentMethod = defineValueRecord<SellerPaymentMethodFields>(
  'SellerPaymentMethod',
  {
    id: 'plain',
    rail: 'plain',
    accountTitle: 'plain',
    maskedNumber: 'plain',
    bankName: 'plain',
    status: 'plain',
  },
);
export type SellerPaymentMethod = InstanceType<typeof SellerPaymentMethod>;

export function toSellerPaymentMethod(record: SellerPaymentMethodRecord): SellerPaymentMethod {
  const rail = paymentMethodWire.fromWire(record.method);
  // An ad just loses a rail the app does not know, but a payout account has only this one, so the
  // conversion fails. Loading the list of methods then fails as a whole.
  if (rail === undefined) throw new FormatException(`Unknown payment method: ${record.method}`);
  // Only the masked number is handed on: PK36SCBL0000001123456702 becomes twenty bullets and 6702.
  return new SellerPaymentMethod({
    id: record.id,
    rail,
    accountTitle: record.accountTitle,
    maskedNumber: maskAccountNumber(record.accountNumber),
    bankName: record.bankName,
    status: record.status,
  });
}
