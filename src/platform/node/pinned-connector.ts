import type { TLSSocket } from 'node:tls';
import { PinFailure } from '../../api/http/pinning/pin-failure';
import type { Clock, Timers } from '../time';
import { CertificatePinProbe } from './pin-probe';
import type { SecureTarget } from './secure-connector';

export interface PinnedConnectorSettings {
  /** Padded standard Base64 of SHA-256 digests of SubjectPublicKeyInfo encodings. */
  pins: readonly string[];
  /** From this instant on, every new connection fails. */
  pinExpiry: Date;
  clock: Clock;
  timers: Timers;
  /** Trust anchors in PEM; the platform's trust store when absent. */
  trustedCertificates?: readonly string[];
  handshakeTimeoutMs?: number;
}

/** What a pinned connection is asked for; a plain `SecureTarget` is an https target without a proxy. */
export interface PinnedTarget extends SecureTarget {
  scheme?: string;
  proxyHost?: string | null;
  proxyPort?: number | null;
}

export type ConnectPinned = (target: PinnedTarget) => Promise<TLSSocket>;

const DEFAULT_HTTPS_PORT = 443;

/** The target of a URL: its explicit non-zero port, else 443; its host is also the server name. */
export function pinnedTargetFromUrl(
  url: string | URL,
  proxyHost?: string | null,
  proxyPort?: number | null,
): PinnedTarget {
  const parsed = typeof url === 'string' ? new URL(url) : url;
  const host = parsed.hostname.startsWith('[') ? parsed.hostname.slice(1, -1) : parsed.hostname;
  const explicitPort = parsed.port === '' ? 0 : Number(parsed.port);
  return {
    scheme: parsed.protocol.replace(/:$/, ''),
    host,
    port: explicitPort !== 0 ? explicitPort : DEFAULT_HTTPS_PORT,
    servername: host,
    proxyHost: proxyHost ?? null,
    proxyPort: proxyPort ?? null,
  };
}

/**
 * Builds the pinned connector. It is a `SecureConnector`: the HTTP adapter hands it host, port and
 * server name; the WebSocket client hands it the target of its mapped URL. There is no unpinned
 * fallback: a proxy, a scheme other than https or a time past the pin expiry fail before any socket.
 */
export function makeConnectPinned(settings: PinnedConnectorSettings): ConnectPinned {
  const pins = Object.freeze([...settings.pins]);
  return async (target) => {
    const proxied = (target.proxyHost ?? null) !== null || (target.proxyPort ?? null) !== null;
    const scheme = (target.scheme ?? 'https').toLowerCase();
    if (proxied || scheme !== 'https' || !(settings.clock.nowMs() < settings.pinExpiry.getTime())) {
      throw new PinFailure();
    }
    const probe = new CertificatePinProbe({
      pins,
      timers: settings.timers,
      ...(settings.trustedCertificates !== undefined
        ? { trustedCertificates: settings.trustedCertificates }
        : {}),
      ...(settings.handshakeTimeoutMs !== undefined
        ? { handshakeTimeoutMs: settings.handshakeTimeoutMs }
        : {}),
    });
    return probe.run(target);
  };
}

/**
 * One pinned connection to a URL (an explicit non-zero port, else 443), optionally through a proxy,
 * which always fails: the TLS socket, or `PinFailure`.
 */
export function connectPinned(
  settings: PinnedConnectorSettings,
  url: string | URL,
  proxyHost?: string | null,
  proxyPort?: number | null,
): Promise<TLSSocket> {
  return makeConnectPinned(settings)(pinnedTargetFromUrl(url, proxyHost, proxyPort));
}
