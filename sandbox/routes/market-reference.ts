// The reference price and the verification tiers' limits: GET /pricing/current, /kyc/tier-limits.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { TIER_LIMITS } from '../kyc-tier-limits.ts';
import { marketPricing, quoteWire } from '../p2p-pricing.ts';
import { requireUser } from '../user-records-table.ts';

/**
 * Both handlers call requireUser before they build an answer, so neither the price nor the limits
 * reach a caller without a signed-in user.
 */
export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/pricing/current', (c) => {
    requireUser(c, ctx);
    // The quote is computed from the sandbox state on each request, and no-store keeps clients
    // from reusing an earlier one.
    c.header('cache-control', 'no-store');
    return c.json(quoteWire(marketPricing(ctx.state).quote));
  });

  api.get('/kyc/tier-limits', cacheable(), (c) => {
    requireUser(c, ctx);
    return c.json(TIER_LIMITS);
  });
};
