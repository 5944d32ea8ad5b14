import { PlatformChannelError, type ChannelHost, type NativeChannel } from '../native-channel';
import { capacitorChannel } from './capacitor-channel';

/**
 * The browser side of "quillorb/external": links open in a new tab without access back to the app;
 * "appSettings" answers at once, as a browser has no settings page of the app to open.
 */
export function externalLinkWebHost(
  open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener,noreferrer'),
): ChannelHost {
  return {
    async handle(method, args) {
      if (method === 'appSettings') return null;
      if (method !== 'open')
        throw new PlatformChannelError('unimplemented', `Unknown method ${method}`);
      const url = args.url;
      if (typeof url !== 'string')
        throw new PlatformChannelError('invalid_argument', 'url must be a text');
      open(url);
      return null;
    },
  };
}

export function externalLinkChannel(): NativeChannel {
  return capacitorChannel('quillorb/external', () => externalLinkWebHost());
}
