import { registerPlugin } from '@capacitor/core';
import { PlatformChannelError, type ChannelHost, type NativeChannel } from '../native-channel';

interface ChannelPlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<{ value: unknown }>;
}

function pluginName(channel: string): string {
  // Capacitor plugin names cannot carry "/" or "_": "quillorb_secure/update" -> "QuillorbSecureUpdate".
  return channel
    .split(/[/_]/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

// A plugin name can be registered once in a page; a channel asked for again is the same one.
const opened = new Map<string, NativeChannel>();

/**
 * A native channel as a Capacitor plugin. On the device the shell's native code answers; in a
 * browser the given web host does (the first one given for the channel's name: every host of a
 * name is built from the same platform).
 */
export function capacitorChannel(channel: string, webHost: () => ChannelHost): NativeChannel {
  const known = opened.get(channel);
  if (known !== undefined) return known;
  const opening = openChannel(channel, webHost);
  opened.set(channel, opening);
  return opening;
}

function openChannel(channel: string, webHost: () => ChannelHost): NativeChannel {
  const plugin = registerPlugin<ChannelPlugin>(pluginName(channel), {
    web: () => {
      const host = webHost();
      return {
        async invoke({ method, args }: { method: string; args: Record<string, unknown> }) {
          return { value: await host.handle(method, args) };
        },
      };
    },
  });
  return {
    name: channel,
    async invoke(method, args = {}) {
      try {
        return (await plugin.invoke({ method, args })).value;
      } catch (e) {
        if (e instanceof PlatformChannelError) throw e;
        // Capacitor's native bridge rejects with { code, message }.
        const coded = e as { code?: unknown; message?: unknown };
        if (typeof coded?.code === 'string') {
          throw new PlatformChannelError(coded.code, String(coded.message ?? ''), e);
        }
        throw e;
      }
    },
  };
}
