/*
 * Ensures that a failure leaving this hook carries an AppError as its cause, mapped with the
 * clock's current time.
 */
import type { Clock } from '../../platform/time';
import { mapProblemResponse } from '../contracts/error-mapping';
import { AppError } from '../contracts/errors';
import type { HttpFailure } from './http-failure';
import { passOn, type HookOutcome, type Interceptor } from './interceptor';

/** Maps each failure, once, to the `AppError` its caller will see. */
export class ErrorWrapInterceptor implements Interceptor {
  readonly name = 'ErrorWrapInterceptor';

  constructor(private readonly clock: Clock) {}

  /**
   * A resend's failure may already have been mapped on its own pass through the chain; it keeps
   * that AppError instead of being mapped twice.
   */
  onError = (failure: HttpFailure): HookOutcome<HttpFailure> =>
    passOn(
      failure.cause instanceof AppError
        ? failure
        : failure.withCause(mapProblemResponse(failure, this.clock.nowMs())),
    );
}
