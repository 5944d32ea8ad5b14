// A demo sandbox on a fake clock for tests of deposits, withdrawals and payout accounts: calls as
// a seeded user, the authenticator code of a fresh time step, a deposit screenshot upload, and the
// wallet book of a user.
import { createHash } from 'node:crypto';
import { beforeEach } from 'vitest';
import type { Sandbox } from '../sandbox.ts';
import { DEMO_PIN, DEMO_TOTP_SECRET } from '../seeds.ts';
import type { Bucket } from '../wallet-book.ts';
import { walletBook } from '../wallet-book.ts';
import { authenticatorCode, call, type Answer } from './auth-requests.ts';
import { bearerFor } from './bearer.ts';
import { fakeTimeSandbox } from './fake-time-sandbox.ts';
import { JPEG_BYTES } from './order-sandbox.ts';

export const AYESHA = 'ayesha@demo.quillorb.test';
export const BILAL = 'bilal@demo.quillorb.test';
export const START_MS = Date.UTC(2026, 6, 1, 9, 0, 0);
/** Seeded payout accounts: Ayesha's TRC20 and JazzCash ones, Bilal's BEP20 one. */
export const AYESHA_TRC20 = 'pa_00001';
export const AYESHA_JAZZCASH = 'pa_00002';
export const BILAL_BEP20 = 'pa_00003';

export interface FundsSandbox {
  readonly sandbox: () => Sandbox;
  readonly advanceS: (seconds: number) => void;
  readonly nowMs: () => number;
  /** A JSON call as the user; writes get a fresh idempotency key unless one is given. */
  as(email: string, method: string, path: string, body?: unknown, key?: string): Promise<Answer>;
  /** A JSON call to a test control. */
  control(path: string, body?: unknown): Promise<Answer>;
  /** A withdrawal body with the demo PIN and the code of a time step nobody has used yet. */
  withdrawalBody(amount: string, accountId: string): Record<string, string>;
  /** Uploads and finalises a deposit screenshot as the user; answers its file id. */
  proof(email: string, bytes?: Uint8Array, purpose?: string): Promise<string>;
  balance(email: string, bucket: Bucket): bigint;
  userId(email: string): string;
}

/** Ayesha gets an authenticator too, so both demo users can withdraw. */
export function fundsSandbox(): FundsSandbox {
  const { sandbox, time, advanceS } = fakeTimeSandbox('demo');
  beforeEach(() => {
    time.setWallClock(START_MS);
    sandbox().reset('demo');
    sandbox().state.users.byLogin(AYESHA)!.totpSecret = DEMO_TOTP_SECRET;
  });
  const userId = (email: string) => sandbox().state.users.byLogin(email)!.id;
  const as: FundsSandbox['as'] = (email, method, path, body, key) =>
    call(sandbox(), method, path, body, {
      headers: {
        ...bearerFor(sandbox(), email),
        ...(method === 'GET' || method === 'DELETE'
          ? {}
          : { 'idempotency-key': key ?? crypto.randomUUID() }),
      },
    });
  return {
    sandbox,
    advanceS,
    nowMs: () => time.nowMs(),
    as,
    control: (path, body = {}) => call(sandbox(), 'POST', `/__sandbox${path}`, body),
    withdrawalBody: (amount, accountId) => {
      advanceS(30);
      return {
        amount_usdt: amount,
        payout_account_id: accountId,
        pin: DEMO_PIN,
        totp_code: authenticatorCode(DEMO_TOTP_SECRET, time.nowMs()),
      };
    },
    proof: async (email, bytes = JPEG_BYTES, purpose = 'screenshot') => {
      const ticket = await as(email, 'POST', '/files/upload-url', {
        module: 'deposits',
        purpose,
        declared_mime: 'image/jpeg',
        filename: 'deposit.jpg',
      });
      const { file_id, upload_url } = ticket.body as Record<string, string>;
      await fetch(upload_url!, {
        method: 'PUT',
        headers: { 'content-type': 'image/jpeg' },
        body: new Blob([bytes.slice()]),
      });
      const checksum = createHash('sha256').update(bytes).digest('hex');
      await as(email, 'POST', `/files/${file_id}/finalize`, { checksum_sha256: checksum });
      return file_id!;
    },
    balance: (email, bucket) => walletBook(sandbox().state).balance(userId(email), bucket),
    userId,
  };
}
