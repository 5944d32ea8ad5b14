// The record convention: immutable values with equality over all fields in declared order, a
// matching hash, frozen lists and a text form that prints secret fields as "***".

import { combineHash, stringHash, valueEquals, valueHash, valueText } from './value-hash';

export type FieldRole = 'plain' | 'secret';

/** Field roles in declared order; every field of the record must be named. */
export type RecordShape<F> = { readonly [K in keyof F]-?: FieldRole };

export interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type Frozen<F> = {
  readonly [K in keyof F]: F[K] extends readonly (infer E)[] ? readonly E[] : F[K];
};

export type RecordOf<F> = Frozen<F> & ValueRecord;

export interface RecordClass<F> {
  new (fields: F): RecordOf<F>;
  readonly typeName: string;
  readonly fieldNames: readonly string[];
}

const REDACTED = '***';

/**
 * A record type named `typeName` with the fields of `shape`, in its key order. Absent values are
 * kept as null; lists are copied and frozen, so no caller can change a record's list.
 */
export function defineValueRecord<F extends object>(
  typeName: string,
  shape: RecordShape<F>,
): RecordClass<F> {
  const names: readonly string[] = Object.freeze(Object.keys(shape));
  const secret = new Set(names.filter((n) => (shape as Record<string, FieldRole>)[n] === 'secret'));
  const seed = stringHash(typeName);

  class Record_ {
    static readonly typeName = typeName;
    static readonly fieldNames = names;

    constructor(fields: F) {
      const source = fields as Record<string, unknown>;
      const target = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const value = source[name];
        target[name] = Array.isArray(value) ? Object.freeze([...value]) : (value ?? null);
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // Same run-time type only: an instance of a subtype or of a look-alike type is not equal.
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return names.every((name) => valueEquals(a[name], b[name]));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = seed;
      for (const name of names) h = combineHash(h, valueHash(self[name]));
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = names.map(
        (name) => `${name}: ${secret.has(name) ? REDACTED : valueText(self[name])}`,
      );
      return `${typeName}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Record_, 'name', { value: typeName });
  return Record_ as unknown as RecordClass<F>;
}
