import type { NativeChannel } from '../../platform/native-channel';
import { installedVersionOf, type InstalledVersion } from './installed-version';

export const UPDATE_CHANNEL_NAME = 'quillorb_secure/update';

/** Error codes the app's hosts of "quillorb_secure/update" answer with. */
export const UPDATE_CHANNEL_ERRORS = Object.freeze({
  /** This platform cannot install a package (a browser). */
  installUnsupported: 'installUnsupported',
  /** There is no system setting to open on this platform. */
  settingsUnsupported: 'settingsUnsupported',
  /** The path given to "installApk" names no verified download. */
  fileNotFound: 'fileNotFound',
} as const);

/** The client side of "quillorb_secure/update"; platform errors pass through unchanged. */
export class UpdateChannelClient {
  constructor(private readonly channel: NativeChannel) {}

  async appVersion(): Promise<InstalledVersion> {
    return installedVersionOf(await this.channel.invoke('appVersion'));
  }

  /** The device's processor types in its order of preference; entries that are not text are skipped. */
  async supportedAbis(): Promise<string[]> {
    const answer = await this.channel.invoke('supportedAbis');
    return Array.isArray(answer)
      ? answer.filter((abi): abi is string => typeof abi === 'string')
      : [];
  }

  async canInstallPackages(): Promise<boolean> {
    return (await this.channel.invoke('canInstallPackages')) === true;
  }

  async openInstallSettings(): Promise<void> {
    await this.channel.invoke('openInstallSettings');
  }

  /** `path` is the verified file, relative to the platform's temporary directory. */
  async installApk(path: string): Promise<void> {
    await this.channel.invoke('installApk', { path });
  }
}
