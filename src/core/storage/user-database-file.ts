import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const FILE_PREFIX = 'qv_cache_';
const FILE_SUFFIX = '.db';
const DIGEST_HEX_CHARS = 32;

/** Companions SQLite may keep beside a database; the journal appears where WAL is unavailable. */
export const DATABASE_COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** The user's database file name; the id itself never reaches the file system. */
export function userDatabaseFileName(userId: string): string {
  const digest = bytesToHex(sha256(utf8ToBytes(userId))).slice(0, DIGEST_HEX_CHARS);
  return `${FILE_PREFIX}${digest}${FILE_SUFFIX}`;
}

const USER_DATABASE_NAME = /^qv_cache_[0-9a-f]{32}\.db$/;

/** True for the main file of any user's database (not its companions). */
export function isUserDatabaseFileName(name: string): boolean {
  return USER_DATABASE_NAME.test(name);
}

/** The main file, then each companion. */
export function databaseFilePaths(path: string): string[] {
  return [path, ...DATABASE_COMPANION_SUFFIXES.map((suffix) => `${path}${suffix}`)];
}
