// Investment plans, subscriptions and cancellations of the signed-in user:
//   GET  /investments/plans                   {"items": [...]} in the server's order
//   GET  /investments/me                      top-level array, newest first, limit up to 50
//   GET  /investments/{id}                    the owner's only
//   POST /investments {plan_id, amount_usdt}  idempotent; 201 with the record
//   POST /investments/{id}/cancel {}          idempotent
// Controls:
//   PATCH /__sandbox/investments {"module_disabled": true}                 for everyone
//   PATCH /__sandbox/investments {"module_disabled": true, "email": "…"}   for that user alone
//   POST  /__sandbox/investments/{id}/approve   POST /__sandbox/investments/{id}/reject
import type { MiddlewareHandler } from 'hono';
import type { RegisterRoutes, SandboxEnv } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { planWire } from '../investment-plans.ts';
import {
  approve,
  cancel,
  investmentArea,
  planOf,
  reject,
  subscribe,
  type InvestmentRecord,
} from '../investment-table.ts';
import { approvedTier } from '../kyc-tier-limits.ts';
import { pageOf } from '../paging.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { notFoundProblem, positiveUsdt, requiredText, requireUser } from '../user-records-table.ts';
import { usdtText } from '../wallet-book.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

export { investments, type InvestmentRecord } from '../investment-table.ts';

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  // The area is looked up from ctx.state at every use instead of being captured once, so each
  // handler works on the state ctx holds at that time.
  const area = () => investmentArea(ctx.state);

  // Checked first on every investment endpoint, for a signed-in caller.
  const moduleSwitch: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const user = requireUser(c, ctx);
    // Either switch is enough to block. The two are kept apart, so turning the module back on for
    // everyone leaves a block on a single user in place.
    if (area().moduleDisabled || area().disabledFor.has(user.id))
      throw new ProblemError({
        status: 403,
        title: 'module_disabled',
        detail: 'Investments are not available.',
      });
    await next();
  };
  // Hono runs matching handlers in the order they were registered, so the switch must stand above
  // the routes. A blocked call throws here, before the idempotency middleware or a handler of the
  // route is reached.
  api.use('/investments', moduleSwitch);
  api.use('/investments/*', moduleSwitch);

  const owned = (userId: string, id: string): InvestmentRecord => {
    // The lookup takes user and id together, and undefined becomes a 404 that says nothing more
    // about the id.
    const record = area().records.owned(userId, id);
    if (record === undefined) throw notFoundProblem('No such investment.');
    return record;
  };

  // This route and /investments/me come before /investments/:investment_id, which would otherwise
  // take "plans" or "me" as an id.
  api.get('/investments/plans', (c) =>
    c.json({
      items: area()
        .plans.filter((plan) => plan.listed)
        .map(planWire),
    }),
  );

  api.get('/investments/me', (c) => {
    const user = requireUser(c, ctx);
    return c.json(pageOf(c, area().records.of(user.id), { maxLimit: 50 }));
  });

  api.get('/investments/:investment_id', (c) => {
    const user = requireUser(c, ctx);
    return c.json(owned(user.id, c.req.param('investment_id')));
  });

  api.post('/investments', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    // The plan is found before the amount is read because the limits come from it. A bad amount
    // for a plan that is not open therefore gets the 409, not a 422.
    const plan = planOf(area(), requiredText(body, 'plan_id'));
    if (plan === undefined) throw notFoundProblem('No such plan.');
    if (plan.status !== 'open')
      throw new ProblemError({ status: 409, title: 'conflict', detail: 'This plan is not open.' });
    if (approvedTier(user) < 1)
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: 'Complete identity verification (tier 1) to invest.',
      });
    const minor = positiveUsdt(body, 'amount_usdt');
    // The limits are stored as text and parsed to minor units, the unit positiveUsdt's result is
    // compared in. Both ends are allowed: with limits of 100 and 5000, exactly 100 and exactly
    // 5000 pass, and 99 gets the minimum message.
    const min = parseUsdtAmount(plan.min_amount_usdt).minor;
    const max = parseUsdtAmount(plan.max_amount_usdt).minor;
    if (minor < min || minor > max) {
      const detail =
        minor < min
          ? `The minimum for this plan is ${usdtText(min)} USDT.`
          : `The maximum for this plan is ${usdtText(max)} USDT.`;
      throw validationProblem(detail, [{ loc: ['body', 'amount_usdt'], msg: detail }]);
    }
    // Every refusal above throws before this call, so a refused request subscribes to nothing.
    return c.json(subscribe(ctx.state, user.id, plan, minor), 201);
  });

  api.post('/investments/:investment_id/cancel', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    // The body is optional: empty or blank text passes, and anything else must be a JSON object,
    // whose content is then ignored. Hono caches the text, so reading it here does not use it up.
    if ((await c.req.text()).trim() !== '') await jsonObjectBody(c);
    const record = owned(user.id, c.req.param('investment_id'));
    cancel(ctx.state, record);
    return c.json(record);
  });

  // The controls have no signed-in user, so the owner is found from the id first and the record is
  // then fetched through that owner.
  const anyRecord = (id: string): InvestmentRecord => {
    const owner = area().records.ownerOf(id);
    const record = owner === undefined ? undefined : area().records.owned(owner, id);
    if (record === undefined) throw notFoundProblem('No such investment.');
    return record;
  };

  root.patch('/__sandbox/investments', async (c) => {
    const { module_disabled: disabled, email } = await jsonObjectBody(c);
    if (typeof disabled !== 'boolean')
      throw validationProblem('module_disabled must be true or false.', [
        { loc: ['body', 'module_disabled'], msg: 'a boolean' },
      ]);
    // Only an absent email means everyone. A null or blank one goes on to the 422 below, so a
    // badly filled request cannot switch the module for all users.
    if (email === undefined) {
      area().moduleDisabled = disabled;
      return c.json({ module_disabled: disabled });
    }
    if (typeof email !== 'string' || email.trim() === '')
      throw validationProblem('email must be an email address.', [
        { loc: ['body', 'email'], msg: 'an email' },
      ]);
    const user = ctx.state.users.byLogin(email);
    if (user === undefined) throw notFoundProblem('No user has that email.');
    // A set makes repeated calls harmless. Deleting the id does not override the general switch:
    // while moduleDisabled is true, this user stays blocked.
    if (disabled) area().disabledFor.add(user.id);
    else area().disabledFor.delete(user.id);
    return c.json({ module_disabled: disabled, email: user.email });
  });

  // The path lies outside /investments, so moduleSwitch does not run and a record can still be
  // decided while the module is disabled.
  root.post('/__sandbox/investments/:id/approve', (c) => {
    const record = anyRecord(c.req.param('id'));
    approve(ctx.state, record);
    return c.json(record);
  });

  root.post('/__sandbox/investments/:id/reject', (c) => {
    const record = anyRecord(c.req.param('id'));
    reject(ctx.state, record);
    return c.json(record);
  });
};
