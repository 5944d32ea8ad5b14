// Investment subscriptions and their cancellation; the principal leaves and returns to the balance.
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { pageOf } from '../paging.ts';
import { ProblemError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { usdtBalances } from '../usdt-balance-table.ts';
import {
  positiveUsdt,
  requiredText,
  requireUser,
  UserRecordsTable,
  type WireRecord,
} from '../user-records-table.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

/** Plans a subscription may name. */
export const DEMO_PLAN_IDS: readonly string[] = ['pln_flex_30', 'pln_fixed_90'];

export type InvestmentRecord = WireRecord & {
  plan_id: string;
  principal_amount: string;
  status: 'active' | 'cancelled';
  cancelled_at: string | null;
};

export function investments(state: SandboxState): UserRecordsTable<InvestmentRecord> {
  return state.area('investments', () => new UserRecordsTable<InvestmentRecord>('inv'));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/investments/me', (c) => {
    const user = requireUser(c, ctx);
    return c.json(pageOf(c, investments(ctx.state).of(user.id)));
  });

  api.post('/investments', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const planId = requiredText(body, 'plan_id');
    const amountMinor = positiveUsdt(body, 'amount_usdt');
    if (!DEMO_PLAN_IDS.includes(planId)) {
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such plan.' });
    }
    usdtBalances(ctx.state).debit(user.id, amountMinor);
    const table = investments(ctx.state);
    const record = table.add(user.id, {
      id: table.newId(),
      plan_id: planId,
      principal_amount: body.amount_usdt as string,
      status: 'active',
      cancelled_at: null,
      created_at: ctx.state.nowIso(),
    });
    return c.json(record, 201);
  });

  api.post('/investments/:investment_id/cancel', idempotent(ctx), (c) => {
    const user = requireUser(c, ctx);
    const table = investments(ctx.state);
    const current = table.owned(user.id, c.req.param('investment_id'));
    if (current === undefined) {
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such investment.' });
    }
    if (current.status !== 'active') {
      throw new ProblemError({
        status: 409,
        title: 'conflict',
        detail: 'This investment is not active.',
        extra: { reason: 'not_active' },
      });
    }
    const cancelled: InvestmentRecord = {
      ...current,
      status: 'cancelled',
      cancelled_at: ctx.state.nowIso(),
    };
    table.replace(current.id, cancelled);
    usdtBalances(ctx.state).credit(user.id, parseUsdtAmount(current.principal_amount).minor);
    return c.json(cancelled);
  });
};
