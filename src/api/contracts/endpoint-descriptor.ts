// One row of the endpoint catalogue and the enumerations its flags are made of.

import { defineEnumeration, type MemberOf } from './enumeration';
import { combineHash, stringHash, valueHash } from './value-hash';

export const HttpVerb = defineEnumeration('HttpVerb', [
  'get',
  'post',
  'put',
  'patch',
  'delete',
  'head',
] as const);
export type HttpVerb = MemberOf<typeof HttpVerb>;

/** The method as it is sent: the member name in upper case. */
export function httpVerbWire(verb: HttpVerb): string {
  return verb.name.toUpperCase();
}

export const EndpointAuth = defineEnumeration('EndpointAuth', ['public', 'user'] as const);
export type EndpointAuth = MemberOf<typeof EndpointAuth>;

export const RetryPolicy = defineEnumeration('RetryPolicy', ['never', 'safe', 'sameKey'] as const);
export type RetryPolicy = MemberOf<typeof RetryPolicy>;

export const CacheClass = defineEnumeration('CacheClass', [
  'none',
  'privateRevalidate',
  'static',
] as const);
export type CacheClass = MemberOf<typeof CacheClass>;

/** Immutable catalogue entry; equal to another exactly when all six fields are equal. */
export class EndpointDescriptor {
  constructor(
    readonly method: HttpVerb,
    /** Path below /api/v1, starting with "/"; a parameter is a whole segment such as `{order_id}`. */
    readonly pathTemplate: string,
    /** The request must carry an idempotency key. */
    readonly idempotent: boolean,
    readonly auth: EndpointAuth,
    readonly retry: RetryPolicy,
    readonly cache: CacheClass,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof EndpointDescriptor &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.method === this.method &&
      other.pathTemplate === this.pathTemplate &&
      other.idempotent === this.idempotent &&
      other.auth === this.auth &&
      other.retry === this.retry &&
      other.cache === this.cache
    );
  }

  hashCode(): number {
    let h = stringHash('EndpointDescriptor');
    for (const field of [
      this.method,
      this.pathTemplate,
      this.idempotent,
      this.auth,
      this.retry,
      this.cache,
    ]) {
      h = combineHash(h, valueHash(field));
    }
    return h;
  }

  toString(): string {
    return (
      `EndpointDescriptor(method: ${this.method}, pathTemplate: ${this.pathTemplate}, ` +
      `idempotent: ${this.idempotent}, auth: ${this.auth}, retry: ${this.retry}, cache: ${this.cache})`
    );
  }
}
