// Wire records of a P2P order.

import type { Bps } from '../money/bps';
import type { PkrAmount, PkrPrice, UsdtAmount } from '../money/money-amount';
import type { Instant } from './instant';
import { defineValueRecord } from './value-record';

/**
 * The other party as embedded in an order: an id and names, without the tier and ratings of
 * SellerSummaryFields.
 */
export interface CounterpartyFields {
  readonly id: string;
  readonly displayNameMasked: string;
  readonly displayName: string | null;
}
export const CounterpartyDto = defineValueRecord<CounterpartyFields>('CounterpartyDto', {
  id: 'plain',
  displayNameMasked: 'plain',
  displayName: 'plain',
});
export type CounterpartyDto = InstanceType<typeof CounterpartyDto>;

/**
 * Where the payment goes. Only the bank name may be null here; the record as a whole may be null
 * on an order.
 */
export interface PaymentDetailsFields {
  readonly method: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly bankName: string | null;
}
export const PaymentDetailsDto = defineValueRecord<PaymentDetailsFields>('PaymentDetailsDto', {
  method: 'plain',
  accountTitle: 'plain',
  accountNumber: 'plain',
  bankName: 'plain',
});
export type PaymentDetailsDto = InstanceType<typeof PaymentDetailsDto>;

/**
 * Amounts, price and fee rate are typed values and the times are Instants, but ids, status and
 * rail are plain strings. The compiler therefore won't catch a buyer id passed where a seller id
 * is meant.
 */
export interface P2pOrderFields {
  readonly id: string;
  readonly listingId: string;
  readonly buyerId: string;
  readonly sellerId: string;
  readonly amountUsdt: UsdtAmount;
  readonly pricePkrSnapshot: PkrPrice;
  readonly fiatAmountPkr: PkrAmount;
  /**
   * A rate, unlike feeAmountUsdt next to it, which is the amount; the distinct types keep the two
   * apart.
   */
  readonly feeBpsSnapshot: Bps;
  readonly feeAmountUsdt: UsdtAmount;
  /** Rail wire value. */
  readonly paymentMethod: string;
  readonly payerNameSnapshot: string | null;
  readonly orderRef: string;
  /** Order status wire value. */
  readonly status: string;
  readonly buyerProofFileId: string | null;
  /**
   * Null is allowed for this and the two other nullable times below; paymentDeadlineAt and
   * createdAt are present on each order, so they can be compared without a null check.
   */
  readonly buyerMarkedPaidAt: Instant | null;
  readonly sellerConfirmedAt: Instant | null;
  readonly paymentDeadlineAt: Instant;
  readonly releaseDeadlineAt: Instant | null;
  readonly appealAllowed: boolean;
  readonly createdAt: Instant;
  readonly myRole: string | null;
  /**
   * Nested records, not loose objects: decode the inner part first, then pass its instance or
   * null.
   */
  readonly counterparty: CounterpartyDto | null;
  readonly paymentDetails: PaymentDetailsDto | null;
  readonly payerNameFlagged: boolean;
  /** Money texts as sent, or absent. */
  readonly buyerFeeUsdt: string | null;
  /**
   * Nullable texts like the buyer's fee above, in contrast to the typed feeAmountUsdt, so they
   * can't be added to it directly.
   */
  readonly sellerFeeUsdt: string | null;
  readonly buyerAmountUsdt: string | null;
  readonly sellerAmountUsdt: string | null;
}
/**
 * The shape names each member of P2pOrderFields once; a new field needs an entry in both places.
 */
export const P2pOrderDto = defineValueRecord<P2pOrderFields>('P2pOrderDto', {
  id: 'plain',
  listingId: 'plain',
  buyerId: 'plain',
  sellerId: 'plain',
  amountUsdt: 'plain',
  pricePkrSnapshot: 'plain',
  fiatAmountPkr: 'plain',
  feeBpsSnapshot: 'plain',
  feeAmountUsdt: 'plain',
  paymentMethod: 'plain',
  payerNameSnapshot: 'plain',
  orderRef: 'plain',
  status: 'plain',
  buyerProofFileId: 'plain',
  buyerMarkedPaidAt: 'plain',
  sellerConfirmedAt: 'plain',
  paymentDeadlineAt: 'plain',
  releaseDeadlineAt: 'plain',
  appealAllowed: 'plain',
  createdAt: 'plain',
  myRole: 'plain',
  counterparty: 'plain',
  paymentDetails: 'plain',
  payerNameFlagged: 'plain',
  buyerFeeUsdt: 'plain',
  sellerFeeUsdt: 'plain',
  buyerAmountUsdt: 'plain',
  sellerAmountUsdt: 'plain',
});
export type P2pOrderDto = InstanceType<typeof P2pOrderDto>;
