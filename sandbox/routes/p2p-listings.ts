// P2P ads: the public market, creating an ad, and the seller's own list the app's outcome probe reads.
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { p2pListings, type ListingRecord } from '../p2p-listing-table.ts';
import { pageOf } from '../paging.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { optionalText, ownRecordsPage, requiredText, requireUser } from '../user-records-table.ts';

const PKR_TEXT = /^\d{1,15}(\.\d{1,2})?$/;
const PRICE_TEXT = /^\d{1,12}(\.\d{1,4})?$/;

function pkrField(body: Record<string, unknown>, name: string, pattern: RegExp): string {
  const value = requiredText(body, name);
  if (!pattern.test(value)) {
    throw validationProblem(`${name} is not a plain decimal.`, [
      { loc: ['body', name], msg: 'not a plain decimal' },
    ]);
  }
  return value;
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  // The public market: every active ad, for anyone.
  api.get('/p2p/listings', (c) =>
    c.json(
      pageOf(
        c,
        p2pListings(ctx.state)
          .all()
          .filter((l) => l.status === 'active'),
      ),
    ),
  );

  api.get('/p2p/listings/me', ownRecordsPage(ctx, p2pListings));

  api.post('/p2p/listings', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const fixed = optionalText(body, 'fixed_price_pkr');
    const margin = body.margin_bps;
    if ((fixed === null) === (margin === undefined || margin === null)) {
      throw validationProblem('Give either a fixed price or a margin.', [
        { loc: ['body', 'fixed_price_pkr'], msg: 'exactly one of fixed_price_pkr, margin_bps' },
      ]);
    }
    if (fixed === null && (typeof margin !== 'number' || !Number.isInteger(margin))) {
      throw validationProblem('The margin is whole basis points.', [
        { loc: ['body', 'margin_bps'], msg: 'not an integer' },
      ]);
    }
    const methods = body.payment_methods;
    if (
      !Array.isArray(methods) ||
      methods.length === 0 ||
      !methods.every((m) => typeof m === 'string')
    ) {
      throw validationProblem('At least one payment method is required.', [
        { loc: ['body', 'payment_methods'], msg: 'field required' },
      ]);
    }
    const min = pkrField(body, 'min_order_pkr', PKR_TEXT);
    const max = pkrField(body, 'max_order_pkr', PKR_TEXT);
    const record: ListingRecord = p2pListings(ctx.state).create(
      user.id,
      {
        side: body.side === 'buy' ? 'buy' : 'sell',
        price_pkr: fixed === null ? null : pkrField(body, 'fixed_price_pkr', PRICE_TEXT),
        margin_bps: fixed === null ? (margin as number) : null,
        min_order_pkr: min,
        max_order_pkr: max,
        payment_methods: [...(methods as string[])],
        status: 'active',
      },
      ctx.state.nowIso(),
    );
    return c.json(record, 201);
  });
};
