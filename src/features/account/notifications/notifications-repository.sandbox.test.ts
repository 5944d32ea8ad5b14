// The notifications repository over the whole client chain against the sandbox; device time is fake.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/sandbox';
import { createCachedReadServices } from '../../../api/contracts/cache-read-services';
import { lookupStored, storeResponse } from '../../../api/contracts/cache-response-store';
import { decideCachePolicy } from '../../../api/contracts/cache-policy';
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { toAppError } from '../../../api/contracts/error-mapping';
import { ForbiddenError, NetworkError, NotFoundError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { chainFixture } from '../../../api/http/chain-fixture';
import { HttpFailure } from '../../../api/http/http-failure';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import type { AdapterRequest, AdapterResponse, HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { NotificationsRepository } from './notifications-repository';

/**
 * A login that the demo seed must contain: build looks it up without a check.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
const LIST = lookupEndpointTemplate(HttpVerb.get, '/notifications');

/**
 * One server is shared by the whole file; the reset after each test is what keeps their data
 * apart.
 */
let sandbox: Sandbox;
const adapters: NodeHttpAdapter[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
// Faults go first and the seed is restored after them. Taking the adapters out with splice empties
// the list, so none is closed a second time after a later test.
afterEach(() => {
  sandbox.faults.clear();
  sandbox.reset('demo');
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(async () => {
  await sandbox.close();
});

const utf8 = new TextEncoder();

/**
 * Builds a signed-in client over a real Node adapter, with a cache of its own, so no stored page
 * passes from one test to the next. The token is issued straight from the sandbox state, without a
 * sign-in request.
 */
function build(who = AYESHA) {
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(node);
  const sent: AdapterRequest[] = [];
  /** Replaces the next list answer's body, as a server with a broken encoder would. */
  let next: { body: string; status: number } | null = null;
  const recording: HttpAdapter = {
    fetch: async (request) => {
      // Recorded before the fetch, so a request whose connection is dropped is listed too.
      sent.push(request);
      const answer = await node.fetch(request);
      // Only the list path ends this way; the count and the writes pass through untouched. The
      // request has already reached the sandbox by now, so just the answer is replaced. With the
      // default status of 200, even a 304 turns into a full answer with the given body.
      if (next === null || !new URL(request.url).pathname.endsWith('/notifications')) return answer;
      const { body, status } = next;
      // Used up by one answer, so the next list request gets the sandbox's own.
      next = null;
      const headers = { ...answer.headers };
      // The length counts the bytes of the original body and would be wrong for the new one. The
      // other headers stay as the sandbox sent them.
      delete headers['content-length'];
      if (status >= 400) headers['content-type'] = ['application/problem+json'];
      return { ...answer, status, body: utf8.encode(body), headers } as AdapterResponse;
    },
    close: (force) => node.close(force),
  };
  const user = sandbox.state.users.byLogin(who)!;
  // The answer function is not used, because the recording adapter carries the requests to the
  // sandbox.
  const f = chainFixture(() => new Error('unused'), {
    adapter: recording,
    origin: sandbox.url,
    token: sandbox.state.issueAccessToken(user.id),
  });
  const services = createCachedReadServices({
    client: f.client.main,
    entryStore: new MemoryCacheEntryStore(f.time),
    clock: f.time,
  });
  const repository = new NotificationsRepository({
    client: f.client.main,
    store: services.store,
    offline: services.offline,
  });
  // A rejection becomes the resolved value, so tests check a failure with toBeInstanceOf instead
  // of a rejects matcher.
  const settle = <T>(p: Promise<T>) => f.settle(p.catch((e: unknown) => e));
  // Gives the latest list request, whatever was sent after it; at least one must have been sent.
  // When a call asks twice, this is the second request.
  const lastList = () =>
    sent.filter((r) => new URL(r.url).pathname.endsWith('/notifications')).at(-1)!;
  return {
    f,
    repository,
    services,
    sent,
    settle,
    lastList,
    answerNextWith: (body: string, status = 200) => (next = { body, status }),
    page: (cursor: string | null, page: number, unread: boolean) =>
      settle(repository.fetchNotificationsPage(cursor, page, unread)),
  };
}

/**
 * The list of all notifications files page 1 under #1; the unread list files its page 1 under
 * #1001, so the two do not overwrite each other.
 */
const pageKey = (storagePage: number) => `GET /notifications#${storagePage}`;

/**
 * Goes to the sandbox with the global fetch rather than the client under test, so it does not show
 * up among the recorded requests.
 */
async function addNotifications(count: number, read = false): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: AYESHA, count, read }),
  });
  expect(answer.ok).toBe(true);
}

describe('fetchNotificationsPage', () => {
  it('files the two lists apart, queries only what applies, and pages by the cursor', async () => {
    // With 60 added, the list is longer than one page of 50, so the first answer must carry a
    // cursor.
    await addNotifications(60);
    const t = build();
    const first = await t.page(null, 1, false);
    expect(new URL(t.lastList().url).search).toBe('');
    expect(first).toMatchObject({ stale: false });
    const { items, nextCursor } = first as { items: unknown[]; nextCursor: string };
    expect(items).toHaveLength(50);
    expect(nextCursor).toEqual(expect.any(String));
    expect(await t.services.store.get(pageKey(1))).not.toBeNull();

    const unread = await t.page(null, 1, true);
    expect(Object.fromEntries(new URL(t.lastList().url).searchParams)).toEqual({ unread: 'true' });
    expect(unread).toMatchObject({ stale: false });
    expect(await t.services.store.get(pageKey(1001))).not.toBeNull();

    // The page number picks the storage slot only; the server sees the cursor and nothing else.
    // This page holds the rest of the list, so it has no cursor.
    const second = await t.page(nextCursor, 2, false);
    expect(Object.fromEntries(new URL(t.lastList().url).searchParams)).toEqual({
      cursor: nextCursor,
    });
    expect(second).toMatchObject({ nextCursor: null, stale: false });
    expect(await t.services.store.get(pageKey(2))).not.toBeNull();
  });

  it('revalidates a stored page: a 304 gives the stored items and no next page', async () => {
    await addNotifications(60);
    const t = build();
    const first = (await t.page(null, 1, false)) as { items: unknown[] };
    const again = await t.page(null, 1, false);
    expect(t.lastList().headers['If-None-Match']).toEqual(expect.any(String));
    // The first answer had a cursor, as 60 items do not fit one page, but a 304 brings none and
    // the result says null.
    expect(again).toMatchObject({ nextCursor: null, stale: false });
    expect((again as { items: unknown[] }).items).toEqual(first.items);
  });

  it('a dropped connection answers the stored page as stale and marks the app offline', async () => {
    const t = build();
    const first = (await t.page(null, 1, false)) as { items: unknown[] };
    // Moves the clock on by 60 seconds, so that a data time belonging to the earlier answer can be
    // told from the present one.
    t.f.time.setWallClock(t.f.time.nowMs() + 60_000);
    sandbox.faults.drop({ path: '/api/v1/notifications' }, 10);
    const stale = await t.page(null, 1, false);
    expect(stale).toMatchObject({ stale: true, nextCursor: null, items: first.items });
    expect(t.services.offline.offlineDataTimeMs).toBeLessThan(t.f.time.nowMs());
    expect(t.services.offline.offlineDataTimeMs).not.toBeNull();
  });

  it('a server fault answers the stored page without marking offline; nothing stored is a network error', async () => {
    const t = build();
    expect(await t.page(null, 1, false)).toMatchObject({ stale: false });
    // A 503 falls back to the stored page like a lost connection, but the server did answer, so
    // the app does not count as offline.
    sandbox.faults.burst(8, { path: '/api/v1/notifications' }, { status: 503 });
    expect(await t.page(null, 1, false)).toMatchObject({ stale: true });
    expect(t.services.offline.offline).toBe(false);
    sandbox.faults.clear();
    sandbox.faults.drop({ path: '/api/v1/notifications' }, 10);
    // Page 2 was not fetched before, so there is no copy to fall back on and the error comes out.
    expect(await t.page(null, 2, false)).toBeInstanceOf(NetworkError);
  });

  // A copy of page 1 is in the store during both refusals. Unlike a 503, a 404 or 403 is the
  // server's answer about this user's access, and old items must not hide it.
  it('refusals are raised, never served from the stored copy', async () => {
    const t = build();
    expect(await t.page(null, 1, false)).toMatchObject({ stale: false });
    t.answerNextWith('{"title":"not_found","detail":"Not found"}', 404);
    expect(await t.page(null, 1, false)).toBeInstanceOf(NotFoundError);
    t.answerNextWith('{"title":"forbidden","detail":"Forbidden"}', 403);
    expect(await t.page(null, 1, false)).toBeInstanceOf(ForbiddenError);
  });

  // The messages come from the decoders: first the array, then each element, then its texts in
  // field order. A missing key reads as undefined and fails the same check as a number. The nested
  // case is 5000 arrays deep; its outer array passes, and its first element is refused for being
  // an array, not an object.
  it.each<[string, string, string]>([
    ['a list that is not an array', '{"items":[]}', 'Expected a JSON array'],
    ['an element that is not an object', '[1]', 'Expected a JSON object'],
    [
      'a missing key',
      '[{"id":"n1","type":"wallet","title":"t","body":"b","status":"unread"}]',
      'notification created_at was not a text',
    ],
    [
      'a key that is not a text',
      '[{"id":7,"type":"wallet","title":"t","body":"b","status":"unread","created_at":"x"}]',
      'notification id was not a text',
    ],
    ['a deeply nested element', `${'['.repeat(5000)}${']'.repeat(5000)}`, 'Expected a JSON object'],
  ])('%s fails with its message and leaves the earlier copy', async (_case, body, message) => {
    const t = build();
    const first = (await t.page(null, 1, false)) as { items: unknown[] };
    const before = await t.services.store.get(pageKey(1));
    t.answerNextWith(body);
    const failed = await t.page(null, 1, false);
    expect(failed).toBeInstanceOf(FormatException);
    expect((failed as Error).message).toBe(message);
    // The body is decoded before it replaces anything: the entry is equal to the one read before
    // the bad answer, and the next plain request gives the first items again.
    expect(await t.services.store.get(pageKey(1))).toEqual(before);
    expect(((await t.page(null, 1, false)) as { items: unknown[] }).items).toEqual(first.items);
  });

  it('a stored copy that no longer decodes is removed: a 304 asks again, a failure finds nothing', async () => {
    const t = build();
    const first = (await t.page(null, 1, false)) as { items: unknown[] };
    // Overwrites page 1 with a body that cannot be decoded but keeps its etag. The next request
    // therefore still revalidates, and the sandbox, whose data is unchanged, answers 304 for a
    // copy that is of no use.
    const spoil = async () => {
      const stored = (await lookupStored(t.services.store, { endpoint: LIST, page: 1 }))!;
      await storeResponse(
        t.services.store,
        [1],
        decideCachePolicy(LIST, 1),
        { endpoint: LIST, page: 1 },
        stored.entry.etag,
      );
    };
    await spoil();
    const again = await t.page(null, 1, false);
    expect(again).toMatchObject({ stale: false, items: first.items });
    // The last request has no etag: after the 304 the unreadable copy was dropped and the list
    // asked for in full.
    expect(t.lastList().headers['If-None-Match']).toBeUndefined();

    // The first part stored a good copy again, so it is spoiled once more. This time no answer
    // comes, the fallback cannot read the copy, and the network error is raised with the entry
    // removed.
    await spoil();
    sandbox.faults.drop({ path: '/api/v1/notifications' }, 10);
    expect(await t.page(null, 1, false)).toBeInstanceOf(NetworkError);
    expect(await t.services.store.get(pageKey(1))).toBeNull();
  });

  // With no earlier copy, a bad body must leave the slot empty, or a later failure could serve it.
  it('a malformed first page stores nothing', async () => {
    const t = build();
    t.answerNextWith('[1]');
    expect(await t.page(null, 1, false)).toBeInstanceOf(FormatException);
    expect(await t.services.store.get(pageKey(1))).toBeNull();
  });
});

describe('the writes and the count', () => {
  it('mark read and read-all remove the stored pages of both lists', async () => {
    const t = build();
    const all = (await t.page(null, 1, false)) as { items: { id: string; unread: boolean }[] };
    // Both lists are loaded first, so that the null checks after the write show a removal and not
    // a page that was missing all along.
    await t.page(null, 1, true);
    const unread = all.items.find((i) => i.unread)!;
    const before = (await t.settle(t.repository.fetchUnreadCount())) as { unread: number };
    await t.settle(t.repository.markNotificationRead(unread.id));
    expect(await t.services.store.get(pageKey(1))).toBeNull();
    expect(await t.services.store.get(pageKey(1001))).toBeNull();
    expect(await t.settle(t.repository.fetchUnreadCount())).toMatchObject({
      unread: before.unread - 1,
    });

    // The first write emptied both slots, so they are filled again before the second.
    await t.page(null, 1, false);
    await t.page(null, 1, true);
    // The result is the number of items changed. One was already read above, so with 5 unread at
    // the start it would be 4.
    expect(await t.settle(t.repository.markAllNotificationsRead())).toBe(before.unread - 1);
    expect(await t.services.store.get(pageKey(1))).toBeNull();
    expect(await t.services.store.get(pageKey(1001))).toBeNull();
    expect(await t.settle(t.repository.fetchUnreadCount())).toMatchObject({ unread: 0 });
  });

  it('puts the id into one escaped path segment; an unknown one is not found', async () => {
    const t = build();
    // A write's failure is the client's, unchanged; its error is the not-found one.
    const failure = await t.settle(t.repository.markNotificationRead('../read-all'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(toAppError(failure)).toBeInstanceOf(NotFoundError);
    expect(new URL(t.sent.at(-1)!.url).pathname).toBe('/api/v1/notifications/..%2Fread-all/read');
    // The unread items are still there, so the id did not set off the read-all action.
    expect(await t.settle(t.repository.fetchUnreadCount())).not.toMatchObject({ unread: 0 });
  });
});
