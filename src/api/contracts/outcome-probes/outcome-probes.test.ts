/*
 * Runs each probe against scripted server answers and checks the verdict, the record it found and
 * the requests it made. A fake page fetcher stands in for the network: it logs each call and hands
 * out pages by cursor, so a case is just a lookup plus a list of bodies. The first group covers
 * matching on a single page, the exact requests, incomplete lookups and a failed read; the second
 * covers searches over several pages and when they must stop. Times are minutes relative to one
 * fixed send time, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../http/http-failure';
import { HttpRequest } from '../../http/http-request';
import { IntentEntity, type IntentLookup } from '../pending-intent-record';
import { cancellationProbe } from './cancellation-probe';
import { depositProbe } from './deposit-probe';
import { listingProbe } from './listing-probe';
import { orderProbe } from './order-probe';
import type { OutcomeProbe, ProbeFetchOptions, ProbePageFetcher } from './reconcile-verdict';
import { sellerApplicationProbe } from './seller-application-probe';
import { statementProbe } from './statement-probe';
import { subscriptionProbe } from './subscription-probe';
import { withdrawalProbe } from './withdrawal-probe';

// The action was first sent at 12:00 (server time); records may be up to 2 minutes older.
const SENT_MS = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * With the send at 12:00 this is 11:58: a record from 11:59 still counts, one from 11:55 does not.
 */
const NOT_BEFORE_MS = SENT_MS - 2 * 60 * 1000;
/**
 * Minutes may be negative: at(-10) is 11:50 and at(1) is 12:01, written as ISO text like a
 * server's created_at.
 */
const at = (minutesFromSend: number) => new Date(SENT_MS + minutesFromSend * 60_000).toISOString();

/** Answers the first page with `answer`, and page n + 1 with `pages[n]` under the cursor "c<n+1>". */
async function probeWith(
  probe: OutcomeProbe,
  kind: string,
  lookup: IntentLookup,
  answer: unknown,
  pages: unknown[] = [],
) {
  // Filled in order by the fetcher below, so its length is the number of reads and its entries
  // show what was asked.
  const calls: { path: string; options: ProbeFetchOptions | undefined }[] = [];
  // Logs before answering, so a request also counts when its body turns out to be unusable.
  const fetchPage: ProbePageFetcher = async (endpoint, options) => {
    calls.push({ path: endpoint.pathTemplate, options });
    const cursor = options?.query?.cursor;
    // The cursor's number selects the page: none gives 0 and so the first answer, 'c1' gives
    // pages[0], 'c2' gives pages[1].
    const index = cursor === undefined ? 0 : Number(cursor.slice(1));
    const body = index === 0 ? answer : pages[index - 1];
    // A next cursor is offered while more pages remain. With two extra pages, reads 0 and 1 return
    // 'c1' and 'c2', and read 2 returns null, which marks the end.
    return { body, nextCursor: index < pages.length ? `c${index + 1}` : null };
  };
  // Calls the probe directly, without a runner around it, so an error the probe lets through fails
  // the test.
  const result = await probe({
    entity: new IntentEntity(kind, lookup),
    notBeforeMs: NOT_BEFORE_MS,
    // Built on fetchPage, so probes that read a single body are logged in the same list as those
    // that follow cursors.
    fetch: async (endpoint, options) => (await fetchPage(endpoint, options)).body,
    fetchPage,
  });
  // The verdict is reduced to its name so that cases can state it as plain text.
  return { verdict: result.verdict.name, record: result.record, calls };
}

/**
 * The not_before here is 11:50, earlier than the 11:58 passed in the context. The case with an
 * identical withdrawal from 11:55 expects that one to be passed over, so the context's limit is
 * the one that decides.
 */
const withdrawal = { amount_usdt: '25.5', payout_account_id: 'pa_1', not_before: at(-10) };
/**
 * A withdrawal that matches the lookup above by default. Null minutes leave created_at out
 * altogether instead of setting it to null, and extra is spread last so that it can override any
 * member, as with another account or a numeric amount.
 */
const wItem = (id: string, minutes: number | null, extra: object = {}) => ({
  id,
  amount_usdt: '25.5',
  payout_account_id: 'pa_1',
  ...(minutes === null ? {} : { created_at: at(minutes) }),
  ...extra,
});

/**
 * One row is one probe run with a single page. The kind is passed on to the intent, while the
 * probe is named directly, so the rows don't test the maps that join the two.
 */
interface Case {
  name: string;
  probe: OutcomeProbe;
  kind: string;
  lookup: IntentLookup;
  answer: unknown;
  /**
   * Not found and unknown must not be mixed up: the first says a usable answer held no match, the
   * second that the question could not be settled, for instance because the body was no list or
   * the lookup was incomplete.
   */
  verdict: 'found' | 'notFound' | 'unknown';
  /**
   * Left out where nothing is found and where the found record has no id, as with the seller
   * profile.
   */
  foundId?: string;
}

// prettier-ignore
const CASES: Case[] = [
  { name: 'withdrawal made a minute ago', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: [wItem('w1', 1)], verdict: 'found', foundId: 'w1' },
  { name: 'withdrawal 20 minutes before the submission', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: [wItem('old', -20)], verdict: 'notFound' },
  { name: 'identical withdrawal 5 minutes before the first send', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: [wItem('old', -5), wItem('w2', 0)], verdict: 'found', foundId: 'w2' },
  { name: 'withdrawal without created_at', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: [wItem('w0', null)], verdict: 'notFound' },
  { name: 'withdrawal to another account', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: [wItem('w1', 1, { payout_account_id: 'pa_2' })], verdict: 'notFound' },
  { name: 'withdrawal amount as a number', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: [wItem('w1', 1, { amount_usdt: 25.5 })], verdict: 'notFound' },
  { name: 'withdrawal answer that is not a list', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal, answer: { items: [] }, verdict: 'unknown' },
  { name: 'deposit by transaction hash', probe: depositProbe, kind: 'deposit', lookup: { network: 'trc20', tx_hash: '0xab' }, answer: [{ id: 'd1', network: 'trc20', tx_hash: '0xab', created_at: at(0) }], verdict: 'found', foundId: 'd1' },
  { name: 'deposit with an empty hash matches the proof file', probe: depositProbe, kind: 'deposit', lookup: { network: 'trc20', tx_hash: '', proof_file_id: 'f1' }, answer: ['junk', { id: 'd2', network: 'trc20', tx_hash: null, proof_file_id: 'f1', created_at: at(0) }], verdict: 'found', foundId: 'd2' },
  { name: 'deposit on another network', probe: depositProbe, kind: 'deposit', lookup: { network: 'trc20', tx_hash: '0xab' }, answer: [{ id: 'd1', network: 'erc20', tx_hash: '0xab', created_at: at(0) }], verdict: 'notFound' },
  { name: 'deposit lookup without hash or proof', probe: depositProbe, kind: 'deposit', lookup: { network: 'trc20' }, answer: [], verdict: 'unknown' },
  { name: 'deposit lookup with an empty hash and no proof id', probe: depositProbe, kind: 'deposit', lookup: { network: 'trc20', tx_hash: '', proof_file_id: null }, answer: [{ id: 'd3', network: 'trc20', tx_hash: null, proof_file_id: null, created_at: at(0) }], verdict: 'unknown' },
  { name: 'subscription by plan and principal', probe: subscriptionProbe, kind: 'investment', lookup: { plan_id: 'p1', amount_usdt: '100' }, answer: [{ id: 'i1', plan_id: 'p1', principal_amount: '100', created_at: at(1) }], verdict: 'found', foundId: 'i1' },
  { name: 'subscription with another principal', probe: subscriptionProbe, kind: 'investment', lookup: { plan_id: 'p1', amount_usdt: '100' }, answer: [{ id: 'i1', plan_id: 'p1', principal_amount: '50', created_at: at(1) }], verdict: 'notFound' },
  { name: 'cancelled investment', probe: cancellationProbe, kind: 'investment-cancel', lookup: { id: 'i1' }, answer: [{ id: 'i1', status: 'cancelled', created_at: at(-900) }], verdict: 'found', foundId: 'i1' },
  { name: 'investment still active', probe: cancellationProbe, kind: 'investment-cancel', lookup: { id: 'i1' }, answer: [{ id: 'i1', status: 'active' }], verdict: 'notFound' },
  { name: 'two orders on the ad: the newer one', probe: orderProbe, kind: 'p2p_order', lookup: { listing_id: 'l1', amount_usdt: '10', payment_method: 'jazzcash' }, answer: [{ id: 'o1', listing_id: 'l1', amount_usdt: '10', payment_method: 'jazzcash', created_at: at(0) }, { id: 'o2', listing_id: 'l1', amount_usdt: '10', payment_method: 'jazzcash', created_at: at(1) }], verdict: 'found', foundId: 'o2' },
  { name: 'order paid another way', probe: orderProbe, kind: 'p2p_order', lookup: { listing_id: 'l1', amount_usdt: '10', payment_method: 'jazzcash' }, answer: [{ id: 'o1', listing_id: 'l1', amount_usdt: '10', payment_method: 'easypaisa', created_at: at(0) }], verdict: 'notFound' },
  { name: 'fixed-price ad compares price_pkr', probe: listingProbe, kind: 'p2p_listing', lookup: { fixed_price_pkr: '280.5', min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash', 'easypaisa'] }, answer: [{ id: 'a1', price_pkr: '280.5', margin_bps: null, min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash', 'easypaisa'], created_at: at(0) }], verdict: 'found', foundId: 'a1' },
  { name: 'fixed-price ad the server wrote at full scale', probe: listingProbe, kind: 'p2p_listing', lookup: { fixed_price_pkr: '281.5', min_order_pkr: '1000', max_order_pkr: '5000.5', payment_methods: ['jazzcash'] }, answer: [{ id: 'a1', price_pkr: '281.5000', margin_bps: 0, min_order_pkr: '1000.00', max_order_pkr: '5000.50', payment_methods: ['jazzcash'], created_at: at(0) }], verdict: 'found', foundId: 'a1' },
  { name: 'fixed-price ad one step of price apart', probe: listingProbe, kind: 'p2p_listing', lookup: { fixed_price_pkr: '281.5', min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash'] }, answer: [{ id: 'a1', price_pkr: '281.5001', margin_bps: 0, min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash'], created_at: at(0) }, { id: 'a2', price_pkr: 281.5, margin_bps: 0, min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash'], created_at: at(0) }], verdict: 'notFound' },
  { name: 'margin ad compares margin_bps', probe: listingProbe, kind: 'p2p_listing', lookup: { margin_bps: 150, min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash'] }, answer: [{ id: 'a1', price_pkr: '280.5', margin_bps: 120, min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash'], created_at: at(0) }, { id: 'a2', price_pkr: null, margin_bps: 150, min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash'], created_at: at(0) }], verdict: 'found', foundId: 'a2' },
  { name: 'ad with the payment methods in another order', probe: listingProbe, kind: 'p2p_listing', lookup: { fixed_price_pkr: '280.5', min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['jazzcash', 'easypaisa'] }, answer: [{ id: 'a1', price_pkr: '280.5', min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: ['easypaisa', 'jazzcash'], created_at: at(0) }], verdict: 'notFound' },
  { name: 'ad lookup without a price', probe: listingProbe, kind: 'p2p_listing', lookup: { min_order_pkr: '1000', max_order_pkr: '5000', payment_methods: [] }, answer: [], verdict: 'unknown' },
  { name: 'seller profile after applying', probe: sellerApplicationProbe, kind: 'p2p_seller_apply', lookup: { tier: 'standard' }, answer: { status: 'pending', tier: 'standard', created_at: at(0) }, verdict: 'found' },
  { name: 'seller profile of another tier', probe: sellerApplicationProbe, kind: 'p2p_seller_apply', lookup: { tier: 'pro' }, answer: { status: 'pending', tier: 'standard', created_at: at(0) }, verdict: 'notFound' },
  { name: 'seller profile from an earlier application', probe: sellerApplicationProbe, kind: 'p2p_seller_apply', lookup: {}, answer: { status: 'approved', tier: 'standard', created_at: at(-60 * 24) }, verdict: 'notFound' },
  { name: 'seller answer that is not an object', probe: sellerApplicationProbe, kind: 'p2p_seller_apply', lookup: {}, answer: [], verdict: 'unknown' },
  { name: 'statement by id', probe: statementProbe, kind: 'statement', lookup: { id: 's1' }, answer: { id: 's1', created_at: at(0) }, verdict: 'found', foundId: 's1' },
  { name: 'statement answer for another id', probe: statementProbe, kind: 'statement', lookup: { id: 's1' }, answer: { id: 's2', created_at: at(0) }, verdict: 'notFound' },
  { name: 'statement lookup as stored, without an id', probe: statementProbe, kind: 'statement', lookup: { export_type: 'ledger', format: 'pdf', date_from: '2026-01-01', date_to: '2026-01-31' }, answer: {}, verdict: 'unknown' },
];

// Single-page behaviour: which record counts as a match, what is requested, and what happens when
// the lookup or the read is no good.
describe('outcome probes', () => {
  it.each(CASES)('$name: $verdict', async ({ probe, kind, lookup, answer, verdict, foundId }) => {
    // No further pages are given, so the first answer comes with a null cursor and the search ends
    // there.
    const result = await probeWith(probe, kind, lookup, answer);
    expect(result.verdict).toBe(verdict);
    // Matters most where several records are in the answer: 'o2' proves that the newer order was
    // picked, 'w2' that the older withdrawal was skipped. The optional access makes a missing
    // record fail the comparison instead of throwing.
    if (foundId !== undefined) expect(result.record?.id).toBe(foundId);
  });

  // Pins the path and the query of each probe. Page sizes differ, 50 for withdrawals and
  // investments and 20 for deposits, orders and ads. The seller profile is read without options,
  // and the statement id 's 1' must be handed over with its space, as a path parameter and not yet
  // encoded.
  it.each([
    [withdrawalProbe, 'withdrawal', withdrawal, '/withdrawals/me', { query: { limit: '50' } }],
    [
      depositProbe,
      'deposit',
      { network: 'trc20', tx_hash: 'x' },
      '/deposits/me',
      { query: { limit: '20' } },
    ],
    [
      subscriptionProbe,
      'investment',
      { plan_id: 'p', amount_usdt: '1' },
      '/investments/me',
      { query: { limit: '50' } },
    ],
    [
      cancellationProbe,
      'investment-cancel',
      { id: 'i' },
      '/investments/me',
      { query: { limit: '50' } },
    ],
    [
      orderProbe,
      'p2p_order',
      { listing_id: 'l', amount_usdt: '1', payment_method: 'm' },
      '/p2p/orders/me',
      { query: { limit: '20' } },
    ],
    [
      listingProbe,
      'p2p_listing',
      { margin_bps: 1, min_order_pkr: '1', max_order_pkr: '2', payment_methods: [] },
      '/p2p/listings/me',
      { query: { limit: '20' } },
    ],
    [sellerApplicationProbe, 'p2p_seller_apply', {}, '/p2p/seller/me', undefined],
    [
      statementProbe,
      'statement',
      { id: 's 1' },
      '/statements/{export_id}',
      { pathParameters: { export_id: 's 1' } },
    ],
  ] as const)('%o asks %s', async (probe, kind, lookup, path, options) => {
    // An empty list is enough, as the verdict is ignored here. For the seller profile and the
    // statement it is not the expected kind of body, but the request has been logged by then.
    const { calls } = await probeWith(probe, kind, lookup, []);
    // Comparing the whole list also fails on a second request, so an empty page with no cursor
    // must end the search after one read.
    expect(calls).toEqual([{ path, options }]);
  });

  // One lookup lacks the payout account, one has no members, and one has an id that is present but
  // empty; an empty id must be treated like a missing one.
  it.each([
    [withdrawalProbe, 'withdrawal', { amount_usdt: '1' }],
    [cancellationProbe, 'investment-cancel', {}],
    [statementProbe, 'statement', { id: '' }],
  ] as const)(
    '%o gives unknown without a request when the lookup lacks a member',
    async (probe, kind, lookup) => {
      const result = await probeWith(probe, kind, lookup, []);
      // The empty calls array has to match in full, so a probe that asks the server first and
      // gives up afterwards fails here.
      expect(result).toMatchObject({ verdict: 'unknown', calls: [] });
    },
  );

  // The other cases answer each request; here the read itself fails, and the probe has to catch
  // that instead of passing the rejection up.
  it('the seller probe turns a failed read into unknown itself', async () => {
    // The request inside the failure is filler to satisfy the constructors; what counts is that
    // the probe receives an HttpFailure of the kind 'badResponse' with status '404'.
    const failure = new HttpFailure(
      'badResponse',
      new HttpRequest(
        { method: 'GET', path: '/p2p/seller/me' },
        {
          baseUrl: 'https://api.test/api/v1',
          headers: {},
          connectTimeoutMs: 1,
          sendTimeoutMs: 1,
          receiveTimeoutMs: 1,
        },
      ),
      '404',
    );
    // Called without probeWith, whose fetcher can't fail on demand.
    const result = await sellerApplicationProbe({
      entity: new IntentEntity('p2p_seller_apply', {}),
      notBeforeMs: NOT_BEFORE_MS,
      // Both ways of reading reject, so the result doesn't hinge on which one the probe uses. The
      // rejection is created inside the function, on the call, so an unused one leaves no
      // unhandled promise behind.
      fetch: () => Promise.reject(failure),
      fetchPage: () => Promise.reject(failure),
    });
    // Reaching this line already shows that the rejection was caught; a plain rejection would have
    // failed at the await.
    expect(result.verdict.name).toBe('unknown');
  });
});

// Covers the search beyond page one: newer records can push the wanted one back, so reading goes
// on until a match, a page that is too old, the last page or a limit.
describe('probes that read further pages', () => {
  // Filler withdrawals to the same account but with amount '1', so they can't match '25.5'. Their
  // age is what matters: at 2 minutes they are recent and the search must go on, at -30 they are
  // older than 11:58 and it must stop.
  const others = (n: number, minutes: number) =>
    Array.from({ length: n }, (_, i) => wItem(`x${i}`, minutes, { amount_usdt: '1' }));
  // Serves as the lookup and, spread into the items below, as the matching part of the records, so
  // the two can't drift apart.
  const order = { listing_id: 'l1', amount_usdt: '10', payment_method: 'jazzcash' };
  // The spread keeps amount and rail equal to the lookup; a row that wants a mismatch overrides
  // amount_usdt afterwards, as the twenty 'y' orders do.
  const orderItem = (id: string, minutes: number) => ({ id, ...order, created_at: at(minutes) });

  // prettier-ignore
  it.each([
    { name: 'a withdrawal pushed to the third page by newer ones', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal,
      answer: others(50, 3), pages: [others(50, 2), [...others(10, 1), wItem('w1', 0)]], verdict: 'found', foundId: 'w1', reads: 3 },
    { name: 'an order pushed to the second page; the newer one there is chosen', probe: orderProbe, kind: 'p2p_order', lookup: order,
      answer: Array.from({ length: 20 }, (_, i) => ({ ...orderItem(`y${i}`, 2), amount_usdt: '1' })), pages: [[orderItem('o2', 1), orderItem('o1', 0)], [orderItem('o0', -1)]], verdict: 'found', foundId: 'o2', reads: 2 },
    { name: 'a page of only older records ends the search', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal,
      answer: others(50, -30), pages: [[wItem('w1', 0)]], verdict: 'notFound', reads: 1 },
    { name: 'recent records on every page to the last one: not found', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal,
      answer: others(50, 2), pages: [others(3, 1)], verdict: 'notFound', reads: 2 },
    { name: 'a later page that is not a list', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal,
      answer: others(50, 2), pages: [{ items: [] }], verdict: 'unknown', reads: 2 },
    { name: 'recent pages that never end', probe: withdrawalProbe, kind: 'withdrawal', lookup: withdrawal,
      answer: others(50, 2), pages: Array.from({ length: 40 }, () => others(50, 1)), verdict: 'unknown', reads: 20 },
  ])('$name: $verdict', async ({ probe, kind, lookup, answer, pages, verdict, foundId, reads }) => {
    const result = await probeWith(probe, kind, lookup, answer, pages);
    // Running out of pages gives not found, because all recent records were seen. An endless run
    // of recent pages gives unknown, because a match could still lie further on.
    expect(result.verdict).toBe(verdict);
    // In the order case page two holds o2 from 12:01 and o1 from 12:00; o2 must win, and page
    // three with o0 is not read.
    if (foundId !== undefined) expect(result.record?.id).toBe(foundId);
    // Guards both ends: too few reads would miss a record, too many would go on after the answer
    // is settled. The endless case offers 41 pages and must stop after 20; the page of records
    // from 11:30 must stop the search after 1, although a match waits on the next page.
    expect(result.calls).toHaveLength(reads);
    // The first call has no cursor and is skipped. After the slice, i = 0 is the second read,
    // which must carry 'c1', the third 'c2', each with the limit of the first call; a changed page
    // size midway would fail here.
    expect(result.calls.slice(1).map((c) => c.options?.query)).toEqual(
      result.calls.slice(1).map((_, i) => ({ limit: result.calls[0]!.options!.query!.limit, cursor: `c${i + 1}` })),
    );
  });

  // A server that repeats a cursor would otherwise lead the search round the same page until the
  // read limit.
  it('a cursor that comes back twice gives unknown', async () => {
    // Counted by hand, as this test supplies its own fetcher instead of the logging one.
    let reads = 0;
    const result = await withdrawalProbe({
      entity: new IntentEntity('withdrawal', withdrawal),
      notBeforeMs: NOT_BEFORE_MS,
      // Needed to fill the context but not counted; the expected number below refers to fetchPage
      // alone.
      fetch: async () => others(50, 1),
      fetchPage: async () => {
        reads++;
        // The records are recent and don't match, so neither age nor a hit can end the search; the
        // repeated cursor is left as the reason to stop.
        return { body: others(50, 1), nextCursor: 'same' };
      },
    });
    expect(result.verdict.name).toBe('unknown');
    // The first read yields 'same', the second uses it and gets 'same' again. Stopping there gives
    // 2, well below the limit of 20, which shows that the repetition itself was noticed.
    expect(reads).toBe(2);
  });
});
