// Withdrawals: the write that debits the balance, and the list the app's outcome probe reads.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { ProblemError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { walletBook } from '../wallet-book.ts';
import {
  optionalText,
  ownRecordsPage,
  positiveUsdt,
  requiredText,
  requireUser,
  UserRecordsTable,
  type WireRecord,
} from '../user-records-table.ts';

export type WithdrawalRecord = WireRecord & {
  amount_usdt: string;
  payout_account_id: string;
  network: string;
  status: 'pending' | 'cancelled';
};

export function withdrawals(state: SandboxState): UserRecordsTable<WithdrawalRecord> {
  return state.area('withdrawals', () => new UserRecordsTable<WithdrawalRecord>('wdr'));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/withdrawals/me', cacheable(), ownRecordsPage(ctx, withdrawals));

  api.post('/withdrawals', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const amountMinor = positiveUsdt(body, 'amount_usdt');
    const payoutAccountId = requiredText(body, 'payout_account_id');
    const pin = optionalText(body, 'pin');
    if (pin === null || !ctx.state.users.checkPin(user, pin)) {
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: 'The PIN is not correct.',
        extra: { reason: 'pin_invalid' },
      });
    }
    const table = withdrawals(ctx.state);
    const id = table.newId();
    // The USDT leaves the wallet for the payout; the ledger names the withdrawal.
    walletBook(ctx.state).post({
      type: 'withdrawal_reserve',
      referenceType: 'withdrawal',
      referenceId: id,
      memo: null,
      legs: [{ userId: user.id, bucket: 'available', delta: -amountMinor }],
    });
    const record = table.add(user.id, {
      id,
      created_at: ctx.state.nowIso(),
      amount_usdt: body.amount_usdt as string,
      payout_account_id: payoutAccountId,
      network: optionalText(body, 'network') ?? 'trc20',
      status: 'pending',
    });
    return c.json(record, 201);
  });
};
