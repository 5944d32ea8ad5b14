// Investment subscriptions and their cancellation; the principal leaves and returns to the balance.
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { walletBook } from '../wallet-book.ts';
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
  api.get('/investments/me', ownRecordsPage(ctx, investments));

  api.post('/investments', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const planId = requiredText(body, 'plan_id');
    const amountMinor = positiveUsdt(body, 'amount_usdt');
    if (!DEMO_PLAN_IDS.includes(planId)) {
      throw notFoundProblem('No such plan.');
    }
    const table = investments(ctx.state);
    const id = table.newId();
    walletBook(ctx.state).move(user.id, 'available', 'invested', amountMinor, {
      type: 'investment_lock',
      referenceType: 'investment',
      referenceId: id,
      memo: null,
    });
    const record = table.add(user.id, {
      id,
      created_at: ctx.state.nowIso(),
      plan_id: planId,
      principal_amount: body.amount_usdt as string,
      status: 'active',
      cancelled_at: null,
    });
    return c.json(record, 201);
  });

  api.post('/investments/:investment_id/cancel', idempotent(ctx), (c) => {
    const user = requireUser(c, ctx);
    const table = investments(ctx.state);
    const current = table.owned(user.id, c.req.param('investment_id'));
    if (current === undefined) {
      throw notFoundProblem('No such investment.');
    }
    if (current.status !== 'active') {
      throw conflictProblem('This investment is not active.', 'not_active');
    }
    const cancelled: InvestmentRecord = {
      ...current,
      status: 'cancelled',
      cancelled_at: ctx.state.nowIso(),
    };
    walletBook(ctx.state).move(
      user.id,
      'invested',
      'available',
      parseUsdtAmount(current.principal_amount).minor,
      {
        type: 'investment_release',
        referenceType: 'investment',
        referenceId: current.id,
        memo: null,
      },
    );
    table.replace(current.id, cancelled);
    return c.json(cancelled);
  });
};
