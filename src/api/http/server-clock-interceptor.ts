/*
 * Hands the "date" header of answers to the shared server clock and passes every response or
 * failure on unchanged.
 */
import type { ServerClock } from '../../core/clock/server-clock';
import type { HttpFailure } from './http-failure';
import type { HttpResponse } from './http-response';
import { passOn, type HookOutcome, type Interceptor } from './interceptor';

/** Re-anchors the server clock from each answer's "date" header. */
export class ServerClockInterceptor implements Interceptor {
  readonly name = 'ServerClockInterceptor';

  constructor(private readonly clock: ServerClock) {}

  onResponse = (response: HttpResponse): HookOutcome<HttpResponse> => {
    this.clock.anchorFromDateHeader(response.header('date'));
    return passOn(response);
  };

  onError = (failure: HttpFailure): HookOutcome<HttpFailure> => {
    // An error status carries a date too; a failure without a response has no header to read, so
    // the clock is left alone.
    if (failure.response) this.clock.anchorFromDateHeader(failure.response.header('date'));
    return passOn(failure);
  };
}
