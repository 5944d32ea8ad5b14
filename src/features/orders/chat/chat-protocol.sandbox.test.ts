// History paging, attachment downloads and the WebSocket port over real sockets against the
// sandbox chat.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chatTable } from '../../../../sandbox/p2p-chat-table';
import { driveOrderTo } from '../../../../sandbox/p2p-order-seeds';
import { files } from '../../../../sandbox/routes/files';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { bearerFor } from '../../../../sandbox/testing/bearer';
import { AYESHA, openDemoOrder } from '../../../../sandbox/testing/order-sandbox';
import { Instant } from '../../../api/contracts/instant';
import { apiClientOptions } from '../../../api/http/api-client';
import { HttpClient } from '../../../api/http/http-client';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { NodeWebSocketConnector } from '../../../platform/node/node-web-socket';
import {
  BrowserWebSocketConnector,
  type WebSocketClass,
} from '../../../platform/web/browser-web-socket';
import type { SocketClosed, WebSocketConnector } from '../../../platform/web-socket';
import { WebSocket as NodeWs } from 'ws';
import { downloadChatAttachment, UNSUPPORTED_CHAT_IMAGE } from './chat-attachments';
import { outgoingMessageFrame, validateChatFrame } from './chat-frames';
import { fetchChatHistory } from './chat-history';
import { openChatSocket } from './chat-socket-open';

/**
 * One server serves the whole run; resetting it after each test keeps orders and messages from
 * leaking into the next one.
 */
let sandbox: Sandbox;
const adapters: NodeHttpAdapter[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => {
  sandbox.reset();
  // splice(0) empties the list while handing out its adapters, so a later test does not close them
  // again.
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(() => sandbox.close());

const newOrder = () => openDemoOrder(sandbox.state);

/**
 * Gets the sandbox's real answer and returns what the client shall see instead.
 */
type Rewrite = (request: AdapterRequest, answer: AdapterResponse) => AdapterResponse;

/** A client signed in as Ayesha; `offsets` records each history page asked for. */
function client(rewrite: Rewrite = (_r, a) => a) {
  // The sandbox listens on plain http, which the adapter has to be told to allow.
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(node);
  const offsets: string[] = [];
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      // Requests without an offset, such as ticket or attachment requests, leave no trace in
      // `offsets`.
      const offset = new URL(request.url).searchParams.get('offset');
      if (offset !== null) offsets.push(offset);
      // The request reaches the sandbox first and only its answer is altered, so the server side
      // behaves normally even when a test feeds the client a bad page.
      return rewrite(request, await node.fetch(request));
    },
    close: (force) => node.close(force),
  };
  const options = apiClientOptions({ apiOrigin: sandbox.url });
  // The bearer header is spread after the default headers, so it would win over a default of the
  // same name.
  const api = new HttpClient(
    { ...options, headers: { ...options.headers, ...bearerFor(sandbox, AYESHA) } },
    adapter,
  );
  return { api, offsets };
}

const rulesFor = (orderId: string) => ({
  orderId,
  parseTimestamp: (text: string) => Instant.parseIso(text),
});

const bodyOf = (answer: AdapterResponse) =>
  JSON.parse(new TextDecoder().decode(answer.body)) as Record<string, unknown>;
/**
 * A string goes out unchanged, which lets a test send broken JSON; anything else is serialised.
 * Status and headers stay as the sandbox sent them.
 */
const withBody = (answer: AdapterResponse, body: unknown): AdapterResponse => ({
  ...answer,
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

describe('chat history paging', () => {
  // Pages hold 50 entries and a short page ends the reading. 49 messages need one request; 50 fill
  // the page, so a second request at offset 50 is needed to learn that nothing follows. With 1100,
  // reading stops after 20 pages (offsets 0 to 950), which keeps 20 × 50 = 1000 entries.
  it.each([
    [49, ['0'], 49],
    [50, ['0', '50'], 50],
    [1100, Array.from({ length: 20 }, (_, i) => String(i * 50)), 1000],
  ])('with %i stored messages asks for %j and keeps %i', async (stored, asked, kept) => {
    const order = newOrder();
    chatTable(sandbox.state).fill(order, stored);
    const { api, offsets } = client();
    const history = await fetchChatHistory(api, rulesFor(order.id));
    expect(offsets).toEqual(asked);
    expect(history.entries).toHaveLength(kept);
    // Entries come oldest first, also when the last ones are cut off by the page limit.
    expect(history.entries[0]).toMatchObject({ kind: 'message', body: 'Message 1' });
    expect(history).toMatchObject({ refused: 0, failure: null });
  });

  it('keeps the order events and reads a full page without a limit key as the default size', async () => {
    const order = newOrder();
    // 48 messages and the two order events expected below make exactly 50 entries, a full page.
    chatTable(sandbox.state).fill(order, 48);
    driveOrderTo(sandbox.state, order, 'released');
    // Without the limit key the client has to know by itself that 50 entries are a full page; the
    // request at offset 50 shows that it does.
    const { api, offsets } = client((_r, answer) => {
      const { limit: _limit, ...rest } = bodyOf(answer);
      return withBody(answer, rest);
    });
    const history = await fetchChatHistory(api, rulesFor(order.id));
    expect(offsets).toEqual(['0', '50']);
    expect(history.entries.slice(-2).map((e) => e.kind === 'system' && e.code)).toEqual([
      'marked_paid',
      'released',
    ]);
  });

  it('ends at the first failed page keeping what came', async () => {
    const order = newOrder();
    // 120 messages would take three pages: offsets 0, 50 and 100.
    chatTable(sandbox.state).fill(order, 120);
    const { api, offsets } = client((request, answer) =>
      request.url.includes('offset=50') ? { ...answer, status: 503 } : answer,
    );
    const history = await fetchChatHistory(api, rulesFor(order.id));
    // Offset 50 appears once and 100 not at all, so the failed page is neither repeated nor
    // skipped over.
    expect(offsets).toEqual(['0', '50']);
    expect(history.entries).toHaveLength(50);
    // The failure is reported beside the 50 kept entries instead of being thrown.
    expect(history.failure).not.toBeNull();
  });

  it.each([
    ['a body that is not JSON', '{"items": [', ['0']],
    ['items that are not an array', { items: { a: 1 } }, ['0']],
  ])('ends on %s', async (_name, hostile, asked) => {
    const order = newOrder();
    // 60 messages leave a second page to ask for, so a lone "0" in the offsets proves that reading
    // stopped at the bad body.
    chatTable(sandbox.state).fill(order, 60);
    // "offset=0" matches the first page only, since "offset=50" does not contain it.
    const { api, offsets } = client((request, answer) =>
      request.url.includes('offset=0') ? withBody(answer, hostile) : answer,
    );
    const history = await fetchChatHistory(api, rulesFor(order.id));
    expect(offsets).toEqual(asked);
    expect(history.entries).toEqual([]);
  });

  it('counts and skips refused entries, and ignores reads and short system frames', async () => {
    const order = newOrder();
    chatTable(sandbox.state).fill(order, 3);
    // Of the six items, one is kept and three count as refused: the one of another order, the
    // plain string and the one with a body of 17,000 characters. The read receipt and the system
    // frame without its other fields are passed over without being counted.
    const { api } = client((_r, answer) => {
      const items = bodyOf(answer).items as Record<string, unknown>[];
      return withBody(answer, {
        items: [
          items[0],
          { ...items[1], order_id: 'another' },
          'not an object',
          { type: 'read', upto: items[0]!.id, reader_id: items[0]!.sender_id },
          { type: 'system', body: 'short' },
          { ...items[2], body: 'x'.repeat(17_000) },
        ],
      });
    });
    const history = await fetchChatHistory(api, rulesFor(order.id));
    expect(history.entries.map((e) => e.kind === 'message' && e.body)).toEqual(['Message 1']);
    expect(history.refused).toBe(3);
  });
});

describe('chat attachments', () => {
  // Only twelve bytes, with no picture behind them; the first test below shows that the download
  // accepts them.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  function attached(bytes: Uint8Array, mime: string) {
    const order = newOrder();
    const file = files(sandbox.state).issue({
      ownerId: order.buyerId,
      module: 'p2p_order',
      purpose: 'chat_image',
      mime,
      filename: 'chat.png',
      maxBytes: 100,
    });
    // Bytes and status are set directly on the issued file, which skips the upload. The message is
    // posted afterwards, by the buyer and with an empty text, so the file hangs on a chat entry of
    // this order.
    file.bytes = bytes;
    file.status = 'ready';
    chatTable(sandbox.state).post(order, order.buyerId, '', file.id, false);
    return { order, fileId: file.id, file };
  }

  it('downloads the bytes as a sensitive request', async () => {
    const { order, fileId } = attached(PNG, 'image/png');
    const sent: AdapterRequest[] = [];
    const { api } = client((request, answer) => {
      sent.push(request);
      return answer;
    });
    expect(await downloadChatAttachment(api, order.id, fileId)).toEqual(PNG);
    // The path names the order as well as the file.
    expect(sent[0]!.url).toContain(`/p2p/orders/${order.id}/chat/attachments/${fileId}`);
  });

  it.each([
    ['bytes that are not an image', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8])],
    ['an empty body', new Uint8Array()],
  ])('refuses %s', async (_name, bytes) => {
    const { order, fileId } = attached(PNG, 'image/png');
    // The stored file stays a valid one declared as image/png; only the bytes in the answer
    // change. The refusal therefore depends on what arrived, not on the declared type.
    const { api } = client((_r, answer) => ({ ...answer, body: bytes }));
    await expect(downloadChatAttachment(api, order.id, fileId)).rejects.toMatchObject({
      messageText: UNSUPPORTED_CHAT_IMAGE,
    });
  });
});

// The same tests run over both connectors, so they have to behave alike for openChatSocket. The
// browser one gets the `ws` class in place of the browser's own WebSocket, with a cast between the
// two types.
describe.each<[string, (timers: typeof nodeTime.timers) => WebSocketConnector]>([
  ['the ws connector', (timers) => new NodeWebSocketConnector(timers)],
  [
    'the browser connector',
    (timers) => new BrowserWebSocketConnector(timers, NodeWs as unknown as WebSocketClass),
  ],
])('%s against the chat server', (_name, make) => {
  const connector = () => make(nodeTime.timers);
  const wsOrigin = () => sandbox.url.replace('http', 'ws');

  function listen() {
    const frames: (string | null)[] = [];
    // The promise executor runs at once, so the placeholder is replaced by the real resolver
    // before any handler can be called.
    let closed: (c: SocketClosed) => void = () => undefined;
    const closing = new Promise<SocketClosed>((resolve) => (closed = resolve));
    // Polls every 10 ms for up to 100 rounds, about a second, and then returns what has come. It
    // does not throw when frames are missing, so the caller's own expectation has to fail.
    const waitFor = async (n: number) => {
      for (let i = 0; i < 100 && frames.length < n; i++)
        await new Promise((r) => setTimeout(r, 10));
      return frames;
    };
    return {
      handlers: {
        onFrame: (t: string | null) => frames.push(t),
        onClosed: (c: SocketClosed) => closed(c),
      },
      closing,
      waitFor,
    };
  }

  it('opens with a ticket, sends text and gets the validated echo', async () => {
    const order = newOrder();
    const { api } = client();
    const events = listen();
    const outcome = await openChatSocket({
      api,
      connector: connector(),
      wsOrigin: wsOrigin(),
      orderId: order.id,
      accessToken: 'not-in-url',
      handlers: events.handlers,
    });
    // Narrows the outcome to the open case, and names the other kind if the attempt did not
    // succeed.
    if (outcome.kind !== 'open') throw new Error(`not open: ${outcome.kind}`);
    outcome.socket.send(outgoingMessageFrame('salaam'));
    const [echo] = await events.waitFor(1);
    // The echo goes through the same validation as any incoming frame, with the rules bound to
    // this order.
    const result = validateChatFrame(echo!, rulesFor(order.id));
    expect(result.ok && result.frame).toMatchObject({ kind: 'message', body: 'salaam' });
    outcome.socket.close(1000);
    // A close started on this side is reported through onClosed too, with the code that was
    // passed.
    expect(await events.closing).toEqual({ code: 1000, reason: '' });
  });

  it('reports the server close code, and none for a cut link', async () => {
    const order = newOrder();
    const events = listen();
    // The handshake succeeds even with the forged ticket, so `open` resolves; the rejection
    // arrives afterwards as close code 4401 through onClosed.
    const socket = await connector().open({
      url: `${wsOrigin()}/ws/p2p/orders/${order.id}/chat?ticket=forged`,
      timeoutMs: 2000,
      handlers: events.handlers,
    });
    expect(socket).toBeDefined();
    expect((await events.closing).code).toBe(4401);

    const { api } = client();
    const cut = listen();
    const outcome = await openChatSocket({
      api,
      connector: connector(),
      wsOrigin: wsOrigin(),
      orderId: order.id,
      accessToken: '',
      handlers: cut.handlers,
    });
    expect(outcome.kind).toBe('open');
    // The cut ends the link without a close code, which must reach the handler as null and not as
    // an invented number.
    chatTable(sandbox.state).applyFault(order.id, { kind: 'cut' });
    expect((await cut.closing).code).toBeNull();
  });

  it('gives up on a server that never answers the handshake, and on a cancel', async () => {
    // Takes the connection but never answers the request, so the handshake stays pending until the
    // client gives up.
    const silent = createServer(() => undefined);
    // Port 0 lets the system choose a free port, which is read back from the address.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const url = `ws://127.0.0.1:${port}/ws`;
      await expect(
        connector().open({ url, timeoutMs: 150, handlers: listen().handlers }),
      ).rejects.toThrow('The socket did not open within 150 ms.');
      const cancel = new AbortController();
      // The limit of 5000 ms is far away here, so the rejection can only come from the abort, as
      // its message confirms.
      const opening = connector().open({
        url,
        timeoutMs: 5000,
        handlers: listen().handlers,
        signal: cancel.signal,
      });
      cancel.abort();
      await expect(opening).rejects.toThrow('The connection was cancelled.');
    } finally {
      // The unanswered connections are dropped first, because close() alone waits for open
      // requests to end.
      silent.closeAllConnections();
      silent.close();
    }
  });

  // A refused upgrade rejects `open` itself, unlike the forged ticket above. openChatSocket tests
  // for this error type to look for a close code.
  it('fails to open a path the server does not upgrade', async () => {
    await expect(
      connector().open({
        url: `${wsOrigin()}/ws/nowhere`,
        timeoutMs: 2000,
        handlers: listen().handlers,
      }),
    ).rejects.toMatchObject({ name: 'SocketOpenFailure' });
  });
});
