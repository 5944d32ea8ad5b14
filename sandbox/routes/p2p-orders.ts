// Opening P2P orders on active ads, and the user's order list the app's outcome probe reads.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { p2pListings } from '../p2p-listing-table.ts';
import { validationProblem } from '../problem.ts';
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

export type OrderRecord = WireRecord & {
  listing_id: string;
  amount_usdt: string;
  payment_method: string;
  status: 'awaiting_payment';
  role: 'buyer';
};

export function p2pOrders(state: SandboxState): UserRecordsTable<OrderRecord> {
  return state.area('p2p-orders', () => new UserRecordsTable<OrderRecord>('ord'));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/p2p/orders/me', cacheable(), ownRecordsPage(ctx, p2pOrders));

  api.post('/p2p/orders', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const listingId = requiredText(body, 'listing_id');
    positiveUsdt(body, 'amount_usdt');
    const method = requiredText(body, 'payment_method');
    const listings = p2pListings(ctx.state);
    const owner = listings.ownerOf(listingId);
    const listing = owner === undefined ? undefined : listings.owned(owner, listingId);
    if (listing === undefined || listing.status !== 'active') {
      throw notFoundProblem('No such active ad.');
    }
    if (owner === user.id) {
      throw conflictProblem('You cannot order on your own ad.', 'own_listing');
    }
    if (!listing.payment_methods.includes(method)) {
      throw validationProblem('This ad does not take that payment method.', [
        { loc: ['body', 'payment_method'], msg: 'not offered by the ad' },
      ]);
    }
    const record = p2pOrders(ctx.state).create(
      user.id,
      {
        listing_id: listingId,
        amount_usdt: body.amount_usdt as string,
        payment_method: method,
        status: 'awaiting_payment',
        role: 'buyer',
      },
      ctx.state.nowIso(),
    );
    return c.json(record, 201);
  });
};
