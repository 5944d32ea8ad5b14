// A money action as it is kept in the pending-intent store until its outcome is known.

import type { EndpointDescriptor } from './endpoint-descriptor';
import { combineHash, stringHash, valueHash } from './value-hash';

export type IntentLookupValue =
  | null
  | boolean
  | number
  | string
  | readonly IntentLookupValue[]
  | { readonly [name: string]: IntentLookupValue };

export type IntentLookup = { readonly [name: string]: IntentLookupValue };

function frozenCopy(value: IntentLookupValue): IntentLookupValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  const out: Record<string, IntentLookupValue> = {};
  for (const [name, item] of Object.entries(value)) out[name] = frozenCopy(item);
  return Object.freeze(out);
}

function lookupEquals(a: IntentLookupValue, b: IntentLookupValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: IntentLookupValue, i: number) =>
      lookupEquals(item, b[i] as IntentLookupValue),
    );
  }
  const left = a as IntentLookup;
  const right = b as IntentLookup;
  const names = Object.keys(left);
  if (names.length !== Object.keys(right).length) return false;
  return names.every(
    (name) =>
      name in right &&
      lookupEquals(left[name] as IntentLookupValue, right[name] as IntentLookupValue),
  );
}

/** What the outcome probe of `kind` matches on the server. */
export class IntentEntity {
  readonly lookup: IntentLookup;

  constructor(
    readonly kind: string,
    lookup: IntentLookup,
  ) {
    this.lookup = frozenCopy(lookup) as IntentLookup;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IntentEntity &&
      other.kind === this.kind &&
      lookupEquals(other.lookup, this.lookup)
    );
  }

  hashCode(): number {
    return combineHash(stringHash(this.kind), stringHash(JSON.stringify(this.lookup)));
  }

  toString(): string {
    return `IntentEntity(kind: ${this.kind}, lookup: ${JSON.stringify(this.lookup)})`;
  }
}

function bytesEqual(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class PendingIntentRecord {
  readonly bodyBytes: Uint8Array | null;

  constructor(
    /** The idempotency key, a UUID text. */
    readonly key: string,
    readonly endpoint: EndpointDescriptor,
    /** The resolved request path. */
    readonly path: string,
    /** UTF-8 of the JSON body; null when the body held a secret and was not kept. */
    bodyBytes: Uint8Array | null,
    /** Milliseconds since the Unix epoch. */
    readonly createdAtMs: number,
    readonly entity: IntentEntity,
    readonly needsConfirmation: boolean,
  ) {
    // A typed array cannot be frozen; the record keeps a copy nobody else holds.
    this.bodyBytes = bodyBytes === null ? null : new Uint8Array(bodyBytes);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PendingIntentRecord &&
      other.key === this.key &&
      other.endpoint.equals(this.endpoint) &&
      other.path === this.path &&
      bytesEqual(other.bodyBytes, this.bodyBytes) &&
      other.createdAtMs === this.createdAtMs &&
      other.entity.equals(this.entity) &&
      other.needsConfirmation === this.needsConfirmation
    );
  }

  hashCode(): number {
    let h = stringHash('PendingIntentRecord');
    for (const field of [
      this.key,
      this.endpoint,
      this.path,
      this.createdAtMs,
      this.entity,
      this.needsConfirmation,
    ]) {
      h = combineHash(h, valueHash(field));
    }
    return combineHash(h, this.bodyBytes === null ? 0 : this.bodyBytes.length);
  }

  /** The body may hold personal data; only its size is shown. */
  toString(): string {
    const body = this.bodyBytes === null ? 'none' : `*** (${this.bodyBytes.length} bytes)`;
    return (
      `PendingIntentRecord(key: ${this.key}, endpoint: ${this.endpoint}, path: ${this.path}, body: ${body}, ` +
      `createdAt: ${new Date(this.createdAtMs).toISOString()}, entity: ${this.entity.kind}, ` +
      `needsConfirmation: ${this.needsConfirmation})`
    );
  }
}

/** An independent copy: its body bytes can be changed without touching the original. */
export function copyPendingIntent(record: PendingIntentRecord): PendingIntentRecord {
  return new PendingIntentRecord(
    record.key,
    record.endpoint,
    record.path,
    record.bodyBytes,
    record.createdAtMs,
    new IntentEntity(record.entity.kind, record.entity.lookup),
    record.needsConfirmation,
  );
}
