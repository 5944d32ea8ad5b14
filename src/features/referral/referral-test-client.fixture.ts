// A scripted API client for the referral tests: each call takes the next scripted answer.
import { ConflictError, ForbiddenError } from '../../api/contracts/errors';
import { HttpFailure } from '../../api/http/http-failure';
import type { RequestArgs } from '../../api/http/http-client';
import { HttpRequest } from '../../api/http/http-request';
import { HttpResponse } from '../../api/http/http-response';

/**
 * One answer: either a status with its body, or a timeout. The cause matters only from status 300
 * up, where it picks the typed error inside the failure.
 */
export type Scripted =
  | { readonly status: number; readonly body: unknown; readonly cause?: 'forbidden' | 'conflict' }
  | { readonly timeout: true };

export interface SentCall {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>> | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly extras: Readonly<Record<string, unknown>>;
}

const DEFAULTS = {
  baseUrl: 'https://api.test/api/v1',
  headers: {},
  connectTimeoutMs: 1000,
  sendTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
};

export class ScriptedClient {
  readonly sent: SentCall[] = [];
  /**
   * Answers still to be given, oldest first.
   */
  private readonly script: Scripted[] = [];
  /** Answer for GETs with no scripted answer left. */
  fallback: ((path: string) => unknown) | null = null;

  /**
   * Adds to the end of the script and returns the client for chaining. Because of the method's
   * name, await would treat an instance as a promise and queue its callbacks as answers, so a
   * client must not be awaited.
   */
  then(...answers: Scripted[]): this {
    this.script.push(...answers);
    return this;
  }

  private answer(
    method: string,
    path: string,
    args: Record<string, unknown>,
  ): Promise<HttpResponse> {
    const request = new HttpRequest({ method, path }, DEFAULTS);
    // Recorded before the outcome is known, so calls that fail or time out are in the list as
    // well.
    this.sent.push({
      method,
      path,
      query: args.query as SentCall['query'],
      headers: (args.headers ?? {}) as SentCall['headers'],
      extras: (args.extras ?? {}) as SentCall['extras'],
    });
    // Takes the next answer whatever the method or path, so the script must follow the order in
    // which the code sends its calls.
    const next = this.script.shift();
    if (next === undefined && this.fallback !== null) {
      return Promise.resolve(new HttpResponse(request, 200, 'OK', {}, this.fallback(path)));
    }
    // An unplanned call rejects with its path in the message, unless a fallback has answered it
    // above.
    if (next === undefined) return Promise.reject(new Error(`no answer scripted for ${path}`));
    if ('timeout' in next) {
      return Promise.reject(new HttpFailure('receiveTimeout', request, 'Receive timeout.'));
    }
    const response = new HttpResponse(request, next.status, '', {}, next.body);
    // Statuses below 300 resolve; the rest reject with the response attached. A plain 500 has a
    // null cause.
    if (next.status < 300) return Promise.resolve(response);
    const fields = { status: next.status, title: 'x' };
    const cause =
      next.cause === 'forbidden'
        ? new ForbiddenError(fields)
        : next.cause === 'conflict'
          ? new ConflictError(fields)
          : null;
    return Promise.reject(
      new HttpFailure('badResponse', request, 'Bad response.', cause, response),
    );
  }

  get = (path: string, args: RequestArgs = {}) => this.answer('GET', path, args);
  /**
   * The body is dropped and does not appear in the sent list.
   */
  post = (path: string, _body?: unknown, args: RequestArgs = {}) => this.answer('POST', path, args);
}
