// Test controls of deposits, withdrawals and payout accounts: staff review steps, automatic
// review on the sandbox clock, the deposit options and the payout security wait.
//   POST /__sandbox/deposits/{id}/review      {"action":"maker_approve"|"approve"|"credit"|"reject","reason"?}
//   POST /__sandbox/deposits/auto-review      {"after_seconds":120}   (null stops it)
//   POST /__sandbox/deposits/preview          {"variant":"standard"|"unavailable"|"placeholder"|"two_trc20"|"no_bank_accounts"}
//   POST /__sandbox/withdrawals/{id}/review   {"action":"maker_approve"|"approve"|"pay"|"reject","tx_hash"?,"reason"?}
//   POST /__sandbox/withdrawals/auto-review   {"after_seconds":120}   (null stops it)
//   POST /__sandbox/payout-accounts/security-wait   {"seconds":86400}
//   POST /__sandbox/payout-accounts/{id}/end-wait
// Each step runs only from its state (409 otherwise); an unknown id is 404.
import type { RegisterRoutes } from '../context.ts';
import {
  DEPOSIT_PREVIEW_VARIANTS,
  depositSettings,
  deposits,
  depositWire,
  reviewDeposit,
  settleDeposits,
  type ReviewAction,
} from '../deposit-book.ts';
import { payoutAccounts, payoutAccountWire } from '../payout-account-table.ts';
import { validationProblem } from '../problem.ts';
import { filledText, jsonObjectBody } from '../request-body.ts';
import { conflictProblem, notFoundProblem } from '../user-records-table.ts';
import {
  payOut,
  releaseHold,
  settleWithdrawals,
  STAFF_CHECKER_ID,
  STAFF_MAKER_ID,
  update,
  withdrawals,
  withdrawalSettings,
  withdrawalWire,
  type WithdrawalRecord,
  type WithdrawalStatus,
} from '../withdrawal-book.ts';

const DEPOSIT_ACTIONS: readonly ReviewAction[] = ['maker_approve', 'approve', 'credit', 'reject'];
/**
 * The states each withdrawal action may start from. The keys double as the action names the review
 * route accepts, so a key added here also needs its own case in reviewWithdrawal. A pending record
 * cannot be paid directly: it takes maker_approve, then approve, then pay.
 */
const WITHDRAWAL_FROM: Readonly<Record<string, readonly WithdrawalStatus[]>> = {
  maker_approve: ['pending'],
  approve: ['maker_approved'],
  pay: ['approved'],
  reject: ['pending', 'maker_approved', 'approved'],
};

function oneOf<T extends string>(
  body: Record<string, unknown>,
  name: string,
  allowed: readonly T[],
): T {
  // Strict equality with the list's own entries: a missing field or a value of another type
  // matches nothing, and the result has type T without a cast.
  const value = allowed.find((a) => a === body[name]);
  if (value === undefined) {
    throw validationProblem(`${name} is one of ${allowed.join(', ')}.`, [
      { loc: ['body', name], msg: 'unknown value' },
    ]);
  }
  return value;
}

/** Whole seconds, or null to stop; in milliseconds. */
function delayMs(body: Record<string, unknown>): number | null {
  // A missing field is undefined, not null, so an empty body is refused instead of stopping the
  // automatic review.
  const value = body.after_seconds;
  if (value === null) return null;
  // Refuses fractions, NaN and numbers too large to be exact. Zero passes as a delay of no time;
  // 120 becomes 120000.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw validationProblem('after_seconds is a whole number of seconds or null.', [
      { loc: ['body', 'after_seconds'], msg: 'not a whole number' },
    ]);
  }
  return value * 1000;
}

const wrongState = (status: string) =>
  conflictProblem(`This step cannot run while the record is ${status}.`, 'wrong_state');

/**
 * Carries out one step without looking at the record's present state; the caller must have checked
 * WITHDRAWAL_FROM first. The body is needed only by pay, for the hash, and by reject, for the
 * reason.
 */
function reviewWithdrawal(
  record: WithdrawalRecord,
  action: string,
  body: Record<string, unknown>,
  atIso: string,
  state: Parameters<typeof update>[0],
): WithdrawalRecord {
  switch (action) {
    case 'maker_approve':
      return update(state, record, { status: 'maker_approved', maker_id: STAFF_MAKER_ID });
    case 'approve':
      return update(state, record, {
        status: 'approved',
        checker_id: STAFF_CHECKER_ID,
        decided_at: atIso,
      });
    case 'pay': {
      // Trimmed before the test, so blanks around the hash are dropped while blanks inside it are
      // refused. A null from filledText becomes an empty string, which fails the minimum length.
      const hash = filledText(body, 'tx_hash')?.trim() ?? '';
      if (!/^\S{8,128}$/.test(hash)) {
        throw validationProblem('tx_hash has 8 to 128 characters without blanks.', [
          { loc: ['body', 'tx_hash'], msg: 'invalid' },
        ]);
      }
      return payOut(state, record, hash, atIso);
    }
    // Stands for reject, the one key of WITHDRAWAL_FROM without a case above. Any other action
    // that got this far would be treated as a rejection too.
    default: {
      const reason = filledText(body, 'reason');
      if (reason === null) {
        throw validationProblem('A rejection needs a reason.', [
          { loc: ['body', 'reason'], msg: 'field required' },
        ]);
      }
      // Comes after the reason check, so a rejection refused for lack of a reason leaves the hold
      // and the record as they were.
      releaseHold(state, record);
      return update(state, record, {
        status: 'rejected',
        checker_id: STAFF_CHECKER_ID,
        rejection_reason: reason.trim(),
        decided_at: atIso,
      });
    }
  }
}

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  root.post('/__sandbox/deposits/auto-review', async (c) => {
    // delayMs throws before the assignment takes place, so a bad body leaves the earlier setting
    // in force. The answer gives milliseconds although the request gave seconds.
    depositSettings(ctx.state).autoCreditAfterMs = delayMs(await jsonObjectBody(c));
    return c.json({ after_ms: depositSettings(ctx.state).autoCreditAfterMs });
  });

  root.post('/__sandbox/deposits/preview', async (c) => {
    const variant = oneOf(await jsonObjectBody(c), 'variant', DEPOSIT_PREVIEW_VARIANTS);
    depositSettings(ctx.state).previewVariant = variant;
    return c.json({ variant });
  });

  root.post('/__sandbox/deposits/:id/review', async (c) => {
    const body = await jsonObjectBody(c);
    const action = oneOf(body, 'action', DEPOSIT_ACTIONS);
    // Settling comes before the lookup, so the step is judged against the state that settling
    // leaves behind, not an older one.
    settleDeposits(ctx.state);
    const id = c.req.param('id');
    // No user signs in to a control, so the owner is found from the id first and then used to
    // fetch the record.
    const owner = deposits(ctx.state).ownerOf(id);
    const record = owner === undefined ? undefined : deposits(ctx.state).owned(owner, id);
    if (record === undefined) throw notFoundProblem('No such deposit.');
    const reason = filledText(body, 'reason')?.trim() ?? null;
    // Unlike the withdrawal route, this one has no table of states: reviewDeposit itself decides,
    // and null means the step does not fit the record's state.
    const next = reviewDeposit(ctx.state, record, action, ctx.state.nowIso(), reason);
    if (next === null) throw wrongState(record.status);
    return c.json(depositWire(next));
  });

  root.post('/__sandbox/withdrawals/auto-review', async (c) => {
    withdrawalSettings(ctx.state).autoPayAfterMs = delayMs(await jsonObjectBody(c));
    return c.json({ after_ms: withdrawalSettings(ctx.state).autoPayAfterMs });
  });

  root.post('/__sandbox/withdrawals/:id/review', async (c) => {
    const body = await jsonObjectBody(c);
    const action = oneOf(body, 'action', Object.keys(WITHDRAWAL_FROM));
    settleWithdrawals(ctx.state);
    const id = c.req.param('id');
    const owner = withdrawals(ctx.state).ownerOf(id);
    const record = owner === undefined ? undefined : withdrawals(ctx.state).owned(owner, id);
    if (record === undefined) throw notFoundProblem('No such withdrawal.');
    // The lookup cannot miss, because oneOf accepted the action from the keys of this same table.
    // The check must stay ahead of reviewWithdrawal, which would otherwise pay or reject from any
    // state.
    if (!WITHDRAWAL_FROM[action]!.includes(record.status)) throw wrongState(record.status);
    return c.json(
      withdrawalWire(reviewWithdrawal(record, action, body, ctx.state.nowIso(), ctx.state)),
    );
  });

  root.post('/__sandbox/payout-accounts/security-wait', async (c) => {
    const body = await jsonObjectBody(c);
    const seconds = body.seconds;
    // Null is refused here, unlike in delayMs; a wait of 0 seconds is how to ask for none.
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
      throw validationProblem('seconds is a whole number.', [
        { loc: ['body', 'seconds'], msg: 'not a whole number' },
      ]);
    }
    payoutAccounts(ctx.state).securityWaitMs = seconds * 1000;
    return c.json({ seconds });
  });

  root.post('/__sandbox/payout-accounts/:id/end-wait', (c) => {
    const account = payoutAccounts(ctx.state).byId(c.req.param('id'));
    if (account === undefined) throw notFoundProblem('No such payout account.');
    // The wait is ended by moving its end to the present moment, and this is done before the
    // answer is built so that the answer is made from the changed account.
    account.activeAfter = ctx.state.nowIso();
    return c.json(payoutAccountWire(ctx.state, account));
  });
};
