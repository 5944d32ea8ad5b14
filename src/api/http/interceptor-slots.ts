// Interceptors 3 (authorization) and 6 (retries, breaker, time-outs) are built from these
// contexts, so their owners can plug in the full rules without touching the chain.
import type { SecureRandom, TimeServices } from '../../platform/time';
import type { Stopwatch } from '../../platform/time';
import type { EndpointFinder } from './endpoint-finder';
import type { HttpClient } from './http-client';
import type { HttpRequest } from './http-request';
import { passOn, type HookOutcome, type Interceptor } from './interceptor';
import type { AccessTokenHolder, SignerOut, TokenRefresher } from './session-ports';

export interface AuthInterceptorContext {
  readonly accessToken: AccessTokenHolder;
  readonly refresher: TokenRefresher;
  readonly signerOut: SignerOut;
  /** For the refresh call: no interceptors at all. */
  readonly plainClient: HttpClient;
  /** For the resend after a refresh: the whole chain again. */
  readonly mainClient: HttpClient;
  readonly findEndpoint: EndpointFinder;
}

export interface RetryInterceptorContext {
  readonly mainClient: HttpClient;
  readonly findEndpoint: EndpointFinder;
  readonly random: SecureRandom;
  readonly time: TimeServices;
  /** Started when the client was built; "qvT0" stamps read it. */
  readonly stopwatch: Stopwatch;
}

export type AuthInterceptorFactory = (context: AuthInterceptorContext) => Interceptor;
export type RetryInterceptorFactory = (context: RetryInterceptorContext) => Interceptor;

/** Until the refresh rules are plugged in: the bearer header only, 401s pass through. */
export const bearerOnlyAuthInterceptor: AuthInterceptorFactory = ({ accessToken }) => ({
  name: 'AuthInterceptor',
  onRequest: (request: HttpRequest): HookOutcome<HttpRequest> => {
    const token = accessToken.token;
    if (token) {
      request.setHeader('Authorization', `Bearer ${token}`);
      request.extras.hadAccessToken = true;
    }
    return passOn(request);
  },
});

/** Until the retry rules are plugged in: the client's fixed time-outs, no resends. */
export const passThroughRetryInterceptor: RetryInterceptorFactory = () => ({
  name: 'RetryInterceptor',
});
