import { extractServerCertificates } from './certificate-extraction';
import { subjectPublicKeyInfo } from './der-reader';
import { PinFailure } from './pin-failure';
import { PinFormatError } from './pin-format-error';
import { matchesAnyPin, pinText } from './pin-text';

/**
 * Passes when the key of the certificate that issued the server's certificate (the second one
 * sent) is pinned; the server's own certificate never counts, so a chain of one always fails.
 */
export function checkServerPin(
  capture: Uint8Array,
  keyLogLines: readonly string[],
  pins: readonly string[],
): void {
  let issuerPin: string;
  try {
    const certificates = extractServerCertificates(capture, keyLogLines);
    const issuer = certificates[1];
    if (issuer === undefined) throw new PinFailure();
    issuerPin = pinText(subjectPublicKeyInfo(issuer));
  } catch (e) {
    if (e instanceof PinFormatError) throw new PinFailure();
    throw e;
  }
  if (!matchesAnyPin(issuerPin, pins)) throw new PinFailure();
}
