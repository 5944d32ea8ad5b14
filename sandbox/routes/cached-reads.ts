// Cached reads of the wallet and the help centre: ETag/304 through `cacheable()`, paged ledger.
import { asUsdtMinor, moneyToString, UsdtAmount } from '../../src/api/money/money-amount.ts';
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { pageOf } from '../paging.ts';
import { ProblemError } from '../problem.ts';
import type { SandboxState } from '../state.ts';
import { usdtBalances } from '../usdt-balance-table.ts';
import { requireUser } from '../user-records-table.ts';

const usdt = (minor: bigint) => moneyToString(new UsdtAmount(asUsdtMinor(minor)));

interface LedgerPosting {
  readonly posting_id: number;
  readonly transaction_id: string;
  readonly type: string;
  readonly direction: 'credit' | 'debit';
  readonly amount: string;
  readonly balance_after: string;
  readonly account: string;
  readonly reference_type: string;
  readonly reference_id: string;
  readonly memo: string | null;
  readonly created_at: string;
}

/** Postings per user, newest first; the opening credit brings the account to its seeded balance. */
class LedgerTable {
  private readonly postings = new Map<string, LedgerPosting[]>();
  private nextId = 1;

  constructor(private readonly state: SandboxState) {}

  of(userId: string): readonly LedgerPosting[] {
    let list = this.postings.get(userId);
    if (!list) {
      list = [];
      this.postings.set(userId, list);
      const balance = usdtBalances(this.state).of(userId);
      if (balance > 0n) this.add(userId, 'deposit', 'credit', balance, balance, 'Opening deposit');
    }
    return list;
  }

  add(
    userId: string,
    type: string,
    direction: 'credit' | 'debit',
    minor: bigint,
    balanceAfter: bigint,
    memo: string | null,
  ): void {
    const id = this.nextId++;
    const list = this.postings.get(userId) ?? [];
    list.unshift({
      posting_id: id,
      transaction_id: `txn_${String(id).padStart(6, '0')}`,
      type,
      direction,
      amount: usdt(minor),
      balance_after: usdt(balanceAfter),
      account: 'available',
      reference_type: type,
      reference_id: `ref_${id}`,
      memo,
      created_at: this.state.nowIso(),
    });
    this.postings.set(userId, list);
  }
}

export function ledger(state: SandboxState): LedgerTable {
  return state.area('wallet-ledger', () => new LedgerTable(state));
}

interface HelpArticle {
  readonly slug: string;
  readonly title: string;
  readonly category: string;
  readonly summary: string;
  readonly body: string;
}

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

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/wallet/summary', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    const available = usdtBalances(ctx.state).of(user.id);
    return c.json({
      currency: 'USDT',
      available: usdt(available),
      invested: usdt(0n),
      escrow: usdt(0n),
      reserved: usdt(0n),
      bond: usdt(0n),
    });
  });

  api.get('/wallet/ledger', cacheable(), (c) => {
    const user = requireUser(c, ctx);
    return c.json(pageOf(c, ledger(ctx.state).of(user.id)));
  });

  api.get('/help/categories', cacheable({ cacheControl: 'public, max-age=300' }), (c) =>
    c.json(HELP_CATEGORIES),
  );

  api.get('/help/articles', cacheable(), (c) => {
    const text = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category');
    const found = HELP_ARTICLES.filter(
      (a) =>
        (category === undefined || a.category === category) &&
        (text === '' || `${a.title} ${a.summary}`.toLowerCase().includes(text)),
    ).map(({ body: _body, ...listed }) => listed);
    return c.json(pageOf(c, found));
  });

  api.get('/help/articles/:slug', cacheable(), (c) => {
    const article = HELP_ARTICLES.find((a) => a.slug === c.req.param('slug'));
    if (!article) {
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such article.' });
    }
    return c.json(article);
  });
};
