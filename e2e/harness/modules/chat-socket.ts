// The order chat over Chromium's own WebSocket: a ticket from the API, the socket, the echo and
// the close code of a refused ticket.
import { Instant } from '../../../src/api/contracts/instant';
import {
  outgoingMessageFrame,
  validateChatFrame,
} from '../../../src/features/orders/chat/chat-frames';
import { openChatSocket } from '../../../src/features/orders/chat/chat-socket-open';
import { BrowserWebSocketConnector } from '../../../src/platform/web/browser-web-socket';
import { webTime } from '../../../src/platform/web/web-time';
import type { SocketClosed } from '../../../src/platform/web-socket';
import { signedInSandboxClient } from '../sandbox-client';

const wsOrigin = () => location.origin.replace(/^http/, 'ws');

/**
 * Turns the socket's callbacks into promises. A promise runs its function at once, so onClosed and
 * wake are the real resolvers before the handlers are handed out. Both settle once: later frames
 * are still added to the list, but wake then does nothing.
 */
function listener() {
  const frames: (string | null)[] = [];
  let onClosed: (c: SocketClosed) => void = () => undefined;
  const closed = new Promise<SocketClosed>((resolve) => (onClosed = resolve));
  let wake: () => void = () => undefined;
  const framed = new Promise<void>((resolve) => (wake = resolve));
  return {
    frames,
    closed,
    framed,
    handlers: {
      onFrame: (text: string | null) => {
        frames.push(text);
        wake();
      },
      onClosed: (c: SocketClosed) => onClosed(c),
    },
  };
}

async function echo(body: string) {
  const client = await signedInSandboxClient('ayesha@demo.quillorb.test');
  const orders = await client.main.get<{ id: string }[]>('/p2p/orders/me');
  // Needs an account with at least one order; with an empty list this line throws.
  const orderId = orders.data[0]!.id;
  const events = listener();
  const outcome = await openChatSocket({
    api: client.main,
    connector: new BrowserWebSocketConnector(webTime.timers),
    wsOrigin: wsOrigin(),
    orderId,
    accessToken: '',
    handlers: events.handlers,
  });
  if (outcome.kind !== 'open') return { outcome: outcome.kind };
  outcome.socket.send(outgoingMessageFrame(body));
  // If the frame came before this line, the promise is already settled and the wait ends at once.
  // The first frame to arrive is the one checked below, whatever its kind.
  await events.framed;
  const result = validateChatFrame(events.frames[0]!, {
    orderId,
    parseTimestamp: (t) => Instant.parseIso(t),
  });
  // 1000 is the normal closure code. The socket is closed before the result is built, because the
  // result waits for the close report.
  outcome.socket.close(1000);
  return {
    outcome: 'open',
    frame: result.ok ? result.frame : result.reject,
    closed: await events.closed,
  };
}

/**
 * Skips the ticket request and connects with a made-up ticket. The answer is the close report, so
 * the call ends only when the connection does.
 */
async function forgedTicket() {
  const events = listener();
  const socket = await new BrowserWebSocketConnector(webTime.timers).open({
    url: `${wsOrigin()}/ws/p2p/orders/any/chat?ticket=forged`,
    timeoutMs: 5000,
    handlers: events.handlers,
  });
  void socket;
  return events.closed;
}

export default function mount(): void {
  (window as unknown as Record<string, unknown>).chatSocket = { echo, forgedTicket };
}
