import { certificateList, certificateMessageBody } from './certificate-message';
import { cipherSuiteFor, serverHelloSuite } from './cipher-suites';
import { decryptServerHandshake } from './handshake-decryption';
import { serverHandshakeSecret } from './key-log';

/**
 * The certificate chain the server sent, recovered from the raw bytes it wrote during a TLS 1.3
 * handshake and the client's key log. Fails only with a `PinFormatError` on malformed input.
 */
export function extractServerCertificates(
  capture: Uint8Array,
  keyLogLines: readonly string[],
): Uint8Array[] {
  const secret = serverHandshakeSecret(keyLogLines);
  const suite = cipherSuiteFor(serverHelloSuite(capture));
  const handshake = decryptServerHandshake(capture, suite, secret);
  return certificateList(certificateMessageBody(handshake));
}
