/*
 * Checks the path of an order from wire JSON to typed values, back to record JSON, and through the
 * merge of a newer order with an earlier one. The sample builders give a full or a thin order, and
 * a test overrides just the fields it is about, so a failure points at those fields. The rule
 * running through the decoding tests is that bad input fails with a `FormatException` and nothing
 * else. The last groups cover the name shown for a counterparty and the parsing of status texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { expectOnlyFormatFailures } from './format-failure.fixture';
import { orderRecordFromJson, orderRecordToJson } from './order-record-json';
import { OrderRole, P2pOrderStatus, parseOrderStatus } from './order-status';
import { buyerOrderJson, ORDER_ID, thinOrderJson } from './order-wire-samples';
import {
  counterpartyShownName,
  decodeOrderList,
  decodeOrderView,
  mergeOrderUpdate,
  OrderCounterparty,
} from './p2p-order';

describe('decodeOrderView', () => {
  it('reads every field of a full order into typed values', () => {
    const order = decodeOrderView(buyerOrderJson());
    expect(order.id).toBe(ORDER_ID);
    // Money is held as whole minor units in a bigint, with a scale for each kind: 40 USDT has 18
    // decimals, the price 280.75 has 4 and becomes 2,807,500, and the PKR amount 11172.59 has 2
    // and becomes 1,117,259.
    expect(order.amount.minor).toBe(40n * 10n ** 18n);
    expect(order.price.minor).toBe(2_807_500n);
    expect(order.fiatAmount.minor).toBe(1_117_259n);
    expect(order.feeRate.value).toBe(50);
    expect(order.status).toBe(P2pOrderStatus.buyerMarkedPaid);
    expect(order.role).toBe(OrderRole.buyer);
    expect(order.releaseDeadline?.toString()).toBe('2026-06-01T10:35:00.000Z');
    expect(order.counterparty).toEqual(
      new OrderCounterparty({ displayNameMasked: 'B***l', displayName: 'Bilal Ahmed' }),
    );
    expect(order.paymentDetails?.bankName).toBe('HBL');
    expect(order.buyerFee?.equals(parseUsdtAmount('0.09975'))).toBe(true);
    expect(order.sellerAmount?.equals(parseUsdtAmount('39.9'))).toBe(true);
    // The account number is kept, but never printed.
    expect(order.paymentDetails?.accountNumber).toBe('0123456789012');
    expect(String(order)).not.toContain('0123456789012');
  });

  // Missing optional fields become null, but the payer name flag becomes false, so its readers
  // need no third state.
  it('leaves every optional field empty on a thin order', () => {
    const order = decodeOrderView(thinOrderJson());
    expect(order.payerName).toBeNull();
    expect(order.markedPaidAt).toBeNull();
    expect(order.role).toBeNull();
    expect(order.counterparty).toBeNull();
    expect(order.paymentDetails).toBeNull();
    expect(order.payerNameFlagged).toBe(false);
    expect(order.buyerFee).toBeNull();
  });

  // Each row spoils one field of a valid order. An integer sent as text is refused even though the
  // message prints it without quotes, as in "got 50". A blank optional time is an error too, not
  // an absent time.
  it.each([
    ['a missing required text', { order_ref: undefined }, '"order_ref" must be a string'],
    ['a null required text', { listing_id: null }, '"listing_id" must be a string'],
    ['an id as a number', { id: 7 }, '"id" must be a string'],
    ['money as a JSON number', { amount_usdt: 40 }, 'money JSON must be a plain-decimal string'],
    [
      'a missing price',
      { price_pkr_snapshot: undefined },
      'money JSON must be a plain-decimal string',
    ],
    [
      'a PKR amount with 3 decimals',
      { fiat_amount_pkr: '11172.591' },
      'amount must be a plain decimal',
    ],
    ['a fee rate as a string', { fee_bps_snapshot: '50' }, 'Expected an integer, got 50'],
    ['a fractional fee rate', { fee_bps_snapshot: 50.5 }, 'Expected an integer, got 50.5'],
    ['a bad deadline', { payment_deadline_at: 'soon' }, 'Invalid server timestamp: soon'],
    ['a blank optional time', { buyer_marked_paid_at: ' ' }, 'Empty server timestamp'],
    ['a time as a number', { created_at: 1780308000 }, '"created_at" must be a string'],
    ['appeal_allowed missing', { appeal_allowed: undefined }, '"appeal_allowed" must be a boolean'],
    [
      'a flag as text',
      { payer_name_flagged: 'no' },
      '"payer_name_flagged" must be a boolean or null',
    ],
    ['an unknown status', { status: 'Released' }, 'Unknown order status: Released'],
    ['a counterparty list', { counterparty: [] }, '"counterparty" must be an object or null'],
    [
      'a counterparty without id',
      { counterparty: { display_name_masked: 'B' } },
      '"id" must be a string',
    ],
    [
      'payment details without a number',
      { payment_details: { method: 'bank', account_title: 'B' } },
      '"account_number" must be a string',
    ],
    ['a bad fee split', { buyer_fee_usdt: '1e3' }, 'amount must not use an exponent'],
    [
      'a fee split as a number',
      { seller_fee_usdt: 0.1 },
      '"seller_fee_usdt" must be a string or null',
    ],
  ])('fails on %s', (_, overrides, message) => {
    // Given an error object, `toThrow` compares the whole message; a plain string would also pass
    // on a partial match.
    expect(() => decodeOrderView(buyerOrderJson(overrides))).toThrow(new FormatException(message));
  });

  // Roles are matched exactly, and an unknown one gives null instead of failing the order, unlike
  // an unknown status.
  it.each([
    [{ my_role: 'Buyer' }, null],
    [{ my_role: 'staff' }, null],
    [{ my_role: 'seller' }, OrderRole.seller],
  ])('role %j gives %s', (overrides, role) => {
    expect(decodeOrderView(buyerOrderJson(overrides)).role).toBe(role);
  });

  // Three lenient readings: a payment method outside the known ones stays as text, an empty fee
  // split counts as absent, and a null flag counts as false.
  it('keeps an unknown rail as its text and reads an empty fee split as none', () => {
    const order = decodeOrderView(buyerOrderJson({ payment_method: 'raast', buyer_fee_usdt: '' }));
    expect(order.paymentMethod).toBe('raast');
    expect(order.buyerFee).toBeNull();
    expect(decodeOrderView(buyerOrderJson({ payer_name_flagged: null })).payerNameFlagged).toBe(
      false,
    );
  });

  it.each([
    ['a list', []],
    ['a text', 'order'],
    ['null', null],
  ])('refuses %s as an order', (_, body) => {
    expect(() => decodeOrderView(body)).toThrow(new FormatException('Expected a JSON object'));
  });

  // The ids come back in the order they were sent, with no sorting. A list wrapped in an object is
  // refused, even when the inner list is empty.
  it('fails a whole list for one bad item, and keeps the server order otherwise', () => {
    const second = buyerOrderJson({ id: 'o-2' });
    expect(decodeOrderList([buyerOrderJson(), second]).map((o) => o.id)).toEqual([ORDER_ID, 'o-2']);
    expect(() => decodeOrderList([buyerOrderJson(), 'x'])).toThrow('Expected a JSON object');
    expect(() => decodeOrderList({ items: [] })).toThrow('Expected a JSON array');
  });

  // The repository turns only a `FormatException` into an error with the answer's reference, so
  // another error type from the decoder would reach the screen without it. The first run puts
  // random JSON values under one known key at a time; the second replaces the whole body with
  // arbitrary JavaScript values.
  it('fails only with format errors on any value in any key', () => {
    const keys = Object.keys(buyerOrderJson());
    expectOnlyFormatFailures(fc.tuple(fc.constantFrom(...keys), fc.jsonValue()), ([key, value]) =>
      decodeOrderView(buyerOrderJson({ [key]: value })),
    );
    expectOnlyFormatFailures(fc.anything(), decodeOrderView);
  });
});

describe('orderRecordToJson', () => {
  it('writes back what was read, UTC times with "Z", and leaves out absent keys', () => {
    // 15:15 at an offset of five hours is 10:15 UTC, so the written text differs from the text
    // read. That is why the round trip is compared as records and not as JSON.
    const full = buyerOrderJson({ payment_deadline_at: '2026-06-01T15:15:00+05:00' });
    const json = orderRecordToJson(orderRecordFromJson(full));
    expect(json.payment_deadline_at).toBe('2026-06-01T10:15:00.000Z');
    expect(json.price_pkr_snapshot).toBe('280.75');
    expect(json.fee_bps_snapshot).toBe(50);
    expect(orderRecordFromJson(json)).toEqual(orderRecordFromJson(full));

    const thin = orderRecordToJson(
      orderRecordFromJson(
        thinOrderJson({ counterparty: { id: 'u', display_name_masked: 'B***l' } }),
      ),
    );
    // False flags are written out, while optional fields without a value get no key at all, not a
    // null.
    expect(thin.payer_name_flagged).toBe(false);
    expect(thin.appeal_allowed).toBe(false);
    expect(thin.counterparty).toEqual({ id: 'u', display_name_masked: 'B***l' });
    for (const key of ['my_role', 'release_deadline_at', 'payment_details', 'buyer_fee_usdt']) {
      expect(thin).not.toHaveProperty(key);
    }
  });
});

describe('mergeOrderUpdate', () => {
  // Shared by both tests below; the `toBe` checks rely on the merge handing on this order's own
  // objects, not copies.
  const previous = decodeOrderView(buyerOrderJson());

  // The fresh order differs from the previous one in status, appeal flag and PKR amount, so a
  // merge that wrongly kept the old values would show.
  it('fills what the fresh order lacks from the previous one and nothing else', () => {
    const fresh = decodeOrderView(
      thinOrderJson({ status: 'appeal_eligible', appeal_allowed: true, fiat_amount_pkr: '1' }),
    );
    const merged = mergeOrderUpdate(fresh, previous);
    expect(merged.status).toBe(P2pOrderStatus.appealEligible);
    expect(merged.appealAllowed).toBe(true);
    expect(merged.fiatAmount.equals(fresh.fiatAmount)).toBe(true);
    expect(merged.counterparty).toBe(previous.counterparty);
    expect(merged.paymentDetails).toBe(previous.paymentDetails);
    expect(merged.role).toBe(OrderRole.buyer);
    expect(merged.releaseDeadline).toBe(previous.releaseDeadline);
    expect(merged.proofFileId).toBe('file-proof-1');
    // Flags and fee splits are the fresh order's even when it has none.
    expect(merged.payerNameFlagged).toBe(false);
    expect(merged.buyerFee).toBeNull();
  });

  it('takes the fresh order as it is when there is no previous one or it has the field', () => {
    const fresh = decodeOrderView(
      buyerOrderJson({ counterparty: { id: 'u', display_name_masked: 'Z***b' } }),
    );
    // With no previous order the very same object is returned, not an equal copy.
    expect(mergeOrderUpdate(fresh, null)).toBe(fresh);
    expect(mergeOrderUpdate(fresh, previous).counterparty?.displayNameMasked).toBe('Z***b');
  });
});

describe('counterpartyShownName', () => {
  // The display name wins once trimmed, unless it is blank or looks like an e-mail address; then
  // the masked name is tried under the same rules. When both look like addresses the result is
  // empty, so no address is shown, not even a masked one.
  it.each([
    ['Bilal Ahmed', 'B***l', 'Bilal Ahmed'],
    ['  Bilal  ', 'B***l', 'Bilal'],
    ['   ', ' B***l ', 'B***l'],
    [null, 'B***l', 'B***l'],
    ['bilal@demo.test', 'B***l', 'B***l'],
    ['bilal@demo.test', 'b***@demo.test', ''],
  ])('display %j and masked %j show %j', (displayName, displayNameMasked, shown) => {
    expect(counterpartyShownName(new OrderCounterparty({ displayName, displayNameMasked }))).toBe(
      shown,
    );
  });
});

describe('parseOrderStatus', () => {
  // There is no trimming and no case folding. A text that does not match gives null here, and it
  // is `decodeOrderView` that fails on an unknown status.
  it('matches wire texts exactly', () => {
    expect(parseOrderStatus('resolved_refund')).toBe(P2pOrderStatus.resolvedRefund);
    expect(parseOrderStatus(' released')).toBeNull();
    expect(parseOrderStatus('RELEASED')).toBeNull();
  });
});
