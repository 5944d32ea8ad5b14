import type { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';

/**
 * How a hook ends: pass the value on to the same hook of the next interceptor, or finish the
 * request at once with a response or a failure.
 */
export type HookOutcome<T> =
  | { readonly type: 'next'; readonly value: T }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly failure: HttpFailure };

export const passOn = <T>(value: T): HookOutcome<T> => ({ type: 'next', value });
export const resolveWith = <T>(response: HttpResponse): HookOutcome<T> => ({
  type: 'resolve',
  response,
});
export const rejectWith = <T>(failure: HttpFailure): HookOutcome<T> => ({
  type: 'reject',
  failure,
});

type Hook<T> = (value: T) => HookOutcome<T> | Promise<HookOutcome<T>>;

/** A missing hook passes its value on unchanged. */
export interface Interceptor {
  readonly name: string;
  onRequest?: Hook<HttpRequest>;
  onResponse?: Hook<HttpResponse>;
  onError?: Hook<HttpFailure>;
}
