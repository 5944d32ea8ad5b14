// The sign-in failure a controller state carries, the same object for the same state, so the
// lockout bookkeeping can tell a new failure from one it has seen.
import type { AuthRunState } from '../auth-controller';
import { classifyLoginFailure, LoginFailureKind, type LoginFailure } from '../login-failure';

const classified = new WeakMap<object, LoginFailure>();

export function failureOf(state: AuthRunState<unknown>): LoginFailure | null {
  const carried = state.error;
  if (carried === undefined) return null;
  let failure = classified.get(carried);
  if (failure === undefined) {
    failure = classifyLoginFailure(carried.error);
    classified.set(carried, failure);
  }
  return failure;
}

/** Locked and rate-limited failures that said how long to wait count down instead of a text. */
export function countsDown(failure: LoginFailure | null): failure is LoginFailure {
  return (
    failure !== null &&
    (failure.kind === LoginFailureKind.locked || failure.kind === LoginFailureKind.rateLimited) &&
    failure.retryAfterMs !== null
  );
}
