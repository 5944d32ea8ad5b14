/*
 * Drives the order chat through real HTTP requests and real WebSocket connections to the sandbox
 * that `t` provides. A typical test opens a demo order, trades a fresh ticket for a socket through
 * `join`, sends frames and reads the replies from a ChatClient, which buffers what arrives so that
 * a test asks for a number of frames instead of guessing at timing. Calls under `/__sandbox` close
 * a chat to a user, fill a history or inject a socket fault. Ticket age and the rate limit follow
 * the sandbox clock moved by `t.at`, while the waits in ChatClient run on real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { driveOrderTo } from '../p2p-order-seeds.ts';
import { UUID_PATTERN } from '../stable-ids.ts';
import {
  AYESHA,
  BILAL,
  JPEG_BYTES,
  OUTSIDER,
  openDemoOrder,
  orderSandbox,
  PNG_BYTES,
} from '../testing/order-sandbox.ts';

const t = orderSandbox();

type Frame = Record<string, unknown>;

/** A party's socket: frames as they arrive, and how it ended. */
class ChatClient {
  /**
   * Keeps everything since the socket opened, because `upTo` does not remove what it returns. A
   * test that has read 9 frames therefore asks for `upTo(10)` and looks at index 9.
   */
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  /**
   * Built in the constructor, so a close that comes before a test awaits it is still remembered
   * with its code.
   */
  readonly closed: Promise<number>;
  constructor(readonly ws: WebSocket) {
    // Both listeners go on before `socket` awaits the open event; attached later, they could miss
    // a frame or a close that follows the handshake at once.
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      // Emptying the list while waking means that a waiter which still has too few frames
      // registers again on its next round.
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }
  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame));
  }
  /** Waits until `n` frames have arrived (or fails after a second). */
  async upTo(n: number): Promise<Frame[]> {
    // Measured on the real clock, so moving the sandbox clock with `t.at` neither shortens nor
    // extends the wait.
    const deadline = Date.now() + 1000;
    while (this.frames.length < n) {
      if (Date.now() > deadline) throw new Error(`only ${this.frames.length} of ${n} frames`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // Wakes the loop even when no frame comes; without it a silent socket would hang here and
        // the deadline would not be checked. The resolver left in `waiters` may be called again
        // later, which does nothing to a settled promise.
        setTimeout(resolve, 50);
      });
    }
    // Frames beyond `n` are left out, so a test that must show that nothing arrived looks at
    // `frames` directly.
    return this.frames.slice(0, n);
  }
}

const clients: WebSocket[] = [];
// Ends the sockets a test left open, without waiting for a close handshake, so none carries over
// into the next test.
afterEach(() => {
  for (const ws of clients.splice(0)) ws.terminate();
});

const newOrder = () => openDemoOrder(t.sandbox().state);

async function ticketFor(email: string, orderId: string): Promise<string> {
  const answer = await t.call(email, 'GET', `/p2p/orders/${orderId}/chat/ticket`);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { ticket: string }).ticket;
}

async function socket(orderId: string, ticket: string): Promise<ChatClient> {
  const url = `${t.sandbox().url.replace('http', 'ws')}/ws/p2p/orders/${orderId}/chat?ticket=${encodeURIComponent(ticket)}`;
  const ws = new WebSocket(url);
  // Registered before the handshake is awaited, so that a socket that fails to open is cleaned up
  // too.
  clients.push(ws);
  const client = new ChatClient(ws);
  // A refused ticket still resolves here, because the route accepts the connection first and
  // closes it afterwards. Only a failed handshake rejects.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return client;
}

const join = async (email: string, orderId: string) =>
  socket(orderId, await ticketFor(email, orderId));

/**
 * The status is left to the caller: the last test reads a 422 from it, while a setup call that
 * fails shows up only in the later assertions.
 */
const control = (path: string, method: string, body: unknown) =>
  fetch(`${t.sandbox().url}/__sandbox${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const history = async (email: string, orderId: string, query = '') =>
  (await (await t.call(email, 'GET', `/p2p/orders/${orderId}/chat${query}`)).json()) as {
    items: Frame[];
    limit: number;
  };

/**
 * Asserts that the upload worked, so an `invalid_attachment` seen afterwards comes from the chat
 * and not from the upload.
 */
async function chatImage(email: string, bytes: Uint8Array, mime: string, purpose = 'chat_image') {
  const answer = await t.upload(email, purpose, mime, bytes);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { id: string }).id;
}

describe('chat tickets', () => {
  it('are for the parties only and name the socket path of the order', async () => {
    const order = newOrder();
    const answer = await t.call(BILAL, 'GET', `/p2p/orders/${order.id}/chat/ticket`);
    const body = (await answer.json()) as Record<string, string>;
    expect(body.ws_path).toBe(`/ws/p2p/orders/${order.id}/chat?ticket=${body.ticket}`);
    const outsider = await t.call(OUTSIDER, 'GET', `/p2p/orders/${order.id}/chat/ticket`);
    expect(outsider.status).toBe(404);
  });

  // Each row builds a ticket once the order exists and gives the close code expected for it.
  it.each([
    ['an unknown ticket', async () => 'forged', 4401],
    [
      'a used ticket',
      async (id: string) => {
        const ticket = await ticketFor(AYESHA, id);
        // Opening the socket is what spends the ticket; closing it again does not give the ticket
        // back.
        (await socket(id, ticket)).ws.close();
        return ticket;
      },
      4401,
    ],
    [
      'a ticket 60 s old',
      async (id: string) => {
        const ticket = await ticketFor(AYESHA, id);
        // An age of exactly 60 000 ms already counts as expired. The test at 59 999 ms holds the
        // other side of that boundary.
        t.at(60_000);
        return ticket;
      },
      4401,
    ],
    ['a ticket of another order', async () => ticketFor(AYESHA, newOrder().id), 4404],
    [
      'a chat closed to the user',
      async (id: string) => {
        // The ticket request still answers 200 for this user; the closed chat is enforced only
        // when the socket opens.
        await control(`/p2p/orders/${id}/chat/closed`, 'PATCH', { email: AYESHA, closed: true });
        return ticketFor(AYESHA, id);
      },
      4403,
    ],
  ])('close the socket after accepting %s', async (_name, ticketOf, code) => {
    const order = newOrder();
    const client = await socket(order.id, await ticketOf(order.id));
    expect(await client.closed).toBe(code);
  });

  it('still open a socket just before 60 s', async () => {
    const order = newOrder();
    const ticket = await ticketFor(AYESHA, order.id);
    t.at(59_999);
    const client = await socket(order.id, ticket);
    // An open socket proves little, since refused ones open too. The echo shows that this one
    // really joined the chat.
    client.send({ type: 'message', body: 'still here' });
    expect((await client.upTo(1))[0]).toMatchObject({ body: 'still here' });
  });
});

describe('chat messages', () => {
  it('are stored with a UUID and server time and echoed to both parties', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    const seller = await join(BILAL, order.id);
    buyer.send({ type: 'message', body: 'Sent the rupees' });
    const [echo] = await buyer.upTo(1);
    // Comparing whole frames shows that both parties receive the same id and time, not two
    // separately built messages.
    expect(await seller.upTo(1)).toEqual([echo]);
    expect(echo).toEqual({
      type: 'message',
      id: expect.stringMatching(UUID_PATTERN),
      order_id: order.id,
      sender_id: t.userId(AYESHA),
      body: 'Sent the rupees',
      flagged: false,
      flagged_reason: null,
      sent_at: '2026-06-01T10:00:00.000Z',
    });
    expect((await history(BILAL, order.id)).items).toEqual([echo]);
  });

  it('answer each refused message with one error frame, in order, from the sixth within 2 s', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    buyer.send({ type: 'message', body: '' });
    buyer.send({ type: 'message', body: 'x'.repeat(2001) });
    buyer.send({ type: 'shout' });
    // m1 to m5 pass and m6 is refused, so the three bad frames before them do not count towards
    // the limit. If they did, m3 would be the first one refused.
    for (let i = 1; i <= 6; i++) buyer.send({ type: 'message', body: `m${i}` });
    const frames = await buyer.upTo(9);
    expect(frames.map((f) => (f.type === 'error' ? f.code : f.body))).toEqual([
      'invalid_body',
      'body_too_long',
      'invalid_frame',
      'm1',
      'm2',
      'm3',
      'm4',
      'm5',
      'rate_limited',
    ]);
    // Two seconds after the burst on the sandbox clock, the earlier messages no longer hold the
    // sender back.
    t.at(2000);
    buyer.send({ type: 'message', body: 'later' });
    expect((await buyer.upTo(10))[9]).toMatchObject({ body: 'later' });
  });

  it('flag bodies that carry off-platform contact with a reason', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    // A flagged message is still delivered, only marked. The last body has digits but no contact,
    // so it must stay unflagged.
    for (const body of ['call 0300 123 4567', 'add me on WhatsApp', 'paid 5000 rupees'])
      buyer.send({ type: 'message', body });
    const frames = await buyer.upTo(3);
    expect(frames.map((f) => [f.flagged, f.flagged_reason])).toEqual([
      [true, 'phone_number'],
      [true, 'messaging_app'],
      [false, null],
    ]);
  });

  it("take only the sender's own finalised chat image of this order whose bytes match", async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    const own = await chatImage(AYESHA, PNG_BYTES, 'image/png');
    const sellers = await chatImage(BILAL, PNG_BYTES, 'image/png');
    const proof = await chatImage(AYESHA, JPEG_BYTES, 'image/jpeg', 'payment_proof');
    // The first three fail for different reasons: another user's upload, a file of another
    // purpose, and an id with no file. The valid file goes last to show that refusals leave the
    // socket usable.
    for (const file of [sellers, proof, '00000000-0000-4000-8000-000000000000', own])
      buyer.send({ type: 'message', body: '', attachment_file_id: file });
    const frames = await buyer.upTo(4);
    expect(frames.slice(0, 3).map((f) => f.code)).toEqual(Array(3).fill('invalid_attachment'));
    expect(frames[3]).toMatchObject({
      body: '',
      attachment: { file_id: own, mime_type: 'image/png', size_bytes: PNG_BYTES.byteLength },
    });
    const download = await t.call(BILAL, 'GET', `/p2p/orders/${order.id}/chat/attachments/${own}`);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(PNG_BYTES);
    const outsider = await t.call(
      OUTSIDER,
      'GET',
      `/p2p/orders/${order.id}/chat/attachments/${own}`,
    );
    expect(outsider.status).toBe(404);
    // The seller uploaded this file himself and still gets 404, because a download depends on the
    // file being attached in this chat, not on owning it.
    const unattached = await t.call(
      BILAL,
      'GET',
      `/p2p/orders/${order.id}/chat/attachments/${sellers}`,
    );
    expect(unattached.status).toBe(404);
  });

  it('refuse an image whose stored bytes are not its type', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    const file = await chatImage(AYESHA, PNG_BYTES, 'image/png');
    const { files } = await import('./files.ts');
    // Swapped after a valid PNG upload while the stored type stays image/png, so the mismatch can
    // only be noticed when the message is sent.
    files(t.sandbox().state).byId(file)!.bytes = JPEG_BYTES;
    buyer.send({ type: 'message', body: 'proof', attachment_file_id: file });
    expect((await buyer.upTo(1))[0]).toMatchObject({ type: 'error', code: 'invalid_attachment' });
  });
});

describe('read receipts and order events', () => {
  it("relay a party's read to the other with its reader", async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    const seller = await join(BILAL, order.id);
    buyer.send({ type: 'message', body: 'hi' });
    const [echo] = await seller.upTo(1);
    seller.send({ type: 'read', upto: echo!.id });
    // The buyer's first frame is the echo of "hi", which puts the receipt second.
    expect((await buyer.upTo(2))[1]).toEqual({
      type: 'read',
      upto: echo!.id,
      reader_id: t.userId(BILAL),
    });
    seller.send({ type: 'read', upto: '00000000-0000-4000-8000-000000000000' });
    // The error is the seller's second frame after "hi", which also shows that a reader does not
    // get his own receipt back.
    expect((await seller.upTo(2))[1]).toMatchObject({ type: 'error', code: 'invalid_read' });
  });

  it('send a long system frame with its code on each lifecycle event, kept in the history', async () => {
    const order = newOrder();
    const seller = await join(BILAL, order.id);
    // Changes the order in the state directly, passing through payment on the way, so one call
    // yields two system frames.
    driveOrderTo(t.sandbox().state, order, 'released');
    const frames = await seller.upTo(2);
    expect(frames.map((f) => [f.type, f.code])).toEqual([
      ['system', 'marked_paid'],
      ['system', 'released'],
    ]);
    expect(frames[1]).toEqual({
      type: 'system',
      id: expect.stringMatching(UUID_PATTERN),
      order_id: order.id,
      code: 'released',
      body: 'The seller released the USDT.',
      sent_at: '2026-06-01T10:00:00.000Z',
    });
    // The buyer had no socket open during the events and still finds both frames in the history.
    expect((await history(AYESHA, order.id)).items).toEqual(frames);
  });
});

describe('chat history', () => {
  it('pages oldest first with the applied limit', async () => {
    const order = newOrder();
    await control(`/p2p/orders/${order.id}/chat/fill`, 'POST', { count: 120 });
    // With 120 messages, offset 100 leaves 20, so the page runs from Message 101 to Message 120
    // and is shorter than its limit.
    const page = await history(AYESHA, order.id, '?limit=50&offset=100');
    expect(page.limit).toBe(50);
    expect(page.items.map((i) => i.body)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Message ${101 + i}`),
    );
  });
});

describe('socket faults', () => {
  const fault = (body: Frame) => control('/p2p/chat/faults', 'POST', body);

  it('cut now ends the link without a close frame', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    await fault({ order_id: order.id, kind: 'cut' });
    // The ws library reports 1006 when a connection ends without a close frame having arrived.
    expect(await buyer.closed).toBe(1006);
  });

  it('cut after storing keeps the next message but sends no echo', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    await fault({ kind: 'cut_after_store' });
    buyer.send({ type: 'message', body: 'lost echo' });
    expect(await buyer.closed).toBe(1006);
    expect(buyer.frames).toEqual([]);
    // The history is the only evidence that the message was stored, as the sender saw no frame
    // before the cut.
    expect((await history(AYESHA, order.id)).items.map((i) => i.body)).toEqual(['lost echo']);
  });

  it('hold delays server frames by the time given, in order', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    await fault({ order_id: order.id, kind: 'hold', ms: 300 });
    const started = Date.now();
    buyer.send({ type: 'message', body: 'one' });
    buyer.send({ type: 'message', body: 'two' });
    const frames = await buyer.upTo(2);
    // Asks for 250 ms rather than the full 300 to leave room for timer inaccuracy. The hold must
    // also stay well below the one second after which `upTo` gives up.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(frames.map((f) => f.body)).toEqual(['one', 'two']);
  });

  it('close sends the given code to open sockets', async () => {
    const order = newOrder();
    const buyer = await join(AYESHA, order.id);
    await fault({ order_id: order.id, kind: 'close', code: 4401 });
    expect(await buyer.closed).toBe(4401);
  });

  it('accept-then-close takes the next N connections, then chat works again', async () => {
    const order = newOrder();
    await fault({ kind: 'accept_then_close', count: 2, code: 1011 });
    // `join` resolves because the connection is accepted before it is closed, even though the
    // ticket is valid.
    expect(await (await join(AYESHA, order.id)).closed).toBe(1011);
    expect(await (await join(AYESHA, order.id)).closed).toBe(1011);
    const third = await join(AYESHA, order.id);
    third.send({ type: 'message', body: 'back' });
    expect((await third.upTo(1))[0]).toMatchObject({ body: 'back' });
  });

  it('refuses an unknown fault kind', async () => {
    expect((await fault({ kind: 'melt' })).status).toBe(422);
  });
});
