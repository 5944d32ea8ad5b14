// What a feature hands the money-action runner.

import type { EndpointDescriptor } from './endpoint-descriptor';
import type { IntentEntity } from './pending-intent-record';

export type IntentBody = { readonly [name: string]: unknown };

export interface MoneyIntentRequest<T> {
  /** A catalogue row marked idempotent. */
  readonly endpoint: EndpointDescriptor;
  readonly body: IntentBody;
  readonly entity: IntentEntity;
  /** The decoded answer body (or a probe's found record) as the feature's result. */
  readonly parseResult: (body: unknown) => T;
  /** Member names that are sent but never stored, such as "pin" and "totp_code". */
  readonly secretKeys: ReadonlySet<string>;
  readonly pathParameters?: Readonly<Record<string, string>>;
}

/** One send's outcome for the attempt loop: finished, or worth another try after a wait. */
export interface IntentAttemptResult {
  readonly done: boolean;
  /** Milliseconds the server asked to wait, or null. */
  readonly retryAfterMs: number | null;
}
