// The configuration's own HTTP client: no session, no interceptors, short time-outs, so the app can
// learn about maintenance or a required update before anyone signs in.
import { apiBaseUrl } from '../../api/http/api-client';
import { HttpClient, type HttpClientOptions } from '../../api/http/http-client';
import type { HttpAdapter } from '../../platform/http-adapter';
import type { EnvConfig } from '../startup/env-config';

export const PUBLIC_CONFIG_TIMEOUT_MS = 6_000;

export function publicConfigClientOptions(env: Pick<EnvConfig, 'apiOrigin'>): HttpClientOptions {
  return Object.freeze({
    baseUrl: apiBaseUrl(env),
    connectTimeoutMs: PUBLIC_CONFIG_TIMEOUT_MS,
    sendTimeoutMs: PUBLIC_CONFIG_TIMEOUT_MS,
    receiveTimeoutMs: PUBLIC_CONFIG_TIMEOUT_MS,
    headers: Object.freeze({ accept: 'application/json' }),
  });
}

/** `adapter` is the pinned platform adapter; the owner closes the client with force when it is disposed. */
export function publicConfigClient(
  env: Pick<EnvConfig, 'apiOrigin'>,
  adapter: HttpAdapter,
): HttpClient {
  return new HttpClient(publicConfigClientOptions(env), adapter);
}
