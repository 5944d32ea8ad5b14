// The signed-in user's referral programme:
//   GET  /me/referral                          code, link, counts and rewards, computed live
//   GET  /me/referral/referees?limit=&cursor=  {items, next_cursor}, newest first
//   GET  /me/referral/tasks                    {bonus, tasks}
//   POST /me/referral/tasks/{task_id}/claim    no body, Idempotency-Key required
// Control:
//   POST /__sandbox/referral/referees {"email", "count", "verified"}   adds referees to a referrer
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { approvedTier } from '../kyc-tier-limits.ts';
import { keysetCursor, keysetPage } from '../keyset-cursor.ts';
import { pageLimit } from '../paging.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { addReferee } from '../referral-seeds.ts';
import {
  claimsOf,
  claimTask,
  INVITE_LINK_BASE,
  inviteCode,
  maskedName,
  referralArea,
  refereesOf,
  taskStatus,
  verifiedCount,
} from '../referral-table.ts';
import { notFoundProblem, requireUser } from '../user-records-table.ts';
import { usdtText } from '../wallet-book.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

const CURSORS = keysetCursor('r');
/**
 * Bounds one control request; 500 is accepted and 501 is refused.
 */
const MAX_ADDED = 500;

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  // Looked up on each call instead of once at registration, so a handler works with what ctx.state
  // holds at that moment.
  const area = () => referralArea(ctx.state);

  /** The task centre of a user as of now. */
  const tasksOf = (userId: string) => {
    // Counted once and shared by the tasks, so one answer cannot show two different progress
    // values.
    const progress = verifiedCount(ctx.state, area(), userId);
    return area().tasks.map((task) => ({
      ...task,
      progress,
      status: taskStatus(ctx.state, area(), userId, task, progress),
    }));
  };
  // Adds bigint minor units from 0n, so a user without claims gets zero and sums stay exact.
  const claimedTotal = (userId: string) =>
    claimsOf(area(), userId).reduce((sum, claim) => sum + claim.amount, 0n);

  api.get('/me/referral', (c) => {
    const user = requireUser(c, ctx);
    const code = inviteCode(user.id);
    return c.json({
      invite_code: code,
      invite_link: `${INVITE_LINK_BASE}${code}`,
      invited_count: refereesOf(area(), user.id).length,
      verified_count: verifiedCount(ctx.state, area(), user.id),
      rewards_earned_usdt: usdtText(claimedTotal(user.id)),
      rewards_claimed_count: claimsOf(area(), user.id).length,
    });
  });

  api.get('/me/referral/referees', (c) => {
    const user = requireUser(c, ctx);
    // The page size is checked here, before the list is paged; the largest allowed is 50.
    const size = pageLimit(c, { maxLimit: 50 });
    const { page, next } = keysetPage(
      refereesOf(area(), user.id),
      c.req.query('cursor'),
      size,
      CURSORS,
    );
    return c.json({
      items: page.map((link) => {
        // Relies on each link's referee still being in the user table; a link left behind by a
        // removed user would break the whole page.
        const referee = ctx.state.users.byId(link.refereeId)!;
        return {
          masked_name: maskedName(referee.displayName),
          joined_at: link.joinedAt,
          kyc_verified: approvedTier(referee) >= 1,
        };
      }),
      next_cursor: next ?? '',
    });
  });

  api.get('/me/referral/tasks', (c) => {
    const user = requireUser(c, ctx);
    const tasks = tasksOf(user.id);
    // Works from the statuses in the list being returned, so the bonus and the tasks agree. Reward
    // texts are parsed to minor units before adding.
    const claimable = tasks
      .filter((t) => t.status === 'claimable')
      .reduce((sum, t) => sum + parseUsdtAmount(t.reward_usdt).minor, 0n);
    const claimed = claimedTotal(user.id);
    return c.json({
      bonus: {
        total_earned_usdt: usdtText(claimed + claimable),
        claimed_usdt: usdtText(claimed),
        claimable_usdt: usdtText(claimable),
      },
      tasks,
    });
  });

  // The order of the handlers matters: sign-in and the request's form first, then the idempotency
  // step, then the claim. A malformed request is thus refused without using up its key, and a
  // retry with a known key gets its first answer back.
  api.post(
    '/me/referral/tasks/:task_id/claim',
    async (c, next) => {
      requireUser(c, ctx);
      // Refused before the key is stored: a claim carries no body and always a key.
      const problems = [];
      // A header of spaces counts as missing. Both problems are collected before refusing, so the
      // caller learns of them in one answer.
      if (!c.req.header('idempotency-key')?.trim())
        problems.push({ loc: ['header', 'Idempotency-Key'], msg: 'field required' });
      if ((await c.req.text()) !== '') problems.push({ loc: ['body'], msg: 'must be empty' });
      if (problems.length > 0)
        throw validationProblem('A claim has no body and an Idempotency-Key.', problems);
      await next();
    },
    idempotent(ctx),
    (c) => {
      // Looked up again because the first handler passes no user along.
      const user = requireUser(c, ctx);
      const taskId = c.req.param('task_id');
      const claim = claimTask(ctx.state, user, taskId);
      return c.json({
        amount_usdt: usdtText(claim.amount),
        task_id: taskId,
        status: 'claimed',
        ledger_tx_id: claim.transactionId,
      });
    },
  );

  root.post('/__sandbox/referral/referees', async (c) => {
    const body = await jsonObjectBody(c);
    // An email that is not text is treated like an unknown one and ends in the same 404.
    const referrer =
      typeof body.email === 'string' ? ctx.state.users.byLogin(body.email) : undefined;
    if (referrer === undefined)
      throw notFoundProblem(`No user has the email ${String(body.email)}.`);
    // A missing or null count means one referee.
    const count = body.count ?? 1;
    // The type is tested first, so the text "5" is refused and not converted; 1.5 fails the
    // whole-number test.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_ADDED)
      throw validationProblem('count is not valid.', [
        { loc: ['body', 'count'], msg: `a whole number from 1 to ${MAX_ADDED}` },
      ]);
    // Absent means unverified, but null is refused, since it is neither undefined nor a boolean.
    if (body.verified !== undefined && typeof body.verified !== 'boolean')
      throw validationProblem('verified must be true or false.', [
        { loc: ['body', 'verified'], msg: 'a boolean' },
      ]);
    // Runs after the checks, so a refused request adds nobody. The emails returned let a caller
    // pick out one referee later.
    const added = Array.from({ length: count }, () =>
      addReferee(ctx.state, area(), referrer, body.verified === true, ctx.clock.nowMs()),
    );
    return c.json({ added: added.map((u) => u.email) }, 201);
  });
};
