// Deposits: the options (platform addresses, limits, the PKR bank account), the user's reports
// of USDT sent, and reading them back.
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';
import type { RegisterRoutes } from '../context.ts';
import {
  depositedTodayUsdt,
  depositNetworks,
  depositPreviewWire,
  deposits,
  depositWire,
  settleDeposits,
  submitDepositRecord,
} from '../deposit-book.ts';
import { cacheable } from '../etag.ts';
import { files } from './files.ts';
import { idempotent } from '../idempotency.ts';
import { approvedTier, TIER_LIMITS } from '../kyc-tier-limits.ts';
import { pageOf } from '../paging.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  conflictProblem,
  notFoundProblem,
  optionalText,
  positiveUsdt,
  requiredText,
  requireUser,
} from '../user-records-table.ts';
import type { SandboxUser } from '../users.ts';

export { deposits, type DepositRecord } from '../deposit-book.ts';

/**
 * Builds a 422 for one body member: `detail` is the sentence for the whole problem, `msg` the
 * short note on the field.
 */
const fieldProblem = (field: string, detail: string, msg: string) =>
  validationProblem(detail, [{ loc: ['body', field], msg }]);

export function requireFundsAccess(
  state: SandboxState,
  user: SandboxUser,
  feature: 'deposits' | 'withdrawals',
): void {
  // Verification is checked before the feature switch, so a user below tier 1 gets "forbidden"
  // even while the feature is paused.
  if (approvedTier(user) < 1) {
    throw new ProblemError({
      status: 403,
      title: 'forbidden',
      detail: `${feature === 'deposits' ? 'Deposits' : 'Withdrawals'} open after your KYC verification is approved.`,
    });
  }
  if (!state.publicConfig.features[feature]) {
    throw new ProblemError({
      status: 403,
      title: 'feature_paused',
      detail: `${feature === 'deposits' ? 'Deposits' : 'Withdrawals'} are paused.`,
    });
  }
}

/** A proof must be the user's own finalised JPEG screenshot, not yet on another deposit. */
function checkedProof(state: SandboxState, user: SandboxUser, fileId: string): string {
  const file = files(state).byId(fileId);
  const fit =
    file !== undefined &&
    file.ownerId === user.id &&
    file.module === 'deposits' &&
    file.purpose === 'screenshot' &&
    file.mime === 'image/jpeg' &&
    file.status === 'ready';
  // All conditions share one message, so an unknown file id and another user's file look the same
  // to the caller.
  if (!fit) {
    throw fieldProblem(
      'proof_file_id',
      'The proof must be an uploaded JPEG screenshot.',
      'not a deposit screenshot',
    );
  }
  // Looks through all users' deposits, rejected ones included: unlike a hash, a screenshot is not
  // freed by a rejection.
  if (
    deposits(state)
      .all()
      .some((d) => d.proof_file_id === fileId)
  ) {
    throw fieldProblem('proof_file_id', 'This screenshot is already on a deposit.', 'already used');
  }
  return fileId;
}

/**
 * The checks run in order and the first failure throws. The record is written only by the last
 * statement, so a refused request leaves nothing behind.
 */
function submitDeposit(state: SandboxState, user: SandboxUser, body: Record<string, unknown>) {
  const networkName = requiredText(body, 'network');
  const accountId = optionalText(body, 'account_id');
  // Without an account id the first offer for the network is taken. With one, both must match the
  // same offer.
  const option = depositNetworks(state).find(
    (n) => n.network === networkName && (accountId === null || n.account_id === accountId),
  );
  if (option === undefined) {
    throw fieldProblem(
      accountId === null ? 'network' : 'account_id',
      'Choose one of the offered deposit networks.',
      'unknown network or account',
    );
  }
  // An offer whose address is still a placeholder is listed but takes no deposits, whatever the
  // amount.
  if (/placeholder/i.test(option.platform_address)) {
    throw fieldProblem('network', 'This network is not open for deposits yet.', 'not open');
  }
  const amount = positiveUsdt(body, 'amount_usdt');
  const min = parseUsdtAmount(option.min_amount_usdt).minor;
  const max = parseUsdtAmount(option.max_amount_usdt).minor;
  // Both limits are inclusive: with 10 and 50000, exactly 10 passes and 9.99 does not.
  if (amount < min || amount > max) {
    throw fieldProblem(
      'amount_usdt',
      `A deposit is from ${option.min_amount_usdt} to ${option.max_amount_usdt} USDT.`,
      'outside the limits',
    );
  }
  // Null means the tier has no daily limit. Otherwise today's deposits plus this one may reach the
  // limit but not pass it: with 250 already counted and a limit of 2000, 1750 fits and 1750.5 is
  // refused.
  const dailyText = TIER_LIMITS[approvedTier(user)]!.daily_deposit_usdt;
  if (
    dailyText !== null &&
    depositedTodayUsdt(state, user.id).minor + amount > parseUsdtAmount(dailyText).minor
  ) {
    throw fieldProblem(
      'amount_usdt',
      `This is above your daily deposit limit of ${dailyText} USDT.`,
      'above the daily limit',
    );
  }
  // A missing, empty or blank hash ends up as empty text, which is allowed.
  const txHash = (optionalText(body, 'tx_hash') ?? '').trim();
  if (txHash !== '' && !/^\S{8,128}$/.test(txHash)) {
    throw fieldProblem(
      'tx_hash',
      'A transaction hash has 8 to 128 characters without blanks.',
      'invalid',
    );
  }
  const proofFileId = checkedProof(state, user, requiredText(body, 'proof_file_id'));
  // A hash is unique per network, ignoring case, among deposits that are not rejected. Empty
  // hashes are skipped, or the second deposit without one would be refused.
  if (
    txHash !== '' &&
    deposits(state)
      .all()
      .some(
        (d) =>
          d.network === option.network &&
          d.status !== 'rejected' &&
          d.tx_hash.toLowerCase() === txHash.toLowerCase(),
      )
  ) {
    throw conflictProblem('This transaction hash was already submitted.', 'tx_hash_used');
  }
  // The amount is stored as the text the client sent, which `positiveUsdt` has already parsed
  // above.
  return submitDepositRecord(state, {
    user_id: user.id,
    network: networkName,
    platform_address: option.platform_address,
    amount_usdt: body.amount_usdt as string,
    tx_hash: txHash,
    proof_file_id: proofFileId,
    account_id: option.account_id,
  });
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/deposits/preview', (c) => {
    requireUser(c, ctx);
    c.header('cache-control', 'no-store');
    return c.json(depositPreviewWire(ctx.state));
  });

  api.get('/deposits/me', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    // Settles what is due before reading, so the list shows automatic credits whose time has come.
    settleDeposits(ctx.state);
    return c.json(pageOf(c, deposits(ctx.state).of(user.id)).map(depositWire));
  });

  // Registered after /deposits/preview and /deposits/me, since Hono tries routes in order and this
  // pattern would also match those paths.
  api.get('/deposits/:deposit_id', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    settleDeposits(ctx.state);
    const record = deposits(ctx.state).owned(user.id, c.req.param('deposit_id'));
    if (record === undefined) throw notFoundProblem('No such deposit.');
    return c.json(depositWire(record));
  });

  api.post('/deposits', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    // Access is checked before the body is read, so a paused feature is reported even for a
    // malformed request.
    requireFundsAccess(ctx.state, user, 'deposits');
    const body = await jsonObjectBody(c);
    // Brings older deposits up to date before the checks that read them.
    settleDeposits(ctx.state);
    return c.json(depositWire(submitDeposit(ctx.state, user, body)), 201);
  });
};
