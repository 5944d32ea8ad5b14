import { StateError } from '../../../api/contracts/state-error';

const RAW_SIGNATURE_BYTES = 64;
const HALF = RAW_SIGNATURE_BYTES / 2;
const SEQUENCE = 0x30;
const INTEGER = 0x02;

function derInteger(bytes: Uint8Array): number[] {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const body = Array.from(bytes.subarray(start));
  if ((body[0] ?? 0) & 0x80) body.unshift(0);
  return [INTEGER, body.length, ...body];
}

/**
 * The server verifies ES256 signatures in DER. The platform signs r‖s (64 bytes), which becomes
 * SEQUENCE { INTEGER r, INTEGER s }; a signature that is already DER passes unchanged.
 */
export function es256SignatureToDer(signature: Uint8Array): Uint8Array {
  if (signature.length === RAW_SIGNATURE_BYTES) {
    const r = derInteger(signature.subarray(0, HALF));
    const s = derInteger(signature.subarray(HALF));
    return Uint8Array.from([SEQUENCE, r.length + s.length, ...r, ...s]);
  }
  if (signature.length > 0 && signature[0] === SEQUENCE) return signature;
  throw new StateError('ES256 signature has an unexpected length');
}
