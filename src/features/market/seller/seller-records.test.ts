/*
 * Follows seller data across the wire in both directions. Sample JSON is decoded into records,
 * which are then turned into the values the screens use or written back as JSON. The failure
 * tables change one field of a good sample at a time, and the last group checks the body of a new
 * ad.
 */
import { describe, expect, it } from 'vitest';
import { Bps } from '../../../api/money/bps';
import { moneyToString, parsePkrAmount, parsePkrPrice } from '../../../api/money/money-amount';
import { PaymentMethod } from '../../../api/money/payment-method';
import { listingRequestBody } from './listing-request';
import { ListingStatus } from './listing-status';
import { decodeListingRecord, listingRecordJson, toMyListing } from './my-listing';
import {
  decodeSellerPaymentMethodRecord,
  sellerPaymentMethodRecordJson,
  toSellerPaymentMethod,
} from './seller-payment-method';
import { AD_WIRE, METHOD_WIRE } from './seller-wire-samples';

/**
 * Picks values that show a conversion: a status spelled with an underscore, an amount with a
 * trailing zero, and an unknown rail between two known ones.
 */
const AD = {
  ...AD_WIRE,
  status: 'pending_review',
  max_order_pkr: '28420.50',
  payment_methods: ['jazzcash', 'carrier_pigeon', 'bank'],
};
const METHOD = {
  ...METHOD_WIRE,
  method: 'bank',
  account_number: 'PK36SCBL0000001123456702',
  bank_name: 'HBL',
};

describe('the seller ad record', () => {
  it('becomes a MyListing with the rails the app knows, in order', () => {
    const listing = toMyListing(decodeListingRecord(AD));
    expect(listing.status).toBe(ListingStatus.pendingReview);
    expect(listing.rails).toEqual([PaymentMethod.jazzcash, PaymentMethod.bank]);
    expect(moneyToString(listing.price)).toBe('284.2');
    expect(moneyToString(listing.maximumOrder)).toBe('28420.5');
    expect(listing.margin.value).toBe(150);
    // Date.UTC counts months from zero, so 6 is July.
    expect(listing.createdAt.epochMs).toBe(Date.UTC(2026, 6, 1, 9));
    expect(listing.rejectionReason).toBeNull();
  });

  it('is written back with the same keys, an absent rejection reason left out', () => {
    // Takes rejection_reason out of the expected object, because the written record must lack the
    // key altogether. The two amounts are replaced below since they return without trailing zeros.
    const { rejection_reason: _, ...rest } = AD;
    expect(listingRecordJson(decodeListingRecord(AD))).toEqual({
      ...rest,
      price_pkr: '284.2',
      max_order_pkr: '28420.5',
    });
    const rejected = { ...AD, status: 'rejected', rejection_reason: 'Blurry' };
    expect(listingRecordJson(decodeListingRecord(rejected)).rejection_reason).toBe('Blurry');
  });

  // An error given as text must occur in the message; one given as a class must match the type
  // thrown.
  it.each([
    ['an unknown status', { status: 'archived' }, 'Unknown listing status: archived'],
    ['a null margin', { margin_bps: null }, 'Expected an integer, got null'],
    ['a price as a number', { price_pkr: 284.2 }, 'money JSON must be a plain-decimal string'],
    ['a missing id', { id: undefined }, TypeError],
    ['a numeric seller id', { seller_id: 7 }, TypeError],
    ['a rail that is not a text', { payment_methods: ['bank', 3] }, TypeError],
    ['a rejection reason that is not a text', { rejection_reason: 5 }, TypeError],
    ['a time without a zone', { created_at: '2026-07-01T09:00:00' }, 'Invalid date-time'],
  ])('fails on %s', (_name, change, error) => {
    // Decoding and conversion run in one callback because the unknown status passes the decoder
    // and only toMyListing refuses it. A field set to undefined counts as missing.
    expect(() => toMyListing(decodeListingRecord({ ...AD, ...change }))).toThrow(error);
  });
});

describe('the seller payment method record', () => {
  it('keeps only the masked number', () => {
    const method = toSellerPaymentMethod(decodeSellerPaymentMethodRecord(METHOD));
    expect(method.rail).toBe(PaymentMethod.bank);
    expect(method.maskedNumber).toBe(`${'•'.repeat(20)}6702`);
    // The text form of the value must not reveal the hidden part of the number either.
    expect(String(method)).not.toContain('PK36SCBL');
  });

  it('is written back with the same keys, an absent bank name left out', () => {
    expect(sellerPaymentMethodRecordJson(decodeSellerPaymentMethodRecord(METHOD))).toEqual(METHOD);
    // The bank name is null here, not missing, and the key must still be absent from the output.
    const wallet = { ...METHOD, method: 'jazzcash', bank_name: null };
    expect(
      Object.keys(sellerPaymentMethodRecordJson(decodeSellerPaymentMethodRecord(wallet))),
    ).toEqual(['id', 'method', 'account_title', 'account_number', 'status']);
  });

  // The unknown rail fails in the conversion; the other rows already fail in the decoder.
  it.each([
    ['an unknown rail', { method: 'paypal' }, 'Unknown payment method: paypal'],
    ['a missing title', { account_title: undefined }, TypeError],
    ['a numeric account number', { account_number: 3001234567 }, TypeError],
    ['a bank name that is not a text', { bank_name: 1 }, TypeError],
  ])('fails on %s', (_name, change, error) => {
    expect(() =>
      toSellerPaymentMethod(decodeSellerPaymentMethodRecord({ ...METHOD, ...change })),
    ).toThrow(error);
  });
});

describe('the ad creation body', () => {
  // Leaves out fixedPrice, so each test has to choose between a fixed price and the margin.
  const base = {
    margin: new Bps(-25),
    minimumOrder: parsePkrAmount('500.00'),
    maximumOrder: parsePkrAmount('50000.50'),
    rails: [PaymentMethod.easypaisa, PaymentMethod.jazzcash],
  };

  it('sends a fixed price as its plain decimal and no margin', () => {
    // The margin of -25 is still part of the request, but a fixed price takes precedence and the
    // margin must not show up in the body.
    const body = listingRequestBody({ ...base, fixedPrice: parsePkrPrice('281.5000') });
    expect(JSON.stringify(body)).toBe(
      '{"fixed_price_pkr":"281.5","min_order_pkr":"500","max_order_pkr":"50000.5","payment_methods":["easypaisa","jazzcash"]}',
    );
  });

  it('sends a margin as a JSON integer and no fixed price', () => {
    const body = listingRequestBody({ ...base, fixedPrice: null });
    // The JSON text shows that the margin is a bare number, while the amounts are quoted decimals.
    expect(JSON.stringify(body)).toBe(
      '{"margin_bps":-25,"min_order_pkr":"500","max_order_pkr":"50000.5","payment_methods":["easypaisa","jazzcash"]}',
    );
  });
});
