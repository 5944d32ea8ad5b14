// Buyer and seller controllers over real sockets against the sandbox chat; the controllers' own
// timers run on fake time, so reconnect gaps are measured exactly.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chatTable } from '../../../../sandbox/p2p-chat-table';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { AYESHA, BILAL, openDemoOrder, PNG_BYTES } from '../../../../sandbox/testing/order-sandbox';
import { chainFixture } from '../../../api/http/chain-fixture';
import { FileUploader } from '../../../api/contracts/file-uploader';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { NodeWebSocketConnector } from '../../../platform/node/node-web-socket';
import type { WebSocketConnector } from '../../../platform/web-socket';
import type { Timers } from '../../../platform/time';
import { seededRandom } from '../../../platform/testing/fake-time';
import { parseServerTimestamp } from '../server-timestamp';
import { uploadChatImage } from './chat-attachments';
import { ChatDelivery, ChatPhase } from './chat-message';
import { OrderChatController } from './order-chat-controller';

/**
 * One server serves the whole suite and afterEach resets its state, so a test opens its own order
 * and builds its own controllers instead of relying on an earlier one.
 */
let sandbox: Sandbox;
/**
 * These lists collect what controllerOf creates, so the cleanup also reaches the sockets and
 * connections of a test that failed halfway.
 */
const adapters: NodeHttpAdapter[] = [];
const controllers: OrderChatController[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => {
  // splice(0) hands out the items and empties the list in one go, so the next cleanup does not
  // dispose them again. Controllers go first, since a live one could still be using the sandbox
  // and its adapter while those are reset and closed.
  for (const c of controllers.splice(0)) c.dispose();
  sandbox.reset();
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(() => sandbox.close());

/** Waits on real time for the sockets and the sandbox. */
async function until(what: string, condition: () => boolean): Promise<void> {
  // 300 tries 10 ms apart give up after about 3 s. The condition is checked before the first
  // pause, so one that already holds costs no wait.
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Builds one side of the chat for a demo user: HTTP and sockets are real, while the controller's
 * clock and timers are the fixture's fake time. A reconnect wait therefore passes only when the
 * test advances that time, however long the sockets take.
 */
function controllerOf(email: string, orderId: string) {
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(node);
  const user = sandbox.state.users.byLogin(email)!;
  const f = chainFixture(() => new Error('unused'), {
    adapter: node,
    origin: sandbox.url,
    token: sandbox.state.issueAccessToken(user.id),
  });
  const real = new NodeWebSocketConnector(nodeTime.timers);
  const opensAt: number[] = [];
  const connector: WebSocketConnector = {
    open: (request) => {
      // The opening is stamped in fake time, and the length of the list is the number of
      // connection attempts.
      opensAt.push(f.time.monotonicMs());
      return real.open(request);
    },
  };
  const uploader = new FileUploader({
    api: f.client.main,
    plain: f.client.plain,
    clock: f.time,
    timers: f.time,
    uploadUrls: { apiOrigin: sandbox.url, staging: true },
  });
  // The reconnect waits the controller arms (the 60 s stability timer aside).
  const backoffs: number[] = [];
  // Passes timer calls on to fake time unchanged and only notes the delays, so a test can advance
  // by exactly the wait that was drawn.
  const timers: Timers = {
    setTimeout: (callback, delayMs) => {
      if (delayMs > 0 && delayMs !== 60_000) backoffs.push(delayMs);
      return f.time.setTimeout(callback, delayMs);
    },
    clearTimeout: (handle) => f.time.clearTimeout(handle),
    setInterval: (callback, ms) => f.time.setInterval(callback, ms),
    clearInterval: (handle) => f.time.clearInterval(handle),
  };
  const controller = new OrderChatController({
    orderId,
    userId: user.id,
    api: f.client.main,
    connector,
    wsOrigin: sandbox.url.replace('http', 'ws'),
    refresh: null,
    signOut: null,
    accessToken: () => '',
    upload: (bytes, onProgress) => uploadChatImage(uploader, bytes, onProgress),
    parseTimestamp: parseServerTimestamp,
    clock: f.time,
    timers,
    random: seededRandom(3),
  });
  controllers.push(controller);
  // A function rather than a list, because until() has to read the entries afresh on each try.
  const bodies = () => controller.entries.map((e) => e.body);
  return { controller, time: f.time, opensAt, backoffs, bodies, userId: user.id };
}

describe('the chat between buyer and seller', () => {
  it('exchanges texts, an image and read receipts', async () => {
    const order = openDemoOrder(sandbox.state);
    const buyer = controllerOf(AYESHA, order.id);
    const seller = controllerOf(BILAL, order.id);
    buyer.controller.start();
    seller.controller.start();
    await until('both connected', () =>
      [buyer, seller].every((p) => p.controller.phase === ChatPhase.connected),
    );

    buyer.controller.sendChatText('Payment sent');
    await until('the seller sees it', () => seller.bodies().includes('Payment sent'));
    // The id is still local-0 after the server has stored the text: the echo was merged into the
    // entry made on sending, not added as a second one.
    expect(buyer.controller.entries).toMatchObject([
      { id: 'local-0', delivery: ChatDelivery.stored, mine: true },
    ]);
    expect(seller.controller.entries).toMatchObject([{ mine: false, senderId: buyer.userId }]);

    // The receipt names the newest message received from the other side, so it can only follow the
    // wait for the buyer's text above.
    seller.controller.sendReadReceipt();
    await until('the buyer sees it read', () =>
      buyer.controller.entries.some((e) => e.delivery === ChatDelivery.read),
    );

    seller.controller.sendChatImage(PNG_BYTES, 'receipt');
    await until('the buyer gets the image', () => buyer.bodies().includes('receipt'));
    const image = buyer.controller.entries.find((e) => e.body === 'receipt')!;
    expect(image.attachment?.mimeType).toBe('image/png');
    // The buyer never held these bytes: they are fetched by the file id that came with the
    // message, which covers upload, delivery and download together.
    expect(await buyer.controller.fetchChatAttachment(image.attachment!.fileId)).toEqual(PNG_BYTES);
  });

  it('keeps a message stored before the link was cut once, and sends nothing again', async () => {
    const order = openDemoOrder(sandbox.state);
    const buyer = controllerOf(AYESHA, order.id);
    buyer.controller.start();
    await until('connected', () => buyer.controller.phase === ChatPhase.connected);
    // The fault is set after connecting and before sending, so it hits this text: the server keeps
    // it, but the link drops before the sender learns so.
    chatTable(sandbox.state).applyFault(order.id, { kind: 'cut_after_store' });
    buyer.controller.sendChatText('Sent the money');
    await until('the cut', () => buyer.controller.phase === ChatPhase.reconnecting);
    expect(buyer.controller.entries[0]?.delivery).toBe(ChatDelivery.failed);

    // The first reconnect wait lies between 500 and 1000 ms, so 1000 ms is enough whatever the
    // random source draws.
    await buyer.time.advance(1000);
    await until('the history promotes it', () =>
      buyer.controller.entries.some((e) => e.delivery === ChatDelivery.stored),
    );
    expect(buyer.controller.entries.map((e) => [e.id, e.body])).toEqual([
      ['local-0', 'Sent the money'],
    ]);
    // A single stored message shows that the reconnect did not send the failed text again.
    expect(chatTable(sandbox.state).history(order.id)).toHaveLength(1);
  });

  it('backs off within the bounds while the server accepts and closes at once', async () => {
    const order = openDemoOrder(sandbox.state);
    // Set before start(), so the first four connections are accepted and closed, and the fifth is
    // left open.
    chatTable(sandbox.state).applyFault(order.id, {
      kind: 'accept_then_close',
      count: 4,
      code: 1011,
    });
    const buyer = controllerOf(AYESHA, order.id);
    buyer.controller.start();
    // Upper bounds of the first four waits; the lower bound is half of each. They keep doubling
    // although each socket did open, so an accepted connection alone does not restart the count.
    const bounds = [1000, 2000, 4000, 8000];
    for (let n = 0; n < bounds.length; n++) {
      // The close arrives over a real socket, so this waits in real time until the controller has
      // armed its next reconnect timer.
      await until(`drop ${n + 1}`, () => buyer.backoffs.length > n);
      const wait = buyer.backoffs[n]!;
      expect(wait).toBeGreaterThanOrEqual(bounds[n]! / 2);
      expect(wait).toBeLessThanOrEqual(bounds[n]!);
      // One millisecond short of the wait there must be no new attempt: in the first round that
      // leaves 1 opening. The last millisecond then fires the timer.
      await buyer.time.advance(wait - 1);
      expect(buyer.opensAt).toHaveLength(n + 1);
      await buyer.time.advance(1);
    }
    await until('connected at last', () => buyer.controller.phase === ChatPhase.connected);
    // Four dropped connections and the one that stayed make five.
    expect(buyer.opensAt).toHaveLength(5);
  });
});
