// What an outcome probe says about a money action whose answer was lost.

import { defineEnumeration, type MemberOf } from '../enumeration';
import type { EndpointDescriptor } from '../endpoint-descriptor';
import type { JsonObject } from '../json-coercion';
import type { IntentEntity } from '../pending-intent-record';

export const ReconcileVerdict = defineEnumeration('ReconcileVerdict', [
  'found',
  'notFound',
  'unknown',
] as const);
export type ReconcileVerdict = MemberOf<typeof ReconcileVerdict>;

export interface ReconcileResult {
  readonly verdict: ReconcileVerdict;
  /** The matching server record, for `found` only. */
  readonly record: JsonObject | null;
}

export const NOT_FOUND: ReconcileResult = Object.freeze({
  verdict: ReconcileVerdict.notFound,
  record: null,
});
export const UNKNOWN: ReconcileResult = Object.freeze({
  verdict: ReconcileVerdict.unknown,
  record: null,
});

export function foundRecord(record: JsonObject): ReconcileResult {
  return Object.freeze({ verdict: ReconcileVerdict.found, record });
}

export interface ProbeFetchOptions {
  /** Texts only; an empty query is sent as none. */
  readonly query?: Readonly<Record<string, string>>;
  readonly pathParameters?: Readonly<Record<string, string>>;
}

/** A GET of a catalogue row; gives the decoded answer body. */
export type ProbeFetcher = (
  endpoint: EndpointDescriptor,
  options?: ProbeFetchOptions,
) => Promise<unknown>;

/** One page of a list: the decoded body and the next page's cursor (absent or empty: none). */
export interface ProbePage {
  readonly body: unknown;
  readonly nextCursor: string | null;
}

/** The same GET as `ProbeFetcher`, with the `x-next-cursor` of the answer. */
export type ProbePageFetcher = (
  endpoint: EndpointDescriptor,
  options?: ProbeFetchOptions,
) => Promise<ProbePage>;

export interface ProbeContext {
  readonly entity: IntentEntity;
  readonly fetch: ProbeFetcher;
  readonly fetchPage: ProbePageFetcher;
  /**
   * Server time (ms) before which no record can be this action's outcome: the first send as the
   * server clock saw it, less a margin. An older record with the same fields is another action.
   */
  readonly notBeforeMs: number;
}

export type OutcomeProbe = (context: ProbeContext) => Promise<ReconcileResult>;
