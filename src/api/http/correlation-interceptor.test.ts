/*
 * Checks how trace ids are drawn and how long one lasts. The makeTraceparent tests feed it
 * scripted or pooled bytes to cover the redraw of a zero id and the reuse of a block. The
 * interceptor test runs a real HttpClient whose error hook resends once, and compares the header
 * the adapter saw on both attempts.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterResponse, HttpAdapter } from '../../platform/http-adapter';
import type { SecureRandom } from '../../platform/time';
import { seededRandom } from '../../platform/testing/fake-time';
import {
  RequestCorrelationInterceptor,
  makeTraceparent,
  pooledRandom,
} from './correlation-interceptor';
import { HttpClient } from './http-client';
import { passOn, resolveWith } from './interceptor';
import { RequestIdHolder } from './request-id-holder';

/** Answers the scripted blocks in turn, then 0x11 bytes. */
function scriptedRandom(...blocks: number[][]): SecureRandom {
  // The requested length is ignored while blocks remain, so the blocks must be listed in the order
  // and sizes the code draws. The 0x11 fallback is not zero, so a redraw loop ends.
  return { bytes: (n) => Uint8Array.from(blocks.shift() ?? Array<number>(n).fill(0x11)) };
}

describe('makeTraceparent', () => {
  it('draws an all-zero id again', () => {
    // The 24 zero bytes make both ids invalid; the trace id is then redrawn from 16 bytes and the
    // parent id from 8.
    const random = scriptedRandom(
      Array<number>(24).fill(0),
      Array<number>(16).fill(0xab),
      Array<number>(8).fill(0x01),
    );
    expect(makeTraceparent(random)).toBe(`00-${'ab'.repeat(16)}-${'01'.repeat(8)}-01`);
  });

  it('never hands out the same pooled bytes twice', () => {
    let draws = 0;
    const source = seededRandom(3);
    const pool = pooledRandom({ bytes: (n) => (draws++, source.bytes(n)) });
    const ids = new Set(Array.from({ length: 200 }, () => makeTraceparent(pool)));
    expect(ids.size).toBe(200);
    // 200 ids of 24 bytes need 4800 bytes, and a block holds 1536, enough for 64 ids, so four
    // draws suffice.
    expect(draws).toBeLessThanOrEqual(4);
  });
});

describe('RequestCorrelationInterceptor', () => {
  it('a resend carries the traceparent of its first attempt', async () => {
    const seen: string[] = [];
    let n = 0;
    const adapter: HttpAdapter = {
      fetch: async (r): Promise<AdapterResponse> => {
        seen.push(r.headers.traceparent!);
        return {
          status: n++ === 0 ? 503 : 200,
          statusText: '',
          headers: {},
          body: new Uint8Array(),
        };
      },
      close: () => {},
    };
    const options = {
      baseUrl: 'https://a/api/v1',
      connectTimeoutMs: 1,
      sendTimeoutMs: 1,
      receiveTimeoutMs: 1,
      headers: {},
    };
    const client: HttpClient = new HttpClient(options, adapter, [
      new RequestCorrelationInterceptor(
        pooledRandom({ bytes: (k) => Uint8Array.from({ length: k }, (_, i) => i + 1) }),
        new RequestIdHolder(),
      ),
    ]);
    client.addInterceptor({
      name: 'resend',
      onError: async (f) =>
        f.request.extras.again
          ? passOn(f)
          : ((f.request.extras.again = true), resolveWith(await client.fetch(f.request))),
    });
    await client.get('/x');
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });
});
