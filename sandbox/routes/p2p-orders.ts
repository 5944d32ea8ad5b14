// Opening P2P orders on active ads, and the user's order list the app's outcome probe reads.
import { fiatFromUsdtAndPrice } from '../../src/api/money/money-conversion.ts';
import {
  asUsdtMinor,
  moneyToString,
  parsePkrAmount,
  parseUsdtAmount,
  UsdtAmount,
  type PkrAmount,
  type PkrPrice,
} from '../../src/api/money/money-amount.ts';
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { approvedTier, p2pDailyVolume } from '../kyc-tier-limits.ts';
import { listingPrice, p2pListings } from '../p2p-listing-table.ts';
import { priceText } from '../p2p-pricing.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  conflictProblem,
  notFoundProblem,
  ownRecordsPage,
  positiveUsdt,
  requiredText,
  requireUser,
  UserRecordsTable,
  type WireRecord,
} from '../user-records-table.ts';

export type OrderStatus = 'awaiting_payment' | 'paid' | 'disputed' | 'completed' | 'cancelled';

export type OrderRecord = WireRecord & {
  listing_id: string;
  seller_id: string;
  amount_usdt: string;
  amount_pkr: string;
  price_pkr: string;
  payment_method: string;
  status: OrderStatus;
  role: 'buyer';
};

/** Until a buyer has completed an order, one order may be worth at most this much. */
export const NEW_BUYER_LIMIT_PKR = '10000.00';

export function p2pOrders(state: SandboxState): UserRecordsTable<OrderRecord> {
  return state.area('p2p-orders', () => new UserRecordsTable<OrderRecord>('ord'));
}

export function isOpenOrder(order: OrderRecord): boolean {
  return order.status !== 'completed' && order.status !== 'cancelled';
}

/** Completed purchases from before this sandbox's order book (seeded history), by user id. */
export function earlierCompletedBuys(state: SandboxState): Map<string, number> {
  return state.area('p2p-earlier-completed-buys', () => new Map<string, number>());
}

function hasCompletedBuy(state: SandboxState, userId: string): boolean {
  return (
    (earlierCompletedBuys(state).get(userId) ?? 0) > 0 ||
    p2pOrders(state)
      .of(userId)
      .some((o) => o.status === 'completed')
  );
}

/** USDT the buyer has ordered since the start of today (UTC), cancelled orders left out. */
function boughtToday(state: SandboxState, userId: string): bigint {
  const today = state.nowIso().slice(0, 10);
  return p2pOrders(state)
    .of(userId)
    .filter((o) => o.status !== 'cancelled' && o.created_at.slice(0, 10) === today)
    .reduce((sum, o) => sum + parseUsdtAmount(o.amount_usdt).minor, 0n);
}

/** The PKR an amount costs at the price; null when no PKR amount can hold it. */
function pkrValue(amount: UsdtAmount, price: PkrPrice): PkrAmount | null {
  try {
    return fiatFromUsdtAndPrice(amount, price);
  } catch {
    return null;
  }
}

function forbidden(detail: string, extra?: Record<string, unknown>): ProblemError {
  return new ProblemError({ status: 403, title: 'forbidden', detail, ...(extra ? { extra } : {}) });
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/p2p/orders/me', cacheable(), ownRecordsPage(ctx, p2pOrders));

  api.post('/p2p/orders', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const state = ctx.state;
    if (!state.publicConfig.features.p2p) {
      throw new ProblemError({
        status: 403,
        title: 'feature_paused',
        detail: 'P2P trading is paused.',
      });
    }
    const body = await jsonObjectBody(c);
    const listingId = requiredText(body, 'listing_id');
    const amount = new UsdtAmount(asUsdtMinor(positiveUsdt(body, 'amount_usdt')));
    const method = requiredText(body, 'payment_method');
    const tier = approvedTier(user);
    if (tier === 0) throw forbidden('Complete identity verification (KYC) before buying USDT.');

    const listings = p2pListings(state);
    const owner = listings.ownerOf(listingId);
    const listing = owner === undefined ? undefined : listings.owned(owner, listingId);
    if (listing === undefined || listing.status !== 'active') {
      throw notFoundProblem('No such active ad.');
    }
    if (owner === user.id) throw forbidden('You cannot order on your own ad.');
    if (!listing.payment_methods.includes(method)) {
      throw validationProblem('This ad does not take that payment method.', [
        { loc: ['body', 'payment_method'], msg: 'not offered by the ad' },
      ]);
    }
    const price = listingPrice(state, listing);
    const pkr = pkrValue(amount, price);
    if (
      pkr === null ||
      pkr.minor < parsePkrAmount(listing.min_order_pkr).minor ||
      pkr.minor > parsePkrAmount(listing.max_order_pkr).minor
    ) {
      throw validationProblem(
        `The amount is outside this ad's limits (${listing.min_order_pkr} to ${listing.max_order_pkr} PKR).`,
        [{ loc: ['body', 'amount_usdt'], msg: 'outside the ad limits' }],
      );
    }
    if (!hasCompletedBuy(state, user.id) && pkr.minor > parsePkrAmount(NEW_BUYER_LIMIT_PKR).minor) {
      throw forbidden(`Your first P2P order can be up to ${NEW_BUYER_LIMIT_PKR} PKR.`, {
        reason: 'new_buyer_limit',
        limit_pkr: NEW_BUYER_LIMIT_PKR,
      });
    }
    const cap = p2pDailyVolume(tier);
    if (boughtToday(state, user.id) + amount.minor > cap.minor) {
      throw forbidden(`This order is above your daily P2P limit of ${moneyToString(cap)} USDT.`, {
        limit_usdt: moneyToString(cap),
      });
    }
    const remaining = parseUsdtAmount(listing.remaining_usdt);
    if (amount.minor > remaining.minor) {
      throw conflictProblem('This ad does not have enough USDT left.', 'insufficient_inventory');
    }

    listings.update(listing.id, {
      remaining_usdt: moneyToString(new UsdtAmount(asUsdtMinor(remaining.minor - amount.minor))),
    });
    const record = p2pOrders(state).create(
      user.id,
      {
        listing_id: listingId,
        seller_id: listing.seller_id,
        amount_usdt: moneyToString(amount),
        amount_pkr: moneyToString(pkr),
        price_pkr: priceText(price),
        payment_method: method,
        status: 'awaiting_payment',
        role: 'buyer',
      },
      state.nowIso(),
    );
    return c.json(record, 201);
  });
};
