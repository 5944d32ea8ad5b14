import { parsePinSet } from '../../api/http/pinning/pin-set';
import type { EnvConfig } from '../../core/startup/env-config';
import type { TimeServices } from '../time';
import type { PinnedConnectorSettings } from './pinned-connector';
import { makeHttpClientFactory, type PinnedHttpClient } from './pinned-http-client';

export interface NodeApiAdapterOptions {
  readonly env: Pick<EnvConfig, 'pinSetJson' | 'pinExpiryMs'>;
  readonly time: Pick<TimeServices, 'clock' | 'timers'>;
  /** Trust anchors in PEM; the platform's trust store when absent. */
  readonly trustedCertificates?: readonly string[];
}

/**
 * The pinned connector's settings from the build's environment. The pin set is parsed here, once,
 * so a malformed set fails when the client is built with the format error "PIN_SET_JSON".
 */
export function pinnedSettingsFromEnv(options: NodeApiAdapterOptions): PinnedConnectorSettings {
  return {
    pins: parsePinSet(options.env.pinSetJson),
    pinExpiry: new Date(options.env.pinExpiryMs),
    clock: options.time.clock,
    timers: options.time.timers,
    ...(options.trustedCertificates !== undefined
      ? { trustedCertificates: options.trustedCertificates }
      : {}),
  };
}

/** The Node app's API adapter: every connection pinned to the environment's pin set until its expiry. */
export function nodeApiAdapter(options: NodeApiAdapterOptions): PinnedHttpClient {
  return makeHttpClientFactory(pinnedSettingsFromEnv(options))();
}
