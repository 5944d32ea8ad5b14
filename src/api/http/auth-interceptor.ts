// Interceptor 3: the bearer token on every request, and an expired-token 401 turned into one
// shared refresh and one resend. A wrong secret is not an expired token.
//
// After a 401 (not public, not a wrong secret):
//   refresh refused (RefreshFailedError)   -> the first 401; signed out (by the refresh)
//   refresh fails without a refusal        -> that failure, as this request's, never resent; session kept
//   refresh ok, resend succeeds            -> the resend's response; token replaced
//   refresh ok, resend gets 401 again      -> the resend's 401; signed out unless a credential request
//   refresh ok, resend fails otherwise     -> the resend's failure; session kept
//   anything unexpected in these steps     -> the first 401; signed out
import { EndpointAuth } from '../contracts/endpoint-descriptor';
import { isAuthExpiryDetail, isCredentialRequest } from './credential-request';
import { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import { passOn, rejectWith, resolveWith, type HookOutcome, type Interceptor } from './interceptor';
import type { AuthInterceptorContext, AuthInterceptorFactory } from './interceptor-slots';
import { RefreshFailedError } from './refresh-failed-error';
import { NO_RESEND_EXTRA } from './retry-rules';

export class AuthInterceptor implements Interceptor {
  readonly name = 'AuthInterceptor';
  private inFlightRefresh: Promise<string> | null = null;

  constructor(private readonly context: AuthInterceptorContext) {}

  onRequest = (request: HttpRequest): HookOutcome<HttpRequest> => {
    const token = this.context.accessToken.token;
    if (token) {
      request.setHeader('Authorization', `Bearer ${token}`);
      request.extras.hadAccessToken = true;
    }
    return passOn(request);
  };

  onError = (failure: HttpFailure): Promise<HookOutcome<HttpFailure>> =>
    this.refreshOnUnauthorized(failure);

  isPublicEndpoint(request: HttpRequest): boolean {
    return this.context.findEndpoint(request.method, request.fullUrl)?.auth === EndpointAuth.public;
  }

  private async refreshOnUnauthorized(failure: HttpFailure): Promise<HookOutcome<HttpFailure>> {
    const request = failure.request;
    if (failure.status !== 401 || this.isPublicEndpoint(request)) return passOn(failure);
    const credential = isCredentialRequest(request);
    // The server refused the secret, not the token: the caller shows a wrong-secret message.
    if (credential && request.extras.hadAccessToken === true && !isAuthExpiryDetail(failure.body)) {
      return passOn(failure);
    }
    if (request.extras.authRetried === true) {
      if (!credential) await this.signOutAfterAuthFailure();
      return passOn(failure);
    }

    let token: string;
    try {
      token = await this.refreshAccessTokenOnce();
    } catch (e) {
      // Refused: the refresh has signed out already; the caller sees the first 401.
      if (e instanceof RefreshFailedError) return passOn(failure);
      // No refusal (time-out, no connection, 5xx): the session stays, and the caller gets that
      // failure as its own request's, so the rest of the chain maps and logs it. It is not resent:
      // a resend would meet the same 401 and start another refresh.
      if (e instanceof HttpFailure) {
        request.extras[NO_RESEND_EXTRA] = true;
        return passOn(asFailureOf(request, e));
      }
      await this.signOutAfterAuthFailure();
      return passOn(failure);
    }

    request.setHeader('Authorization', `Bearer ${token}`);
    request.extras.authRetried = true;
    request.extras.hadAccessToken = true;
    try {
      return resolveWith(await this.context.mainClient.fetch(request));
    } catch (e) {
      if (e instanceof HttpFailure) {
        if (e.status === 401 && e.request.extras.authRetried !== true && !credential) {
          await this.signOutAfterAuthFailure();
        }
        // The resend went through the whole chain already (mapped, retried, logged): hand it over as it is.
        return rejectWith(e);
      }
      await this.signOutAfterAuthFailure();
      return passOn(failure);
    }
  }

  /** Every 401 that arrives while a refresh runs waits for that refresh and resends with its token. */
  refreshAccessTokenOnce(): Promise<string> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const run: Promise<string> = this.refreshTokens().finally(() => {
      if (this.inFlightRefresh === run) this.inFlightRefresh = null;
    });
    this.inFlightRefresh = run;
    return run;
  }

  private async refreshTokens(): Promise<string> {
    try {
      const token = await this.context.refresher.refreshTokens(this.context.plainClient);
      this.context.accessToken.token = token;
      return token;
    } catch (e) {
      if (e instanceof RefreshFailedError) throw e;
      // Only a refusal ends the session: a transport failure without one (time-out, no
      // connection, 5xx) is handed on and the session stays.
      if (e instanceof HttpFailure && e.status !== 401) throw e;
      await this.signOutAfterAuthFailure();
      throw new RefreshFailedError();
    }
  }

  async signOutAfterAuthFailure(): Promise<void> {
    this.context.accessToken.token = null;
    try {
      await this.context.signerOut.signOut('refreshUnauthorized');
    } catch {
      // The session is being ended either way; a failing sign-out must not hide the request's own failure.
    }
  }
}

/** The refresh call's failure (kind, message, inner error, answer) as a failure of `request`. */
function asFailureOf(request: HttpRequest, refresh: HttpFailure): HttpFailure {
  return new HttpFailure(
    refresh.kind,
    request,
    refresh.message,
    refresh.cause,
    refresh.response,
    refresh.stack,
  );
}

export const authInterceptor: AuthInterceptorFactory = (context) => new AuthInterceptor(context);
