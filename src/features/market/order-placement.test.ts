/*
 * Pins how a failed order request is turned into the kind of failure shown to the buyer, and the
 * exact JSON text of the request. The classification cases build typed API errors and compare
 * enumeration members by identity. Several details carry words that match more than one rule, so
 * the table also fixes the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountSuspendedError,
  ConflictError,
  FeaturePausedError,
  ForbiddenError,
  NetworkError,
  NetworkKind,
  ServerError,
  ValidationError,
  type AppError,
} from '../../api/contracts/errors';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { PaymentMethod } from '../../api/money/payment-method';
import { classifyOrderFailure, createOrderBody, OrderFailureKind } from './order-placement';

/**
 * Builds a 403 with the given detail; the reason is spread in only when a case supplies one, so
 * the other cases are decided by the detail text alone.
 */
const forbidden = (detail: string | null, more: { reason?: string } = {}) =>
  new ForbiddenError({ status: 403, title: 'forbidden', detail, ...more });

describe('classifyOrderFailure', () => {
  // Two rows guard precedence. The first-order detail contains "limit" and would become
  // outsideLimits if the reason were not tested first; "Suspended until KYC review" would become
  // kycRequired if the KYC word were tested before the suspension. The conflict row shows that its
  // detail is ignored.
  it.each<[string, AppError, OrderFailureKind]>([
    [
      'a new buyer over the first-order limit',
      forbidden('Your first order is limited', { reason: 'new_buyer_limit' }),
      OrderFailureKind.newBuyerLimit,
    ],
    [
      'a paused market',
      new FeaturePausedError({ title: 'feature_paused' }),
      OrderFailureKind.paused,
    ],
    [
      'too little USDT left',
      new ConflictError({ title: 'conflict', detail: 'limit' }),
      OrderFailureKind.insufficientInventory,
    ],
    [
      'a validation naming KYC',
      new ValidationError({ title: 'validation', detail: 'Your KYC level is too low' }),
      OrderFailureKind.kycRequired,
    ],
    [
      'any other validation',
      new ValidationError({ title: 'validation', detail: 'outside the limits' }),
      OrderFailureKind.outsideLimits,
    ],
    [
      'a seller not approved, in mixed case',
      forbidden('Seller Not Approved'),
      OrderFailureKind.sellerSuspended,
    ],
    [
      'a suspended seller over a KYC word',
      forbidden('Suspended until KYC review'),
      OrderFailureKind.sellerSuspended,
    ],
    [
      'a refusal naming KYC',
      forbidden('Complete identity verification (KYC) first.'),
      OrderFailureKind.kycRequired,
    ],
    [
      'a refusal naming a limit',
      forbidden('Above your daily P2P LIMIT'),
      OrderFailureKind.outsideLimits,
    ],
    ['another refusal', forbidden(null), OrderFailureKind.generic],
    [
      'a suspended account',
      new AccountSuspendedError({ title: 'account_suspended' }),
      OrderFailureKind.sellerSuspended,
    ],
    ['no answer', new NetworkError({ kind: NetworkKind.offline }), OrderFailureKind.generic],
    [
      'a server fault',
      new ServerError({ status: 503, title: 'server_error' }),
      OrderFailureKind.generic,
    ],
  ])('%s', (_, error, kind) => {
    expect(classifyOrderFailure(error)).toBe(kind);
  });
});

describe('the order request', () => {
  it('sends the ad, the USDT amount as a plain decimal and the rail, in that order', () => {
    // 25/7 rounded to 18 decimals: more digits than a JavaScript number holds, so a detour through
    // a number would change the text.
    const body = createOrderBody({
      listingId: 'lst_1',
      amount: parseUsdtAmount('3.571428571428571429'),
      rail: PaymentMethod.jazzcash,
    });
    // Compared as text because object equality would ignore key order, which is part of what is
    // checked here.
    expect(JSON.stringify(body)).toBe(
      '{"listing_id":"lst_1","amount_usdt":"3.571428571428571429","payment_method":"jazzcash"}',
    );
  });
});
