// A point in time as an immutable value (a Date can be changed in place by anyone holding it).

import { FormatException } from './format-exception';
import { stringHash } from './value-hash';

export class Instant {
  private constructor(readonly epochMs: number) {
    Object.freeze(this);
  }

  static ofEpochMs(epochMs: number): Instant {
    if (!Number.isFinite(epochMs) || Number.isNaN(new Date(epochMs).getTime())) {
      throw new RangeError(`Not an instant: ${epochMs}`);
    }
    return new Instant(Math.trunc(epochMs));
  }

  /** An ISO-8601 date-time with a zone ("Z" or an offset); anything else is a format error. */
  static parseIso(text: string): Instant {
    const zoned = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;
    const ms = zoned.test(text) ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(ms)) throw new FormatException(`Invalid date-time: ${text}`);
    return new Instant(ms);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  equals(other: unknown): boolean {
    return other instanceof Instant && other.epochMs === this.epochMs;
  }

  hashCode(): number {
    return stringHash(`i${this.epochMs}`);
  }

  /** ISO-8601 in UTC, e.g. 2026-01-31T10:00:00.000Z. */
  toString(): string {
    return new Date(this.epochMs).toISOString();
  }
}
