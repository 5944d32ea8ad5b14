/*
 * Reads the market, pricing, tier-limit and seller-statistics endpoints over HTTP and checks their
 * JSON, order, paging and refusals. The `market` helper fetches one page, and `walk` calls it
 * repeatedly, following the cursor header. Some tests first change the sandbox through the pricing
 * control, a fault switch or another seed. The expected figures need each test to start from the
 * demo seed: one test moves the reference price to 300, while a later one expects 280 and quote id
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { bearerFor } from '../testing/bearer.ts';
import { LISTING_RECORD_KEYS } from '../testing/listing-record.ts';
import { postJson } from '../testing/http.ts';

/**
 * This is a function, called anew at each use, so that tests reach the sandbox that is running at
 * that moment.
 */
const sandbox = demoSandbox();

type Ad = Record<string, unknown> & {
  id: string;
  price_pkr: string;
  seller: Record<string, unknown>;
};

const market = async (query = '') => {
  const answer = await fetch(`${sandbox().apiBase}/p2p/listings${query}`);
  // The body of a refused request is left unread, so the test can still read the problem from
  // `answer`; a response body can be consumed only once.
  return { answer, ads: answer.ok ? ((await answer.json()) as Ad[]) : [] };
};

/** Every page of the market, following the cursor until the server gives an empty one. */
async function walk(query: string): Promise<{ pages: Ad[][]; lastCursor: string | null }> {
  const pages: Ad[][] = [];
  // The empty start value keeps the cursor parameter out of the first request.
  let cursor: string | null = '';
  for (;;) {
    const separator = query === '' ? '?' : '&';
    const page = await market(`?${query}${cursor ? `${separator}cursor=${cursor}` : ''}`);
    expect(page.answer.status).toBe(200);
    pages.push(page.ads);
    cursor = page.answer.headers.get('x-next-cursor');
    // A missing header (null) and an empty one both end the walk. The value is returned as it
    // came, so a test can tell the two apart. The last page is already in `pages`.
    if (!cursor) return { pages, lastCursor: cursor };
    // Stops a server that keeps giving cursors from looping forever. The longest walk here, 1,000
    // ads at 50 a page, needs about 20 pages.
    expect(pages.length).toBeLessThan(100);
  }
}

describe('GET /p2p/listings', () => {
  it('answers active ads as full market records with the seller summary', async () => {
    const { answer, ads } = await market();
    expect(answer.status).toBe(200);
    const fixed = ads.find((ad) => ad.id === 'lst_demo_fixed')!;
    // Comparing arrays of keys also fixes the order of the fields, with seller last.
    expect(Object.keys(fixed)).toEqual([...LISTING_RECORD_KEYS, 'seller']);
    expect(fixed).toMatchObject({
      price_pkr: '280.5000',
      margin_bps: 0,
      min_order_pkr: '500',
      max_order_pkr: '500000',
      payment_methods: ['jazzcash', 'easypaisa'],
      status: 'active',
      rejection_reason: null,
      remaining_usdt: '1500',
      seller: {
        id: fixed.seller_id,
        display_name_masked: 'B*** A***',
        display_name: null,
        tier: 'verified',
        completion_rate: '98.6',
        avg_release_seconds: 240,
        rating_avg: '4.9',
        rating_count: 212,
        completed_orders: 530,
      },
    });
    expect(Number.isNaN(Date.parse(fixed.created_at as string))).toBe(false);
    // Both sides have the length of the list, so a single ad with another status fails. The lookup
    // of lst_demo_fixed above already rules out an empty list.
    expect(ads.map((ad) => ad.status)).toEqual(ads.map(() => 'active'));
    expect(ads.map((ad) => ad.id)).not.toContain('lst_hamza_paused');
    expect(ads.map((ad) => ad.id)).not.toContain('lst_hamza_pending');
    for (const ad of ads) expect(ad.price_pkr).toMatch(/^\d+\.\d{4}$/);
  });

  it('prices margin ads from the current reference price', async () => {
    // Fetches the market on each call, so the second reading sees the price set in between.
    const margin = async () => (await market()).ads.find((ad) => ad.id === 'lst_demo_margin')!;
    // The reference price is 280 and the margin 150 basis points: 280 × 1.015 = 284.2.
    expect(await margin()).toMatchObject({ price_pkr: '284.2000', margin_bps: 150 });
    await postJson(`${sandbox().url}/__sandbox/pricing`, { price: '300' });
    // The same margin on the new reference: 300 × 1.015 = 304.5. The ad itself was not edited.
    expect((await margin()).price_pkr).toBe('304.5000');
  });

  // Each row is a query and the exact ids in order. Here price_desc is the reverse of price_asc,
  // and newest the reverse of the default order. The amount rows test the order limits: 500 equals
  // the minimum of lst_demo_fixed and still matches, while 1000000.00 is above its maximum of
  // 500000 and leaves it out.
  it.each([
    [
      '',
      [
        'lst_demo_fixed',
        'lst_demo_margin',
        'lst_zainab_fixed',
        'lst_zainab_margin',
        'lst_hamza_margin',
        'lst_omar_fixed',
      ],
    ],
    [
      'sort=price_asc',
      [
        'lst_hamza_margin',
        'lst_demo_fixed',
        'lst_omar_fixed',
        'lst_zainab_fixed',
        'lst_zainab_margin',
        'lst_demo_margin',
      ],
    ],
    [
      'sort=price_desc',
      [
        'lst_demo_margin',
        'lst_zainab_margin',
        'lst_zainab_fixed',
        'lst_omar_fixed',
        'lst_demo_fixed',
        'lst_hamza_margin',
      ],
    ],
    [
      'sort=newest',
      [
        'lst_omar_fixed',
        'lst_hamza_margin',
        'lst_zainab_margin',
        'lst_zainab_fixed',
        'lst_demo_margin',
        'lst_demo_fixed',
      ],
    ],
    ['payment_method=bank', ['lst_demo_margin', 'lst_zainab_margin', 'lst_omar_fixed']],
    ['amount_pkr=1500', ['lst_demo_fixed', 'lst_hamza_margin', 'lst_omar_fixed']],
    ['amount_pkr=500', ['lst_demo_fixed']],
    ['amount_pkr=1000000.00', ['lst_demo_margin']],
    [
      'amount_pkr=10000&payment_method=bank&sort=price_asc',
      ['lst_omar_fixed', 'lst_zainab_margin', 'lst_demo_margin'],
    ],
    ['payment_method=upaisa', []],
  ])('?%s pages to the last cursor in order', async (query, ids) => {
    // Two ads a page forces real paging: six ads make three full pages, three ads make a full page
    // and a page of one, and no match makes a single empty page.
    const { pages, lastCursor } = await walk(`${query}${query ? '&' : ''}limit=2`);
    expect(pages.flat().map((ad) => ad.id)).toEqual(ids);
    // Only the last page may be short; a short page earlier would mean ads were filtered out after
    // the page was cut.
    expect(pages.slice(0, -1).every((page) => page.length === 2)).toBe(true);
    // The end is marked by a header that is present but empty, not by a missing header.
    expect(lastCursor).toBe('');
  });

  // These sit next to accepted values: an amount with two decimals passes above while 10.123 is
  // refused, and limit=50 is used below while 51 is refused.
  it.each([
    ['sort=cheapest', 'sort'],
    ['amount_pkr=abc', 'amount_pkr'],
    ['amount_pkr=0', 'amount_pkr'],
    ['amount_pkr=10.123', 'amount_pkr'],
    ['payment_method=bank_transfer', 'payment_method'],
    ['limit=51', 'limit'],
  ])('refuses ?%s with a validation problem', async (query, field) => {
    const { answer } = await market(`?${query}`);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({
      title: 'validation',
      errors: [{ loc: ['query', field] }],
    });
  });

  it('gives a body that does not parse while the malformed switch is on', async () => {
    // The switch is armed for one answer, so the plain read at the end of the test must parse
    // again.
    sandbox().faults.malformed({ path: '/api/v1/p2p/listings' }, 1);
    const broken = await fetch(`${sandbox().apiBase}/p2p/listings`);
    expect(broken.status).toBe(200);
    // Read as text because the status is still 200; only parsing shows the damage.
    const text = await broken.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
    expect((await market()).answer.status).toBe(200);
  });

  it('holds exactly 1,000 active ads in the bench-market seed', async () => {
    sandbox().reset('bench-market');
    const { pages } = await walk('limit=50');
    const ids = pages.flat().map((ad) => ad.id);
    // The set counts distinct ads and the length counts all of them. Both being 1,000 means that
    // no ad came twice across page borders.
    expect(new Set(ids).size).toBe(1000);
    expect(ids.length).toBe(1000);
  });
});

describe('GET /pricing/current', () => {
  it('answers the whole quote and follows the pricing control', async () => {
    const auth = bearerFor(sandbox(), 'ayesha@demo.quillorb.test');
    const read = async () =>
      (await (
        await fetch(`${sandbox().apiBase}/pricing/current`, { headers: auth })
      ).json()) as Record<string, unknown>;
    const first = await read();
    expect(first).toMatchObject({
      id: 1,
      pair: 'USDT/PKR',
      price: '280.0000',
      is_fallback: false,
      sample_size: 48,
    });
    expect(typeof first.source).toBe('string');
    expect(Number.isNaN(Date.parse(first.fetched_at as string))).toBe(false);

    // Setting a price makes a new quote: the id goes from 1 to 2, and sample_size becomes null
    // where the seeded quote had 48.
    await postJson(`${sandbox().url}/__sandbox/pricing`, { price: '281.75', is_fallback: true });
    expect(await read()).toMatchObject({
      id: 2,
      price: '281.7500',
      is_fallback: true,
      sample_size: null,
    });
    expect((await fetch(`${sandbox().apiBase}/pricing/current`)).status).toBe(401);
  });

  // The number 281 is refused although the text "281" would be a fine price: prices travel as
  // strings.
  it.each([
    [{ price: '-1' }, 'price'],
    [{ price: 281 }, 'price'],
    [{ is_fallback: 'yes' }, 'is_fallback'],
    [{ margin_band_bps: -5 }, 'margin_band_bps'],
  ])('the pricing control refuses %j', async (body, field) => {
    const answer = await postJson(`${sandbox().url}/__sandbox/pricing`, body);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ errors: [{ loc: ['body', field] }] });
  });
});

describe('GET /kyc/tier-limits', () => {
  it('lists tier0 to tier3 with their P2P daily volume, as a cached read', async () => {
    const auth = bearerFor(sandbox(), 'sara@demo.quillorb.test');
    const answer = await fetch(`${sandbox().apiBase}/kyc/tier-limits`, { headers: auth });
    const rows = (await answer.json()) as Record<string, unknown>[];
    // Pairs compared as an array fix the order of the tiers as well as their volumes.
    expect(rows.map((row) => [row.tier, row.p2p_daily_volume_usdt])).toEqual([
      ['tier0', '0'],
      ['tier1', '1000'],
      ['tier2', '10000'],
      ['tier3', '50000'],
    ]);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual([
        'tier',
        'daily_withdraw_pkr',
        'monthly_withdraw_pkr',
        'daily_deposit_usdt',
        'p2p_daily_volume_usdt',
        'can_sell_p2p',
        'can_invest',
      ]);
    }
    const tag = answer.headers.get('etag')!;
    expect(tag).toBeTruthy();
    // Sending the tag back must give 304, which carries no body, so a client can keep its copy.
    const again = await fetch(`${sandbox().apiBase}/kyc/tier-limits`, {
      headers: { ...auth, 'if-none-match': tag },
    });
    expect(again.status).toBe(304);
    expect((await fetch(`${sandbox().apiBase}/kyc/tier-limits`)).status).toBe(401);
  });
});

describe('GET /p2p/sellers/{seller_id}/public-stats', () => {
  it("answers a seller's public statistics to anyone, and not_found for an unknown seller", async () => {
    const { ads } = await market();
    const sellerId = ads.find((ad) => ad.id === 'lst_zainab_fixed')!.seller_id as string;
    // No authorization header is sent, which is what makes these statistics public.
    const answer = await fetch(`${sandbox().apiBase}/p2p/sellers/${sellerId}/public-stats`);
    // toEqual refuses extra fields, so anything more that leaked into this public answer would
    // fail the test.
    expect(await answer.json()).toEqual({
      seller_id: sellerId,
      user_id: sandbox().state.users.byLogin('zainab@demo.quillorb.test')!.id,
      completion_rate: '95.2',
      avg_release_seconds: 420,
      orders_30d: 21,
      rating_avg: '4.7',
      rating_count: 88,
    });
    const unknown = await fetch(`${sandbox().apiBase}/p2p/sellers/slr_9999/public-stats`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ title: 'not_found' });
  });
});
