// Device proofs on token requests: a signature over "<fingerprint>:<timestamp>" made with the
// installation's device key. The first sign-in of an account from a fingerprint registers its
// key; later proofs for that fingerprint must come from the same key.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { validationProblem, type ProblemError } from './problem.ts';

/** How far a proof's timestamp may lie from the sandbox clock. */
export const PROOF_MAX_SKEW_S = 300;

export interface DeviceProof {
  readonly fingerprint: string;
  readonly publicKey: string;
  readonly algorithm: 'es256' | 'ed25519';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function refused(detail: string): ProblemError {
  return validationProblem(detail, [{ loc: ['body', 'device'], msg: detail }]);
}

function base64Text(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && BASE64.test(value);
}

function publicKeyOf(spkiBase64: string): KeyObject | null {
  try {
    return createPublicKey({ key: Buffer.from(spkiBase64, 'base64'), format: 'der', type: 'spki' });
  } catch {
    return null;
  }
}

function keyFits(key: KeyObject, algorithm: DeviceProof['algorithm']): boolean {
  if (algorithm === 'ed25519') return key.asymmetricKeyType === 'ed25519';
  return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1';
}

/**
 * The checked proof of a token request's `device` member, or null for a no-device request.
 * Throws a 422 problem at `device` for a malformed, stale or unverifiable proof, and for a
 * missing one while proofs are required.
 */
export function readDeviceProof(
  body: Record<string, unknown>,
  required: boolean,
  nowMs: number,
): DeviceProof | null {
  const device = body.device;
  if (device === undefined || device === null) {
    if (required) throw refused('device key required');
    return null;
  }
  if (typeof device !== 'object' || Array.isArray(device))
    throw refused('device must be an object');
  const { fingerprint, public_key, platform, signature, timestamp, algorithm } = device as Record<
    string,
    unknown
  >;
  if (typeof fingerprint !== 'string' || fingerprint.trim() === '')
    throw refused('device fingerprint is required');
  if (platform !== 'android') throw refused('device platform must be "android"');
  if (algorithm !== 'es256' && algorithm !== 'ed25519')
    throw refused('device algorithm must be "es256" or "ed25519"');
  if (!Number.isSafeInteger(timestamp)) throw refused('device timestamp must be whole seconds');
  if (Math.abs(Math.floor(nowMs / 1000) - (timestamp as number)) > PROOF_MAX_SKEW_S)
    throw refused('device proof is stale');
  if (!base64Text(public_key)) throw refused('device public key must be base64');
  if (!base64Text(signature)) throw refused('device signature must be base64');
  const key = publicKeyOf(public_key);
  if (key === null || !keyFits(key, algorithm))
    throw refused(`device public key is not an ${algorithm} key`);
  const payload = Buffer.from(`${fingerprint}:${timestamp as number}`, 'utf8');
  const signed = verify(
    algorithm === 'es256' ? 'sha256' : null,
    payload,
    key,
    Buffer.from(signature, 'base64'),
  );
  if (!signed) throw refused('device signature does not verify');
  return { fingerprint, publicKey: public_key, algorithm };
}

/** The key registered for each account and fingerprint. */
export class DeviceKeys {
  private readonly keys = new Map<string, string>();

  /** Refuses a proof whose fingerprint this account registered with another key. */
  check(userId: string, proof: DeviceProof | null): void {
    if (proof === null) return;
    const known = this.keys.get(slot(userId, proof));
    if (known !== undefined && known !== proof.publicKey)
      throw refused('device key does not match the key registered for this device');
  }

  register(userId: string, proof: DeviceProof | null): void {
    if (proof === null) return;
    this.check(userId, proof);
    this.keys.set(slot(userId, proof), proof.publicKey);
  }
}

function slot(userId: string, proof: DeviceProof): string {
  return JSON.stringify([userId, proof.fingerprint]);
}
