import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * The client's transport failure: what went wrong with one exchange. `cause` is the inner error:
 * the platform's error at first, an `AppError` once the chain has mapped it.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  override readonly cause: unknown;

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    message: string,
    cause: unknown = null,
    readonly response: HttpResponse | undefined = undefined,
    stack?: string,
  ) {
    super(message);
    this.cause = cause;
    if (stack !== undefined) this.stack = stack;
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  get headers(): Readonly<Record<string, readonly string[]>> | null {
    return this.response?.headers ?? null;
  }

  get body(): unknown {
    return this.response?.data;
  }

  /** The same failure (request, response, kind, message, stack) with another inner error. */
  withCause(cause: unknown): HttpFailure {
    return new HttpFailure(this.kind, this.request, this.message, cause, this.response, this.stack);
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}${this.cause != null ? ` Error: ${String(this.cause)}` : ''}`;
  }
}
