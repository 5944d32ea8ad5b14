// P2P orders over HTTP: opening one on an active ad, the parties' reads (one order, the paged
// list) and the order actions, whose rules live in p2p-order-actions.ts.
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
import type { RegisterRoutes, SandboxRequestContext } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { approvedTier, p2pDailyVolume } from '../kyc-tier-limits.ts';
import { listingPrice, p2pListings } from '../p2p-listing-table.ts';
import { ORDER_ACTIONS, partyOrder, performOrderAction } from '../p2p-order-actions.ts';
import {
  currentOrderBook,
  isActiveOrder,
  ORDER_STATUSES,
  p2pOrderBook,
  type OrderStatus,
  type StoredOrder,
} from '../p2p-order-table.ts';
import { orderWire, roleOf } from '../p2p-order-wire.ts';
import { sellerPaymentMethods } from '../p2p-seller-table.ts';
import { pageOf } from '../paging.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  conflictProblem,
  notFoundProblem,
  positiveUsdt,
  requiredText,
  requireUser,
} from '../user-records-table.ts';
import type { SandboxUser } from '../users.ts';

/**
 * Either status counts as a finished purchase and lifts the first-order limit.
 */
const COMPLETED: readonly OrderStatus[] = ['released', 'resolved_release'];
/**
 * Orders in these states drop out of the day's volume, so the buyer can use that amount again the
 * same day.
 */
const CANCELLED: readonly OrderStatus[] = [
  'cancelled_timeout',
  'cancelled_by_buyer',
  'resolved_refund',
];

/** Until a buyer has completed an order, one order may be worth at most this much. */
export const NEW_BUYER_LIMIT_PKR = '10000.00';

/** Completed purchases from before this sandbox's order book (seeded history), by user id. */
export function earlierCompletedBuys(state: SandboxState): Map<string, number> {
  // The map is kept in the state, so a count that a seed or test sets here is what hasCompletedBuy
  // reads later.
  return state.area('p2p-earlier-completed-buys', () => new Map<string, number>());
}

/**
 * Only purchases count: a user who has sold but never bought is still a new buyer.
 */
function hasCompletedBuy(state: SandboxState, userId: string): boolean {
  return (
    (earlierCompletedBuys(state).get(userId) ?? 0) > 0 ||
    p2pOrderBook(state)
      .forParty(userId)
      .some((o) => o.buyerId === userId && COMPLETED.includes(o.status))
  );
}

/** USDT the buyer has ordered since the start of today (UTC), cancelled orders left out. */
function boughtToday(state: SandboxState, userId: string): bigint {
  // The first ten characters of an ISO time are its date, so two times fall on the same day when
  // these match. Amounts are added in full, before fees, as bigint minor units, and a buyer with
  // no orders gets 0n.
  const today = state.nowIso().slice(0, 10);
  return p2pOrderBook(state)
    .forParty(userId)
    .filter(
      (o) =>
        o.buyerId === userId && !CANCELLED.includes(o.status) && o.createdAt.slice(0, 10) === today,
    )
    .reduce((sum, o) => sum + o.amount, 0n);
}

/** The PKR an amount costs at the price; null when no PKR amount can hold it. */
function pkrValue(amount: UsdtAmount, price: PkrPrice): PkrAmount | null {
  // A failed conversion becomes null so that openOrder can answer it as an amount outside the ad's
  // limits, not as a server error.
  try {
    return fiatFromUsdtAndPrice(amount, price);
  } catch {
    return null;
  }
}

/**
 * Entries in `extra` end up beside `title` in the answer, where a client can read `reason` or
 * `limit_pkr` without parsing the text.
 */
function forbidden(detail: string, extra?: Record<string, unknown>): ProblemError {
  return new ProblemError({ status: 403, title: 'forbidden', detail, ...(extra ? { extra } : {}) });
}

/** Opens an order for `user` after every check the market makes; the same checks serve the controls. */
export function openOrder(
  state: SandboxState,
  user: SandboxUser,
  body: Record<string, unknown>,
): StoredOrder {
  // The order of the checks decides which answer a request gets when several would fail. Each one
  // throws before `open` is reached at the end, so a refused request creates no order.
  if (!state.publicConfig.features.p2p) {
    throw new ProblemError({
      status: 403,
      title: 'feature_paused',
      detail: 'P2P trading is paused.',
    });
  }
  const listingId = requiredText(body, 'listing_id');
  const amount = new UsdtAmount(asUsdtMinor(positiveUsdt(body, 'amount_usdt')));
  const method = requiredText(body, 'payment_method');
  const tier = approvedTier(user);
  if (tier === 0) throw forbidden('Complete identity verification (KYC) before buying USDT.');

  const listings = p2pListings(state);
  const owner = listings.ownerOf(listingId);
  const listing = owner === undefined ? undefined : listings.owned(owner, listingId);
  // An unknown ad and one that is paused or awaiting review get the same answer, so a buyer cannot
  // tell that a hidden ad exists.
  if (owner === undefined || listing === undefined || listing.status !== 'active') {
    throw notFoundProblem('No such active ad.');
  }
  if (owner === user.id) throw forbidden('You cannot order on your own ad.');
  if (!listing.payment_methods.includes(method)) {
    throw validationProblem('This ad does not take that payment method.', [
      { loc: ['body', 'payment_method'], msg: 'not offered by the ad' },
    ]);
  }
  // Read once and used both for the limits and for the stored order, so a reference price that
  // moves later cannot part the two.
  const price = listingPrice(state, listing);
  const pkr = pkrValue(amount, price);
  // The null test must come first, as the others read `pkr.minor`. Both bounds are inclusive and
  // apply to the amount before fees: 10 USDT at 280.5 is measured as 2805 PKR, although the buyer
  // pays 2790.99.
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
  // Strictly greater, so an order worth exactly 10,000.00 PKR passes.
  if (!hasCompletedBuy(state, user.id) && pkr.minor > parsePkrAmount(NEW_BUYER_LIMIT_PKR).minor) {
    throw forbidden(`Your first P2P order can be up to ${NEW_BUYER_LIMIT_PKR} PKR.`, {
      reason: 'new_buyer_limit',
      limit_pkr: NEW_BUYER_LIMIT_PKR,
    });
  }
  const cap = p2pDailyVolume(tier);
  // Orders still waiting for payment count too. With 600 USDT ordered and a cap of 1000, another
  // 400 passes and 400.01 does not.
  if (boughtToday(state, user.id) + amount.minor > cap.minor) {
    throw forbidden(`This order is above your daily P2P limit of ${moneyToString(cap)} USDT.`, {
      limit_usdt: moneyToString(cap),
    });
  }
  // An order may take all that is left. Nothing is awaited between this check and `open`, so no
  // other request can claim the same USDT in between; keep the function synchronous.
  if (amount.minor > parseUsdtAmount(listing.remaining_usdt).minor) {
    throw conflictProblem('This ad does not have enough USDT left.', 'insufficient_inventory');
  }
  // The seller may have no stored account for the method. The order then opens with null payment
  // details. Otherwise the fields are copied one by one, so the order does not hold the seller's
  // own record.
  const account = sellerPaymentMethods(state)
    .of(owner)
    .find((m) => m.method === method);
  return currentOrderBook(state).open({
    listingId,
    buyerId: user.id,
    sellerId: owner,
    amount: amount.minor,
    price,
    paymentMethod: method,
    paymentDetails:
      account === undefined
        ? null
        : {
            method: account.method,
            account_title: account.account_title,
            account_number: account.account_number,
            bank_name: account.bank_name,
          },
  });
}

const LIST_ROLES = ['any', 'buyer', 'seller'] as const;
const MAX_ORDERS_PAGE = 100;

/** The user's orders filtered by role, `active=true` and repeated `status`, newest first. */
function myOrders(c: SandboxRequestContext, state: SandboxState, userId: string): StoredOrder[] {
  // A missing role means the same as `any`.
  const role = c.req.query('role') ?? 'any';
  if (!(LIST_ROLES as readonly string[]).includes(role)) {
    throw validationProblem('Unknown role.', [
      { loc: ['query', 'role'], msg: LIST_ROLES.join(', ') },
    ]);
  }
  // Three cases: left out keeps every order, `true` keeps the active ones and `false` the others.
  // Anything else, an empty value included, is refused.
  const active = c.req.query('active');
  if (active !== undefined && active !== 'true' && active !== 'false') {
    throw validationProblem('active is true or false.', [
      { loc: ['query', 'active'], msg: 'true or false' },
    ]);
  }
  // Repeated values widen the choice, while role, active and status narrow each other:
  // `active=true&status=released` asks for orders that meet both.
  const statuses = c.req.queries('status') ?? [];
  const unknown = statuses.find((s) => !(ORDER_STATUSES as readonly string[]).includes(s));
  if (unknown !== undefined) {
    throw validationProblem(`Unknown order status: ${unknown}.`, [
      { loc: ['query', 'status'], msg: ORDER_STATUSES.join(', ') },
    ]);
  }
  // The filters keep the sequence `forParty` gives, so the newest-first order comes from the book
  // and not from a sort here.
  return currentOrderBook(state)
    .forParty(userId)
    .filter((o) => role === 'any' || roleOf(o, userId) === role)
    .filter((o) => active === undefined || isActiveOrder(o) === (active === 'true'))
    .filter((o) => statuses.length === 0 || statuses.includes(o.status));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  // Has to stay above the `:order_id` route, which would otherwise take "me" for an order id.
  api.get('/p2p/orders/me', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    // Filtering comes before paging, so the limit counts matching orders only.
    const page = pageOf(c, myOrders(c, ctx.state, user.id), { maxLimit: MAX_ORDERS_PAGE });
    return c.json(page.map((o) => orderWire(ctx.state, o, user.id)));
  });

  api.get('/p2p/orders/:order_id', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    // The user's id goes into the lookup, so an order the user has no part in ends here as not
    // found and is never rendered.
    const { order } = partyOrder(ctx.state, c.req.param('order_id'), user.id);
    return c.json(orderWire(ctx.state, order, user.id));
  });

  // A resend under the same idempotency key gets the first answer again and opens no second order.
  api.post('/p2p/orders', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const order = openOrder(ctx.state, user, await jsonObjectBody(c));
    return c.json(orderWire(ctx.state, order, user.id), 201);
  });

  // One route per action name, so an action added to ORDER_ACTIONS gets its route without a change
  // here.
  for (const action of ORDER_ACTIONS) {
    api.post(`/p2p/orders/:order_id/${action}`, idempotent(ctx), async (c) => {
      const user = requireUser(c, ctx);
      // Actions such as cancel can be sent without a body. Blank text becomes an empty object,
      // because there would be no JSON to parse.
      const text = await c.req.text();
      const body = text.trim() === '' ? {} : await jsonObjectBody(c);
      const answer = performOrderAction(ctx.state, user.id, c.req.param('order_id'), action, body);
      return c.json(answer.body, answer.status as 200 | 201);
    });
  }
};
