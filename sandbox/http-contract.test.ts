/*
 * Sends real HTTP requests to one sandbox server and checks statuses, headers and problem bodies.
 * The server is created once on a fake clock, reset before each test and closed at the end. Tests
 * that need notes add them first through addNotes, because each test starts from a reset state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeTime } from '../src/platform/testing/fake-time.ts';
import { createSandbox, type Sandbox } from './sandbox.ts';
import { postJson } from './testing/http.ts';
import { probeRoutes } from './testing/probe-routes.ts';

/**
 * Months count from 0, so 5 is June. Nothing here moves the clock, which lets a test compare the
 * date header with one exact string.
 */
const time = new FakeTime(Date.UTC(2026, 5, 1, 12, 30, 15));
let sandbox: Sandbox;
/**
 * A function, because sandbox has no value until beforeAll has run.
 */
const notesUrl = () => `${sandbox.apiBase}/probe/notes`;

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'empty', clock: time, extraRoutes: [probeRoutes] });
});
// The paging test expects ids from 1, and keys such as key-1 recur between tests, so leftovers
// would break both.
beforeEach(() => sandbox.reset());
afterAll(() => sandbox.close());

/**
 * Posts one at a time, so the notes are created in number order. Keys depend only on the index, so
 * a later call in the same test repeats the earlier keys and bodies.
 */
async function addNotes(count: number): Promise<void> {
  for (let i = 1; i <= count; i++)
    await postJson(notesUrl(), { text: `n${i}` }, { 'idempotency-key': `key-${i}` });
}

describe('every answer', () => {
  // The table is built before sandbox exists, so each row holds a function that reads it only when
  // the test runs.
  it.each([
    ['a read', () => fetch(`${sandbox.apiBase}/config/public`)],
    ['a problem', () => fetch(`${sandbox.apiBase}/no/such/endpoint`)],
    ['a write', () => postJson(notesUrl(), { text: 'a' }, { 'idempotency-key': 'k' })],
    ['a fault burst', () => (sandbox.faults.burst(1), fetch(`${sandbox.apiBase}/config/public`))],
  ])('%s carries a fresh x-request-id and the sandbox clock as date', async (_name, send) => {
    const first = await send();
    const second = await fetch(`${sandbox.apiBase}/config/public`);
    expect(first.headers.get('x-request-id')).toMatch(/^req_[0-9a-f]{24}$/);
    expect(first.headers.get('x-request-id')).not.toBe(second.headers.get('x-request-id'));
    expect(first.headers.get('date')).toBe('Mon, 01 Jun 2026 12:30:15 GMT');
  });

  it('lets cross-origin pages send the client headers and read the ones it needs', async () => {
    // Asks for two headers, while the check below expects five, so echoing the request back would
    // not pass.
    const preflight = await fetch(notesUrl(), {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key,authorization',
      },
    });
    // There is no trimming, so a space after a comma would break a match. A missing header becomes
    // a list with one empty string and fails the comparison.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').split(',');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-type',
        'idempotency-key',
        'traceparent',
        'if-none-match',
      ]),
    );
    const read = await fetch(`${sandbox.apiBase}/config/public`, {
      headers: { origin: 'https://app.example' },
    });
    // Browsers hide most response headers from a cross-origin page unless the actual answer, not
    // the preflight, lists them here.
    const exposed = (read.headers.get('access-control-expose-headers') ?? '').split(',');
    expect(exposed).toEqual(
      expect.arrayContaining([
        'x-request-id',
        'date',
        'retry-after',
        'x-next-cursor',
        'etag',
        'idempotency-status',
      ]),
    );
  });
});

describe('cached reads', () => {
  it('answer 304 for a held entity tag, and 200 with a new tag once the data changed', async () => {
    await addNotes(1);
    const first = await fetch(notesUrl());
    const tag = first.headers.get('etag')!;
    expect(first.status).toBe(200);

    // The tag as sent, its weak form, and a list with the tag in second place: for "abc" these are
    // "abc", W/"abc" and "other", "abc".
    for (const held of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await fetch(notesUrl(), { headers: { 'if-none-match': held } });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(tag);
      expect(await again.text()).toBe('');
    }

    // Adds only n2: key-1 was already used with the same text, so its post is a replay.
    await addNotes(2);
    const changed = await fetch(notesUrl(), { headers: { 'if-none-match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });
});

describe('paging', () => {
  it('walks the whole list through x-next-cursor and ends without one', async () => {
    await addNotes(5);
    const seen: number[] = [];
    let url: string | null = notesUrl();
    // No page size is given, so the test holds for one page or several. The loop ends only when an
    // answer has no cursor.
    while (url) {
      const answer: Response = await fetch(url);
      seen.push(...((await answer.json()) as { id: number }[]).map((n) => n.id));
      const next = answer.headers.get('x-next-cursor');
      url = next ? `${notesUrl()}?cursor=${encodeURIComponent(next)}` : null;
    }
    // Exact equality catches a note skipped, repeated or out of order at a page boundary.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('problem answers', () => {
  it.each([
    {
      name: 'an unknown endpoint',
      send: () => fetch(`${sandbox.apiBase}/nope`),
      status: 404,
      title: 'not_found',
    },
    {
      name: 'a body that is not JSON',
      // The body breaks off after its opening brace. The key is sent so that the refusal is about
      // the body and not about a missing key.
      send: () =>
        fetch(notesUrl(), { method: 'POST', headers: { 'idempotency-key': 'k' }, body: '{' }),
      status: 422,
      title: 'validation',
      loc: ['body'],
    },
    {
      name: 'a cursor the server never issued',
      send: () => fetch(`${notesUrl()}?cursor=bogus`),
      status: 422,
      title: 'validation',
      loc: ['query', 'cursor'],
    },
    {
      name: 'a page size out of range',
      send: () => fetch(`${notesUrl()}?limit=0`),
      status: 422,
      title: 'validation',
      loc: ['query', 'limit'],
    },
  ])('$name gives a $title problem document', async ({ send, status, title, loc }) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/problem+json');
    const body = (await answer.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ title, status, detail: expect.any(String) });
    // Exactly one error is expected, with free wording. Rows without a loc must have no errors
    // member.
    if (loc) expect(body.errors).toEqual([{ loc, msg: expect.any(String) }]);
    else expect(body).not.toHaveProperty('errors');
  });
});
