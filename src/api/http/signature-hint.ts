/*
 * Notes in a shared state object what is known about signed requests, while requests and failures
 * pass through unchanged. The request hook copies the current requirement, and the error hook
 * looks for a 401 that blames the signature.
 */
import type { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import { passOn, type HookOutcome, type Interceptor } from './interceptor';
import { problemBodyObject } from './problem-body';

/** What the server has said about signed money requests; nothing signs yet, this only records. */
export class SignatureHintState {
  signedRequestsRequired = false;
  /**
   * Stays true once set; no code here resets it.
   */
  signatureRejected = false;
}

export class SignatureHintInterceptor implements Interceptor {
  readonly name = 'SignatureHintInterceptor';

  constructor(
    private readonly state: SignatureHintState,
    private readonly signedRequestsRequired: () => boolean,
  ) {}

  onRequest = (request: HttpRequest): HookOutcome<HttpRequest> => {
    // Asked again at each request, so a changed answer shows from the next request on.
    this.state.signedRequestsRequired = this.signedRequestsRequired();
    return passOn(request);
  };

  onError = (failure: HttpFailure): HookOutcome<HttpFailure> => {
    const response = failure.response;
    if (response?.status === 401 && !this.state.signatureRejected) {
      const body = problemBodyObject(response.data);
      // A detail that is missing or not a string becomes empty text and cannot match; lower case
      // lets "Signature" match too.
      const detail = typeof body?.detail === 'string' ? body.detail.toLowerCase() : '';
      if (body?.title === 'unauthorized' && detail.includes('signature'))
        this.state.signatureRejected = true;
    }
    return passOn(failure);
  };
}
