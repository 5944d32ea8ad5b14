import { SecureException } from '../../core/session/secure-error-code';
import { diagnosticCut } from './diagnostic-cut';

const GENERIC_SECURE_MESSAGE = 'secure operation failed';
// A host message that is already a support code is passed on as it is.
const CODE_PREFIX = 'KS-';

function typeName(e: unknown): string {
  if (e === null || e === undefined) return 'Null';
  if (typeof e === 'object' || typeof e === 'function')
    return (e as object).constructor?.name || 'Object';
  const t = typeof e;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function secureExceptionCode(e: SecureException): string {
  const message = e.platformMessage ?? '';
  if (message.startsWith(CODE_PREFIX)) return message;
  if (message === '' || message === GENERIC_SECURE_MESSAGE) return `KS-${e.code.name}`;
  return `KS-${e.code.name}: ${message}`;
}

/** A short support code for a failed secure-store operation, such as "KS-keystore: no key". */
export function describeSecureStoreError(e: unknown): string {
  let text: string;
  if (e instanceof SecureException) {
    text = secureExceptionCode(e);
  } else if (e instanceof Error && e.name === 'StateError') {
    text = `KS-APP: StateError: ${e.message}`;
  } else {
    text = `KS-APP: ${typeName(e)}`;
  }
  return diagnosticCut(text);
}
