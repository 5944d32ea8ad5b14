// Interceptor 3: the bearer token on every request, and an expired-token 401 turned into one
// shared refresh and one resend. A wrong secret is not an expired token; a refused refresh ends the session.
import { EndpointAuth } from '../contracts/endpoint-descriptor';
import { isAuthExpiryDetail, isCredentialRequest } from './credential-request';
import { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import { passOn, rejectWith, resolveWith, type HookOutcome, type Interceptor } from './interceptor';
import type { AuthInterceptorContext, AuthInterceptorFactory } from './interceptor-slots';
import { RefreshFailedError } from './refresh-failed-error';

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

    try {
      const token = await this.refreshAccessTokenOnce();
      request.setHeader('Authorization', `Bearer ${token}`);
      request.extras.authRetried = true;
      request.extras.hadAccessToken = true;
      return resolveWith(await this.context.mainClient.fetch(request));
    } catch (e) {
      if (e instanceof RefreshFailedError) return passOn(failure);
      if (e instanceof HttpFailure) {
        // Either the resend's failure or the refresh call's own (network) failure.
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
      // A refresh that got no refusal (time-out, no connection, 5xx) keeps the session: only the
      // server's refusal, which the session manager turns into RefreshFailedError, signs out.
      if (e instanceof HttpFailure) throw e;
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

export const authInterceptor: AuthInterceptorFactory = (context) => new AuthInterceptor(context);
