// A refused exchange as the client's chain leaves it: the transport failure carrying its inner
// error. Tests only.
import { HttpFailure } from './http-failure';
import { HttpRequest } from './http-request';

export function refusedExchange(inner: unknown, path = '/auth/login'): HttpFailure {
  const request = new HttpRequest(
    { method: 'POST', path },
    {
      baseUrl: 'http://x/api/v1',
      connectTimeoutMs: 1,
      sendTimeoutMs: 1,
      receiveTimeoutMs: 1,
      headers: {},
    },
  );
  return new HttpFailure('badResponse', request, 'refused', inner);
}
