// Problem documents: the one shape every refusal of the API takes.
import type { Context } from 'hono';

/** Titles the app's error model tells apart, plus the server-side ones it files under server errors. */
export type ProblemTitle =
  | 'validation'
  | 'payload_too_large'
  | 'app_update_required'
  | 'unsupported_media'
  | 'unauthorized'
  | 'forbidden'
  | 'account_suspended'
  | 'not_found'
  | 'conflict'
  | 'already_claimed'
  | 'kyc_required'
  | 'insufficient_funds'
  | 'rate_limited'
  | 'locked'
  | 'feature_paused'
  | 'module_disabled'
  | 'mfa_required'
  | 'csrf_failed'
  | 'idempotency_in_progress'
  | 'idempotency-key-reuse'
  | 'idempotency_required'
  | 'device_risk_blocked'
  | 'integrity_required'
  | 'step_up_required'
  | 'pin_mismatch'
  | 'file_unreadable'
  | 'unbalanced_journal'
  | 'method_not_allowed'
  | 'server_error'
  | 'service_unavailable';

export interface ProblemFieldError {
  readonly loc: readonly (string | number)[] | string;
  readonly msg: string;
}

export interface ProblemInit {
  readonly status: number;
  readonly title: ProblemTitle;
  readonly detail: string;
  readonly errors?: readonly ProblemFieldError[];
  /** Per-problem members such as `reason`, `cooldown_until` or `limit_pkr`. */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Seconds for the `retry-after` header (429 and 503 always get one). */
  readonly retryAfterSeconds?: number;
}

export const PROBLEM_CONTENT_TYPE = 'application/problem+json';

/** Thrown by a handler to answer with a problem; the app's error handler renders it. */
export class ProblemError extends Error {
  constructor(readonly problem: ProblemInit) {
    super(`${problem.status} ${problem.title}: ${problem.detail}`);
    this.name = 'ProblemError';
  }
}

const DEFAULT_RETRY_AFTER_SECONDS = 1;

export function problemBody(init: ProblemInit): Record<string, unknown> {
  return {
    ...init.extra,
    title: init.title,
    status: init.status,
    detail: init.detail,
    ...(init.errors ? { errors: init.errors } : {}),
  };
}

/** A standalone problem answer (used where no Hono context exists, e.g. fault bursts). */
export function problemResponse(init: ProblemInit, headers: Headers = new Headers()): Response {
  headers.set('content-type', PROBLEM_CONTENT_TYPE);
  const retryAfter =
    init.retryAfterSeconds ??
    (init.status === 429 || init.status === 503 ? DEFAULT_RETRY_AFTER_SECONDS : undefined);
  if (retryAfter !== undefined)
    headers.set('retry-after', String(Math.max(0, Math.ceil(retryAfter))));
  return new Response(JSON.stringify(problemBody(init)), { status: init.status, headers });
}

/** Answers with a problem on the context, keeping the headers already set on it (request id, date, CORS). */
export function problem(c: Context, init: ProblemInit): Response {
  const retryAfter =
    init.retryAfterSeconds ??
    (init.status === 429 || init.status === 503 ? DEFAULT_RETRY_AFTER_SECONDS : undefined);
  if (retryAfter !== undefined) c.header('retry-after', String(Math.max(0, Math.ceil(retryAfter))));
  c.header('content-type', PROBLEM_CONTENT_TYPE);
  return c.body(JSON.stringify(problemBody(init)), init.status as 400);
}

/** A 422 validation problem for one or more fields of the body. */
export function validationProblem(
  detail: string,
  errors: readonly ProblemFieldError[],
): ProblemError {
  return new ProblemError({ status: 422, title: 'validation', detail, errors });
}
