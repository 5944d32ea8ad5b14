/*
 * Drives the price history endpoint over HTTP while publishing quotes straight into the sandbox
 * state. Fake time sets the gaps between quotes, so timestamps can be compared exactly. The
 * expected ids count from one seeded quote, so the tests depend on starting from a fresh sandbox.
 * The cases cover order and content, revalidation by entity tag, and the size limit with sign-in.
 */
import { describe, expect, it } from 'vitest';
import { parsePkrPrice } from '../../src/api/money/money-amount.ts';
import { setReferenceQuote } from '../p2p-pricing.ts';
import { PRICE_HISTORY_LIMIT } from '../price-history.ts';
import { bearerFor } from '../testing/bearer.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const { sandbox, advanceS } = fakeTimeSandbox('demo');
const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * Passing {} replaces the default bearer header, which is how a request without sign-in is made.
 */
const history = (headers: Record<string, string> = bearerFor(sandbox(), AYESHA)) =>
  fetch(`${sandbox().apiBase}/pricing/history`, { headers });

type Item = { id: number; price: string; is_fallback: boolean; fetched_at: string };

describe('GET /pricing/history', () => {
  it('lists every published quote newest first, as /pricing/current showed each', async () => {
    const first = (await (await history()).json()) as { items: Item[] };
    expect(first.items.map((q) => q.id)).toEqual([1]);
    advanceS(60);
    setReferenceQuote(sandbox().state, { price: parsePkrPrice('281.5') });
    // Taken while quote 2 is the latest, to be compared later with its row in the history.
    const current = await fetch(`${sandbox().apiBase}/pricing/current`, {
      headers: bearerFor(sandbox(), AYESHA),
    });
    advanceS(60);
    // No price is given, so quote 3 carries over 281.5 and differs in its fallback flag.
    setReferenceQuote(sandbox().state, { isFallback: true });
    const { items } = (await (await history()).json()) as { items: Item[] };
    expect(items.map((q) => [q.id, q.price, q.is_fallback])).toEqual([
      [3, '281.5000', true],
      [2, '281.5000', false],
      [1, '280.0000', false],
    ]);
    expect(items[1]).toEqual(await current.json());
    // Quote 2 was published at 60 s and quote 3 at 120 s, hence 60,000 ms.
    expect(Date.parse(items[0]!.fetched_at) - Date.parse(items[1]!.fetched_at)).toBe(60_000);
  });

  it('revalidates with its entity tag until a new quote is published', async () => {
    const first = await history();
    const tag = first.headers.get('etag')!;
    const headers = { ...bearerFor(sandbox(), AYESHA), 'if-none-match': tag };
    expect((await history(headers)).status).toBe(304);
    setReferenceQuote(sandbox().state, { price: parsePkrPrice('279') });
    expect((await history(headers)).status).toBe(200);
  });

  it(`keeps the newest ${PRICE_HISTORY_LIMIT} quotes and refuses a stranger`, async () => {
    for (let i = 0; i < PRICE_HISTORY_LIMIT + 5; i++) setReferenceQuote(sandbox().state, {});
    const { items } = (await (await history()).json()) as { items: Item[] };
    expect(items).toHaveLength(PRICE_HISTORY_LIMIT);
    // One seeded quote plus the limit and five more makes limit + 6 the newest id; the six oldest
    // have dropped out.
    expect(items[0]!.id).toBe(PRICE_HISTORY_LIMIT + 6);
    expect((await history({})).status).toBe(401);
  });
});
