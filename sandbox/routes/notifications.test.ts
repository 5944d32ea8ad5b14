/*
 * Exercises the notification lists, the read actions, the events that raise records and the test
 * controls over HTTP. Records are added through the control routes, read back through the
 * signed-in API, and compared with the control's unpaged list, which serves as the reference for
 * content and order. The unread count is checked next to the records because both must move
 * together. Counts are taken relative to a value read first, since the demo seed already holds
 * notifications.
 */
import { describe, expect, it } from 'vitest';
import { postJson } from '../testing/http.ts';
import { AYESHA, BILAL, orderSandbox } from '../testing/order-sandbox.ts';

const t = orderSandbox();

interface Wire {
  id: string;
  type: string;
  title: string;
  body: string;
  status: string;
  created_at: string;
}

const unread = async (email: string) => {
  const answer = await t.call(email, 'GET', '/notifications/unread-count');
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { unread: number }).unread;
};
/**
 * The path is appended to the control's base, so '' adds records, '?email=' lists them and
 * '/unread-count' sets the count. No token is sent.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${t.sandbox().url}/__sandbox/notifications${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
/**
 * Returns all records of the user in one answer, newest first, without the 50-record limit of the
 * signed-in list.
 */
const everything = async (email: string) =>
  (await (await control('GET', `?email=${encodeURIComponent(email)}`)).json()) as Wire[];

/** Every page of a list, following x-next-cursor; `between` runs after the first page. */
async function walk(email: string, query: string, between?: () => Promise<void>) {
  const seen: Wire[] = [];
  let cursor: string | null = null;
  let pages = 0;
  do {
    // The cursor is the first parameter when there is no query, and a further one otherwise:
    // 'unread=true' gives '/notifications?unread=true&cursor=…'. The filter has to be repeated on
    // each page.
    const sep = query === '' ? '?' : '&';
    const path = `/notifications${query === '' ? '' : `?${query}`}${cursor === null ? '' : `${sep}cursor=${cursor}`}`;
    const answer = await t.call(email, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('private, max-age=0');
    const page = (await answer.json()) as Wire[];
    expect(page.length).toBeLessThanOrEqual(50);
    seen.push(...page);
    // get() returns null when the header is absent, which is how the last page ends the loop.
    cursor = answer.headers.get('x-next-cursor');
    // The post-increment compares the old value, so `between` runs once, after page one and before
    // page two is requested. Afterwards pages equals the number of requests made.
    if (pages++ === 0) await between?.();
  } while (cursor !== null);
  return { seen, pages };
}

describe('the notification lists', () => {
  it('pages both lists newest first, 50 at a time, and a record raised meanwhile shifts nothing', async () => {
    expect((await control('POST', '', { email: AYESHA, count: 70 })).status).toBe(201);
    expect((await control('POST', '', { email: AYESHA, count: 40, read: true })).status).toBe(201);
    const stored = await everything(AYESHA);
    // The 70 unread and 40 read records plus the seeded ones must exceed 140, so the walk needs at
    // least three pages: 141 / 50 rounds up to 3.
    expect(stored.length).toBeGreaterThan(140);

    const full = await walk(AYESHA, '', async () => {
      await control('POST', '', { email: AYESHA, title: 'Raised between pages' });
    });
    // The record raised after page one is newer than the cursor, so it neither appears in the walk
    // nor adds a page. Paging by offset would push the 50th record down and return it again on
    // page two.
    expect(full.pages).toBe(Math.ceil(stored.length / 50));
    expect(full.seen.map((n) => n.id)).toEqual(stored.map((n) => n.id));
    // The exact key list also catches an extra field leaking into the wire form, not just a lost
    // one.
    for (const n of full.seen)
      expect(Object.keys(n).sort()).toEqual([
        'body',
        'created_at',
        'id',
        'status',
        'title',
        'type',
      ]);

    const onlyUnread = await walk(AYESHA, 'unread=true');
    // The reference list is fetched again here because the walk above added one more unread record
    // after `stored` was taken.
    expect(onlyUnread.seen.map((n) => n.id)).toEqual(
      (await everything(AYESHA)).filter((n) => n.status === 'unread').map((n) => n.id),
    );
    expect(onlyUnread.seen.every((n) => n.status === 'unread')).toBe(true);
  });

  // A malformed cursor must be refused with an error naming the query parameter, not silently
  // treated as a request for the first page.
  it.each(['bm90LW91cnM', 'n:5', '%%%', 'bjow'])('refuses the cursor %s', async (cursor) => {
    const answer = await t.call(AYESHA, 'GET', `/notifications?cursor=${cursor}`);
    expect(answer.status).toBe(422);
    const problem = (await answer.json()) as { title: string; errors: { loc: string[] }[] };
    expect(problem.title).toBe('validation');
    expect(problem.errors[0]!.loc).toEqual(['query', 'cursor']);
  });

  it('revalidates to 304 until a record of the page changes', async () => {
    // The extra utm parameter is one the route doesn't read, so it must not get in the way of
    // revalidation.
    const get = (etag?: string) =>
      fetch(`${t.sandbox().apiBase}/notifications?unread=true&utm=ignored`, {
        headers: {
          authorization: `Bearer ${t.sandbox().state.issueAccessToken(t.userId(AYESHA))}`,
          ...(etag ? { 'if-none-match': etag } : {}),
        },
      });
    const first = await get();
    const etag = first.headers.get('etag')!;
    const [newest] = (await first.json()) as Wire[];
    expect((await get(etag)).status).toBe(304);

    // Reading the newest record takes it out of the unread=true list, so the page's content
    // changes and the old ETag must stop matching.
    await t.call(AYESHA, 'POST', `/notifications/${newest!.id}/read`);
    const afterRead = await get(etag);
    expect(afterRead.status).toBe(200);
    const etag2 = afterRead.headers.get('etag')!;
    expect(etag2).not.toBe(etag);
    expect((await get(etag2)).status).toBe(304);

    // A record added without `read` is unread and goes to the top of the filtered page, which must
    // change the ETag again.
    await control('POST', '', { email: AYESHA });
    const afterNew = await get(etag2);
    expect(afterNew.status).toBe(200);
    expect(afterNew.headers.get('etag')).not.toBe(etag2);
  });
});

describe('reading notifications', () => {
  it('moves the unread count: one read, a repeat changes nothing, read-all the rest', async () => {
    const before = await unread(AYESHA);
    // At least three unread records are needed so that some are left for read-all after the single
    // read.
    expect(before).toBeGreaterThan(2);
    const first = (await everything(AYESHA)).find((n) => n.status === 'unread')!;
    const read = await t.call(AYESHA, 'POST', `/notifications/${first.id}/read`, { ignored: 1 });
    expect(read.status).toBe(204);
    expect(await read.text()).toBe('');
    expect(await unread(AYESHA)).toBe(before - 1);
    // Marking is idempotent: the repeat still answers 204 but must not lower the count a second
    // time. Starting from 5, the count goes 4, 4, and read-all then reports 4 updated.
    expect((await t.call(AYESHA, 'POST', `/notifications/${first.id}/read`)).status).toBe(204);
    expect(await unread(AYESHA)).toBe(before - 1);

    // The read routes take no input, so an arbitrary body here, like the object sent above, has no
    // effect.
    const all = await t.call(AYESHA, 'POST', '/notifications/read-all', 'any body');
    expect(await all.json()).toEqual({ updated: before - 1 });
    expect(await unread(AYESHA)).toBe(0);
    const again = await t.call(AYESHA, 'POST', '/notifications/read-all');
    expect(await again.json()).toEqual({ updated: 0 });
  });

  it('lets only the owner mark a record', async () => {
    const hers = (await everything(AYESHA)).find((n) => n.status === 'unread')!;
    const bilalBefore = await unread(BILAL);
    // Another user's real id must answer just like an unknown one, with 404, and the checks below
    // show that the attempt changed neither user's data.
    for (const id of [hers.id, 'no-such-id', '..'])
      expect((await t.call(BILAL, 'POST', `/notifications/${id}/read`)).status).toBe(404);
    expect((await everything(AYESHA)).find((n) => n.id === hers.id)!.status).toBe('unread');
    const theirs = (await (await t.call(BILAL, 'GET', '/notifications')).json()) as Wire[];
    expect(theirs.some((n) => n.id === hers.id)).toBe(false);
    expect(await unread(BILAL)).toBe(bilalBefore);
  });

  it('answers only a signed-in user', async () => {
    for (const path of ['/notifications', '/notifications/unread-count']) {
      const answer = await fetch(`${t.sandbox().apiBase}${path}`);
      expect(answer.status).toBe(401);
    }
  });
});

describe('the events that raise notifications', () => {
  it('raises a record and the count together for the seller when an order opens and is paid', async () => {
    const [buyerBefore, sellerBefore] = [await unread(AYESHA), await unread(BILAL)];
    const opened = await postJson(`${t.sandbox().url}/__sandbox/p2p/orders`, {
      buyer_email: AYESHA,
      listing_id: 'lst_demo_fixed',
      amount_usdt: '50',
      payment_method: 'easypaisa',
    });
    const id = ((await opened.json()) as { id: string }[])[0]!.id;
    expect(await unread(BILAL)).toBe(sellerBefore + 1);
    const [newest] = await everything(BILAL);
    // The record's type carries the order id, which ties the notification to this order and not to
    // a seeded one.
    expect(newest).toMatchObject({ type: `p2p_order:${id}`, status: 'unread' });

    await postJson(`${t.sandbox().url}/__sandbox/p2p/orders/${id}/act`, {
      as_email: AYESHA,
      action: 'mark-paid',
    });
    expect(await unread(BILAL)).toBe(sellerBefore + 2);
    expect(await unread(AYESHA)).toBe(buyerBefore);
    const unreadPage = (await (
      await t.call(BILAL, 'GET', '/notifications?unread=true')
    ).json()) as Wire[];
    // This compares a single page with the whole count, so it holds only while the seller has at
    // most 50 unread records.
    expect(unreadPage.length).toBe(sellerBefore + 2);
  });
});

describe('the controls', () => {
  it('sets the unread count by reading or adding records', async () => {
    // The order covers both directions: going to 0 marks the three left as read, and going to 5
    // has to add five new records because none are unread.
    for (const wanted of [3, 0, 5]) {
      const answer = await control('PUT', '/unread-count', { email: BILAL, unread: wanted });
      expect(await answer.json()).toEqual({ unread: wanted });
      expect(await unread(BILAL)).toBe(wanted);
    }
  });

  // Fields left out fall back to defaults, so each case has one thing wrong. The checks run before
  // the first record is added, so a refused request leaves the store as it was.
  it.each([
    ['POST', '', { email: BILAL, count: 0 }, 422],
    ['POST', '', { email: BILAL, count: 2.5 }, 422],
    ['POST', '', { email: BILAL, read: 'yes' }, 422],
    ['POST', '', { email: 'nobody@demo.quillorb.test' }, 404],
    ['PUT', '/unread-count', { email: BILAL, unread: -1 }, 422],
    ['PUT', '/unread-count', { email: BILAL, unread: '3' }, 422],
  ])('%s %s refuses %j', async (method, path, body, status) => {
    expect((await control(method, path, body)).status).toBe(status);
  });
});

describe('the demo seed', () => {
  it('gives Ayesha about thirty notifications of every kind, some read, the same on every reset', async () => {
    const seeded = await everything(AYESHA);
    expect(seeded.length).toBeGreaterThanOrEqual(30);
    expect(seeded.some((n) => n.status === 'read')).toBe(true);
    const types = seeded.map((n) => n.type);
    for (const kind of [
      'p2p_order:',
      'deposit:',
      'withdrawal:',
      'statement:',
      'ticket:',
      '/invest/',
    ])
      expect(types.some((type) => type.startsWith(kind))).toBe(true);
    // The seed also holds a type that is an outside link and a title containing markup, so a
    // client's handling of such text can be tried on demo data.
    expect(types).toContain('https://evil.example/x');
    expect(seeded.some((n) => n.title.includes('<img'))).toBe(true);
    t.sandbox().reset('demo');
    // Equal ids in equal order after a reset mean the seed is deterministic, so tests may rely on
    // seeded ids.
    expect((await everything(AYESHA)).map((n) => n.id)).toEqual(seeded.map((n) => n.id));
  });
});
