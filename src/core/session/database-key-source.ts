/*
 * Fetches the key bytes over the secure channel and hands them on only at the exact expected
 * length.
 */
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { SecureException } from './secure-error-code';
import type { SecureChannelClient } from './secure-channel';

export const DATABASE_KEY_BYTES = 32;

/** The platform-kept random key the per-user database key is derived from. */
export class DatabaseKeySource {
  constructor(private readonly client: SecureChannelClient) {}

  async cacheKey(): Promise<Uint8Array> {
    const key = await this.client.invokeBytes('cacheKey');
    // A shorter or longer key fails here as `internal`, before anything can be derived from it.
    if (key.length !== DATABASE_KEY_BYTES)
      throw new SecureException(SecureErrorCode.internal, 'cacheKey length');
    return key;
  }
}
