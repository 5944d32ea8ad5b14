// GET /withdrawals/me/daily-usage: what the user has withdrawn today (UTC), valued in PKR at the
// reference price, beside the daily limit of the user's verification tier.
import type { RegisterRoutes } from '../context.ts';
import { approvedTier, TIER_LIMITS } from '../kyc-tier-limits.ts';
import { marketPricing } from '../p2p-pricing.ts';
import { requireUser } from '../user-records-table.ts';
import type { SandboxState } from '../state.ts';
import { fiatFromUsdtAndPrice } from '../../src/api/money/money-conversion.ts';
import {
  asUsdtMinor,
  moneyToString,
  parseUsdtAmount,
  UsdtAmount,
} from '../../src/api/money/money-amount.ts';
import { withdrawals } from './withdrawals.ts';

/** USDT of the user's withdrawals made since the start of today (UTC), cancelled ones left out. */
function withdrawnToday(state: SandboxState, userId: string): UsdtAmount {
  const today = state.nowIso().slice(0, 10);
  let minor = 0n;
  for (const w of withdrawals(state).of(userId)) {
    if (w.status !== 'cancelled' && w.created_at.slice(0, 10) === today) {
      minor += parseUsdtAmount(w.amount_usdt).minor;
    }
  }
  return new UsdtAmount(asUsdtMinor(minor));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/withdrawals/me/daily-usage', (c) => {
    const user = requireUser(c, ctx);
    const used = fiatFromUsdtAndPrice(
      withdrawnToday(ctx.state, user.id),
      marketPricing(ctx.state).quote.price,
    );
    c.header('cache-control', 'no-store');
    return c.json({
      used_today_pkr: moneyToString(used),
      daily_limit_pkr: TIER_LIMITS[approvedTier(user)]!.daily_withdraw_pkr,
    });
  });
};
