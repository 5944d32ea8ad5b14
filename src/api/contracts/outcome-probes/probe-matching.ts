// What every probe compares: JSON values by equality, and the age of a server record.

import type { MoneyAmount } from '../../money/money-amount';
import { Instant } from '../instant';
import type { JsonObject } from '../json-coercion';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON equality: texts with texts, numbers with numbers, lists element by element in order. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: unknown, i) => jsonEquals(item, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => Object.hasOwn(b, name) && jsonEquals(a[name], b[name]));
}

/** The object items of a list answer, or null when the answer is not a list. */
export function objectItems(answer: unknown): JsonObject[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isJsonObject);
}

/** Milliseconds of an ISO-8601 text, or null when it is absent or does not parse. */
export function instantMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  try {
    return Instant.parseIso(value).epochMs;
  } catch {
    return null;
  }
}

/**
 * True when the record says it was created at or after the limit. A record without a readable
 * "created_at" cannot be told apart from an older one with the same fields, so it is not taken.
 */
export function createdSince(item: JsonObject, limitMs: number): boolean {
  const created = instantMs(item.created_at);
  return created !== null && created >= limitMs;
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * True when both texts are the same exact amount once parsed at the type's scale: a server writes
 * "281.5000" for the "281.5" that was sent. A text that does not parse matches nothing.
 */
export function sameAmount(
  parse: (text: string) => MoneyAmount,
  serverValue: unknown,
  sent: string,
): boolean {
  if (typeof serverValue !== 'string') return false;
  try {
    return parse(serverValue).equals(parse(sent));
  } catch {
    return false;
  }
}
