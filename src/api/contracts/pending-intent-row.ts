// Turning a stored pending_intent row back into a record. Rows are read as untrusted input.

import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
} from './endpoint-descriptor';
import type { Enumeration, MemberOf } from './enumeration';
import { FormatException } from './format-exception';
import {
  IntentEntity,
  PendingIntentRecord,
  type IntentLookup,
  type IntentLookupValue,
} from './pending-intent-record';
import { ArgumentError } from './state-error';

/** The widest instant a date can hold, in milliseconds either side of the epoch. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;

/**
 * Column values stay unknown until one of the readers below has checked them.
 */
export type PendingIntentRow = Readonly<Record<string, unknown>>;

/**
 * A missing column reads as undefined and is refused like null. An empty text is accepted.
 */
function text(row: PendingIntentRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new FormatException(`pending_intent.${column} is not text`);
  return value;
}

/**
 * Both number and bigint are let through unconverted and without a range check, so callers must
 * handle either type. NaN, infinities and fractions such as 1.5 fail Number.isInteger.
 */
function integer(row: PendingIntentRow, column: string): number | bigint {
  const value = row[column];
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatException(`pending_intent.${column} is not an integer`);
}

function flag(row: PendingIntentRow, column: string): boolean {
  const value = integer(row, column);
  return typeof value === 'bigint' ? value !== 0n : value !== 0;
}

/**
 * Names are looked up as stored: "post" finds a verb, "GET" does not. An unknown name throws
 * ArgumentError, but a column that is not text has already thrown FormatException in text().
 */
function member<T extends string, N extends string>(
  enumeration: Enumeration<T, N>,
  row: PendingIntentRow,
  column: string,
): MemberOf<Enumeration<T, N>> {
  const name = text(row, column);
  const found = enumeration.byName(name);
  if (found === undefined)
    throw new ArgumentError(`No ${enumeration.typeName} member named ${JSON.stringify(name)}`);
  return found as MemberOf<Enumeration<T, N>>;
}

function createdAt(row: PendingIntentRow): number {
  const value = integer(row, 'created_at');
  // A bigint is compared as a bigint and converted only when within the limit, which is below
  // 2^53, so Number(value) is exact. One outside becomes NaN, which the check below refuses
  // together with numbers that are too large.
  const ms =
    typeof value === 'bigint'
      ? value > BigInt(MAX_INSTANT_MS) || value < -BigInt(MAX_INSTANT_MS)
        ? NaN
        : Number(value)
      : value;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_INSTANT_MS) {
    throw new FormatException('pending_intent.created_at is outside the range of an instant');
  }
  return ms;
}

function lookup(row: PendingIntentRow): IntentLookup {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text(row, 'lookup_json'));
  } catch (e) {
    // text() throws inside this try, so its "is not text" error is passed on instead of being
    // reported as bad JSON.
    if (e instanceof FormatException) throw e;
    throw new FormatException('pending_intent.lookup_json is not JSON');
  }
  // Valid JSON that is not an object, such as [] or 7, counts as having no lookup fields, and the
  // row is still read.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
  // Only the top level is copied here; the IntentEntity constructor makes the deep, frozen copy.
  const entries: Record<string, IntentLookupValue> = {};
  for (const [name, value] of Object.entries(decoded as Record<string, IntentLookupValue>))
    entries[name] = value;
  return entries;
}

/**
 * One bad column fails the whole row. The endpoint columns are read first, so with both a bad
 * method and a bad key the error is about the method.
 */
export function rowToPendingIntent(row: PendingIntentRow): PendingIntentRecord {
  // A body of any other type becomes null instead of an error, and then looks the same as a body
  // that was not kept. The record copies the bytes, so the row's array is not shared.
  const body = row['body_bytes'];
  const endpoint = new EndpointDescriptor(
    member(HttpVerb, row, 'method'),
    text(row, 'path_template'),
    flag(row, 'idempotent'),
    member(EndpointAuth, row, 'auth_name'),
    member(RetryPolicy, row, 'retry_name'),
    member(CacheClass, row, 'cache_class_name'),
  );
  return new PendingIntentRecord(
    text(row, 'key'),
    endpoint,
    text(row, 'path'),
    body instanceof Uint8Array ? body : null,
    createdAt(row),
    new IntentEntity(text(row, 'entity_kind'), lookup(row)),
    flag(row, 'needs_confirmation'),
  );
}
