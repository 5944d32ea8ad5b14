import { SecureException } from '../../core/session/secure-error-code';

const GENERIC_SECURE_MESSAGE = 'secure operation failed';
const MAX_CHARS = 120;

function typeName(e: unknown): string {
  if (e === null || e === undefined) return 'Null';
  if (typeof e === 'object' || typeof e === 'function')
    return (e as object).constructor?.name || 'Object';
  const t = typeof e;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** A short support code for a failed secure-store operation, such as "KS-keystore: no key". */
export function describeSecureStoreError(e: unknown): string {
  let text: string;
  if (e instanceof SecureException) {
    const message = e.platformMessage;
    text =
      message && message !== GENERIC_SECURE_MESSAGE
        ? `KS-${e.code.name}: ${message}`
        : `KS-${e.code.name}`;
  } else if (e instanceof Error && e.name === 'StateError') {
    text = `KS-APP: StateError: ${e.message}`;
  } else {
    text = `KS-APP: ${typeName(e)}`;
  }
  text = text.replace(/\s+/g, ' ');
  return text.length > MAX_CHARS ? `${text.slice(0, MAX_CHARS - 1)}…` : text;
}
