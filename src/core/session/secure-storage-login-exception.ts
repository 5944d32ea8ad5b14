// A sign-in whose credential could not be saved on the device. The session is ended again, so
// no signed-in state exists that a restart could not bring back.
import { StateError } from '../../api/contracts/state-error';
import { SecureException } from './secure-error-code';

/** Secure storage failed right after a sign-in; the session was ended again. */
export class SecureStorageLoginException extends Error {
  override readonly name = 'SecureStorageLoginException';
  constructor(
    /** The short support code of the storage failure. */
    readonly diagnosticCode: string,
    /** The device line for support, when the device could describe itself. */
    readonly deviceLine: string | null,
  ) {
    super(`Secure storage failed after sign-in: ${diagnosticCode}`);
  }

  override toString(): string {
    return `SecureStorageLoginException(${this.message})`;
  }
}

/** A failure of the secure channel, or a state error on the way to it. */
export function isSecureStorageFailure(e: unknown): boolean {
  return e instanceof SecureException || e instanceof StateError;
}
