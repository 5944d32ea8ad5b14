// GET /pricing/history: the published reference quotes, newest first, as a cached read.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { marketPricing, quoteWire } from '../p2p-pricing.ts';
import { priceHistory } from '../price-history.ts';
import { requireUser } from '../user-records-table.ts';

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/pricing/history', cacheable(), (c) => {
    requireUser(c, ctx);
    const history = priceHistory(ctx.state, marketPricing(ctx.state).quote);
    return c.json({ items: history.newestFirst().map(quoteWire) });
  });
};
