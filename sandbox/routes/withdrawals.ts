// Withdrawals: the preview at the reference price, the write confirmed with the PIN and an
// authenticator code that holds the amount, reading them back, and the user's cancel.
import {
  moneyToString,
  parseUsdtAmount,
  type UsdtAmount,
} from '../../src/api/money/money-amount.ts';
import { authArea } from '../auth-area.ts';
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { pageOf } from '../paging.ts';
import { isPayoutNetwork } from '../payout-address-checks.ts';
import { isLegacyPayoutAccount, payoutAccounts, payoutStatus } from '../payout-account-table.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { runningSecurityCooldown } from '../security-cooldown.ts';
import type { SandboxState } from '../state.ts';
import {
  conflictProblem,
  notFoundProblem,
  positiveUsdt,
  requiredText,
  requireUser,
} from '../user-records-table.ts';
import type { SandboxUser } from '../users.ts';
import {
  dailyWithdrawLimitPkr,
  dailyWithdrawLimitUsdt,
  feeFor,
  MIN_WITHDRAWAL_USDT,
  openWithdrawal,
  pkrSnapshot,
  releaseHold,
  settleWithdrawals,
  snapshotWire,
  update,
  usdtMinus,
  WITHDRAWAL_DUAL_ADMIN_USDT,
  WITHDRAWAL_FEES_USDT,
  WITHDRAWAL_MAKER_CHECKER_USDT,
  withdrawals,
  withdrawalWire,
  withdrawnTodayPkr,
  type WithdrawalRecord,
} from '../withdrawal-book.ts';
import { pinLockedProblem, wrongPin } from './auth.ts';
import { requireFundsAccess } from './deposits.ts';

export { withdrawals, type WithdrawalRecord } from '../withdrawal-book.ts';

/**
 * A create request may carry just these members; createWithdrawal refuses a body with any other
 * key and reports one field error per extra key.
 */
const WRITE_KEYS = ['amount_usdt', 'payout_account_id', 'pin', 'totp_code'];

/**
 * The extra members are spread in only when given, so a plain 403 carries no empty extra. Both
 * cooldown refusals use it to send cooldown_until.
 */
function forbidden(detail: string, extra?: Record<string, unknown>): ProblemError {
  return new ProblemError({ status: 403, title: 'forbidden', detail, ...(extra ? { extra } : {}) });
}

/** The PIN and the code together; a wrong one counts toward the same lock as /auth/pin/verify. */
function checkSecrets(state: SandboxState, user: SandboxUser, pin: string, code: string): void {
  const area = authArea(state);
  const now = state.clock.nowMs();
  // The lock is read before either secret is looked at, so while it is closed even the right PIN
  // and code are refused.
  const locked = area.pinFailures.lockedFor(user.id, now);
  if (locked !== null) throw pinLockedProblem(locked);
  // The order matters: the code reaches the authenticator check only once the PIN has matched and
  // the user is known to have a secret.
  const accepted =
    state.users.checkPin(user, pin) &&
    user.totpSecret !== null &&
    area.totp.accept(user.id, user.totpSecret, code, now);
  // One message covers both secrets, so the answer does not tell which of the two was wrong.
  if (!accepted)
    throw wrongPin(area, user.id, now, 'The PIN or the authenticator code is not correct.');
  area.pinFailures.clear(user.id);
}

/**
 * Runs every check first and opens the withdrawal last, so a refusal at any step leaves no record
 * behind. There is no await in here: the daily total that is read and the withdrawal that is
 * opened cannot be interleaved with another request.
 */
function createWithdrawal(
  state: SandboxState,
  user: SandboxUser,
  body: Record<string, unknown>,
): WithdrawalRecord {
  requireFundsAccess(state, user, 'withdrawals');
  if (user.totpSecret === null) {
    throw validationProblem('Withdrawals need two-factor authentication. Turn it on in Security.', [
      { loc: ['body', 'totp_code'], msg: 'two-factor authentication is off' },
    ]);
  }
  const unknown = Object.keys(body).filter((k) => !WRITE_KEYS.includes(k));
  if (unknown.length > 0) {
    throw validationProblem(
      'A withdrawal takes amount_usdt, payout_account_id, pin and totp_code.',
      unknown.map((k) => ({ loc: ['body', k], msg: 'unknown field' })),
    );
  }
  // The amount is compared in minor units, and one exactly equal to the minimum passes.
  const minor = positiveUsdt(body, 'amount_usdt');
  if (minor < parseUsdtAmount(MIN_WITHDRAWAL_USDT).minor) {
    throw validationProblem(`The smallest withdrawal is ${MIN_WITHDRAWAL_USDT} USDT.`, [
      { loc: ['body', 'amount_usdt'], msg: 'below the minimum' },
    ]);
  }
  const accountId = requiredText(body, 'payout_account_id');
  // Both texts are read before checkSecrets runs, so a request with a missing field or too small
  // an amount does not count toward the PIN lock. The checks on the payout account, the cooldowns
  // and the daily limit come after it, so their answers go only to a caller who proved both
  // secrets.
  checkSecrets(state, user, requiredText(body, 'pin'), requiredText(body, 'totp_code'));

  // An account that is not found and a legacy one get the same field error.
  const account = payoutAccounts(state).owned(user.id, accountId);
  if (account === undefined || isLegacyPayoutAccount(account)) {
    throw validationProblem('Choose one of your TRC20 or BEP20 payout accounts.', [
      { loc: ['body', 'payout_account_id'], msg: 'not a payout account that can be paid' },
    ]);
  }
  // This cooldown belongs to the user and blocks every payout account; the next check concerns the
  // chosen account alone.
  const cooldown = runningSecurityCooldown(state, user.id);
  if (cooldown !== null) {
    throw forbidden('Withdrawals are on a security cooldown after a recent security change.', {
      cooldown_until: cooldown,
    });
  }
  if (payoutStatus(state, account) === 'pending_cooldown') {
    throw forbidden('This payout account is still in its security cooldown.', {
      cooldown_until: account.activeAfter,
    });
  }
  // The cast relies on positiveUsdt having already accepted this same member above.
  const amount = parseUsdtAmount(body.amount_usdt as string);
  // The same snapshot is measured against the limit and handed to openWithdrawal, so the rupee
  // value that was checked is the one the withdrawal is opened with.
  const snapshot = pkrSnapshot(state, amount);
  const limit = dailyWithdrawLimitPkr(user);
  const used = withdrawnTodayPkr(state, user.id);
  // A null limit means no cap. Otherwise today's total plus this gross amount may reach the limit
  // but not pass it: with a limit of 100 and 60 used, 40 is accepted and 41 refused.
  if (limit !== null && used.minor + snapshot.gross.minor > limit.minor) {
    throw validationProblem('This is above your daily withdrawal limit.', [
      { loc: ['body', 'amount_usdt'], msg: 'above the daily withdrawal limit' },
    ]);
  }
  return openWithdrawal(state, user.id, account, amount, snapshot);
}

/**
 * A missing parameter is parsed as empty text. Text that fails to parse and an amount of zero or
 * less both fall through to the same 422.
 */
function previewAmount(text: string | undefined): UsdtAmount {
  try {
    const amount = parseUsdtAmount(text ?? '');
    if (amount.minor > 0n) return amount;
  } catch {
    // answered below
  }
  throw new ProblemError({
    status: 422,
    title: 'validation',
    detail: 'Enter an amount in USDT above zero, as a plain decimal.',
    errors: [{ loc: ['query', 'amount_usdt'], msg: 'not a plain decimal above zero' }],
  });
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/withdrawals/me', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    // Settling comes before the lookup here and in the other routes that touch withdrawals, so the
    // answer is built from the records as settling leaves them.
    settleWithdrawals(ctx.state);
    return c.json(pageOf(c, withdrawals(ctx.state).of(user.id)).map(withdrawalWire));
  });

  api.get('/withdrawals/preview', (c) => {
    const user = requireUser(c, ctx);
    const amount = previewAmount(c.req.query('amount_usdt'));
    // The network is optional, but one that is given must be known, because it is used below as
    // the key into the fee table.
    const network = c.req.query('network');
    if (network !== undefined && !isPayoutNetwork(network)) {
      throw validationProblem('The network is trc20 or bep20.', [
        { loc: ['query', 'network'], msg: 'unknown network' },
      ]);
    }
    const perDay = dailyWithdrawLimitUsdt(ctx.state, user);
    // The quote depends on the reference price at this moment, so it must not be kept and shown
    // again later.
    c.header('cache-control', 'no-store');
    // Without a network the three members that depend on it are left out, while both fees are
    // always sent. An amount under the minimum is still quoted; the minimum is enforced on create.
    // A null daily maximum means no limit.
    return c.json({
      currency: 'USDT',
      amount_usdt: moneyToString(amount),
      ...snapshotWire(pkrSnapshot(ctx.state, amount)),
      min_amount_usdt: MIN_WITHDRAWAL_USDT,
      max_amount_usdt_per_day: perDay === null ? null : moneyToString(perDay),
      maker_checker_threshold_usdt: WITHDRAWAL_MAKER_CHECKER_USDT,
      large_dual_admin_threshold_usdt: WITHDRAWAL_DUAL_ADMIN_USDT,
      ...(network === undefined
        ? {}
        : {
            network,
            network_fee_usdt: WITHDRAWAL_FEES_USDT[network],
            receive_usdt: moneyToString(usdtMinus(amount, feeFor(network))),
          }),
      fee_trc20_usdt: WITHDRAWAL_FEES_USDT.trc20,
      fee_bep20_usdt: WITHDRAWAL_FEES_USDT.bep20,
    });
  });

  api.get('/withdrawals/:withdrawal_id', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    settleWithdrawals(ctx.state);
    const record = withdrawals(ctx.state).owned(user.id, c.req.param('withdrawal_id'));
    if (record === undefined) throw notFoundProblem('No such withdrawal.');
    return c.json(withdrawalWire(record));
  });

  api.post('/withdrawals', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    settleWithdrawals(ctx.state);
    const body = await jsonObjectBody(c);
    return c.json(withdrawalWire(createWithdrawal(ctx.state, user, body)), 201);
  });

  api.post('/withdrawals/:withdrawal_id/cancel', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    // No member of the body is used. Reading it before the lookup leaves no await between the
    // status check and the release, so two cancels cannot both find the withdrawal pending.
    await jsonObjectBody(c);
    settleWithdrawals(ctx.state);
    const record = withdrawals(ctx.state).owned(user.id, c.req.param('withdrawal_id'));
    if (record === undefined) throw notFoundProblem('No such withdrawal.');
    if (record.status !== 'pending') {
      throw conflictProblem('Only a pending withdrawal can be cancelled.', 'not_pending');
    }
    // The status check above lets this run only for a pending withdrawal, and the update then
    // moves it to cancelled, so a second cancel gets the conflict instead of releasing the hold
    // again.
    releaseHold(ctx.state, record);
    return c.json(withdrawalWire(update(ctx.state, record, { status: 'cancelled' })));
  });
};
