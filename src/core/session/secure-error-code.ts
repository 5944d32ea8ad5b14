// Failure codes of the "quillorb_secure" channel; the host sends these exact names.
export const SECURE_ERROR_CODES = Object.freeze([
  'userCanceled',
  'lockedOut',
  'notEnrolled',
  'noHardware',
  'keyInvalidated',
  'authFailed',
  'unsupported',
  'keystore',
  'internal',
] as const);

export type SecureErrorCode = (typeof SECURE_ERROR_CODES)[number];

export function toSecureErrorCode(text: string): SecureErrorCode {
  return (SECURE_ERROR_CODES as readonly string[]).includes(text)
    ? (text as SecureErrorCode)
    : 'internal';
}

/** A failed secure-channel operation. The platform's message is kept for diagnostics only. */
export class SecureException extends Error {
  override readonly name = 'SecureException';
  readonly platformMessage: string | null;

  constructor(
    readonly code: SecureErrorCode,
    platformMessage?: string | null,
    options?: { cause?: unknown },
  ) {
    super(platformMessage ?? '', options);
    this.platformMessage = platformMessage ?? null;
  }

  override toString(): string {
    return `SecureException(${this.code})`;
  }
}
