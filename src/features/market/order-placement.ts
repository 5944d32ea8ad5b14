// Opening an order on a public ad as a money action, and what the server's refusals mean to the
// buyer.
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { defineEnumeration, type MemberOf } from '../../api/contracts/enumeration';
import { ForbiddenError, type AppError } from '../../api/contracts/errors';
import { FormatException } from '../../api/contracts/format-exception';
import { submitMoneyIntent } from '../../api/contracts/intent-runner';
import type { IntentSubscription } from '../../api/contracts/intent-state-stream';
import { asJsonObject } from '../../api/contracts/json-coercion';
import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { tryParsePkrAmount } from '../../api/money/lenient-pkr';
import { divideRounded, powerOfTen } from '../../api/money/minor-units';
import {
  UsdtAmount,
  asUsdtMinor,
  moneyToString,
  type PkrAmount,
  type PkrPrice,
} from '../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../api/money/payment-method';
import { noteOrdersChanged } from '../orders/order-change-version';
import { decodeOrderView, type P2pOrder } from '../orders/p2p-order';
import type { P2pOrderRepository } from '../orders/p2p-order-repository';

const OPEN_ORDER = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders');
export const ORDER_SCREEN_KEY = 'p2p.order.open';
const NO_SECRETS: ReadonlySet<string> = new Set();

export interface CreateOrderRequest {
  /** The ad's id. */
  readonly listingId: string;
  readonly amount: UsdtAmount;
  readonly rail: PaymentMethod;
}

export const OrderFailureKind = defineEnumeration('OrderFailureKind', [
  'paused',
  'kycRequired',
  'sellerSuspended',
  'insufficientInventory',
  'outsideLimits',
  'newBuyerLimit',
  'generic',
] as const);
export type OrderFailureKind = MemberOf<typeof OrderFailureKind>;

export type OrderPlacementOutcome =
  /** `order` is null when the server took the order but its answer could not be read. */
  | { readonly kind: 'success'; readonly order: P2pOrder | null }
  | {
      readonly kind: 'failure';
      readonly failure: OrderFailureKind;
      readonly requestId: string | null;
      /** The most a first order may be, when the server said so in a readable form. */
      readonly limit: PkrAmount | null;
    }
  /** The runner gave up finding out whether the order was created. */
  | { readonly kind: 'outcomeUnknown' }
  /** Nothing was sent: an order is already being opened, or money actions may not start now. */
  | { readonly kind: 'alreadyRunning' };

export type OrderPlacementRepository = Pick<P2pOrderRepository, 'runner' | 'marketPageCache'>;

/** The request body, keys in the order they are sent. */
export function createOrderBody(request: CreateOrderRequest): {
  readonly listing_id: string;
  readonly amount_usdt: string;
  readonly payment_method: string;
} {
  return {
    listing_id: request.listingId,
    amount_usdt: moneyToString(request.amount),
    payment_method: paymentMethodWire.toWire(request.rail),
  };
}

/** Resolves with the run's first definite outcome; it never rejects. */
export function openOrder(
  repository: OrderPlacementRepository,
  request: CreateOrderRequest,
): Promise<OrderPlacementOutcome> {
  const body = createOrderBody(request);
  const handle = submitMoneyIntent(
    ORDER_SCREEN_KEY,
    {
      endpoint: OPEN_ORDER,
      body,
      entity: new IntentEntity('p2p_order', { ...body }),
      parseResult: (answer) => decodeOrderView(asJsonObject(answer)),
      secretKeys: NO_SECRETS,
    },
    repository.runner,
  );
  if (!handle.accepted) return Promise.resolve({ kind: 'alreadyRunning' });
  return new Promise<OrderPlacementOutcome>((resolve) => {
    let subscription: IntentSubscription | null = null;
    let outcome: OrderPlacementOutcome | null = null;
    const settle = (next: OrderPlacementOutcome) => {
      if (outcome !== null) return;
      outcome = next;
      // The ad's remaining USDT has changed: no list may show the old one.
      if (next.kind === 'success') repository.marketPageCache.clear();
      if (next.kind === 'success') noteOrdersChanged();
      subscription?.cancel();
      resolve(next);
    };
    subscription = handle.states.listen({
      onState: (state) => {
        if (state.type === 'done') {
          settle({ kind: 'success', order: state.result.readable ? state.result.value : null });
        } else if (state.type === 'failed') {
          settle(orderFailure(state.error));
        } else if (state.type === 'outcomeUnknown' && state.final) {
          settle({ kind: 'outcomeUnknown' });
        }
      },
      // A run that broke or ended without a word may have sent the order: never offer a resend.
      onError: () => settle({ kind: 'outcomeUnknown' }),
      onClose: () => settle({ kind: 'outcomeUnknown' }),
    });
    // States kept from before listening may have settled it already.
    if (outcome !== null) subscription.cancel();
  });
}

function orderFailure(error: AppError): OrderPlacementOutcome {
  const limitText = error instanceof ForbiddenError ? error.limitPkr : null;
  return {
    kind: 'failure',
    failure: classifyOrderFailure(error),
    requestId: error.requestId,
    limit: limitText === null ? null : tryParsePkrAmount(limitText),
  };
}

/** The first matching rule wins; the detail is compared in lower case. */
export function classifyOrderFailure(error: AppError): OrderFailureKind {
  const code = error.code;
  const detail = (error.detail ?? '').toLowerCase();
  if (error instanceof ForbiddenError && error.reason === 'new_buyer_limit')
    return OrderFailureKind.newBuyerLimit;
  switch (code) {
    case 'feature_paused':
      return OrderFailureKind.paused;
    case 'conflict':
      return OrderFailureKind.insufficientInventory;
    case 'validation':
      return detail.includes('kyc') ? OrderFailureKind.kycRequired : OrderFailureKind.outsideLimits;
    case 'forbidden':
      if (detail.includes('suspended') || detail.includes('not approved'))
        return OrderFailureKind.sellerSuspended;
      if (detail.includes('kyc')) return OrderFailureKind.kycRequired;
      if (detail.includes('limit')) return OrderFailureKind.outsideLimits;
      return OrderFailureKind.generic;
    case 'account_suspended':
      return OrderFailureKind.sellerSuspended;
    default:
      return OrderFailureKind.generic;
  }
}

/** The USDT a PKR amount buys at a price: paisa × 10^20 / price units, halves away from zero. */
export function pkrToUsdt(amount: PkrAmount, price: PkrPrice): UsdtAmount {
  if (price.minor <= 0n) throw new FormatException('price must be greater than zero');
  return new UsdtAmount(asUsdtMinor(divideRounded(amount.minor * powerOfTen(20), price.minor)));
}
