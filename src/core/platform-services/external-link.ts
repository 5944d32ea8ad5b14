import type { NativeChannel } from '../../platform/native-channel';

export const EXTERNAL_CHANNEL = 'quillorb/external';

export class ExternalNavigatorError extends Error {
  override readonly name = 'ExternalNavigator';
}

/**
 * The host of an http(s) link as written, or null. The URL parser repairs texts such as
 * "https:///p" or "https:host" into links with a host; the text itself must name one.
 */
function writtenHost(uri: string): string | null {
  const m = /^https?:\/\/([^/?#\\]*)/i.exec(uri);
  if (m === null) return null;
  const authority = m[1]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0]!;
  return host === '' ? null : host;
}

/** Opens an http(s) link in an outside app; anything else is refused before the platform is asked. */
export async function openExternalLink(channel: NativeChannel, uri: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    throw new ExternalNavigatorError(`Cannot open "${uri}": not a link.`);
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new ExternalNavigatorError(`Cannot open a ${scheme} link.`);
  }
  if (parsed.hostname === '' || writtenHost(uri) === null) {
    throw new ExternalNavigatorError(`Cannot open "${uri}": the link names no host.`);
  }
  await channel.invoke('open', { url: uri });
}
