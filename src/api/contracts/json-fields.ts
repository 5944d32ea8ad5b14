// Readers of record members shared by the decoders: a missing or mistyped member is a type error.

import type { JsonObject } from './json-coercion';

export function requiredText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be a string`);
  return value;
}

/** Null or absent gives null; any other non-text is a type error. */
export function optionalText(record: JsonObject, key: string): string | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} must be a string or null`);
  return value;
}

export function textList(record: JsonObject, key: string): string[] {
  const value = record[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw new TypeError(`${key} must be a list of strings`);
  return [...(value as string[])];
}

export function requiredBoolean(record: JsonObject, key: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean`);
  return value;
}
