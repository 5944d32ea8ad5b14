// The order chat: a single-use ticket for a party, the socket that it opens, the history and the
// attachments. A refused socket is accepted and then closed with its code (4401 ticket, 4404
// order, 4403 chat closed), because a browser never sees why a handshake was refused.
import type { WSContext } from 'hono/ws';
import type { WebSocket } from 'ws';
import type { RegisterRoutes } from '../context.ts';
import { partyOrder } from '../p2p-order-actions.ts';
import { currentOrderBook, type StoredOrder } from '../p2p-order-table.ts';
import { chatTable, type ChatPeer } from '../p2p-chat-table.ts';
import { validationProblem } from '../problem.ts';
import { notFoundProblem, requireUser } from '../user-records-table.ts';
import { files } from './files.ts';

const DEFAULT_PAGE = 50;
const MAX_PAGE = 100;

/**
 * The digits pattern refuses what Number alone would accept, such as an empty value (0), "1e2"
 * (100) or "-1". An absent parameter gives the fallback, which is not checked against `max`.
 */
function whole(value: string | undefined, name: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > max)
    throw validationProblem(`${name} is not valid.`, [
      { loc: ['query', name], msg: `a whole number up to ${max}` },
    ]);
  return n;
}

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  api.get('/p2p/orders/:id/chat/ticket', (c) => {
    const user = requireUser(c, ctx);
    const { order } = partyOrder(ctx.state, c.req.param('id'), user.id);
    const ticket = chatTable(ctx.state).issueTicket(user.id, order.id);
    return c.json({
      ticket,
      ws_path: `/ws/p2p/orders/${order.id}/chat?ticket=${ticket}`,
      expires_in: 60,
    });
  });

  api.get('/p2p/orders/:id/chat', (c) => {
    const user = requireUser(c, ctx);
    const { order } = partyOrder(ctx.state, c.req.param('id'), user.id);
    // A limit of 0 passes `whole` and is raised to 1, while 101 is refused rather than lowered to
    // 100.
    const limit = Math.max(1, whole(c.req.query('limit'), 'limit', DEFAULT_PAGE, MAX_PAGE));
    // An offset past the end is not an error: the slice is empty and `total` still gives the full
    // count.
    const offset = whole(c.req.query('offset'), 'offset', 0, Number.MAX_SAFE_INTEGER);
    const all = chatTable(ctx.state).history(order.id);
    return c.json({ items: all.slice(offset, offset + limit), limit, offset, total: all.length });
  });

  api.get('/p2p/orders/:id/chat/attachments/:file_id', (c) => {
    const user = requireUser(c, ctx);
    const { order } = partyOrder(ctx.state, c.req.param('id'), user.id);
    const fileId = c.req.param('file_id');
    const file = files(ctx.state).byId(fileId);
    // The file must be attached in this order's chat and still have its bytes. Both failures give
    // the same 404, so knowing a file id is not enough to fetch it.
    if (!chatTable(ctx.state).attachedFileIds(order.id).has(fileId) || !file?.bytes)
      throw notFoundProblem('No such attachment.');
    // The copy keeps the response body separate from the stored bytes.
    return c.body(file.bytes.slice(), 200, {
      'content-type': file.mime,
      'cache-control': 'private, no-store',
    });
  });

  root.get(
    '/ws/p2p/orders/:id/chat',
    ctx.upgradeWebSocket((c) => {
      const state = ctx.state;
      const table = chatTable(state);
      const orderId = c.req.param('id') ?? '';
      // Redeemed before the order is looked at, so a ticket tried on the wrong order is spent as
      // well.
      const ticket = table.redeemTicket(c.req.query('ticket') ?? '');
      const userId = ticket?.userId;
      const order = currentOrderBook(state).get(orderId);
      // Decided during the upgrade but acted on in `onOpen`, since a close code can only be sent
      // over an open socket.
      const refusal = refusalCode(ticket, order, (o, u) => table.isClosedTo(o.id, u));
      // Stays null for a refused socket, which makes `onMessage` ignore its frames and `onClose`
      // skip the leave.
      let peer: ChatPeer | null = null;
      return {
        onOpen: (_event, ws: WSContext<WebSocket>) => {
          if (refusal !== null) {
            ws.close(refusal, 'refused');
            return;
          }
          // The user id is certain here, because a missing ticket has already produced a refusal.
          const joining = peerOf(ws, userId!, orderId);
          // When `join` returns false the socket is not treated as a peer, so nothing it sends
          // reaches the table.
          if (table.join(joining)) peer = joining;
        },
        onMessage: (event) => {
          if (peer === null || order === undefined) return;
          const data = event.data;
          // Binary data is passed on as null instead of being dropped, leaving the answer to
          // `receive`.
          table.receive(order, peer.userId, typeof data === 'string' ? data : null);
        },
        onClose: () => {
          if (peer !== null) table.leave(peer);
        },
      };
    }),
  );
};

// A ticket for another order counts as no party of this one.
function refusalCode(
  ticket: { userId: string; orderId: string } | undefined,
  order: StoredOrder | undefined,
  closedTo: (order: StoredOrder, userId: string) => boolean,
): number | null {
  // The order of the checks decides the code: a bad ticket on an unknown order gives 4401, not
  // 4404.
  if (ticket === undefined) return 4401;
  const { userId } = ticket;
  if (order === undefined || ticket.orderId !== order.id) return 4404;
  if (order.buyerId !== userId && order.sellerId !== userId) return 4404;
  if (closedTo(order, userId)) return 4403;
  return null;
}

function peerOf(ws: WSContext<WebSocket>, userId: string, orderId: string): ChatPeer {
  return {
    userId,
    orderId,
    sendNow: (text) => ws.send(text),
    close: (code, reason) => ws.close(code, reason),
    // Drops the connection without a close frame, unlike `close`, so the other end sees 1006.
    cut: () => ws.raw?.terminate(),
  };
}
