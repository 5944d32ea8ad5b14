// Authenticator codes (RFC 6238): HMAC-SHA1 over the 30-second step count, six digits, read on
// the sandbox clock.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const TOTP_STEP_MS = 30_000;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** The bytes of a base32 secret (RFC 4648, padding and blanks ignored, any case). */
export function base32Bytes(secret: string): Buffer {
  const text = secret.replace(/[\s=]/g, '').toUpperCase();
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of text) {
    const index = BASE32.indexOf(char);
    if (index < 0) throw new Error('not a base32 secret');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >>> bits) & 0xff);
    }
  }
  return Buffer.from(out);
}

/** The code of one time step (RFC 4226's dynamic truncation). */
export function totpCode(key: Buffer, step: number, digits = 6): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac('sha1', key).update(counter).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const binary = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function totpStep(nowMs: number): number {
  return Math.floor(nowMs / TOTP_STEP_MS);
}

/**
 * Checks codes against a secret, one step either side for clock drift. A step once accepted
 * (and every step before it) is spent, so a code seen by someone else cannot be used again.
 */
export class TotpChecker {
  private readonly lastStep = new Map<string, number>();

  accept(userId: string, secret: string, code: string, nowMs: number): boolean {
    if (!/^\d{6}$/.test(code)) return false;
    const key = base32Bytes(secret);
    const spent = this.lastStep.get(userId) ?? -1;
    const now = totpStep(nowMs);
    for (const step of [now - 1, now, now + 1]) {
      if (step <= spent) continue;
      if (timingSafeEqual(Buffer.from(totpCode(key, step)), Buffer.from(code))) {
        this.lastStep.set(userId, step);
        return true;
      }
    }
    return false;
  }
}
