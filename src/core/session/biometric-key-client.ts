/*
 * Turns calls on the secure channel into typed biometric and key operations. Answers are checked
 * before they are returned, and an unexpected one becomes an `internal` SecureException instead of
 * reaching the caller as a wrong value.
 */
import { BiometricAvailability, SecureErrorCode } from '../../api/contracts/core-enumerations';
import { SecureStorageKeys } from './secure-storage-keys';
import { SecureException } from './secure-error-code';
import type { SecureChannelClient } from './secure-channel';

export const BIOMETRIC_UNLOCK_REASON = 'Unlock Quillorb';

/** The biometric prompt and the session key-encryption key that wraps the refresh credential. */
export class BiometricKeyClient {
  constructor(private readonly client: SecureChannelClient) {}

  async strength(): Promise<BiometricAvailability> {
    const answer = await this.client.invoke('availability');
    // A non-string answer and an unknown name both end as `undefined`, so one check below refuses
    // both.
    const strength = typeof answer === 'string' ? BiometricAvailability.byName(answer) : undefined;
    if (strength === undefined)
      throw new SecureException(SecureErrorCode.internal, 'availability answer not recognised');
    return strength;
  }

  /** True when the user passed the prompt; a cancelled prompt is false, not a failure. */
  async authenticate(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.client.invoke('authenticate', { reason: BIOMETRIC_UNLOCK_REASON });
    } catch (e) {
      // Only this code means "no"; a lockout or keystore failure goes on to the caller.
      if (e instanceof SecureException && e.code === SecureErrorCode.userCanceled) return false;
      throw e;
    }
    // A strict type check, since a truthy non-boolean would otherwise pass as an unlock.
    if (typeof answer !== 'boolean')
      throw new SecureException(SecureErrorCode.internal, 'authenticate did not answer a boolean');
    return answer;
  }

  async ensureSessionKek(): Promise<void> {
    await this.client.invoke('ensureSessionKek', { biometricLock: true, replace: true });
  }

  wrap(plain: Uint8Array): Promise<Uint8Array> {
    // The alias must stay the same as in `unwrap`, or stored wrapped bytes can no longer be
    // opened.
    return this.client.invokeBytes('wrap', { alias: SecureStorageKeys.sessionKek, plain });
  }

  unwrap(wrapped: Uint8Array): Promise<Uint8Array> {
    return this.client.invokeBytes('unwrap', { alias: SecureStorageKeys.sessionKek, wrapped });
  }
}
