// Cached reads of the help centre: ETag/304 through `cacheable()`.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { pageOf } from '../paging.ts';
import { ProblemError } from '../problem.ts';

interface HelpArticle {
  readonly slug: string;
  readonly title: string;
  readonly category: string;
  readonly summary: string;
  readonly body: string;
}

/**
 * The freeze is shallow: it protects the list, not the objects in it.
 */
const HELP_CATEGORIES = Object.freeze([
  { slug: 'getting-started', title: 'Getting started' },
  { slug: 'p2p', title: 'Buying and selling' },
  { slug: 'security', title: 'Security' },
]);

const HELP_ARTICLES: readonly HelpArticle[] = Object.freeze([
  {
    slug: 'verify-identity',
    title: 'How to verify your identity',
    category: 'getting-started',
    summary: 'What you need for identity verification.',
    body: 'Have your CNIC ready and find good light before you start.',
  },
  {
    slug: 'escrow-explained',
    title: 'How escrow protects your order',
    category: 'p2p',
    summary: 'The seller’s USDT stays locked until payment is confirmed.',
    body: 'When you place an order, the seller’s USDT moves into escrow.',
  },
  {
    slug: 'anti-phishing-code',
    title: 'Your anti-phishing code',
    category: 'security',
    summary: 'Recognise real messages from us.',
    body: 'Every email we send shows your anti-phishing code.',
  },
]);

export const registerRoutes: RegisterRoutes = ({ api }) => {
  // Clients and shared caches may reuse the categories for 300 seconds; the two article routes use
  // the defaults of `cacheable()`.
  api.get('/help/categories', cacheable({ cacheControl: 'public, max-age=300' }), (c) =>
    c.json(HELP_CATEGORIES),
  );

  api.get('/help/articles', cacheable(), (c) => {
    // A missing or blank `q` becomes an empty text, which matches every article.
    const text = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category');
    // Both filters must match, and an unknown category gives an empty list rather than a 404. Only
    // title and summary are searched: "escrow" finds an article, but "cnic" finds none because it
    // occurs only in a body. The body is then dropped from the listed items and is served by the
    // single-article route.
    const found = HELP_ARTICLES.filter(
      (a) =>
        (category === undefined || a.category === category) &&
        (text === '' || `${a.title} ${a.summary}`.toLowerCase().includes(text)),
    ).map(({ body: _body, ...listed }) => listed);
    return c.json(pageOf(c, found));
  });

  // The slug must match exactly, including case. This is the route that returns the `body`.
  api.get('/help/articles/:slug', cacheable(), (c) => {
    const article = HELP_ARTICLES.find((a) => a.slug === c.req.param('slug'));
    if (!article) {
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such article.' });
    }
    return c.json(article);
  });
};
