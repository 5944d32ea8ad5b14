// The stored form of one cached answer: UTF-8 JSON with "stored_at", "etag" and "body".

import { Instant } from './instant';
import { defineValueRecord } from './value-record';

export interface CacheEntryFields {
  readonly storedAt: Instant;
  /** The decoded JSON body of the answer. */
  readonly body: unknown;
  readonly etag: string | null;
}
export const CacheEntry = defineValueRecord<CacheEntryFields>('CacheEntry', {
  storedAt: 'plain',
  body: 'plain',
  etag: 'plain',
});
export type CacheEntry = InstanceType<typeof CacheEntry>;

const encoder = new TextEncoder();

export function encodeCacheEntry(entry: CacheEntry): Uint8Array {
  return encoder.encode(
    JSON.stringify({
      stored_at: entry.storedAt.toString(),
      etag: entry.etag,
      body: entry.body === undefined ? null : entry.body,
    }),
  );
}

/** The entry, or null for anything that is not a well-formed stored entry. */
export function decodeCacheEntry(bytes: Uint8Array): CacheEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.stored_at !== 'string') return null;
  let storedAt: Instant;
  try {
    storedAt = Instant.parseIso(record.stored_at);
  } catch {
    return null;
  }
  return new CacheEntry({
    storedAt,
    body: record.body ?? null,
    etag: typeof record.etag === 'string' ? record.etag : null,
  });
}
