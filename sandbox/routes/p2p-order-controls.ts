// Test controls of P2P orders and wallets, so one signed-in user can finish a trade alone. Every
// party action goes through the API's own rules; only staff's decision and the windows are extra.
//   POST  /__sandbox/p2p/orders {"buyer_email","listing_id","amount_usdt","payment_method","status"?,"count"?}
//   POST  /__sandbox/p2p/orders/:id/act {"as_email","action", ...the action's body (stand-ins when left out)}
//   POST  /__sandbox/p2p/orders/:id/resolve {"outcome":"release"|"refund"}
//   PATCH /__sandbox/p2p/windows {"payment_window_seconds"?, "release_window_seconds"?}
//   GET   /__sandbox/p2p/wallets/:email            buckets, postings (newest first), fees taken
//   POST  /__sandbox/p2p/wallets/:email/postings {"count","amount_usdt"?}   N credited deposits
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { ORDER_ACTIONS, performOrderAction } from '../p2p-order-actions.ts';
import { driveOrderTo, standInOrderFile } from '../p2p-order-seeds.ts';
import { currentOrderBook, ORDER_STATUSES, type OrderStatus } from '../p2p-order-table.ts';
import { orderWire } from '../p2p-order-wire.ts';
import { validationProblem, type ProblemError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { conflictProblem, notFoundProblem, positiveUsdt } from '../user-records-table.ts';
import type { SandboxUser } from '../users.ts';
import { bucketsWire, creditDeposit, usdtText, walletBook } from '../wallet-book.ts';
import { nextUuid } from '../stable-ids.ts';
import { openOrder } from './p2p-orders.ts';

/**
 * Upper bound for `count` in both bulk routes: 200 passes, 201 is refused.
 */
const MAX_BULK = 200;

/**
 * Builds the problem without throwing it. Callers write `throw invalid(...)`, so TypeScript
 * narrows the checked value on the lines after.
 */
function invalid(name: string, msg: string): ProblemError {
  return validationProblem(`${name} is not valid.`, [{ loc: ['body', name], msg }]);
}

/**
 * A missing, blank or non-string email is a validation problem on `field`; a filled-in email that
 * matches no user is a not-found problem instead.
 */
function userByEmail(ctx: SandboxContext, email: unknown, field: string): SandboxUser {
  if (typeof email !== 'string' || email.trim() === '') throw invalid(field, 'an email');
  const user = ctx.state.users.byLogin(email);
  if (user === undefined) throw notFoundProblem(`No user has the email ${email}.`);
  return user;
}

/**
 * Only a missing value takes the fallback. null, "3", 0 and 2.5 are refused, so callers get a
 * whole number they can loop on.
 */
function count(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_BULK)
    throw invalid('count', `a whole number from 1 to ${MAX_BULK}`);
  return value;
}

/**
 * undefined passes through and means "leave this window as it is". Seconds come in and
 * milliseconds go out: 90 becomes 90000.
 */
function windowMs(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1)
    throw invalid(name, 'a whole number of seconds, 1 or more');
  return value * 1000;
}

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  // Orders placed by another demo user, optionally carried on to a state.
  root.post('/__sandbox/p2p/orders', async (c) => {
    const body = await jsonObjectBody(c);
    const buyer = userByEmail(ctx, body.buyer_email, 'buyer_email');
    const status = body.status ?? 'awaiting_payment';
    if (!ORDER_STATUSES.includes(status as OrderStatus))
      throw invalid('status', ORDER_STATUSES.join(', '));
    // The status is checked before this point and `count` before the first order opens. Each order
    // then meets openOrder's checks with the earlier ones already in the book: under a daily cap
    // of 1000 USDT, a third open order of 400 is refused because 800 + 400 is above 1000.
    const opened = Array.from({ length: count(body.count, 1) }, () => {
      const order = openOrder(ctx.state, buyer, body);
      driveOrderTo(ctx.state, order, status as OrderStatus);
      return orderWire(ctx.state, order, buyer.id);
    });
    return c.json(opened, 201);
  });

  // The other party's move, under the same role and state rules as the API.
  root.post('/__sandbox/p2p/orders/:id/act', async (c) => {
    const { as_email: email, action, ...rest } = await jsonObjectBody(c);
    const user = userByEmail(ctx, email, 'as_email');
    // `find` returns the matching entry with its action type, which `includes` on the raw body
    // value would not give.
    const name = ORDER_ACTIONS.find((a) => a === action);
    if (name === undefined) throw invalid('action', ORDER_ACTIONS.join(', '));
    const body: Record<string, unknown> = { ...rest };
    if (name === 'mark-paid') {
      body.payer_name ??= user.displayName;
      body.proof_file_id ??= standInOrderFile(ctx.state, user.id, 'payment_proof').id;
    }
    if (name === 'dispute') {
      body.reason_code ??= 'payment_not_received';
      body.evidence_file_ids ??= [standInOrderFile(ctx.state, user.id, 'dispute_evidence').id];
    }
    if (name === 'rate') body.score ??= 5;
    // This route has no role or state check of its own. The acting user's id goes in here, and
    // performOrderAction decides whether that user may make the move.
    const answer = performOrderAction(ctx.state, user.id, c.req.param('id'), name, body);
    return c.json(answer.body, answer.status as 200 | 201);
  });

  // Staff's decision on a dispute.
  root.post('/__sandbox/p2p/orders/:id/resolve', async (c) => {
    const { outcome } = await jsonObjectBody(c);
    if (outcome !== 'release' && outcome !== 'refund')
      throw invalid('outcome', 'release or refund');
    const order = currentOrderBook(ctx.state).get(c.req.param('id'));
    if (order === undefined) throw notFoundProblem('No such order.');
    // The status is tested before resolve is called, so an order outside a dispute is refused with
    // its present status in the message.
    if (order.status !== 'disputed')
      throw conflictProblem(`A ${order.status} order has no open dispute.`, 'not_disputed');
    currentOrderBook(ctx.state).resolve(order, outcome);
    return c.json(orderWire(ctx.state, order, order.buyerId));
  });

  root.patch('/__sandbox/p2p/windows', async (c) => {
    const body = await jsonObjectBody(c);
    // Both values are checked before either is written, so a bad release window cannot leave a new
    // payment window behind. An empty object changes nothing and answers with the windows now in
    // force.
    const payment = windowMs(body.payment_window_seconds, 'payment_window_seconds');
    const release = windowMs(body.release_window_seconds, 'release_window_seconds');
    const book = currentOrderBook(ctx.state);
    if (payment !== undefined) book.paymentWindowMs = payment;
    if (release !== undefined) book.releaseWindowMs = release;
    return c.json({
      payment_window_seconds: book.paymentWindowMs / 1000,
      release_window_seconds: book.releaseWindowMs / 1000,
    });
  });

  root.get('/__sandbox/p2p/wallets/:email', (c) => {
    const user = userByEmail(ctx, c.req.param('email'), 'email');
    // The returned book is not used here. Whatever this call brings up to date in the state has to
    // happen before the wallet is read below, so keep it first.
    currentOrderBook(ctx.state);
    const book = walletBook(ctx.state);
    return c.json({
      ...bucketsWire(book.buckets(user.id)),
      postings: book.postings(user.id),
      fees_taken_usdt: usdtText(book.feesTaken),
    });
  });

  root.post('/__sandbox/p2p/wallets/:email/postings', async (c) => {
    const user = userByEmail(ctx, c.req.param('email'), 'email');
    const body = await jsonObjectBody(c);
    const n = count(body.count, 1);
    // USDT minor units carry 18 decimals, so the default deposit is 1 USDT.
    const minor = body.amount_usdt === undefined ? 10n ** 18n : positiveUsdt(body, 'amount_usdt');
    // A new id is drawn on each pass, so the deposits stay separate postings even though amount
    // and text are the same.
    for (let i = 0; i < n; i++)
      creditDeposit(ctx.state, user.id, minor, 'Sandbox deposit', nextUuid(ctx.state, 'deposit'));
    // Postings come newest first, so the first n are the ones just credited.
    return c.json(walletBook(ctx.state).postings(user.id).slice(0, n), 201);
  });
};
