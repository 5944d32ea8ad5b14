// Payout accounts: list, add (address checked here, then a security wait), relabel or change the
// address (a new wait), and remove. An address with money on its way to it stays as it is.
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { isPayoutNetwork, isValidPayoutAddress } from '../payout-address-checks.ts';
import {
  isLegacyPayoutAccount,
  newSecurityWaitEnd,
  payoutAccounts,
  payoutAccountWire,
  payoutStatus,
  type PayoutAccount,
} from '../payout-account-table.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { conflictProblem, notFoundProblem, requireUser } from '../user-records-table.ts';
import { HELD_STATUSES, settleWithdrawals, withdrawals } from '../withdrawal-book.ts';

/**
 * Counted in code points, not UTF-16 units, so an emoji stored as a surrogate pair uses up one of
 * the 120 instead of two.
 */
const MAX_TITLE_CODE_POINTS = 120;

function fieldProblem(field: string, detail: string, msg: string) {
  return validationProblem(detail, [{ loc: ['body', field], msg }]);
}

/**
 * Reads one member and trims it. A missing member is undefined and so fails the same check as a
 * number or null; blank text passes as '' and is left to the caller to judge.
 */
function textMember(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string')
    throw fieldProblem(name, `${name} must be a text.`, 'must be a text');
  return value.trim();
}

function checkedTitle(body: Record<string, unknown>): string {
  const title = textMember(body, 'account_title');
  // Spreading a string walks its code points, whereas title.length would count surrogate halves.
  // The title is already trimmed here, so outer spaces do not use up the limit.
  if ([...title].length > MAX_TITLE_CODE_POINTS) {
    throw fieldProblem(
      'account_title',
      `A title has at most ${MAX_TITLE_CODE_POINTS} characters.`,
      'too long',
    );
  }
  return title;
}

/**
 * The network type decides which address form is accepted, so the type has to be settled before
 * this is called. The same text may pass for one network and fail for another.
 */
function checkedAddress(type: string, address: string): string {
  if (!isValidPayoutAddress(type, address)) {
    throw fieldProblem(
      'account_number',
      `This is not a valid ${type.toUpperCase()} address. Check it and try again.`,
      'invalid address',
    );
  }
  return address.trim();
}

/** Money on its way to the account: the address must not change under it. */
function refuseWhileHeld(state: SandboxState, account: PayoutAccount): void {
  // Settling comes first because the test below reads withdrawal statuses; without it a withdrawal
  // could still block the account on a status that settling would have moved on.
  settleWithdrawals(state);
  // The search covers the account owner's withdrawals and needs both the account id and a held
  // status, so money going to the owner's other accounts does not block this one.
  const held = withdrawals(state)
    .of(account.ownerId)
    .some((w) => w.payout_account_id === account.id && HELD_STATUSES.includes(w.status));
  if (held) {
    throw conflictProblem(
      'A withdrawal to this account is still in progress.',
      'withdrawal_in_progress',
    );
  }
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/payout-accounts', (c) => {
    const user = requireUser(c, ctx);
    c.header('cache-control', 'no-store');
    return c.json(
      payoutAccounts(ctx.state)
        .of(user.id)
        .map((a) => payoutAccountWire(ctx.state, a)),
    );
  });

  api.post('/payout-accounts', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const type = textMember(body, 'type');
    // Refused before the address is looked at, because checkedAddress needs a known network to
    // check against.
    if (!isPayoutNetwork(type)) {
      throw fieldProblem('type', 'A new payout account is trc20 or bep20.', 'unknown type');
    }
    const title = checkedTitle(body);
    const address = checkedAddress(type, textMember(body, 'account_number'));
    // The checks above throw before this point, so a refused request adds no account.
    const account = payoutAccounts(ctx.state).add({
      ownerId: user.id,
      type,
      accountTitle: title,
      accountNumber: address,
      bankName: null,
      activeAfter: newSecurityWaitEnd(ctx.state),
    });
    return c.json(
      {
        id: account.id,
        status: payoutStatus(ctx.state, account),
        active_after: account.activeAfter,
        type: account.type,
      },
      201,
    );
  });

  api.patch('/payout-accounts/:account_id', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const account = payoutAccounts(ctx.state).owned(user.id, c.req.param('account_id'));
    // The lookup takes the user's id as well as the account id; whatever it does not find for this
    // user ends as a 404.
    if (account === undefined) throw notFoundProblem('No such payout account.');
    const body = await jsonObjectBody(c);
    // An absent title becomes null, which differs from an empty one: null leaves the stored title
    // alone, '' replaces it.
    const title = body.account_title === undefined ? null : checkedTitle(body);
    const given = body.account_number === undefined ? '' : textMember(body, 'account_number');
    // Blank text or the address already stored counts as no change. A form can therefore send both
    // fields back with only the title edited, without starting a new security wait or meeting the
    // address checks below.
    const newAddress = given !== '' && given !== account.accountNumber ? given : null;
    if (title === null && newAddress === null) {
      throw fieldProblem(
        'account_title',
        'Send a new title or a new address.',
        'nothing to change',
      );
    }
    if (newAddress !== null) {
      // Tested inside the address branch, so an older account can still be relabelled.
      if (isLegacyPayoutAccount(account)) {
        throw fieldProblem(
          'account_number',
          'The address of this older account cannot be changed. Add a new account instead.',
          'cannot change',
        );
      }
      const checked = checkedAddress(account.type, newAddress);
      // Held withdrawals are looked for before either field is written; a conflict leaves the
      // address and the wait end as they were.
      refuseWhileHeld(ctx.state, account);
      account.accountNumber = checked;
      // A changed address gets a fresh wait, just as a new account does; keeping the old end would
      // let the new address inherit a wait that may have run out.
      account.activeAfter = newSecurityWaitEnd(ctx.state);
    }
    // Written last, so a request with a good title and a refused address changes neither.
    if (title !== null) account.accountTitle = title;
    return c.json(payoutAccountWire(ctx.state, account));
  });

  api.delete('/payout-accounts/:account_id', (c) => {
    const user = requireUser(c, ctx);
    const account = payoutAccounts(ctx.state).owned(user.id, c.req.param('account_id'));
    if (account === undefined) throw notFoundProblem('No such payout account.');
    refuseWhileHeld(ctx.state, account);
    payoutAccounts(ctx.state).remove(account.id);
    return c.body(null, 204);
  });
};
