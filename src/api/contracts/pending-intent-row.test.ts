/*
 * Checks how a stored row of loosely typed columns becomes a pending intent record, and that a
 * copied record is independent of its source. A complete valid row is built first, and a case then
 * overrides just the column it is about, so a changed result comes from that column. The cases
 * separate three outcomes: values read as they are, odd values read leniently, and values refused
 * with a particular error class.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format-exception';
import { copyPendingIntent } from './pending-intent-record';
import { rowToPendingIntent } from './pending-intent-row';
import { ArgumentError } from './state-error';

/**
 * The overrides are spread last, so they replace the defaults. Bytes 123 and 125 are the UTF-8
 * text "{}".
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  key: 'k-1',
  method: 'post',
  path_template: '/withdrawals',
  idempotent: 1,
  auth_name: 'user',
  retry_name: 'sameKey',
  cache_class_name: 'none',
  path: '/withdrawals',
  body_bytes: new Uint8Array([123, 125]),
  created_at: 1_767_225_600_000,
  entity_kind: 'withdrawal',
  lookup_json: '{"amount_usdt":"1.5","ids":[1,2]}',
  needs_confirmation: 0,
  ...overrides,
});

describe('rowToPendingIntent', () => {
  it('rebuilds the record and its endpoint from the columns', () => {
    const record = rowToPendingIntent(row());
    expect(record.endpoint.toString()).toBe(
      'EndpointDescriptor(method: HttpVerb.post, pathTemplate: /withdrawals, idempotent: true, auth: EndpointAuth.user, retry: RetryPolicy.sameKey, cache: CacheClass.none)',
    );
    expect(record.bodyBytes).toEqual(new Uint8Array([123, 125]));
    expect(record.entity.lookup).toEqual({ amount_usdt: '1.5', ids: [1, 2] });
    expect([record.createdAtMs, record.needsConfirmation]).toEqual([1_767_225_600_000, false]);
  });

  // These texts are valid JSON but not objects, so they give an empty lookup rather than an error.
  // Text that does not parse is among the refused rows.
  it.each([['[]'], ['null'], ['"text"'], ['7']])('reads lookup_json %s as an empty map', (json) => {
    expect(rowToPendingIntent(row({ lookup_json: json })).entity.lookup).toEqual({});
  });

  // Any non-zero integer, number or bigint, reads as a true flag, and a body that is not a
  // Uint8Array reads as null.
  it.each([
    [{ idempotent: 2 }, (r: ReturnType<typeof rowToPendingIntent>) => r.endpoint.idempotent, true],
    [
      { needs_confirmation: 5n },
      (r: ReturnType<typeof rowToPendingIntent>) => r.needsConfirmation,
      true,
    ],
    [{ body_bytes: 'not bytes' }, (r: ReturnType<typeof rowToPendingIntent>) => r.bodyBytes, null],
    [{ body_bytes: null }, (r: ReturnType<typeof rowToPendingIntent>) => r.bodyBytes, null],
  ])('reads %o', (overrides, pick, expected) => {
    expect(pick(rowToPendingIntent(row(overrides)))).toEqual(expected);
  });

  // A name outside an enumeration gives ArgumentError, while a column of the wrong type, form or
  // range gives FormatException. The two large created_at values lie one millisecond beyond either
  // end of the date range, one as a number and one as a bigint.
  it.each([
    [{ method: 'GET' }, ArgumentError],
    [{ auth_name: 'admin' }, ArgumentError],
    [{ cache_class_name: 'private' }, ArgumentError],
    [{ lookup_json: '{oops' }, FormatException],
    [{ created_at: 8_640_000_000_000_001 }, FormatException],
    [{ created_at: -8_640_000_000_000_001n }, FormatException],
    [{ created_at: 1.5 }, FormatException],
    [{ key: null }, FormatException],
  ])('refuses %o', (overrides, error) => {
    expect(() => rowToPendingIntent(row(overrides))).toThrow(error);
  });

  it('copies so that changing the copy leaves the original alone', () => {
    const original = rowToPendingIntent(row());
    const copy = copyPendingIntent(original);
    // fill writes into the array in place, so a buffer shared by both records would show up as
    // zeros in the original.
    copy.bodyBytes?.fill(0);
    expect(original.bodyBytes).toEqual(new Uint8Array([123, 125]));
    expect(copy.entity.lookup).not.toBe(original.entity.lookup);
    expect(Object.isFrozen(copy.entity.lookup)).toBe(true);
  });
});
