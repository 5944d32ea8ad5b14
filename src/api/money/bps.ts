// Basis points (1 bps = 0.01 %): a small whole number, not an amount.
import { MoneyArgumentError } from './money-errors.ts';

export class Bps {
  constructor(readonly value: number) {
    if (!Number.isSafeInteger(value)) throw MoneyArgumentError.invalid('bps', value);
    Object.freeze(this);
  }

  /** For arithmetic against minor units. */
  toBigInt(): bigint {
    return BigInt(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Bps && other.value === this.value;
  }

  hashCode(): number {
    return this.value | 0;
  }

  compareTo(other: Bps): number {
    return this.value < other.value ? -1 : this.value > other.value ? 1 : 0;
  }

  toString(): string {
    return `Bps(${this.value})`;
  }
}
