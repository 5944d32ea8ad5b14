// The wallet reads: the five buckets and the ledger, newest first, paged by `before_id`.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { currentOrderBook } from '../p2p-order-table.ts';
import { validationProblem } from '../problem.ts';
import { requireUser } from '../user-records-table.ts';
import { bucketsWire, walletBook, type Posting } from '../wallet-book.ts';

const MAX_LEDGER_PAGE = 100;

function wholeQuery(value: string | undefined, name: string, min: number, max: number) {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < min || n > max) {
    throw validationProblem(`${name} is not valid.`, [
      { loc: ['query', name], msg: `a whole number from ${min} to ${max}` },
    ]);
  }
  return n;
}

/**
 * The postings after `beforeId` in the newest-first order. Back-dated moves carry later ids than
 * newer ones, so an id of the list is a cursor into its order, not a bound on ids; any other id
 * keeps the plain bound.
 */
function postingsBelow(postings: readonly Posting[], beforeId: number | undefined) {
  if (beforeId === undefined) return postings;
  const at = postings.findIndex((p) => p.posting_id === beforeId);
  return at >= 0 ? postings.slice(at + 1) : postings.filter((p) => p.posting_id < beforeId);
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/wallet/summary', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    // Escrow that a passed deadline has returned shows at once, before any order is read.
    currentOrderBook(ctx.state);
    return c.json(bucketsWire(walletBook(ctx.state).buckets(user.id)));
  });

  api.get('/wallet/ledger', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    const limit = wholeQuery(c.req.query('limit'), 'limit', 1, MAX_LEDGER_PAGE) ?? 20;
    const beforeId = wholeQuery(c.req.query('before_id'), 'before_id', 1, Number.MAX_SAFE_INTEGER);
    currentOrderBook(ctx.state);
    const postings = walletBook(ctx.state).postings(user.id);
    return c.json(postingsBelow(postings, beforeId).slice(0, limit));
  });
};
