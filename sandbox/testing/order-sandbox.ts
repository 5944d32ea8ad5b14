// One in-process demo sandbox on a hand-moved clock, fresh before each test, with small helpers
// for order tests: requests as a seeded user, file uploads, and the order book itself.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { p2pOrderBook, type StoredOrder } from '../p2p-order-table.ts';
import { openOrder } from '../routes/p2p-orders.ts';
import type { SandboxState } from '../state.ts';
import { createSandbox, type Sandbox } from '../sandbox.ts';
import { bearerFor } from './bearer.ts';

/**
 * Date.UTC counts months from zero, so 5 is June: 1 June 2026, 10:00 UTC.
 */
export const START_MS = Date.UTC(2026, 5, 1, 10, 0, 0);
export const AYESHA = 'ayesha@demo.quillorb.test';
export const BILAL = 'bilal@demo.quillorb.test';
export const OUTSIDER = 'zainab@demo.quillorb.test';

export interface OrderSandbox {
  readonly sandbox: () => Sandbox;
  /** Sets the sandbox clock to START_MS + ms. */
  at(ms: number): void;
  userId(email: string): string;
  call(
    email: string,
    method: string,
    path: string,
    body?: unknown,
    key?: string,
  ): Promise<Response>;
  /** Uploads and finalises a file as the user; returns the finalize answer. */
  upload(email: string, purpose: string, mime: string, bytes: Uint8Array): Promise<Response>;
  book(): ReturnType<typeof p2pOrderBook>;
}

/**
 * Call it while the test file is being collected, since it registers vitest hooks. The returned
 * helpers read the sandbox when they are called, so they work only once beforeAll has finished.
 */
export function orderSandbox(): OrderSandbox {
  let now = START_MS;
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    // The clock reads the now variable on each call, so at() moves sandbox time without building a
    // new sandbox.
    sandbox = await createSandbox({ seed: 'demo', clock: { nowMs: () => now } });
  });
  beforeEach(() => {
    // The clock goes back before the reset, so whatever the reset stamps from it is dated from
    // START_MS and not from where the last test left it.
    now = START_MS;
    sandbox!.runtime.clock.offsetMs = 0;
    sandbox!.reset('demo');
  });
  afterAll(() => sandbox?.close());
  // Each POST gets a new idempotency key, so two equal calls count as two requests; pass the same
  // key twice to test a repeat.
  const call: OrderSandbox['call'] = (email, method, path, body, key) =>
    fetch(`${sandbox!.apiBase}${path}`, {
      method,
      headers: {
        ...bearerFor(sandbox!, email),
        'content-type': 'application/json',
        ...(method === 'POST' ? { 'idempotency-key': key ?? crypto.randomUUID() } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  return {
    sandbox: () => sandbox!,
    // The offset is absolute, not added up: at(5000) followed by at(1000) leaves the clock one
    // second after START_MS.
    at: (ms) => {
      now = START_MS + ms;
    },
    userId: (email) => sandbox!.state.users.byLogin(email)!.id,
    call,
    upload: async (email, purpose, mime, bytes) => {
      const ticket = await call(email, 'POST', '/files/upload-url', {
        module: 'p2p_order',
        purpose,
        declared_mime: mime,
        filename: 'proof',
      });
      // A refused step ends the upload and its answer is returned with the body unread, so a test
      // can check the status and still parse the problem.
      if (ticket.status !== 200) return ticket;
      const { file_id, upload_url } = (await ticket.json()) as Record<string, string>;
      const put = await fetch(upload_url!, {
        method: 'PUT',
        headers: { 'content-type': mime },
        body: new Blob([bytes.slice()]),
      });
      if (put.status !== 200) return put;
      // The checksum is the hex SHA-256 of the same bytes that were sent with the PUT.
      const checksum = createHash('sha256').update(bytes).digest('hex');
      return call(email, 'POST', `/files/${file_id}/finalize`, { checksum_sha256: checksum });
    },
    book: () => p2pOrderBook(sandbox!.state),
  };
}

export const PNG_BYTES = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
export const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
export const WEBP_BYTES = Uint8Array.from([
  0x52, 0x49, 0x46, 0x46, 24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x20,
]);

/** A fresh 10 USDT order of Ayesha's on Bilal's fixed-price ad. */
export function openDemoOrder(state: SandboxState): StoredOrder {
  // Calls the route's openOrder directly, with no HTTP request or idempotency key. The state must
  // hold the demo seed, because the buyer and the ad id are fixed.
  return openOrder(state, state.users.byLogin(AYESHA)!, {
    listing_id: 'lst_demo_fixed',
    amount_usdt: '10',
    payment_method: 'jazzcash',
  });
}
