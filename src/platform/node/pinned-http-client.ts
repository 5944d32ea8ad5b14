import { PinFailure } from '../../api/http/pinning/pin-failure';
import {
  AdapterFailure,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../http-adapter';
import { IDLE_CONNECTION_TIMEOUT_MS, NodeHttpAdapter } from './node-http-adapter';
import { makeConnectPinned, type PinnedConnectorSettings } from './pinned-connector';

/**
 * Every connection is pinned; a URL that could not be pinned (not https) fails as a pin failure
 * before any socket opens, instead of falling back to an unpinned road. Node's https client uses
 * no proxy, so every URL goes direct.
 */
class PinnedHttpAdapter implements HttpAdapter {
  readonly idleTimeoutMs = IDLE_CONNECTION_TIMEOUT_MS;

  constructor(private readonly inner: HttpAdapter) {}

  fetch(request: AdapterRequest): Promise<AdapterResponse> {
    if (!/^https:/i.test(request.url)) {
      return Promise.reject(new AdapterFailure('connectionError', 'PinFailure', new PinFailure()));
    }
    return this.inner.fetch(request);
  }

  /** The proxy rule of the pinned client. */
  proxyFor(_url: string): 'DIRECT' {
    return 'DIRECT';
  }

  close(force?: boolean): void {
    this.inner.close(force);
  }
}

export type PinnedHttpClient = PinnedHttpAdapter;

/** Builds platform HTTP clients (keep-alive, 70 s idle) whose connections come from the pinned connector. */
export function makeHttpClientFactory(settings: PinnedConnectorSettings): () => PinnedHttpClient {
  return () =>
    new PinnedHttpAdapter(
      new NodeHttpAdapter({ connector: makeConnectPinned(settings), timers: settings.timers }),
    );
}
