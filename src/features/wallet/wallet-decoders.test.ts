/*
 * Checks the wallet decoders from three sides: bodies that break the contract must fail with a
 * given error, good bodies must come out with exact values, and generated JSON must never cause an
 * error of another kind. The sample bodies at the top are shared, and the cases change them
 * through spreads or `without`, which make copies, so no test affects another. Where a writer
 * exists, the tests also turn the record back into JSON and compare it with the body it came from.
 * That comparison depends on how the samples are spelled, so changing a sample can break
 * expectations further down.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { parsePkrAmount, parseUsdtAmount } from '../../api/money/money-amount';
import {
  decodeDailyUsage,
  decodeLedgerItem,
  decodeLedgerPage,
  decodePriceQuote,
  decodeRateHistory,
  decodeWalletSummary,
  ledgerEntryOf,
  ledgerItemToJson,
  priceQuoteToJson,
  walletBalancesOf,
  walletSummaryToJson,
} from './wallet-decoders';

/**
 * The time is spelled with milliseconds because the written-back JSON has them, which lets the
 * round trip compare equal. The price ends in a spare zero on purpose, to show that writing drops
 * it.
 */
const QUOTE = {
  id: 7,
  pair: 'USDT/PKR',
  price: '280.1250',
  source: 'p2p_median',
  sample_size: 48,
  is_fallback: false,
  fetched_at: '2026-03-07T09:30:00.000Z',
};
/**
 * The amounts are already in the form the writer produces, so the round trip can expect this very
 * object. One bucket holds a single unit of the 18th decimal, which a total computed in floating
 * point would lose.
 */
const SUMMARY = {
  currency: 'USDT',
  available: '100.5',
  invested: '0.000000000000000001',
  escrow: '95',
  reserved: '1000000',
  bond: '0',
};
/**
 * Has all the optional fields filled in, so that each can be taken away by a test of its own.
 */
const ITEM = {
  posting_id: 12,
  transaction_id: 'txn_000004',
  type: 'p2p_escrow_lock',
  direction: 'debit',
  amount: '40',
  balance_after: '60.25',
  account: 'escrow',
  reference_type: 'p2p_order',
  reference_id: '0b7c6a52-55a8-4a43-9a1c-3e8b1a0f2d11',
  memo: 'ORD-7K2M9',
  created_at: '2026-03-07T09:30:00Z',
};

/**
 * Makes a copy with the key really absent, which is a different case from a key set to null or
 * undefined.
 */
const without = (record: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));
/**
 * Expected for any money field that is not text, whether it is a number or missing.
 */
const MONEY = 'money JSON must be a plain-decimal string';

describe('wallet decoders refuse what is not the contract', () => {
  // Each row holds a name, a call that decodes a broken body, the error class and the message. The
  // call is wrapped in a function so that it throws inside `expect` and not while the table is
  // being built.
  it.each<[string, () => unknown, ErrorConstructor | typeof FormatException, string]>([
    [
      'quote id as text',
      () => decodePriceQuote({ ...QUOTE, id: '7' }),
      FormatException,
      'Expected an int',
    ],
    [
      'quote id missing',
      () => decodePriceQuote(without(QUOTE, 'id')),
      FormatException,
      'Expected an int',
    ],
    [
      'sample size as text',
      () => decodePriceQuote({ ...QUOTE, sample_size: '5' }),
      FormatException,
      'Expected an int',
    ],
    [
      'price as a number',
      () => decodePriceQuote({ ...QUOTE, price: 280.125 }),
      FormatException,
      MONEY,
    ],
    [
      'pair missing',
      () => decodePriceQuote(without(QUOTE, 'pair')),
      TypeError,
      'pair must be a string',
    ],
    [
      'fallback flag as text',
      () => decodePriceQuote({ ...QUOTE, is_fallback: 'no' }),
      TypeError,
      'is_fallback must be a boolean',
    ],
    [
      'fetch time not a date',
      () => decodePriceQuote({ ...QUOTE, fetched_at: 'yesterday' }),
      FormatException,
      'Invalid date-time: yesterday',
    ],
    [
      'bucket as a number',
      () => decodeWalletSummary({ ...SUMMARY, escrow: 95 }),
      FormatException,
      MONEY,
    ],
    ['bucket missing', () => decodeWalletSummary(without(SUMMARY, 'bond')), FormatException, MONEY],
    [
      'currency missing',
      () => decodeWalletSummary(without(SUMMARY, 'currency')),
      TypeError,
      'currency must be a string',
    ],
    [
      'summary not an object',
      () => decodeWalletSummary([SUMMARY]),
      FormatException,
      'Expected a JSON object',
    ],
    [
      'posting id as text',
      () => decodeLedgerItem({ ...ITEM, posting_id: '12' }),
      FormatException,
      'Expected an integer, got 12',
    ],
    [
      'posting id with a fraction',
      () => decodeLedgerItem({ ...ITEM, posting_id: 12.5 }),
      FormatException,
      'Expected an integer, got 12.5',
    ],
    [
      'posting id past the exact range',
      () => decodeLedgerItem({ ...ITEM, posting_id: 2 ** 53 }),
      FormatException,
      'Expected an integer, got 9007199254740992',
    ],
    ['amount as a number', () => decodeLedgerItem({ ...ITEM, amount: 40 }), FormatException, MONEY],
    [
      'amount signed',
      () => decodeLedgerItem({ ...ITEM, amount: '-40' }),
      FormatException,
      'amount must not be negative',
    ],
    [
      'reference id missing',
      () => decodeLedgerItem(without(ITEM, 'reference_id')),
      TypeError,
      'reference_id must be a string',
    ],
    [
      'memo as a number',
      () => decodeLedgerItem({ ...ITEM, memo: 5 }),
      TypeError,
      'memo must be a string or null',
    ],
    [
      'ledger not an array',
      () => decodeLedgerPage({ items: [ITEM] }, 1, null),
      FormatException,
      'Expected a JSON array',
    ],
    [
      'ledger item not an object',
      () => decodeLedgerPage([ITEM, 'x'], 1, null),
      FormatException,
      'Expected a JSON object',
    ],
    [
      'history without items',
      () => decodeRateHistory({}),
      FormatException,
      'Expected a JSON array',
    ],
    [
      'history item with a number price',
      () => decodeRateHistory({ items: [{ ...QUOTE, price: 1 }] }),
      FormatException,
      MONEY,
    ],
  ])('%s', (_, decode, type, message) => {
    // Class and message are checked separately, and each check runs the decode again. A message
    // given as a string only has to occur somewhere in the error's message.
    expect(decode).toThrow(type);
    expect(decode).toThrow(message);
  });
});

describe('wallet decoders read the contract', () => {
  it('reads a quote and writes it back with the same keys; a null sample size is left out', () => {
    const quote = decodePriceQuote(QUOTE);
    expect(quote.toString()).toMatch(/^PriceQuoteDto\(id: 7, pair: USDT\/PKR, /);
    // PKR prices are held in ten-thousandths: 280.1250 becomes 2801250.
    expect(quote.price.minor).toBe(2_801_250n);
    expect(priceQuoteToJson(quote)).toEqual({ ...QUOTE, price: '280.125' });
    const fallback = decodePriceQuote({ ...QUOTE, sample_size: null, is_fallback: true });
    expect(fallback.sampleSize).toBeNull();
    // The key itself must be absent; a `sample_size` of null would fail here.
    expect(priceQuoteToJson(fallback)).not.toHaveProperty('sample_size');
  });

  it('keeps the history in server order', () => {
    const points = decodeRateHistory({
      items: [QUOTE, { ...QUOTE, id: 6, price: '279.5', fetched_at: '2026-03-07T09:00:00Z' }],
    });
    // The newer quote stays first, as sent: nothing sorts the points by time.
    expect(points.map((p) => p.price.minor)).toEqual([2_801_250n, 2_795_000n]);
    // The body had no milliseconds; the parsed instant writes them out.
    expect(points[1]!.fetchedAt.toString()).toBe('2026-03-07T09:00:00.000Z');
  });

  it('totals the five buckets exactly, down to the 18th decimal', () => {
    const summary = decodeWalletSummary(SUMMARY);
    expect(walletSummaryToJson(summary)).toEqual(SUMMARY);
    const balances = walletBalancesOf(summary);
    // 100.5 + 95 + 1000000 gives 1000195.5, and the invested bucket adds the final 1 at the 18th
    // decimal. As JavaScript numbers the sum would end at 1000195.5.
    expect(balances.total).toEqual(parseUsdtAmount('1000195.500000000000000001'));
    // The currency belongs to the wire record and is not carried into the balances the screens
    // hold.
    expect(balances).not.toHaveProperty('currency');
  });

  it('defaults the bucket to available and leaves memo and time out when absent', () => {
    const bare = decodeLedgerItem(without(without(without(ITEM, 'account'), 'memo'), 'created_at'));
    expect(bare).toMatchObject({ account: 'available', memo: null, createdAt: null });
    // The round trip is not symmetric here: the body had no account, but the default that decoding
    // filled in is written out. Memo and time stay absent.
    expect(ledgerItemToJson(bare)).toEqual({
      ...without(without(ITEM, 'memo'), 'created_at'),
      account: 'available',
    });
    // An account of null gets the same default as a missing one.
    expect(decodeLedgerItem({ ...ITEM, account: null }).account).toBe('available');
    // In JavaScript 12.0 and 12 are the same number, so this passes the integer check that refuses
    // 12.5.
    expect(decodeLedgerItem({ ...ITEM, posting_id: 12.0 }).postingId).toBe(12);
  });

  // Object-shaped input may also be a `Map` with the wire keys; its fields must be found just as
  // on a plain object.
  it('reads a Map-shaped item as an object', () => {
    const item = decodeLedgerItem(new Map(Object.entries(ITEM)));
    expect(ledgerEntryOf(item).toString()).toMatch(/^LedgerEntry\(postingId: 12, /);
  });

  // The rows sit on both sides of the page size of 20, plus the empty page. Each gives the entry
  // count, the expected `hasMore` and the expected next id.
  it.each([
    [20, true, 12],
    [19, false, 12],
    [0, false, 500],
  ])('a page of %i entries: more %s, next before id %i', (count, hasMore, nextBeforeId) => {
    // Ids count down and end at 12 for any non-empty page: 20 entries run from 31 to 12. The empty
    // page has no last entry, so the 500 passed in as the before id comes back.
    const page = decodeLedgerPage(
      Array.from({ length: count }, (_, i) => ({ ...ITEM, posting_id: 12 + count - 1 - i })),
      3,
      500,
    );
    expect(page).toMatchObject({ hasMore, nextBeforeId, page: 3 });
    expect(page.entries).toHaveLength(count);
  });

  it('an empty first page has no next before id', () => {
    expect(decodeLedgerPage([], 1, null).nextBeforeId).toBeNull();
  });

  // Each expected value is the used amount and the limit as text, or null where the decoder must
  // answer null instead of throwing. A limit of the wrong type counts as no limit, while a used
  // amount of the wrong type voids the whole answer.
  it.each<[string, unknown, [string, string | null] | null]>([
    [
      'usage with a limit',
      { used_today_pkr: '1200.5', daily_limit_pkr: '500000.00' },
      ['1200.5', '500000'],
    ],
    ['usage without a limit', { used_today_pkr: '0' }, ['0', null]],
    ['a limit that is not text', { used_today_pkr: '0', daily_limit_pkr: 5 }, ['0', null]],
    ['used missing', { daily_limit_pkr: '500000.00' }, null],
    ['used as a number', { used_today_pkr: 10 }, null],
  ])('daily usage: %s', (_, body, expected) => {
    const usage = decodeDailyUsage(body);
    // Returning here ends the case, since there are no fields left to compare.
    if (expected === null) return expect(usage).toBeNull();
    expect(usage?.usedTodayPkr).toEqual(parsePkrAmount(expected[0]));
    expect(usage?.dailyLimitPkr ?? null).toEqual(
      expected[1] === null ? null : parsePkrAmount(expected[1]),
    );
  });
});

describe('on any JSON at all', () => {
  // The page decoder is wrapped to fix its page number and before id, so that all six take just a
  // body.
  const decoders: readonly [string, (body: unknown) => unknown][] = [
    ['quote', decodePriceQuote],
    ['summary', decodeWalletSummary],
    ['ledger item', decodeLedgerItem],
    ['ledger page', (b) => decodeLedgerPage(b, 1, null)],
    ['history', decodeRateHistory],
    ['daily usage', decodeDailyUsage],
  ];
  // Bodies near the contract find more paths than random JSON alone.
  const nearly = (base: Record<string, unknown>) =>
    fc
      .dictionary(fc.constantFrom(...Object.keys(base)), fc.jsonValue(), { maxKeys: 4 })
      .map((changes) => ({ ...base, ...changes }));
  // Besides pure random JSON and altered samples, this yields arrays of items, which reach the
  // per-item part of the page decoder, and objects with an `items` array, which do the same for
  // the history.
  const body = fc.oneof(
    fc.jsonValue(),
    nearly(QUOTE),
    nearly(SUMMARY),
    nearly(ITEM),
    fc.array(nearly(ITEM), { maxLength: 3 }),
    nearly(ITEM).map((item) => ({ items: [item] })),
  );

  it.each(decoders)(
    'the %s decoder answers a record or fails with a format or type error',
    (_, decode) => {
      // Runs 400 bodies against each decoder. On a failure fast-check shrinks the body to a
      // smaller one that still fails and reports it.
      fc.assert(
        fc.property(body, (json) => {
          try {
            decode(json);
          } catch (e) {
            // Only the two agreed error kinds are swallowed. Anything else, such as a RangeError,
            // is thrown on and fails the property. A decode that succeeds passes whatever it
            // returned.
            if (!(e instanceof FormatException) && !(e instanceof TypeError)) throw e;
          }
        }),
        { numRuns: 400 },
      );
    },
  );
});
