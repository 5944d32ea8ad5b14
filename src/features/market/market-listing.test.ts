/*
 * Exercises the market decoders and writers against sample wire records. Decoded records are
 * written back and compared with their input, seller summaries are compared member by member, and
 * ads are checked after conversion for the screens. A property test then feeds partly damaged
 * records through the page and statistics decoders to limit the kinds of error they may throw. The
 * last group covers how the next cursor is read from the header.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { PaymentMethod } from '../../api/money/payment-method';
import { decodeCursorPage } from './cursor-page';
import {
  decodeMarketListing,
  decodeSellerPublicProfile,
  decodeSellerStats,
  marketListingJson,
  sellerStatsJson,
  toMarketAd,
} from './market-listing';
import { listingWire, SELLER_WIRE, STATS_WIRE } from './market-wire-samples';

/**
 * Leaves out the optional members altogether, where other tests send them as null. Its rating
 * count of 0 must survive the round trip, as zero is a value and not an absence.
 */
const SPARSE_SELLER = {
  id: 'sel_2',
  display_name_masked: 'Z***b',
  tier: 'verified',
  completion_rate: '0.97',
  rating_count: 0,
};

describe('market records', () => {
  it.each([
    ['a full listing', listingWire()],
    [
      'a sparse seller and a rejection reason',
      listingWire('lst_2', { seller: SPARSE_SELLER, rejection_reason: 'Price' }),
    ],
  ])('%s is written back with the same keys in the same order', (_, wire) => {
    const decoded = decodeMarketListing(wire);
    // The overrides keep their keys in the place they have in the sample, so the order stays
    // comparable. A null rejection reason becomes undefined, and the stringify and parse round
    // trip then removes the key, as the writer is expected to do.
    const expected = JSON.parse(
      JSON.stringify({
        ...wire,
        price_pkr: '280.5',
        rejection_reason: wire.rejection_reason ?? undefined,
      }),
    ) as Record<string, unknown>;
    // Comparing the strings makes key order count; toEqual on the objects would ignore it.
    expect(JSON.stringify(marketListingJson(decoded))).toBe(JSON.stringify(expected));
    // Decoding the written form again shows that the omitted members come back as the same value
    // as the nulls they replaced.
    expect(decodeMarketListing(marketListingJson(decoded)).equals(decoded)).toBe(true);
  });

  it('writes the statistics back without their absent members', () => {
    const sparse = { ...STATS_WIRE, avg_release_seconds: null, rating_avg: null };
    expect(sellerStatsJson(decodeSellerStats(STATS_WIRE))).toEqual(STATS_WIRE);
    // Two of the seven members are null here, so five keys remain, and the array comparison also
    // fixes their order.
    expect(Object.keys(sellerStatsJson(decodeSellerStats(sparse)))).toEqual([
      'seller_id',
      'user_id',
      'completion_rate',
      'orders_30d',
      'rating_count',
    ]);
  });

  it('seller summaries are equal by all nine members', () => {
    const base = decodeSellerPublicProfile(SELLER_WIRE);
    expect(base.equals(decodeSellerPublicProfile({ ...SELLER_WIRE }))).toBe(true);
    expect(base.hashCode()).toBe(decodeSellerPublicProfile({ ...SELLER_WIRE }).hashCode());
    // One member is changed at a time, so a member that equality forgot would fail on its own.
    // Null is tried just on members the decoder accepts as absent.
    for (const [key, value] of Object.entries({
      display_name: null,
      avg_release_seconds: 241,
      rating_avg: null,
      rating_count: 213,
      completed_orders: null,
      completion_rate: '98.60',
    })) {
      expect(base.equals(decodeSellerPublicProfile({ ...SELLER_WIRE, [key]: value }))).toBe(false);
    }
  });

  it('the ad keeps its known rails in order and leaves the rating count out', () => {
    const ad = toMarketAd(
      decodeMarketListing(listingWire('a', { payment_methods: ['nayapay', 'paypal', 'bank'] })),
    );
    // 'paypal' has no known rail and disappears without failing the ad; the two around it close up
    // in their original order.
    expect(ad.rails).toEqual([PaymentMethod.nayapay, PaymentMethod.bank]);
    expect(ad.seller).not.toHaveProperty('ratingCount');
    expect(ad.seller.completedOrders).toBe(530);
  });

  // The three rows cover text that is no number, a fraction, and a whole number sent as text. The
  // last is refused too: '530' is not converted.
  it.each([
    ['avg_release_seconds', 'soon', 'Expected an integer, got soon'],
    ['rating_count', 1.5, 'Expected an integer, got 1.5'],
    ['completed_orders', '530', 'Expected an integer, got 530'],
  ])('a seller whose %s is %j fails with a format error', (key, value, message) => {
    expect(() => decodeSellerPublicProfile({ ...SELLER_WIRE, [key]: value })).toThrow(
      new FormatException(message),
    );
  });

  // Decoders may fail only in the ways they promise: a format or a type error, never a crash.
  it('the decoders throw only format and type errors', () => {
    // Mixes values of the wrong type with plausible ones, such as long decimals, a timestamp and a
    // rail name, so that some changes get past the first checks and reach deeper parsing.
    const member = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.stringMatching(/^[0-9]{1,20}(\.[0-9]{1,20})?$/),
      fc.constantFrom('2026-07-01T09:00:00Z', 'bank', 'x'),
      fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }),
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
    );
    // Replaces at most three members of a valid record. The rest stay good, which lets decoding
    // run further than it would on wholly random objects.
    const mutated = (base: Record<string, unknown>) =>
      fc
        .dictionary(fc.constantFrom(...Object.keys(base)), member, { maxKeys: 3 })
        .map((change) => ({ ...base, ...change }));
    // The second form also damages members inside the seller. Its spread comes last, so the nested
    // seller replaces whatever the outer mutation put under that key.
    const listing = fc.oneof(
      mutated(listingWire()),
      mutated({ ...listingWire(), seller: SELLER_WIRE }).chain((l) =>
        mutated(SELLER_WIRE).map((seller) => ({ ...l, seller })),
      ),
    );
    // A body is either a list mixing listings with arbitrary values or a single arbitrary value,
    // which covers the check for an array as well.
    const body = fc.oneof(fc.array(fc.oneof(listing, member), { maxLength: 3 }), member);
    fc.assert(
      fc.property(body, mutated(STATS_WIRE), (page, stats) => {
        for (const decode of [
          () =>
            decodeCursorPage(
              page,
              () => undefined,
              (item) => toMarketAd(decodeMarketListing(item)),
            ),
          () => decodeSellerStats(stats),
        ]) {
          // A decode that succeeds passes as well: the property restricts how decoding may fail,
          // not whether it does. Another error, a RangeError for example, is thrown on and fails
          // the run.
          try {
            decode();
          } catch (e) {
            if (!(e instanceof FormatException || e instanceof TypeError)) throw e;
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('decodeCursorPage', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['c2', 'c2'],
  ])('header %j gives the next cursor %j', (header, next) => {
    const page = decodeCursorPage(
      [{ n: 1 }],
      (name) => (name === 'x-next-cursor' ? header : undefined),
      (item) => item.n,
    );
    expect(page).toEqual({ items: [1], nextCursor: next });
  });
});
