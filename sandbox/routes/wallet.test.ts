/*
 * Checks the wallet's two reads against each other and against the book in the sandbox state. The
 * summary's bucket balances must follow from the ledger postings alone, and the pages the ledger
 * serves must join up to the book's own order. Bilal's ledger has ids that fall with time;
 * Ayesha's has back-dated moves, so her ids are out of order and test the cursor properly.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';
import { bearerFor } from '../testing/bearer.ts';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { BUCKETS, walletBook, type Posting } from '../wallet-book.ts';

const sandbox = demoSandbox();
const BILAL = 'bilal@demo.quillorb.test';

const get = (email: string, path: string, headers: Record<string, string> = {}) =>
  fetch(`${sandbox().apiBase}${path}`, { headers: { ...bearerFor(sandbox(), email), ...headers } });

/** Credits minus debits per bucket, from the postings alone. */
function sumsOf(postings: readonly Posting[]): Record<string, bigint> {
  // Every bucket starts at zero, so one without postings compares as 0n and not as undefined.
  const sums: Record<string, bigint> = Object.fromEntries(BUCKETS.map((b) => [b, 0n]));
  for (const p of postings) {
    const minor = parseUsdtAmount(p.amount).minor;
    sums[p.account] = sums[p.account]! + (p.direction === 'credit' ? minor : -minor);
  }
  return sums;
}

describe('wallet reads', () => {
  it('explains every bucket with its postings: 5,000 deposited, less the 20 USDT Bilal sold', async () => {
    const summary = await get(BILAL, '/wallet/summary');
    const body = (await summary.json()) as Record<string, string>;
    // 100 is the largest page the route allows. The sums are complete only while Bilal's whole
    // ledger fits in it.
    const open = await get(BILAL, '/wallet/ledger?limit=100');
    const postings = (await open.json()) as Posting[];
    expect(body.currency).toBe('USDT');
    const sums = sumsOf(postings);
    for (const bucket of BUCKETS) expect(parseUsdtAmount(body[bucket]!).minor).toBe(sums[bucket]);
    expect(BUCKETS.reduce((total, b) => total + parseUsdtAmount(body[b]!).minor, 0n)).toBe(
      parseUsdtAmount('4980').minor,
    );
    // The seeded orders: 20 USDT released to Ayesha, 95 still in escrow.
    expect(body.escrow).toBe('95');
    // The list is newest first, so the last posting is the oldest, and its balance_after equals
    // its own amount.
    expect(postings.at(-1)).toMatchObject({
      type: 'deposit_credit',
      direction: 'credit',
      amount: '5000',
      balance_after: '5000',
      account: 'available',
      memo: 'Opening deposit',
    });
  });

  it('pages the ledger newest first below before_id, and revalidates with its entity tag', async () => {
    const all = walletBook(sandbox().state).postings(sandbox().state.users.byLogin(BILAL)!.id);
    const ids = all.map((p) => p.posting_id);
    // The copy matters because sort works in place and would otherwise reorder the ids it is
    // compared with.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const first = await get(BILAL, '/wallet/ledger?limit=2');
    const page = (await first.json()) as Posting[];
    expect(page.map((p) => p.posting_id)).toEqual(ids.slice(0, 2));
    const next = await get(BILAL, `/wallet/ledger?limit=2&before_id=${page[1]!.posting_id}`);
    expect(((await next.json()) as Posting[]).map((p) => p.posting_id)).toEqual(ids.slice(2, 4));
    const again = await get(BILAL, '/wallet/ledger?limit=2', {
      'if-none-match': first.headers.get('etag')!,
    });
    expect(again.status).toBe(304);
  });

  // Both ends of the limit range are tried just outside 1 to 100. The minus sign fails the
  // digits-only pattern before any range check.
  it.each(['limit=0', 'limit=101', 'before_id=abc', 'before_id=-1'])(
    'refuses the query %s',
    async (query) => {
      const answer = await get(BILAL, `/wallet/ledger?${query}`);
      expect(answer.status).toBe(422);
      expect(await answer.json()).toMatchObject({ title: 'validation' });
    },
  );
});

describe('a ledger with back-dated history', () => {
  it('walks every posting once, in the newest-first order, page by page', async () => {
    const AYESHA = 'ayesha@demo.quillorb.test';
    const all = walletBook(sandbox().state).postings(sandbox().state.users.byLogin(AYESHA)!.id);
    // The fixture that shows the fault: ids out of their time order.
    const ids = all.map((p) => p.posting_id);
    expect([...ids].sort((a, b) => b - a)).not.toEqual(ids);
    const seen: number[] = [];
    let before: number | undefined;
    // The last id of each page is the next cursor. After the oldest posting nothing is left, so an
    // empty page ends the walk. Were the cursor a plain bound on ids, back-dated postings would be
    // skipped or repeated.
    for (;;) {
      const query = before === undefined ? '' : `&before_id=${before}`;
      const page = (await (
        await get(AYESHA, `/wallet/ledger?limit=20${query}`)
      ).json()) as Posting[];
      if (page.length === 0) break;
      seen.push(...page.map((p) => p.posting_id));
      before = page.at(-1)!.posting_id;
    }
    expect(seen).toEqual(ids);
  });
});
