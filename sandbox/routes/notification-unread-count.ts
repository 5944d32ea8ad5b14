// The unread notification count of each user. A buyer opening an order on the user's ad, or
// marking one paid, leaves the seller one more unread notification.
//   GET /notifications/unread-count            {"unread": n} for the signed-in user
//   PUT /__sandbox/notifications/unread-count  {"email", "unread"}   sets it (tests)
import type { RegisterRoutes } from '../context.ts';
import { onOrderEvent } from '../p2p-order-table.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { notFoundProblem, requireUser } from '../user-records-table.ts';

const MAX_UNREAD = 1_000_000;

function unreadCounts(state: SandboxState): Map<string, number> {
  return state.area('notification-unread-counts', () => new Map<string, number>());
}

// Registered once at load: the hook hears every sandbox state's order book.
onOrderEvent((state, event) => {
  if (event.kind !== 'opened' && event.kind !== 'paid') return;
  const counts = unreadCounts(state);
  counts.set(event.order.sellerId, (counts.get(event.order.sellerId) ?? 0) + 1);
});

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  api.get('/notifications/unread-count', (c) => {
    const user = requireUser(c, ctx);
    return c.json({ unread: unreadCounts(ctx.state).get(user.id) ?? 0 });
  });

  root.put('/__sandbox/notifications/unread-count', async (c) => {
    const { email, unread } = await jsonObjectBody(c);
    const user = typeof email === 'string' ? ctx.state.users.byLogin(email) : undefined;
    if (user === undefined) throw notFoundProblem(`No user has the email ${String(email)}.`);
    if (
      typeof unread !== 'number' ||
      !Number.isInteger(unread) ||
      unread < 0 ||
      unread > MAX_UNREAD
    )
      throw validationProblem('unread is not valid.', [
        { loc: ['body', 'unread'], msg: `a whole number from 0 to ${MAX_UNREAD}` },
      ]);
    unreadCounts(ctx.state).set(user.id, unread);
    return c.json({ unread });
  });
};
