// GET /withdrawals/me/daily-usage: what the user has withdrawn today (UTC), each withdrawal at the
// PKR value fixed when it was made, beside the daily limit of the user's verification tier.
import { moneyToString } from '../../src/api/money/money-amount.ts';
import type { RegisterRoutes } from '../context.ts';
import { requireUser } from '../user-records-table.ts';
import { approvedTier, TIER_LIMITS } from '../kyc-tier-limits.ts';
import { withdrawnTodayPkr } from '../withdrawal-book.ts';

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/withdrawals/me/daily-usage', (c) => {
    const user = requireUser(c, ctx);
    c.header('cache-control', 'no-store');
    return c.json({
      used_today_pkr: moneyToString(withdrawnTodayPkr(ctx.state, user.id)),
      daily_limit_pkr: TIER_LIMITS[approvedTier(user)]!.daily_withdraw_pkr,
    });
  });
};
