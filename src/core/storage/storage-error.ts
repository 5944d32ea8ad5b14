export type StorageErrorCode =
  'cacheKeyLength' | 'noSupportDirectory' | 'databaseTooNew' | 'databaseClosed' | 'migrationOrder';

/** A failure of the local database layer that callers can branch on by code. */
export class StorageError extends Error {
  override readonly name = 'StorageError';
  constructor(
    readonly code: StorageErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const CACHE_KEY_LENGTH_MESSAGE = 'cache key length';
export const NO_SUPPORT_DIRECTORY_MESSAGE = 'Unable to get application support directory';
