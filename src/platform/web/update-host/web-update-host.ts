import type { AppFiles } from '../../files';
import { PlatformChannelError, type ChannelHost } from '../../native-channel';
import { UPDATE_CHANNEL_ERRORS } from '../../../core/update/update-channel';

export interface WebUpdateHostOptions {
  /** The build's version text, such as "1.0.32+32": the name before the "+", the code after it. */
  readonly versionText: string;
  /** Where the verified download lies (the temporary directory, OPFS in the browser). */
  readonly files: AppFiles;
  /**
   * What "supportedAbis" answers. A browser runs no native code, so by default it asks for the
   * universal build.
   */
  readonly supportedAbis?: readonly string[];
  /** Whether "canInstallPackages" says yes; a harness may flip it to walk the permission step. */
  installAllowed?: boolean;
}

export function versionOfBuild(versionText: string): { versionName: string; versionCode: number } {
  const plus = versionText.indexOf('+');
  const name = (plus < 0 ? versionText : versionText.slice(0, plus)).trim();
  const codeText = plus < 0 ? '' : versionText.slice(plus + 1).trim();
  return { versionName: name, versionCode: /^\d+$/.test(codeText) ? Number(codeText) : 0 };
}

/**
 * The browser's host of "quillorb_secure/update". The download and its verification run for real
 * (OPFS); installing a package is impossible in a browser, so "installApk" checks that the
 * verified file is there and then answers the coded failure the updater shows as "could not be
 * installed in the app".
 */
export class WebUpdateHost implements ChannelHost {
  installAllowed: boolean;
  /** Paths "installApk" was asked to install, for the harness to show. */
  readonly installRequests: string[] = [];
  settingsOpened = 0;

  constructor(private readonly options: WebUpdateHostOptions) {
    this.installAllowed = options.installAllowed ?? true;
  }

  async handle(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'appVersion':
        return versionOfBuild(this.options.versionText);
      case 'supportedAbis':
        return [...(this.options.supportedAbis ?? [])];
      case 'canInstallPackages':
        return this.installAllowed;
      case 'openInstallSettings':
        this.settingsOpened++;
        throw new PlatformChannelError(
          UPDATE_CHANNEL_ERRORS.settingsUnsupported,
          'A browser has no setting for installing apps.',
        );
      case 'installApk':
        return this.installApk(args.path);
      default:
        throw new PlatformChannelError(
          'UNIMPLEMENTED',
          `No method ${method} on quillorb_secure/update.`,
        );
    }
  }

  private async installApk(path: unknown): Promise<never> {
    if (typeof path !== 'string' || path === '') {
      throw new PlatformChannelError(
        UPDATE_CHANNEL_ERRORS.fileNotFound,
        'No package path was given.',
      );
    }
    const temp = await this.options.files.directory('temp');
    if (temp === null || !(await temp.exists(path).catch(() => false))) {
      throw new PlatformChannelError(
        UPDATE_CHANNEL_ERRORS.fileNotFound,
        'The package to install is not there.',
      );
    }
    this.installRequests.push(path);
    throw new PlatformChannelError(
      UPDATE_CHANNEL_ERRORS.installUnsupported,
      'A browser cannot install Android packages.',
    );
  }
}
