// Deposit reports: the user says which transfer was made; staff review it later.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  optionalText,
  ownRecordsPage,
  requiredText,
  requireUser,
  UserRecordsTable,
  type WireRecord,
} from '../user-records-table.ts';

const NETWORKS = ['trc20', 'erc20', 'bep20'];

export type DepositRecord = WireRecord & {
  network: string;
  tx_hash: string | null;
  proof_file_id: string | null;
  amount_usdt: string | null;
  status: 'pending_review';
};

export function deposits(state: SandboxState): UserRecordsTable<DepositRecord> {
  return state.area('deposits', () => new UserRecordsTable<DepositRecord>('dep'));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/deposits/me', cacheable(), ownRecordsPage(ctx, deposits));

  api.post('/deposits', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const network = requiredText(body, 'network');
    if (!NETWORKS.includes(network)) {
      throw validationProblem('Unknown network.', [{ loc: ['body', 'network'], msg: 'unknown' }]);
    }
    const txHash = optionalText(body, 'tx_hash') || null;
    const proofFileId = optionalText(body, 'proof_file_id') || null;
    if (txHash === null && proofFileId === null) {
      throw validationProblem('A transaction hash or a proof file is required.', [
        { loc: ['body', 'tx_hash'], msg: 'field required' },
      ]);
    }
    const record = deposits(ctx.state).create(
      user.id,
      {
        network,
        tx_hash: txHash,
        proof_file_id: proofFileId,
        amount_usdt: optionalText(body, 'amount_usdt'),
        status: 'pending_review',
      },
      ctx.state.nowIso(),
    );
    return c.json(record, 201);
  });
};
