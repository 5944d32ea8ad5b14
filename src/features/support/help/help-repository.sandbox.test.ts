// The help reads against the stand-in server over real HTTP: the query on the wire, the stored
// copy on a failed request, the revalidation and the shared cache page.
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import type { CachedGetExecutor } from '../../../api/contracts/cached-get';
import { decideCachePolicy } from '../../../api/contracts/cache-policy';
import {
  lookupStored,
  ResponseCacheStore,
  storeResponse,
} from '../../../api/contracts/cache-response-store';
import { NetworkError, NotFoundError } from '../../../api/contracts/errors';
import { sandboxClientKit } from '../../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { MemoryCacheEntryStore } from '../../../core/storage/memory-cache-entry-store';
import { AdapterFailure, type HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { findHelpEndpoint, helpArticleCachePage, HelpRepository } from './help-repository';

/**
 * One clock is shared by the sandbox, the client kit and the cache, so advancing it moves all of
 * them together.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Read at each request, so a test can drop the connection between two calls on the same
 * repository.
 */
let cut = false;
let urls: URL[] = [];
const transport: HttpAdapter = {
  fetch: (request) => {
    // Recorded before the cut is checked, so refused requests are listed too.
    urls.push(new URL(request.url));
    return cut
      ? Promise.reject(new AdapterFailure('connectionError', 'connection refused'))
      : node.fetch(request);
  },
  // Does nothing because the node adapter beneath is shared by the whole file and closed once in
  // afterAll.
  close: () => undefined,
};
beforeEach(() => {
  cut = false;
  urls = [];
  sandbox().faults.clear();
});

/**
 * Each call builds a new memory store, so no test starts with copies kept by another. The cache is
 * handed back so a test can read or plant entries in the very store the repository uses.
 */
function repository() {
  const { api } = sandboxClientKit(sandbox().url, transport, time, nodeTime);
  const cache = new ResponseCacheStore(new MemoryCacheEntryStore(time), time);
  const executor: CachedGetExecutor = {
    client: api.main,
    store: cache,
    offline: new OfflineTracker(),
  };
  return { help: new HelpRepository({ executor }), cache };
}

/**
 * Waits for work that may depend on both clocks: the real 1 ms pause lets network traffic proceed,
 * and the fake second releases waits on the test clock, which would otherwise never end.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  // The work may reject while the loop is still waiting, before the caller has a handler; this one
  // keeps the rejection from being reported as unhandled. The caller still receives it through the
  // returned promise.
  result.catch(() => undefined);
  while (!done) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await time.advance(1_000);
  }
  return result;
}

/**
 * Compares the raw query, so parameter order and the encoding of a blank as %20 are checked too.
 */
const queryOf = (url: URL) => url.search;
const lastHelpUrl = () => urls.filter((u) => u.pathname.includes('/help/')).at(-1)!;

describe('the help lists', () => {
  // Null and the empty string both leave the category out, and an empty search text leaves out q.
  it.each([
    [null, '', '?limit=50'],
    ['', '', '?limit=50'],
    ['Deposits', '', '?category=Deposits&limit=50'],
    [null, 'usdt', '?q=usdt&limit=50'],
    ['P2P trading', 'escrow', '?q=escrow&category=P2P%20trading&limit=50'],
  ])('category %j, text %j asks %s', async (category, text, search) => {
    const { help } = repository();
    const result = await settled(help.fetchHelpArticles(category, text));
    expect(queryOf(lastHelpUrl())).toBe(search);
    if (category) expect(result.data.every((a) => a.category === category)).toBe(true);
    // Needed beside the check above, because every() is true for an empty list.
    expect(result.data.length).toBeGreaterThan(0);
  });

  it('reads the categories in the server order', async () => {
    const { help } = repository();
    const result = await settled(help.fetchHelpCategories());
    expect(result.data[0]).toBe('Getting started');
    expect(result.stale).toBe(false);
  });
});

describe('one article', () => {
  const slug = 'deposit-usdt';

  // All three reads use one repository, so the copy stored by the first is there for the third,
  // when the connection is cut. Only that last read may be marked stale.
  it('revalidates with the stored tag, then falls back to the stored copy without an answer', async () => {
    const { help } = repository();
    const fresh = await settled(help.fetchHelpArticle(slug));
    expect(fresh).toMatchObject({ stale: false, data: { slug } });
    const again = await settled(help.fetchHelpArticle(slug));
    expect(again.stale).toBe(false);
    expect(again.data.equals(fresh.data)).toBe(true);
    cut = true;
    const offline = await settled(help.fetchHelpArticle(slug));
    expect(offline.stale).toBe(true);
    expect(offline.data.equals(fresh.data)).toBe(true);
  });

  it('keeps the article under its cache page and sends the slug as one encoded segment', async () => {
    const { help, cache } = repository();
    await settled(help.fetchHelpArticle(slug));
    // The plain slug serves as the path because it holds no character that encoding would change.
    const target = {
      endpoint: findHelpEndpoint('/help/articles/{slug}'),
      page: helpArticleCachePage(slug),
      path: `/help/articles/${slug}`,
    };
    expect(await lookupStored(cache, target)).not.toBeNull();
    // Unencoded, the slashes and dots would be resolved as path steps and the question mark would
    // start a query, so a different resource would be asked for.
    await expect(settled(help.fetchHelpArticle('a b/../x?y'))).rejects.toBeInstanceOf(
      NotFoundError,
    );
    expect(lastHelpUrl().pathname).toBe('/api/v1/help/articles/a%20b%2F..%2Fx%3Fy');
  });

  // Plants one article's body under the page and path of another slug, which stands for two slugs
  // hashing to the same page. With the connection cut, the planted copy is what the store holds
  // for this slug, and the slug comparison in the repository has to refuse it.
  it('never shows another article stored on the same page under this slug', async () => {
    const { help, cache } = repository();
    const other = await settled(help.fetchHelpArticle('escrow-explained'));
    const endpoint = findHelpEndpoint('/help/articles/{slug}');
    const body = { ...sandboxArticle(other.data.slug), slug: 'escrow-explained' };
    await storeResponse(
      cache,
      body,
      decideCachePolicy(endpoint, helpArticleCachePage(slug)),
      {
        endpoint,
        page: helpArticleCachePage(slug),
        path: `/help/articles/${slug}`,
      },
      null,
    );
    cut = true;
    await expect(settled(help.fetchHelpArticle(slug))).rejects.toBeInstanceOf(NetworkError);
  });
});

/**
 * A body in the server's field names, since the repository decodes it when reading.
 */
function sandboxArticle(slug: string) {
  return {
    id: 'x',
    slug,
    title: 'T',
    body: 'B',
    category: 'C',
    tags: [],
    published: true,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  };
}

describe('helpArticleCachePage', () => {
  // Repeats the page hash with BigInt, where no rounding can occur, to show that the version using
  // doubles stays exact. Results 0 and 1 become 2, which keeps articles off page 1, used by the
  // categories and the list.
  const reference = (slug: string) => {
    let h = 17n;
    for (let i = 0; i < slug.length; i += 1) h = (h * 33n + BigInt(slug.charCodeAt(i))) % 2n ** 31n;
    return h < 2n ? 2 : Number(h);
  };

  // For "a": 17 × 33 + 97 = 658. The empty slug skips the loop and keeps the starting 17.
  it('gives 658 for "a", 17 for the empty slug, and matches exact integers everywhere', () => {
    expect(helpArticleCachePage('a')).toBe(658);
    expect(helpArticleCachePage('')).toBe(17);
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => helpArticleCachePage(s) === reference(s)),
    );
  });

  it('finds the help rows, and names a missing one a lookup error', () => {
    expect(findHelpEndpoint('/help/categories').pathTemplate).toBe('/help/categories');
    expect(() => findHelpEndpoint('/help/nothing')).toThrow('No element');
  });
});
