// The failure of a "quillorb_secure" call, coded with the shared `SecureErrorCode`.
import type { SecureErrorCode } from '../../api/contracts/core-enumerations';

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
    return `SecureException(${this.code.name})`;
  }
}
