// Facts of the signed-in user kept on the device for the sign-in and unlock screens: the
// anti-phishing code, and whether the server reports a PIN set. A failed write is logged only.
import { isSecureStorageFailure } from './secure-storage-login-exception';
import { SecureStorageKeys } from './secure-storage-keys';
import type { SecureStore } from './secure-store';
import type { UserProfile } from './user-profile';

export interface SecurityMarkerDeps {
  readonly secureStore: SecureStore;
  readonly log: (line: string) => void;
  readonly describeStorageError: (e: unknown) => string;
}

/**
 * Both writes start together; the result settles when both have, and never rejects. A storage
 * failure is logged by its write; anything else is logged once for the pair.
 */
export async function cacheProfileSecurityMarkers(
  profile: UserProfile,
  { secureStore, log, describeStorageError }: SecurityMarkerDeps,
): Promise<void> {
  const logged = (what: string) => (e: unknown) => {
    if (!isSecureStorageFailure(e)) throw e;
    log(`${what} write failed (${describeStorageError(e)})`);
  };
  const writes: Promise<void>[] = [];
  if (profile.antiPhishingCode !== '') {
    writes.push(
      secureStore
        .write(SecureStorageKeys.antiPhishing, new TextEncoder().encode(profile.antiPhishingCode))
        .catch(logged('anti-phishing cache')),
    );
  }
  writes.push(
    (profile.pinSet
      ? secureStore.write(SecureStorageKeys.lockConfirmed, Uint8Array.of(1))
      : secureStore.delete(SecureStorageKeys.lockConfirmed)
    ).catch(logged('pin marker')),
  );
  await Promise.all(writes).catch(() => log('profile cache write failed'));
}
