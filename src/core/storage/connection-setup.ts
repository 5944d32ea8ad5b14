import type { SqlJournalMode } from '../../platform/sqlite-driver';
import { CACHE_KEY_LENGTH_MESSAGE, StorageError } from './storage-error';

export const DATABASE_KEY_BYTES = 32;

function hexOf(key: Uint8Array): string {
  let hex = '';
  for (const byte of key) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The raw-key statement: the key is used as is, with no passphrase derivation. */
export function databaseKeyStatement(key: Uint8Array): string {
  if (key.length !== DATABASE_KEY_BYTES)
    throw new StorageError('cacheKeyLength', CACHE_KEY_LENGTH_MESSAGE);
  return `PRAGMA key = "x'${hexOf(key)}'";`;
}

/** Statements every new connection runs first, in this order. */
export function connectionSetupStatements(key: Uint8Array, journalMode: SqlJournalMode): string[] {
  return [
    databaseKeyStatement(key),
    `PRAGMA journal_mode = ${journalMode};`,
    'PRAGMA synchronous = NORMAL;',
  ];
}
