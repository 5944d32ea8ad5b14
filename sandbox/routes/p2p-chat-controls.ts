// Test controls of the order chat.
//   POST  /__sandbox/p2p/orders/:id/chat/messages {"as_email","body"?,"attachment_file_id"?}  a party's message
//   POST  /__sandbox/p2p/orders/:id/chat/read {"as_email","upto"}                          a party's read receipt
//   POST  /__sandbox/p2p/orders/:id/chat/fill {"count"}                 N stored messages (benchmarks)
//   PATCH /__sandbox/p2p/orders/:id/chat/closed {"email","closed"}       the chat closed to one party (4403)
//   POST  /__sandbox/p2p/chat/faults {"order_id"?,"kind","ms"?,"code"?,"count"?}   socket faults, all orders without order_id
//         kinds: cut, cut_after_store, hold {ms}, close {code}, accept_then_close {count, code}
//   DELETE /__sandbox/p2p/chat/faults
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { ChatRefusal } from '../p2p-chat-rules.ts';
import { ALL_ORDERS, chatTable, type SocketFault } from '../p2p-chat-table.ts';
import { partyOrder } from '../p2p-order-actions.ts';
import { currentOrderBook } from '../p2p-order-table.ts';
import type { ProblemError} from '../problem.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { notFoundProblem } from '../user-records-table.ts';

/**
 * Upper limit for one fill request; a larger count is refused with a validation problem, not cut
 * down to it.
 */
const MAX_FILL = 5000;

/**
 * Returns the problem instead of throwing it. Callers write `throw invalid(…)`, which lets the
 * compiler narrow the checked value's type on the lines after.
 */
function invalid(name: string, msg: string): ProblemError {
  return validationProblem(`${name} is not valid.`, [{ loc: ['body', name], msg }]);
}

/**
 * `field` is the body key to blame, since routes here call it 'as_email' or 'email'. A value that
 * isn't a string is a validation problem; a string no user has is a not-found one.
 */
function userIdByEmail(ctx: SandboxContext, email: unknown, field: string): string {
  if (typeof email !== 'string') throw invalid(field, 'an email');
  const user = ctx.state.users.byLogin(email);
  if (user === undefined) throw notFoundProblem(`No user has the email ${email}.`);
  return user.id;
}

/**
 * Both ends are included. Strings such as '3', fractions and a missing value are refused, so a
 * caller with an optional field must supply the default itself.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw invalid(name, `a whole number from ${min} to ${max}`);
  return value;
}

/**
 * Turns a chat rule's refusal into a validation problem carrying the rule's code as msg, and
 * rethrows anything else unchanged, so real errors aren't disguised as bad input. It never
 * returns, so a catch block that calls it needs no answer of its own.
 */
function refused(e: unknown): never {
  if (e instanceof ChatRefusal) throw validationProblem(e.detail, [{ loc: ['body'], msg: e.code }]);
  throw e;
}

function socketFault(body: Record<string, unknown>): SocketFault {
  // A function, so the code is checked just for the kinds that use it: a 'cut' with a bad code is
  // still accepted. Without a code, 1011 is used.
  const code = () => wholeNumber(body.code ?? 1011, 'code', 1000, 4999);
  switch (body.kind) {
    case 'cut':
    case 'cut_after_store':
      return { kind: body.kind };
    case 'hold':
      // Unlike code and count, ms has no default, so a hold without it is refused. The longest
      // hold is ten minutes.
      return { kind: 'hold', ms: wholeNumber(body.ms, 'ms', 1, 600_000) };
    case 'close':
      return { kind: 'close', code: code() };
    case 'accept_then_close':
      // With no other fields this gives count 1 and code 1011.
      return {
        kind: 'accept_then_close',
        count: wholeNumber(body.count ?? 1, 'count', 1, 100),
        code: code(),
      };
    default:
      throw invalid('kind', 'cut, cut_after_store, hold, close or accept_then_close');
  }
}

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  // Resolves the email first, so an unknown user is reported before the order is looked at. Routes
  // call it outside their try blocks, so its problems don't pass through refused().
  const party = (id: string, email: unknown, field: string) => {
    const userId = userIdByEmail(ctx, email, field);
    return { userId, order: partyOrder(ctx.state, id, userId).order };
  };

  root.post('/__sandbox/p2p/orders/:id/chat/messages', async (c) => {
    const body = await jsonObjectBody(c);
    const { userId, order } = party(c.req.param('id'), body.as_email, 'as_email');
    const file = body.attachment_file_id;
    // Leaving the field out is fine and becomes null below, but an explicit null in the body is
    // refused because it is neither undefined nor a string.
    if (file !== undefined && typeof file !== 'string')
      throw invalid('attachment_file_id', 'a file id');
    try {
      // A missing or non-string body becomes an empty text rather than an error here, which lets a
      // message carry just an attachment; post() decides whether to refuse it.
      const text = typeof body.body === 'string' ? body.body : '';
      return c.json(chatTable(ctx.state).post(order, userId, text, file ?? null, false), 201);
    } catch (e) {
      refused(e);
    }
  });

  root.post('/__sandbox/p2p/orders/:id/chat/read', async (c) => {
    const body = await jsonObjectBody(c);
    const { userId, order } = party(c.req.param('id'), body.as_email, 'as_email');
    if (typeof body.upto !== 'string') throw invalid('upto', 'a message id');
    try {
      chatTable(ctx.state).read(order, userId, body.upto);
    } catch (e) {
      refused(e);
    }
    return c.body(null, 204);
  });

  root.post('/__sandbox/p2p/orders/:id/chat/fill', async (c) => {
    const body = await jsonObjectBody(c);
    // Filling acts for no particular party, so the order is looked up directly and no email is
    // needed.
    const order = currentOrderBook(ctx.state).get(c.req.param('id'));
    if (order === undefined) throw notFoundProblem('No such order.');
    const count = wholeNumber(body.count, 'count', 1, MAX_FILL);
    chatTable(ctx.state).fill(order, count);
    // The total is the length of the whole history, including messages stored before the fill, so
    // it can be larger than count.
    return c.json({ total: chatTable(ctx.state).history(order.id).length }, 201);
  });

  root.patch('/__sandbox/p2p/orders/:id/chat/closed', async (c) => {
    const body = await jsonObjectBody(c);
    const { userId, order } = party(c.req.param('id'), body.email, 'email');
    if (typeof body.closed !== 'boolean') throw invalid('closed', 'true or false');
    // The flag is set for one user in one order; closing the chat to both parties takes two
    // requests.
    chatTable(ctx.state).setClosedTo(order.id, userId, body.closed);
    return c.json({ closed: body.closed });
  });

  root.post('/__sandbox/p2p/chat/faults', async (c) => {
    const body = await jsonObjectBody(c);
    // A missing or null order_id selects the marker for all orders, which the lookup below must
    // skip because it isn't the id of an order.
    const orderId = body.order_id ?? ALL_ORDERS;
    if (typeof orderId !== 'string') throw invalid('order_id', 'an order id');
    if (orderId !== ALL_ORDERS && currentOrderBook(ctx.state).get(orderId) === undefined)
      throw notFoundProblem('No such order.');
    // socketFault() validates the body before applyFault() is entered, so an invalid fault leaves
    // those already set untouched.
    chatTable(ctx.state).applyFault(orderId, socketFault(body));
    return c.body(null, 204);
  });

  root.delete('/__sandbox/p2p/chat/faults', (c) => {
    // Takes no order id, so a fault can't be lifted for a single order through this route.
    chatTable(ctx.state).clearFaults();
    return c.body(null, 204);
  });
};
