// Shared coercions for decoders: a value of the wrong shape is a FormatException, never a half
// built record.

import { FormatException } from './format-exception';

export type JsonObject = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function keyText(key: unknown): string {
  try {
    return String(key);
  } catch {
    // A key without a text form (no prototype): name it by its kind.
    return Object.prototype.toString.call(key);
  }
}

/** A decoded JSON object; a Map is copied with its keys turned into texts. */
export function asJsonObject(value: unknown): JsonObject {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const copy: JsonObject = {};
    for (const [key, item] of value) copy[keyText(key)] = item;
    return copy;
  }
  throw new FormatException('Expected a JSON object');
}

/** A decoded JSON array; another list-like collection is copied into one. */
export function asJsonArray(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<unknown>);
  }
  throw new FormatException('Expected a JSON array');
}

/** The decoded value, or undefined when the text is not valid JSON. Other errors pass up. */
export function tryDecodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (e instanceof SyntaxError) return undefined;
    throw e;
  }
}

function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

// JSON cannot tell 3 from 3.0 once decoded, so any integral number is taken as an integer;
// numbers beyond the exact range are refused rather than silently rounded.
function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readJsonInt(value: unknown): number {
  if (isJsonInteger(value)) return value;
  throw new FormatException(`Expected an integer, got ${jsonValueText(value)}`);
}

/** Absent (null or undefined) stays null. */
export function readOptionalJsonInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (isJsonInteger(value)) return value;
  throw new FormatException('Expected an int');
}
