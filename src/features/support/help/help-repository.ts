// The help centre's reads: categories, the article list and one article, all public and kept in
// the response cache so that an article read once stays readable without a connection.
import {
  getCached,
  type CachedGetExecutor,
  type CachedResult,
} from '../../../api/contracts/cached-get';
import { EndpointCatalogue } from '../../../api/contracts/endpoint-catalogue';
import { HttpVerb, type EndpointDescriptor } from '../../../api/contracts/endpoint-descriptor';
import { NetworkError, NetworkKind } from '../../../api/contracts/errors';
import { StateError } from '../../../api/contracts/state-error';
import { asJsonObject } from '../../../api/contracts/json-coercion';
import {
  decodeHelpArticle,
  decodeHelpArticleList,
  decodeHelpCategories,
  type HelpArticle,
} from './help-article';

export const HELP_ARTICLES_LIMIT = 50;

export function findHelpEndpoint(template: string): EndpointDescriptor {
  const row = EndpointCatalogue.find(
    (e) => e.method === HttpVerb.get && e.pathTemplate === template,
  );
  if (row === undefined) throw new StateError('No element');
  return row;
}

const lookedUp = new Map<string, EndpointDescriptor>();
function helpEndpoint(template: string): EndpointDescriptor {
  let row = lookedUp.get(template);
  if (row === undefined) {
    row = findHelpEndpoint(template);
    lookedUp.set(template, row);
  }
  return row;
}

const PAGE_MODULUS = 2 ** 31;

/**
 * The cache page of an article: h = (h × 33 + unit) mod 2^31 from 17. h × 33 + unit stays below
 * 2^37, exact in a double; 32-bit operators would wrap it.
 */
export function helpArticleCachePage(slug: string): number {
  let h = 17;
  for (let i = 0; i < slug.length; i += 1) h = (h * 33 + slug.charCodeAt(i)) % PAGE_MODULUS;
  return h < 2 ? 2 : h;
}

export interface HelpRepositoryDeps {
  readonly executor: CachedGetExecutor;
}

export class HelpRepository {
  constructor(private readonly deps: HelpRepositoryDeps) {}

  fetchHelpCategories(): Promise<CachedResult<string[]>> {
    const endpoint = helpEndpoint('/help/categories');
    return getCached(this.deps.executor, decodeHelpCategories, endpoint, '/help/categories', 1);
  }

  fetchHelpArticles(
    category: string | null,
    searchText: string,
  ): Promise<CachedResult<HelpArticle[]>> {
    const endpoint = helpEndpoint('/help/articles');
    // Insertion order is the order on the wire: q, category, limit.
    const query: Record<string, string | number> = {};
    if (searchText !== '') query.q = searchText;
    if (category !== null && category !== '') query.category = category;
    query.limit = HELP_ARTICLES_LIMIT;
    return getCached(
      this.deps.executor,
      decodeHelpArticleList,
      endpoint,
      '/help/articles',
      1,
      query,
    );
  }

  async fetchHelpArticle(slug: string): Promise<CachedResult<HelpArticle>> {
    const endpoint = helpEndpoint('/help/articles/{slug}');
    const result = await getCached(
      this.deps.executor,
      (body) => decodeHelpArticle(asJsonObject(body)),
      endpoint,
      `/help/articles/${encodeURIComponent(slug)}`,
      helpArticleCachePage(slug),
    );
    // Two slugs may share a cache page: another article's stored copy is no copy of this one.
    if (result.stale && result.data.slug !== slug) {
      throw new NetworkError({
        kind: NetworkKind.offline,
        messageText: 'No stored copy of this article',
      });
    }
    return result;
  }
}
