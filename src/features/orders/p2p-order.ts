// The order every screen reads, built from the wire record. The server decides every field; this
// only turns texts into typed values and keeps what a later, thinner answer leaves out.

import { FormatException } from '../../api/contracts/format-exception';
import type { Instant } from '../../api/contracts/instant';
import { asJsonArray, asJsonObject } from '../../api/contracts/json-coercion';
import type { P2pOrderDto } from '../../api/contracts/order-records';
import { defineValueRecord } from '../../api/contracts/value-record';
import type { Bps } from '../../api/money/bps';
import {
  parseUsdtAmount,
  type PkrAmount,
  type PkrPrice,
  type UsdtAmount,
} from '../../api/money/money-amount';
import { orderRecordFromJson } from './order-record-json';
import {
  parseOrderRole,
  parseOrderStatus,
  type OrderRole,
  type P2pOrderStatus,
} from './order-status';

/**
 * The two names an order view may give for the other party. counterpartyShownName chooses between
 * them, so a screen has no reason to print either field directly.
 */
export interface OrderCounterpartyFields {
  readonly displayNameMasked: string;
  readonly displayName: string | null;
}
export const OrderCounterparty = defineValueRecord<OrderCounterpartyFields>('OrderCounterparty', {
  displayNameMasked: 'plain',
  displayName: 'plain',
});
/**
 * The type shares its name with the record class above, so one import serves both as constructor
 * and as annotation. OrderPaymentDetails and P2pOrder follow the same pattern.
 */
export type OrderCounterparty = InstanceType<typeof OrderCounterparty>;

/** The name to show: never one that looks like an email address. */
export function counterpartyShownName(party: OrderCounterparty): string {
  // A null name and a name of blanks both become the empty string here, so one test below covers
  // both.
  const display = party.displayName?.trim() ?? '';
  // The full name wins when it has text and no "@": " Ayesha " is shown as "Ayesha", while a name
  // holding an "@" falls through to the masked one.
  if (display !== '' && !display.includes('@')) return display;
  const masked = party.displayNameMasked.trim();
  // The masked name gets the same "@" test. When both names fail, the result is the empty string,
  // so callers must be ready for a party with nothing to show.
  return masked.includes('@') ? '' : masked;
}

export interface OrderPaymentDetailsFields {
  readonly method: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly bankName: string | null;
}
/**
 * Of the four fields, the account number alone is marked 'secret'. Keep that mark when fields are
 * added or reordered, and choose the mark of a new field deliberately.
 */
export const OrderPaymentDetails = defineValueRecord<OrderPaymentDetailsFields>(
  'OrderPaymentDetails',
  { method: 'plain', accountTitle: 'plain', accountNumber: 'secret', bankName: 'plain' },
);
export type OrderPaymentDetails = InstanceType<typeof OrderPaymentDetails>;

/**
 * Nullable fields are those an answer may lack, and mergeOrderUpdate refills most of them from the
 * earlier order. A new nullable field must be added there too if it should survive a thinner
 * answer.
 */
export interface P2pOrderFields {
  readonly id: string;
  readonly listingId: string;
  readonly buyerId: string;
  readonly sellerId: string;
  readonly amount: UsdtAmount;
  /**
   * Filled from the record's price snapshot, as feeRate is from its fee snapshot, so both belong
   * to this order and not to the listing's present terms.
   */
  readonly price: PkrPrice;
  readonly fiatAmount: PkrAmount;
  readonly feeRate: Bps;
  readonly feeAmount: UsdtAmount;
  /** The rail's wire text; an unknown rail is kept so it can still be shown. */
  readonly paymentMethod: string;
  readonly payerName: string | null;
  readonly orderRef: string;
  readonly status: P2pOrderStatus;
  readonly proofFileId: string | null;
  readonly markedPaidAt: Instant | null;
  readonly confirmedAt: Instant | null;
  readonly paymentDeadline: Instant;
  /**
   * Null when the order has no release deadline. Readers must handle that and not fall back to
   * paymentDeadline, which limits a different step.
   */
  readonly releaseDeadline: Instant | null;
  readonly appealAllowed: boolean;
  readonly createdAt: Instant;
  /**
   * Null when the record names no role that parseOrderRole accepts. Code that compares with buyer
   * or seller then matches neither, so such an order offers no role-specific step.
   */
  readonly role: OrderRole | null;
  readonly counterparty: OrderCounterparty | null;
  /**
   * Null when the record carries no account to pay into. The pay screen then leaves the account
   * block out.
   */
  readonly paymentDetails: OrderPaymentDetails | null;
  readonly payerNameFlagged: boolean;
  /**
   * The four split values are optional one by one: each is null when its own text is missing or
   * empty, whatever the other three hold.
   */
  readonly buyerFee: UsdtAmount | null;
  readonly sellerFee: UsdtAmount | null;
  readonly buyerAmount: UsdtAmount | null;
  readonly sellerAmount: UsdtAmount | null;
}
export const P2pOrder = defineValueRecord<P2pOrderFields>('P2pOrder', {
  id: 'plain',
  listingId: 'plain',
  buyerId: 'plain',
  sellerId: 'plain',
  amount: 'plain',
  price: 'plain',
  fiatAmount: 'plain',
  feeRate: 'plain',
  feeAmount: 'plain',
  paymentMethod: 'plain',
  payerName: 'plain',
  orderRef: 'plain',
  status: 'plain',
  proofFileId: 'plain',
  markedPaidAt: 'plain',
  confirmedAt: 'plain',
  paymentDeadline: 'plain',
  releaseDeadline: 'plain',
  appealAllowed: 'plain',
  createdAt: 'plain',
  role: 'plain',
  counterparty: 'plain',
  paymentDetails: 'plain',
  payerNameFlagged: 'plain',
  buyerFee: 'plain',
  sellerFee: 'plain',
  buyerAmount: 'plain',
  sellerAmount: 'plain',
});
export type P2pOrder = InstanceType<typeof P2pOrder>;

/**
 * An empty text counts as absent, like null, and never reaches the amount parser. Null therefore
 * means "not given" and stays distinct from a parsed zero.
 */
const feeSplit = (text: string | null): UsdtAmount | null =>
  text === null || text === '' ? null : parseUsdtAmount(text);

export function orderFromRecord(record: P2pOrderDto): P2pOrder {
  const status = parseOrderStatus(record.status);
  // The status field is not nullable and decides what each party may do, so a text with no match
  // stops the decoding. An unknown role, by contrast, is let through as null.
  if (status === null) throw new FormatException(`Unknown order status: ${record.status}`);
  const party = record.counterparty;
  const details = record.paymentDetails;
  return new P2pOrder({
    id: record.id,
    listingId: record.listingId,
    buyerId: record.buyerId,
    sellerId: record.sellerId,
    amount: record.amountUsdt,
    price: record.pricePkrSnapshot,
    fiatAmount: record.fiatAmountPkr,
    feeRate: record.feeBpsSnapshot,
    feeAmount: record.feeAmountUsdt,
    paymentMethod: record.paymentMethod,
    payerName: record.payerNameSnapshot,
    orderRef: record.orderRef,
    status,
    proofFileId: record.buyerProofFileId,
    markedPaidAt: record.buyerMarkedPaidAt,
    confirmedAt: record.sellerConfirmedAt,
    paymentDeadline: record.paymentDeadlineAt,
    releaseDeadline: record.releaseDeadlineAt,
    appealAllowed: record.appealAllowed,
    createdAt: record.createdAt,
    role: parseOrderRole(record.myRole),
    counterparty:
      party === null
        ? null
        : new OrderCounterparty({
            displayNameMasked: party.displayNameMasked,
            displayName: party.displayName,
          }),
    paymentDetails:
      details === null
        ? null
        : new OrderPaymentDetails({
            method: details.method,
            accountTitle: details.accountTitle,
            accountNumber: details.accountNumber,
            bankName: details.bankName,
          }),
    payerNameFlagged: record.payerNameFlagged,
    buyerFee: feeSplit(record.buyerFeeUsdt),
    sellerFee: feeSplit(record.sellerFeeUsdt),
    buyerAmount: feeSplit(record.buyerAmountUsdt),
    sellerAmount: feeSplit(record.sellerAmountUsdt),
  });
}

/** Every order that reaches the app comes through here. */
export function decodeOrderView(json: unknown): P2pOrder {
  // The checks run from the outside in: the value must be an object, then a well-formed record,
  // and then the status must be known. A failure in a step stops those after it.
  return orderFromRecord(orderRecordFromJson(asJsonObject(json)));
}

/** A list of orders in the server's order; one bad item fails the list. */
export function decodeOrderList(json: unknown): P2pOrder[] {
  // map also passes an index and the array, but decodeOrderView takes one parameter, so handing it
  // over directly is harmless. An empty array gives an empty list.
  return asJsonArray(json).map(decodeOrderView);
}

/**
 * The fresh order, with the fields a thinner answer may leave out taken from the one shown
 * before. Status, deadlines, amounts and flags always come from the fresh order.
 */
export function mergeOrderUpdate(fresh: P2pOrder, previous: P2pOrder | null): P2pOrder {
  // With nothing shown before, the same fresh object is returned; otherwise the result is a new
  // record and neither input changes. The ids are not compared, so the caller must pass two views
  // of the same order.
  if (previous === null) return fresh;
  // The spread comes first so that the fields listed after it override it. Each takes the old
  // value only when the fresh one is null: a fresh null proofFileId after 'fil_1' keeps 'fil_1',
  // so null cannot clear these fields. The fee split is not listed and follows the fresh order
  // even when null.
  return new P2pOrder({
    ...fresh,
    payerName: fresh.payerName ?? previous.payerName,
    proofFileId: fresh.proofFileId ?? previous.proofFileId,
    markedPaidAt: fresh.markedPaidAt ?? previous.markedPaidAt,
    confirmedAt: fresh.confirmedAt ?? previous.confirmedAt,
    releaseDeadline: fresh.releaseDeadline ?? previous.releaseDeadline,
    role: fresh.role ?? previous.role,
    counterparty: fresh.counterparty ?? previous.counterparty,
    paymentDetails: fresh.paymentDetails ?? previous.paymentDetails,
  });
}
