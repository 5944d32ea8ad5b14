/*
 * Holds back requests to endpoints marked idempotent unless the caller has put a usable key in the
 * request's extras, and copies that key into a header. Because extras stay with the request
 * object, sending the same object again repeats the same key.
 */
import { IdempotencyRequiredError } from '../contracts/errors';
import type { EndpointFinder } from './endpoint-finder';
import { HttpFailure } from './http-failure';
import type { HttpRequest } from './http-request';
import { passOn, rejectWith, type HookOutcome, type Interceptor } from './interceptor';

export const MAX_IDEMPOTENCY_KEY_LENGTH = 128;
const REMEMBERED_URLS = 256;

/** Idempotent endpoints are never sent without their key: refused before any byte leaves. */
export class IdempotencyInterceptor implements Interceptor {
  readonly name = 'IdempotencyInterceptor';
  // The catalogue never changes, so a row found once for a method and URL stays right.
  private readonly found = new Map<string, boolean>();

  constructor(private readonly findEndpoint: EndpointFinder) {}

  private isIdempotent(method: string, url: string): boolean {
    const key = `${method} ${url}`;
    let idempotent = this.found.get(key);
    if (idempotent === undefined) {
      idempotent = this.findEndpoint(method, url)?.idempotent === true;
      // Keys contain the full URL with its query, so the map could grow without limit. At 256
      // entries it is emptied, which costs only repeated lookups.
      if (this.found.size >= REMEMBERED_URLS) this.found.clear();
      this.found.set(key, idempotent);
    }
    return idempotent;
  }

  onRequest = (request: HttpRequest): HookOutcome<HttpRequest> => {
    if (!this.isIdempotent(request.method, request.fullUrl)) return passOn(request);
    const key = request.extras.idempotencyKey;
    // Lengths 1 to 128 pass; a 129-character key is refused like a missing one.
    if (typeof key !== 'string' || key.length === 0 || key.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
      const inner = new IdempotencyRequiredError({ status: 400, title: 'idempotency_required' });
      return rejectWith(new HttpFailure('unknown', request, 'Missing idempotency key.', inner));
    }
    request.setHeader('Idempotency-Key', key);
    return passOn(request);
  };
}
