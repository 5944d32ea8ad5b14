/** The shared token refresh failed; the user has already been signed out when this is thrown. */
export class RefreshFailedError extends Error {
  override readonly name = 'RefreshFailedError';

  constructor() {
    super('RefreshFailedError');
  }
}
