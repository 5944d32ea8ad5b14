/** The public configuration could not be fetched or read; `retryable` allows one immediate second try. */
export class ConfigFetchError extends Error {
  override readonly name = 'ConfigFetchError';

  constructor(
    readonly requestId: string | null,
    readonly retryable: boolean,
  ) {
    super(`ConfigFetchError(requestId: ${requestId ?? 'none'}, retryable: ${retryable})`);
  }
}
