export type DeviceKeyAlgorithm = 'ES256' | 'Ed25519';

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The device signing key's public half, as the platform made it. */
export class DeviceKeyMaterial {
  readonly spki: Uint8Array;

  constructor(
    readonly algorithm: DeviceKeyAlgorithm,
    spki: Uint8Array,
    /** How the platform made the key, when it says. */
    readonly step: string | null,
    /** The key lives in a hardware security module. */
    readonly strongBox: boolean,
  ) {
    this.spki = spki.slice();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeviceKeyMaterial &&
      other.algorithm === this.algorithm &&
      other.step === this.step &&
      other.strongBox === this.strongBox &&
      bytesEqual(other.spki, this.spki)
    );
  }

  hashCode(): number {
    let h = this.strongBox ? 1 : 0;
    for (const c of `${this.algorithm}|${this.step ?? ''}`)
      h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    for (const b of this.spki) h = (Math.imul(h, 31) + b) | 0;
    return h;
  }

  /** Every field; the key bytes by their length only. */
  toString(): string {
    return (
      `DeviceKeyMaterial(algorithm: ${this.algorithm}, spki: ${this.spki.length} bytes, ` +
      `step: ${this.step ?? 'null'}, strongBox: ${this.strongBox})`
    );
  }
}
