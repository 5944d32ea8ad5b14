// A chat controller on fake time, a scripted socket and a small in-memory API: tickets, the
// history (which a test can hold back) and uploads.
import { RefreshFailedError } from '../../../api/http/refresh-failed-error';
import { apiClientOptions } from '../../../api/http/api-client';
import { HttpClient } from '../../../api/http/http-client';
import type { AdapterResponse, HttpAdapter } from '../../../platform/http-adapter';
import { FakeTime, seededRandom } from '../../../platform/testing/fake-time';
import {
  ScriptedWebSocketConnector,
  type ScriptedSocket,
} from '../../../platform/testing/scripted-web-socket';
import { parseServerTimestamp } from '../server-timestamp';
import { OrderChatController, type OrderChatControllerDeps } from './order-chat-controller';

/**
 * Wires a chat controller to a fake clock, a scripted socket connector and an HTTP adapter that
 * answers from memory by URL path. The frame builders make the records a test puts into the
 * history or pushes through the socket. The rig's `server` object is mutable and read again at
 * each request, so a test can change statuses, history or failure counts between calls. A socket
 * must have been opened, for example by awaiting `connected()`, before `socket()`, `push()` or
 * `sent()` is used.
 */
export const ORDER_ID = 'o-1';
/**
 * Pads the number to twelve digits, so uuid(7) ends in 000000000007 and ids compare as text in the
 * same order as their numbers.
 */
export const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const ME = uuid(9001);
export const THEM = uuid(9002);
export const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The month argument counts from zero, so 5 is June. The rig's fake clock starts at this same
 * instant, which makes at(0) its start and at(90) 2026-06-01T10:01:30.000Z.
 */
const BASE_MS = Date.UTC(2026, 5, 1, 10, 0, 0);
export const at = (seconds: number) => new Date(BASE_MS + seconds * 1000).toISOString();

/**
 * The send time defaults to the id, so a higher id is also later: message 3 is sent three seconds
 * after the base. Pass `seconds` to break that link.
 */
export function messageFrame(
  id: number,
  body: string,
  sender = THEM,
  seconds = id,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` is spread last, so it can replace a standard field as well as add one.
  return {
    type: 'message',
    id: uuid(id),
    order_id: ORDER_ID,
    sender_id: sender,
    body,
    flagged: false,
    flagged_reason: null,
    sent_at: at(seconds),
    ...extra,
  };
}

export const systemFrame = (id: number, code: string, seconds = id) => ({
  type: 'system',
  id: uuid(id),
  order_id: ORDER_ID,
  code,
  body: `event ${code}`,
  sent_at: at(seconds),
});

interface Held {
  release(): void;
}

export type RefreshScript = 'ok' | 'refused' | 'network' | null;

export function chatRig(options: { refresh?: RefreshScript; token?: string } = {}) {
  const time = new FakeTime(BASE_MS);
  const connector = new ScriptedWebSocketConnector();
  const server = {
    history: [] as Record<string, unknown>[],
    ticketStatus: 200,
    // Gets the count after it was raised, so the first ticket is T1. A test may assign another
    // function here.
    ticket: (n: number) => `T${n}`,
    tickets: 0,
    historyReads: 0,
    /** While set, history answers wait until the test releases them. */
    holdHistory: false,
    held: [] as Held[],
    uploads: 0,
    uploadFails: 0,
    /** Attachment bytes by file id; a missing one answers 404. */
    attachments: new Map<string, Uint8Array>(),
    attachmentReads: 0,
  };
  // Compared with undefined instead of using `??`, because null is a meaningful choice: it builds
  // the controller without a refresh function.
  let refresh: RefreshScript = options.refresh === undefined ? 'ok' : options.refresh;
  const token = { value: options.token ?? 'access-1' };
  const calls = { refresh: 0, signOut: 0 };
  const json = (status: number, body: unknown): AdapterResponse => ({
    status,
    statusText: '',
    headers: { 'content-type': ['application/json'] },
    body: new TextEncoder().encode(JSON.stringify(body)),
  });
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/chat/ticket')) {
        // Counted before the status is looked at, so refused ticket requests are included.
        server.tickets++;
        if (server.ticketStatus !== 200) return json(server.ticketStatus, { title: 'x' });
        return json(200, {
          ticket: server.ticket(server.tickets),
          ws_path: `/ws/p2p/orders/${ORDER_ID}/chat`,
        });
      }
      const attachment = /\/chat\/attachments\/([^/]+)$/.exec(url.pathname);
      if (attachment !== null) {
        server.attachmentReads++;
        const bytes = server.attachments.get(decodeURIComponent(attachment[1]!));
        if (bytes === undefined) return json(404, { title: 'not_found' });
        return {
          status: 200,
          statusText: '',
          headers: { 'content-type': ['image/png'] },
          body: bytes,
        };
      }
      if (url.pathname.endsWith('/chat')) {
        server.historyReads++;
        // A request without an offset gives Number(null), which is 0, and so reads from the first
        // item.
        const offset = Number(url.searchParams.get('offset'));
        // The read is counted before this wait, so a test can see that the request arrived. The
        // page is cut after it, so history changed while the answer is held shows up in that
        // answer.
        if (server.holdHistory)
          await new Promise<void>((resolve) => server.held.push({ release: resolve }));
        const items = server.history.slice(offset, offset + 50);
        return json(200, { items, limit: 50 });
      }
      return json(404, { title: 'not_found' });
    },
    close: () => undefined,
  };
  const api = new HttpClient(apiClientOptions({ apiOrigin: 'https://api.test' }), adapter);
  // Whether a refresh function exists is settled when this object is built; a later `setRefresh`
  // only changes how an existing function answers.
  const deps: OrderChatControllerDeps = {
    orderId: ORDER_ID,
    userId: ME,
    api,
    connector,
    wsOrigin: 'wss://api.test',
    refresh:
      refresh === null
        ? null
        : () => {
            calls.refresh++;
            if (refresh === 'refused') return Promise.reject(new RefreshFailedError());
            if (refresh === 'network') return Promise.reject(new Error('offline'));
            // The count was raised above, so the first successful refresh yields access-2. Storing
            // it here makes `accessToken` return the new value from then on.
            token.value = `access-${calls.refresh + 1}`;
            return Promise.resolve(token.value);
          },
    signOut: () => {
      calls.signOut++;
      return Promise.resolve();
    },
    accessToken: () => token.value,
    upload: async (_bytes, onProgress) => {
      server.uploads++;
      await Promise.resolve();
      onProgress(0.5);
      // Counts down: with 2, the next two uploads fail after reporting half progress and the third
      // succeeds. Failed uploads use up a number too, so that third one returns uuid(7003).
      if (server.uploadFails > 0) {
        server.uploadFails--;
        throw new Error('upload failed');
      }
      return uuid(7000 + server.uploads);
    },
    parseTimestamp: parseServerTimestamp,
    clock: time,
    timers: time,
    random: seededRandom(7),
  };
  const controller = new OrderChatController(deps);
  let notified = 0;
  controller.addListener(() => notified++);
  const socket = (): ScriptedSocket => {
    // Looked up on each call, so after a reconnect `push` and `sent` work on the newest socket,
    // not the first.
    const last = connector.last;
    if (last === undefined) throw new Error('no socket opened');
    return last;
  };
  return {
    time,
    connector,
    server,
    token,
    calls,
    controller,
    socket,
    setRefresh: (next: RefreshScript) => (refresh = next),
    notified: () => notified,
    settle: () => time.advance(0),
    /** Starts and waits for the first connection and its history. */
    async connected() {
      controller.start();
      await time.advance(0);
      return socket();
    },
    push: (frame: unknown) => socket().push(JSON.stringify(frame)),
    sent: () => socket().sent.map((t) => JSON.parse(t) as Record<string, unknown>),
    /** The entries as short rows: id, body, delivery. */
    rows: () => controller.entries.map((e) => [e.id, e.body, e.delivery]),
    /** Lets the oldest held history answer go. */
    releaseHistory: () => server.held.shift()?.release(),
  };
}
