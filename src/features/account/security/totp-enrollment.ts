// The answer of a started authenticator setup. It lives only in the security screen's state: its
// text form shows neither value, so no log line or error text can carry them.
import { FormatException } from '../../../api/contracts/format-exception';
import { asJsonObject } from '../../../api/contracts/json-coercion';

export class TotpEnrollment {
  readonly #secret: string;
  readonly #otpauthUri: string;

  constructor(secret: string, otpauthUri: string) {
    this.#secret = secret;
    this.#otpauthUri = otpauthUri;
    Object.freeze(this);
  }

  /** The setup key the user types into an authenticator app. */
  get secret(): string {
    return this.#secret;
  }

  /** The provisioning URI the QR code holds. */
  get otpauthUri(): string {
    return this.#otpauthUri;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TotpEnrollment &&
      other.secret === this.#secret &&
      other.otpauthUri === this.#otpauthUri
    );
  }

  toString(): string {
    return 'TotpEnrollment(redacted)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export function decodeTotpEnrollment(body: unknown): TotpEnrollment {
  const json = asJsonObject(body);
  const { secret, otpauth_uri: uri } = json;
  if (typeof secret !== 'string' || typeof uri !== 'string')
    throw new FormatException('totp enrolment was incomplete');
  return new TotpEnrollment(secret, uri);
}

/** Groups of four from the start, the last one maybe shorter, joined by single spaces. */
export function groupSetupKey(secret: string): string {
  return (secret.match(/.{1,4}/gsu) ?? []).join(' ');
}
