import type { NativeChannel } from '../../platform/native-channel';

export const EXTERNAL_CHANNEL = 'quillorb/external';

export class ExternalNavigatorError extends Error {
  override readonly name = 'ExternalNavigator';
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
  if ((scheme !== 'https' && scheme !== 'http') || parsed.hostname === '') {
    throw new ExternalNavigatorError(`Cannot open a ${scheme} link.`);
  }
  await channel.invoke('open', { url: uri });
}
