// Facts of the signed-in user kept on the device for the sign-in and unlock screens: the
// anti-phishing code, and whether the server reports a PIN set. A failed write is logged only.
import { SecureStorageKeys } from './secure-storage-keys';
import type { SecureStore } from './secure-store';
import type { SessionUser } from './session-state';

export interface SecurityMarkerDeps {
  readonly secureStore: SecureStore;
  readonly log: (line: string) => void;
  readonly describeStorageError: (e: unknown) => string;
}

/** Both writes start together; the result settles when both have, and never rejects. */
export async function cacheProfileSecurityMarkers(
  user: SessionUser,
  { secureStore, log, describeStorageError }: SecurityMarkerDeps,
): Promise<void> {
  const writes: Promise<void>[] = [];
  if (user.antiPhishingCode !== '') {
    writes.push(
      secureStore
        .write(SecureStorageKeys.antiPhishing, new TextEncoder().encode(user.antiPhishingCode))
        .catch((e: unknown) =>
          log(`anti-phishing cache write failed (${describeStorageError(e)})`),
        ),
    );
  }
  writes.push(
    (user.pinSet
      ? secureStore.write(SecureStorageKeys.lockConfirmed, Uint8Array.of(1))
      : secureStore.delete(SecureStorageKeys.lockConfirmed)
    ).catch((e: unknown) => log(`pin marker write failed (${describeStorageError(e)})`)),
  );
  await Promise.all(writes);
}
