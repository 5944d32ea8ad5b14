/*
 * Checks which requests CoalescingAdapter lets share an exchange and what each caller receives. An
 * inner adapter records every request and then waits at a gate, so a test can start several
 * fetches, open the gate and count how many reached the inner adapter. The number of recorded
 * requests shows whether sharing took place, while the bodies, headers and statuses show whose
 * answer came back. Fetches must start before the gate opens, or they would not overlap.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../platform/http-adapter';
import { CoalescingAdapter, coalescingKey } from './coalescing-adapter';

function gatedAdapter(answer: (request: AdapterRequest) => AdapterResponse | Error) {
  const seen: AdapterRequest[] = [];
  // The promise executor runs at once, so open is assigned before this function returns. Once
  // opened, the gate stays open for later requests too.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      // Recorded before the wait, so a request counts as soon as its exchange starts.
      seen.push(request);
      await gate;
      const result = answer(request);
      if (result instanceof Error) throw result;
      return result;
    },
    close: () => {},
  };
  return { adapter, seen, open };
}

const get = (url: string, headers: Record<string, string> = {}): AdapterRequest => ({
  method: 'GET',
  url,
  headers,
  body: null,
  connectTimeoutMs: 1,
  sendTimeoutMs: 1,
  receiveTimeoutMs: 1,
});

/**
 * Answers 304 to a request with an entity tag, so a wrongly shared answer shows in the status. The
 * lookup needs this exact spelling of the header name.
 */
const ok = (request: AdapterRequest): AdapterResponse => ({
  status: request.headers['If-None-Match'] ? 304 : 200,
  statusText: '',
  headers: { etag: ['"v1"'] },
  body: new TextEncoder().encode('body'),
});

describe('CoalescingAdapter', () => {
  it('shares one exchange between identical GETs; each caller gets its own copy', async () => {
    const inner = gatedAdapter(ok);
    const adapter = new CoalescingAdapter(inner.adapter);
    // Each fetch runs synchronously as far as its first await, so the first call has stored its
    // exchange before the second looks for one.
    const both = Promise.all([
      adapter.fetch(get('https://a/x')),
      adapter.fetch(get('https://a/x')),
    ]);
    inner.open();
    const [a, b] = await both;
    expect(inner.seen).toHaveLength(1);
    // Changing the first caller's header list and body bytes must leave the second caller's
    // untouched; a shared array in either place would show up below.
    a.headers.etag!.push('changed');
    a.body[0] = 0;
    expect(b.headers.etag).toEqual(['"v1"']);
    expect(new TextDecoder().decode(b.body)).toBe('body');
    expect(adapter.inFlight).toBe(0);
  });

  it.each([
    ['another query', get('https://a/x?page=2')],
    ['an entity tag', get('https://a/x', { 'If-None-Match': '"v1"' })],
    ['another date', get('https://a/x', { 'if-modified-since': 'Thu, 01 Jan 2026 00:00:00 GMT' })],
    ['a credential', get('https://a/x', { Authorization: 'Bearer user-b' })],
  ])('does not share with a GET that has %s', async (_label, other) => {
    const inner = gatedAdapter(ok);
    const adapter = new CoalescingAdapter(inner.adapter);
    const both = Promise.all([adapter.fetch(get('https://a/x')), adapter.fetch(other)]);
    inner.open();
    const [plain] = await both;
    expect(inner.seen).toHaveLength(2);
    // The plain GET sent no entity tag, so a 304 here would mean it had received the other
    // request's answer.
    expect(plain.status).toBe(200);
  });

  it('shares between GETs with one credential, not between two, and keeps no token in its key', async () => {
    // The body echoes the credential, so each answer tells whose request produced it.
    const inner = gatedAdapter((request) => ({
      ...ok(request),
      body: new TextEncoder().encode(request.headers.Authorization ?? ''),
    }));
    const adapter = new CoalescingAdapter(inner.adapter);
    const as = (token: string) => get('https://a/x', { Authorization: `Bearer ${token}` });
    const all = Promise.all([
      adapter.fetch(as('user-a')),
      adapter.fetch(as('user-a')),
      adapter.fetch(as('user-b')),
    ]);
    // The key holds a hex digest of the header value, so the token's text cannot appear in it, yet
    // two tokens still give two keys.
    expect(coalescingKey(as('user-a'))).not.toContain('user-a');
    expect(coalescingKey(as('user-a'))).not.toBe(coalescingKey(as('user-b')));
    inner.open();
    const bodies = (await all).map((r) => new TextDecoder().decode(r.body));
    // Three calls make two exchanges: one shared by both user-a calls, one for user-b.
    expect(inner.seen).toHaveLength(2);
    expect(bodies).toEqual(['Bearer user-a', 'Bearer user-a', 'Bearer user-b']);
  });

  it('fails every waiter with the shared error and starts afresh afterwards', async () => {
    const boom = new Error('reset');
    const inner = gatedAdapter(() => boom);
    const adapter = new CoalescingAdapter(inner.adapter);
    const results = Promise.allSettled([
      adapter.fetch(get('https://a/x')),
      adapter.fetch(get('https://a/x')),
    ]);
    inner.open();
    expect((await results).map((r) => r.status === 'rejected' && r.reason)).toEqual([boom, boom]);
    // The gate is open by now, so this call fails at once. The second recorded request proves that
    // the failed exchange was dropped from the pending map rather than replayed.
    await adapter.fetch(get('https://a/x')).catch(() => undefined);
    expect(inner.seen).toHaveLength(2);
  });

  it('forwards other methods without sharing', async () => {
    const inner = gatedAdapter(ok);
    const adapter = new CoalescingAdapter(inner.adapter);
    // Same URL and headers as a shareable GET, so the method alone keeps the two calls apart.
    const post = { ...get('https://a/x'), method: 'POST' };
    const both = Promise.all([adapter.fetch(post), adapter.fetch(post)]);
    inner.open();
    await both;
    expect(inner.seen).toHaveLength(2);
  });
});
