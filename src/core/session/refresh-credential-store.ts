// The refresh credential: wrapped once with the session key-encryption key under "qv_refresh".
// A rotated credential that could not be saved stays in memory, so the next refresh sends it
// rather than the spent one still on disk (which the server would take for a stolen copy).
import { SecureErrorCode } from '../../api/contracts/core-enumerations';
import { FormatException } from '../../api/contracts/format-exception';
import type { BiometricKeyClient } from './biometric-key-client';
import { SecureException } from './secure-error-code';
import { SecureStorageKeys } from './secure-storage-keys';
import type { SecureStore } from './secure-store';

const encoder = new TextEncoder();

/** Printable ASCII without blanks: what an unwrapped credential must be. */
function asToken(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  for (const byte of bytes) if (byte < 33 || byte > 126) return null;
  return String.fromCharCode(...bytes);
}

export interface RefreshCredentialStoreDeps {
  readonly secureStore: SecureStore;
  readonly keys: BiometricKeyClient;
  readonly log: (line: string) => void;
  readonly describeStorageError: (e: unknown) => string;
}

export class RefreshCredentialStore {
  private lastPersisted: string | null = null;
  /** A rotated credential whose save failed; it is the one the server will accept next. */
  private unsaved: string | null = null;
  private pendingForEnrolment: string | null = null;
  private pendingHold = true;

  constructor(private readonly deps: RefreshCredentialStoreDeps) {}

  /** The credential kept for biometric enrolment while the hold is set. */
  get pendingToken(): string | null {
    return this.pendingForEnrolment;
  }

  get hasUnsavedToken(): boolean {
    return this.unsaved !== null;
  }

  /** A new credential sign-in: hold its credential for enrolment, none from an earlier one. */
  beginFreshSignIn(): void {
    this.pendingHold = true;
    this.pendingForEnrolment = null;
  }

  setPendingHold(hold: boolean): void {
    this.pendingHold = hold;
    if (!hold) this.pendingForEnrolment = null;
  }

  /** The credential the next refresh sends: an unsaved one first (saving it again), else the stored one. */
  async tokenForRefresh(): Promise<string | null> {
    const unsaved = this.unsaved;
    if (unsaved === null) return this.readStoredRefreshToken();
    try {
      await this.write(unsaved);
    } catch (e) {
      this.deps.log(`refresh persist retry failed (${this.deps.describeStorageError(e)})`);
    }
    return unsaved;
  }

  async readStoredRefreshToken(): Promise<string | null> {
    const blob = await this.deps.secureStore.readBlob(SecureStorageKeys.refresh);
    if (blob === null) return null;
    const once = await this.deps.keys.unwrap(blob);
    const single = asToken(once);
    if (single !== null) {
      this.lastPersisted = single;
      return single;
    }
    const token = asToken(await this.deps.keys.unwrap(once));
    if (token === null) throw new FormatException('stored refresh token unreadable');
    this.deps.log('refresh token migrated to single wrap');
    try {
      await this.deps.keys.ensureSessionKek();
      const wrapped = await this.deps.keys.wrap(encoder.encode(token));
      await this.deps.secureStore.writeBlob(SecureStorageKeys.refresh, wrapped);
      this.lastPersisted = token;
    } catch (e) {
      this.deps.log(`refresh migration persist failed (${this.deps.describeStorageError(e)})`);
      this.lastPersisted = null;
    }
    return token;
  }

  /** Saves a non-empty credential that differs from the saved one. A failed save keeps it in memory and throws. */
  async persistRefreshTokenIfPresent(token: string | null): Promise<void> {
    if (token === null || token === '') return;
    if (this.pendingHold) this.pendingForEnrolment = token;
    try {
      if (token !== this.lastPersisted) await this.write(token);
      else this.unsaved = null;
    } catch (e) {
      this.unsaved = token;
      throw e;
    } finally {
      if (!this.pendingHold) this.pendingForEnrolment = null;
    }
  }

  /**
   * Biometric enrolment: a fresh key bound to the biometric check replaces the session key, then
   * the held credential is saved under it. Once the old key is gone the stored copy is unreadable,
   * so a failed wrap or write saves the credential again under the new key; when that fails too it
   * stays unsaved, for the next refresh to send and save. The enrolment's own failure is thrown.
   */
  async storeUnderNewSessionKey(token: string): Promise<void> {
    try {
      await this.deps.keys.ensureSessionKek();
      const wrapped = await this.deps.keys.wrap(encoder.encode(token));
      await this.deps.secureStore.writeBlob(SecureStorageKeys.refresh, wrapped);
    } catch (e) {
      try {
        await this.write(token);
      } catch (again) {
        this.unsaved = token;
        this.deps.log(
          `refresh persist after key change failed (${this.deps.describeStorageError(again)})`,
        );
      }
      throw e;
    }
    this.lastPersisted = token;
    this.unsaved = null;
    this.setPendingHold(false);
  }

  /** At sign-out: nothing of the old session stays in memory. */
  forget(): void {
    this.lastPersisted = null;
    this.unsaved = null;
    this.pendingForEnrolment = null;
    this.pendingHold = true;
  }

  private async write(token: string): Promise<void> {
    const wrapped = await this.wrapCreatingKey(encoder.encode(token));
    await this.deps.secureStore.writeBlob(SecureStorageKeys.refresh, wrapped);
    this.lastPersisted = token;
    this.unsaved = null;
  }

  /**
   * The key is made at biometric enrolment, so the first sign-in on a device finds none; a key
   * that is gone or invalidated is replaced once, as the credential is being replaced anyway.
   */
  private async wrapCreatingKey(plain: Uint8Array): Promise<Uint8Array> {
    try {
      return await this.deps.keys.wrap(plain);
    } catch (e) {
      if (!(e instanceof SecureException && e.code === SecureErrorCode.keyInvalidated)) throw e;
      await this.deps.keys.ensureSessionKek();
      return this.deps.keys.wrap(plain);
    }
  }
}
